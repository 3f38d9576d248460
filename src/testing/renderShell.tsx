// Test-only: mounts a page as the app does: the app-wide holders, the real translation files and
// a page stack with the page at its root.
import { render, waitFor, type RenderResult } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { ReactElement } from 'react';
import { APP_HOLDERS } from '../app/holderRegistry';
import { TranslationScope } from '../app/TranslationScope';
import { TranslationCatalogue } from '../lib/catalogue';
import { HolderScope } from '../lib/holders';
import { LAO } from '../lib/locale';
import { PageStack } from '../lib/navigation';
import { HolderScopeProvider } from '../lib/useHolder';

const LANGUAGE_DIR = resolve(import.meta.dirname, '../../public/language') + '/';

export interface ShellHarness extends RenderResult {
  catalogue: TranslationCatalogue;
  scope: HolderScope;
}

/** Renders `page` as the root of the page stack and waits until the element `dataPage` names is there. */
export async function renderShell(page: ReactElement, dataPage: string): Promise<ShellHarness> {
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
  const scope = new HolderScope(APP_HOLDERS);
  const result = render(
    <TranslationScope catalogue={catalogue}>
      <HolderScopeProvider scope={scope}>
        <PageStack routes={{ '/': () => page }} initialRoute="/" animated={false} />
      </HolderScopeProvider>
    </TranslationScope>,
  );
  await waitFor(() => {
    if (!result.container.querySelector(`[data-page="${dataPage}"]`))
      throw new Error(`${dataPage} not shown`);
  });
  return { ...result, catalogue, scope };
}
