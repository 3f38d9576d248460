/*
 * Follows guests through notifications and promotions: lists, detail pages, the HTML bodies inside
 * them and the links those contain. Tests start with the pop-up switched off, and reachGuestHome
 * takes them past the splash before a tab or tile is tapped. Links are judged through the page's
 * fake launcher, which records what would have been opened outside, so a refused link shows up as
 * an unchanged record. The backend's request log shows which reads were made and how often.
 */
import type { Page } from '@playwright/test';
import { GUEST_NOTIFICATION_COUNT } from '../backend/fixtures/notifications';
import { PROMOTION_IDS, PROMOTIONS_ON_SHOW } from '../backend/fixtures/promotions';
import { expect, test, topPage, topPageName } from './fixtures';

const NO_POP_UP = { isClosePopup: 'TRUE' };

async function reachGuestHome(page: Page) {
  // The splash must be on screen before the clock is moved; time advanced any earlier could pass
  // before its timer has started.
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
}

/**
 * Reads a snapshot of the record, so checks that expect a new launch have to poll.
 */
const launches = (page: Page) => page.evaluate(() => window.__vimoTest!.launcher.launches);
const back = (page: Page) => topPage(page).locator('.w-title-bar__back').click();

test('a guest scrolls the guest list to its end, and a promotion notification opens its promotion', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ preferences: NO_POP_UP });
  await reachGuestHome(page);
  await topPage(page).getByRole('tab', { name: 'ແຈ້ງເຕືອນ' }).click();

  const list = topPage(page).locator('[data-page="notifications"]');
  await expect(list.locator('ion-title')).toHaveText('ແຈ້ງເຕືອນ');
  await expect(list.getByRole('tab')).toHaveText(['ໂປຣໂມຊັນ', 'ແຈ້ງເຕືອນກິດຈະກຳ']);
  const rows = list.locator('[data-notification]');
  await expect(rows).toHaveCount(GUEST_NOTIFICATION_COUNT);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  // The guest list arrives whole in one request: scrolling to its end must not ask for more, and
  // the member's paged endpoint below must stay unused.
  expect(await backend.findRequests('GET', '/api/schedule/notification/guest_user')).toHaveLength(1);
  expect(await backend.findRequests('GET', '/api/schedule/notificationId/')).toEqual([]);

  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'promotion-detail');
  const detail = topPage(page).locator('[data-page="promotion-detail"]');
  await expect(detail.locator('.promotion-detail__title')).toHaveText('ໂປຣໂມຊັນປີໃໝ່: ດອກເບ້ຍ 0%');
  const [read] = await backend.findRequests('GET', `/api/promotions/${PROMOTION_IDS.songkran}`);
  // A guest has no token, so the header has to be absent altogether, not sent with an empty value.
  expect(read!.headers.authorization).toBeUndefined();

  await back(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
});

test('an activity notification’s HTML: no script runs, an unsafe link opens nothing, a web link opens outside', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ preferences: NO_POP_UP });
  await reachGuestHome(page);
  await topPage(page).getByRole('tab', { name: 'ແຈ້ງເຕືອນ' }).click();
  const list = topPage(page).locator('[data-page="notifications"]');
  await list.getByRole('tab', { name: 'ແຈ້ງເຕືອນກິດຈະກຳ' }).click();
  await expect(list.locator('[data-activity]')).toHaveCount(6);
  // The activity tab reads a different endpoint from the promotion tab, and a single page of up to
  // 40 covers its six rows.
  expect(await backend.findRequests('GET', '/api/notify/limit/40/page/1')).toHaveLength(1);

  await list.locator('[data-activity]').first().click();
  const detail = topPage(page).locator('[data-page="notification-detail"]');
  await expect(detail.locator('.promotion-detail__title')).toHaveText('ເປີດສາຂາໃໝ່ ທີ່ປາກເຊ');
  await expect(detail.locator('.w-safe-html b')).toHaveText('ສາຂາໃໝ່');
  await expect(detail.locator('.promotion-picture-box [data-picture="loaded"]')).toBeVisible();

  // Taps the unsafe link inside the body. The flag read next would be set if the body's script had
  // run, so undefined is the passing value.
  await detail.getByText('ລາງວັນ').click();
  expect(await page.evaluate(() => (window as { __activityScriptRan?: boolean }).__activityScriptRan)).toBe(
    undefined,
  );
  expect(await launches(page)).toEqual([]);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'notification-detail');

  await detail.getByText('vimo.la/branches/pakse').click();
  // The record must hold this one entry and nothing else, which also catches a late launch from
  // the unsafe link tapped before.
  await expect.poll(() => launches(page)).toEqual([{ kind: 'web', url: 'https://vimo.la/branches/pakse' }]);
  // A web link opens outside the app, so the detail page has to stay on top.
  await expect(topPageName(page)).toHaveAttribute('data-page', 'notification-detail');
});

test('the promotion tile lists the promotions on show; a card opens its period and body', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ preferences: NO_POP_UP });
  await reachGuestHome(page);
  await topPage(page).locator('[data-page="guest-home"] [data-tile="promotion"]').click();

  const list = topPage(page).locator('[data-page="promotions"]');
  await expect(list.locator('.w-title-bar__title')).toHaveText('ໂປຣໂມຊັນ');
  const cards = list.locator('.promotion-card');
  await expect(cards).toHaveCount(PROMOTIONS_ON_SHOW.length);
  // Compares the ids in display order. evaluateAll does not wait, so the count above has to settle
  // first.
  expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-promotion')))).toEqual(
    PROMOTIONS_ON_SHOW,
  );

  await cards.nth(1).click();
  const detail = topPage(page).locator('[data-page="promotion-detail"]');
  await expect(detail.locator('.w-title-bar__title')).toHaveText('ລາຍລະອຽດໂປຣໂມຊັນ');
  // Both dates are printed day first, as 31-03-2099 makes plain, and with dashes.
  await expect(detail.locator('[data-field="period"]')).toHaveText('ໄລຍະເວລາ: 01-03-2024 ຫາ 31-03-2099');
  await detail.getByText('ກົດບ່ອນນີ້').click();
  expect(await page.evaluate(() => (window as { __promotionScriptRan?: boolean }).__promotionScriptRan)).toBe(
    undefined,
  );
  expect(await launches(page)).toEqual([]);
  await detail.getByText('info@vimo.la').click();
  // An address in the body is launched as mail, not as a web page, and it is the first entry since
  // the unsafe link before it added none.
  await expect.poll(() => launches(page)).toEqual([{ kind: 'mail', url: 'mailto:info@vimo.la' }]);

  // Going back unwinds one page at a time, from the detail to the list and then to the guest
  // shell.
  await back(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'promotions');
  await back(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  // Opened again, the list is read again.
  await topPage(page).locator('[data-page="guest-home"] [data-tile="promotion"]').click();
  await expect(topPage(page).locator('.promotion-card')).toHaveCount(PROMOTIONS_ON_SHOW.length);
  // The prefix search also returns the detail read of the opened card, so the exact path is needed
  // to count list reads alone.
  const listReads = (await backend.findRequests('GET', '/api/promotions')).filter(
    (r) => r.path === '/api/promotions',
  );
  expect(listReads).toHaveLength(2);
});

test('a failed promotion list offers a retry, never "nothing found" or the reply', async ({
  page,
  openApp,
  backend,
}) => {
  // Without a times limit the fault lasts until clearFaults, so the list keeps failing for as long
  // as the error state is being checked.
  await backend.addFault({ path: '/api/promotions', status: 500, body: '{"message":"database down"}' });
  await openApp({ preferences: NO_POP_UP });
  await reachGuestHome(page);
  await topPage(page).locator('[data-page="guest-home"] [data-tile="promotion"]').click();

  const list = topPage(page).locator('[data-page="promotions"]');
  await expect(list.getByRole('alert')).toContainText('ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ');
  // A failure must not pass for an empty result, and the server's message must not reach the
  // screen.
  await expect(list).not.toContainText(/database|Failed|ບໍ່ພົບຂໍ້ມູນ/);
  await backend.clearFaults();
  await list.getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(list.locator('.promotion-card')).toHaveCount(PROMOTIONS_ON_SHOW.length);
});
