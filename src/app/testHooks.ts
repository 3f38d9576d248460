import { debugLines } from '../lib/log';
import { appNavigator, type Navigator } from '../lib/navigation';
import { testFlags } from '../lib/testFlags';

export interface AppTestHooks {
  debugLines: () => readonly string[];
  navigator: () => Navigator;
}

declare global {
  interface Window {
    __vimoTestApp?: AppTestHooks;
  }
}

/** What an end-to-end test may read or drive beyond the screen; only when the test asked for it. */
export function installAppTestHooks(): void {
  if (!testFlags()) return;
  window.__vimoTestApp = { debugLines: () => [...debugLines()], navigator: appNavigator };
}
