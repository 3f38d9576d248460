// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SNACK_BAR_MS, useSnackBar, type SnackBarHandle } from './SnackBar';

// Drives useSnackBar through a small page on fake timers, so display times are checked to the
// millisecond. The flag tells React that updates are wrapped in act; without it React warns about
// the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Reassigned on every render of Page, so the cases reach the hook's latest result from outside.
 */
let handle: SnackBarHandle;
function Page() {
  handle = useSnackBar();
  return <div>{handle.element}</div>;
}

beforeEach(() => {
  // Must come before any show, or the hook would arm a real timeout that advancing cannot reach.
  vi.useFakeTimers();
  render(<Page />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const bar = () => screen.queryByRole('status')?.textContent ?? null;

it('shows one message at a time; a new one replaces it and gets its own full time', () => {
  expect(bar()).toBeNull();
  act(() => handle.show('first'));
  expect(bar()).toBe('first');
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1000));
  // The first bar has 1000 ms left here. Replacing it clears that timer, so "second" is still up
  // 3999 ms later and goes at 4000.
  act(() => handle.show('second'));
  expect(screen.getAllByRole('status')).toHaveLength(1);
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1));
  expect(bar()).toBe('second');
  act(() => vi.advanceTimersByTime(1));
  expect(bar()).toBeNull();
});

it('shows the same text again after it has gone', () => {
  act(() => handle.show('limit'));
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
  act(() => handle.show('limit'));
  expect(bar()).toBe('limit');
});
