/**
 * Flags an end-to-end test sets before the app starts (Playwright's addInitScript writes
 * `window.__VIMO_TEST__`). Production users never have them.
 */
export interface TestFlags {
  /** false switches Ionic's animations off */
  animations?: boolean;
}

export function testFlags(): TestFlags | null {
  if (typeof window === 'undefined') return null;
  const flags = (window as unknown as { __VIMO_TEST__?: unknown }).__VIMO_TEST__;
  return flags && typeof flags === 'object' ? (flags as TestFlags) : null;
}

export function animationsEnabled(): boolean {
  return testFlags()?.animations !== false;
}
