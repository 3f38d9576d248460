/*
 * Drives the loan application's document upload page in a browser against a test backend and a
 * simulated camera. Most tests start the app with stored preferences that make the applicant new
 * or already a customer, push the upload page, add photos and press Next, then read what the page
 * saved in the shared application draft. The answer of the customer lookup decides how many
 * documents are owed, so tests that depend on it wait for the page's data-standing attribute
 * first. The last test needs no upload page: it runs the photo scaling function directly in the
 * browser on drawn pictures.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { encodePng } from '../backend/png';
import { CUSTOMER_DOCUMENTS } from '../backend/fixtures/customers';
import { scaleIntoBound } from '../src/platform/fileInputCamera';
import { expect, test, topPage, topPageName } from './fixtures';

/**
 * Expected texts are read from the app's own language file, so a reworded message does not break a
 * test. The "!" on later lookups only satisfies the compiler; a renamed key would give undefined
 * at run time.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const NO_POP_UP = { isClosePopup: 'TRUE' };
const NEW_APPLICANT = {
  ...NO_POP_UP,
  REQUEST_LOAN_ID_CARD_TYPE: '1',
  REQUEST_LOAN_ID_CARD_NO: '01-55511122',
};
/**
 * Same document type as the new applicant; only the number differs, and it is the number that
 * makes the lookup find a customer.
 */
const CUSTOMER = {
  ...NO_POP_UP,
  REQUEST_LOAN_ID_CARD_TYPE: '1',
  REQUEST_LOAN_ID_CARD_NO: CUSTOMER_DOCUMENTS.noy,
};
const LOOKUP = '/api/dmz/customers/personal-info/*';
type Kind = 'applicationForm' | 'idCard' | 'homebook' | 'paySlip' | 'map';
/**
 * Key order matters: Object.values(MISSING) is compared with the error lines as an ordered list,
 * so the kinds must stand here in the order the page shows them.
 */
const MISSING: Record<Kind, string> = {
  applicationForm: LAO.please_upload_face_idcard!,
  idCard: LAO.please_upload_id_card!,
  homebook: LAO.please_upload_family_book!,
  paySlip: LAO.please_upload_pay_slip!,
  map: LAO.please_upload_map!,
};
// A small photo in two colours, as a camera or gallery would hand it over.
const PHOTO = [...encodePng(40, 30, (x, y) => (x > y ? [30, 110, 200] : [240, 190, 60]))];

const upload = (page: Page) => topPage(page).locator('[data-page="request-upload"]');
const kind = (page: Page, name: Kind) => upload(page).locator(`[data-kind="${name}"]`);
const thumbs = (page: Page, name: Kind) => kind(page, name).locator('.rq-upload__thumb');
const errorLines = (page: Page) => upload(page).locator('.w-validate-text__message');
const next = (page: Page) => upload(page).locator('.rq-upload__next').click();
/**
 * The result of evaluate is a serialised copy, so a value kept from one call stays as it was when
 * the draft changes later and can be compared with a newer one.
 */
const documents = (page: Page) =>
  page.evaluate(() => {
    const draft = window.__vimoTestApp!.draft();
    return { local: draft.localFileData, files: draft.filesInfo, names: draft.filesNameInfo };
  });

/**
 * Visible does not mean ready: the customer lookup may still be running when this returns. Callers
 * that need its answer wait with settled or on data-standing.
 */
async function pushUpload(page: Page, isEdit = false) {
  // The callback runs in the browser and cannot see this function's variables, hence isEdit is
  // handed over as an argument. The push itself is not awaited; the visibility check below does
  // the waiting.
  await page.evaluate((edit) => {
    const app = window.__vimoTestApp!;
    void app.navigator().push(app.page('RequestUpload', { isEdit: edit }));
  }, isEdit);
  await expect(upload(page).locator('.rq-upload')).toBeVisible();
}

async function openWith(
  page: Page,
  openApp: (o?: object) => Promise<void>,
  preferences: Record<string, string>,
) {
  await openApp({ preferences });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  // The clock is moved by hand. The splash must be on screen first, or the five seconds could pass
  // before its wait has begun.
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
}

/** The lookup has answered (or failed) and the page knows it. */
const settled = (page: Page) => expect(upload(page)).not.toHaveAttribute('data-standing', 'asking');

/**
 * Works only while the kind still has its add tile, which goes away at five photos. Counting the
 * thumbnails before and waiting for one more means the photo has really been taken in before the
 * next step.
 */
async function addPhoto(page: Page, name: Kind, fileName = `${name}.png`) {
  const count = await thumbs(page, name).count();
  // The pick has to be queued before the tile is pressed, because the press is what asks the
  // camera for a file.
  await page.evaluate(({ file, bytes }) => window.__vimoTest!.camera.pickNext(file, 'image/png', bytes), {
    file: fileName,
    bytes: PHOTO,
  });
  await kind(page, name).locator('.rq-upload__add').click();
  await expect(thumbs(page, name)).toHaveCount(count + 1);
}

test('a new applicant owes all five documents; the form is taken with the camera, the rest from the gallery', async ({
  page,
  openApp,
  backend,
}) => {
  await openWith(page, openApp, NEW_APPLICANT);
  await pushUpload(page);
  await settled(page);
  // This check does not retry, so it relies on settled above: by then the request has been made,
  // and made once.
  expect(await backend.findRequests('GET', '/api/dmz/customers/personal-info/01-55511122')).toHaveLength(1);
  // A new applicant owes all five, and each is marked so.
  await expect(upload(page).locator('.rq-upload__title .af-label__star')).toHaveCount(5);
  for (const name of ['applicationForm', 'homebook', 'map'] as const)
    await expect(kind(page, name).locator('.rq-upload__title .af-label__star')).toBeVisible();
  await expect(kind(page, 'homebook').locator('.rq-upload__sample img')).toHaveJSProperty('complete', true);
  // An img element also counts as complete after a failed load; a natural width above zero shows
  // that the picture was decoded.
  expect(
    await kind(page, 'map')
      .locator('.rq-upload__sample img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(kind(page, 'idCard').locator('.rq-upload__frame rect')).toHaveAttribute(
    'stroke-dasharray',
    '3 3',
  );

  await next(page);
  await expect(errorLines(page)).toHaveText(Object.values(MISSING));
  await addPhoto(page, 'applicationForm', 'IMG_0001.JPG');
  await addPhoto(page, 'idCard');
  await next(page);
  await expect(errorLines(page)).toHaveText([MISSING.homebook, MISSING.paySlip, MISSING.map]);
  for (const name of ['homebook', 'paySlip', 'map'] as const) await addPhoto(page, name);
  // Next has not been pressed since the three lines appeared, so each line must go away as its
  // photo is added.
  await expect(errorLines(page)).toHaveCount(0);
  const requests = await page.evaluate(() => window.__vimoTest!.camera.requests);
  expect(requests.map((r) => r.source)).toEqual(['camera', 'gallery', 'gallery', 'gallery', 'gallery']);
  // The app passes the 800 × 800 bound along with each request for a photo, from camera and
  // gallery alike.
  expect(requests.every((r) => r.bound?.width === 800 && r.bound.height === 800)).toBe(true);
  const shown = await kind(page, 'applicationForm')
    .locator('.rq-upload__thumb img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
  // The test photo is 40 × 30, well inside the bound, so it is shown at its own width. An image
  // not yet complete would give false here.
  expect(shown).toBe(40);

  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  const { local, files, names } = await documents(page);
  expect(Object.keys(local!)).toHaveLength(14);
  // Comparing the keys as a list also fixes their order, in which the ID card comes before the
  // form, unlike on the page.
  expect(Object.keys(files!)).toEqual([
    'filesIdCard',
    'filesApplicationForm',
    'filesHomebook',
    'filesPaySlip',
    'filesMap',
  ]);
  // The saved name is built from the kind, a number and the picked file's extension with its case
  // kept: IMG_0001.JPG may become applicationForm-123.JPG. The file reference checked below still
  // ends in the original name.
  expect(names!.applicationFormNames).toEqual([expect.stringMatching(/^applicationForm-\d{1,7}\.JPG$/)]);
  expect(local).toMatchObject({ fileName: 'png', fileName1: 'png', fileName2: 'png', fileName3: 'png' });
  expect((files!.filesApplicationForm as string[])[0]).toMatch(/^mem:\/\/photo\/.+\/IMG_0001\.JPG$/);
});

test('an existing customer owes only the form and the ID card', async ({ page, openApp, backend }) => {
  await openWith(page, openApp, CUSTOMER);
  await pushUpload(page);
  await expect(upload(page)).toHaveAttribute('data-standing', 'existing');
  const [lookup] = await backend.findRequests('GET', '/api/dmz/customers/personal-info/');
  expect(lookup!.headers.authorization).toBeUndefined();
  const starred = upload(page).locator('[data-kind]:has(.rq-upload__title .af-label__star)');
  // This assertion retries until the stars are drawn; evaluateAll below reads just once and
  // depends on that.
  await expect(starred).toHaveCount(2);
  expect(await starred.evaluateAll((sections) => sections.map((s) => s.getAttribute('data-kind')))).toEqual([
    'applicationForm',
    'idCard',
  ]);

  await next(page);
  await expect(errorLines(page)).toHaveText([MISSING.applicationForm, MISSING.idCard]);
  await addPhoto(page, 'applicationForm');
  await expect(errorLines(page)).toHaveText([MISSING.idCard]);
  await addPhoto(page, 'idCard');
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  const { files } = await documents(page);
  // Kinds that were not owed and got no photo are saved as empty lists, not left out.
  expect(files).toMatchObject({ filesHomebook: [], filesPaySlip: [], filesMap: [] });
});

test('a photo of 5 MiB is refused, one byte less is taken; five photos give the bar, a removal brings the tile back', async ({
  page,
  openApp,
}) => {
  await openWith(page, openApp, NEW_APPLICANT);
  await pushUpload(page);
  // 5 × 1024 × 1024 is 5242880 bytes, exactly the limit. Refusing this size and taking 5242879
  // below proves that a photo must be strictly smaller.
  await page.evaluate(() => window.__vimoTest!.camera.pickNextOfSize('huge.jpg', 'image/jpeg', 5242880));
  await kind(page, 'paySlip').locator('.rq-upload__add').click();
  await expect(kind(page, 'paySlip')).toContainText(LAO.please_upload_image_less!);
  await expect(thumbs(page, 'paySlip')).toHaveCount(0);
  await page.evaluate(() => window.__vimoTest!.camera.pickNextOfSize('fits.jpg', 'image/jpeg', 5242879));
  await kind(page, 'paySlip').locator('.rq-upload__add').click();
  await expect(thumbs(page, 'paySlip')).toHaveCount(1);
  await expect(kind(page, 'paySlip')).not.toContainText(LAO.please_upload_image_less!);

  for (let i = 0; i < 5; i += 1) await addPhoto(page, 'map', `map${i}.png`);
  await expect(kind(page, 'map').locator('.rq-upload__add')).toHaveCount(0);
  await expect(kind(page, 'map').locator('[data-full]')).toContainText(LAO.add_file!);
  // The tiles' identities are noted before the removal, so the check can tell that the second tile
  // went and the other four kept their order, which a count alone would not show.
  const names = await thumbs(page, 'map').evaluateAll((tiles) =>
    tiles.map((t) => t.getAttribute('data-photo')),
  );
  await thumbs(page, 'map').nth(1).getByRole('button', { name: LAO.remove_photo }).click();
  await expect(thumbs(page, 'map')).toHaveCount(4);
  expect(
    await thumbs(page, 'map').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-photo'))),
  ).toEqual([names[0], names[2], names[3], names[4]]);
  await expect(kind(page, 'map').locator('.rq-upload__add')).toBeVisible();
});

test('back leaves the draft as it was; an edit reopens with the photos and its Next replaces the page', async ({
  page,
  openApp,
}) => {
  await openWith(page, openApp, CUSTOMER);
  await pushUpload(page);
  await addPhoto(page, 'applicationForm');
  await addPhoto(page, 'idCard');
  await addPhoto(page, 'idCard', 'back.png');
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  const saved = await documents(page);

  await pushUpload(page, true);
  await expect(thumbs(page, 'idCard')).toHaveCount(2);
  await expect(thumbs(page, 'applicationForm')).toHaveCount(1);
  await thumbs(page, 'idCard').first().getByRole('button', { name: LAO.remove_photo }).click();
  await addPhoto(page, 'map');
  await upload(page).locator('.w-title-bar__back').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  // The removal and the added map photo lived only in the open page; the draft is written at Next,
  // so going back drops both.
  expect(await documents(page)).toEqual(saved);

  await pushUpload(page, true);
  await expect(thumbs(page, 'idCard')).toHaveCount(2);
  await expect(thumbs(page, 'map')).toHaveCount(0);
  // Measured with the edit page on top. If Next pushed the confirm page the depth would grow by
  // one, and if it just closed the edit page it would shrink by one; an equal depth means a
  // replacement.
  const depth = await page.evaluate(() => window.__vimoTestApp!.navigator().depth());
  await thumbs(page, 'idCard').first().getByRole('button', { name: LAO.remove_photo }).click();
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  await expect.poll(() => page.evaluate(() => window.__vimoTestApp!.navigator().depth())).toBe(depth);
  const edited = await documents(page);
  // With the first ID photo removed, the second keeps both its file reference and its generated
  // name; an edit must not rename photos already saved.
  expect(edited.files!.filesIdCard).toEqual([(saved.files!.filesIdCard as string[])[1]]);
  expect(edited.names!.idCardNames).toEqual([(saved.names!.idCardNames as string[])[1]]);
});

for (const [what, fault] of [
  ['a server error', { method: 'GET', path: LOOKUP, status: 500, body: '{"message":"db-7 down"}' }],
  ['a dropped connection', { method: 'GET', path: LOOKUP, drop: true }],
] as const) {
  test(`after ${what} the lookup's failure is told, all five are owed, and an edit still shows the photos`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openWith(page, openApp, CUSTOMER);
    await pushUpload(page);
    await expect(upload(page)).toHaveAttribute('data-standing', 'existing');
    await addPhoto(page, 'applicationForm');
    await addPhoto(page, 'idCard');
    await next(page);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');

    // The fault is set only after a first, successful pass, so the draft already holds photos
    // while the edit page's own new lookup fails.
    await backend.addFault(fault);
    await pushUpload(page, true);
    await expect(thumbs(page, 'applicationForm')).toHaveCount(1);
    await expect(thumbs(page, 'idCard')).toHaveCount(1);
    const alert = page.getByRole('dialog', { name: LAO.error });
    await expect(alert).toContainText(LAO.service_unreachable!);
    // The 500 answer carries this text in its body; the person must see the general message, not
    // the server's words.
    await expect(alert).not.toContainText('db-7');
    await alert.getByRole('button', { name: LAO.ok_button }).click();
    await expect(alert).toHaveCount(0);
    await expect(upload(page)).toHaveAttribute('data-standing', 'failed');

    // Asked again at Next, and failing again: the three other documents are owed.
    await next(page);
    await expect(page.getByRole('dialog', { name: LAO.error })).toBeVisible();
    await page.getByRole('dialog', { name: LAO.error }).getByRole('button', { name: LAO.ok_button }).click();
    // The form and ID card photos are already there, so a failed lookup leaves the other three
    // owed, as for a new applicant.
    await expect(errorLines(page)).toHaveText([MISSING.homebook, MISSING.paySlip, MISSING.map]);
    await expect(upload(page).locator('[data-testid="loading-full-page"]')).toHaveCount(0);

    // Once the core system answers again, Next goes through with the two.
    await backend.clearFaults();
    await next(page);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
    const lines = await page.evaluate(() => window.__vimoTestApp!.debugLines());
    // The debug log must hold neither photo references nor the customer's document number.
    // Comparing the filtered lines with an empty list prints the offending ones on failure.
    expect(lines.filter((line) => line.includes('mem://') || line.includes(CUSTOMER_DOCUMENTS.noy))).toEqual(
      [],
    );
  });
}

test('in the browser a photo larger than 800 × 800 is scaled into it, keeping its proportions; a smaller one is left as it is', async ({
  page,
}) => {
  await page.goto('/');
  // The very function the browser build runs on a chosen file, here on pictures drawn in the page.
  await page.evaluate(`window.__scaleIntoBound = ${scaleIntoBound.toString()}`);
  const results = await page.evaluate(async () => {
    // The function arrived as source text, so it can use only its parameters and browser globals;
    // a reference to an import or a module variable would fail here.
    const scale = (window as unknown as { __scaleIntoBound: typeof scaleIntoBound }).__scaleIntoBound;
    const drawn = async (width: number, height: number, type: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#a37';
      context.fillRect(0, 0, width / 2, height / 3);
      return new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), type, 0.95));
    };
    // The result is decoded again to get its real pixel size. Plain values are returned because a
    // Blob cannot be passed back to the test. Null means the function left the picture alone.
    const measure = async (original: Blob) => {
      const scaled = await scale(original, { width: 800, height: 800 });
      if (!scaled) return null;
      const bitmap = await createImageBitmap(scaled);
      return {
        type: scaled.type,
        width: bitmap.width,
        height: bitmap.height,
        smaller: scaled.size < original.size,
      };
    };
    return {
      // A 12-megapixel photo, as a phone camera takes it.
      photo: await measure(await drawn(4000, 3000, 'image/jpeg')),
      portraitScan: await measure(await drawn(1200, 3000, 'image/png')),
      small: await measure(await drawn(640, 480, 'image/jpeg')),
    };
  });
  // The tighter side sets the factor: 800/4000 = 0.2 gives 800 × 600. For the scan below it is the
  // height, 800/3000, which turns 1200 into 320, and the PNG type is kept.
  expect(results.photo).toEqual({ type: 'image/jpeg', width: 800, height: 600, smaller: true });
  expect(results.portraitScan).toEqual({ type: 'image/png', width: 320, height: 800, smaller: true });
  // 640 × 480 already fits, and the function answers with nothing instead of enlarging or
  // re-encoding it.
  expect(results.small).toBeNull();
});
