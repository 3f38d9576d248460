/*
 * Checks what a user sees from the first paint until the app's own splash page stands in place of
 * the static one. Aborting scripts through page routes holds the static splash still, so its
 * texts, logo and boxes can be read before the app replaces it. State passes between starts
 * through localStorage, where a first start leaves a short language copy that the next one reads.
 * Routes, init scripts and request listeners are set before openApp or a reload, because they act
 * only on what is loaded afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

const bootSplash = (page: Page) => page.locator('#boot-splash');

/** Every translation file the page asks for. */
function languageRequests(page: Page): string[] {
  // The array is returned at once and keeps growing as requests come in, so the call has to stand
  // before openApp or the first files are missed. Only the last path segment is kept:
  // /language/lo-LO.json?v=1 gives lo-LO.json.
  const files: string[] = [];
  page.on('request', (request) => {
    const match = /\/language\/([^/?]+)$/.exec(new URL(request.url()).pathname);
    if (match) files.push(match[1]!);
  });
  return files;
}

/** The static splash's title and loading text as shown. */
async function bootTexts(page: Page) {
  return {
    title: await bootSplash(page).locator('.splash__title').innerText(),
    loading: await bootSplash(page).locator('.splash__loading').innerText(),
  };
}

// The classic script that sets the document's language, run before the first paint.
const SPLASH_LANGUAGE_SCRIPT = '/splashLanguage.js';

/** Keeps the app's own code from running, so that the page shows only what it paints by itself. */
const holdAppCode = (page: Page) =>
  page.route(
    (url) => url.pathname.endsWith('.js') && url.pathname !== SPLASH_LANGUAGE_SCRIPT,
    (route) => route.abort(),
  );

test('the splash paints from the page itself, before any script has run, complete and in Lao', async ({
  page,
  openApp,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await openApp();
  await expect(bootSplash(page).locator('img.splash__logo')).toBeVisible();
  expect(await bootTexts(page)).toEqual({ title: 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ', loading: 'ກຳລັງໂຫຼດ...' });
  await expect(bootSplash(page).locator('.splash__title')).toHaveCSS('font-family', /NotoSansLao/);
  // Visible means a box on screen, which a broken image can have too. A failed image also counts
  // as complete, so a naturalWidth above zero is what proves that the picture was loaded.
  expect(
    await bootSplash(page)
      .locator('img.splash__logo')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  await expect(bootSplash(page)).toHaveCSS('background-color', 'rgb(166, 7, 119)');
});

test.describe('the static splash speaks the stored language before the app has run', () => {
  // The copy is in a short form, en or lo. The stored preference's form en_US is no valid copy, so
  // the last case must fall back to Lao instead of half matching English.
  const cases = [
    { name: 'English copied', copy: 'en', title: 'Welcome to Vimo', loading: 'Loading...' },
    { name: 'Lao copied', copy: 'lo', title: 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ', loading: 'ກຳລັງໂຫຼດ...' },
    { name: 'a copy it cannot use', copy: 'en_US', title: 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ', loading: 'ກຳລັງໂຫຼດ...' },
  ];
  for (const { name, copy, title, loading } of cases) {
    test(name, async ({ page, openApp }) => {
      await holdAppCode(page);
      await page.addInitScript((value) => localStorage.setItem('VimoSplashLanguage', value), copy);
      await openApp();
      await expect(bootSplash(page).locator('img.splash__logo')).toBeVisible();
      expect(await bootTexts(page)).toEqual({ title, loading });
    });
  }
});

test('a language stored before the copy existed is copied at start, and the next start speaks it at once', async ({
  page,
  openApp,
}) => {
  await openApp({ preferences: { APP_LANGUAGE: 'en_US' } });
  await expect(topPage(page).getByRole('heading', { name: 'Welcome to Vimo' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('VimoSplashLanguage'))).toBe('en');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

  // From here the app is held back. The reload keeps localStorage, so English can only come from
  // the copy the first start wrote, not from the app reading its preference again.
  await holdAppCode(page);
  await page.reload();
  await expect(bootSplash(page).locator('img.splash__logo')).toBeVisible();
  expect(await bootTexts(page)).toEqual({ title: 'Welcome to Vimo', loading: 'Loading...' });
});

test.describe('the splash page shows what the static splash showed, where it showed it', () => {
  const PARTS = ['.splash__logo', '.splash__title', '.splash__loading'];
  const shown = (splash: Locator) =>
    Promise.all(
      PARTS.map(async (part) => ({
        part,
        box: await splash.locator(part).boundingBox(),
        text: await splash.locator(part).innerText(),
      })),
    );

  for (const stored of [null, 'en_US']) {
    test(stored ?? 'nothing stored', async ({ page, openApp }) => {
      // A first start leaves the copy; the second one's static splash is read with the app held back.
      await openApp(stored ? { preferences: { APP_LANGUAGE: stored } } : {});
      await expect(topPage(page).locator('.splash')).toBeVisible();
      await holdAppCode(page);
      await page.reload();
      await expect(bootSplash(page).locator('img.splash__logo')).toBeVisible();
      const before = await shown(bootSplash(page));

      // Lifts the hold, so that this reload runs the app. Waiting for the static splash to be gone
      // makes sure the app's page is measured by itself.
      await page.unrouteAll();
      await page.reload();
      await expect(bootSplash(page)).toHaveCount(0);
      expect(await shown(topPage(page).locator('.splash'))).toEqual(before);
    });
  }
});

test('the splash page takes over from the static splash once it is on screen', async ({ page, openApp }) => {
  await openApp();
  await expect(topPage(page).getByRole('heading', { name: 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ' })).toBeVisible();
  await page.clock.runFor(100);
  await expect(bootSplash(page)).toHaveCount(0);
  // Its logo stands where the static one stood: the change cannot be seen.
  const logo = await topPage(page).locator('.splash__logo').boundingBox();
  expect(logo).toMatchObject({ width: 200, height: 200 });
});

test.describe('only the file of the language shown is read, and no other language shows', () => {
  const cases = [
    {
      name: 'a fresh start: Lao',
      device: 'lo-LA',
      stored: null,
      heading: 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ',
      file: 'lo-LO.json',
    },
    {
      name: 'en_US stored: English',
      device: 'lo-LA',
      stored: 'en_US',
      heading: 'Welcome to Vimo',
      file: 'en-US.json',
    },
    {
      name: 'a device set to English with nothing stored: Lao, never English',
      device: 'en-US',
      stored: null,
      heading: 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ',
      file: 'lo-LO.json',
    },
  ];
  for (const { name, device, stored, heading, file } of cases) {
    test.describe(name, () => {
      // test.use is not allowed inside a test body, so each case gets its own describe to carry
      // its device language.
      test.use({ locale: device });

      test(`reads ${file} only`, async ({ page, openApp }) => {
        const files = languageRequests(page);
        await openApp(stored ? { preferences: { APP_LANGUAGE: stored } } : {});
        await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
        // Runs the splash out until the guest page is up, so the list also holds files asked for
        // after the heading showed. The exact comparison then fails on a second language and on
        // the same file read twice.
        await page.clock.runFor(5_000);
        await expect(topPage(page).locator('[data-page="guest"]')).toBeVisible();
        expect(files).toEqual([file]);
      });
    });
  }
});

test('a start-up that fails takes the static splash away with it', async ({ page, openApp }) => {
  // Lao is the language used with nothing stored, so losing this file makes the start fail.
  await page.route('**/language/lo-LO.json', (route) => route.abort());
  await openApp();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(bootSplash(page)).toHaveCount(0);
});
