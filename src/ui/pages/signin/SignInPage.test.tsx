// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { USER_PASSWORDS, USER_PHONES } from '../../../../backend/fixtures/users';
import {
  IS_LOCAL_AUTH_KEY,
  LOCAL_PASSWORD_KEY,
  LOCAL_PHONE_KEY,
  REMEMBERED_PHONE_KEY,
} from '../../../lib/storedKeys';
import { resetPlatform, usePlatformForTests, type FakePlatform } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { SignInPage } from './SignInPage';

// React looks for this flag on the global object and warns about calls to `act` when it is not
// set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The page puts +85620 in front of what is typed, so the tests type, and expect to be remembered,
 * only the digits after it.
 */
const SOMSAK_DIGITS = USER_PHONES.somsak.slice('+85620'.length);
/**
 * A fixed Lao text of the page rather than a translation key, so it is repeated here letter for
 * letter and must change along with the page.
 */
const WRONG_CREDENTIALS = 'ເບີໂທ ຫຼື ລະຫັດຜ່ານບໍ່ຖືກຕ້ອງ';
const FINGERPRINT_OFF_TITLE = 'ເພື່ອເປີດນຳໃຊ້';
const SIGN_IN = '/api/user-auths/signin';

const KEYS = [
  'error',
  'login_with_bio',
  'login_with_password',
  'password',
  'phone_number',
  'remember_me',
  'service_unreachable',
] as const;
/**
 * Filled in `beforeAll` and still empty while the tests are being collected; read it inside a test
 * or helper, not in a table of cases.
 */
const lo = {} as Record<(typeof KEYS)[number], string>;

beforeAll(async () => {
  for (const key of KEYS) lo[key] = await appText('lo-LO.json', key);
});

let env: TestEnvironment;
let services: FakePlatform;
/**
 * Looked up afresh on each call. The loading page replaces the form during a sign-in, so an input
 * element kept from before would be a detached one.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="signin"]')!;
const phoneInput = () => within(page()).getByLabelText<HTMLInputElement>(lo.phone_number);
const passwordInput = () => within(page()).getByLabelText<HTMLInputElement>(lo.password, { exact: true });
const rememberBox = () => page().querySelector<HTMLElement>('ion-checkbox')!;
const isRemembered = () => rememberBox().getAttribute('aria-checked') === 'true';
const signInPosts = () => env.backend.requests.filter('POST', SIGN_IN);

/**
 * The stored values have to be given before rendering, because the page reads them in its mount
 * effect.
 */
async function openPage(stored: Record<string, string> = {}) {
  env = await setupTestEnvironment(stored);
  await renderShell(<SignInPage />, 'signin');
  // the biometric answer arrives after the first render
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The async `act` lets the promises and state updates started by the click run before the caller
 * goes on.
 */
async function typeAndSignIn(digits: string, password: string) {
  fireEvent.change(phoneInput(), { target: { value: digits } });
  fireEvent.change(passwordInput(), { target: { value: password } });
  await act(async () => fireEvent.click(within(page()).getByText(lo.login_with_password)));
}

async function pressFingerprint() {
  await act(async () => fireEvent.click(within(page()).getByText(lo.login_with_bio)));
}

async function alertSaying(title: string, text: string) {
  const alert = await screen.findByRole('dialog', { name: title });
  expect(alert.textContent).toContain(text);
  return alert;
}

// Installed before any test opens the page, which asks for the position and the biometric check as
// soon as it mounts.
beforeEach(() => {
  services = usePlatformForTests();
});

afterEach(() => {
  // Unmounting comes first, while the fake platform and the test backend are still there for the
  // page to use.
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

describe('SignInPage, the remembered phone', () => {
  it('fills the phone in and ticks the box when one is stored', async () => {
    await openPage({ [REMEMBERED_PHONE_KEY]: SOMSAK_DIGITS });
    expect(phoneInput().value).toBe(SOMSAK_DIGITS);
    await waitFor(() => expect(isRemembered()).toBe(true));
  });

  // Each row gives the stored keys, whether the user taps the row, and the value expected
  // afterwards. With '99999999' stored the box starts ticked, so one tap unticks it and the key
  // ends up removed: null.
  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['unticked by the user, forgets the stored phone', { [REMEMBERED_PHONE_KEY]: '99999999' }, true, null],
    ['never ticked, stores nothing', {}, false, null],
    ['ticked by the user, keeps the typed digits', {}, true, SOMSAK_DIGITS],
    ['left ticked, replaces the stored phone', { [REMEMBERED_PHONE_KEY]: '99999999' }, false, SOMSAK_DIGITS],
  ])('remember-me %s', async (_what, stored, flip, expected) => {
    await openPage(stored);
    const before = isRemembered();
    if (flip) {
      // Taps the label text beside the box, so this goes through the row's click handler and not
      // the checkbox's own change event.
      fireEvent.click(within(page()).getByText(lo.remember_me));
      await waitFor(() => expect(isRemembered()).toBe(!before));
    }
    await typeAndSignIn(SOMSAK_DIGITS, USER_PASSWORDS.somsak);
    // The page does not wait for its remember-me write, so the store is flushed before it is read.
    await env.store.flush();
    expect(env.store.getString(REMEMBERED_PHONE_KEY)).toBe(expected);
    // A missing entry reads as undefined here but as null from the store; the fallback lets one
    // expected value serve both checks.
    expect(env.preferences.entries.get(REMEMBERED_PHONE_KEY) ?? null).toBe(expected);
  });
});

describe('SignInPage, fingerprint sign-in', () => {
  // Holds the phone in full, prefix included, unlike the remembered phone, which is digits only.
  const pair = { [LOCAL_PHONE_KEY]: USER_PHONES.somsak, [LOCAL_PASSWORD_KEY]: USER_PASSWORDS.somsak };

  it('with "TRUE" stored, prompts and replays the stored phone and password', async () => {
    await openPage({ ...pair, [IS_LOCAL_AUTH_KEY]: 'TRUE' });
    await pressFingerprint();
    await waitFor(() => expect(signInPosts()).toHaveLength(1));
    expect(services.biometrics.prompts).toHaveLength(1);
    // Decoding the form body compares the plain values, including the plus sign of the phone.
    const sent = new URLSearchParams(signInPosts()[0]!.body);
    expect([sent.get('phoneNumber'), sent.get('password')]).toEqual([
      USER_PHONES.somsak,
      USER_PASSWORDS.somsak,
    ]);
  });

  // Near misses in letter case, spacing and wording, since only the exact "TRUE" counts. The pair
  // is stored in every row, so the setting alone is what stops the sign-in.
  it.each<[string, Record<string, string>]>([
    ['"true"', { [IS_LOCAL_AUTH_KEY]: 'true' }],
    ['"FALSE"', { [IS_LOCAL_AUTH_KEY]: 'FALSE' }],
    ['" TRUE"', { [IS_LOCAL_AUTH_KEY]: ' TRUE' }],
    ['"1"', { [IS_LOCAL_AUTH_KEY]: '1' }],
    ['nothing', {}],
  ])('with %s stored, only says how to turn it on', async (_what, stored) => {
    await openPage({ ...pair, ...stored });
    await pressFingerprint();
    // Waiting for the alert first shows that the tap was handled, which gives the two zero counts
    // below their meaning.
    await screen.findByRole('dialog', { name: FINGERPRINT_OFF_TITLE });
    expect(services.biometrics.prompts).toHaveLength(0);
    expect(signInPosts()).toHaveLength(0);
  });
});

describe('SignInPage, what a failed sign-in says', () => {
  const byPassword = async () => typeAndSignIn(SOMSAK_DIGITS, USER_PASSWORDS.somsak);
  const byFingerprint = async () => pressFingerprint();
  const roads = [
    ['by password', byPassword],
    ['by fingerprint', byFingerprint],
  ] as const;
  // Server errors and a dropped connection must not blame the user's input; 400 and 401 must.
  const faults: [string, FaultSpec, 'unreachable' | 'wrong'][] = [
    ['a 500', { path: SIGN_IN, status: 500, body: '{"message":"down"}' }, 'unreachable'],
    ['a 502 page', { path: SIGN_IN, status: 502, body: '<html>', contentType: 'text/html' }, 'unreachable'],
    ['no answer', { path: SIGN_IN, drop: true }, 'unreachable'],
    ['a 401', { path: SIGN_IN, status: 401, body: '{}' }, 'wrong'],
    ['a 400', { path: SIGN_IN, status: 400, body: '{"message":"Wrong password"}' }, 'wrong'],
  ];

  // Crosses the two roads with the five faults, so ten cases run.
  it.each(
    roads.flatMap(([road, run]) => faults.map(([what, fault, says]) => ({ road, run, what, fault, says }))),
  )('$road, $what shows the $says alert and keeps the input', async ({ road, run, fault, says }) => {
    // Stored for both roads, so the last check below can show that a failed sign-in by password
    // leaves the fingerprint password alone too.
    await openPage({
      [IS_LOCAL_AUTH_KEY]: 'TRUE',
      [LOCAL_PHONE_KEY]: USER_PHONES.somsak,
      [LOCAL_PASSWORD_KEY]: USER_PASSWORDS.somsak,
    });
    env.backend.faults.add(fault);
    await run();
    if (says === 'unreachable') {
      await alertSaying(lo.error, lo.service_unreachable);
      // The two messages exclude each other, so each branch also checks that the other one is
      // absent.
      expect(document.body.textContent).not.toContain(WRONG_CREDENTIALS);
    } else {
      await alertSaying('ຜິດພາດ', WRONG_CREDENTIALS);
      expect(document.body.textContent).not.toContain(lo.service_unreachable);
    }
    // The card is missing while the loading page is up; its return means the form is usable again.
    await waitFor(() => expect(page().querySelector('.signin-page__card')).not.toBeNull());
    // The inputs were removed and made again in between, so their text must have come back from
    // the page's form object. By fingerprint nothing was typed.
    if (road === 'by password') {
      expect(phoneInput().value).toBe(SOMSAK_DIGITS);
      expect(passwordInput().value).toBe(USER_PASSWORDS.somsak);
    }
    expect(env.store.getString(LOCAL_PASSWORD_KEY)).toBe(USER_PASSWORDS.somsak);
  });
});
