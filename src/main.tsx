import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { TranslationScope } from './app/TranslationScope';
import './app/theme.css';
import { _firebaseMessagingBackgroundHandler } from './helpers/firebaseMessagingBackgroundHandler';
import { TranslationCatalogue, fetchCatalogueFile } from './lib/catalogue';
import { loadConfig } from './lib/config';
import { KeyStore, setKeyStore } from './lib/keyStore';
import { parseLocaleTag } from './lib/locale';
import { debugLog } from './lib/log';
import { animationsEnabled } from './lib/testFlags';
import { installTestBridge, platformServices } from './platform/device';

function showStartFailure(root: Root, message: string): void {
  root.render(
    <div className="catalogue-error" role="alert">
      {message}
    </div>,
  );
}

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const root = createRoot(container);

  try {
    loadConfig();
  } catch (error) {
    // A build with broken settings must say so rather than fail call by call.
    showStartFailure(root, (error as Error).message);
    return;
  }

  const services = platformServices();
  installTestBridge(services);

  services.orientation.lockPortrait().catch((error: unknown) => debugLog(`Portrait lock failed: ${String(error)}`));

  services.push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);

  // Many devices have no push service; the app runs without push rather than not at all.
  try {
    await services.push.initialize();
  } catch (error) {
    debugLog(`Push service unavailable: ${String(error)}`);
  }

  let catalogue: TranslationCatalogue;
  try {
    const store = new KeyStore(services.preferenceBackend, services.secureBackend);
    await store.init();
    setKeyStore(store);
    catalogue = new TranslationCatalogue({
      readFile: fetchCatalogueFile(import.meta.env.BASE_URL),
      store,
      deviceLocale: parseLocaleTag(services.deviceLocale()),
    });
    await catalogue.init();
  } catch (error) {
    debugLog(`Start-up failed: ${String(error)}`);
    return;
  }

  const animated = animationsEnabled();
  setupIonicReact({ animated });
  root.render(
    <TranslationScope catalogue={catalogue}>
      <MyApp animated={animated} />
    </TranslationScope>,
  );
}

void main();
