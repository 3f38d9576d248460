import { useEffect } from 'react';
import { debugLog } from '../../../lib/log';
import { platformServices } from '../../../platform/device';

/** Light status-bar content over the brand-coloured bar, each time the page is built. */
export function useDarkStatusBar(): void {
  useEffect(() => {
    platformServices()
      .statusBar.setBrightness('dark')
      .catch((error: unknown) => debugLog(`Status bar style failed: ${String(error)}`));
  }, []);
}
