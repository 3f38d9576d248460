/*
 * Drives the product catalogue from the guest and member home tiles through a product's details
 * and similar products to the entry check, and covers what a user sees when loads fail.
 * openGuestCatalogue brings a guest start to the catalogue; from there pages are read through
 * topPage, since Ionic keeps the pages below in the document. The backend fixture plays two parts:
 * it records requests, so that their queries can be checked, and it holds faults, which must be
 * added before the page that makes the request opens.
 */
import type { Page } from '@playwright/test';
import { productId } from '../backend/fixtures/dealerProducts';
import { CATEGORY_IDS } from '../backend/fixtures/storeCategories';
import { SIGNED_IN_MEMBER, expect, test, topPage, topPageName } from './fixtures';

const LOAD_FAILED = 'ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ';
const TRY_AGAIN = 'ລອງໃໝ່';
const EMPTY = 'ບໍ່ພົບຂໍ້ມູນ';
const NO_POP_UP = { preferences: { isClosePopup: 'TRUE' } };
/**
 * The two lists count pages differently: this one starts at page 1, the similar products at page
 * 0. The paths serve for faults and for finding recorded requests, so they must match what the app
 * asks for.
 */
const RAIL = '/api/dealer-product/v2/limit/10/page/1';
const SIMILAR = '/api/dealer-product/v2/similar-products/limit/10/page/0';

const catalogue = (page: Page) => topPage(page).locator('[data-page="request-product-list"]');
const details = (page: Page) => topPage(page).locator('[data-page="request-product-details"]');
const sections = (page: Page) => catalogue(page).locator('[data-section]');

/** Starts as a guest, lets the splash run out and opens the catalogue from the home tile. */
async function openGuestCatalogue(page: Page, openApp: (o?: typeof NO_POP_UP) => Promise<void>) {
  await openApp(NO_POP_UP);
  // The splash goes by the page's controlled clock, so five seconds are run off at once; without
  // this the home tile would not be there to click.
  await page.clock.runFor(5_000);
  const home = topPage(page).locator('[data-page="guest-home"]');
  await home.locator('[data-tile="online_application"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-list');
}

test('the guest tile opens the catalogue with its categories and five lines, prices in kip', async ({
  page,
  openApp,
}) => {
  // Each text the search hint shows, as it comes: it types itself on a clock that runs with the
  // real time, so how far it has come at a given moment depends on the machine.
  await page.addInitScript(() => {
    const shown: string[] = [];
    // The list hangs on window so that the test can read it later from outside. The observer
    // watches the whole document because the hint does not exist yet when this script runs, and a
    // text equal to the last one is skipped since unrelated changes call it too.
    (window as unknown as { hintsShown: string[] }).hintsShown = shown;
    new MutationObserver(() => {
      const text = document.querySelector('.rq-list__hint')?.textContent ?? '';
      if (text && text !== shown.at(-1)) shown.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await openGuestCatalogue(page, openApp);

  await expect(sections(page)).toHaveCount(5);
  expect(await sections(page).evaluateAll((all) => all.map((s) => s.getAttribute('data-section')))).toEqual([
    'SP',
    'GO',
    'GHP',
    'OT',
    'ME',
  ]);
  await expect(catalogue(page).locator('[data-category]')).toHaveCount(5);
  await expect(sections(page).first().locator('h3')).toHaveText('ສະມາດໂຟນ');
  // 68,000 baht at Brand House's 625 kip, and the dealer under it.
  const bag = catalogue(page).locator(`[data-product="${productId(21)}"]`);
  await expect(bag.locator('.rq-card__price')).toHaveText('42,500,000 ກີບ');
  await expect(bag.locator('.rq-card__shop')).toHaveText('Brand House');
  // The dealer without rates never shows.
  await expect(catalogue(page).locator(`[data-product="${productId(31)}"]`)).toHaveCount(0);

  // The search hint types itself, a character at a time.
  const hintsShown = () => page.evaluate(() => (window as unknown as { hintsShown: string[] }).hintsShown);
  await page.clock.runFor(300);
  // Real time decides how far the typing is, so at least four texts are awaited and just the first
  // four compared. Lao vowel and tone signs are characters of their own, so the first syllable
  // ຄົ້ນ takes four steps.
  await expect.poll(async () => (await hintsShown()).length).toBeGreaterThanOrEqual(4);
  expect((await hintsShown()).slice(0, 4)).toEqual(['ຄ', 'ຄົ', 'ຄົ້', 'ຄົ້ນ']);

  await catalogue(page).locator('.rq-list__back').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
});

test('a product, its similar products, a similar one and back; the dealer’s number goes to the dialer', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuestCatalogue(page, openApp);
  await catalogue(page)
    .locator(`[data-product="${productId(9)}"]`)
    .click();

  await expect(details(page).locator('.rq-detail__description')).toHaveText('ສາຍຄໍຄຳ 1 ບາດ');
  await expect(details(page).locator('.rq-detail__price')).toHaveText('29,800,000 ກີບ');
  await expect(details(page).locator('.rq-detail__status')).toHaveText('Active');
  const firstSimilar = details(page).locator('.rq-detail__grid [data-product]');
  // Waits for the similar products to load; without it the list below could be read empty, and the
  // check that the product is not among them would pass for nothing.
  await expect(firstSimilar).not.toHaveCount(0);
  const own = await firstSimilar.evaluateAll((all) => all.map((c) => c.getAttribute('data-product')));
  expect(own).not.toContain(productId(9));
  const [similarRead] = await backend.findRequests('GET', SIMILAR);
  expect(similarRead?.query).toContain(`productId=${productId(9)}`);
  expect(similarRead?.query).toContain(`productCategory=${CATEGORY_IDS.gold}`);

  await details(page).locator('.rq-detail__phone').click();
  await expect
    .poll(() => page.evaluate(() => window.__vimoTest!.launcher.launches))
    .toEqual([{ kind: 'dial', url: 'tel:21215678' }]);

  await details(page)
    .locator(`.rq-detail__grid [data-product="${productId(10)}"]`)
    .click();
  await expect(details(page).locator('.rq-detail__description')).toHaveText('ແຫວນຄຳ 2 ສະຫຼຶງ');
  await expect(details(page).locator(`.rq-detail__grid [data-product="${productId(9)}"]`)).toBeVisible();

  // The similar product opened a details page on top of the first one, so one back uncovers that
  // page with the same products in the same order, and a second back leads to the catalogue.
  await details(page).locator('.rq-detail__back').click();
  await expect(details(page).locator('.rq-detail__description')).toHaveText('ສາຍຄໍຄຳ 1 ບາດ');
  await expect(details(page).locator('.rq-detail__grid [data-product]')).toHaveCount(own.length);
  expect(
    await details(page)
      .locator('.rq-detail__grid [data-product]')
      .evaluateAll((all) => all.map((c) => c.getAttribute('data-product'))),
  ).toEqual(own);

  await details(page).locator('.rq-detail__back').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-list');
});

test('the member tile opens the catalogue, and a product’s button opens the entry check', async ({
  page,
  openMemberShell,
}) => {
  // The inner spread keeps the member's own preferences; with NO_POP_UP's object alone they would
  // be replaced, as a spread merges only the top level.
  await openMemberShell({
    ...SIGNED_IN_MEMBER,
    preferences: { ...SIGNED_IN_MEMBER.preferences, ...NO_POP_UP.preferences },
  });
  const home = topPage(page).locator('[data-page="member-home"]');
  await expect(home.locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  await home.locator('[data-tile="online_application"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-list');

  await catalogue(page)
    .locator(`[data-product="${productId(26)}"]`)
    .click();
  await details(page).getByRole('button', { name: 'ຜ່ອນຊຳລະ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-loan');
  await expect(topPage(page).locator('.w-title-bar__title')).toHaveText('ສະໝັກສິນເຊື່ອອອນລາຍ');
});

test('catalogue loads that failed at start-up: the failed state, never "nothing found", and a retry fills it', async ({
  page,
  openApp,
  backend,
}) => {
  await backend.addFault({ path: RAIL, status: 500, body: '{"message":"database down"}' });
  // This answer has status 200 but no JSON, so the failure must be noticed from the body and not
  // from the status. The rail's fault above covers the other way to fail.
  await backend.addFault({
    path: '/api/store-categories',
    status: 200,
    body: '<html>oops</html>',
    contentType: 'text/html',
  });
  await openGuestCatalogue(page, openApp);

  await expect(catalogue(page).getByRole('alert')).toContainText(LOAD_FAILED);
  await expect(catalogue(page).getByText(EMPTY)).toHaveCount(0);
  await expect(catalogue(page)).not.toContainText(/database|html|oops/);
  await expect(catalogue(page).locator('.w-loading')).toHaveCount(0);

  await backend.clearFaults();
  await catalogue(page).getByRole('button', { name: TRY_AGAIN }).click();
  // One press has to repeat both loads: lines and categories are both back afterwards.
  await expect(sections(page)).toHaveCount(5);
  await expect(catalogue(page).locator('[data-category]')).toHaveCount(5);
  await expect(catalogue(page).getByRole('alert')).toHaveCount(0);
});

test('similar products that fail: the failed state in their place, and a retry shows them', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuestCatalogue(page, openApp);
  // Added after the catalogue has loaded and before the product is opened, so that just the
  // details page's request fails.
  await backend.addFault({ path: SIMILAR, drop: true });
  await catalogue(page)
    .locator(`[data-product="${productId(14)}"]`)
    .click();

  const similar = details(page).locator('.rq-detail__similar');
  await expect(similar.getByRole('alert')).toContainText(LOAD_FAILED);
  await expect(similar.getByText(EMPTY)).toHaveCount(0);
  await expect(similar.locator('.w-loading-product')).toHaveCount(0);

  await backend.clearFaults();
  await similar.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(similar.locator('[data-product]')).not.toHaveCount(0);
  await expect(similar.getByRole('alert')).toHaveCount(0);
});
