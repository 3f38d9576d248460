/*
 * Checks what a user sees between page load and the first app page. The static splash must paint
 * without scripts, give way to the splash page at the same logo size, and disappear even when
 * start-up fails. A start must also read exactly one translation file, whichever language the
 * device asks for. Request listeners and aborted routes are set before openApp, because they have
 * to be in place when the page starts loading.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

const bootSplash = (page: Page) => page.locator('#boot-splash');

/** Every translation file the page asks for. */
function languageRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so call it before
  // openApp and read it at the end.
  const files: string[] = [];
  page.on('request', (request) => {
    // Matching on the pathname ignores a query string: a path ending in /language/lo-LO.json gives
    // lo-LO.json.
    const match = /\/language\/([^/?]+)$/.exec(new URL(request.url()).pathname);
    if (match) files.push(match[1]!);
  });
  return files;
}

test('the splash paints from the page itself, before any script has run', async ({ page, openApp }) => {
  await page.route('**/*.js', (route) => route.abort());
  await openApp();
  await expect(bootSplash(page).locator('img.splash__logo')).toBeVisible();
  // A broken image also reports complete, but with a natural width of 0, so both conditions are
  // needed.
  expect(
    await bootSplash(page)
      .locator('img.splash__logo')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  await expect(bootSplash(page)).toHaveCSS('background-color', 'rgb(166, 7, 119)');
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
      test.use({ locale: device });

      test(`reads ${file} only`, async ({ page, openApp }) => {
        const files = languageRequests(page);
        await openApp(stored ? { preferences: { APP_LANGUAGE: stored } } : {});
        await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
        await page.clock.runFor(5_000);
        await expect(topPage(page).locator('[data-page="guest"]')).toBeVisible();
        // Compared as a whole list after the splash has run out, so a second language, a late
        // request or a repeated read of the same file fails the test.
        expect(files).toEqual([file]);
      });
    });
  }
});

test('a start-up that fails takes the static splash away with it', async ({ page, openApp }) => {
  await page.route('**/language/lo-LO.json', (route) => route.abort());
  await openApp();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(bootSplash(page)).toHaveCount(0);
});
