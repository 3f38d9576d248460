// Test-only: renders widgets inside the app's real translation files and holder scope.
import { render, type RenderResult } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { ReactElement } from 'react';
import { TranslationScope } from '../app/TranslationScope';
import { TranslationCatalogue } from '../lib/catalogue';
import { HolderScope, type HolderClass } from '../lib/holders';
import { LAO } from '../lib/locale';
import { HolderScopeProvider } from '../lib/useHolder';
import { LanguageProvider } from '../providers/LanguageProvider';

const LANGUAGE_DIR = resolve(import.meta.dirname, '../../public/language') + '/';

export interface WidgetHarness extends RenderResult {
  catalogue: TranslationCatalogue;
  scope: HolderScope;
}

/** Renders `ui` inside the real translation files and a scope of `holders` (the language holder). */
export async function renderWithTexts(
  ui: ReactElement,
  { holders = [LanguageProvider] as readonly HolderClass[] } = {},
): Promise<WidgetHarness> {
  const remembered = new Map<string, string>();
  const catalogue = new TranslationCatalogue({
    readFile: (fileName) => readFile(LANGUAGE_DIR + fileName, 'utf8'),
    store: {
      getString: (key) => remembered.get(key) ?? null,
      setString: async (key, value) => void remembered.set(key, value),
    },
    deviceLocale: LAO,
  });
  await catalogue.init();
  const scope = new HolderScope(holders);
  const result = render(
    <TranslationScope catalogue={catalogue}>
      <HolderScopeProvider scope={scope}>{ui}</HolderScopeProvider>
    </TranslationScope>,
  );
  return { ...result, catalogue, scope };
}

/** The app's own text for a key, read from the translation file of that language. */
export async function appText(file: 'lo-LO.json' | 'en-US.json', key: string): Promise<string> {
  const texts = JSON.parse(await readFile(LANGUAGE_DIR + file, 'utf8')) as Record<string, string>;
  const text = texts[key];
  if (text === undefined) throw new Error(`No text for ${key} in ${file}`);
  return text;
}
