/*
 * Follows a seeded user from the guest home through phone number, code and new password to a fresh
 * sign-in, then covers an unknown number, a wrong code and a refused resend. The helpers build on
 * each other: openCodePage runs openForgotPassword and enterPhone and stops when the code page
 * shows the number. The stored key user_forgot_password changes with the steps: a success marker
 * once a code is requested, the name and image once it is verified, and nothing after the reset.
 * The backend fixture is reset around each test, so the replaced password does not reach the next
 * one.
 */
import type { Page } from '@playwright/test';
import { OTP_CODE } from '../backend/fixtures/otp';
import { USER_PASSWORDS, USER_PHONES } from '../backend/fixtures/users';
import { expect, storedKey, test, topPage, topPageName, type AppOptions } from './fixtures';

/**
 * Cuts the prefix by length without checking it: a number such as +8562012345678 would leave
 * 12345678. The same digits come back below behind +85620 in the reset request and behind 020 in
 * the verify request.
 */
const NOY_DIGITS = USER_PHONES.noy.slice('+85620'.length);
const NEW_PASSWORD = 'noyNew2024';

type OpenApp = (options?: AppOptions) => Promise<void>;

/** From the app's start: the splash, the guest home's sign-in button, the forgotten-password link. */
async function openForgotPassword(page: Page, openApp: OpenApp) {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  // Moves the clock installed by openApp five seconds on and fires the timers due in that span, so
  // the splash ends without a real wait. The splash has to be on screen first, or the time could
  // pass before the app has set its timer.
  await page.clock.runFor(5_000);
  await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  await topPage(page).getByRole('button', { name: 'ລືມລະຫັດຜ່ານ?' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'forgot-password');
}

async function enterPhone(page: Page, digits: string) {
  await topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' }).fill(digits);
  await topPage(page).getByRole('button', { name: 'ຢືນຢັນ' }).click();
}

async function typeCode(page: Page, code: string) {
  const keypad = topPage(page).locator('[data-keypad]');
  // Each click is awaited, so the digits arrive in order. The exact match matters because a name
  // is otherwise matched as a substring, and a single digit could then fit a longer button name.
  for (const digit of code) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

const confirmCode = (page: Page) => topPage(page).getByRole('button', { name: 'ຢືນຢັນ', exact: true }).click();

async function openCodePage(page: Page, openApp: OpenApp) {
  await openForgotPassword(page, openApp);
  await enterPhone(page, NOY_DIGITS);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'forgot-password-otp');
  await expect(topPage(page)).toContainText(`ທີ່ເບີ: ${NOY_DIGITS}`);
}

test('a forgotten password is replaced through the code, and the new one signs in', async ({
  page,
  openApp,
  backend,
}) => {
  await openCodePage(page, openApp);
  // The stored text is JSON, so the quotation marks are part of the value.
  expect(await storedKey(page, 'user_forgot_password')).toBe('"SUCCESSFULLY"');

  await typeCode(page, OTP_CODE);
  // An array makes this check the number of boxes as well as the digit in each, in order.
  await expect(topPage(page).locator('.w-otp-boxes__box')).toHaveText(OTP_CODE.split(''));
  await confirmCode(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'forgot-new-password');
  await expect(topPage(page).locator('[data-field="greeting"]')).toHaveText('ສະບາຍດີ ນ້ອຍ');
  // Only what this step shows is kept: no password hash, no phone, no record.
  expect(JSON.parse((await storedKey(page, 'user_forgot_password')) as string)).toEqual({
    localfirstname: 'ນ້ອຍ',
    image: null,
  });

  await topPage(page).getByLabel('ລະຫັດຜ່ານໃໝ່').fill(NEW_PASSWORD);
  await topPage(page).getByLabel('ຢືນຢັນລະຫັດຜ່ານ').fill(NEW_PASSWORD);
  await topPage(page).getByRole('button', { name: 'ຢືນຢັນ' }).click();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'change-password-success');
  await expect(topPage(page)).toContainText('ປ່ຽນລະຫັດຜ່ານສຳເລັດ');
  await expect(topPage(page).locator('[data-field="welcome"]')).toHaveText('ຍິນດີຕ້ອນຮັບສູ່ວີໂມ ນ້ອຍ');
  expect(await storedKey(page, 'user_forgot_password')).toBeNull();
  const [verify] = await backend.findRequests('POST', '/api/otp/verify');
  const [reset] = await backend.findRequests('PUT', '/api/user-auths/reset-password');
  expect(JSON.parse(reset!.body)).toEqual({ phoneNumber: USER_PHONES.noy, password: NEW_PASSWORD });
  // The app was started without an access token, so the reset carries its own bearer token,
  // recognised here by its "reset." prefix.
  expect(reset!.headers.authorization).toMatch(/^Bearer reset\./);
  expect(JSON.parse(verify!.body)).toEqual({ mobileno: `020${NOY_DIGITS}`, code: OTP_CODE });

  await topPage(page).getByRole('button', { name: 'ສຳເລັດ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  const signIn = topPage(page);
  await signIn.getByRole('textbox', { name: 'ເບີໂທລະສັບ' }).fill(NOY_DIGITS);
  // The old password is tried first: its refusal shows that the reset replaced it and did not
  // merely add a second valid one.
  await signIn.getByLabel('ລະຫັດຜ່ານ', { exact: true }).fill(USER_PASSWORDS.noy);
  await signIn.getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(page.getByRole('dialog')).toContainText('ເບີໂທ ຫຼື ລະຫັດຜ່ານບໍ່ຖືກຕ້ອງ');
  await page.getByRole('dialog').getByRole('button', { name: 'ຕົກລົງ' }).click();
  // The alert must be gone before the second attempt, so that it cannot be taken for a new refusal
  // or cover the form.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await signIn.getByLabel('ລະຫັດຜ່ານ', { exact: true }).fill(NEW_PASSWORD);
  await signIn.getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
});

test('an unregistered number gets the not-registered alert and asks for no code', async ({
  page,
  openApp,
  backend,
}) => {
  await openForgotPassword(page, openApp);
  await enterPhone(page, '11112222');
  const box = topPage(page).getByRole('alertdialog');
  await expect(box).toContainText('ບໍມີເບີໃນລະບົບ ກະລຸນາລົງທະບຽນ');
  // Checked once the alert is up, when the app has already decided about the number; an earlier
  // look could find an empty list merely because nothing had been sent yet.
  expect(await backend.findRequests('POST', '/api/otp/request')).toEqual([]);
  await box.getByRole('button', { name: 'ຕົກລົງ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
});

test('a wrong code leaves the code page as it was; back returns to the number still typed', async ({
  page,
  openApp,
  backend,
}) => {
  await openCodePage(page, openApp);
  await typeCode(page, '654321');
  await confirmCode(page);
  // A wrong code changes nothing on screen, so the recorded request is the only sign that it was
  // sent. Without this wait the checks below would pass even before the confirm took effect.
  await expect.poll(async () => (await backend.findRequests('POST', '/api/otp/verify')).length).toBe(1);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'forgot-password-otp');
  await expect(topPage(page).locator('.w-otp-boxes__box')).toHaveText(['6', '5', '4', '3', '2', '1']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still the marker from the code request; the name and image replace it only after a code is
  // accepted.
  expect(await storedKey(page, 'user_forgot_password')).toBe('"SUCCESSFULLY"');

  // The right code after correcting the last digits still goes through.
  for (let i = 0; i < 6; i++) await topPage(page).getByRole('button', { name: 'ລຶບຕົວເລກ' }).click();
  // The six deletions have emptied the six boxes, so the right code is typed from the first box
  // again.
  await typeCode(page, OTP_CODE);
  await confirmCode(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'forgot-new-password');

  // Two steps back, over the code page, end on the number page, which must still hold what was
  // typed.
  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'forgot-password');
  await expect(topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue(NOY_DIGITS);
});

test('a new code past the limit shows the limit message after the sent toast', async ({
  page,
  openApp,
  backend,
}) => {
  await openCodePage(page, openApp);
  // Added only now because opening the code page requests a code from the same path; set earlier,
  // the fault would refuse that first request and the code page would not open.
  await backend.addFault({ path: '/api/otp/request', status: 429, body: '{"message":"Too many requests"}' });
  await topPage(page).getByRole('button', { name: 'ສົ່ງລະຫັດອີກຄັ້ງ' }).click();
  await expect(page.locator('.platform-toast')).toHaveText('ສົ່ງລະຫັດ OTP ໃໝ່ແລ້ວ');
  await expect(topPage(page).locator('.w-snack-bar')).toHaveText(
    'ທ່ານຂໍລະຫັດ OTP ເກີນຈຳນວນທີ່ກຳນົດ ກະລຸນາລອງໃໝ່ພາຍຫຼັງ',
  );
  // Two requests: the one that opened the code page and the resend answered with 429. A third
  // would mean that the app had retried by itself.
  expect(await backend.findRequests('POST', '/api/otp/request')).toHaveLength(2);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'forgot-password-otp');
});
