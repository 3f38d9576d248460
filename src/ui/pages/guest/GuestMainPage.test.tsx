// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGLISH } from '../../../lib/locale';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { GuestMainPage } from './GuestMainPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('GuestMainPage', () => {
  let env: TestEnvironment;

  beforeEach(async () => {
    usePlatformForTests();
    env = await setupTestEnvironment();
    // Nothing to show: the test counts the checks, not the pop-ups.
    env.backend.db.popups.current = null;
  });

  afterEach(() => {
    cleanup();
    resetPlatform();
    teardownTestEnvironment();
  });

  const popUpChecks = () => env.backend.requests.filter('GET', '/api/pop-ups').length;
  const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

  it('checks for the pop-up again on each notification of the language holder and each change of locale', async () => {
    const { scope } = await renderShell(<GuestMainPage />, 'guest');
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
});
