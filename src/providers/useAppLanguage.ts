import { useEffect } from 'react';
import { useCatalogue } from '../lib/catalogueContext';
import { useHolder } from '../lib/useHolder';
import { LanguageProvider } from './LanguageProvider';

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
