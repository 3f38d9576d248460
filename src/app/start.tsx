import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './MyApp';
import { TranslationScope } from './TranslationScope';
import './theme.css';
import { setupIonic } from '../ui/ionic/setupIonic';
import { _firebaseMessagingBackgroundHandler } from '../helpers/firebaseMessagingBackgroundHandler';
import { TranslationCatalogue, fetchCatalogueFile } from '../lib/catalogue';
import { dismissBootSplash } from '../lib/bootSplash';
import { loadConfig } from '../lib/config';
import { KeyStore, setKeyStore } from '../lib/keyStore';
import { parseLocaleTag } from '../lib/locale';
import { debugLog } from '../lib/log';
import { animationsEnabled } from '../lib/testFlags';
import { platformServices } from '../platform/device';
import { storedAppLocale } from '../providers/LanguageProvider';
import { AppFailureScreen } from '../ui/widgets/AppFailureScreen';

function showStartFailure(root: Root, message: string): void {
  dismissBootSplash();
  root.render(
    <div className="settings-error" role="alert">
      {message}
    </div>,
  );
}

/** The document speaks the language shown, as its static splash did from the first frame. */
function followLanguage(catalogue: TranslationCatalogue): void {
  const follow = () => {
    document.documentElement.lang = catalogue.locale.languageCode;
  };
  follow();
  catalogue.addListener(follow);
}

/** Start-up: portrait, push, stored keys and the translation catalogue, then the app. */
export async function main(container: HTMLElement): Promise<Root> {
  const root = createRoot(container);

  try {
    loadConfig();
  } catch (error) {
    // A build with broken settings must say so rather than fail call by call.
    showStartFailure(root, (error as Error).message);
    return root;
  }

  // (an end-to-end build's test bridge is installed by the entry, src/main.tsx, before this runs)
  const services = platformServices();

  services.orientation
    .lockPortrait()
    .catch((error: unknown) => debugLog(`Portrait lock failed: ${String(error)}`));

  services.push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);

  // The stored keys are read while the push service starts: nothing waits for one to begin the other.
  const readStore = (): Promise<KeyStore> => {
    const store = new KeyStore(services.preferenceBackend, services.secureBackend, services.keyCopies);
    return store.init().then(() => store);
  };
  let storeRead: Promise<KeyStore> | null = readStore();
  storeRead.catch(() => {}); // awaited below

  // Many devices have no push service; the app runs without push rather than not at all.
  try {
    await services.push.initialize();
  } catch (error) {
    debugLog(`Push service unavailable: ${String(error)}`);
  }

  // Without the stored keys and the catalogue there is no app to run: the failure screen's
  // retry reads them again.
  const run = async (): Promise<void> => {
    let catalogue: TranslationCatalogue;
    try {
      const store = await (storeRead ?? readStore());
      setKeyStore(store);
      catalogue = new TranslationCatalogue({
        readFile: fetchCatalogueFile(import.meta.env.BASE_URL),
        store,
        deviceLocale: parseLocaleTag(services.deviceLocale()),
        // The language the splash settles on at once: only its file is read, and the first
        // frame already speaks it.
        startLocale: storedAppLocale(store),
      });
      await catalogue.init();
      followLanguage(catalogue);
    } catch (error) {
      storeRead = null;
      debugLog(`Start-up failed: ${String(error)}`);
      root.render(<AppFailureScreen onRetry={run} />);
      return;
    }

    const animated = animationsEnabled();
    setupIonic({ animated });
    root.render(
      <TranslationScope catalogue={catalogue}>
        <MyApp animated={animated} />
      </TranslationScope>,
    );
  };
  await run();
  return root;
}
