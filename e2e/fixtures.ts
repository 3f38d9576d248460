import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createControlClient } from '../backend/controlClient';

export const BACKEND_URL = 'http://127.0.0.1:8787';

export interface AppOptions {
  /** Stored preference keys present before the app starts. */
  preferences?: Record<string, string>;
}

type Fixtures = {
  backend: ReturnType<typeof createControlClient>;
  openApp: (options?: AppOptions) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  // Every test starts from the seeded backend and leaves no fault behind for the next one.
  backend: [
    async ({}, use) => {
      const client = createControlClient(BACKEND_URL);
      await client.reset();
      await use(client);
      await client.reset();
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use(async (options = {}) => {
      await page.clock.install();
      await page.addInitScript((prefs) => {
        (window as unknown as { __VIMO_TEST__: unknown }).__VIMO_TEST__ = { animations: false };
        for (const [key, value] of Object.entries(prefs))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, options.preferences ?? {});
      await page.goto('/');
    });
  },
});

/** The page on top of the stack; Ionic keeps covered pages in the DOM. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:last-child');
}

/** The name (data-page) of the page on top of the stack. */
export function topPageName(page: Page): Locator {
  return topPage(page).locator('[data-page]').first();
}

export { expect };
