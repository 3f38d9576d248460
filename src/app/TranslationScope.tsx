import { useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { TranslationCatalogue } from '../lib/catalogue';
import { CatalogueContext } from '../lib/catalogueContext';

/**
 * Runs the app inside the catalogue. A catalogue file that cannot be read or decoded replaces
 * the whole app with a screen that shows the error's text.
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
  if (status.kind === 'error') {
    return (
      <div className="catalogue-error" role="alert">
        {status.message}
      </div>
    );
  }
  if (status.kind === 'loading') return null;
  return (
    <CatalogueContext.Provider value={catalogue}>
      <I18nextProvider i18n={catalogue.i18n}>{children}</I18nextProvider>
    </CatalogueContext.Provider>
  );
}
