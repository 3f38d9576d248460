/*
 * Checks the states that both lifecycle classes report to a listener. FakeLifecycle is driven
 * through its move and emit methods or through a page's visibility events. CapacitorLifecycle is
 * driven by a mocked App plugin: its handlers land in a shared map, and the tests fire them by
 * event name once registration has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLifecycle, FakeLifecycle, type LifecycleState } from './lifecycle';

/**
 * Hoisted because vi.mock is moved above the imports and its factory reads this object.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, (event?: unknown) => void>();
  return {
    listeners,
    fire: (name: string, event?: unknown) => listeners.get(name)?.(event),
    App: {
      addListener: vi.fn(async (name: string, fn: (event?: unknown) => void) => {
        // One handler per event name: a later lifecycle's registration replaces the earlier one's.
        listeners.set(name, fn);
        return { remove: async () => {} };
      }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

function record(lifecycle: { onStateChange(l: (s: LifecycleState) => void): () => void }) {
  const states: LifecycleState[] = [];
  const off = lifecycle.onStateChange((s) => states.push(s));
  return { states, off };
}

describe('FakeLifecycle', () => {
  it('reports one pause per trip to the background and one resume per return', () => {
    const lifecycle = new FakeLifecycle();
    const { states } = record(lifecycle);

    lifecycle.moveToBackground();
    lifecycle.moveToBackground();
    expect(lifecycle.inBackground).toBe(true);
    lifecycle.moveToForeground();
    lifecycle.moveToForeground();

    // The full run is inactive, hidden, paused, hidden, inactive, resumed: the steps in between
    // come twice, the two end states once.
    expect(states.filter((s) => s === 'paused')).toHaveLength(1);
    expect(states.filter((s) => s === 'resumed')).toHaveLength(1);
    expect(states.at(-1)).toBe('resumed');
    expect(states.indexOf('paused')).toBeLessThan(states.indexOf('resumed'));
    expect(lifecycle.inBackground).toBe(false);
  });

  it('emits a given state as it is, to current listeners only', () => {
    const lifecycle = new FakeLifecycle();
    const { states, off } = record(lifecycle);
    lifecycle.emit('detached');
    off();
    lifecycle.emit('resumed');
    expect(states).toEqual(['detached']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('reports the platform it is told', () => {
    const lifecycle = new FakeLifecycle();
    expect(lifecycle.platform()).toBe('web');
    lifecycle.setPlatform('ios');
    expect(lifecycle.platform()).toBe('ios');
  });

  it('follows the page being hidden and shown', () => {
    // An EventTarget with a visibilityState is enough, as followDocumentVisibility uses nothing
    // else of the document.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document;
    const lifecycle = new FakeLifecycle();
    const { states } = record(lifecycle);
    const stop = lifecycle.followDocumentVisibility(doc);

    const setVisibility = (value: string) => {
      (doc as unknown as { visibilityState: string }).visibilityState = value;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');

    expect(states.filter((s) => s === 'paused' || s === 'resumed')).toEqual(['paused', 'resumed']);
  });
});

describe('CapacitorLifecycle', () => {
  it('turns the plugin events into states and drops the repeats Android sends', async () => {
    const lifecycle = new CapacitorLifecycle();
    const { states } = record(lifecycle);
    // Registration follows a dynamic import, so events fired before the three handlers are in
    // place would be lost.
    await vi.waitFor(() => expect(app.listeners.size).toBe(3));

    // Starting from resumed, losing focus gives inactive, pause gives hidden and paused, and
    // regaining focus gives resumed. Both resume events then equal the last state and are dropped.
    app.fire('appStateChange', { isActive: false });
    app.fire('pause');
    app.fire('appStateChange', { isActive: true });
    app.fire('resume');
    app.fire('resume');

    expect(states).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });

  it('counts a return from a short interruption, with no pause before it, as resumed', async () => {
    // The map still holds the three handlers of the test above; without clearing it the wait below
    // would pass at once and the events could reach the old lifecycle.
    app.listeners.clear();
    const lifecycle = new CapacitorLifecycle();
    const { states } = record(lifecycle);
    await vi.waitFor(() => expect(app.listeners.size).toBe(3));

    app.fire('appStateChange', { isActive: false });
    app.fire('appStateChange', { isActive: true });

    expect(states).toEqual(['inactive', 'resumed']);
  });
});
