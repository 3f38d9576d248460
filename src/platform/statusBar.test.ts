/*
 * Checks that setBrightness hands the plugin its Dark style for 'dark' and its Light style for
 * 'light', with a mocked plugin that records the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorStatusBar } from './statusBar';

const setStyle = vi.fn(async (_options: { style: string }) => {});
// Vitest hoists this call above the declaration of setStyle, so the mock reaches it through an
// arrow that runs only when a style is set.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: (options: { style: string }) => setStyle(options) },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

describe('CapacitorStatusBar', () => {
  it('asks the plugin for light content over a dark bar, and the reverse', async () => {
    const bar = new CapacitorStatusBar();
    await bar.setBrightness('dark');
    await bar.setBrightness('light');
    expect(setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
  });
});
