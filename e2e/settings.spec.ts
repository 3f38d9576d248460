/*
 * Drives the member's settings tab through the app's own screens: logging out, opening the rows'
 * pages, setting up fingerprint sign-in, and carrying a language over from the sign-in page. Two
 * tests open the member shell with storage already filled; the other two start as a guest and sign
 * in through the form, because what they check begins there. Results are read from three sides:
 * the page on top, the keys stored on the device and the requests the backend recorded.
 */
import type { Page } from '@playwright/test';
import { USER_PASSWORDS, USER_PHONES } from '../backend/fixtures/users';
import { expect, SIGNED_IN_MEMBER, storedKey, test, topPage, topPageName } from './fixtures';

const settingsTab = (page: Page) => topPage(page).getByRole('tab', { name: 'ຕັ້ງຄ່າ' });
const row = (page: Page, name: string) => topPage(page).getByRole('button', { name });

// Every key a member's device may hold besides the two that log-out removes.
const KEPT = {
  preferences: {
    ...SIGNED_IN_MEMBER.preferences,
    localPhone: USER_PHONES.somsak,
    isLocalAuth: 'TRUE',
    phoneNumber: USER_PHONES.somsak.slice(6),
    APP_LANGUAGE: 'lo_LO',
    devStatus: 'TRUE',
    isClosePopup: 'TRUE',
  },
  secure: { ...SIGNED_IN_MEMBER.secure, localPassword: USER_PASSWORDS.somsak },
};

test('log-out removes the token and the signed-in phone only, and leaves the guest shell alone', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell(KEPT);
  await settingsTab(page).click();
  // Counted after the tab has been opened and just before the tap, so that slicing from here
  // leaves out the requests made while the shell loaded.
  const before = (await backend.findRequests('*', '/api/')).length;
  await row(page, 'ອອກຈາກລະບົບ').click();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // With a single page in the stack and nothing to pop, going back cannot return to the signed-in
  // shell.
  expect(await page.evaluate(() => window.__vimoTestApp!.navigator().canPop())).toBe(false);

  expect(await storedKey(page, 'accessToken')).toBeNull();
  expect(await storedKey(page, 'phoneNumberSh')).toBeNull();
  const kept = { ...KEPT.preferences, ...KEPT.secure } as Record<string, string>;
  for (const key of Object.keys(kept).filter((k) => k !== 'accessToken' && k !== 'phoneNumberSh')) {
    // The key doubles as the assertion message, so a failure in this loop names the entry that was
    // lost or changed.
    expect(await storedKey(page, key), key).toBe(kept[key]);
  }
  await expect.poll(() => page.evaluate(() => localStorage.getItem('VimoSecure.accessToken'))).toBeNull();
  // Log-out itself asks nothing of the backend.
  const sent = (await backend.findRequests('*', '/api/')).slice(before);
  // The guest shell may load data of its own after log-out, so the check is for sign-out calls and
  // deletions rather than for no requests at all.
  expect(sent.filter((r) => r.path.includes('logout') || r.method === 'DELETE')).toEqual([]);
});

test('each settings row opens its page, and back returns to the tab', async ({ page, openMemberShell }) => {
  await openMemberShell(KEPT);
  await settingsTab(page).click();
  for (const [title, opened] of [
    ['ແກ້ໄຂຂໍ້ມູນສ່ວນຕົວ', 'edit-profile'],
    ['ປ່ຽນລະຫັດຜ່ານ', 'change-password'],
    ['ຕັ້ງຄ່າລາຍນິ້ວມື', 'setup-fingerprint'],
    ['ແຈ້ງບັນຫາການນຳໃຊ້', 'issue-report'],
  ] as const) {
    await row(page, title).click();
    await expect(topPage(page).locator(`[data-page="${opened}"]`)).toBeVisible();
    await page.evaluate(() => window.__vimoTestApp!.navigator().pop());
    // Waiting for the member shell here keeps the next round from looking for its row on the page
    // being closed.
    await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  }
  // The issue report starts with the member's 8 digits.
  await row(page, 'ແຈ້ງບັນຫາການນຳໃຊ້').click();
  await expect(topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue(
    USER_PHONES.somsak.slice(6),
  );
});

test('set up the fingerprint, log out, and sign in again by fingerprint', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await page.clock.runFor(5_000);
  // A function, because the same label is tapped on two pages: on the guest shell it opens the
  // form, and on the form it submits it.
  const signInButton = () => topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' });
  await signInButton().click();
  await topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' }).fill(USER_PHONES.somsak.slice(6));
  // Label lookup matches substrings by default; exact keeps out other labels that merely contain
  // this word.
  await topPage(page).getByLabel('ລະຫັດຜ່ານ', { exact: true }).fill(USER_PASSWORDS.somsak);
  await signInButton().click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');

  await settingsTab(page).click();
  await row(page, 'ຕັ້ງຄ່າລາຍນິ້ວມື').click();
  const setup = topPage(page);
  await setup.locator('ion-checkbox').click();
  await setup.getByRole('button', { name: 'ຢືນຢັນ' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ຕົກລົງ' }).click();
  expect(await storedKey(page, 'isLocalAuth')).toBe('TRUE');
  await page.evaluate(() => window.__vimoTestApp!.navigator().pop());

  await row(page, 'ອອກຈາກລະບົບ').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await signInButton().click();
  await topPage(page)
    .getByRole('button', { name: /ລາຍນິ້ວມື/ })
    .click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');

  const posts = await backend.findRequests('POST', '/api/user-auths/signin');
  // One sign-in was typed and one came from the fingerprint. The second was made without filling
  // the form, yet it must carry the same password, so that password has to survive log-out.
  expect(posts).toHaveLength(2);
  expect(new URLSearchParams(posts[1]!.body).get('password')).toBe(USER_PASSWORDS.somsak);
  expect(await storedKey(page, 'accessToken')).toMatch(/^tok\./);
});

test('a language chosen on the sign-in page shows in the settings tab after signing in', async ({
  page,
  openApp,
}) => {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await page.clock.runFor(5_000);
  await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await topPage(page).getByRole('button', { name: 'English' }).click();
  // From here on the fields are looked up by their English labels, so a switch that did not take
  // effect fails at this step.
  await topPage(page).getByRole('textbox', { name: 'Phone number' }).fill(USER_PHONES.somsak.slice(6));
  await topPage(page).getByLabel('Password', { exact: true }).fill(USER_PASSWORDS.somsak);
  await topPage(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  await topPage(page).getByRole('tab', { name: 'Settings' }).click();
  await expect(row(page, 'Log out')).toBeVisible();
});
