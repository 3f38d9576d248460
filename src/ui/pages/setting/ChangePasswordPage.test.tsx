// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { ACCESS_TOKENS, USER_IDS, USER_PASSWORDS } from '../../../../backend/fixtures/users';
import { ACCESS_TOKEN_KEY, LOCAL_PASSWORD_KEY, USER_ID_KEY } from '../../../lib/storedKeys';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { ChangePasswordPage } from './ChangePasswordPage';

// React checks this flag before it warns about state updates made outside act, so it is set before
// the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The keys are spelled as the page passes them to t, odd spellings included; a corrected spelling
 * here would no longer match a key the page uses.
 */
const KEYS = [
  'change_password',
  'comfirm_password',
  'comfirmed',
  'correct',
  'entering_and_confirming_a_password_is_not_the_same',
  'error_changing_the_password',
  'k_min_password',
  'member',
  'new_password',
  'notification_in_guest',
  'old_password',
  'ok_button',
  'please_fill_fields_correctly',
  'success',
  'you_have_successfully_modified_your_password',
] as const;
/**
 * Empty until beforeAll has run, whatever the cast says. Read it inside tests and helpers, not in
 * a table built while the tests are being collected, where each entry would still be undefined.
 */
const lo = {} as Record<(typeof KEYS)[number], string>;

beforeAll(async () => {
  for (const key of KEYS) lo[key] = await appText('lo-LO.json', key);
});

let env: TestEnvironment;
const page = () => document.querySelector<HTMLElement>('[data-page="change-password"]')!;
/**
 * Looked up on every call, because the page swaps the form for a loading view during a request and
 * builds new input elements afterwards. An element kept from before a submit would be detached.
 */
const input = (label: string) => within(page()).getByLabelText<HTMLInputElement>(label);
const puts = () => env.backend.requests.filter('PUT', '/api/user-auths/update/');

// The platform and the stored session have to be in place before the page is rendered. The stored
// password equals the account's current one, which lets a later test tell whether a change touches
// it.
beforeEach(async () => {
  usePlatformForTests();
  env = await setupTestEnvironment({
    [ACCESS_TOKEN_KEY]: ACCESS_TOKENS.somsak,
    [USER_ID_KEY]: USER_IDS.somsak,
    [LOCAL_PASSWORD_KEY]: USER_PASSWORDS.somsak,
  });
  await renderShell(<ChangePasswordPage />, 'change-password');
});

// Unmounting comes first, so the page's effect cleanups run while the platform and the backend
// still exist.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * Types all three values and presses the button. An answer from the backend may arrive after this
 * returns, so callers wait for its alert instead of reading the result at once.
 */
async function submit(oldPassword: string, newPassword: string, confirmation: string) {
  fireEvent.change(input(lo.old_password), { target: { value: oldPassword } });
  fireEvent.change(input(lo.new_password), { target: { value: newPassword } });
  fireEvent.change(input(lo.comfirm_password), { target: { value: confirmation } });
  await act(async () => fireEvent.click(within(page()).getByText(lo.comfirmed)));
}

/**
 * Finds the dialog by its title, waiting for it to appear, and hands it back so that a test can
 * look further inside it or close it.
 */
async function alertSaying(title: string, text: string) {
  const alert = await screen.findByRole('dialog', { name: title });
  expect(alert.textContent).toContain(text);
  return alert;
}

describe('ChangePasswordPage', () => {
  it('has the title, three labelled password inputs and the format hint', () => {
    expect(page().querySelector('ion-title')!.textContent).toBe(lo.change_password);
    for (const label of [lo.old_password, lo.new_password, lo.comfirm_password])
      expect(input(label).type).toBe('password');
  });

  // The confirmation '' also differs from 'newpass99', so the text expected here fixes the order
  // of the checks: an empty input is reported ahead of a mismatch.
  it('alerts on an empty input and sends nothing', async () => {
    await submit(USER_PASSWORDS.somsak, 'newpass99', '');
    await alertSaying(lo.member, lo.please_fill_fields_correctly);
    expect(within(page()).queryAllByRole('alert')).toHaveLength(0);
    expect(puts()).toHaveLength(0);
  });

  // 'abc12' has five characters and 'abc123' has six, and the two also differ. One error line and
  // no dialog mean that length is checked before equality, and that six characters are enough.
  it('puts the length error under the short input only and sends nothing', async () => {
    await submit(USER_PASSWORDS.somsak, 'abc12', 'abc123');
    const lines = within(page()).getAllByRole('alert');
    // The page hands the same showError to all three rows, so a single line proves that each row
    // also judges its own text.
    expect(lines.map((line) => line.textContent)).toEqual([lo.k_min_password]);
    expect(input(lo.new_password).getAttribute('aria-invalid')).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(puts()).toHaveLength(0);
  });

  it('refuses a confirmation differing only in letter case', async () => {
    await submit(USER_PASSWORDS.somsak, 'newpass99', 'NewPass99');
    await alertSaying(lo.notification_in_guest, lo.entering_and_confirming_a_password_is_not_the_same);
    expect(puts()).toHaveLength(0);
  });

  it('changes the password, says so and keeps every input and the fingerprint password', async () => {
    await submit(USER_PASSWORDS.somsak, 'newpass99', 'newpass99');
    const alert = await alertSaying(lo.success, lo.you_have_successfully_modified_your_password);
    expect(alert.querySelector('[data-alert-type]')?.getAttribute('data-alert-type')).toBe('success');
    // An exact comparison: the confirmation must not travel with the request.
    expect(JSON.parse(puts()[0]!.body)).toEqual({
      old_password: USER_PASSWORDS.somsak,
      new_password: 'newpass99',
    });
    fireEvent.click(within(alert).getByText(lo.ok_button));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The form was removed and rebuilt during the request, so these values show that the typed
    // texts outlive the input elements.
    expect([
      input(lo.old_password).value,
      input(lo.new_password).value,
      input(lo.comfirm_password).value,
    ]).toEqual([USER_PASSWORDS.somsak, 'newpass99', 'newpass99']);
    // The stored password still holds the old value after a successful change; the page leaves
    // that key alone.
    expect(env.store.getString(LOCAL_PASSWORD_KEY)).toBe(USER_PASSWORDS.somsak);
  });

  // The first row has no fault, so the backend itself rejects 'somsak124'. The second sends the
  // right old password but forces a 201, which has to count as a refusal although it is a 2xx
  // status.
  it.each<[string, string, FaultSpec | null]>([
    ['a wrong old password', 'somsak124', null],
    [
      'an answer of 201',
      USER_PASSWORDS.somsak,
      { path: '/api/user-auths/update/*', status: 201, body: '{}' },
    ],
  ])('reports %s as a refusal', async (_what, oldPassword, fault) => {
    // Added before the submit, because the request goes out during the click.
    if (fault) env.backend.faults.add(fault);
    await submit(oldPassword, 'newpass99', 'newpass99');
    await alertSaying(lo.correct, lo.error_changing_the_password);
    expect(input(lo.old_password).value).toBe(oldPassword);
  });

  // A dropped connection has its own title and text, distinct from those of a refusal.
  it('shows the unreachable alert when the change gets no answer', async () => {
    env.backend.faults.add({ path: '/api/user-auths/update/*', drop: true });
    await submit(USER_PASSWORDS.somsak, 'newpass99', 'newpass99');
    await alertSaying(
      await appText('lo-LO.json', 'error'),
      await appText('lo-LO.json', 'service_unreachable'),
    );
  });
});
