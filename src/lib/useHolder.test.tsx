// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HolderScope, Notifier } from './holders';
import { HolderScopeProvider, readHolder, useHolder } from './useHolder';

class Counter extends Notifier {
  value = 0;
  /**
   * useHolder compares the notifier's version, not this value, so the change shows only once
   * listeners are notified, and the value must be raised before that.
   */
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

class Unregistered extends Notifier {}

/**
 * Render counts per component since the last afterEach; an absent entry means the component has
 * not rendered.
 */
let renders: Record<string, number> = {};

function Subscribed() {
  renders.subscribed = (renders.subscribed ?? 0) + 1;
  const counter = useHolder(Counter);
  return <p data-testid="subscribed">{counter.value}</p>;
}

function ReadOnce() {
  renders.readOnce = (renders.readOnce ?? 0) + 1;
  const counter = readHolder(Counter);
  return <p data-testid="read-once">{counter.value}</p>;
}

// Unmounting also runs the provider's effect cleanup, which clears the active scope that
// readHolder uses, so no scope carries over to the next test.
afterEach(() => {
  cleanup();
  renders = {};
});

describe('useHolder', () => {
  it('re-renders the component on every notification', () => {
    const scope = new HolderScope([Counter]);
    render(
      <HolderScopeProvider scope={scope}>
        <Subscribed />
      </HolderScopeProvider>,
    );
    const counter = scope.get(Counter);
    // Counting from here leaves the renders of the first mount out of the comparison.
    const before = renders.subscribed!;

    // act flushes the re-render before the text is read.
    act(() => counter.bump());
    expect(screen.getByTestId('subscribed').textContent).toBe('1');
    act(() => counter.bump());
    expect(screen.getByTestId('subscribed').textContent).toBe('2');
    expect(renders.subscribed).toBe(before + 2);
  });

  it('stops listening when the component unmounts', () => {
    const scope = new HolderScope([Counter]);
    const { unmount } = render(
      <HolderScopeProvider scope={scope}>
        <Subscribed />
      </HolderScopeProvider>,
    );
    expect(scope.get(Counter).hasListeners).toBe(true);
    unmount();
    expect(scope.get(Counter).hasListeners).toBe(false);
  });

  it('fails for a holder the scope does not register', () => {
    function UsesStranger() {
      useHolder(Unregistered);
      return null;
    }
    const scope = new HolderScope([Counter]);
    // No error boundary stands above the component, so the error thrown while rendering comes out
    // of render itself.
    expect(() =>
      render(
        <HolderScopeProvider scope={scope}>
          <UsesStranger />
        </HolderScopeProvider>,
      ),
    ).toThrow(/not registered/);
  });
});

describe('readHolder', () => {
  it('gives the scope instance without re-rendering the component on notify', () => {
    const scope = new HolderScope([Counter]);
    render(
      <HolderScopeProvider scope={scope}>
        <ReadOnce />
        <Subscribed />
      </HolderScopeProvider>,
    );
    const before = renders.readOnce!;

    act(() => scope.get(Counter).bump());

    expect(screen.getByTestId('subscribed').textContent).toBe('1');
    // The holder's value is already 1 here; the 0 is the text left from the first render.
    // Subscribed showing 1 proves that the notification went out.
    expect(screen.getByTestId('read-once').textContent).toBe('0');
    expect(renders.readOnce).toBe(before);
    // This call is outside render and works because the provider is still mounted and has set the
    // active scope.
    expect(readHolder(Counter)).toBe(scope.get(Counter));
  });
});
