import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { TranslationCatalogue } from '../lib/catalogue';
import { CatalogueContext } from '../lib/catalogueContext';
import { debugLog } from '../lib/log';
import { AppFailureScreen } from '../ui/widgets/AppFailureScreen';

/**
 * Runs the app inside the catalogue. A catalogue file that cannot be read or decoded replaces
 * the whole app with the failure screen, whose retry reads the file again; once it has been
 * read the app starts afresh.
 */
export function TranslationScope({
  catalogue,
  children,
}: {
  catalogue: TranslationCatalogue;
  children: ReactNode;
}) {
  const status = useSyncExternalStore(
    (onChange) => {
      catalogue.addListener(onChange);
      return () => catalogue.removeListener(onChange);
    },
    () => catalogue.status,
  );
  useEffect(() => {
    if (status.kind === 'error') debugLog(`Translations unavailable: ${status.message}`);
  }, [status]);
  if (status.kind === 'error') {
    return <AppFailureScreen onRetry={() => catalogue.setLocale(catalogue.locale)} />;
  }
  if (status.kind === 'loading') return null;
  return (
    <CatalogueContext.Provider value={catalogue}>
      <I18nextProvider i18n={catalogue.i18n}>{children}</I18nextProvider>
    </CatalogueContext.Provider>
  );
}
