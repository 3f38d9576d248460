import { execFileSync } from 'node:child_process';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createControlClient } from '../backend/controlClient';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../backend/fixtures/users';
import { watchForCutTexts } from './glyphCheck';
import { secretsIn, TEST_SECRETS } from './testSecrets';
import { startWorkerServers, type WorkerServers } from './workerServers';

// Each worker process has servers of its own (see `workerServers` below), on free ports chosen
// when it loads this file, so that the address is known to every spec as a constant.
const [BACKEND_PORT, APP_PORT] = execFileSync(process.execPath, ['scripts/ports.mjs', '2'], {
  encoding: 'utf8',
})
  .trim()
  .split(' ')
  .map(Number) as [number, number];

/** This worker's stand-in backend; no other worker's journeys reach it. */
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;

// Where the browser builds of the storage plugins keep their keys.
const PREFERENCE_PREFIX = 'CapacitorStorage.';
const SECURE_PREFIX = 'VimoSecure.';

declare global {
  interface Window {
    __vimoScriptFailed?: boolean;
  }
}

export interface AppOptions {
  /** Stored preference keys present before the app starts. */
  preferences?: Record<string, string>;
  /** Stored secure keys ("accessToken", "localPassword") present before the app starts. */
  secure?: Record<string, string>;
  /**
   * The page's clock stands still from the start (only `runFor` and the like move it) instead of
   * running with the real time, so that no timer of the app fires behind the test's back.
   */
  pausedClock?: boolean;
}

/** The signed-in keys of the seeded member Somsak, as a successful sign-in leaves them. */
export const SIGNED_IN_MEMBER = {
  preferences: { customercd: 'C000101', phoneNumberSh: USER_PHONES.somsak, userId: USER_IDS.somsak },
  secure: { accessToken: ACCESS_TOKENS.somsak as string },
} as const;

/** How a test's scanned lines are reported (see e2e/robustnessReporter.ts). */
export const SCANNED_LINES = 'scanned-lines';

type WorkerFixtures = {
  /** This worker's stand-in backend and its end-to-end build of the app, pointed at it. */
  workerServers: WorkerServers;
};

type Fixtures = {
  /** Collects the console and the app's debug log, and fails the test when they show a test secret. */
  logScan: void;
  /** Fails the test when a text it showed had part of its glyphs cut off (e2e/glyphCheck.ts). */
  glyphScan: void;
  backend: ReturnType<typeof createControlClient>;
  openApp: (options?: AppOptions) => Promise<void>;
  /**
   * Starts the app signed in (the member's keys unless others are given), waits for the splash
   * and opens "/member" on a cleared stack; `beforeShell` runs on the splash first.
   */
  openMemberShell: (options?: AppOptions, beforeShell?: () => Promise<void>) => Promise<void>;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  workerServers: [
    async ({}, use) => {
      const servers = await startWorkerServers(BACKEND_PORT, APP_PORT);
      await use(servers);
      await servers.stop();
    },
    // A busy machine builds the app slowly.
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: async ({ workerServers }, use) => use(workerServers.appUrl),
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
  logScan: [
    async ({ page }, use, testInfo) => {
      const consoleLines: string[] = [];
      const debugLines: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
      // Lines arrive as they are written, so a reload or a second start loses none.
      await page.exposeFunction('__vimoTestLogSink', (line: string) => void debugLines.push(line));
      await use();
      testInfo.annotations.push({
        type: SCANNED_LINES,
        description: JSON.stringify({ console: consoleLines.length, debug: debugLines.length }),
      });
      const hits = [
        ...consoleLines.map((line) => ['console', line] as const),
        ...debugLines.map((line) => ['debug log', line] as const),
      ].flatMap(([where, line]) => secretsIn(line).map(({ kind }) => `${where}: ${kind} in "${line}"`));
      expect(hits, 'a test secret in the console or the debug log').toEqual([]);
    },
    { auto: true },
  ],
  glyphScan: [
    async ({ page }, use) => {
      const watch = watchForCutTexts(page);
      await use();
      expect(await watch.stop(), 'texts whose glyphs are cut').toEqual([]);
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use(async (options = {}) => {
      // Paused at the real time: the clock is installed by the pause itself.
      if (options.pausedClock) await page.clock.pauseAt(Date.now());
      else await page.clock.install();
      await page.addInitScript(
        ({ preferences, secure, prefixes }) => {
          window.__VIMO_TEST__ = { animations: false };
          // A script that cannot be loaded (a test may block them) brings no test hooks.
          window.addEventListener(
            'error',
            (event) => {
              if (event.target instanceof HTMLScriptElement) window.__vimoScriptFailed = true;
            },
            true,
          );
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
      // The test hooks come in a chunk of their own, which a busy machine may still be loading
      // when the page's load event has fired.
      await page.waitForFunction(() => window.__vimoTestApp !== undefined || window.__vimoScriptFailed);
      // The app starts once the first frame is painted, and a paused clock holds animation frames
      // back too: move it past one frame. The splash's own timers start only when the app runs.
      if (options.pausedClock) await page.clock.runFor(20);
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

/**
 * Every place outside the secure store where a page can keep data (the preference store and
 * other local-storage keys, session storage, cookies, IndexedDB, Cache Storage), each entry as
 * "where: key=value".
 */
async function plainStorageEntries(page: Page): Promise<string[]> {
  const inPage = await page.evaluate(async (securePrefix) => {
    const entries: string[] = [];
    for (const [key, value] of Object.entries(localStorage))
      if (!key.startsWith(securePrefix)) entries.push(`localStorage: ${key}=${value}`);
    for (const [key, value] of Object.entries(sessionStorage))
      entries.push(`sessionStorage: ${key}=${value}`);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        entries.push(`indexedDB: ${info.name}/${store}=${JSON.stringify(rows)}`);
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const response = await (await caches.open(name)).match(request);
        entries.push(`cache: ${request.url}=${(await response?.text()) ?? ''}`);
      }
    }
    return entries;
  }, SECURE_PREFIX);
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((c) => `cookie: ${c.name}=${c.value}`)];
}

/**
 * What the plain stores hold of a secret: any value of the secure store, a seeded account's
 * password or token, or one of `typed` (passwords the journey typed).
 */
export async function secretsInPlainStorage(page: Page, typed: readonly string[] = []): Promise<string[]> {
  const secureValues = await page.evaluate(
    (prefix) =>
      Object.entries(localStorage)
        .filter(([key, value]) => key.startsWith(prefix) && value.length >= 4)
        .map(([, value]) => value),
    SECURE_PREFIX,
  );
  const secrets = [
    ...secureValues,
    ...typed,
    ...TEST_SECRETS.filter((s) => /password|token/.test(s.kind)).map((s) => s.value),
  ];
  const entries = await plainStorageEntries(page);
  return entries.filter((entry) => secrets.some((secret) => entry.includes(secret)));
}
