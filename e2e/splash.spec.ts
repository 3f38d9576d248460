/*
 * Checks how the app starts: how long the splash holds, what the guest shell shows and loads after
 * it, and what happens when the backend, or the shell's own script, cannot be reached. The tests
 * move the browser clock by hand, so the five seconds pass without real waiting and can be probed
 * just before their end. Results are then read from the page on top, the backend's recorded
 * requests and the app's debug lines.
 */
import type { Page } from '@playwright/test';
import { CATEGORY_IDS } from '../backend/fixtures/storeCategories';
import { expect, test, topPage, topPageName } from './fixtures';

/**
 * Returns the assertion's promise, so a caller has to await it or the check is lost.
 */
const splashShown = (page: Page) => expect(topPage(page).locator('.splash')).toBeVisible();

const debugLines = (page: Page) => page.evaluate(() => window.__vimoTestApp!.debugLines());

test('the splash stays 5 seconds, then the guest shell stands alone, with the catalogue loads sent', async ({
  page,
  openApp,
  backend,
}) => {
  // With the clock paused from the start, the two runFor calls alone make up the wait: 4,000 +
  // 1,000 = 5,000 ms. The splash must still be there after the first and give way after the
  // second.
  await openApp({ pausedClock: true });
  await splashShown(page);

  await page.clock.runFor(4_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  await page.clock.runFor(1_000);
  // From here time flows by itself again, so timers behind the page change and the pop-up can run
  // without further steps.
  await page.clock.resume();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // the shell alone, with the start-up pop-up over it
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The navigator counts the pop-up as well: one shell plus one dialog gives 2, although ion-nav
  // holds a single page.
  expect(await page.evaluate(() => window.__vimoTestApp!.navigator().depth())).toBe(2);
  await expect(topPage(page).getByRole('tab', { name: 'ໜ້າຫຼັກ' })).toHaveAttribute('aria-selected', 'true');

  const rails = await backend.findRequests('GET', '/api/dealer-product/v2/limit/10/page/1');
  // The rails may be requested in any order, so both sides are sorted. Comparing whole lists also
  // catches a category that is missing or asked for twice.
  expect(rails.map((r) => new URLSearchParams(r.query).get('productCategory')).sort()).toEqual(
    [
      CATEGORY_IDS.phone,
      CATEGORY_IDS.gold,
      CATEGORY_IDS.general,
      CATEGORY_IDS.ev,
      CATEGORY_IDS.brandName,
    ].sort(),
  );
  for (const rail of rails) expect(new URLSearchParams(rail.query).get('status')).toBe('APPROVED');
  // At least one load is enough here, while the shop list and the pop-up check below must each be
  // sent exactly once.
  expect(await backend.findRequests('GET', '/api/store-categories')).not.toHaveLength(0);
  expect(await backend.findRequests('GET', '/api/shop-portal/limit/100/page/0')).toHaveLength(1);
  // the shell's pop-up check, which also loaded the picture before it opened the pop-up
  expect(await backend.findRequests('GET', '/api/pop-ups')).toHaveLength(1);
  expect(await backend.findRequests('GET', '/store/popups/')).toHaveLength(1);
});

test('a tap on the splash writes "VIMO" and does not cut the wait short', async ({ page, openApp }) => {
  await openApp({ pausedClock: true });
  await splashShown(page);
  await topPage(page).locator('.splash').click();

  // Comparing the filtered lines with a one-element list shows that a single tap writes a single
  // line.
  expect((await debugLines(page)).filter((line) => line === 'VIMO')).toEqual(['VIMO']);
  await page.clock.runFor(4_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  await page.clock.runFor(1_000);
  await page.clock.resume();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
});

test('with en_US stored the splash and the guest shell speak English', async ({ page, openApp }) => {
  await openApp({ preferences: { APP_LANGUAGE: 'en_US' } });
  await expect(topPage(page).getByRole('heading', { name: 'Welcome to Vimo' })).toBeVisible();
  await page.clock.runFor(5_000);

  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  // Given an array, toHaveText also checks the number and order of the tabs.
  await expect(topPage(page).getByRole('tab')).toHaveText(['Home', 'Shops', 'Alerts', 'Member']);
});

test('with the backend unreachable the splash still leads to the guest shell', async ({
  page,
  openApp,
  backend,
}) => {
  // Set before the app opens, so its very first requests are dropped too.
  await backend.addFault({ path: '/api/*', drop: true });
  await openApp();
  await splashShown(page);
  await page.clock.runFor(5_000);

  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await expect(topPage(page).getByRole('tab')).toHaveText(['ໜ້າຫຼັກ', 'ຮ້ານຄ້າ', 'ແຈ້ງເຕືອນ', 'ສະມາຊິກ']);
  // (the browser may retry a dropped request)
  await expect
    .poll(async () => (await backend.findRequests('GET', '/api/pop-ups')).length)
    .toBeGreaterThanOrEqual(1);
  // The poll above proves the pop-up check was sent; this short step lets timers set by its
  // failure run. Without both, a count of zero dialogs could pass just because nothing had
  // happened yet.
  await page.clock.runFor(100);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // the shops tab says its categories could not be loaded, without the failure's own text
  await topPage(page).getByRole('tab', { name: 'ຮ້ານຄ້າ' }).click();
  const strip = topPage(page).locator('.dealer-shops__strip');
  await expect(strip.getByRole('alert')).toContainText('ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ');
  await expect(strip).not.toContainText(/fetch|reach|Exception/i);
});

test('the push listener asks for the permission and logs foreground messages on any page', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect.poll(() => page.evaluate(() => window.__vimoTest!.push.permissionRequests.length)).toBe(1);
  await splashShown(page);
  await page.clock.runFor(5_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');

  // Remembers how many lines exist already, so the slice below holds what came after this point.
  const before = (await debugLines(page)).length;
  await page.evaluate(() =>
    window.__vimoTest!.push.deliver({
      messageId: 'promo-9',
      from: 'VIMO_ALL',
      data: {},
      notification: { title: 'ໂປຣໂມຊັນ', body: 'ສ່ວນຫຼຸດ' },
      sentTime: null,
    }),
  );
  await page.evaluate(() =>
    window.__vimoTest!.push.open({
      messageId: 'promo-9',
      from: null,
      data: {},
      notification: null,
      sentTime: null,
    }),
  );

  // Request lines can land between the two push events, so they are filtered out before the exact
  // comparison. What remains must be the delivered message first and the opened one second.
  const lines = (await debugLines(page)).slice(before).filter((line) => !/^(GET|PUT) /.test(line));
  expect(lines).toEqual([
    expect.stringContaining('messageId: "promo-9"'),
    'A new onMessageOpenedApp event was published!',
  ]);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
});

test('a guest area that cannot be loaded shows a message with a way out instead of a blank screen', async ({
  page,
  openApp,
}) => {
  // The route must exist before the app opens, or the script could be fetched before it is
  // blocked. The star stands for the changing part of the built file's name.
  await page.route('**/assets/GuestMainPage-*.js', (route) => route.abort('internetdisconnected'));
  await openApp({ pausedClock: true });
  await splashShown(page);
  await page.clock.runFor(5_000);
  await page.clock.resume();

  await expect(page.getByRole('alert')).toContainText('ມີບາງຢ່າງຜິດພາດ');
  await expect(page.getByRole('button', { name: 'ລອງໃໝ່' })).toBeVisible();
});
