// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../lib/navigation';
import { resetPlatform, usePlatformForTests, type FakePlatform } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { ALL_USERS_TOPIC } from '../shell/pushTopics';
import { SPLASH_DURATION_MS, SplashPage } from './SplashPage';

// React reads this flag to know that updates are driven through act; without it, it warns about
// the act calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('SplashPage and the guest shell it prepares', () => {
  let env: TestEnvironment;
  let platform: FakePlatform;
  let fireSplashTimer: () => void;

  beforeEach(async () => {
    platform = usePlatformForTests();
    env = await setupTestEnvironment();
    env.backend.db.popups.current = null;
    // The splash's own timer is fired by the test; every other timeout runs as usual.
    const setTimeoutOf = globalThis.setTimeout;
    // The splash timer is recognised by its delay alone, so a test must not itself wait exactly
    // SPLASH_DURATION_MS. The real function is taken before the spy is set, or the pass-through
    // would call the spy again.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      if (ms !== SPLASH_DURATION_MS) return setTimeoutOf(run, ms);
      fireSplashTimer = run;
      // A harmless real timer supplies the handle, so that the splash's clearTimeout has something
      // valid to clear. Clearing it does not disarm fireSplashTimer.
      return setTimeoutOf(() => {}, 0);
    }) as typeof setTimeout);
  });

  afterEach(() => {
    // Unmounting comes first, so the effects' cleanups still run against the fake platform.
    cleanup();
    vi.restoreAllMocks();
    resetPlatform();
    teardownTestEnvironment();
  });

  const startUpWork = () => ({
    popUpChecks: env.backend.requests.filter('GET', '/api/pop-ups').length,
    positionReads: platform.location.calls.length,
    topics: platform.push.topics,
    storeChecks: platform.appUpdate.checkCalls,
  });
  const NONE = { popUpChecks: 0, positionReads: 0, topics: [], storeChecks: 0 };
  // A prepared shell sits in a hidden div directly under body, outside ion-nav, until it is shown.
  const preparedShell = () => document.querySelector('body > div[hidden] [data-page="guest"]');
  const topPage = () => document.querySelector('ion-nav > .ion-page:last-child');

  it('renders the guest shell while it shows, starts none of its work, and shows it at the timer', async () => {
    await renderShell(<SplashPage />, 'splash');
    await waitFor(() => expect(preparedShell()).not.toBeNull(), { timeout: 4_000 });
    const shell = preparedShell();
    // A delay of 100 passes through to the real timer and gives any work begun too early the time
    // to show up.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(startUpWork()).toEqual(NONE);

    act(() => fireSplashTimer());
    // Compares the DOM node itself: the shell prepared earlier must be moved into the stack, not
    // rendered a second time.
    await waitFor(() => expect(topPage()?.querySelector('[data-page="guest"]')).toBe(shell));
    await waitFor(() => expect(document.querySelector('[data-page="splash"]')).toBeNull());
    await waitFor(() =>
      expect(startUpWork()).toEqual({
        popUpChecks: 1,
        positionReads: 1,
        topics: [ALL_USERS_TOPIC],
        storeChecks: 1,
      }),
    );
  });

  it('stays when a page covers it at the timer, and the prepared shell starts nothing', async () => {
    await renderShell(<SplashPage />, 'splash');
    await waitFor(() => expect(preparedShell()).not.toBeNull(), { timeout: 4_000 });
    // The cover makes the stack two pages deep, so the timer callback returns before it replaces
    // anything.
    await act(async () => void appNavigator().push(<div data-testid="cover">cover</div>));
    await screen.findByTestId('cover');

    act(() => fireSplashTimer());
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(topPage()?.textContent).toBe('cover');
    expect(document.querySelector('ion-nav [data-page="splash"]')).not.toBeNull();
    expect(document.querySelector('ion-nav [data-page="guest"]')).toBeNull();
    expect(startUpWork()).toEqual(NONE);

    // The timer left the prepared shell with the splash, so unmounting has to dispose of it; a
    // leftover would stay in the document.
    cleanup();
    expect(document.querySelector('[data-page="guest"]')).toBeNull();
  });
});
