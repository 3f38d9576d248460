import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createControlClient } from '../backend/controlClient';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../backend/fixtures/users';

/** This run's stand-in backend, started by the Playwright config on a free port. */
export const BACKEND_URL = `http://127.0.0.1:${process.env.VIMO_E2E_BACKEND_PORT}`;

// Where the browser builds of the storage plugins keep their keys.
const PREFERENCE_PREFIX = 'CapacitorStorage.';
const SECURE_PREFIX = 'VimoSecure.';

export interface AppOptions {
  /** Stored preference keys present before the app starts. */
  preferences?: Record<string, string>;
  /** Stored secure keys ("accessToken", "localPassword") present before the app starts. */
  secure?: Record<string, string>;
}

/** The signed-in keys of the seeded member Somsak, as a successful sign-in leaves them. */
export const SIGNED_IN_MEMBER = {
  preferences: { customercd: 'C000101', phoneNumberSh: USER_PHONES.somsak, userId: USER_IDS.somsak },
  secure: { accessToken: ACCESS_TOKENS.somsak as string },
} as const;

type Fixtures = {
  backend: ReturnType<typeof createControlClient>;
  openApp: (options?: AppOptions) => Promise<void>;
  /**
   * Starts the app signed in (the member's keys unless others are given), waits for the splash
   * and opens "/member" on a cleared stack; `beforeShell` runs on the splash first.
   */
  openMemberShell: (options?: AppOptions, beforeShell?: () => Promise<void>) => Promise<void>;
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
      await page.addInitScript(
        ({ preferences, secure, prefixes }) => {
          window.__VIMO_TEST__ = { animations: false };
          for (const [key, value] of Object.entries(preferences))
            localStorage.setItem(prefixes.preference + key, value);
          for (const [key, value] of Object.entries(secure))
            localStorage.setItem(prefixes.secure + key, value);
        },
        {
          preferences: options.preferences ?? {},
          secure: options.secure ?? {},
          prefixes: { preference: PREFERENCE_PREFIX, secure: SECURE_PREFIX },
        },
      );
      await page.goto('/');
    });
  },
  openMemberShell: async ({ page, openApp }, use) => {
    await use(async (options = SIGNED_IN_MEMBER, beforeShell) => {
      await openApp(options);
      await expect(topPage(page).locator('.splash')).toBeVisible();
      await beforeShell?.();
      await page.evaluate(() => window.__vimoTestApp!.navigator().openRoute('/member', { clearStack: true }));
    });
  },
});

/** A stored key as the app reads it (from either store); null when absent. */
export function storedKey(page: Page, key: string): Promise<string | readonly string[] | null> {
  return page.evaluate((name) => window.__vimoTestApp!.storedKey(name), key);
}

/** The page on top of the stack; Ionic keeps covered pages in the DOM. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:last-child');
}

/** The name (data-page) of the page on top of the stack. */
export function topPageName(page: Page): Locator {
  return topPage(page).locator('[data-page]').first();
}

export { expect };
