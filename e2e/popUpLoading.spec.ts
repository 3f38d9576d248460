import type { Page } from '@playwright/test';
import type { FaultSpec } from '../backend/faults';
import { expect, storedKey, test, topPage, topPageName } from './fixtures';

const popUp = (page: Page) => page.getByRole('dialog', { name: 'ໂປຣໂມຊັນ' });
const debugLines = (page: Page) => page.evaluate(() => window.__vimoTestApp!.debugLines());
// Longer than any test runs: the answer never comes while the test looks.
const HANGS = 120_000;

/** Lets the splash run out and waits for the guest shell. */
async function reachGuestShell(page: Page) {
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
}

/** Moves the page's clock on in small steps for a while, checking that no dialog ever showed. */
async function expectNoDialogFor(page: Page, ms: number) {
  for (let passed = 0; passed < ms; passed += 5_000) {
    await page.clock.runFor(5_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
}

test.describe('the start-up pop-up is not shown', () => {
  const cases: [string, FaultSpec, RegExp][] = [
    [
      'its request fails',
      { path: '/api/pop-ups', status: 500, body: '{"message":"down"}' },
      /Pop-up check failed/,
    ],
    [
      'its reply is not JSON',
      { path: '/api/pop-ups', status: 200, body: '<html>oops</html>', contentType: 'text/html' },
      /Pop-up check failed/,
    ],
    ['its request never answers', { path: '/api/pop-ups', delayMs: HANGS }, /Pop-up check failed/],
    ['its picture fails', { path: '/store/popups/*', status: 404, body: 'missing' }, /Pop-up not shown/],
    ['its picture never arrives', { path: '/store/popups/*', delayMs: HANGS }, /Pop-up not shown/],
  ];
  for (const [what, fault, logged] of cases) {
    test(`when ${what}: no dialog, not even an empty one, and nothing stored`, async ({
      page,
      openApp,
      backend,
    }) => {
      await backend.addFault(fault);
      await openApp();
      await reachGuestShell(page);

      // past the time a backend call or a picture may take
      await expectNoDialogFor(page, 35_000);
      await expect.poll(() => debugLines(page)).toContainEqual(expect.stringMatching(logged));
      await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
      expect(await storedKey(page, 'isClosePopup')).toBeNull();
      for (const line of await debugLines(page)) expect(line).not.toMatch(/<html>|oops|missing/);
    });
  }
});

test('the pop-up opens only once its picture has loaded, and then shows it whole', async ({
  page,
  openApp,
  backend,
}) => {
  // the picture takes a while (in real time, which the page's clock does not shorten)
  await backend.addFault({ path: '/store/popups/*', delayMs: 1_500 });
  await openApp();
  await reachGuestShell(page);

  await expect.poll(async () => (await backend.findRequests('GET', '/store/popups/')).length).toBe(1);
  await page.clock.runFor(100);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return popUp(page).count();
    })
    .toBe(1);
  const picture = popUp(page).locator('img');
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(popUp(page).getByRole('button', { name: 'ປິດ' })).toBeVisible();
  // the pop-up's body asks for nothing further
  expect(await backend.findRequests('GET', '/api/pop-ups')).toHaveLength(1);
});
