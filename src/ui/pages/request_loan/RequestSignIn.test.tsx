// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_CODES } from '../../../../backend/fixtures/customers';
import { REQUEST_LOAN_PHONE_NUMBER_KEY } from '../../../lib/storedKeys';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { RequestSignIn } from './RequestSignIn';

// Tells React that this environment supports act(); without the flag React warns on each state
// update wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The stored form is the bare 8 digits. The page shows them as +8562058844771, while the look-up
 * is sent 02058844771.
 */
const KEO = '58844771';
/**
 * Filled in beforeAll, so these are still empty while the describe body is collected. Read them
 * inside a test: an it.each table would capture the empty strings.
 */
let errorPassword = '';
let confirmText = '';
let phoneLabel = '';
let serviceError = '';
let unreachable = '';
let okText = '';

beforeAll(async () => {
  serviceError = await appText('lo-LO.json', 'error');
  unreachable = await appText('lo-LO.json', 'service_unreachable');
  okText = await appText('lo-LO.json', 'ok_button');
  errorPassword = await appText('lo-LO.json', 'error_password');
  confirmText = await appText('lo-LO.json', 'comfirmed');
  phoneLabel = await appText('lo-LO.json', 'phone_number');
});

/**
 * Set by openPage, or by a test that has to add a fault before the page opens. signUps and checks
 * read it when called, so neither works before that.
 */
let env: TestEnvironment;

beforeEach(() => {
  usePlatformForTests();
});

// The page is unmounted first, while the platform and the backend it may still use are in place.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * Null once the page has left the document, which is how the tests tell staying from moving on.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="request-signin"]');
const signUps = () => env.backend.requests.filter('POST', '/api/user-auths/signup');
/**
 * Counts requests that a fault answered or dropped as well, so a failed look-up still adds one.
 */
const checks = () => env.backend.requests.filter('POST', '/api/dmz/customers/check');

/**
 * Passing {} opens the page without a stored number.
 */
async function openPage(stored: Record<string, string> = { [REQUEST_LOAN_PHONE_NUMBER_KEY]: KEO }) {
  env = await setupTestEnvironment(stored);
  await renderShell(<RequestSignIn />, 'request-signin');
  // Without a number no look-up is sent, and waiting for one would time out.
  if (stored[REQUEST_LOAN_PHONE_NUMBER_KEY]) await waitFor(() => expect(checks()).toHaveLength(1));
  // The customer record has to be in before a confirm can use it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return page()!;
}

/**
 * Relies on the password field coming before its confirmation in the document. It returns without
 * waiting for delayed answers, so callers wait for the outcome themselves.
 */
async function confirm(shown: HTMLElement, password: string, confirmation: string) {
  const [first, second] = shown.querySelectorAll<HTMLInputElement>('input[type="password"]');
  fireEvent.change(first!, { target: { value: password } });
  fireEvent.change(second!, { target: { value: confirmation } });
  await act(async () => fireEvent.click(within(shown).getByText(confirmText)));
}

describe('RequestSignIn', () => {
  it("shows the applicant's number as the application did and looks the customer up by it", async () => {
    const shown = await openPage();
    expect(within(shown).getByRole('textbox', { name: phoneLabel })).toHaveProperty('value', `020 ${KEO}`);
    expect(JSON.parse(checks()[0]!.body)).toEqual({ mobileno: `020${KEO}` });
  });

  // Empty or differing passwords are passed over silently. Equal ones of 5 and 21 characters lie
  // just outside the accepted 6 to 20 and bring up the error line.
  it.each([
    ['an empty password', '', '', false],
    ['two different passwords', '12345', 'keo12345', false],
    ['two equal passwords of 5 characters', '12345', '12345', true],
    ['two equal passwords of 21 characters', 'k'.repeat(21), 'k'.repeat(21), true],
  ])('with %s sends nothing (error line: %s)', async (_case, password, confirmation, isFlagged) => {
    const shown = await openPage();
    await confirm(shown, password, confirmation);
    expect(within(shown).queryByText(errorPassword) !== null).toBe(isFlagged);
    expect(signUps()).toHaveLength(0);
  });

  it('signs the applicant up with the "+85620" number and card defaults, then opens the photo step for it', async () => {
    const shown = await openPage();
    // Five characters raise the error line first, so that its absence after the second confirm
    // shows it was cleared.
    await confirm(shown, '12345', '12345');
    await confirm(shown, 'keo123', 'keo123');
    await waitFor(() => expect(document.querySelector('[data-page="signup-picture"]')).toBeTruthy());
    expect(within(shown).queryByText(errorPassword)).toBeNull();
    expect(signUps()).toHaveLength(1);
    // Decoding also proves the plus sign was escaped: a bare "+" in a form body would come back as
    // a space, and the number would not match.
    const fields = Object.fromEntries(new URLSearchParams(signUps()[0]!.body));
    expect(fields).toMatchObject({
      phoneNumber: `+85620${KEO}`,
      password: 'keo123',
      customercd: CUSTOMER_CODES.keo,
      expresscardno: '0000-0000-0000-0000',
      expresscardstatus: 'inactive',
    });
    // The photo step asks for the profile under the number handed to it, so this request shows
    // that the same "+85620" form was passed on.
    await waitFor(() =>
      expect(env.backend.requests.find('GET', `/api/users/signup/profile/+85620${KEO}`)).toBeTruthy(),
    );
    // The page is replaced, not covered, so it has to leave the document.
    await waitFor(() => expect(page()).toBeNull());
  });

  it('ignores a second press while the sign-up runs', async () => {
    const shown = await openPage();
    const held = env.hold({ path: '/api/user-auths/signup' });
    await confirm(shown, 'keo123', 'keo123');
    await act(async () => fireEvent.click(within(shown).getByText(confirmText)));
    held.release();
    await waitFor(() => expect(document.querySelector('[data-page="signup-picture"]')).toBeTruthy());
    expect(signUps()).toHaveLength(1);
  });

  // The last column says whether the service alert is due. Refusals with 400 or 403 bring up
  // nothing here, while a 500 or a 200 with an unusable body counts as no answer.
  it.each([
    ['another message', { status: 400, body: '{"message":"INVALID_PASSWORD"}' }, false],
    ['a refusal of another status', { status: 403, body: '{"message":"FORBIDDEN"}' }, false],
    ['a 500', { status: 500, body: '{}' }, true],
    ['a 200 that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, true],
    ['a 200 that is not an object', { status: 200, body: '["SUCCESSFULLY",42]' }, true],
  ])('stays as typed after %s', async (_case, fault, isAlerted) => {
    const shown = await openPage();
    env.backend.faults.add({ path: '/api/user-auths/signup', ...fault });
    await confirm(shown, 'keo123', 'keo123');
    await waitFor(() => expect(signUps()).toHaveLength(1));
    // The request is recorded before its answer has been handled. Without this pause the checks
    // for an absent dialog could pass too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(page()).toBeTruthy();
    expect(shown.querySelector<HTMLInputElement>('input[type="password"]')!.value).toBe('keo123');
    if (isAlerted) {
      expect((await screen.findByRole('dialog', { name: serviceError })).textContent).toContain(unreachable);
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // The alertdialog role belongs to the notice about a registered number, which none of these
    // answers may open.
    expect(within(shown).queryByRole('alertdialog')).toBeNull();
  });

  it('says so when the number has an account already, keeping the passwords', async () => {
    const shown = await openPage();
    // Status 400 alone is not enough for the notice: the same status with INVALID_PASSWORD stays
    // silent in the table above, so the message decides.
    env.backend.faults.add({
      path: '/api/user-auths/signup',
      status: 400,
      body: '{"message":"PHONE_ALREADY_REGISTERED"}',
    });
    await confirm(shown, 'keo123', 'keo123');
    const notice = await within(shown).findByRole('alertdialog');
    expect(notice.textContent).toContain('ເບີໂທລະສັບນີ້ ໄດ້ລົງທະບຽນແລ້ວ');
    // Closing the notice must leave the page as it was, with the password still in its field.
    await act(async () => fireEvent.click(within(notice).getByText(okText)));
    expect(within(shown).queryByRole('alertdialog')).toBeNull();
    expect(shown.querySelector<HTMLInputElement>('input[type="password"]')!.value).toBe('keo123');
    expect(page()).toBeTruthy();
  });

  it.each([
    ['gets no answer', { drop: true }],
    ['meets a server error', { status: 500, body: '{"message":"down"}' }],
  ])('looks the customer up again on confirm when the first look-up %s', async (_case, fault) => {
    // Set up by hand, since openPage gives no chance to add a fault before the first look-up goes
    // out.
    env = await setupTestEnvironment({ [REQUEST_LOAN_PHONE_NUMBER_KEY]: KEO });
    // Two uses cover the look-up on opening and the one made by the first confirm. The third
    // request reaches the backend's normal answer.
    env.backend.faults.add({ path: '/api/dmz/customers/check', times: 2, ...fault });
    await renderShell(<RequestSignIn />, 'request-signin');
    await waitFor(() => expect(checks()).toHaveLength(1));
    // Lets the page take note of the failure. A confirm before that would wait for the running
    // look-up instead of starting a second one, and the counts below would be off.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    const shown = page()!;

    // Still failing: said so, and nothing signed up.
    await confirm(shown, 'keo123', 'keo123');
    expect((await screen.findByRole('dialog', { name: serviceError })).textContent).toContain(unreachable);
    expect(checks()).toHaveLength(2);
    expect(signUps()).toHaveLength(0);

    // Answered: the sign-up goes through with the record.
    await act(async () => fireEvent.click(within(shown).getByText(confirmText)));
    await waitFor(() => expect(document.querySelector('[data-page="signup-picture"]')).toBeTruthy());
    // One on opening, one for each confirm.
    expect(checks()).toHaveLength(3);
    expect(new URLSearchParams(signUps()[0]!.body).get('customercd')).toBe(CUSTOMER_CODES.keo);
  });

  it.each([
    ['answers', null, true],
    ['then fails', { status: 503, body: '{}', times: 1 }, false],
  ])('a confirm while the look-up runs waits for it, which %s', async (_case, fault, isSignedUp) => {
    env = await setupTestEnvironment({ [REQUEST_LOAN_PHONE_NUMBER_KEY]: KEO });
    if (fault) env.backend.faults.add({ path: '/api/dmz/customers/check', ...fault });
    const lookUp = env.hold({ path: '/api/dmz/customers/check' });
    await renderShell(<RequestSignIn />, 'request-signin');
    await waitFor(() => expect(lookUp.count).toBe(1));
    await confirm(page()!, 'keo123', 'keo123');
    lookUp.release();
    if (isSignedUp) {
      await waitFor(() => expect(document.querySelector('[data-page="signup-picture"]')).toBeTruthy());
    } else {
      expect((await screen.findByRole('dialog', { name: serviceError })).textContent).toContain(unreachable);
      expect(signUps()).toHaveLength(0);
    }
    expect(checks()).toHaveLength(1);
  });

  it('looks nobody up again, and signs nobody up, for a number that is no customer’s', async () => {
    const shown = await openPage({ [REQUEST_LOAN_PHONE_NUMBER_KEY]: '11112222' });
    await confirm(shown, 'keo123', 'keo123');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // An answer that finds no customer is final, unlike a failed look-up, so confirm neither
    // repeats it nor shows the service alert.
    expect(checks()).toHaveLength(1);
    expect(signUps()).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without the stored number looks nothing up and signs nobody up', async () => {
    const shown = await openPage({});
    await confirm(shown, 'keo123', 'keo123');
    expect(within(shown).getByRole('textbox', { name: phoneLabel })).toHaveProperty('value', '');
    // Covers the whole request log, so neither a look-up nor a sign-up has gone out.
    expect(env.backend.requests.all).toHaveLength(0);
  });
});
