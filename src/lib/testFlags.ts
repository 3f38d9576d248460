/**
 * Flags an end-to-end test sets before the app starts (Playwright's addInitScript writes
 * `window.__VIMO_TEST__`). Only the end-to-end build (Vite mode "e2e") and unit tests read
 * them: in a release build `TEST_BUILD` is false at build time, so the reading code and all
 * that hangs on it are left out of the bundle.
 */
export interface TestFlags {
  /** false switches Ionic's animations off */
  animations?: boolean;
}

declare global {
  interface Window {
    __VIMO_TEST__?: unknown;
  }
}

export const TEST_BUILD: boolean = import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test';

export function testFlags(): TestFlags | null {
  if (!TEST_BUILD || typeof window === 'undefined') return null;
  const flags = window.__VIMO_TEST__;
  return flags && typeof flags === 'object' ? (flags as TestFlags) : null;
}

export function animationsEnabled(): boolean {
  return testFlags()?.animations !== false;
}
