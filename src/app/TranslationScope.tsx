import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { TranslationCatalogue } from '../lib/catalogue';
import { useHolder } from '../lib/useHolder';
import { LanguageProvider } from '../providers/LanguageProvider';

const CatalogueContext = createContext<TranslationCatalogue | null>(null);

export function useCatalogue(): TranslationCatalogue {
  const catalogue = useContext(CatalogueContext);
  if (!catalogue) throw new Error('No TranslationScope above this element');
  return catalogue;
}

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

/**
 * Follows the language holder: on every render the catalogue's locale is set to the holder's,
 * and the caller re-renders when the holder notifies.
 */
export function useAppLanguage(): LanguageProvider {
  const language = useHolder(LanguageProvider);
  const catalogue = useCatalogue();
  useEffect(() => {
    void catalogue.setLocale(language.locale);
  });
  return language;
}
