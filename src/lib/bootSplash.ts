/**
 * The static splash in index.html paints the first frame before any script runs. It stays on
 * top (never taking a tap) until the app shows something of its own: the splash page once it
 * is on screen, or a failure screen.
 */
export const BOOT_SPLASH_ID = 'boot-splash';

export function dismissBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

// Ionic keeps a page it is still bringing in hidden under this class.
const HIDDEN_PAGE = 'ion-page-invisible';
const MAX_FRAMES = 60;

/**
 * Removes the static splash once `element` is on screen: its page no longer hidden, and one
 * frame painted with it. Gives up waiting after about a second. The returned function stops
 * waiting and removes the static splash at once: nothing may stay under it for good.
 */
export function dismissBootSplashWhenShown(element: Element | null): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    dismissBootSplash();
    return () => {};
  }
  let frame = 0;
  let frames = 0;
  let shown = false;
  const check = () => {
    frames += 1;
    const hidden = element?.closest('.ion-page')?.classList.contains(HIDDEN_PAGE) ?? false;
    if (shown || frames >= MAX_FRAMES) {
      dismissBootSplash();
      return;
    }
    // Seen unhidden now: it paints with this frame, and the static splash goes with the next.
    if (!hidden) shown = true;
    frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => {
    cancelAnimationFrame(frame);
    dismissBootSplash();
  };
}
