/*
 * Tests GuestShellBehaviour without React, a device or a backend. The harness replaces its
 * dependencies with in-memory fakes that write what happens to one ordered event list, and the
 * tests compare that list to check order as well as outcome. Timers are fake, so a pop-up
 * scheduled with a zero delay appears only when settle runs them. The first group covers the
 * pop-up check, the second the lifecycle, where iOS and Android differ in what a return does to an
 * open pop-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopUp } from '../../../models/PopUp';
import type { DevicePlatform, LifecycleState } from '../../../platform/lifecycle';
import { GuestShellBehaviour, IS_CLOSE_POPUP_KEY } from './GuestShellBehaviour';

interface Harness {
  behaviour: GuestShellBehaviour;
  keys: Map<string, string>;
  /**
   * Picture loads, dialogs and rebuilds in the order they happened; log lines are kept apart so
   * they do not disturb these comparisons.
   */
  events: string[];
  log: string[];
  /** Closes the pop-ups that are open, as a tap outside would. */
  closePopUps: () => void;
  openPopUps: () => number;
}

/**
 * With no options it gives the plain successful case: Android, nothing stored, pop-up p1 and a
 * picture that loads at once. Each test overrides only what it is about.
 */
function harness({
  popUp = new PopUp({ id: 'p1', image: 'popups/popup-1.png' }) as PopUp | null | Error,
  picture = async (_popUp: PopUp): Promise<void> => {},
  stored = {} as Record<string, string>,
  platform = 'android' as DevicePlatform,
} = {}): Harness {
  const keys = new Map(Object.entries(stored));
  const events: string[] = [];
  const log: string[] = [];
  // Holds one close function per open dialog, so its size shows whether a second copy was put up.
  const open = new Set<() => void>();
  const behaviour = new GuestShellBehaviour({
    popUpApi: {
      getPopUp: async () => {
        // An Error given as the pop-up stands for a failed request, while null is a successful
        // answer without a pop-up.
        if (popUp instanceof Error) throw popUp;
        return popUp;
      },
    },
    readKey: (key) => keys.get(key) ?? null,
    writeKey: async (key, value) => {
      keys.set(key, value);
    },
    platform: () => platform,
    loadPicture: (shown) => {
      events.push(`load ${shown.image}`);
      return picture(shown);
    },
    showPopUp: (shown) => {
      events.push(shown.id === 'p1' ? 'show pop-up' : `show pop-up ${shown.id}`);
      // The promise executor runs synchronously, so close is assigned before showPopUp returns;
      // the exclamation mark tells the type checker so.
      let close!: () => void;
      const closed = new Promise((resolve) => {
        close = () => {
          // A second close does nothing, as the dialog has already left the set.
          if (!open.has(close)) return;
          open.delete(close);
          resolve(undefined);
        };
        open.add(close);
      });
      return {
        closed,
        // Only a close asked for by the behaviour is recorded. closePopUps calls the inner
        // function directly, so a tap outside leaves no event.
        close: () => {
          events.push('closed pop-up');
          close();
        },
      };
    },
    rebuild: () => events.push('rebuild'),
    log: (line) => log.push(line),
  });
  return {
    behaviour,
    keys,
    events,
    log,
    // Copied first, because each close removes itself from the set being walked.
    closePopUps: () => [...open].forEach((close) => close()),
    openPopUps: () => open.size,
  };
}

const LOAD = 'load popups/popup-1.png';

/**
 * Runs the pending fake timers, and the promise callbacks between them, until no timer is left.
 * This covers the zero delay before a dialog and the one before the iOS step shows it again.
 */
async function settle() {
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pop-up check', () => {
  // Only the exact string 'TRUE' holds the pop-up back, so 'FALSE' still shows it. A failed
  // request ends like an empty answer: no dialog and no exception for the caller.
  it.each<[string, Parameters<typeof harness>[0], boolean]>([
    ['a pop-up and nothing stored', {}, true],
    ['a pop-up and the flag stored as something else', { stored: { [IS_CLOSE_POPUP_KEY]: 'FALSE' } }, true],
    ['a pop-up closed before', { stored: { [IS_CLOSE_POPUP_KEY]: 'TRUE' } }, false],
    ['no pop-up on the backend (JSON null)', { popUp: null }, false],
    ['a failing pop-up request', { popUp: new Error('Exception: Failed to load PopUo by image') }, false],
  ])('with %s: shown %s', async (_what, options, shown) => {
    const h = harness(options);

    await h.behaviour.checkPopUp();
    expect(h.events).not.toContain('show pop-up'); // only after a zero delay
    await settle();

    expect(h.events.filter((e) => !e.startsWith('load '))).toEqual(shown ? ['show pop-up', 'rebuild'] : []);
    expect(h.behaviour.popUpShown).toBe(shown);
    // The check only reads the flag; storing it belongs to the return to the foreground.
    expect(h.keys.get(IS_CLOSE_POPUP_KEY)).toBe(options?.stored?.[IS_CLOSE_POPUP_KEY]);
  });

  it('reads the flag before it asks the backend', async () => {
    const h = harness();
    const check = h.behaviour.checkPopUp();
    // checkPopUp runs synchronously up to its first await, so the flag was already read as missing
    // when this line sets it.
    h.keys.set(IS_CLOSE_POPUP_KEY, 'TRUE'); // written while the request is on its way
    await check;
    await settle();
    expect(h.events).toContain('show pop-up');
  });

  it('puts up one pop-up however often the check runs while it is open, and again once closed', async () => {
    const h = harness();
    // Neither check sees an open pop-up yet, so both schedule a dialog. The first timer opens it,
    // and the second finds it open and adds none.
    await Promise.all([h.behaviour.checkPopUp(), h.behaviour.checkPopUp()]);
    await settle();
    expect(h.openPopUps()).toBe(1);

    h.closePopUps(); // a tap outside stores nothing
    // Lets the closed promise clear the behaviour's reference; until then a new check would count
    // the pop-up as still open.
    await settle();
    await h.behaviour.checkPopUp();
    await settle();
    expect(h.openPopUps()).toBe(1);
    expect(h.keys.has(IS_CLOSE_POPUP_KEY)).toBe(false);
  });

  it('shows nothing once the shell is gone', async () => {
    const h = harness();
    await h.behaviour.checkPopUp();
    // Disposed between the picture load and the zero delay, so the timer still fires but has to
    // stop by itself.
    h.behaviour.dispose();
    await settle();
    expect(h.events).toEqual([LOAD]);
  });

  it('opens the dialog only once the picture has loaded', async () => {
    let loaded!: () => void;
    // The test keeps the resolve function to decide when the picture arrives.
    const h = harness({ picture: () => new Promise<void>((resolve) => (loaded = resolve)) });
    const check = h.behaviour.checkPopUp();
    await settle();
    expect(h.events).toEqual([LOAD]);
    expect(h.behaviour.popUpShown).toBe(false);

    loaded();
    await check;
    await settle();
    expect(h.events).toEqual([LOAD, 'show pop-up', 'rebuild']);
  });

  it.each<[string, Parameters<typeof harness>[0], RegExp | null]>([
    [
      'a picture that fails to load',
      { picture: () => Promise.reject(new Error('The picture could not be loaded')) },
      /^Pop-up not shown: .*could not be loaded/,
    ],
    ['a picture that never arrives', { picture: () => new Promise<void>(() => {}) }, null],
    [
      'a pop-up without a picture',
      { popUp: new PopUp({ id: 'p2', image: null }) },
      /^Pop-up not shown: it has no picture$/,
    ],
    [
      'a pop-up with an empty picture key',
      { popUp: new PopUp({ id: 'p3', image: '' }) },
      /^Pop-up not shown: it has no picture$/,
    ],
  ])('with %s: no dialog at all', async (_what, options, logged) => {
    const h = harness(options);
    // Not awaited, because with the picture that never arrives this promise stays pending and the
    // test would hang.
    void h.behaviour.checkPopUp();
    await settle();
    expect(h.events.filter((e) => e.startsWith('show'))).toEqual([]);
    expect(h.behaviour.popUpShown).toBe(false);
    if (logged) expect(h.log).toEqual([expect.stringMatching(logged)]);
    else expect(h.log).toEqual([]);
  });

  it('on iOS a pop-up that never showed is not put up by a return', async () => {
    const h = harness({ platform: 'ios', picture: () => Promise.reject(new Error('broken picture')) });
    await h.behaviour.checkPopUp();
    await h.behaviour.onLifecycle('resumed');
    await settle();
    expect(h.events.filter((e) => e.startsWith('show'))).toEqual([]);
  });
});

describe('lifecycle', () => {
  // No pop-up check runs here, so this shows that a return stores the flag even when no pop-up was
  // ever up.
  it.each<[LifecycleState, string[]]>([
    ['inactive', []],
    ['hidden', []],
    ['paused', ['paused state']],
    ['detached', ['detached state']],
    ['resumed', ['resumed state']],
  ])('%s writes %j', async (state, lines) => {
    const h = harness();
    await h.behaviour.onLifecycle(state);
    expect(h.log).toEqual(lines);
    expect(h.keys.get(IS_CLOSE_POPUP_KEY)).toBe(state === 'resumed' ? 'TRUE' : undefined);
  });

  it('on Android a return leaves the open pop-up as it is and stores the flag', async () => {
    const h = harness({ platform: 'android' });
    await h.behaviour.checkPopUp();
    await settle();

    await h.behaviour.onLifecycle('resumed');
    await settle();

    // The first rebuild follows the dialog, the second comes from the return. On Android nothing
    // is closed in between.
    expect(h.events).toEqual([LOAD, 'show pop-up', 'rebuild', 'rebuild']);
    expect(h.openPopUps()).toBe(1);
    expect(h.keys.get(IS_CLOSE_POPUP_KEY)).toBe('TRUE');
  });

  it('on iOS a return takes the pop-up down and puts it up once more, then never again', async () => {
    const h = harness({ platform: 'ios' });
    await h.behaviour.checkPopUp();
    await settle();

    await h.behaviour.onLifecycle('resumed');
    await settle();
    // the picture is not loaded again: it is the same pop-up
    expect(h.events).toEqual([LOAD, 'show pop-up', 'rebuild', 'rebuild', 'closed pop-up', 'show pop-up']);
    expect(h.openPopUps()).toBe(1);
    expect(h.keys.get(IS_CLOSE_POPUP_KEY)).toBe('TRUE');

    // Emptied in place, since the harness goes on pushing to this same array.
    h.events.length = 0;
    await h.behaviour.onLifecycle('resumed');
    await settle();
    // The first return cleared popUpShown and showing the pop-up again does not set it, so the
    // second return only rebuilds.
    expect(h.events).toEqual(['rebuild']);
    expect(h.openPopUps()).toBe(1);
  });

  it('on iOS a return after the pop-up was closed takes nothing down and puts nothing up', async () => {
    const h = harness({ platform: 'ios' });
    await h.behaviour.checkPopUp();
    await settle();
    h.closePopUps();
    await settle();

    h.events.length = 0;
    await h.behaviour.onLifecycle('resumed');
    await settle();
    // popUpShown is still true here; it is the missing open pop-up that makes the return skip the
    // iOS step.
    expect(h.events).toEqual(['rebuild']);
    expect(h.openPopUps()).toBe(0);
  });

  it('on iOS a return without a pop-up shown this run removes nothing', async () => {
    const h = harness({ platform: 'ios', stored: { [IS_CLOSE_POPUP_KEY]: 'TRUE' } });
    await h.behaviour.checkPopUp();
    await h.behaviour.onLifecycle('resumed');
    await settle();
    // Not even a picture load is listed: the stored flag ends the check before that.
    expect(h.events).toEqual(['rebuild']);
  });
});
