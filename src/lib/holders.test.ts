/*
 * Covers the lifetime of holders in a HolderScope and the delivery rules of Notifier. The scope
 * tests use classes that count their constructions and disposals, which makes lazy creation and
 * single disposal visible. The notifier tests change the listener list while a notification is
 * running, then check who was called in that round and in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { HolderScope, Notifier } from './holders';

/**
 * Every call defines a new class with its own counters. Scopes look holders up by class, so two
 * calls give two unrelated holders.
 */
function countingHolder() {
  const constructed = vi.fn();
  const disposed = vi.fn();
  class Counted extends Notifier {
    constructor() {
      super();
      constructed();
    }
    override dispose(): void {
      disposed();
      // Without the super call the base class would never mark the holder as disposed, and
      // isDisposed would stay false.
      super.dispose();
    }
  }
  return { Counted, constructed, disposed };
}

describe('HolderScope', () => {
  it('creates a holder on its first lookup only and returns that instance afterwards', () => {
    const { Counted, constructed } = countingHolder();
    const scope = new HolderScope([Counted]);
    expect(constructed).not.toHaveBeenCalled();
    expect(scope.isCreated(Counted)).toBe(false);

    const first = scope.get(Counted);
    expect(first).toBeInstanceOf(Counted);
    expect(scope.get(Counted)).toBe(first);
    expect(constructed).toHaveBeenCalledTimes(1);
  });

  it('refuses a class that was not registered, without constructing it', () => {
    const registered = countingHolder();
    const stranger = countingHolder();
    const scope = new HolderScope([registered.Counted]);
    expect(() => scope.get(stranger.Counted)).toThrow(/not registered/);
    // The registration check comes before construction, so a refused lookup has no side effects.
    expect(stranger.constructed).not.toHaveBeenCalled();
  });

  it('disposes the holders it created, never constructs the others, and refuses lookups after', () => {
    const used = countingHolder();
    const unused = countingHolder();
    const scope = new HolderScope([used.Counted, unused.Counted]);
    const holder = scope.get(used.Counted);

    scope.dispose();

    expect(used.disposed).toHaveBeenCalledTimes(1);
    expect(holder.isDisposed).toBe(true);
    expect(unused.constructed).not.toHaveBeenCalled();
    expect(unused.disposed).not.toHaveBeenCalled();
    // A disposed scope refuses even a registered class, rather than building a fresh instance
    // nobody would dispose.
    expect(() => scope.get(used.Counted)).toThrow(/disposed/);
    // A second dispose does nothing, so the count below stays at one.
    scope.dispose();
    expect(used.disposed).toHaveBeenCalledTimes(1);
  });
});

describe('Notifier', () => {
  it('calls every listener once per notification', () => {
    const notifier = new Notifier();
    const a = vi.fn();
    const b = vi.fn();
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('still reaches the next listener when one removes itself during a notification', () => {
    const notifier = new Notifier();
    const after = vi.fn();
    // Removing itself shifts later listeners down one place; iterating over the live array would
    // then skip the next one.
    const selfRemoving = vi.fn(() => notifier.removeListener(selfRemoving));
    notifier.addListener(selfRemoving);
    notifier.addListener(after);

    notifier.notifyListeners();
    notifier.notifyListeners();

    expect(selfRemoving).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('does not call a listener that an earlier one removed during the same notification', () => {
    const notifier = new Notifier();
    const removed = vi.fn();
    // Registered first so that it runs before its target. The target is still in the copied list,
    // and is passed over because the live list no longer has it.
    notifier.addListener(() => notifier.removeListener(removed));
    notifier.addListener(removed);

    notifier.notifyListeners();

    expect(removed).not.toHaveBeenCalled();
  });

  it('calls a listener added during a notification from the next one on', () => {
    const notifier = new Notifier();
    const late = vi.fn();
    const adder = vi.fn(() => notifier.addListener(late));
    notifier.addListener(adder);

    notifier.notifyListeners();
    expect(late).not.toHaveBeenCalled();
    // Stops adder from registering late a second time, as duplicates are not filtered out.
    notifier.removeListener(adder);
    notifier.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('notifies nobody after dispose', () => {
    const notifier = new Notifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    // Adding after dispose is ignored, which is why hasListeners is still false at the end.
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.hasListeners).toBe(false);
  });
});
