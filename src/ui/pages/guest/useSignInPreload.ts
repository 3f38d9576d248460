import { useEffect } from 'react';
import { LazySignInPage } from '../lazyPages';

// Past the standard page transition (about 280 ms on Android, 540 ms on iOS).
const AFTER_TRANSITION_MS = 600;

/**
 * Fetches the sign-in page's code for a page whose button opens it, so the tap does not wait
 * for it; only once the page's transition has played, not in the frames that bring it in.
 */
export function useSignInPreload(): void {
  useEffect(() => {
    const timer = setTimeout(() => void LazySignInPage.preload(), AFTER_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, []);
}
