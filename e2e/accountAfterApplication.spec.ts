import { expect, test, topPage, topPageName } from './fixtures';

// A customer who applied without an account: the completion page leaves the application's phone
// in the wizard keys and offers to create the account.
const APPLICANT = { preferences: { isClosePopup: 'TRUE', REQUEST_LOAN_PHONE_NUMBER: '99911122' } };

async function openAccountCreation(
  page: import('@playwright/test').Page,
  openApp: (o: typeof APPLICANT) => Promise<void>,
) {
  await openApp(APPLICANT);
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
  expect(fields.get('phoneNumber')).toBe('+8562099911122');
  expect(fields.get('customercd')).toBe('C000104');
  expect(fields.get('password')).toBe('bounmy99');
});

test('a password the sign-in page would refuse creates no account', async ({ page, openApp, backend }) => {
  await openAccountCreation(page, openApp);
  const form = topPage(page);
  const [password, confirmation] = await form.locator('input[type=password]').all();
  const tooLong = 'a'.repeat(21);
  await password!.fill(tooLong);
  await confirmation!.fill(tooLong);
  await form.getByRole('button', { name: 'ຢືນຢັນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-signin');
  expect(await backend.findRequests('POST', '/api/user-auths/signup')).toHaveLength(0);
});
