import { useEffect } from 'react';
import type { LazyPage } from '../../lib/lazyPage';

// Past the standard page transition (about 280 ms on Android, 540 ms on iOS).
const AFTER_TRANSITION_MS = 600;

/**
 * Fetches the code of the pages a page's buttons open, so a tap does not wait for it; only once
 * the page's transition has played, not in the frames that bring it in.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function usePreloadAfterTransition(...pages: LazyPage<any>[]): void {
  useEffect(() => {
    const timer = setTimeout(() => pages.forEach((page) => void page.preload()), AFTER_TRANSITION_MS);
    return () => clearTimeout(timer);
    // The pages are module constants: the first render's list is the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
