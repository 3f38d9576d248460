import { useCallback, useEffect, useReducer, useState } from 'react';
import { debugLog } from '../../lib/log';

export type LoadState<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/**
 * Runs `load` once when the component mounts (and again on `retry`), and keeps what it gave.
 * A failure is only logged by its kind: its text may hold a piece of the reply.
 */
export function useLoad<T>(load: () => Promise<T>, what: string): [LoadState<T>, () => void] {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const [attempt, again] = useReducer((n: number) => n + 1, 0);
  // Only the first `load` counts: a new function on each render is not a reason to load again.
  const [first] = useState(() => load);

  useEffect(() => {
    let isCurrent = true;
    setState({ kind: 'loading' });
    first().then(
      (value) => {
        if (isCurrent) setState({ kind: 'ready', value });
      },
      (error: unknown) => {
        debugLog(`${what} failed to load: ${error instanceof Error ? error.name : typeof error}`);
        if (isCurrent) setState({ kind: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [first, what, attempt]);

  return [state, useCallback(() => again(), [])];
}
