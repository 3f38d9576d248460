import { useEffect, useState } from 'react';
import { debugLog } from '../../../../lib/log';

export type PageLoad = 'loading' | 'ready' | 'failed';

/**
 * A form page's start-up load: loading until `start` resolves, then ready, or failed when it
 * throws, with a retry that runs it again. `start` is told whether its run is still the page's
 * (not unmounted, not followed by a newer run) before it sets anything; a new `start` runs again.
 */
export function usePageLoad(
  pageName: string,
  start: (isCurrent: () => boolean) => Promise<void>,
): { load: PageLoad; retry: () => void } {
  const [load, setLoad] = useState<PageLoad>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let isCurrent = true;
    setLoad('loading');
    start(() => isCurrent).then(
      () => {
        if (isCurrent) setLoad('ready');
      },
      (error: unknown) => {
        if (!isCurrent) return;
        debugLog(`${pageName} page not loaded: ${error instanceof Error ? error.name : 'error'}`);
        setLoad('failed');
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [pageName, start, attempt]);

  return { load, retry: () => setAttempt((n) => n + 1) };
}
