/*
 * Takes the product search from its history and first request through paged results to the filter
 * sheet and failed loads. The helpers build on each other: openCatalogue starts the app,
 * openSearch goes on to the search page, and searchFor submits a text and waits for the results
 * page. What the screen shows is then set against the requests the backend recorded, which tell
 * whether a step searched again, with what filter and for which page. Applied filters outlive a
 * single search, while changes in the sheet count only once Show is pressed.
 */
import type { Page } from '@playwright/test';
import { CATEGORY_IDS } from '../backend/fixtures/storeCategories';
import { BACKEND_URL, expect, storedKey, test, topPage, topPageName } from './fixtures';

const LOAD_FAILED = 'ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ';
const EMPTY = 'ບໍ່ພົບຂໍ້ມູນ';
/**
 * Ends before the page number: alone it finds the searches for every page, with 1 or 2 added those
 * for that page.
 */
const SEARCH = '/api/dealer-product/v2/limit/20/page/';
/** The stored form of a string list in the browser build's preference store. */
const storedList = (list: string[]) => `\u0001list:${JSON.stringify(list)}`;

const catalogue = (page: Page) => topPage(page).locator('[data-page="request-product-list"]');
const searchPage = (page: Page) => topPage(page).locator('[data-page="request-product-search"]');
const results = (page: Page) => topPage(page).locator('[data-page="product-list-result"]');
const cells = (page: Page) => results(page).locator('.rq-results__open');
const historyTexts = (page: Page) => searchPage(page).locator('.rq-search__entry-text');
/**
 * Looked up from the whole page and not from topPage, because Ionic shows a modal outside the page
 * that opened it.
 */
const sheet = (page: Page) => page.locator('ion-modal.rq-filter-sheet [data-sheet="filter"]');

/** Starts as a guest with the given stored keys and opens the catalogue from the home tile. */
async function openCatalogue(page: Page, openApp: (o?: object) => Promise<void>, preferences = {}) {
  await openApp({ preferences: { isClosePopup: 'TRUE', ...preferences } });
  await page.clock.runFor(5_000);
  await topPage(page).locator('[data-page="guest-home"] [data-tile="online_application"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-list');
}

async function openSearch(page: Page, openApp: (o?: object) => Promise<void>, preferences = {}) {
  await openCatalogue(page, openApp, preferences);
  await catalogue(page).locator('.rq-list__search').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-search');
}

async function searchFor(page: Page, text: string) {
  await searchPage(page).locator('.rq-search__input').fill(text);
  await searchPage(page).locator('.rq-search__input').press('Enter');
  await expect(topPageName(page)).toHaveAttribute('data-page', 'product-list-result');
}

/** The filter values of each first-page search the backend received. */
async function firstPageSearches(backend: {
  findRequests: (m: string, p: string) => Promise<{ query: string }[]>;
}) {
  // Keeps the order in which requests came, so at(-1) is the latest search. URLSearchParams
  // decodes the values: status=APPROVED&description=Samsung%20%26%205G becomes status APPROVED and
  // description Samsung & 5G.
  return (await backend.findRequests('GET', `${SEARCH}1`)).map((r) =>
    Object.fromEntries(new URLSearchParams(r.query)),
  );
}

/** Scrolls the results to their end and lets Ionic's scroll event through. */
async function scrollToEnd(page: Page) {
  await results(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await page.clock.runFor(100);
}

test('a search keeps its text in the history once, sends it encoded, and finds nothing for an unknown text', async ({
  page,
  openApp,
  backend,
}) => {
  await openSearch(page, openApp, { searchHistory: storedList(['iPhone', 'ຄຳ']) });
  await expect(historyTexts(page)).toHaveText(['iPhone', 'ຄຳ']);

  // An empty box only says so.
  await searchPage(page).locator('.rq-search__submit').click();
  const alert = page.getByRole('dialog', { name: 'ຜິດພາດ' });
  await expect(alert).toContainText('ກະລຸນາປ້ອນທີ່ທ່ານຕ້ອງການຄົ້ນຫາ');
  await alert.getByText('ຕົກລົງ').click();
  await expect(alert).toHaveCount(0);
  // An empty search must stop at the dialog; a request for any page would show up here.
  expect(await backend.findRequests('GET', SEARCH)).toEqual([]);

  await searchFor(page, 'Samsung & 5G');
  await expect(results(page).locator('[data-field="search-text"]')).toHaveText('Samsung & 5G');
  const [sent] = await backend.findRequests('GET', `${SEARCH}1`);
  // The raw query is compared, since decoding would hide a mistake. Left unencoded, the & would
  // end the description after Samsung and start a parameter of its own.
  expect(sent?.query).toBe('status=APPROVED&description=Samsung%20%26%205G');
  await expect(results(page).getByText(EMPTY)).toBeVisible();

  await results(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(historyTexts(page)).toHaveText(['iPhone', 'ຄຳ', 'Samsung & 5G']);
  expect(await storedKey(page, 'searchHistory')).toEqual(['iPhone', 'ຄຳ', 'Samsung & 5G']);

  // The same text again is not added twice; a history row searches without moving.
  await searchFor(page, 'Samsung');
  await expect(cells(page)).toHaveCount(3);
  await expect(cells(page).first().locator('[data-field="price"]')).toContainText('ກີບ');
  await results(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  // The second search for the same text: the history must still end with a single Samsung, while
  // the longer Samsung & 5G counts as another text.
  await searchFor(page, 'Samsung');
  await results(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(historyTexts(page)).toHaveText(['iPhone', 'ຄຳ', 'Samsung & 5G', 'Samsung']);

  // Index 1 is ຄຳ, which stands in the middle, so moving a searched entry to the end would show in
  // the order checked below.
  await historyTexts(page).nth(1).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'product-list-result');
  await expect(results(page).locator('[data-field="search-text"]')).toHaveText('ຄຳ');
  expect((await firstPageSearches(backend)).at(-1)).toEqual({ status: 'APPROVED', description: 'ຄຳ' });
  await results(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(historyTexts(page)).toHaveText(['iPhone', 'ຄຳ', 'Samsung & 5G', 'Samsung']);

  // Removing an entry rewrites the stored list at once.
  await searchPage(page).locator('[data-history-entry="0"] .rq-search__remove').click();
  await expect(historyTexts(page)).toHaveText(['ຄຳ', 'Samsung & 5G', 'Samsung']);
  expect(await storedKey(page, 'searchHistory')).toEqual(['ຄຳ', 'Samsung & 5G', 'Samsung']);
});

test('a line’s see-all pages through every product while scrolling, asking for each page once', async ({
  page,
  openApp,
  backend,
}) => {
  // Asks the backend from the test itself for up to 500 products in one page, to know how many the
  // scrolling must reach. Its limit/500 path is not one SEARCH matches, so it does not mix with
  // the requests counted below.
  const everything = (await (
    await fetch(
      `${BACKEND_URL}/api/dealer-product/v2/limit/500/page/1?status=APPROVED&productCategory=${CATEGORY_IDS.general}`,
    )
  ).json()) as { result: { shopPortal: { currentBathToKip: unknown; currentDollarToKip: unknown } }[] };
  // Products of a dealer lacking either rate are not shown, so they are taken out of the expected
  // count. The loose != null leaves out undefined as well as null.
  const shown = everything.result.filter(
    (p) => p.shopPortal.currentBathToKip != null && p.shopPortal.currentDollarToKip != null,
  ).length;
  // More than 40 products need at least three pages of 20, which the check for pages 1, 2 and 3
  // below relies on.
  expect(shown).toBeGreaterThan(40);

  await openCatalogue(page, openApp);
  await catalogue(page).locator('[data-section="GHP"] .rq-list__see-all').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'product-list-result');
  await expect(cells(page)).toHaveCount(20);
  await expect(results(page).locator('[data-chip="category"]')).toHaveText('ສິນຄ້າທົ່ວໄປ');

  // Six scrolls after the first page reach 20 + 6 × 20 = 140 products at most. The bound makes a
  // page that does not arrive end in a failed count and not in an endless loop. With 45 products
  // on full pages the count goes 20, 40, 45 and the loop ends after two scrolls.
  for (let i = 0; i < 6 && (await cells(page).count()) < shown; i += 1) {
    await scrollToEnd(page);
    await expect(results(page).locator('[data-state="loading-more"]')).toHaveCount(0);
  }
  await expect(cells(page)).toHaveCount(shown);
  const ids = await cells(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-product')));
  // With the count already equal to shown, as many different ids mean that none is doubled and
  // none is missing.
  expect(new Set(ids).size).toBe(shown);

  // The floating button brings the grid back to its top.
  await results(page).getByRole('button', { name: 'ກັບຂຶ້ນເທິງສຸດ' }).click();
  await page.clock.runFor(600);
  // ion-content scrolls an inner element, so its own scrollTop would tell nothing;
  // getScrollElement gives the one that moves.
  await expect
    .poll(() =>
      results(page)
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop),
    )
    .toBe(0);
  const pages = (await backend.findRequests('GET', SEARCH)).map((r) => r.path.split('/').at(-1));
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  // A set as large as the list means no page number came twice.
  expect(new Set(pages).size).toBe(pages.length);

  // A result opens its detail page, and back leads to the same results.
  await cells(page).first().click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-details');
  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).first().click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'product-list-result');
  // All loaded pages are still there after going back, not just the first 20 products.
  await expect(cells(page)).toHaveCount(shown);
});

test('the filter sheet narrows by category and shop, chips remove them again, the close icon reverts', async ({
  page,
  openApp,
  backend,
}) => {
  await openCatalogue(page, openApp);
  await catalogue(page).locator('[data-category="SP"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'product-list-result');
  await expect(results(page).locator('[data-chip="category"]')).toHaveText(['ໂທລະສັບ']);
  await expect(results(page).locator('[data-field="search-text"]')).toHaveText('ຄົ້ນຫາສິນຄ້າ');

  await results(page).locator('[data-action="filter"]').click();
  await expect(sheet(page)).toBeVisible();
  const categoryChip = (name: string) =>
    sheet(page).locator('[data-chips="category"] button', { hasText: name });
  const shopChips = sheet(page).locator('[data-chips="shop"] button');
  await expect(categoryChip('ໂທລະສັບ')).toHaveAttribute('aria-pressed', 'true');
  const shopNames = await shopChips.allTextContents();
  expect(shopNames).toContain('ຮ້ານ ວີໂມ ໂມບາຍ');

  // Adding gold lists its shops too; a shop is chosen, then Show applies both.
  await categoryChip('ຄຳ').click();
  await expect(shopChips.filter({ hasText: 'ຮ້ານຄຳ ສຸກສະຫວັນ' })).toHaveCount(1);
  await shopChips.filter({ hasText: 'ຮ້ານ ວີໂມ ໂມບາຍ' }).click();
  await expect(shopChips.filter({ hasText: 'ຮ້ານ ວີໂມ ໂມບາຍ' })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: 'ສະແດງ' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(results(page).locator('[data-chip="category"]')).toHaveText(['ໂທລະສັບ', 'ຄຳ']);
  await expect(results(page).locator('[data-chip="shop"]')).toHaveText(['ຮ້ານ ວີໂມ ໂມບາຍ']);
  // The backend gets the category ids joined by commas in the order they were chosen, phone before
  // gold. toEqual also fails on an extra field.
  expect((await firstPageSearches(backend)).at(-1)).toEqual({
    status: 'APPROVED',
    shopPortal: '5f1e00000000000000000a01',
    productCategory: `${CATEGORY_IDS.phone},${CATEGORY_IDS.gold}`,
  });
  await expect(cells(page).first()).toBeVisible();

  // The close icon throws away what was changed in the sheet.
  await results(page).locator('[data-action="filter"]').click();
  await categoryChip('ຄຳ').click();
  await expect(categoryChip('ຄຳ')).toHaveAttribute('aria-pressed', 'false');
  await sheet(page).getByRole('button', { name: 'ປິດ' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(results(page).locator('[data-chip="category"]')).toHaveText(['ໂທລະສັບ', 'ຄຳ']);
  const searches = (await firstPageSearches(backend)).length;

  // Chips: each removal searches again without it.
  await results(page).locator('[data-chip="shop"] button').click();
  await expect(results(page).locator('[data-chip="shop"]')).toHaveCount(0);
  expect((await firstPageSearches(backend)).at(-1)).toEqual({
    status: 'APPROVED',
    productCategory: `${CATEGORY_IDS.phone},${CATEGORY_IDS.gold}`,
  });
  // Once the first chip is gone the next one takes its place, so the same line twice removes phone
  // and then gold.
  await results(page).locator('[data-chip="category"]').first().locator('button').click();
  await results(page).locator('[data-chip="category"]').first().locator('button').click();
  await expect(results(page).locator('[data-chip]')).toHaveCount(0);
  // One shop and two categories make three searches; polling gives the last one time to reach the
  // backend.
  await expect.poll(async () => (await firstPageSearches(backend)).length).toBe(searches + 3);
  expect((await firstPageSearches(backend)).at(-1)).toEqual({ status: 'APPROVED' });
  await expect(cells(page)).toHaveCount(20);

  // Back clears the selections for the next results page.
  await results(page).getByRole('button', { name: 'ກັບຄືນ' }).first().click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-list');
  await catalogue(page).locator('[data-category="GO"]').click();
  await expect(results(page).locator('[data-chip="category"]')).toHaveText(['ຄຳ']);
});

/** Pulls the sheet down by its header, as a thumb does, until it lets go. */
async function dragSheetDown(page: Page) {
  // boundingBox gives null for an element that is not shown, so the sheet must be open when this
  // is called.
  const header = await sheet(page).locator('.rq-filter__header').boundingBox();
  const x = header!.x + header!.width / 3;
  const y = header!.y + header!.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 70 pixels pull the sheet 700 pixels down. Each step is given 16 ms, about one
  // frame, so that the gesture sees time pass between moves; from y 200 the mouse passes 270 and
  // 340 and ends at 900.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, y + step * 70);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
  await page.clock.runFor(1_000);
}

/**
 * All three ways out leave without pressing Show, so one test body fits them and a new exit needs
 * just a row here.
 */
const SHEET_EXITS: { name: string; leave: (page: Page) => Promise<void> }[] = [
  { name: 'the close icon', leave: (page) => sheet(page).getByRole('button', { name: 'ປິດ' }).click() },
  { name: 'the back action', leave: (page) => page.keyboard.press('Escape') },
  { name: 'a drag down', leave: dragSheetDown },
];

for (const { name, leave } of SHEET_EXITS) {
  test(`leaving the filter sheet by ${name} keeps the filter that was applied: chips, grid and next page`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openCatalogue(page, openApp);
    await catalogue(page).locator('[data-category="GHP"]').click();
    await expect(topPageName(page)).toHaveAttribute('data-page', 'product-list-result');
    await results(page).locator('[data-action="filter"]').click();
    const categoryChip = (label: string) =>
      sheet(page).locator('[data-chips="category"] button', { hasText: label });
    const shopChip = (label: string) => sheet(page).locator('[data-chips="shop"] button', { hasText: label });
    await shopChip('ຮ້ານ ວີໂມ ໂມບາຍ').click();
    await sheet(page).getByRole('button', { name: 'ສະແດງ' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(cells(page)).toHaveCount(20);
    // Kept to compare twice: with the search that Show sends now, and with page 2 after the sheet
    // was left.
    const applied = {
      status: 'APPROVED',
      shopPortal: '5f1e00000000000000000a01',
      productCategory: CATEGORY_IDS.general,
    };
    expect((await firstPageSearches(backend)).at(-1)).toEqual(applied);
    const grid = await cells(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-product')));
    const searchesBefore = (await firstPageSearches(backend)).length;

    // Unchoosing the line drops its shop in the sheet; another line and shop are chosen instead.
    await results(page).locator('[data-action="filter"]').click();
    await categoryChip('ສິນຄ້າທົ່ວໄປ').click();
    await expect(shopChip('ຮ້ານ ວີໂມ ໂມບາຍ')).toHaveCount(0);
    await categoryChip('ໂທລະສັບ').click();
    await shopChip('ຮ້ານ ໂຟນໂຊນ').click();
    await expect(shopChip('ຮ້ານ ໂຟນໂຊນ')).toHaveAttribute('aria-pressed', 'true');
    await leave(page);
    await expect(sheet(page)).toHaveCount(0);

    await expect(results(page).locator('[data-chip="category"]')).toHaveText(['ສິນຄ້າທົ່ວໄປ']);
    await expect(results(page).locator('[data-chip="shop"]')).toHaveText(['ຮ້ານ ວີໂມ ໂມບາຍ']);
    expect(await cells(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-product')))).toEqual(
      grid,
    );
    // No further first-page search may have gone out: the grid is the same because nothing was
    // asked, not because the same answer came again.
    expect(await firstPageSearches(backend)).toHaveLength(searchesBefore);

    await scrollToEnd(page);
    // The next page is where a leaked choice would show: chips and grid can look right while page
    // 2 is asked for with the sheet's unapplied line and shop.
    await expect.poll(async () => (await backend.findRequests('GET', `${SEARCH}2`)).length).toBe(1);
    const [next] = await backend.findRequests('GET', `${SEARCH}2`);
    expect(Object.fromEntries(new URLSearchParams(next!.query))).toEqual(applied);
    // Waits for page 2 to be added, otherwise the ids below would be those of the first 20 again.
    await expect(cells(page)).not.toHaveCount(20);
    const ids = await cells(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-product')));
    expect(new Set(ids).size, 'no product twice').toBe(ids.length);

    // The sheet opens again on the applied filter.
    await results(page).locator('[data-action="filter"]').click();
    await expect(categoryChip('ສິນຄ້າທົ່ວໄປ')).toHaveAttribute('aria-pressed', 'true');
    await expect(categoryChip('ໂທລະສັບ')).toHaveAttribute('aria-pressed', 'false');
    await expect(shopChip('ຮ້ານ ວີໂມ ໂມບາຍ')).toHaveAttribute('aria-pressed', 'true');
  });
}

test('a failing search shows the failed state with a retry, and a failing further page a retry row', async ({
  page,
  openApp,
  backend,
}) => {
  await openSearch(page, openApp);
  // With times set to 1 the first request uses the fault up, so the retry succeeds without
  // clearing it.
  await backend.addFault({ path: `${SEARCH}1`, status: 500, body: '{"message":"boom"}', times: 1 });
  await searchFor(page, 'ເຄື່ອງ');
  await expect(results(page).getByText(LOAD_FAILED)).toBeVisible();
  await expect(results(page).getByText(EMPTY)).toHaveCount(0);
  await expect(results(page)).not.toContainText('boom');

  await results(page).getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(cells(page)).toHaveCount(20);
  // The retry sends the same text again, so the description appears twice.
  expect((await firstPageSearches(backend)).map((s) => s.description)).toEqual(['ເຄື່ອງ', 'ເຄື່ອງ']);

  await backend.addFault({ path: `${SEARCH}2`, status: 502, body: 'Bad gateway', times: 1 });
  await scrollToEnd(page);
  await expect(results(page).getByText(LOAD_FAILED)).toBeVisible();
  await expect(results(page).locator('[data-state="loading-more"]')).toHaveCount(0);
  // The 20 products already loaded stay when a further page fails.
  await expect(cells(page)).toHaveCount(20);
  await results(page).getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(results(page).getByText(LOAD_FAILED)).toHaveCount(0);
  await expect.poll(() => cells(page).count()).toBeGreaterThan(20);
  const pages = (await backend.findRequests('GET', SEARCH)).map((r) => r.path.split('/').at(-1));
  // One failed and one repeated request for each page: the retry row asks for page 2 again and
  // does not start over at page 1.
  expect(pages).toEqual(['1', '1', '2', '2']);
});
