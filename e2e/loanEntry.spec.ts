/*
 * Drives the first steps of a loan request in the browser through Playwright: a phone number and
 * identity document go in on the entry page, and the answers from the backend decide which page
 * comes next. A guest with known details lands on the existing-customer page, a new guest has to
 * pass a one-time code, and a signed-in member goes straight to the loan terms. Each test opens
 * the app, reaches the entry from a tile on the home page, fills it, then checks three things
 * against each other: the top page, the requests the backend recorded and the keys the app stored.
 */
import type { Page } from '@playwright/test';
import { CUSTOMER_DOCUMENTS } from '../backend/fixtures/customers';
import { OTP_CODE } from '../backend/fixtures/otp';
import { entry, fillEntry, openEntryFromTile } from './applicationSteps';
import { SIGNED_IN_MEMBER, expect, storedKey, test, topPage, topPageName } from './fixtures';

const NO_POP_UP = { preferences: { isClosePopup: 'TRUE' } };
const RESEND = 'ສົ່ງລະຫັດໃໝ່ອີກຄັ້ງ';
const INVALID_CODE = 'ລະຫັດ OTP ບໍ່ຖືກຕ້ອງ';
const SERVICE_UNREACHABLE = 'ບໍ່ສາມາດເຊື່ອມຕໍ່ກັບລະບົບໄດ້';
const SIGN_IN_BUTTON = 'ລ໊ອກອິນ ເຂົ້າໃຊ້ແອັບ';
const RETURN_HOME = 'ກັບໄປໜ້າຫຼັກ';
const NEW_PASSPORT = 'PA9988776';
const NEW_PHONE = '20123456';
const TERMS_PAGE = 'request-product-detail-and-loan';

/**
 * Pages left underneath stay in the DOM, so page locators start from the top page; a search of the
 * whole document could match a covered one.
 */
const codePage = (page: Page) => topPage(page).locator('[data-page="request-otp"]');
const existPage = (page: Page) => topPage(page).locator('[data-page="request-exist"]');

async function openGuestEntry(page: Page, openApp: (o?: typeof NO_POP_UP) => Promise<void>) {
  await openApp(NO_POP_UP);
  // Playwright's clock is moved on five seconds, which fires the timers due in between, so the
  // opening phase passes without a real wait.
  await page.clock.runFor(5_000);
  await openEntryFromTile(page, 'guest-home');
}

test('a known customer is sent to the existing-customer page, whose button opens the sign-in page', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuestEntry(page, openApp);
  await fillEntry(page, { phone: '58844771', type: 1, number: CUSTOMER_DOCUMENTS.keo });

  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-exist');
  await expect(existPage(page).locator('h1')).toHaveText('ເບີຂອງທ່ານມີໃນລະບົບແລ້ວ');
  // The customer check takes the phone number as typed, 58844771, whereas the code request further
  // down puts 020 in front of it.
  const [verify] = await backend.findRequests('POST', '/api/dmz/customers/verify');
  expect(JSON.parse(verify!.body)).toEqual({
    idcard_no: CUSTOMER_DOCUMENTS.keo,
    idcard_type: 1,
    mobileno: '58844771',
  });
  // A known customer is turned away before any code is asked for, yet the document number has been
  // stored by then.
  expect(await backend.findRequests('POST', '/api/otp/request')).toHaveLength(0);
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_NO')).toBe(CUSTOMER_DOCUMENTS.keo);

  await existPage(page).getByText(SIGN_IN_BUTTON).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
});

test('the existing-customer page returns to the guest home alone, and the entry remembers the last entry', async ({
  page,
  openApp,
}) => {
  await openGuestEntry(page, openApp);
  // Noy's number is registered, the passport is nobody's.
  await fillEntry(page, { phone: '55567890', type: 2, number: NEW_PASSPORT });
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-exist');

  await existPage(page).getByText(RETURN_HOME).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest-home');
  // One page left in the nav means the stack was reset to the guest home; a home page pushed on
  // top would leave the earlier pages below it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('[data-page="guest"]')).toHaveCount(0);

  await openEntryFromTile(page, 'guest-home');
  await expect(entry(page).locator('input[name="phoneNumber"]')).toHaveValue('55567890');
  await expect(entry(page).locator('input[name="idCardNumber"]')).toHaveValue(NEW_PASSPORT);
  await expect(entry(page).locator('[aria-checked="true"]')).toHaveText('ໜັງສືຜ່ານແດນ');
});

test('a new applicant gets a code: a wrong one is refused, the right one opens the loan terms', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuestEntry(page, openApp);
  await fillEntry(page, { phone: NEW_PHONE, type: 3, number: '123456789012345' });

  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-otp');
  // The page shows the prefix set apart, 020 20123456, while the request body carries it joined,
  // 02020123456.
  await expect(codePage(page).locator('.rq-otp__subtitle')).toContainText(`020 ${NEW_PHONE}`);
  const [request] = await backend.findRequests('POST', '/api/otp/request');
  expect(JSON.parse(request!.body)).toEqual({ mobileno: `020${NEW_PHONE}` });

  const boxes = codePage(page).locator('.rq-otp__box');
  await boxes.first().click();
  // Only the first box is clicked, so the six digits reach the others through the page's own
  // moving of the focus. The code typed has to differ from OTP_CODE, or the refusal below would
  // not come.
  await page.keyboard.type('000000');
  await codePage(page).locator('.rq-otp__confirm').click();
  await expect(codePage(page).getByRole('alert')).toHaveText(INVALID_CODE);
  await expect(boxes.nth(0)).toHaveValue('');

  await codePage(page).getByText(RESEND).click();
  // The recorded requests are a snapshot taken at the time of the call, so the check is repeated
  // until the second code request has arrived.
  await expect(async () =>
    expect(await backend.findRequests('POST', '/api/otp/request')).toHaveLength(2),
  ).toPass();

  // A slip in the third box is typed over with the caret beside it: the digit takes its place.
  const slip = OTP_CODE[2] === '9' ? '8' : '9';
  // The slip must differ from the real third digit, hence the switch to 8 when that digit is 9.
  // For a code such as 123456, what gets typed here is 129456.
  await boxes.first().click();
  await page.keyboard.type(OTP_CODE.slice(0, 2) + slip + OTP_CODE.slice(3));
  await boxes.nth(2).click();
  // End puts the caret behind the digit already in the box, so the next key arrives next to it
  // instead of replacing a selection.
  await page.keyboard.press('End');
  await page.keyboard.type(OTP_CODE[2]!);
  // Checking each box also shows that the corrected digit did not spill over into the fourth one.
  for (const [i, digit] of [...OTP_CODE].entries()) await expect(boxes.nth(i)).toHaveValue(digit);
  await codePage(page).locator('.rq-otp__confirm').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', TERMS_PAGE);
  // Two checks in this order, and no third: filling the boxes with the slip sent nothing by
  // itself, since the code goes out on Confirm.
  const verifies = await backend.findRequests('POST', '/api/otp/verify');
  expect(verifies.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { mobileno: `020${NEW_PHONE}`, code: '000000' },
    { mobileno: `020${NEW_PHONE}`, code: OTP_CODE },
  ]);
});

test('the member road: the card’s phone is locked, a matching profile opens the loan terms, and back the entry is idle', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // The preferences are merged by hand because a spread is shallow: giving NO_POP_UP's object
  // alone would drop the member's own stored keys.
  await openMemberShell({
    ...SIGNED_IN_MEMBER,
    preferences: { ...SIGNED_IN_MEMBER.preferences, ...NO_POP_UP.preferences },
  });
  await expect(topPage(page).locator('.member-home__name')).toBeVisible();
  await openEntryFromTile(page, 'member-home');

  const phone = entry(page).locator('input[name="phoneNumber"]');
  await expect(phone).toHaveValue('55512345');
  await expect(phone).toHaveAttribute('readonly', '');
  // Real key presses are used because Playwright's fill waits for an editable field and would time
  // out on a read-only one.
  await phone.focus();
  await page.keyboard.type('9');
  await expect(phone).toHaveValue('55512345');

  await fillEntry(page, { type: 3, number: CUSTOMER_DOCUMENTS.somsak });
  await expect(topPageName(page)).toHaveAttribute('data-page', TERMS_PAGE);
  // The customer code is stored under both keys, and the guests' customer check is not called on
  // this road.
  expect(await storedKey(page, 'REQUEST_LOAN_CUSTOMERCD')).toBe('C000101');
  expect(await storedKey(page, 'customercd')).toBe('C000101');
  expect(await backend.findRequests('POST', '/api/dmz/customers/verify')).toHaveLength(0);
  // The entry stays covered underneath while the terms are open.
  await expect(page.locator('[data-page="request-loan"] [data-loading]')).toHaveCount(1);

  await topPage(page).locator('.w-title-bar__back').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-loan');
  await expect(entry(page).locator('[data-loading]')).toHaveCount(0);
  await expect(phone).toHaveValue('55512345');
});

test('the member road’s unknown document shows the alert with the call centre’s number', async ({
  page,
  openMemberShell,
}) => {
  await openMemberShell({
    ...SIGNED_IN_MEMBER,
    preferences: { ...SIGNED_IN_MEMBER.preferences, ...NO_POP_UP.preferences },
  });
  await expect(topPage(page).locator('.member-home__name')).toBeVisible();
  await openEntryFromTile(page, 'member-home');
  await fillEntry(page, { type: 1, number: '09-99999999' });

  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('ບໍ່ຖືກຕ້ອງ');
  await expect(alert).toContainText('ເເມ່ນໃຫ້ໂທທີ່ເບີ: 1414');
  // The texts' own line breaks are shown as such, not run together.
  const lines = async (part: string) =>
    (await alert.locator(part).innerText()).split('\n').map((line) => line.trim());
  // The text is compared line by line because toHaveText folds line breaks into spaces and would
  // accept the lines run together.
  expect(await lines('.w-alert__title')).toEqual(['ຜິດພາດ', 'ເລກບັດປະຈຳຕົວ ຫຼື ໜັງສືຜ່ານແດນ', 'ບໍ່ຖືກຕ້ອງ']);
  expect(await lines('.w-alert__message')).toEqual([
    'ຖ້າລູກຄ້າປ່ຽນ ບັດປະຈຳໂຕ ຫຼື ໜັງສືຜ່ານເເດນໃໝ່',
    'ເເມ່ນໃຫ້ໂທທີ່ເບີ: 1414',
  ]);
  await alert.getByText('ຕົກລົງ').click();
  await expect(alert).toHaveCount(0);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-loan');
});

test('backend faults: no answer or a server error shows the network alert and keeps the input; a refused code request says nothing', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuestEntry(page, openApp);
  // This fault has no limit on its uses, so it holds until clearFaults. The customer check comes
  // first, which is why no code request follows its failure.
  await backend.addFault({ path: '/api/dmz/customers/verify', drop: true });
  await fillEntry(page, { phone: NEW_PHONE, type: 2, number: NEW_PASSPORT });

  const alert = page.getByRole('dialog');
  await expect(alert).toContainText(SERVICE_UNREACHABLE);
  await expect(entry(page).locator('[data-loading]')).toHaveCount(0);
  await alert.getByRole('button').last().click();
  await expect(entry(page).locator('input[name="idCardNumber"]')).toHaveValue(NEW_PASSPORT);
  expect(await backend.findRequests('POST', '/api/otp/request')).toHaveLength(0);

  await backend.clearFaults();
  await backend.addFault({
    path: '/api/otp/request',
    status: 500,
    body: '<html>busy</html>',
    contentType: 'text/html',
  });
  // Confirm is pressed again without refilling anything, so this attempt also depends on the input
  // having survived the first alert.
  await entry(page).locator('.rq-entry__confirm').click();
  await expect(async () =>
    expect(await backend.findRequests('POST', '/api/otp/request')).toHaveLength(1),
  ).toPass();
  await expect(alert).toContainText(SERVICE_UNREACHABLE);
  // The body of the server's error page must not leak into the alert text.
  await expect(alert).not.toContainText(/busy|html/);
  await expect(entry(page).locator('[data-loading]')).toHaveCount(0);
  await alert.getByRole('button').last().click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-loan');
  await expect(entry(page).locator('input[name="idCardNumber"]')).toHaveValue(NEW_PASSPORT);

  await backend.clearFaults();
  await backend.addFault({ path: '/api/otp/request', status: 429, body: '{"message":"Too many requests"}' });
  await entry(page).locator('.rq-entry__confirm').click();
  // Waiting for the second code request gives the checks below their meaning: straight after the
  // click no dialog would be there in any case.
  await expect(async () =>
    expect(await backend.findRequests('POST', '/api/otp/request')).toHaveLength(2),
  ).toPass();
  await expect(entry(page).locator('[data-loading]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-loan');
  await expect(entry(page)).not.toContainText(/Too many/);
});
