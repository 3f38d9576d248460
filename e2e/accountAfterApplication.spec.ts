/*
 * Drives account creation for someone whose phone number was left in the preferences by a loan
 * application. Each test opens the app with such preferences, pushes the sign-up page directly,
 * submits a password twice, and then compares what the page shows with the signup calls the
 * backend logged. The three outcomes covered are success, a password stopped before any call, and
 * a failing server followed by a genuine refusal.
 */
import { expect, test, topPage, topPageName } from './fixtures';

// A customer who applied without an account: the completion page leaves the application's phone
// in the wizard keys and offers to create the account.
const APPLICANT = { preferences: { isClosePopup: 'TRUE', REQUEST_LOAN_PHONE_NUMBER: '99911122' } };

/**
 * Brings the app to the account page without walking the loan wizard. It returns once that page is
 * on top, so callers can take `topPage` as the form.
 */
async function openAccountCreation(
  page: import('@playwright/test').Page,
  openApp: (o: typeof APPLICANT) => Promise<void>,
  applicant = APPLICANT,
) {
  await openApp(applicant);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  // push resolves only when the page is closed again: not waited for.
  await page.evaluate(() => {
    void window.__vimoTestApp!.navigator().push(window.__vimoTestApp!.page('RequestSignIn'));
  });
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-signin');
}

test('an applicant creates the account with a password and goes on to the photo step', async ({
  page,
  openApp,
  backend,
}) => {
  await openAccountCreation(page, openApp);
  const form = topPage(page);
  await expect(form.getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue(/99911122/);
  const [password, confirmation] = await form.locator('input[type=password]').all();
  await password!.fill('bounmy99');
  await confirmation!.fill('bounmy99');
  await form.getByRole('button', { name: 'ຢືນຢັນ' }).click();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'signup-picture');
  const [signUp] = await backend.findRequests('POST', '/api/user-auths/signup');
  const fields = new URLSearchParams(signUp!.body);
  // The form shows the stored 99911122, while the call carries it with the +85620 prefix.
  expect(fields.get('phoneNumber')).toBe('+8562099911122');
  expect(fields.get('customercd')).toBe('C000104');
  expect(fields.get('password')).toBe('bounmy99');
});

test('a password the sign-in page would refuse creates no account', async ({ page, openApp, backend }) => {
  await openAccountCreation(page, openApp);
  const form = topPage(page);
  const [password, confirmation] = await form.locator('input[type=password]').all();
  // Both fields get the same 21 characters, so a mismatch between them cannot be what stops the
  // call.
  const tooLong = 'a'.repeat(21);
  await password!.fill(tooLong);
  await confirmation!.fill(tooLong);
  await form.getByRole('button', { name: 'ຢືນຢັນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-signin');
  expect(await backend.findRequests('POST', '/api/user-auths/signup')).toHaveLength(0);
});

test('a number that has an account already is told so, and a server error is not taken for a refusal', async ({
  page,
  openApp,
  backend,
}) => {
  // Somsak is a customer with an account.
  await openAccountCreation(page, openApp, {
    preferences: { isClosePopup: 'TRUE', REQUEST_LOAN_PHONE_NUMBER: '55512345' },
  });
  const form = topPage(page);
  const [password, confirmation] = await form.locator('input[type=password]').all();
  await password!.fill('somsak99');
  await confirmation!.fill('somsak99');

  // Limited to one use: the first submit gets the 503, the second reaches the real signup route
  // and its answer about the existing account.
  await backend.addFault({
    path: '/api/user-auths/signup',
    status: 503,
    body: '{"message":"down"}',
    times: 1,
  });
  await form.getByRole('button', { name: 'ຢືນຢັນ' }).click();
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('ບໍ່ສາມາດເຊື່ອມຕໍ່ກັບລະບົບໄດ້');
  // The fault's own message must not reach the customer.
  await expect(alert).not.toContainText('down');
  await alert.locator('.w-alert__close').click();
  // The refusal notice is an alertdialog inside the page, unlike the connection error's dialog.
  // Its absence here shows that the 503 was not read as "already registered".
  await expect(form.getByRole('alertdialog')).toHaveCount(0);

  await form.getByRole('button', { name: 'ຢືນຢັນ' }).click();
  const notice = form.getByRole('alertdialog');
  await expect(notice).toContainText('ເບີໂທລະສັບນີ້ ໄດ້ລົງທະບຽນແລ້ວ');
  await notice.getByRole('button').click();
  await expect(notice).toHaveCount(0);
  // Closing the notice leaves the form as typed, on the same page.
  await expect(password!).toHaveValue('somsak99');
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-signin');
  // Both submits count, because the backend logs a call before it applies a fault to it.
  expect(await backend.findRequests('POST', '/api/user-auths/signup')).toHaveLength(2);
});
