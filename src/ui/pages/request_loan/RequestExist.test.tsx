// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../lib/navigation';
import { REQUEST_LOAN_ID_CARD_NO_KEY } from '../../../lib/storedKeys';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { IonPage } from '../../ionic/IonPage';
import { RequestExist, SIGN_IN_BUTTON_TEXT } from './RequestExist';

// React reads this global flag to decide whether act() is supported here; without it, state
// updates made through act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The spellings must match the keys in lo-LO.json, since each one is looked up there.
 */
const KEYS = [
  'back',
  'please_login_or_register_to_use_the_system',
  'return_to_main_page',
  'your_number_already_exists',
] as const;
/**
 * Stays empty until beforeAll has run, so its texts can be read inside a test but not while the
 * tests are being declared.
 */
const lo = {} as Record<(typeof KEYS)[number], string>;
beforeAll(async () => {
  for (const key of KEYS) lo[key] = await appText('lo-LO.json', key);
});

let env: TestEnvironment;
beforeEach(async () => {
  usePlatformForTests();
  // The document number is stored beforehand so that the last test can show that leaving this page
  // does not touch it.
  env = await setupTestEnvironment({ [REQUEST_LOAN_ID_CARD_NO_KEY]: '01-12345678' });
});
// The tree is unmounted first, while the platform and the environment it was rendered with are
// still in place.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * The "!" only quiets the type checker: before the page is rendered this is null at run time,
 * which is what openOverEntry polls on.
 */
const existPage = () => document.querySelector<HTMLElement>('[data-page="request-exist"]')!;
const pageNames = () => [...document.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'));

/** Pushed over the entry page, as the entry check opens it. */
async function openOverEntry() {
  await renderShell(
    <IonPage data-page="request-loan">
      <p>entry</p>
    </IonPage>,
    'request-loan',
  );
  // The promise from push is dropped, not awaited; act flushes the render and waitFor then polls
  // until the page is in the DOM.
  await act(async () => void appNavigator().push(<RequestExist />));
  await waitFor(() => expect(existPage()).toBeTruthy());
}

describe('RequestExist', () => {
  it('tells the applicant to sign in, with a back arrow over the entry page', async () => {
    await openOverEntry();
    const page = existPage();
    expect(page.querySelector('h1')?.textContent).toBe(lo.your_number_already_exists);
    expect(page.textContent).toContain(lo.please_login_or_register_to_use_the_system);
    expect(within(page).getByText(SIGN_IN_BUTTON_TEXT)).toBeTruthy();
    expect(within(page).getByRole('button', { name: lo.back })).toBeTruthy();
  });

  it('has no back arrow as the only page', async () => {
    await renderShell(<RequestExist />, 'request-exist');
    // queryByRole returns null when nothing matches, where getByRole would throw, so absence can
    // be asserted.
    expect(within(existPage()).queryByRole('button', { name: lo.back })).toBeNull();
  });

  it('opens the sign-in page on top of itself', async () => {
    await openOverEntry();
    // Replaced before the click, so the test checks only the route asked for and no sign-in page
    // is loaded.
    const openRoute = vi.spyOn(appNavigator(), 'openRoute').mockResolvedValue();
    await act(async () => fireEvent.click(within(existPage()).getByText(SIGN_IN_BUTTON_TEXT)));
    expect(openRoute).toHaveBeenCalledWith('/signin');
  });

  it('returns to the guest home alone, without the tab bar, and leaves the keys as they were', async () => {
    await openOverEntry();
    await act(async () => fireEvent.click(within(existPage()).getByText(lo.return_to_main_page)));
    // The home is preloaded before the stack is cleared, so the change comes some time after the
    // click. Comparing the whole list also proves that both the entry page and this one are gone.
    await waitFor(() => expect(pageNames()).toEqual(['guest-home']));
    // The attribute selector matches the exact value, so "guest-home" does not satisfy it.
    expect(document.querySelector('[data-page="guest"]')).toBeNull();
    expect(appNavigator().depth()).toBe(1);
    expect(env.store.getString(REQUEST_LOAN_ID_CARD_NO_KEY)).toBe('01-12345678');
    expect(env.backend.requests.all).toHaveLength(0);
  });
});
