// Test-only: mounts a page as the app does: the app-wide holders, the real translation files and
// a page stack with the page at its root.
import { waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { APP_HOLDERS } from '../app/holderRegistry';
import { PageStack } from '../lib/navigation';
import { renderWithTexts, type WidgetHarness } from './renderWithTexts';

export type ShellHarness = WidgetHarness;

/** Renders `page` as the root of the page stack and waits until the element `dataPage` names is there. */
export async function renderShell(page: ReactElement, dataPage: string): Promise<ShellHarness> {
  const result = await renderWithTexts(
    <PageStack routes={{ '/': () => page }} initialRoute="/" animated={false} />,
    { holders: APP_HOLDERS },
  );
  await waitFor(() => {
    if (!result.container.querySelector(`[data-page="${dataPage}"]`))
      throw new Error(`${dataPage} not shown`);
  });
  return result;
}
