// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH } from '../../../lib/locale';
import { resetPlatform, usePlatformForTests, type FakePlatform } from '../../../platform/device';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { ALL_USERS_TOPIC } from '../shell/pushTopics';
import { GuestMainPage } from './GuestMainPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('GuestMainPage', () => {
  let env: TestEnvironment;
  let platform: FakePlatform;

  // The fake platform is in place before a test renders, because the shell asks platformServices()
  // for its services while mounting.
  beforeEach(async () => {
    platform = usePlatformForTests();
    env = await setupTestEnvironment();
    // Nothing to show: the test counts the checks, not the pop-ups.
    env.backend.db.popups.current = null;
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    resetPlatform();
    teardownTestEnvironment();
  });

  // Counts all pop-up requests since the test began, so the expected figures below add up: 1, then
  // 3, then 4.
  const popUpChecks = () => env.backend.requests.filter('GET', '/api/pop-ups').length;
  const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

  it('checks for the pop-up again on each notification of the language holder and each change of locale', async () => {
    const { scope } = await renderShell(<GuestMainPage />, 'guest');
    // The first check has to be out before the language changes. The effect's cleanup cancels a
    // check still waiting for its frame, and the totals below would then come out lower.
    await waitFor(() => expect(popUpChecks()).toBe(1));
    const language = scope.get(LanguageProvider);

    // one check for the holder's notification, one for the catalogue switching to English
    act(() => language.changeLanguage(ENGLISH));
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'Shops', 'Alerts', 'Member']));
    await waitFor(() => expect(popUpChecks()).toBe(3));

    // the same locale again: the holder still notifies, the catalogue stays
    act(() => language.changeLanguage(ENGLISH));
    await waitFor(() => expect(popUpChecks()).toBe(4));
  });

  it('starts its calls once the frame that shows it is out, not in the task that shows it', async () => {
    // Frame callbacks are collected here instead of run, so the test decides when a frame happens.
    // push returns the new length, which serves as the frame's handle.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const calls = () => ({
      positionReads: platform.location.calls.length,
      topics: platform.push.topics,
      popUpChecks: popUpChecks(),
    });
    await renderShell(<GuestMainPage />, 'guest');
    // Waits 100 ms of real time, ample for a zero-delay timer, so a start-up call that did not
    // wait for the frame would show in the counts.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(calls()).toEqual({ positionReads: 0, topics: [], popUpChecks: 0 });

    // splice(0) empties the list as it hands the callbacks over, so a frame requested during the
    // run stays queued. The shell's callbacks only set a zero-delay timer, which is why the calls
    // are waited for.
    act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
    await waitFor(() =>
      expect(calls()).toEqual({ positionReads: 1, topics: [ALL_USERS_TOPIC], popUpChecks: 1 }),
    );
  });
});
