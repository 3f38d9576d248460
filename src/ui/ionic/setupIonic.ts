import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global set-up, before the first render. */
export function setupIonic(config: IonicConfig = {}): void {
  // Custom elements are defined as they load; nothing waits for a hydration that never comes.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
