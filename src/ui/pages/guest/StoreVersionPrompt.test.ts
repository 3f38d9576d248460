/*
 * Checks when the update alert may go up and how its texts are filled in. Times are passed in as
 * plain numbers, so the five-second wait is tested without a clock or fake timers.
 */
import { describe, expect, it } from 'vitest';
import type { StoreVersionInfo } from '../../../platform/appUpdate';
import { StoreVersionPrompt, updateAlertTexts } from './StoreVersionPrompt';

const newer: StoreVersionInfo = {
  installedVersion: '1.0.0',
  storeVersion: '1.2.0',
  updateAvailable: true,
  appName: 'Vimo',
};
const same: StoreVersionInfo = { ...newer, storeVersion: '1.0.0', updateAvailable: false };

describe('StoreVersionPrompt', () => {
  it('shows the alert for a newer store version only', () => {
    expect(new StoreVersionPrompt().shouldShow(newer, 0)).toBe(true);
    expect(new StoreVersionPrompt().shouldShow(same, 0)).toBe(false);
  });

  // Columns: label, whether the alert was closed, milliseconds since it was shown, expected
  // answer. The first row proves that an open alert blocks another however long ago it went up.
  // The middle rows pin the limit as inclusive: shown at 1_000, it may return at 6_000 but not at
  // 5_999.
  it.each([
    ['while it is still open', false, 60_000, false],
    ['closed, 4.999 s after it was shown', true, 4_999, false],
    ['closed, 5 s after it was shown', true, 5_000, true],
    ['closed, a minute after it was shown', true, 60_000, true],
  ])('shows it again %s: %s', (_when, closed, later, expected) => {
    const prompt = new StoreVersionPrompt();
    prompt.shown(1_000);
    if (closed) prompt.closed();
    expect(prompt.shouldShow(newer, 1_000 + later)).toBe(expected);
  });
});

describe('updateAlertTexts', () => {
  it('fills in the app name and both versions', () => {
    expect(updateAlertTexts(newer)).toEqual({
      title: 'Update App?',
      message: 'A new version of Vimo is available! Version 1.2.0 is now available-you have 1.0.0.',
      prompt: 'Would you like to update it now?',
      button: 'UPDATE NOW',
    });
  });
});
