// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../../lib/log';
import { DEV_STATUS_KEY } from '../../../lib/storedKeys';
import { resetPlatform, usePlatformForTests, type FakePlatform } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { appText } from '../../../testing/renderWithTexts';
import { DevSettingPage } from './DevSettingPage';

// Tells React that this environment supports act, so updates wrapped in it are flushed without
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Looked up afresh on each call, so the helpers see the current DOM after a re-render or a second
 * opening.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="dev-setting"]')!;
const devSwitch = () => page().querySelector<HTMLElement>('ion-toggle')!;
const isOn = () => devSwitch().getAttribute('aria-checked') === 'true';

let services: FakePlatform;

/**
 * The stored values go in before the page renders, so it opens on them. The returned environment
 * lets a test read back what was written.
 */
async function openPage(stored: Record<string, string> = {}): Promise<TestEnvironment> {
  const env = await setupTestEnvironment(stored);
  await renderShell(<DevSettingPage />, 'dev-setting');
  return env;
}

/**
 * Taps once and waits for the opposite state, since the switch turns only after an asynchronous
 * write. It fails when the switch stays put, so tests of a held or failing write click directly
 * instead.
 */
async function flip() {
  const before = isOn();
  await act(async () => fireEvent.click(devSwitch()));
  await waitFor(() => expect(isOn()).toBe(!before));
}

/**
 * Narrows the log to the switch's own lines, so other debug output cannot upset the exact
 * comparisons.
 */
const switchLines = () => debugLines().filter((line) => line.startsWith('Switch Button is'));

// Each test starts with a fresh fake platform and an empty log, so topic calls and lines can be
// compared as whole lists.
beforeEach(() => {
  services = usePlatformForTests();
  clearDebugLines();
});

afterEach(() => {
  // Unmounts the page first, while the platform and environment it uses are still in place.
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

describe('DevSettingPage', () => {
  it('shows its fixed title and the row', async () => {
    await openPage();
    expect(page().querySelector('ion-title')?.textContent).toBe('Setting (Dev)');
    expect(devSwitch().textContent).toBe('Subscribe Dev Topic');
  });

  // Only the exact text "TRUE" opens the switch on; lower case counts as off, like a missing key.
  // Opening on a stored "TRUE" must not subscribe again.
  it.each<[string, boolean, Record<string, string>]>([
    ['"TRUE"', true, { [DEV_STATUS_KEY]: 'TRUE' }],
    ['"true"', false, { [DEV_STATUS_KEY]: 'true' }],
    ['"FALSE"', false, { [DEV_STATUS_KEY]: 'FALSE' }],
    ['nothing', false, {}],
  ])(
    'with %s stored, opens with the switch on: %s, and never calls the push service',
    async (_what, on, stored) => {
      await openPage(stored);
      await waitFor(() => expect(isOn()).toBe(on));
      expect(services.push.topicCalls).toEqual([]);
    },
  );

  it('subscribes on the first toggle and unsubscribes on the next, storing and logging each', async () => {
    const env = await openPage();
    await flip();
    expect(services.push.topicCalls).toEqual([{ action: 'subscribe', topic: 'VIMO_ALL_DEV' }]);
    expect(env.store.getString(DEV_STATUS_KEY)).toBe('TRUE');
    expect(switchLines()).toEqual(['Switch Button is ON']);

    await flip();
    // Comparing the whole list also proves that each flip made exactly one call.
    expect(services.push.topicCalls).toEqual([
      { action: 'subscribe', topic: 'VIMO_ALL_DEV' },
      { action: 'unsubscribe', topic: 'VIMO_ALL_DEV' },
    ]);
    expect(env.store.getString(DEV_STATUS_KEY)).toBe('FALSE');
    expect(switchLines()).toEqual(['Switch Button is ON', 'Switch Button is OFF']);
  });

  it('unsubscribes on the first toggle when it opened on', async () => {
    const env = await openPage({ [DEV_STATUS_KEY]: 'TRUE' });
    // The stored state has to be showing before flip notes its starting point, otherwise it would
    // wait for the wrong state.
    await waitFor(() => expect(isOn()).toBe(true));
    await flip();
    expect(services.push.topicCalls).toEqual([{ action: 'unsubscribe', topic: 'VIMO_ALL_DEV' }]);
    expect(env.store.getString(DEV_STATUS_KEY)).toBe('FALSE');
  });

  it.each([
    ['subscribe', 'subscribeToTopic', {}],
    ['unsubscribe', 'unsubscribeFromTopic', { [DEV_STATUS_KEY]: 'TRUE' }],
  ] as const)(
    'a failed %s still flips the switch and the stored key, and shows nothing',
    async (_what, method, stored) => {
      services.push.failWith(method, new Error('SERVICE_NOT_AVAILABLE'));
      const env = await openPage(stored);
      // Only the unsubscribe row stores the key, so its presence doubles as the expected opening
      // state: on for that row, off for the other.
      await waitFor(() => expect(isOn()).toBe(DEV_STATUS_KEY in stored));
      await flip();
      // let the rejection settle: an unhandled one would fail the run
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // The failed call is still recorded, and a single entry shows that it was not retried in the
      // meantime.
      expect(services.push.topicCalls).toHaveLength(1);
      expect(env.store.getString(DEV_STATUS_KEY)).toBe(DEV_STATUS_KEY in stored ? 'FALSE' : 'TRUE');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.body.textContent).not.toContain('SERVICE_NOT_AVAILABLE');
    },
  );

  it('subscribes and turns the switch only once the choice is stored', async () => {
    const env = await openPage();
    let finishWrite = () => {};
    // Takes the real set, bound to its object, before the spy replaces it, so the held write can
    // still reach the preferences.
    const write = env.preferences.set.bind(env.preferences);
    // Holds the first write open: the promise resolves only after the test calls finishWrite and
    // the real write is done.
    vi.spyOn(env.preferences, 'set').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => (finishWrite = () => void write(key, value).then(resolve))),
    );
    await act(async () => fireEvent.click(devSwitch()));
    // Gives a subscription made too early time to show up before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(services.push.topicCalls).toEqual([]);
    expect(switchLines()).toEqual([]);
    await act(async () => finishWrite());
    await waitFor(() => expect(switchLines()).toEqual(['Switch Button is ON']));
    expect(isOn()).toBe(true);
    expect(services.push.topicCalls).toEqual([{ action: 'subscribe', topic: 'VIMO_ALL_DEV' }]);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['turning it on', {}, false],
    ['turning it off', { [DEV_STATUS_KEY]: 'TRUE' }, true],
  ])(
    'a failed write when %s shows the error alert and leaves the switch and the topic as they were',
    async (_what, stored, wasOn) => {
      const env = await openPage(stored);
      await waitFor(() => expect(isOn()).toBe(wasOn));
      // Only the next write fails; later ones reach the real set, which the second tap below
      // depends on.
      vi.spyOn(env.preferences, 'set').mockRejectedValueOnce(new Error('disk full'));
      await act(async () => fireEvent.click(devSwitch()));
      const alert = await screen.findByRole('dialog', { name: await appText('lo-LO.json', 'error') });
      expect(alert.textContent).toContain(await appText('lo-LO.json', 'setting_not_saved'));
      await waitFor(() => expect(isOn()).toBe(wasOn));
      expect(services.push.topicCalls).toEqual([]);
      expect(switchLines()).toEqual([]);
      // Lets pending writes settle first, so the check would catch a value that lands late.
      await env.store.flush();
      // A key that was never stored reads as null, which the fallback covers for the row that
      // starts empty.
      expect(env.store.getString(DEV_STATUS_KEY)).toBe(stored[DEV_STATUS_KEY] ?? null);

      // and the next tap works
      fireEvent.click(within(alert).getByText(await appText('lo-LO.json', 'ok_button')));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await flip();
      // One call in total: the failed tap added none, so this one belongs to the second tap.
      expect(services.push.topicCalls).toHaveLength(1);
      expect(env.store.getString(DEV_STATUS_KEY)).toBe(wasOn ? 'FALSE' : 'TRUE');
    },
  );

  it('shows the switch on when opened again after a toggle', async () => {
    await openPage();
    await flip();
    cleanup();
    // Renders directly instead of through openPage, which would set up a new environment; the page
    // has to find the value the first visit stored.
    await renderShell(<DevSettingPage />, 'dev-setting');
    await waitFor(() => expect(isOn()).toBe(true));
    // Still the one call from the flip, so reopening with the switch on does not subscribe again.
    expect(services.push.topicCalls).toHaveLength(1);
  });
});
