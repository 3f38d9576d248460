import type { Page } from '@playwright/test';
import { USER_IDS, USER_PASSWORDS, USER_PHONES } from '../backend/fixtures/users';
import {
  expect,
  secretsInPlainStorage,
  storedKey,
  test,
  topPage,
  topPageName,
  type AppOptions,
} from './fixtures';

/**
 * The form is typed with what follows the six-character prefix, while the request and the
 * phoneNumberSh and localPhone keys are expected to carry the full number.
 */
const SOMSAK_DIGITS = USER_PHONES.somsak.slice('+85620'.length);
/**
 * These must be null after a refused sign-in. phoneNumber is left out because it follows the
 * remember box rather than the outcome: a wrong password with the box cleared still removes it.
 */
const SIGNED_IN_KEYS = [
  'accessToken',
  'userId',
  'phoneNumberSh',
  'customercd',
  'localPhone',
  'localPassword',
];

type OpenApp = (options?: AppOptions) => Promise<void>;

/** The app from its start: the splash's five seconds, then the guest home's sign-in button. */
async function openSignIn(page: Page, openApp: OpenApp, options: AppOptions = {}) {
  // The start-up pop-up stays closed: it is not what these journeys are about.
  await openApp({ ...options, preferences: { isClosePopup: 'TRUE', ...options.preferences } });
  // Seeing the splash first makes sure there is a page waiting on the five seconds before the
  // clock jumps over them.
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  await page.clock.runFor(5_000);
  await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  return topPage(page);
}

/**
 * Fills the page on top without submitting, so a caller can still change the remember box. The
 * exact match matters: getByLabel otherwise accepts substrings, and fill fails when a locator
 * finds more than one element.
 */
async function fillForm(page: Page, phone: string, password: string) {
  const form = topPage(page);
  await form.getByRole('textbox', { name: 'ເບີໂທລະສັບ' }).fill(phone);
  await form.getByLabel('ລະຫັດຜ່ານ', { exact: true }).fill(password);
}

/**
 * The guest home's button has the same label, so this means the submit button only once the
 * sign-in page is on top; openSignIn waits for that.
 */
const passwordButton = (page: Page) => topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' });
const alertBox = (page: Page) => page.getByRole('dialog');

/** Every local-storage entry outside the secure store's prefix. */
const plainStorage = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => !key.startsWith('VimoSecure.'))
      .map(([key, value]) => `${key}=${value}`),
  );

test('a password sign-in stores the keys, keeps the secrets in the secure store and leaves the member shell alone', async ({
  page,
  openApp,
  backend,
}) => {
  // The seeded application_form gives the null check further down something to prove: the key
  // exists before the sign-in and has to be gone after it.
  await openSignIn(page, openApp, { preferences: { application_form: '{}' } });
  await fillForm(page, SOMSAK_DIGITS, USER_PASSWORDS.somsak);
  // Turns remembering on, which is why phoneNumber is expected below, in the short form that was
  // typed.
  await topPage(page).getByText('ຈື່ເບີໂທຂອງຂ້ອຍ').click();
  await passwordButton(page).click();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  // A count of one shows that the guest and sign-in pages were removed from the stack, not just
  // covered by the member shell.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  const [post] = await backend.findRequests('POST', '/api/user-auths/signin');
  const fields = new URLSearchParams(post!.body);
  // URLSearchParams keeps the order of the body, so this comparison fixes the field order and also
  // rules out any extra field.
  expect([...fields.keys()]).toEqual(['phoneNumber', 'password', 'lat', 'lng']);
  expect(fields.get('phoneNumber')).toBe(USER_PHONES.somsak);
  expect(fields.get('lat')).toBe('17.9757');
  expect(post!.headers.authorization).toBeUndefined();

  const token = await storedKey(page, 'accessToken');
  expect(token).toMatch(/^tok\./);
  expect(await storedKey(page, 'userId')).toBe(USER_IDS.somsak);
  expect(await storedKey(page, 'phoneNumberSh')).toBe(USER_PHONES.somsak);
  expect(await storedKey(page, 'localPhone')).toBe(USER_PHONES.somsak);
  expect(await storedKey(page, 'phoneNumber')).toBe(SOMSAK_DIGITS);
  expect(await storedKey(page, 'application_form')).toBeNull();
  const [card] = await backend.findRequests('GET', '/api/dmz/customers/');
  // The sign-in request went out without an authorization header; the card read that follows must
  // already carry the token it returned.
  expect(card!.headers.authorization).toBe(`Bearer ${token}`);

  // The token and the password never reach the plain store.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('VimoSecure.accessToken'))).toBe(token);
  expect(await page.evaluate(() => localStorage.getItem('VimoSecure.localPassword'))).toBe(
    USER_PASSWORDS.somsak,
  );
  // Entries come back as key=value, so the substring searches find a secret in either half.
  const plain = await plainStorage(page);
  expect(plain.some((entry) => entry.includes(token as string))).toBe(false);
  expect(plain.some((entry) => entry.includes(USER_PASSWORDS.somsak))).toBe(false);
  expect(await secretsInPlainStorage(page)).toEqual([]);
});

test.describe('a sign-in that does not go through', () => {
  // The cases break at different points. A null fault lets the backend itself refuse the password,
  // the next two break the sign-in request, and the last lets it succeed and breaks the card read
  // after it, so the empty keys there show that a half-finished sign-in keeps nothing.
  const cases = [
    { name: 'a wrong password', password: 'wrong-pass', fault: null, message: 'ເບີໂທ ຫຼື ລະຫັດຜ່ານບໍ່ຖືກຕ້ອງ' },
    {
      name: 'the backend down',
      password: USER_PASSWORDS.somsak,
      fault: { path: '/api/user-auths/signin', drop: true },
      message: 'ບໍ່ສາມາດເຊື່ອມຕໍ່ກັບລະບົບໄດ້',
    },
    {
      name: 'a server error on the sign-in',
      password: USER_PASSWORDS.somsak,
      fault: { path: '/api/user-auths/signin', status: 503 },
      message: 'ບໍ່ສາມາດເຊື່ອມຕໍ່ກັບລະບົບໄດ້',
    },
    {
      name: 'a failed card read',
      password: USER_PASSWORDS.somsak,
      fault: { path: '/api/dmz/customers/*', status: 500 },
      message: 'ບໍ່ສາມາດເຊື່ອມຕໍ່ກັບລະບົບໄດ້',
    },
  ];
  for (const { name, password, fault, message } of cases) {
    test(`${name}: an alert, the form as it was typed, nothing stored`, async ({
      page,
      openApp,
      backend,
    }) => {
      await openSignIn(page, openApp);
      // Added after openSignIn, so the way to the form runs against an undisturbed backend.
      if (fault) await backend.addFault(fault);
      await fillForm(page, SOMSAK_DIGITS, password);
      await passwordButton(page).click();

      await expect(alertBox(page)).toContainText(message);
      await alertBox(page).getByRole('button', { name: 'ຕົກລົງ' }).click();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
      await expect(topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue(SOMSAK_DIGITS);
      // The key doubles as the assertion message, so a failure names the entry that was stored.
      for (const key of SIGNED_IN_KEYS) expect(await storedKey(page, key), key).toBeNull();
    });
  }
});

test('an invalid phone sends nothing and shows the field errors', async ({ page, openApp, backend }) => {
  await openSignIn(page, openApp);
  await fillForm(page, '5551', USER_PASSWORDS.somsak);
  await passwordButton(page).click();
  // Waiting for the error first gives the zero below its meaning: the tap has been handled by
  // then. The password is a good one, so the single alert belongs to the phone.
  await expect(topPage(page).getByRole('alert')).toHaveCount(1);
  expect(await backend.findRequests('POST', '/api/user-auths/signin')).toHaveLength(0);
  expect(await storedKey(page, 'phoneNumber')).toBeNull();
});

test('a remembered phone fills the form; signing in with the box cleared forgets it', async ({
  page,
  openApp,
}) => {
  await openSignIn(page, openApp, { preferences: { phoneNumber: SOMSAK_DIGITS } });
  const form = topPage(page);
  await expect(form.getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue(SOMSAK_DIGITS);
  await expect(form.locator('ion-checkbox')).toHaveJSProperty('checked', true);

  // The box starts checked because a phone was stored, so this tap clears it. The wrong password
  // then shows that forgetting comes with the attempt, not with its success.
  await form.getByText('ຈື່ເບີໂທຂອງຂ້ອຍ').click();
  await form.getByLabel('ລະຫັດຜ່ານ', { exact: true }).fill('wrong-pass');
  await passwordButton(page).click();
  await expect(alertBox(page)).toBeVisible();
  expect(await storedKey(page, 'phoneNumber')).toBeNull();
});

test('the flags switch the language at once and store it', async ({ page, openApp }) => {
  const form = await openSignIn(page, openApp);
  await form.getByRole('button', { name: 'English' }).click();
  await expect(form.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await storedKey(page, 'APP_LANGUAGE')).toBe('en_US');

  // No language was seeded, so Lao at the start may be just the default; switching back makes it a
  // stored choice.
  await form.getByRole('button', { name: 'ລາວ' }).click();
  await expect(passwordButton(page)).toBeVisible();
  expect(await storedKey(page, 'APP_LANGUAGE')).toBe('lo_LO');
});

test.describe('fingerprint sign-in', () => {
  // The comparison is with upper-case TRUE: the "switched off" case below differs in writing it as
  // "true". The password is seeded separately, in the secure store, so a case can leave it out.
  const PAIR = { localPhone: USER_PHONES.somsak, isLocalAuth: 'TRUE' };

  test('replays the stored phone and password after a passed check', async ({ page, openApp, backend }) => {
    await openSignIn(page, openApp, {
      preferences: PAIR,
      secure: { localPassword: USER_PASSWORDS.somsak },
    });
    await topPage(page)
      .getByRole('button', { name: /ລາຍນິ້ວມື/ })
      .click();
    await expect(topPageName(page)).toHaveAttribute('data-page', 'member');

    const [post] = await backend.findRequests('POST', '/api/user-auths/signin');
    const fields = new URLSearchParams(post!.body);
    expect(fields.get('phoneNumber')).toBe(USER_PHONES.somsak);
    expect(fields.get('password')).toBe(USER_PASSWORDS.somsak);
    const [prompt] = await page.evaluate(() => window.__vimoTest!.biometrics.prompts);
    expect(prompt).toMatchObject({
      reason: 'ກະລຸນາສະແກນເພື່ອເຂົ້າສູ່ລະບົບ',
      cancelTitle: 'ກັບຄືນ',
      allowDeviceCredential: true,
    });
    // The remember box was not touched, so a replayed sign-in must not start remembering the
    // phone.
    expect(await storedKey(page, 'phoneNumber')).toBeNull();
  });

  // prompts tells how far an attempt gets. Switched off, it stops before the device check, so 0; a
  // missing password is noticed only after the check, so 1 and an alert; a cancelled or failed
  // check also counts 1 but ends silently.
  const refusals = [
    {
      name: 'switched off',
      preferences: { ...PAIR, isLocalAuth: 'true' },
      secure: { localPassword: 'x-123456' },
      answer: null,
      alert: 'ເພື່ອເປີດນຳໃຊ້',
      prompts: 0,
    },
    {
      name: 'without a stored password',
      preferences: PAIR,
      secure: {},
      answer: null,
      alert: 'ກະລຸນເຂົ້າສູ່ລະບົບດ້ວຍລະຫັດກ່ອນ',
      prompts: 1,
    },
    {
      name: 'a cancelled check',
      preferences: PAIR,
      secure: { localPassword: USER_PASSWORDS.somsak },
      answer: 'cancelled',
      alert: null,
      prompts: 1,
    },
    {
      name: 'a failed check',
      preferences: PAIR,
      secure: { localPassword: USER_PASSWORDS.somsak },
      answer: 'failed',
      alert: null,
      prompts: 1,
    },
  ] as const;
  for (const { name, preferences, secure, answer, alert, prompts } of refusals) {
    test(`${name}: no sign-in is sent`, async ({ page, openApp, backend }) => {
      await openSignIn(page, openApp, { preferences, secure });
      // The answer has to be in place before the tap. With null the check passes, as it does in
      // the replay test, which sets no answer either.
      if (answer) await page.evaluate((a) => window.__vimoTest!.biometrics.answerWith(a), answer);
      await topPage(page)
        .getByRole('button', { name: /ລາຍນິ້ວມື/ })
        .click();
      // A silent refusal leaves nothing on screen to wait for, so the recorded prompt serves as
      // the signal that the tap was handled.
      if (alert) await expect(alertBox(page)).toContainText(alert);
      else await expect.poll(() => page.evaluate(() => window.__vimoTest!.biometrics.prompts.length)).toBe(1);
      expect(await page.evaluate(() => window.__vimoTest!.biometrics.prompts.length)).toBe(prompts);
      await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
      expect(await backend.findRequests('POST', '/api/user-auths/signin')).toHaveLength(0);
    });
  }

  test('a device that cannot check biometrics gets no fingerprint button and a wide password button', async ({
    page,
    openApp,
  }) => {
    await openApp({ preferences: { isClosePopup: 'TRUE' } });
    // Switched off between opening and the end of the splash, before the sign-in page exists.
    // openSignIn runs both steps in one go, so this test walks the path itself.
    await page.evaluate(() => window.__vimoTest!.biometrics.setAvailable(false));
    await page.clock.runFor(5_000);
    await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
    await expect(passwordButton(page)).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /ລາຍນິ້ວມື/ })).toHaveCount(0);
    // Its width settles once the page knows there is no fingerprint check: on a busy machine, later.
    const width = () => passwordButton(page).evaluate((el) => el.getBoundingClientRect().width / innerWidth);
    // The ratio is button width to window width: in a window 400 pixels wide the button must
    // exceed 340.
    await expect.poll(width).toBeGreaterThan(0.85);
  });
});
