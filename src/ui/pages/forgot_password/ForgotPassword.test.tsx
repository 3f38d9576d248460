// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTP_CODE } from '../../../../backend/fixtures/otp';
import { USER_PASSWORDS, USER_PHONES, hashPassword } from '../../../../backend/fixtures/users';
import { appNavigator } from '../../../lib/navigation';
import { USER_FORGOT_PASSWORD_KEY } from '../../../lib/storedKeys';
import { resetPlatform, usePlatformForTests, type FakePlatform } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { ForgotPassword } from './ForgotPassword';
import { CODE_SENT_TO_TEXT } from '../../widgets/CodeEntryPanel';
import { CODE_INCOMPLETE_TEXT } from './ForgotPasswordOTPPage';

// React checks this flag before it accepts act(); without it, updates wrapped in act would log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The fixture holds the full number; cutting "+85620" leaves the 8 digits a user types. The OTP
 * requests below carry those digits behind "020", while the reset sends the full number again.
 */
const NOY = USER_PHONES.noy.slice('+85620'.length);
/**
 * The const assertion turns the keys into a union type, so reading a text from lo that is not
 * listed here fails type checking.
 */
const KEYS = [
  'Both_passwords_do_not_match',
  'comfirm_password',
  'comfirmed',
  'confirm',
  'correct',
  'error',
  'hi',
  'keypad_backspace',
  'new_password',
  'ok_button',
  'phone_number',
  'please_enter_a_new_password',
  'request_otp_already',
  'request_otp_limit',
  'send_otp_again',
  'service_unreachable',
  'welcome_all',
] as const;
/**
 * Empty until beforeAll has run, so read it inside tests and helpers only. The it.each tables are
 * built earlier, when the file is collected, and would get undefined.
 */
const lo = {} as Record<(typeof KEYS)[number], string>;

beforeAll(async () => {
  for (const key of KEYS) lo[key] = await appText('lo-LO.json', key);
});
const pageOf = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
/**
 * Waits until the page is mounted, for pages that appear after a request. pageOf looks once and
 * gives null for an absent page, which the negative checks rely on.
 */
const shown = async (name: string) => {
  await waitFor(() => expect(pageOf(name)).toBeTruthy());
  return pageOf(name)!;
};
/**
 * Joining with a bar keeps the box positions visible: an empty box leaves an empty segment, so
 * both the digits and the number of boxes are compared.
 */
const boxes = (page: HTMLElement) =>
  [...page.querySelectorAll('.w-otp-boxes__box')].map((box) => box.textContent).join('|');

let env: TestEnvironment;
let platform: FakePlatform;

beforeEach(async () => {
  platform = usePlatformForTests();
  env = await setupTestEnvironment();
});

afterEach(() => {
  // Unmounting comes first, so components clean up while the platform and the environment they use
  // are still in place.
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

async function click(element: HTMLElement) {
  // The async act also flushes promise callbacks and the state updates that follow the click. Work
  // that takes longer still needs waitFor or a findBy query.
  await act(async () => fireEvent.click(element));
}

/**
 * Submits whatever digits it is given and does not wait for a particular result, so it serves the
 * refused and failing cases as well.
 */
async function enterPhone(digits: string) {
  await renderShell(<ForgotPassword />, 'forgot-password');
  const page = pageOf('forgot-password')!;
  fireEvent.change(within(page).getByRole('textbox', { name: lo.phone_number }), {
    target: { value: digits },
  });
  await click(within(page).getByText(lo.comfirmed));
}

async function typeCode(page: HTMLElement, code: string) {
  // Each press is awaited, so one digit has reached the state before the next is added.
  for (const digit of code) await click(within(page).getByRole('button', { name: digit }));
}

/**
 * Runs the real phone step, which leaves one code request in the log. Tests that ask for a new
 * code therefore find theirs at index 1.
 */
async function openCodePage() {
  await enterPhone(NOY);
  return shown('forgot-password-otp');
}

/**
 * A function, because env is replaced before each test and the log grows during one; a value taken
 * here would be neither current nor complete.
 */
const verifies = () => env.backend.requests.filter('POST', '/api/otp/verify');
const codeRequests = () => env.backend.requests.filter('POST', '/api/otp/request');

describe('ForgotPassword, the phone step', () => {
  it('checks a registered number and opens the code page with the 8 digits', async () => {
    const page = await openCodePage();
    expect(page.textContent).toContain(`${CODE_SENT_TO_TEXT}${NOY}`);
    // The stored value is JSON, hence the inner quotes. At this stage it is only a marker; after
    // the code check the same key holds the user's name and picture.
    expect(env.store.getString(USER_FORGOT_PASSWORD_KEY)).toBe('"SUCCESSFULLY"');
    expect(JSON.parse(codeRequests()[0]!.body)).toEqual({ mobileno: `020${NOY}` });
  });

  it('sends nothing for a phone that is not 8 digits', async () => {
    await enterPhone('5556789');
    expect(await within(pageOf('forgot-password')!).findByRole('alert')).toBeTruthy();
    // Seven digits fail on the page itself, so not even the check for a registered number goes
    // out.
    expect(env.backend.requests.all).toHaveLength(0);
  });

  it('shows the not-registered alert body for an unknown number, whose OK closes the page', async () => {
    await enterPhone('11111111');
    const page = pageOf('forgot-password')!;
    const box = await within(page).findByRole('alertdialog');
    expect(box.textContent).toContain('ບໍມີເບີໃນລະບົບ ກະລຸນາລົງທະບຽນ');
    expect(box.textContent).toContain(lo.correct);
    expect(codeRequests()).toHaveLength(0);
    // The spy is set once the alert is open, so it counts only the pop caused by the OK button.
    const pop = vi.spyOn(appNavigator(), 'pop');
    await click(within(box).getByText(lo.ok_button));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays on the form with the number after a refused code request, saying nothing', async () => {
    // A 429 is an answer, not an outage: the flow stops without a dialog, unlike the 5xx and
    // dropped requests in the next table.
    env.backend.faults.add({ path: '/api/otp/request', status: 429, body: '{}' });
    await enterPhone(NOY);
    const page = pageOf('forgot-password')!;
    await waitFor(() =>
      expect(within(page).getByRole('textbox', { name: /./ })).toHaveProperty('value', NOY),
    );
    expect(pageOf('forgot-password-otp')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The number check runs before the code request. The first two rows fail the check; the third
  // passes it and fails on the code request, with the same result on screen.
  it.each([
    ['the check gets no answer', { path: '/api/users/check/phone-number', drop: true }],
    [
      'the check meets a server error',
      { path: '/api/users/check/phone-number', status: 500, body: '{"message":"x"}' },
    ],
    ['the code request meets a server error', { path: '/api/otp/request', status: 502, body: '{}' }],
  ])('shows the unreachable alert when %s, keeping the number', async (_case, fault) => {
    env.backend.faults.add(fault);
    await enterPhone(NOY);
    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.service_unreachable);
    expect(within(pageOf('forgot-password')!).getByRole('textbox', { name: /./ })).toHaveProperty(
      'value',
      NOY,
    );
    // The unreachable alert has the role dialog, the not-registered box alertdialog. This makes
    // sure an outage is not reported as an unknown number.
    expect(within(pageOf('forgot-password')!).queryByRole('alertdialog')).toBeNull();
    expect(pageOf('forgot-password-otp')).toBeNull();
  });
});

describe('ForgotPasswordOTPPage', () => {
  it.each([
    ['meets a server error', { status: 500, body: '{"message":"x"}' }],
    ['answers with something other than an object', { status: 200, body: '["x",42]' }],
  ])('says the service is unreachable when the code check %s, keeping the code', async (_c, fault) => {
    const page = await openCodePage();
    env.backend.faults.add({ path: '/api/otp/verify', ...fault });
    await typeCode(page, OTP_CODE);
    await click(within(page).getByText(lo.confirm));
    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.service_unreachable);
    expect(pageOf('forgot-new-password')).toBeNull();
    expect(boxes(page)).toBe([...OTP_CODE].join('|'));
  });

  it('fills the boxes from the keypad, shows the first six of a longer code and sends it whole', async () => {
    const page = await openCodePage();
    // Seven digits are held though six boxes show. Backspace removes the hidden 7 and the 8 takes
    // its place, so 1234568 is sent while the boxes still read 1 to 6.
    await typeCode(page, '1234567');
    expect(boxes(page)).toBe('1|2|3|4|5|6');
    await click(within(page).getByRole('button', { name: lo.keypad_backspace }));
    await click(within(page).getByRole('button', { name: '8' }));
    await click(within(page).getByText(lo.confirm));
    await waitFor(() => expect(verifies()).toHaveLength(1));
    expect(JSON.parse(verifies()[0]!.body)).toEqual({ mobileno: `020${NOY}`, code: '1234568' });
    // A wrong code: nothing on screen, the code stays for correcting.
    expect(pageOf('forgot-new-password')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(boxes(page)).toBe('1|2|3|4|5|6');
  });

  it('refuses five digits with the snack bar and sends nothing', async () => {
    const page = await openCodePage();
    await typeCode(page, '12345');
    await click(within(page).getByText(lo.confirm));
    expect(within(page).getByRole('status').textContent).toBe(CODE_INCOMPLETE_TEXT);
    expect(verifies()).toHaveLength(0);
  });

  it('shows the toast before a new code is asked for, and the limit when it is refused', async () => {
    const page = await openCodePage();
    // Added only after the code page is open, because the phone step uses the same path and would
    // be refused too.
    env.backend.faults.add({ path: '/api/otp/request', status: 429, body: '{"message":"limit"}' });
    const sendAgain = within(page).getByRole('button', { name: lo.send_otp_again });
    // Fired without the async click helper, which could let the request finish before the toast is
    // checked.
    fireEvent.click(sendAgain);
    // Shown at once, before the request has been answered.
    expect(platform.toast.shown).toEqual([{ text: lo.request_otp_already, duration: 'short' }]);
    await waitFor(() => expect(within(page).getByRole('status').textContent).toBe(lo.request_otp_limit));
    // One request from opening the page and one from the refused resend.
    expect(codeRequests()).toHaveLength(2);
    expect(JSON.parse(codeRequests()[1]!.body)).toEqual({ mobileno: `020${NOY}` });
  });

  it.each([
    ['gets no answer', { path: '/api/otp/request', drop: true }],
    ['meets a server error', { path: '/api/otp/request', status: 500, body: '{}' }],
  ])('shows the unreachable alert, not the limit, when a new code %s', async (_case, fault) => {
    const page = await openCodePage();
    env.backend.faults.add(fault);
    await click(within(page).getByRole('button', { name: lo.send_otp_again }));
    expect(await screen.findByRole('dialog', { name: lo.error })).toBeTruthy();
    expect(within(page).queryByRole('status')).toBeNull();
  });
});

describe('the new-password step and the success page', () => {
  async function openNewPasswordPage() {
    const page = await openCodePage();
    await typeCode(page, OTP_CODE);
    await click(within(page).getByText(lo.confirm));
    return shown('forgot-new-password');
  }

  // Overwrites both fields and submits, so a test can call it repeatedly on the same page.
  async function fill(page: HTMLElement, password: string, confirmation: string) {
    fireEvent.change(within(page).getByLabelText(lo.new_password), { target: { value: password } });
    fireEvent.change(within(page).getByLabelText(lo.comfirm_password), {
      target: { value: confirmation },
    });
    await click(within(page).getByText(lo.comfirmed));
  }

  // Lines come in document order, the password's error before the confirmation's.
  const errorLines = (page: HTMLElement) =>
    within(page)
      .queryAllByRole('alert')
      .map((line) => line.textContent);

  it('greets by the kept name, refuses bad passwords, resets, and shows the success page', async () => {
    const page = await openNewPasswordPage();
    expect(JSON.parse(env.store.getString(USER_FORGOT_PASSWORD_KEY)!)).toEqual({
      localfirstname: 'ນ້ອຍ',
      image: null,
    });
    // The page reads the name in an effect after its first render, so the greeting may start
    // without it.
    await waitFor(() =>
      expect(page.querySelector('[data-field="greeting"]')!.textContent).toBe(`${lo.hi} ນ້ອຍ`),
    );

    await fill(page, '', '');
    expect(errorLines(page)).toEqual([lo.please_enter_a_new_password, lo.please_enter_a_new_password]);
    // The entries differ only in the case of one letter. The password itself is acceptable, so the
    // mismatch is the single line shown.
    await fill(page, 'fresh123', 'Fresh123');
    expect(errorLines(page)).toEqual([lo.Both_passwords_do_not_match]);
    expect(env.backend.requests.filter('PUT', '/api/user-auths/reset-password')).toHaveLength(0);

    await fill(page, 'fresh123', 'fresh123');
    const success = await shown('change-password-success');
    expect(success.querySelector('[data-field="welcome"]')!.textContent).toBe(`${lo.welcome_all} ນ້ອຍ`);
    // The stored image is null, so the page falls back to the default key.
    expect(success.querySelector('[data-picture-key]')!.getAttribute('data-picture-key')).toBe(
      '46c779d6-da9e-476c-8833-2ee0dbee4336.png',
    );
    expect(env.store.getString(USER_FORGOT_PASSWORD_KEY)).toBeNull();
    const noy = env.backend.db.users.rows.find((u) => u.phoneNumber === USER_PHONES.noy)!;
    expect(noy.passwordHash).toBe(hashPassword('fresh123'));
    // Guards the check above: if the fixture password equalled the new one, the hash would match
    // without any reset.
    expect(noy.passwordHash).not.toBe(hashPassword(USER_PASSWORDS.noy));
    const put = env.backend.requests.find('PUT', '/api/user-auths/reset-password')!;
    // The exact match also shows that the reset token does not travel in the body.
    expect(JSON.parse(put.body)).toEqual({ phoneNumber: USER_PHONES.noy, password: 'fresh123' });
  });

  // The last column says whether an alert is expected: a 403 returns to the form silently, a 500
  // counts as unreachable.
  it.each([
    ['a refused reset', { status: 403, body: '{"message":"FORBIDDEN"}' }, false],
    ['a reset that meets a server error', { status: 500, body: '{}' }, true],
  ])('returns to the form as typed after %s, keeping the hand-over key', async (_case, fault, isAlerted) => {
    const page = await openNewPasswordPage();
    env.backend.faults.add({ path: '/api/user-auths/reset-password', ...fault });
    await fill(page, 'fresh123', 'fresh123');
    // The fields are unmounted while the reset runs, so they are looked up afresh until the form
    // is back with its text.
    await waitFor(() =>
      expect(within(page).getByLabelText(lo.new_password)).toHaveProperty('value', 'fresh123'),
    );
    expect(within(page).getByLabelText(lo.comfirm_password)).toHaveProperty('value', 'fresh123');
    expect(pageOf('change-password-success')).toBeNull();
    if (isAlerted) {
      const alert = await screen.findByRole('dialog', { name: lo.error });
      expect(alert.textContent).toContain(lo.service_unreachable);
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Only a successful reset removes the record, so it is still there for another try.
    expect(env.store.getString(USER_FORGOT_PASSWORD_KEY)).not.toBeNull();
  });
});
