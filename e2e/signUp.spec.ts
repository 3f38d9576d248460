/*
 * Walks the sign-up journey page by page: phone number, code, new password, photo, success, and
 * then a first sign-in with the new account. The open helpers build on one another, so a test
 * starts at the page it is about and checks from there what is shown, what was sent and how many
 * pages the navigator holds. Besides the full journey it covers a registered number, a wrong code,
 * the limit on code requests and a number without a customer record. Where a page should stay
 * unchanged, the tests first wait for the request and for the loading cover to go.
 */
import type { Page } from '@playwright/test';
import { OTP_CODE } from '../backend/fixtures/otp';
import { USER_PHONES } from '../backend/fixtures/users';
import { encodePng } from '../backend/png';
import {
  BACKEND_URL,
  expect,
  secretsInPlainStorage,
  test,
  topPage,
  topPageName,
  type AppOptions,
} from './fixtures';

/**
 * Typed without the prefix; the code page then shows it as +8562099911122.
 */
const BOUNMY = '99911122';
const PASSWORD = 'bounmy2024';
// A 32 × 32 picture in two colours, as a gallery would hand it over.
const PHOTO = encodePng(32, 32, (x, y) => (x < y ? [166, 7, 119] : [255, 168, 64]));
/**
 * The phone, code, password and photo pages all use this label, so the button has to be looked up
 * inside the top page.
 */
const CONFIRM = 'ຢືນຢັນ';

type OpenApp = (options?: AppOptions) => Promise<void>;

/** From the app's start: the splash, the guest home's sign-in button, the sign-up link. */
async function openSignUp(page: Page, openApp: OpenApp) {
  // The start-up pop-up is kept closed so that it does not cover the guest home's button.
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  await page.clock.runFor(5_000);
  await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  await topPage(page).getByRole('button', { name: 'ລົງທະບຽນດຽວນີ້' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup');
}

async function enterPhone(page: Page, digits: string) {
  await topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' }).fill(digits);
  await topPage(page).getByRole('button', { name: CONFIRM }).click();
}

async function typeCode(page: Page, code: string) {
  const keypad = topPage(page).locator('[data-keypad]');
  // The presses are awaited one after another, so the digits arrive in the order of the code.
  for (const digit of code) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

const confirmCode = (page: Page) => topPage(page).getByRole('button', { name: CONFIRM, exact: true }).click();

/**
 * Each open helper continues from the one before it and returns only when the expected page is on
 * top, so a caller's first lookup cannot land on the page being left.
 */
async function openCodePage(page: Page, openApp: OpenApp, digits: string) {
  await openSignUp(page, openApp);
  await enterPhone(page, digits);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup-otp');
  await expect(topPage(page)).toContainText(`ທີ່ເບີ: +85620${digits}`);
}

/**
 * Registered and unknown numbers pass the phone and code steps as well. What sets them apart shows
 * only from the password page on.
 */
async function openPasswordPage(page: Page, openApp: OpenApp, digits: string) {
  await openCodePage(page, openApp, digits);
  await typeCode(page, OTP_CODE);
  await confirmCode(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup-new-password');
}

/**
 * Fills both fields with the same text, so the two entries never disagree in these tests.
 */
async function choosePassword(page: Page, password: string) {
  await topPage(page).getByLabel('ລະຫັດຜ່ານໃໝ່').fill(password);
  await topPage(page).getByLabel('ຢືນຢັນລະຫັດຜ່ານ').fill(password);
  await topPage(page).getByRole('button', { name: CONFIRM }).click();
}

test('a new customer signs up through the code, a password and a photo, then signs in and sees the photo', async ({
  page,
  openApp,
  backend,
}) => {
  await openPasswordPage(page, openApp, BOUNMY);
  await expect(topPage(page).locator('[data-field="greeting"]')).toHaveText('ສະບາຍດີ  ບຸນມີ');
  await choosePassword(page, PASSWORD);

  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup-picture');
  const [signUp] = await backend.findRequests('POST', '/api/user-auths/signup');
  // Only the names are compared, in the order sent; the values come from the customer record, the
  // form and the position.
  expect([...new URLSearchParams(signUp!.body)].map(([name]) => name)).toEqual([
    'phoneNumber',
    'password',
    'customercd',
    'localfirstname',
    'localfamilyname',
    'givenname',
    'familyname',
    'expresscardno',
    'expresscardstatus',
    'lat',
    'lng',
  ]);
  // Unlike the sign-in request, which carries the full number, the sign-up sends the digits
  // without '+85620'.
  expect(new URLSearchParams(signUp!.body).get('phoneNumber')).toBe(BOUNMY);
  expect(await secretsInPlainStorage(page, [PASSWORD])).toEqual([]);

  const photo = topPage(page).locator('[data-field="photo"]');
  // The store holds no default picture here: the local one stays.
  await expect(photo.locator('img').last()).toHaveAttribute('src', 'images/png/500xd.png');
  // The pick must be queued before the button is pressed. The bytes cross from the test into the
  // page as a plain array of numbers.
  await page.evaluate(({ bytes }) => window.__vimoTest!.camera.pickNext('My photo.png', 'image/png', bytes), {
    bytes: [...PHOTO],
  });
  await topPage(page).getByRole('button', { name: 'ເລືອກຮູບໂປຣໄຟລ໌' }).click();
  // The uploaded name is sixteen digits, an underscore and the file's own name with its space
  // replaced: 'My photo.png' ends in '_My_photo.png'.
  await expect(photo.locator('img').last()).toHaveAttribute(
    'src',
    new RegExp(`^${BACKEND_URL}/upload/\\d{16}_My_photo\\.png$`),
  );
  // The address alone shows only which picture was asked for; this state shows that it also
  // arrived.
  await expect(photo.locator('[data-picture]')).toHaveAttribute('data-picture', 'loaded');
  const [stored] = await backend.uploads();
  // Decoded and compared whole: the photo must reach the backend byte for byte, neither resized
  // nor encoded again.
  expect(Buffer.from(stored!.base64, 'base64').equals(PHOTO)).toBe(true);

  await topPage(page).getByRole('button', { name: CONFIRM }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup-success');
  await expect(topPage(page)).toContainText('ລົງທະບຽນສຳເລັດ');
  await expect(topPage(page).locator('[data-field="hello"]')).toHaveText('ສະບາຍດີ ບຸນມີ');
  // Polled, since the success page may be up before the request is recorded. Comparing the whole
  // list also proves that the picture's key was sent once only.
  await expect
    .poll(async () => (await backend.findRequests('PUT', '/api/users/signup/')).map((r) => r.body))
    .toEqual([`image=${stored!.key}`]);

  // Signing up does not sign the customer in: the last button leads to the sign-in page, where the
  // new password is typed by hand.
  await topPage(page).getByRole('button', { name: 'ສຳເລັດ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  await topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' }).fill(BOUNMY);
  await topPage(page).getByLabel('ລະຫັດຜ່ານ', { exact: true }).fill(PASSWORD);
  await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  await topPage(page).getByRole('tab', { name: 'ສະມາຊິກ' }).click();
  // The profile tab has a data-page of its own inside the member shell, while the page on top is
  // still 'member'.
  const profilePhoto = topPage(page).locator('[data-page="member-profile"] [data-field="photo"]');
  // After the sign-in the picture is read under /store/ by the same key, no longer from the
  // /upload/ address shown during the sign-up.
  await expect(profilePhoto.locator('img').last()).toHaveAttribute(
    'src',
    `${BACKEND_URL}/store/${stored!.key}`,
  );
  await expect(profilePhoto.locator('[data-picture]')).toHaveAttribute('data-picture', 'loaded');
  expect(await secretsInPlainStorage(page, [PASSWORD])).toEqual([]);
});

test('a number already registered shows the alert; its phone page leads back to the guest home alone', async ({
  page,
  openApp,
  backend,
}) => {
  // This number belongs to a user who already has an account, which the backend reports only when
  // the sign-up is sent.
  const somsak = USER_PHONES.somsak.slice('+85620'.length);
  await openPasswordPage(page, openApp, somsak);
  await choosePassword(page, 'somsak2024');
  const box = topPage(page).getByRole('alertdialog');
  await expect(box).toContainText('ເບີໂທລະສັບນີ້ ໄດ້ລົງທະບຽນແລ້ວ');
  // One recorded request shows that the refusal came from the backend's answer and that the app
  // did not try again.
  expect(await backend.findRequests('POST', '/api/user-auths/signup')).toHaveLength(1);
  await box.getByRole('button', { name: 'ຕົກລົງ' }).click();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup');
  // This mark sets the page apart from a phone page opened the usual way. Its back button goes to
  // a guest home that stands alone, not to the sign-in page.
  await expect(topPage(page).locator('[data-page="signup"]')).toHaveAttribute('data-from-registered', 'true');
  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('a wrong code leaves the code page as typed, without a message; the right one goes on', async ({
  page,
  openApp,
  backend,
}) => {
  await openCodePage(page, openApp, BOUNMY);
  await typeCode(page, '654321');
  await confirmCode(page);
  // Nothing on the page is expected to change, so the checks below could pass before the answer is
  // in. The recorded request and the vanished loading cover together show that it has been
  // handled.
  await expect.poll(async () => (await backend.findRequests('POST', '/api/otp/verify')).length).toBe(1);
  await expect(topPage(page).getByTestId('loading-full-page')).toHaveCount(0);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup-otp');
  await expect(topPage(page).locator('.w-otp-boxes__box')).toHaveText(['6', '5', '4', '3', '2', '1']);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The refused code stays in its six boxes, so it takes six deletions to make room for the right
  // one.
  for (let i = 0; i < 6; i++) await topPage(page).getByRole('button', { name: 'ລຶບຕົວເລກ' }).click();
  await typeCode(page, OTP_CODE);
  await confirmCode(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup-new-password');
});

test('past the code limit the number stays on its page, and a new code keeps what was typed', async ({
  page,
  openApp,
  backend,
}) => {
  await openCodePage(page, openApp, BOUNMY);
  // The phone page has already had its code by now, so the fault meets the second request and
  // those after it.
  await backend.addFault({ path: '/api/otp/request', status: 429, body: '{"message":"Too many requests"}' });
  await typeCode(page, '12');
  await topPage(page).getByRole('button', { name: 'ສົ່ງລະຫັດອີກຄັ້ງ' }).click();
  // The first request came from the phone page and the second is this one. The confirm button
  // further down sends the third.
  await expect.poll(async () => (await backend.findRequests('POST', '/api/otp/request')).length).toBe(2);
  await expect(topPage(page).getByTestId('loading-full-page')).toHaveCount(0);
  // Two digits typed and four boxes empty: asking for a new code must not clear the entry.
  await expect(topPage(page).locator('.w-otp-boxes__box')).toHaveText(['1', '2', '', '', '', '']);

  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup');
  await expect(topPage(page).getByTestId('loading-full-page')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: CONFIRM }).click();
  await expect.poll(async () => (await backend.findRequests('POST', '/api/otp/request')).length).toBe(3);
  await expect(topPage(page).getByTestId('loading-full-page')).toHaveCount(0);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup');
  await expect(topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue(BOUNMY);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a number without a customer record gets the not-found page, whose home button replaces it', async ({
  page,
  openApp,
  backend,
}) => {
  await openPasswordPage(page, openApp, '11112222');
  await expect(topPage(page)).toContainText('ບໍ່ພົບເບີໂທລະສັບນີ້ໃນລະບົບ');
  // Without the password fields there is no way to send a sign-up for this number.
  await expect(topPage(page).getByLabel('ລະຫັດຜ່ານໃໝ່')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'ກັບໄປໜ້າຫຼັກ' }).click();
  // This guest home is a new page on top. Below it are the first guest home, the sign-in, the
  // phone and the code page, which makes the five counted at the end.
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  expect(await backend.findRequests('POST', '/api/user-auths/signup')).toEqual([]);
  // In place of the password page: the pages below it stay.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(5);
});
