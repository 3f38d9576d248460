import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '../../../lib/log';

export type RequestState<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/**
 * Runs `request` when the page opens and again on `retry`; an answer that comes after the page
 * closed, or after a newer request, is dropped. Failures are logged by kind only: their text may
 * hold a piece of the reply.
 */
export function useRequest<T>(request: () => Promise<T>, what: string): [RequestState<T>, () => void] {
  const [state, setState] = useState<RequestState<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // The first function counts; a new one on each render is no reason to ask again.
  const [first] = useState(() => request);

  useEffect(() => {
    let isCurrent = true;
    setState({ kind: 'loading' });
    first().then(
      (value) => {
        if (isCurrent) setState({ kind: 'ready', value });
      },
      (error: unknown) => {
        debugLog(`${what} failed to load: ${error instanceof Error ? error.name : 'error'}`);
        if (isCurrent) setState({ kind: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [first, what, attempt]);

  return [state, useCallback(() => setAttempt((n) => n + 1), [])];
}
