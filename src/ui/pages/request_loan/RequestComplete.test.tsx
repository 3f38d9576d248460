// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../lib/navigation';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { RequestComplete } from './RequestComplete';

// Tells React that updates here are wrapped in `act`, so it does not warn that the environment
// lacks support for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const KEYS = [
  'back',
  'compeleted_leasing_application_form',
  'send_the_leasing_request',
  'register_the_app',
  'return_to_main_page',
] as const;
/**
 * Empty until `beforeAll` has run, so texts may be read inside tests but not in the `it.each`
 * tables, which are built earlier. That is why the tables carry flags instead.
 */
const lo = {} as Record<(typeof KEYS)[number], string>;
beforeAll(async () => {
  for (const key of KEYS) lo[key] = await appText('lo-LO.json', key);
});

/**
 * Stored without any prefix. The page shows it as `020 20123456`, and the return saves it as
 * `+8562020123456`.
 */
const PHONE = '20123456';
// What a finished application leaves stored (the return removes the document keys too, should any be there).
const FINISHED = {
  REQUEST_LOAN_ID_CARD_TYPE: '3',
  REQUEST_LOAN_PHONE_NUMBER: PHONE,
  REQUEST_LOAN_ONLY_PHONE_NUMBER: PHONE,
  local_file_data: '{}',
  files_info: '{}',
  files_name_info: '{}',
};
/**
 * The customer code is the only difference from a guest, so whatever the tests expect to differ
 * hangs on that one key.
 */
const MEMBER = { ...FINISHED, REQUEST_LOAN_CUSTOMERCD: 'C000101' };
/**
 * `REQUEST_LOAN_ID_CARD_TYPE` is not listed: it is expected to survive the return for guests and
 * members alike.
 */
const REMOVED = [
  'REQUEST_LOAN_PHONE_NUMBER',
  'REQUEST_LOAN_ONLY_PHONE_NUMBER',
  'REQUEST_LOAN_CUSTOMERCD',
  'local_file_data',
  'files_info',
  'files_name_info',
];

/**
 * Filled by `openComplete`, not by `beforeEach`, since each test brings its own stored values.
 * `persisted` can be called only after that.
 */
let env: TestEnvironment;
beforeEach(() => {
  usePlatformForTests();
});
// The page is unmounted first, while the platform and the test environment it uses still exist.
// Restoring the mocks gives the navigator its real methods back.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
  vi.restoreAllMocks();
});

const completePage = () => document.querySelector<HTMLElement>('[data-page="request-complete"]')!;
const topPage = () => document.querySelector<HTMLElement>('ion-nav > .ion-page:last-child')!;
/**
 * Names every mounted page in document order, so a page covered by another is listed too.
 */
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'));
/** What has reached the device's preference store, not only the store's memory. */
const persisted = () => Object.fromEntries(env.preferences.entries);

/**
 * The store is filled before rendering, so the page finds the values on its first read.
 */
async function openComplete(stored: Record<string, string>) {
  env = await setupTestEnvironment(stored);
  await renderShell(<RequestComplete />, 'request-complete');
  // The stack's notice of its first page comes late under jsdom; a push made before it would be
  // counted away again.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return completePage();
}

/** Records the persisted keys at the moment the page leaves; the member area is not mounted here. */
function watchLeaving() {
  const atLeaving: Record<string, string>[] = [];
  // Replaced by a stub that goes nowhere; a member's return is judged by the call and by what was
  // persisted when it came.
  const openRoute = vi.spyOn(appNavigator(), 'openRoute').mockImplementation(async () => {
    atLeaving.push(persisted());
  });
  // Taken before the spy is installed. Calling `clearAndPush` from inside the mock would otherwise
  // reach the mock again and never end. The guest's return thus really changes the stack.
  const original = appNavigator().clearAndPush.bind(appNavigator());
  const clearAndPush = vi.spyOn(appNavigator(), 'clearAndPush').mockImplementation((page) => {
    atLeaving.push(persisted());
    return original(page);
  });
  return { atLeaving, openRoute, clearAndPush };
}

describe('RequestComplete', () => {
  it.each([
    { who: 'a guest', stored: FINISHED, hasSignIn: true, isFilled: false },
    { who: 'a member', stored: MEMBER, hasSignIn: false, isFilled: true },
  ])('thanks $who with the application’s phone', async ({ stored, hasSignIn, isFilled }) => {
    const page = await openComplete(stored);
    expect(page.querySelector('h1')?.textContent).toBe(lo.compeleted_leasing_application_form);
    // The number as every page of the application shows it.
    expect(page.querySelector('p')?.textContent).toBe(`${lo.send_the_leasing_request} 020 ${PHONE}`);
    // `queryByText` gives null instead of throwing, so one line checks both presence and absence.
    expect(within(page).queryByText(lo.register_the_app) !== null).toBe(hasSignIn);
    const returnButton = within(page).getByText(lo.return_to_main_page).closest('ion-button')!;
    expect(returnButton.classList.contains('rq-complete__return--member')).toBe(isFilled);
  });

  it('leaves the text at its space when no phone is stored', async () => {
    const page = await openComplete({});
    // The sentence keeps its trailing space, with neither `020` nor a null after it.
    expect(page.querySelector('p')?.textContent).toBe(`${lo.send_the_leasing_request} `);
  });

  it('returns a member to the member area alone, with the signed-in keys saved before it leaves', async () => {
    await openComplete(MEMBER);
    const { atLeaving, openRoute, clearAndPush } = watchLeaving();
    await act(async () => fireEvent.click(within(completePage()).getByText(lo.return_to_main_page)));

    await waitFor(() => expect(openRoute).toHaveBeenCalledWith('/member', { clearStack: true }));
    expect(clearAndPush).not.toHaveBeenCalled();
    // The test has not flushed the store yet, so these keys must have been persisted by the page
    // itself before it asked for the route.
    expect(atLeaving[0]).toMatchObject({ phoneNumberSh: `+85620${PHONE}`, customercd: 'C000101' });
    await act(() => env.store.flush());
    // After the flush the whole content is compared, which also proves that the application's own
    // keys are gone.
    expect(persisted()).toEqual({
      REQUEST_LOAN_ID_CARD_TYPE: '3',
      phoneNumberSh: `+85620${PHONE}`,
      customercd: 'C000101',
    });
    // Returning works from stored values alone, without any backend request.
    expect(env.backend.requests.all).toHaveLength(0);
  });

  it('returns a guest to the guest home alone, without the tab bar, and writes no customer code', async () => {
    await openComplete(FINISHED);
    const { atLeaving, openRoute } = watchLeaving();
    await act(async () => fireEvent.click(within(completePage()).getByText(lo.return_to_main_page)));

    await waitFor(() => expect(pageNames()).toEqual(['guest-home']));
    // `guest` would be the page with the tab bar; the home has to stand by itself, at depth 1.
    expect(document.querySelector('[data-page="guest"]')).toBeNull();
    expect(appNavigator().depth()).toBe(1);
    expect(openRoute).not.toHaveBeenCalled();
    expect(atLeaving[0]).toMatchObject({ phoneNumberSh: `+85620${PHONE}` });
    await act(() => env.store.flush());
    expect(persisted()).toEqual({ REQUEST_LOAN_ID_CARD_TYPE: '3', phoneNumberSh: `+85620${PHONE}` });
    // Looks at the store's own view as well, since the comparison above covers only what reached
    // the device.
    for (const key of REMOVED) expect(env.store.containsKey(key)).toBe(false);
  });

  // Here `REQUEST_LOAN_PHONE_NUMBER` is present but `REQUEST_LOAN_ONLY_PHONE_NUMBER` is not, and
  // the first must not stand in for the second.
  it.each<{ who: string; stored: Record<string, string> }>([
    { who: 'a guest', stored: { REQUEST_LOAN_PHONE_NUMBER: PHONE } },
    { who: 'a member', stored: { REQUEST_LOAN_PHONE_NUMBER: PHONE, REQUEST_LOAN_CUSTOMERCD: 'C000101' } },
  ])('writes no phone for $who when the code’s number is not stored', async ({ stored }) => {
    await openComplete(stored);
    watchLeaving();
    await act(async () => fireEvent.click(within(completePage()).getByText(lo.return_to_main_page)));
    await act(() => env.store.flush());
    expect(env.store.containsKey('phoneNumberSh')).toBe(false);
    // Catches a missing number joined to the prefix as text, such as `+85620null`.
    expect(JSON.stringify(persisted())).not.toContain('null');
  });

  it('leaves once for a double press', async () => {
    await openComplete(MEMBER);
    const { openRoute } = watchLeaving();
    const button = within(completePage()).getByText(lo.return_to_main_page);
    // Both clicks fall into one `act`, so the second comes before the page has settled after the
    // first.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(openRoute).toHaveBeenCalledTimes(1));
  });

  it('opens the account creation on top of itself, once, and shows again when it closes', async () => {
    await openComplete(FINISHED);
    const button = within(completePage()).getByText(lo.register_the_app);
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The completion page stays mounted under the new one, and the double press adds a single
    // page.
    await waitFor(() => expect(pageNames()).toEqual(['request-complete', 'request-signin']));
    expect(appNavigator().depth()).toBe(2);

    // Searched within the top page only, because the page beneath is still in the document.
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: lo.back })));
    await waitFor(() => expect(pageNames()).toEqual(['request-complete']));
    // The keys are the return button's to remove.
    expect(env.store.getString('REQUEST_LOAN_PHONE_NUMBER')).toBe(PHONE);
  });
});
