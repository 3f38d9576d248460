/*
 * Checks the completion page of a loan application on its own, without walking the pages before
 * it. Each test seeds the stored keys an application would leave, and finishApplication then
 * replaces the page stack with the completion page. From there the tests press its buttons or the
 * back button and look at the page reached, the depth of the stack and the keys left in storage.
 * The phone and customer code move from the wizard's keys to the app's lasting ones on the return
 * home, so those keys are read only after the home page is up.
 */
import type { Page } from '@playwright/test';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../backend/fixtures/users';
import { expect, storedKey, test, topPage, topPageName } from './fixtures';

const REGISTER = 'ລົງທະບຽນນຳໃຊ້ແອັບ';
const RETURN_HOME = 'ກັບໄປໜ້າຫຼັກ';
const GUEST_PHONE = '20123456';
/**
 * The wizard's keys hold the number without +85620, and the completion page puts the prefix back
 * when it stores phoneNumberSh.
 */
const SOMSAK_DIGITS = USER_PHONES.somsak.replace('+85620', '');

// What the entry step leaves stored for the later steps; the submission removed the document number.
const guestKeys = (phone: string) => ({
  isClosePopup: 'TRUE',
  REQUEST_LOAN_ID_CARD_TYPE: '3',
  REQUEST_LOAN_PHONE_NUMBER: phone,
  REQUEST_LOAN_ONLY_PHONE_NUMBER: phone,
});
/**
 * The keys that must be gone after the return home. REQUEST_LOAN_ID_CARD_TYPE is not among them
 * because it stays, as the guest's test checks.
 */
const WIZARD_KEYS = [
  'REQUEST_LOAN_PHONE_NUMBER',
  'REQUEST_LOAN_ONLY_PHONE_NUMBER',
  'REQUEST_LOAN_CUSTOMERCD',
  'local_file_data',
  'files_info',
  'files_name_info',
];

const completePage = (page: Page) => topPage(page).locator('[data-page="request-complete"]');

/** As a successful submission leaves it: the completion page alone on the stack. */
async function finishApplication(page: Page) {
  // The app must have put up its first page before the stack is replaced, or there may be no
  // navigator to call yet.
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  await page.evaluate(() =>
    window.__vimoTestApp!.navigator().clearAndPush(window.__vimoTestApp!.page('RequestComplete')),
  );
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');
}

async function pressBackButton(page: Page) {
  // Plays the hardware back button. The register function given here calls a handler at once and
  // ignores its priority, so every handler that registers runs, where Ionic itself would pick by
  // priority.
  await page.evaluate(() =>
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_priority: number, handler: () => void) => handler() },
      }),
    ),
  );
}

async function wizardKeysLeft(page: Page) {
  const left: Record<string, unknown> = {};
  for (const key of WIZARD_KEYS) {
    const value = await storedKey(page, key);
    // Collects key and value instead of a count, so a failed comparison with {} names what was
    // left behind.
    if (value !== null) left[key] = value;
  }
  return left;
}

test('a guest’s completion: the account offer opens the loan sign-in page, the return opens the guest home alone', async ({
  page,
  openApp,
}) => {
  // files_info is seeded so that the clearing has a file key to remove besides the phone keys.
  await openApp({ preferences: { ...guestKeys(GUEST_PHONE), files_info: '{}' } });
  // Taken before the completion page opens, so that a browser history entry added by opening it
  // would show.
  const historyAtStart = await page.evaluate(() => history.length);
  await finishApplication(page);
  const complete = completePage(page);
  await expect(complete.locator('h1')).toHaveText('ສົ່ງຄຳຮ້ອງຂໍສິນເຊື່ອສຳເລັດແລ້ວ');
  await expect(complete.locator('.rq-complete__text')).toHaveText(
    `ພວກເຮົາໄດ້ຮັບຄຳຮ້ອງຂໍສິນເຊື່ອຂອງທ່ານແລ້ວ, ພະນັກງານຈະຕິດຕໍ່ກັບທ່ານທີ່ເບີ 020 ${GUEST_PHONE}`,
  );

  // Nothing of the finished application lies below: neither the back button nor the browser's
  // history leads into it.
  await pressBackButton(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await page.evaluate(() => history.length)).toBe(historyAtStart);

  await complete.getByRole('button', { name: REGISTER }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-signin');
  // The pattern asks only that the field contain the number, whatever prefix or spacing stands
  // around it.
  await expect(topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue(new RegExp(GUEST_PHONE));
  // The sign-in page was pushed on top of the completion page, so here back does lead somewhere,
  // unlike the press before.
  await pressBackButton(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');

  await completePage(page).getByRole('button', { name: RETURN_HOME }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest-home');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('[data-page="guest"]')).toHaveCount(0);
  expect(await storedKey(page, 'phoneNumberSh')).toBe(`+85620${GUEST_PHONE}`);
  expect(await storedKey(page, 'customercd')).toBeNull();
  expect(await wizardKeysLeft(page)).toEqual({});
  // The seeded document type is still there after the return.
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_TYPE')).toBe('3');
});

test('a member’s completion: no account offer, and the return opens the member area with the keys it wrote', async ({
  page,
  openApp,
  backend,
}) => {
  // Signed in, with the application's customer code and phone still only in the wizard's keys.
  await openApp({
    preferences: { ...guestKeys(SOMSAK_DIGITS), REQUEST_LOAN_CUSTOMERCD: 'C000101', userId: USER_IDS.somsak },
    secure: { accessToken: ACCESS_TOKENS.somsak },
  });
  await finishApplication(page);
  const complete = completePage(page);
  // The phone shown comes from the wizard's keys, since phoneNumberSh is not seeded.
  await expect(complete.locator('.rq-complete__text')).toContainText(SOMSAK_DIGITS);
  await expect(complete.getByRole('button', { name: REGISTER })).toHaveCount(0);

  await complete.getByRole('button', { name: RETURN_HOME }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  const home = topPage(page).locator('[data-page="member-home"]');
  await expect(home.locator('.member-home__customer-id')).toHaveText('Customer ID: C000101');
  // Copied from REQUEST_LOAN_CUSTOMERCD, which is itself removed, as the check on the wizard's
  // keys shows.
  expect(await storedKey(page, 'customercd')).toBe('C000101');
  expect(await storedKey(page, 'phoneNumberSh')).toBe(USER_PHONES.somsak);
  expect(await wizardKeysLeft(page)).toEqual({});
  // The member area reads the profile of the phone the completion page stored.
  await expect
    .poll(async () => (await backend.findRequests('GET', '/api/users/profile/')).map((r) => r.decodedPath))
    .toContain(`/api/users/profile/${USER_PHONES.somsak}`);

  // Back must not lead out of the member area to the finished application.
  await pressBackButton(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
});

test('no "+85620null": without the code’s number the phone key is left unwritten', async ({
  page,
  openApp,
}) => {
  // REQUEST_LOAN_ONLY_PHONE_NUMBER is left out on purpose. Joining the prefix to its null would
  // give the text +85620null, and the other phone key must not be used in its place.
  await openApp({ preferences: { isClosePopup: 'TRUE', REQUEST_LOAN_PHONE_NUMBER: GUEST_PHONE } });
  await finishApplication(page);
  await completePage(page).getByRole('button', { name: RETURN_HOME }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest-home');
  expect(await storedKey(page, 'phoneNumberSh')).toBeNull();
  // The wizard's keys are still cleared when there is no phone to store.
  expect(await wizardKeysLeft(page)).toEqual({});
});
