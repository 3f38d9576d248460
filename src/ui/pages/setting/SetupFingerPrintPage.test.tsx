// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../lib/navigation';
import { IS_LOCAL_AUTH_KEY } from '../../../lib/storedKeys';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { SetupFingerPrintPage } from './SetupFingerPrintPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const lao = (key: string) => appText('lo-LO.json', key);
const page = () => document.querySelector<HTMLElement>('[data-page="setup-fingerprint"]')!;
const checkbox = () => page().querySelector<HTMLElement>('ion-checkbox')!;
/**
 * Reads the state that the checkbox reports through its aria attribute, so a missing attribute
 * counts as not ticked.
 */
const isTicked = () => checkbox().getAttribute('aria-checked') === 'true';

/**
 * The stored values are in place before the page is rendered, because the box takes its starting
 * state from them.
 */
async function openPage(stored: Record<string, string> = {}): Promise<TestEnvironment> {
  const env = await setupTestEnvironment(stored);
  await renderShell(<SetupFingerPrintPage />, 'setup-fingerprint');
  return env;
}

/**
 * Waits for the opposite of the state found before the click, so the same helper serves for
 * setting and for removing the tick.
 */
async function tick() {
  const before = isTicked();
  await act(async () => fireEvent.click(checkbox()));
  await waitFor(() => expect(isTicked()).toBe(!before));
}

/**
 * Only clicks; whether a success alert, an error or nothing yet should follow is left to each
 * test.
 */
async function confirm() {
  await act(async () => fireEvent.click(within(page()).getByText(await lao('comfirmed'))));
}

async function successAlert() {
  return screen.findByRole('dialog', { name: `${await lao('successfully')}...` });
}

beforeEach(() => {
  usePlatformForTests();
});

afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

describe('SetupFingerPrintPage', () => {
  it('shows its title, explanation and choice', async () => {
    await openPage();
    expect(within(page()).getByText(await lao('bio_metric_setting'))).toBeTruthy();
    expect(within(page()).getByText(await lao('bio_metric_setting_detail1'))).toBeTruthy();
    expect(within(page()).getByText(await lao('select_bio_metric_setting'))).toBeTruthy();
    expect(checkbox().textContent).toBe(await lao('login_with_bio_metric'));
  });

  // Only the exact text "TRUE" ticks the box. Lower case, a leading space and a missing value all
  // leave it empty.
  it.each<[string, boolean, Record<string, string>]>([
    ['"TRUE"', true, { [IS_LOCAL_AUTH_KEY]: 'TRUE' }],
    ['"true"', false, { [IS_LOCAL_AUTH_KEY]: 'true' }],
    ['"FALSE"', false, { [IS_LOCAL_AUTH_KEY]: 'FALSE' }],
    ['" TRUE"', false, { [IS_LOCAL_AUTH_KEY]: ' TRUE' }],
    ['nothing', false, {}],
  ])('with %s stored, the box starts ticked: %s', async (_what, ticked, stored) => {
    await openPage(stored);
    await waitFor(() => expect(isTicked()).toBe(ticked));
  });

  it('stores "FALSE" when confirmed without a tick, and shows the success alert', async () => {
    const env = await openPage();
    await confirm();
    const alert = await successAlert();
    expect(within(alert).getByText(await lao('you_have_successfully_edited_the_data'))).toBeTruthy();
    // An untouched box is still a choice: confirming writes "FALSE" where there was no value
    // before.
    expect(env.store.getString(IS_LOCAL_AUTH_KEY)).toBe('FALSE');
  });

  it('stores nothing on a tick alone, "TRUE" on confirm; a second confirm writes and alerts again', async () => {
    const env = await openPage();
    // The spy records the calls and still lets them through, so the values really are stored.
    const writes = vi.spyOn(env.preferences, 'set');
    await tick();
    expect(env.store.containsKey(IS_LOCAL_AUTH_KEY)).toBe(false);

    await confirm();
    // The first alert has to be closed and gone; otherwise the search after the second confirm
    // would find it and prove nothing.
    fireEvent.click(within(await successAlert()).getByText(await lao('ok_button')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page()).toBeTruthy();

    await confirm();
    await successAlert();
    await env.store.flush();
    expect(env.store.getString(IS_LOCAL_AUTH_KEY)).toBe('TRUE');
    // The second confirm changes nothing, yet it is written again: two identical calls are
    // expected, and none from the tick.
    expect(writes.mock.calls).toEqual([
      [IS_LOCAL_AUTH_KEY, 'TRUE'],
      [IS_LOCAL_AUTH_KEY, 'TRUE'],
    ]);
  });

  it('turns fingerprint sign-in off when the stored tick is taken away', async () => {
    const env = await openPage({ [IS_LOCAL_AUTH_KEY]: 'TRUE' });
    // The stored tick has to be showing before the click, since tick() compares with the state it
    // finds.
    await waitFor(() => expect(isTicked()).toBe(true));
    await tick();
    await confirm();
    await successAlert();
    expect(env.store.getString(IS_LOCAL_AUTH_KEY)).toBe('FALSE');
  });

  it('shows success only once the choice is stored', async () => {
    const env = await openPage();
    let finishWrite = () => {};
    // Taken before the spy replaces the method; taken afterwards, it would be the mock itself.
    // bind keeps the store as its this value.
    const write = env.preferences.set.bind(env.preferences);
    // Holds the first write open: nothing is stored and the promise stays pending until
    // finishWrite is called, which does the real write and then resolves.
    vi.spyOn(env.preferences, 'set').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => (finishWrite = () => void write(key, value).then(resolve))),
    );
    await tick();
    await confirm();
    // Gives an alert shown too early time to appear while the write is still held.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => finishWrite());
    await successAlert();
    expect(env.preferences.entries.get(IS_LOCAL_AUTH_KEY)).toBe('TRUE');
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['turning it on', {}, false],
    ['turning it off', { [IS_LOCAL_AUTH_KEY]: 'TRUE' }, true],
  ])(
    'a failed write when %s shows the error alert, no success, and keeps the choice in force',
    async (_what, stored, wasOn) => {
      const env = await openPage(stored);
      await waitFor(() => expect(isTicked()).toBe(wasOn));
      await tick();
      // Set just before the confirm so that it is this write that fails; later writes would work
      // again.
      vi.spyOn(env.preferences, 'set').mockRejectedValueOnce(new Error('disk full'));
      await confirm();
      const alert = await screen.findByRole('dialog', { name: await lao('error') });
      expect(alert.textContent).toContain(await lao('setting_not_saved'));
      expect(screen.queryByRole('dialog', { name: `${await lao('successfully')}...` })).toBeNull();
      // The tick had moved the box away from wasOn, so the failure has to bring it back: with
      // "TRUE" stored it goes from ticked to empty and then to ticked again.
      await waitFor(() => expect(isTicked()).toBe(wasOn));
      await env.store.flush();
      // For a key that was never stored, getString gives null and the entries lookup gives
      // undefined, hence the fallback here and none on the next line.
      expect(env.store.getString(IS_LOCAL_AUTH_KEY)).toBe(stored[IS_LOCAL_AUTH_KEY] ?? null);
      expect(env.preferences.entries.get(IS_LOCAL_AUTH_KEY)).toBe(stored[IS_LOCAL_AUTH_KEY]);
    },
  );

  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['"FALSE" stored', { [IS_LOCAL_AUTH_KEY]: 'FALSE' }],
  ])(
    'closes on the back arrow after a tick and leaves the stored value alone (%s)',
    async (_what, stored) => {
      const env = await openPage(stored);
      // (the stack's own popping is the navigator's; the journey test sees the page go)
      const pop = vi.spyOn(appNavigator(), 'pop');
      // Leaves an unconfirmed change on the page, so that going back has something it could
      // wrongly store.
      await tick();

      fireEvent.click(within(page()).getByRole('button', { name: await lao('back') }));
      expect(pop).toHaveBeenCalledTimes(1);
      // Any write started on the way out is finished first, so it would show in the check below.
      await env.store.flush();
      expect(env.store.getString(IS_LOCAL_AUTH_KEY)).toBe(stored[IS_LOCAL_AUTH_KEY] ?? null);
    },
  );
});
