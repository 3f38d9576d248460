// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageLoad } from './usePageLoad';

// React checks this global when act runs and warns if it is not true, so it is set before a test
// renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A start whose runs the test settles one by one; each run records what it was told. */
function controlledStart() {
  const runs: { settle: (error?: Error) => void; isCurrent: () => boolean }[] = [];
  const start = (isCurrent: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      // The promise executor runs synchronously, so the run is recorded before `start` returns.
      // That is why runs[0] exists as soon as renderHook has flushed the effect.
      runs.push({ settle: (error) => (error ? reject(error) : resolve()), isCurrent });
    });
  return { runs, start };
}

describe('usePageLoad', () => {
  it('is loading until the start resolves, then ready', async () => {
    const { runs, start } = controlledStart();
    const { result } = renderHook(() => usePageLoad('Test', start));
    expect(result.current.load).toBe('loading');
    // The async form of act lets the promise handlers run and their state update render before the
    // next assertion.
    await act(async () => runs[0]!.settle());
    expect(result.current.load).toBe('ready');
  });

  it('fails when the start throws, and a retry runs it again from loading', async () => {
    const { runs, start } = controlledStart();
    const { result } = renderHook(() => usePageLoad('Test', start));
    await act(async () => runs[0]!.settle(new TypeError('not a list')));
    expect(result.current.load).toBe('failed');
    // A plain act is enough here: the retry's effect sets loading and calls `start` without
    // waiting for a promise.
    act(() => result.current.retry());
    expect(result.current.load).toBe('loading');
    expect(runs).toHaveLength(2);
    await act(async () => runs[1]!.settle());
    expect(result.current.load).toBe('ready');
  });

  it('leaves a run that is no longer the page’s without a say', async () => {
    const { runs, start } = controlledStart();
    const { result, unmount } = renderHook(() => usePageLoad('Test', start));
    await act(async () => runs[0]!.settle(new Error('first')));
    act(() => result.current.retry());
    act(() => result.current.retry());
    // Each effect run has its own flag, which its cleanup clears, so two retries leave only the
    // third run current.
    expect(runs.map((run) => run.isCurrent())).toEqual([false, false, true]);
    await act(async () => runs[1]!.settle(new Error('superseded')));
    expect(result.current.load).toBe('loading');
    unmount();
    expect(runs[2]!.isCurrent()).toBe(false);
    await act(async () => runs[2]!.settle());
    // After the unmount, result.current keeps the last rendered value.
    await waitFor(() => expect(result.current.load).toBe('loading'));
  });
});
