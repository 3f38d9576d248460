/*
 * Passes a TranslationCatalogue down the React tree; the hook throws where no provider supplies
 * one, so callers never receive null.
 */
import { createContext, useContext } from 'react';
import type { TranslationCatalogue } from './catalogue';

export const CatalogueContext = createContext<TranslationCatalogue | null>(null);

export function useCatalogue(): TranslationCatalogue {
  const catalogue = useContext(CatalogueContext);
  if (!catalogue) throw new Error('No TranslationScope above this element');
  return catalogue;
}
