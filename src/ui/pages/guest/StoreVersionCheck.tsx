import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../../lib/log';
import { platformServices } from '../../../platform/device';
import { alertController } from '../../ionic/alertController';
import { StoreVersionPrompt, updateAlertTexts, type UpdateAlertTexts } from './StoreVersionPrompt';

// Above the overlays' own back handler (100), so the back action can reach neither the alert
// nor the pages beneath it.
const BLOCK_BACK_PRIORITY = 101;

/**
 * Asks the store for a newer version each time `recheck` changes and, when there is one, shows
 * an alert whose only action opens the store.
 */
export function StoreVersionCheck({ recheck, children }: { recheck: number; children: ReactNode }) {
  const [prompt] = useState(() => new StoreVersionPrompt());
  const [texts, setTexts] = useState<UpdateAlertTexts | null>(null);
  const services = platformServices();

  useEffect(() => {
    let current = true;
    services.appUpdate
      .check()
      .then((info) => {
        const now = Date.now();
        if (!current || !prompt.shouldShow(info, now)) return;
        prompt.shown(now);
        setTexts(updateAlertTexts(info));
      })
      .catch((error: unknown) => debugLog(`Store version check failed: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [recheck, prompt, services]);

  useEffect(() => {
    if (texts === null) return;
    const block = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        BLOCK_BACK_PRIORITY,
        () => {},
      );
    document.addEventListener('ionBackButton', block);

    let isGone = false;
    let alert: HTMLIonAlertElement | null = null;
    void alertController
      .create({
        mode: services.lifecycle.platform() === 'ios' ? 'ios' : 'md',
        header: texts.title,
        message: `${texts.message}\n\n${texts.prompt}`,
        cssClass: 'store-version-alert',
        backdropDismiss: false,
        buttons: [
          {
            text: texts.button,
            handler: () => {
              services.appUpdate
                .openStore()
                .catch((error: unknown) => debugLog(`Could not open the store: ${String(error)}`));
            },
          },
        ],
      })
      .then((created) => {
        // Created after the check went away: it was never shown.
        if (isGone) return created.remove();
        alert = created;
        void created.onDidDismiss().then(() => {
          prompt.closed();
          setTexts(null);
        });
        return created.present();
      });
    return () => {
      isGone = true;
      document.removeEventListener('ionBackButton', block);
      void alert?.dismiss();
    };
  }, [texts, prompt, services]);

  return <>{children}</>;
}
