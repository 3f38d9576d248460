/*
 * Drives the guest's shop screens in a browser: the dealer shops tab, the full and per-category
 * lists, the discount shops and the shop details. Lists put just a window of rows in the page, so
 * the helpers read sizes and places from aria attributes instead of counting cards. Two kinds of
 * time are in play: the page's clock moves when a test advances it, while backend delays and
 * waitForTimeout run in real time. Many tests end by reading the backend's request log, which
 * shows pages asked for too often or not at all.
 */
import type { Page } from '@playwright/test';
import { DEALER_SHOP_COUNT, DEALER_SHOP_NAMES, STORE_IDS } from '../backend/fixtures/stores';
import { BACKEND_URL, expect, test, topPage, topPageName } from './fixtures';

const SHOPS_TAB = 'ຮ້ານຄ້າ';
const LOAD_FAILED = 'ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ';
const SEARCH = 'ຄົ້ນຫາຮ້ານຄ້າ';
/**
 * The start of the dealer list's path; limit and page number follow it. Faults add `*` so that
 * they match whichever page is asked for next.
 */
const DEALER_LIST = '/api/stores/store-type/DEALERSHOP/';

/**
 * Counts the rendered cards of the page on top, not the shops listed. Covered pages stay in the
 * document, so the scope is needed.
 */
const cards = (page: Page) => topPage(page).locator('.shop-card');
/**
 * Ionic scrolls an element inside ion-content, so scrollTop has to be read and set on that inner
 * element.
 */
type IonContentElement = HTMLElement & { getScrollElement: () => Promise<HTMLElement> };

// A long list renders only the rows near the screen; each row tells its place and the list's size.
const rows = (page: Page) => topPage(page).locator('.shop-list__rows > [role="listitem"]');
/**
 * Places count from 1 and belong to the whole list, so a row is found by the same number wherever
 * the window starts. A row outside the window is not found at all.
 */
const row = (page: Page, place: number) => rows(page).and(page.locator(`[aria-posinset="${place}"]`));

/** The list on top holds `count` shops (whether or not their cards are in the page). */
async function expectListed(page: Page, count: number) {
  // Any rendered row would do, since they carry the same total. With no row the check fails, so an
  // empty list has to be tested by its own message.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(count));
}

/** Every shop name of the list on top, in order, read by scrolling it through from the top. */
async function listedNames(page: Page): Promise<string[]> {
  // Keyed by place, because windows overlap: a row read again after a scroll overwrites itself
  // instead of adding a second name.
  const names = new Map<number, string>();
  const scroller = topPage(page).locator('ion-content').last();
  await scroller.evaluate(async (el: IonContentElement) => ((await el.getScrollElement()).scrollTop = 0));
  for (;;) {
    // Places run without gaps, so after twelve names the next window has to bring row 13. Waiting
    // for it keeps the loop from reading the old window again.
    await expect(row(page, names.size + 1)).toBeAttached();
    for (const item of await rows(page).all()) {
      names.set(Number(await item.getAttribute('aria-posinset')), await item.innerText());
    }
    const size = Number(await rows(page).first().getAttribute('aria-setsize'));
    // Sorted by number, as the default sort would put 10 before 2.
    if (names.size >= size) return [...names.keys()].sort((a, b) => a - b).map((n) => names.get(n)!);
    await scroller.evaluate(async (el: IonContentElement) => {
      const element = await el.getScrollElement();
      // One screen at a time, so that no row is passed over between two readings.
      element.scrollTop += element.clientHeight;
    });
  }
}
/**
 * What the app asked the device to open since it started, as kept by the test launcher, in order.
 */
const launches = (page: Page) => page.evaluate(() => window.__vimoTest!.launcher.launches);

async function reachGuestShell(page: Page, openApp: (o?: object) => Promise<void>) {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  // The splash ends on the page's clock, so the time has to be moved for the guest shell to
  // appear.
  await page.clock.runFor(5_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
}

async function openShopsTab(page: Page, openApp: (o?: object) => Promise<void>) {
  await reachGuestShell(page, openApp);
  await topPage(page).getByRole('tab', { name: SHOPS_TAB }).click();
  // A page holds 30 shops. Waiting here means the first request is over before a test adds a fault
  // or counts requests.
  await expectListed(page, 30);
}

/** Scrolls the list on top to its end, where the next page is asked for. */
async function scrollToEnd(page: Page) {
  // A duration of 0 jumps to the end; an animated scroll would need the clock moved frame by
  // frame.
  await topPage(page)
    .locator('ion-content')
    .last()
    .evaluate((el: HTMLElement & { scrollToBottom: (ms: number) => Promise<void> }) => el.scrollToBottom(0));
  // Ionic reads the scroll position in an animation frame, which runs on the test's clock.
  await page.clock.runFor(100);
}

async function scrollToTop(page: Page) {
  await topPage(page)
    .locator('ion-content')
    .last()
    .evaluate((el: HTMLElement & { scrollToTop: (ms: number) => Promise<void> }) => el.scrollToTop(0));
}

/** The dealer-list pages asked for, with their search, in order. */
async function dealerPagesAsked(backend: {
  findRequests: (m: string, p: string) => Promise<{ path: string; query: string }[]>;
}) {
  // A plain page gives "1", a search gives "1 Dealer". The query is kept as sent, so "Phone &
  // Gold" reads Phone%20%26%20Gold and the encoding itself is checked. Everything after `name=`
  // counts as the name.
  return (await backend.findRequests('GET', DEALER_LIST)).map(
    (r) =>
      `${/page\/(\d+)/.exec(r.path)![1]}${r.query.includes('name=') ? ` ${r.query.split('name=')[1]}` : ''}`,
  );
}

test('the shops tab pages through every dealer shop and asks for no page after the last', async ({
  page,
  openApp,
  backend,
}) => {
  await openShopsTab(page, openApp);
  await expect(topPage(page).locator('.dealer-shops__category')).not.toHaveCount(0);
  // The list grows from 30 to 60 and then to the full count, so the third page is the last one.
  await scrollToEnd(page);
  await expectListed(page, 60);
  await scrollToEnd(page);
  await expectListed(page, DEALER_SHOP_COUNT);
  await scrollToEnd(page);
  // Real time for an unwanted fourth request to reach the backend; without it the check could pass
  // before such a request arrived.
  await page.waitForTimeout(300);
  expect(await dealerPagesAsked(backend)).toEqual(['1', '2', '3']);
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', `${DEALER_SHOP_COUNT}`);
  await expect(cards(page).last()).toContainText(`${DEALER_SHOP_COUNT}`);
});

test('a search sends the typed name whole, the last search asked for wins, and paging stays in it', async ({
  page,
  openApp,
  backend,
}) => {
  // The tab is opened before the fault is set, or the first page of the plain list would use up
  // the delay meant for "Dealer".
  await openShopsTab(page, openApp);
  // The first search answers late: by then the user has typed on.
  await backend.addFault({ path: `${DEALER_LIST}*`, delayMs: 1_500, times: 1 });
  await topPage(page).getByLabel(SEARCH).click();
  const box = topPage(page).getByPlaceholder('ຄົ້ນຫາ...');
  await expect(box).toBeFocused();
  await box.fill('Dealer');
  await box.fill('Phone & Gold');

  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveText(DEALER_SHOP_NAMES.ampersand);
  await page.waitForTimeout(1_800); // the late answer to "Dealer" has come and gone
  await expect(cards(page)).toHaveCount(1);
  // Both searches were sent, so the late reply really existed and was ignored. An unencoded `&`
  // would have cut the name short after "Phone".
  expect(await dealerPagesAsked(backend)).toEqual(['1', '1 Dealer', '1 Phone%20%26%20Gold']);

  // "Dealer" matches more than a page: scrolling pages that search, not the whole list.
  await box.fill('Dealer');
  await expectListed(page, 30);
  await scrollToEnd(page);
  // Page 2 has to carry the name as well; a bare "2" would mean that scrolling had fallen back to
  // the whole list.
  await expect.poll(() => dealerPagesAsked(backend)).toContain('2 Dealer');
});

test('a pull to refresh replaces the list with its first page, without duplicates, and leaves the search', async ({
  page,
  openApp,
  backend,
}) => {
  await openShopsTab(page, openApp);
  // Two pages are loaded first, so that a refresh that added to the list instead of replacing it
  // would show.
  await scrollToEnd(page);
  await expectListed(page, 60);
  await topPage(page).getByLabel(SEARCH).click();
  await topPage(page).getByPlaceholder('ຄົ້ນຫາ...').fill('Phone & Gold');
  await expect(cards(page)).toHaveCount(1);

  // The refresher's pull gesture is Ionic's own; the journey starts it the way the gesture ends.
  await pullToRefresh(page);
  // The refresh waits two seconds of page time: at 1,900 ms the search result still stands, and
  // the last 100 ms bring the full list back.
  await page.clock.runFor(1_900);
  await expect(cards(page)).toHaveCount(1);
  await page.clock.runFor(100);
  await expectListed(page, 30);
  // The size alone would not reveal a shop listed twice, so the names are read by scrolling and
  // compared as a set.
  const names = await listedNames(page);
  expect(names).toHaveLength(30);
  expect(new Set(names).size).toBe(30);
  await expect(topPage(page).locator('.dealer-shops__category')).not.toHaveCount(0);
  // No name follows the page number, so the refresh asked for the whole list, not for the search.
  expect((await dealerPagesAsked(backend)).at(-1)).toBe('1');
});

/** Starts a pull-to-refresh on the list on top, the way Ionic's gesture ends. */
async function pullToRefresh(page: Page) {
  // The event is dispatched on the refresher itself because a CustomEvent does not bubble by
  // default. The empty `complete` stands in for the callback Ionic passes along.
  await topPage(page)
    .locator('ion-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

// Runs the same test on both lists. The tab needs no further step, since openShopsTab already ends
// there. `as const` keeps the pairs as tuples, so that `open` can be called.
for (const [where, open] of [
  ['the shops tab', async (_page: Page) => undefined],
  [
    'the all-dealer-shops page',
    async (page: Page) => {
      await topPage(page).getByRole('button', { name: 'ເບິ່ງທັງໝົດ' }).click();
      await expect(topPageName(page)).toHaveAttribute('data-page', 'all-dealer-shops');
      await expectListed(page, 30);
    },
  ],
] as const) {
  test(`on ${where}, a search typed while a pull waits is not overwritten by the refresh`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openShopsTab(page, openApp);
    await open(page);
    // Opening the second list asks for pages too, so requests are counted from here on.
    const asked = (await dealerPagesAsked(backend)).length;
    await pullToRefresh(page);
    // Halfway through the refresh's two seconds, so the search is typed while the pull is still
    // waiting.
    await page.clock.runFor(1_000);
    await topPage(page).getByLabel(SEARCH).click();
    const box = topPage(page).getByPlaceholder('ຄົ້ນຫາ...');
    await box.fill('Phone & Gold');
    await expect(cards(page)).toHaveCount(1);

    // Brings the total to 2,500 ms, past the moment when the refresh would act, followed by real
    // time for a reply.
    await page.clock.runFor(1_500);
    await page.waitForTimeout(300);
    await expect(box).toHaveValue('Phone & Gold');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toHaveText(DEALER_SHOP_NAMES.ampersand);
    // One request since the pull: the search. The refresh gave way without asking for page 1.
    expect((await dealerPagesAsked(backend)).slice(asked)).toEqual(['1 Phone%20%26%20Gold']);
  });
}

test('the tab’s title bar and category strip stay in place while the shops scroll under them', async ({
  page,
  openApp,
}) => {
  await openShopsTab(page, openApp);
  const tab = topPage(page).locator('[data-page="dealer-shops"]');
  const titleBar = tab.locator('ion-header');
  const strip = tab.locator('.dealer-shops__strip');
  await expect(tab.locator('.dealer-shops__category')).not.toHaveCount(0);
  const before = [await titleBar.boundingBox(), await strip.boundingBox()];
  const firstCard = await cards(page).first().boundingBox();

  await tab
    .locator('ion-content')
    .last()
    .evaluate(async (el: IonContentElement) => ((await el.getScrollElement()).scrollTop = 900));
  await page.clock.runFor(100);
  // Proof that the list really moved; the bars would also keep their place if nothing had
  // scrolled. The first rendered card may be another shop by now, which serves as well.
  await expect.poll(async () => (await cards(page).first().boundingBox())?.y).not.toBe(firstCard?.y);

  // Exact equality of position and size, so even a bar that shrinks by a pixel is noticed.
  expect([await titleBar.boundingBox(), await strip.boundingBox()]).toEqual(before);
  await expect(strip).toBeInViewport();
  await expect(titleBar).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('shops-tab-scrolled.png') });
});

test('the tab asks for its first page again each time it is chosen', async ({ page, openApp, backend }) => {
  await openShopsTab(page, openApp);
  await scrollToEnd(page);
  await expectListed(page, 60);
  const before = (await dealerPagesAsked(backend)).length;
  await topPage(page).getByRole('tab', { name: 'ໜ້າຫຼັກ' }).click();
  // Leaving the tab takes its page out of the document, so coming back builds it anew with 30
  // shops instead of the 60 loaded before.
  await expect(topPage(page).locator('[data-page="dealer-shops"]')).toHaveCount(0);
  await topPage(page).getByRole('tab', { name: SHOPS_TAB }).click();
  await expectListed(page, 30);
  expect((await dealerPagesAsked(backend)).slice(before)).toEqual(['1']);
});

test('a failed first page offers a retry, and a failed later page is asked for again', async ({
  page,
  openApp,
  backend,
}) => {
  // Set before the app opens, and the tab is reached without openShopsTab, since that helper
  // expects a list that has loaded.
  await backend.addFault({ path: `${DEALER_LIST}*`, status: 500, body: '{"message":"db down"}', times: 1 });
  await reachGuestShell(page, openApp);
  await topPage(page).getByRole('tab', { name: SHOPS_TAB }).click();
  const list = topPage(page).locator('[data-shop-list]');
  await expect(list.getByRole('alert')).toContainText(LOAD_FAILED);
  // Neither the backend's message nor an English error text may reach the user.
  await expect(list).not.toContainText(/db down|Failed/);
  await list.getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expectListed(page, 30);

  // The status is fine but the body is no JSON: an unreadable reply has to count as a failed load,
  // not as the end of the list.
  await backend.addFault({
    path: `${DEALER_LIST}*`,
    status: 200,
    body: '<html>',
    contentType: 'text/html',
    times: 1,
  });
  await scrollToEnd(page);
  await expect(list.getByRole('alert')).toBeVisible();
  await list.getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expectListed(page, 60);
  // A retry repeats the page that failed and does not start over: page 2 is asked for twice and
  // page 1 is left alone.
  expect(await dealerPagesAsked(backend)).toEqual(['1', '1', '2', '2']);
});

test('a category tile lists its dealer shops; an empty category and a refused one say so', async ({
  page,
  openApp,
  backend,
}) => {
  await openShopsTab(page, openApp);
  const tile = (name: string) =>
    topPage(page).locator('.dealer-shops__strip').getByRole('button', { name, exact: true });
  // The same tile is used again below with a refused request, so it is shown first that this
  // category has shops.
  await tile('ໂທລະສັບ').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'category-dealer-shops');
  await expect(cards(page)).not.toHaveCount(0);
  await topPage(page).getByLabel('ກັບຄືນ').click();

  await tile('ລົດຈັກ').click();
  await expect(topPage(page).locator('.w-empty')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await topPage(page).getByLabel('ກັບຄືນ').click();

  // An empty array with status 201. The body alone would pass for an empty category, so the screen
  // has to go by the status and report a failure.
  await backend.addFault({ path: '/api/stores/store-category/*', status: 201, body: '[]' });
  await tile('ໂທລະສັບ').click();
  await expect(topPage(page).getByRole('alert')).toContainText(LOAD_FAILED);
  await expect(topPage(page).locator('.w-empty')).toHaveCount(0);
});

test('a dealer shop opens with its map marker, dialer, link, cleaned description and other shops', async ({
  page,
  openApp,
}) => {
  await openShopsTab(page, openApp);
  await cards(page).first().click();
  const detail = topPage(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'dealer-shop-detail');
  await expect(detail.locator('[data-field="name"]')).toHaveText(DEALER_SHOP_NAMES.first);
  await expect(detail.locator('.shop-detail__html')).toContainText('ມືຖື');
  // The flag would exist if a script from the shop's description had run. The next check makes
  // sure that the script elements and onerror attributes are gone too.
  expect(await page.evaluate(() => (window as { __shopHtmlRan?: boolean }).__shopHtmlRan)).toBeUndefined();
  await expect(detail.locator('.shop-detail__html script, .shop-detail__html [onerror]')).toHaveCount(0);
  await expect(detail.locator('.shop-map__note')).toBeVisible(); // no tiles in this build

  await detail.locator('[data-field="phone"] button').click();
  await detail.locator('[data-field="link"] button').click();
  await detail.locator('[data-marker="DealerShopLocation"]').click();
  // The whole record is compared, so a second launch or a different order fails. The map link
  // takes the shop's coordinates, latitude first.
  await expect
    .poll(() => launches(page))
    .toEqual([
      { kind: 'dial', url: 'tel:021200001' },
      { kind: 'web', url: 'https://facebook.example/vientiane-mobile' },
      { kind: 'map', url: 'https://www.google.com/maps/search/?api=1&query=17.961,102.6' },
    ]);

  // The other shops hold this one too; it opens a second page on top.
  await expect(detail.locator('.shop-detail__other')).toHaveCount(30);
  await detail.locator('.shop-detail__other').first().click();
  // The details stack up rather than replace each other, and one press of the back arrow takes off
  // just the upper one.
  await expect(page.locator('[data-page="dealer-shop-detail"]')).toHaveCount(2);
  await topPage(page).getByLabel('ກັບຄືນ').click();
  await expect(page.locator('[data-page="dealer-shop-detail"]')).toHaveCount(1);
});

test('a shop that fails to load offers a retry and keeps its back arrow', async ({
  page,
  openApp,
  backend,
}) => {
  await openShopsTab(page, openApp);
  // Applies to the shop itself and not to the list, which has loaded already. It is spent on the
  // first try, so the retry gets the real shop.
  await backend.addFault({ path: `/api/stores/${STORE_IDS.firstDealer}`, status: 500, body: '{}', times: 1 });
  await cards(page).first().click();
  await expect(topPage(page).getByRole('alert')).toContainText(LOAD_FAILED);
  await topPage(page).getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(topPage(page).locator('[data-field="name"]')).toHaveText(DEALER_SHOP_NAMES.first);

  await backend.addFault({
    path: `/api/stores/${STORE_IDS.firstDealer}`,
    status: 503,
    body: 'busy',
    times: 1,
  });
  // The first of the other shops is this same shop, so its request meets the new fault and the
  // failure shows on a second page, with a loaded one below it.
  await topPage(page).locator('.shop-detail__other').first().click();
  await expect(topPage(page).getByRole('alert')).toContainText(LOAD_FAILED);
  await topPage(page).getByLabel('ກັບຄືນ').click();
  await expect(page.locator('[data-page="dealer-shop-detail"]')).toHaveCount(1);
});

test('see all lists every dealer shop, and a long press on its logo opens the developer settings', async ({
  page,
  openApp,
}) => {
  await openShopsTab(page, openApp);
  await topPage(page).getByRole('button', { name: 'ເບິ່ງທັງໝົດ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'all-dealer-shops');
  await expectListed(page, 30);

  const logo = topPage(page).locator('[data-long-press="dev-settings"]');
  await logo.click(); // a plain tap does nothing
  // Gives a press timer left running by the tap the time to fire, so that staying on the page
  // means something.
  await page.clock.runFor(1_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'all-dealer-shops');

  // The press is made by hand because a click lets go at once. The page's clock has to move
  // between down and up, or the long press would never be reached.
  await logo.hover();
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'dev-setting');
});

test('the discount shops page from the home tile, and a discount shop with its discount and map', async ({
  page,
  openApp,
  backend,
}) => {
  await reachGuestShell(page, openApp);
  await topPage(page).getByText('ຮ້ານສ່ວນຫຼຸດ').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'discount-shops');
  await expect(topPage(page)).toContainText('ສິດທິພິເສດບັດສະມາຊິກ');
  await expectListed(page, 30);
  // Compares every call since the app started, so this page must set the dark style once and
  // nothing may change it before.
  expect(await page.evaluate(() => window.__vimoTest!.statusBar.calls)).toEqual(['dark']);
  await scrollToEnd(page);
  // The second page brings five more shops.
  await expectListed(page, 35);

  // Back at the top, the first shop.
  await scrollToTop(page);
  await row(page, 1).getByRole('button').click();
  const detail = topPage(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'discount-shop-detail');
  await expect(detail.locator('[data-field="discount"]')).toHaveText('ສ່ວນຫຼຸດ:10 %');
  // A link that is not a web address opens nothing.
  await detail.locator('[data-field="link"] button').click();
  await detail.locator('[data-marker="DiscountShopLocation"]').click();
  // The link was pressed before the marker, so a launch from it would stand first in this list.
  await expect
    .poll(() => launches(page))
    .toEqual([{ kind: 'map', url: 'https://www.google.com/maps/search/?api=1&query=17.971,102.611' }]);
  // The other shops: the first page, less the one without a picture.
  await expect(detail.locator('.shop-detail__other')).toHaveCount(29);
  // Covers the whole journey: the list and the detail together ask for page 0 once.
  const asked = await backend.findRequests('GET', '/api/stores/store-type/DISCOUNTSHOP/limit/30/page/0/');
  expect(asked).toHaveLength(1);
});

test('a long list keeps only the cards near the screen in the page, steady as it scrolls, and a far card opens', async ({
  page,
  openApp,
  backend,
}) => {
  const LISTED = 240;
  // Tops the backend up to 240 shops, which makes eight pages of 30.
  await backend.addDealerShops(LISTED - DEALER_SHOP_COUNT);
  // Every fourth shop of each page has a name long enough to wrap onto several lines, so that
  // cards differ in height from the one-line card that is assumed until a card is measured.
  const realNames = new Map<number, string>();
  for (let n = 1; n <= LISTED / 30; n++) {
    const path = `${DEALER_LIST}limit/30/page/${n}/`;
    const reply = (await (await fetch(`${BACKEND_URL}${path}?storeType=DEALERSHOP`)).json()) as {
      results: { name: string }[];
      total: number;
    };
    reply.results.forEach((shop, i) => {
      // Place in the whole list, counted from 1: the first shop of page 2 gets 30 + 0 + 1 = 31.
      // The name is kept before it is lengthened, because the detail page is served with the real
      // one.
      realNames.set((n - 1) * 30 + i + 1, shop.name);
      if (i % 4 === 1) shop.name = `${shop.name} ${'ຮ້ານຕົວແທນຈຳໜ່າຍ ມືຖື ແລະ ເຄື່ອງໃຊ້ໄຟຟ້າ '.repeat(3)}`;
    });
    // With no limit on its use, the fault answers both the tab and the full list, which each ask
    // for page 1.
    await backend.addFault({ path, status: 200, body: JSON.stringify(reply) });
  }

  await openShopsTab(page, openApp);
  await topPage(page).getByRole('button', { name: 'ເບິ່ງທັງໝົດ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'all-dealer-shops');
  // Paged in by scrolling to the end until every shop is listed (a page or two per scroll).
  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return Number(await rows(page).first().getAttribute('aria-setsize'));
      },
      { timeout: 30_000 },
    )
    .toBe(LISTED);
  // At the end: the last card, and no more than a window of cards in the page.
  await scrollToEnd(page);
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', String(LISTED));
  await expect(cards(page).last()).toBeInViewport();
  // Fifteen at most out of 240, which shows that cards far from the screen are taken out again.
  expect(await cards(page).count()).toBeLessThanOrEqual(15);

  // Scrolling up through cards never measured: the cards on screen move with the scroll, without
  // a jump, and the rendered rows cover the screen, in order, one after the other.
  const scroller = topPage(page).locator('ion-content').last();
  // Measured in one browser call, so that the rows and the view belong to the same moment.
  // Positions count from the view's upper edge: 0 is the top of the visible list.
  const geometry = () =>
    scroller.evaluate(async (el: IonContentElement) => {
      const view = (await el.getScrollElement()).getBoundingClientRect();
      const items = [...el.querySelectorAll('.shop-list__rows > [role="listitem"]')].map((item) => ({
        place: Number(item.getAttribute('aria-posinset')),
        top: item.getBoundingClientRect().top - view.top,
        bottom: item.getBoundingClientRect().bottom - view.top,
      }));
      return { items, height: view.height };
    });
  const STEP = 180;
  for (let step = 0; step < 24; step++) {
    const before = await geometry();
    // The first row that starts inside the view is followed through the scroll.
    const anchor = before.items.find((item) => item.top >= 0)!;
    await scroller.evaluate(async (el: IonContentElement, by) => {
      (await el.getScrollElement()).scrollTop -= by;
    }, STEP);
    // Moving up by 180 has to push the anchor down by 180: from 40 to 220, within half a pixel.
    // Cards measured for the first time above it may turn out taller than assumed, and that must
    // not shift it. If the row left the window, the value would be undefined and the check would
    // fail.
    await expect
      .poll(async () => (await geometry()).items.find((item) => item.place === anchor.place)?.top)
      .toBeCloseTo(anchor.top + STEP, 0);
    const { items, height } = await geometry();
    // Places follow one another without a gap, such as 101, 102, 103.
    expect(items.map((item) => item.place)).toEqual(items.map((_, i) => items[0]!.place + i));
    // After slice(1) the index lags by one, so items[i] is the row above: its bottom has to meet
    // this row's top, with no gap or overlap.
    items.slice(1).forEach((item, i) => expect(item.top).toBeCloseTo(items[i]!.bottom, 0));
    expect(items[0]!.top).toBeLessThanOrEqual(0);
    expect(items.at(-1)!.bottom).toBeGreaterThanOrEqual(height);
  }
  expect(await cards(page).count()).toBeLessThanOrEqual(15);

  // A card far down the list, reached by scrolling there: a button named after its shop, which
  // opens that shop; back on the list, the card is where it was.
  await scroller.evaluate(async (el: IonContentElement) => {
    const element = await el.getScrollElement();
    // Half the scroll height lands near the middle, not on an exact card, since unmeasured heights
    // are assumed. The test therefore waits for row 120 and then takes the first row that starts
    // in view.
    element.scrollTop = element.scrollHeight / 2;
  });
  await expect(row(page, LISTED / 2)).toBeAttached();
  const far = (await geometry()).items.find((item) => item.top >= 0)!;
  const card = row(page, far.place).getByRole('button');
  await expect(card).toBeInViewport();
  // Matches the start alone, as the name in the list may go on with the added text.
  await expect(card).toHaveAccessibleName(new RegExp(`^${realNames.get(far.place)}`));
  await card.click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'dealer-shop-detail');
  await expect(topPage(page).locator('[data-field="name"]')).toHaveText(realNames.get(far.place)!);
  await topPage(page).getByLabel('ກັບຄືນ').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'all-dealer-shops');
  // Going back keeps the scroll position; a list built anew would start at its first row.
  await expect(row(page, far.place).getByRole('button')).toBeInViewport();
  expect(await cards(page).count()).toBeLessThanOrEqual(15);
});

test('a shop without a picture shows the logo on the placeholder, with its name like the others', async ({
  page,
  openApp,
}) => {
  await openShopsTab(page, openApp);
  // Every fourth dealer shop has no picture; the others show theirs over the placeholder.
  const logo = (card: ReturnType<typeof cards>) =>
    card
      .locator('.shop-card__picture')
      .evaluate((picture) => [
        getComputedStyle(picture, '::after').backgroundImage,
        getComputedStyle(picture, '::after').opacity,
      ]);
  const bare = row(page, 4).locator('.shop-card');
  const pictured = row(page, 1).locator('.shop-card');
  await expect(bare.locator('.shop-card__photo')).toHaveCount(0);
  // Waits until the picture has loaded, as the logo is hidden from then on.
  await expect(pictured.locator('.shop-card__picture')).toHaveClass(/shop-card__picture--loaded/);
  await expect(bare.locator('.shop-card__name')).not.toHaveText('');
  // The screenshot is taken when the variable names a folder; an ordinary run skips it.
  if (process.env.VIMO_SHOTS) await page.screenshot({ path: `${process.env.VIMO_SHOTS}/shops.png` });
  const [bareLogo, bareOpacity] = await logo(bare);
  expect(bareLogo).toContain('/images/512x512logo.png');
  expect(bareOpacity).toBe('1');
  // Polled because the opacity may take a moment to reach 0 after the picture has loaded.
  await expect.poll(async () => (await logo(pictured))[1]).toBe('0');
});
