/*
 * Drives the product holder against a test backend and compares its lists, flags and notifications
 * with the requests the backend recorded. The rails are short lists, one per product line, while
 * filterProducts starts a search at page 1 and filterProducts2 appends the next page of it. Faults
 * registered by path make a reply fail, drop or arrive late, which is how the tests reach the
 * error paths and the races between overlapping searches. A fault has to be added after the loads
 * that should succeed and before the one it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../backend/faults';
import { SHOP_PORTAL_IDS } from '../../backend/fixtures/shopPortals';
import { CATEGORY_IDS } from '../../backend/fixtures/storeCategories';
import { config, setConfig } from '../lib/config';
import { clearDebugLines, debugLines } from '../lib/log';
import type { CatalogueProduct } from '../models/catalogue';
import {
  TEST_API_BASE_URL,
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../testing/testBackend';
import { ProductProvider, type FilterInputs } from './ProductProvider';

let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment();
  // The failure tests look for a log line by its prefix, so a line left over from an earlier test
  // could satisfy them wrongly.
  clearDebugLines();
});
afterEach(() => teardownTestEnvironment());

function watched() {
  const holder = new ProductProvider();
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, notified };
}

const LIST = '/api/dealer-product/v2/limit';
/**
 * The page number is part of the path, so a fault can hit one page of a search and leave the
 * others alone.
 */
const SEARCH_PAGE = (page: number) => `${LIST}/20/page/${page}`;
/**
 * The five rails share this path and differ only in the productCategory query, so a fault on it
 * strikes whichever rail loads next.
 */
const RAIL_PATH = `${LIST}/10/page/1`;

/** The last request's path and query as the backend received them. */
function lastUrl(): string {
  // Needs at least one recorded request; with none, the lookup gives undefined and reading its
  // query throws.
  const request = env.backend.requests.all.at(-1)!;
  return request.query ? `${request.path}?${request.query}` : request.path;
}

/**
 * Being a set, it equals a set of one id only if every product has that category; a product
 * without a category would add undefined and fail the comparison.
 */
const categoriesOf = (list: readonly CatalogueProduct[]) => new Set(list.map((p) => p.productCategory?._id));
const portalsOf = (list: readonly CatalogueProduct[]) => list.map((p) => p.shopPortal?._id);

type Rail = 'productPhoneList' | 'productGoldList' | 'productList' | 'brandNameList' | 'evMotorbike';
/**
 * Each row holds the test name, the load to call, the list it must fill and the category id it
 * must ask for.
 */
const RAILS: [string, (h: ProductProvider) => Promise<void>, Rail, string][] = [
  ['fetchPhoneProduct', (h) => h.fetchPhoneProduct(), 'productPhoneList', CATEGORY_IDS.phone],
  ['fetchGoldProduct', (h) => h.fetchGoldProduct(), 'productGoldList', CATEGORY_IDS.gold],
  ['fetchProduct', (h) => h.fetchProduct(), 'productList', CATEGORY_IDS.general],
  ['fetchBrandNameProduct', (h) => h.fetchBrandNameProduct(), 'brandNameList', CATEGORY_IDS.brandName],
  ['fetchEVMotorbikeProduct', (h) => h.fetchEVMotorbikeProduct(), 'evMotorbike', CATEGORY_IDS.ev],
];

describe('rails', () => {
  it.each(RAILS)(
    '%s asks for 10 approved products of its line and keeps the rated ones',
    async (_n, load, rail, id) => {
      const { holder, notified } = watched();
      await load(holder);

      expect(lastUrl()).toBe(`${RAIL_PATH}?status=APPROVED&productCategory=${id}`);
      expect(env.backend.requests.all.at(-1)?.headers['content-type']).toBe('application/json');
      const list = holder[rail];
      expect(list.length).toBeGreaterThan(0);
      expect(categoriesOf(list)).toEqual(new Set([id]));
      // The new dealer's product has no dollar rate, so its absence shows that unrated products
      // were filtered out.
      expect(portalsOf(list)).not.toContain(SHOP_PORTAL_IDS.newDealer);
      expect(notified).toHaveBeenCalledTimes(2);
      // Only its own rail filled.
      expect(
        RAILS.filter(([, , other]) => other !== rail).every(([, , other]) => holder[other].length === 0),
      ).toBe(true);
    },
  );

  it('follows the configured product-line id', async () => {
    // Gold is pointed at the electric motorbike id, so a category id fixed in the holder would
    // show up in both the URL and the list.
    setConfig({ ...config(), productLineIds: { ...config().productLineIds, gold: CATEGORY_IDS.ev } });
    const { holder } = watched();
    await holder.fetchGoldProduct();
    expect(lastUrl()).toBe(`${RAIL_PATH}?status=APPROVED&productCategory=${CATEGORY_IDS.ev}`);
    expect(categoriesOf(holder.productGoldList)).toEqual(new Set([CATEGORY_IDS.ev]));
  });

  it.each<{ name: string; fault: FaultSpec; timeoutMs?: number }>([
    { name: '500 with a JSON body', fault: { path: RAIL_PATH, status: 500, body: '{"result":[]}' } },
    { name: '500 with a text body', fault: { path: RAIL_PATH, status: 500, body: 'Internal error' } },
    { name: '200 without a result list', fault: { path: RAIL_PATH, status: 200, body: '{"result":{}}' } },
    { name: '200 with a body that is not JSON', fault: { path: RAIL_PATH, status: 200, body: '<html>' } },
    { name: 'a dropped connection', fault: { path: RAIL_PATH, drop: true } },
    { name: 'no answer within the time-out', fault: { path: RAIL_PATH, delayMs: 1000 }, timeoutMs: 30 },
  ])('$name leaves the rail as it was and notifies twice', async ({ fault, timeoutMs }) => {
    const { holder, notified } = watched();
    // A good load comes first, so that "left as it was" is checked on a filled rail and not on one
    // that was empty anyway.
    await holder.fetchPhoneProduct();
    const before = holder.productPhoneList;
    notified.mockClear();
    // The time-out is lowered only after the first load, which therefore runs under the normal
    // limit; 30 ms then runs out long before the 1000 ms reply.
    if (timeoutMs) setConfig({ ...config(), requestTimeoutMs: timeoutMs });
    env.backend.faults.add(fault);

    // A failed load resolves instead of rejecting, so callers learn of it through
    // hasRailLoadFailed.
    await expect(holder.fetchPhoneProduct()).resolves.toBeUndefined();

    // The identity check shows the array was not replaced, and the length check after it shows
    // that it was not emptied in place either.
    expect(holder.productPhoneList).toBe(before);
    expect(before.length).toBeGreaterThan(0);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(holder.hasRailLoadFailed).toBe(true);
    expect(holder.isLoadingRails).toBe(false);
  });

  it('tells while a rail loads and whether its latest load failed', async () => {
    const { holder } = watched();
    // A rail that was never asked for counts as neither loading nor failed.
    expect([holder.isLoadingRails, holder.hasRailLoadFailed]).toEqual([false, false]);
    env.backend.faults.add({ path: RAIL_PATH, status: 503, body: '{}', times: 1 });
    const load = holder.fetchPhoneProduct();
    // Read before the load is awaited, so the flag has to be set during the call itself and not
    // once the reply is in.
    expect(holder.isLoadingRails).toBe(true);
    await load;
    expect([holder.isLoadingRails, holder.hasRailLoadFailed]).toEqual([false, true]);

    await holder.fetchPhoneProduct();
    expect([holder.isLoadingRails, holder.hasRailLoadFailed]).toEqual([false, false]);
    expect(holder.productPhoneList.length).toBeGreaterThan(0);
  });

  it('reloads only the rails whose latest load failed', async () => {
    const { holder } = watched();
    // The loads are awaited one by one, so gold and the electric motorbikes use up the two drops
    // and the phone load gets through. No drop is left for the reload, which can then succeed.
    env.backend.faults.add({ path: RAIL_PATH, drop: true, times: 2 });
    await holder.fetchGoldProduct();
    await holder.fetchEVMotorbikeProduct();
    await holder.fetchPhoneProduct();
    // Empties the record so that it holds just the requests made by reloadFailedRails; the phone
    // id would otherwise be in it from the load above.
    env.backend.requests.clear();

    await holder.reloadFailedRails();

    const asked = env.backend.requests.all.map((r) => new URLSearchParams(r.query).get('productCategory'));
    // Both sides are sorted because the order in which the failed rails are reloaded is not part
    // of the rule.
    expect(asked.sort()).toEqual([CATEGORY_IDS.gold, CATEGORY_IDS.ev].sort());
    expect(holder.hasRailLoadFailed).toBe(false);
    expect(holder.productGoldList.length).toBeGreaterThan(0);
    expect(holder.evMotorbike.length).toBeGreaterThan(0);
  });

  it('a failing rail leaves the search’s loading flag alone', async () => {
    const { holder } = watched();
    // The 60 ms delay keeps the search open while the rail fails at once. If both shared one flag,
    // the end of the rail load would clear it and isLoading would already be false.
    env.backend.faults.add({ path: SEARCH_PAGE(1), delayMs: 60, times: 1 });
    env.backend.faults.add({ path: RAIL_PATH, drop: true });
    const search = holder.filterProducts();
    await holder.fetchPhoneProduct();
    expect(holder.isLoading).toBe(true);
    await search;
    expect(holder.isLoading).toBe(false);
  });
});

describe('filterProducts URL', () => {
  // Only "_id" reaches the query; the two other fields are there to show that they stay out of it.
  const A = { _id: 'A', isActive: true, isDisplay: true };
  const B = { _id: 'B', isActive: true, isDisplay: true };
  const base = `${SEARCH_PAGE(1)}?status=APPROVED`;

  // Empty lists and an empty category text drop their parameter, and so does a null or absent
  // description, but an empty description is still sent as "description=". Values are
  // percent-encoded: the comma between ids becomes %2C, a space becomes %20 rather than a plus
  // sign, and each of the two Lao characters becomes three escaped UTF-8 bytes.
  it.each<{ name: string; inputs: FilterInputs | undefined; query: string }>([
    { name: 'no inputs', inputs: undefined, query: '' },
    { name: 'empty inputs', inputs: { shopPortal: [], productCategory: [], description: null }, query: '' },
    { name: 'an empty category text', inputs: { productCategory: '' }, query: '' },
    { name: 'two shops', inputs: { shopPortal: [A, B] }, query: '&shopPortal=A%2CB' },
    { name: 'two category entries', inputs: { productCategory: [B, A] }, query: '&productCategory=B%2CA' },
    {
      name: 'a category id text',
      inputs: { productCategory: CATEGORY_IDS.gold },
      query: `&productCategory=${CATEGORY_IDS.gold}`,
    },
    { name: 'an id text with a space', inputs: { productCategory: 'x y' }, query: '&productCategory=x%20y' },
    { name: 'an empty description', inputs: { description: '' }, query: '&description=' },
    {
      name: 'a description with reserved characters',
      inputs: { description: 'iPhone 15/Pro & more?' },
      query: '&description=iPhone%2015%2FPro%20%26%20more%3F',
    },
    {
      name: 'the marks that stay unescaped',
      inputs: { description: '(a)!*~-_.' },
      query: '&description=(a)!*~-_.',
    },
    { name: 'Lao text', inputs: { description: 'ຄຳ' }, query: '&description=%E0%BA%84%E0%BA%B3' },
    {
      name: 'all three, in a fixed order',
      inputs: { description: 'a', productCategory: [A], shopPortal: [B] },
      query: '&shopPortal=B&productCategory=A&description=a',
    },
  ])('$name', async ({ inputs, query }) => {
    const { holder } = watched();
    await holder.filterProducts(inputs);
    // The whole query is compared, so the order counts too: shopPortal, productCategory,
    // description, however the inputs were ordered.
    expect(lastUrl()).toBe(base + query);
  });

  it('_constructUrl gives the whole URL under the API base URL', () => {
    const holder = new ProductProvider();
    // The arguments are the joined shop ids, the joined category ids, the description and the
    // page. Empty id texts are left out here, and so is the undefined description, whereas the
    // empty description in the next call is kept.
    expect(holder._constructUrl('', '', undefined, 1)).toBe(
      `${TEST_API_BASE_URL}/dealer-product/v2/limit/20/page/1?status=APPROVED`,
    );
    expect(holder._constructUrl('A,B', 'C', '', 4)).toBe(
      `${TEST_API_BASE_URL}/dealer-product/v2/limit/20/page/4?status=APPROVED&shopPortal=A%2CB&productCategory=C&description=`,
    );
    // The apostrophe too stays as typed (the URL parser may escape it on the way out).
    expect(holder._constructUrl('', '', "it's", 2)).toBe(
      `${TEST_API_BASE_URL}/dealer-product/v2/limit/20/page/2?status=APPROVED&description=it's`,
    );
  });

  // Ids are joined with commas in list order, and a numeric id is written as text, so "A" and 7
  // give "A,7".
  it.each([
    [undefined, ''],
    [[], ''],
    [[{ _id: 'A' }, { _id: 7 }], 'A,7'],
  ])('_extractShopIds(%j) is %j', (list, text) => {
    expect(new ProductProvider()._extractShopIds(list)).toBe(text);
  });

  // The category may come as a ready id text or as a list of entries; both end up as one text, and
  // nothing given ends up as an empty one.
  it.each([
    [undefined, ''],
    ['', ''],
    [[], ''],
    ['c1', 'c1'],
    [[{ _id: 'c1' }, { _id: 'c2' }], 'c1,c2'],
  ])('_extractCategoryIds(%j) is %j', (value, text) => {
    expect(new ProductProvider()._extractCategoryIds(value)).toBe(text);
  });
});

describe('filterProducts', () => {
  it('starts at page 1 with an empty list, then shows the rated results', async () => {
    const { holder } = watched();
    // Fills the list first, so that the count of 0 seen at the start of the next search proves
    // that old results are cleared.
    await holder.filterProducts({ description: 'x' });
    expect(holder.productListResult.length).toBeGreaterThan(0);

    const seen: { loading: boolean; count: number; page: number }[] = [];
    // Added after the first search, so it records the holder's state only at the notifications of
    // the second one.
    holder.addListener(() =>
      seen.push({ loading: holder.isLoading, count: holder.productListResult.length, page: holder.page }),
    );
    await holder.filterProducts({ productCategory: CATEGORY_IDS.phone });

    // The first notification already shows the emptied list, so old results are never on display
    // under the new filter while its reply is awaited.
    expect(seen[0]).toEqual({ loading: true, count: 0, page: 1 });
    expect(seen).toHaveLength(2);
    expect(seen[1]?.loading).toBe(false);
    expect(categoriesOf(holder.productListResult)).toEqual(new Set([CATEGORY_IDS.phone]));
    expect(portalsOf(holder.productListResult)).not.toContain(SHOP_PORTAL_IDS.newDealer);
    expect(holder.productListResult.every((p) => p.status === 'APPROVED')).toBe(true);
  });

  it('finds products by their description, whatever the case', async () => {
    const { holder } = watched();
    await holder.filterProducts({ description: 'SAMSUNG' });
    // The upper-case text matches mixed-case descriptions, and the third hit has the word in the
    // middle of Lao text, so a match need not be at the start.
    expect(holder.productListResult.map((p) => p.description)).toEqual([
      'Samsung Galaxy S24 Ultra',
      'Samsung Galaxy A55 5G',
      'ຕູ້ເຢັນ Samsung 2 ປະຕູ',
    ]);
  });

  // The log prefix tells the two failure paths apart. A 500 reply is reported by its status, while
  // a dropped connection ends as a caught error, and so does the body "[]", which is valid JSON
  // with status 200 but not of the expected shape.
  it.each<{ name: string; fault: FaultSpec; log: string }>([
    {
      name: '500',
      fault: { path: SEARCH_PAGE(1), status: 500, body: '{"message":"down"}' },
      log: 'Server error: 500',
    },
    { name: 'a dropped connection', fault: { path: SEARCH_PAGE(1), drop: true }, log: 'Caught an error: ' },
    {
      name: 'a wrongly typed body',
      fault: { path: SEARCH_PAGE(1), status: 200, body: '[]' },
      log: 'Caught an error: ',
    },
  ])('a first page that fails ($name) leaves an empty list and clears the flag', async ({ fault, log }) => {
    const { holder, notified } = watched();
    // Puts gold products in the list, so the empty list after the failed phone search shows that
    // they were not left standing under the wrong filter.
    await holder.filterProducts({ productCategory: CATEGORY_IDS.gold });
    notified.mockClear();
    env.backend.faults.add(fault);

    await expect(holder.filterProducts({ productCategory: CATEGORY_IDS.phone })).resolves.toBeUndefined();

    expect(holder.productListResult).toEqual([]);
    expect(holder.isLoading).toBe(false);
    expect(holder.hasSearchFailed).toBe(true);
    expect(holder.page).toBe(1);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(debugLines().some((line) => line.startsWith(log))).toBe(true);
  });

  it('tells a search that found nothing from one that failed', async () => {
    const { holder } = watched();
    // A reply without matches is a success, so an empty list alone does not mean failure;
    // hasSearchFailed makes the difference.
    await holder.filterProducts({ description: 'no such product anywhere' });
    expect(holder.productListResult).toEqual([]);
    expect(holder.hasSearchFailed).toBe(false);
  });

  it('retrySearch runs the failed search again with the same filter and clears the failure', async () => {
    const { holder } = watched();
    // The fault is used up by the first search, so the retry meets a working backend.
    env.backend.faults.add({ path: SEARCH_PAGE(1), status: 503, body: '{}', times: 1 });
    await holder.filterProducts({ productCategory: CATEGORY_IDS.phone, description: 'Samsung Galaxy' });
    expect(holder.hasSearchFailed).toBe(true);
    const failedUrl = lastUrl();

    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isLoading));
    await holder.retrySearch();

    expect(lastUrl()).toBe(failedUrl);
    // The retry goes through the same two steps as a new search: loading at the first
    // notification, done at the second.
    expect(seen).toEqual([true, false]);
    expect(holder.hasSearchFailed).toBe(false);
    expect(holder.productListResult.length).toBeGreaterThan(0);
  });

  it('gives up after the configured time-out like after any failure', async () => {
    setConfig({ ...config(), requestTimeoutMs: 30 });
    env.backend.faults.add({ path: SEARCH_PAGE(1), delayMs: 1000 });
    const { holder } = watched();
    await holder.filterProducts();
    expect(holder.isLoading).toBe(false);
    expect(holder.productListResult).toEqual([]);
  });

  it('drops a late reply of an older search, so its results never mix into the new one', async () => {
    const { holder } = watched();
    // The single delay is taken by the first request, so the older search answers about 60 ms
    // after the newer one.
    env.backend.faults.add({ path: SEARCH_PAGE(1), delayMs: 60, times: 1 });

    const older = holder.filterProducts({ productCategory: CATEGORY_IDS.phone });
    const newer = holder.filterProducts({ productCategory: CATEGORY_IDS.gold });
    await newer;
    // Copies the entries, so a later change to the holder's own array could not alter the expected
    // value as well.
    const gold = [...holder.productListResult];
    await older;

    expect(gold.length).toBeGreaterThan(0);
    expect(holder.productListResult).toEqual(gold);
    expect(categoriesOf(holder.productListResult)).toEqual(new Set([CATEGORY_IDS.gold]));
    expect(holder.isLoading).toBe(false);
  });

  it('keeps loading until the newest search is in, even when an older one finishes first', async () => {
    const { holder } = watched();
    // Each delay serves one request, in the order added: the older search answers after 10 ms and
    // the newer one after 80 ms.
    env.backend.faults.add({ path: SEARCH_PAGE(1), delayMs: 10, times: 1 });
    env.backend.faults.add({ path: SEARCH_PAGE(1), delayMs: 80, times: 1 });

    const older = holder.filterProducts({ productCategory: CATEGORY_IDS.phone });
    const newer = holder.filterProducts({ productCategory: CATEGORY_IDS.gold });
    await older;
    // The older search has ended, but its reply must neither clear the flag nor fill the list,
    // since both now belong to the newer search.
    expect(holder.isLoading).toBe(true);
    expect(holder.productListResult).toEqual([]);
    await newer;
    expect(holder.isLoading).toBe(false);
    expect(categoriesOf(holder.productListResult)).toEqual(new Set([CATEGORY_IDS.gold]));
  });
});

describe('filterProducts2', () => {
  // Page numbers of the search requests in the order received, as text because they are cut from
  // the path; the "/20/" keeps out rail requests, which use a limit of 10.
  const requestedPages = () =>
    env.backend.requests.all
      .filter((r) => r.path.startsWith(`${LIST}/20/`))
      .map((r) => r.path.split('/').at(-1));

  it('appends page after page of the same search', async () => {
    const { holder } = watched();
    await holder.filterProducts();
    expect(holder.productListResult).toHaveLength(20);

    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoadingMore));
    await holder.filterProducts2(undefined, undefined, undefined);
    // Page 2 holds the new dealer's product, which has no dollar rate.
    expect(holder.productListResult).toHaveLength(39);
    expect(flags).toEqual([true, false]);

    // 72 approved products: pages 3 and 4, then a page past the end that adds nothing.
    const lengths: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await holder.filterProducts2(undefined, undefined, undefined);
      lengths.push(holder.productListResult.length);
    }
    // Page 3 adds 20 to the 39 shown, page 4 adds the remaining 12 of the 72, and page 5 adds
    // none: 59, 71, 71. The page still moves to 5, because an empty reply is not a failure.
    expect(lengths).toEqual([59, 71, 71]);
    expect(holder.page).toBe(5);
    expect(requestedPages()).toEqual(['1', '2', '3', '4', '5']);
    // As many different ids as entries, so no page was appended twice.
    expect(new Set(holder.productListResult.map((p) => p._id)).size).toBe(71);
  });

  it('sends the same filter with the next page number', async () => {
    const { holder } = watched();
    const shops = [{ _id: SHOP_PORTAL_IDS.vimoMobile }, { _id: SHOP_PORTAL_IDS.phoneZone }];
    await holder.filterProducts({ shopPortal: shops, description: '' });
    // The positional order is description, category, shops, the reverse of the query's order. The
    // empty description must be passed again to keep "description=" in the URL of page 2.
    await holder.filterProducts2('', [], shops);
    expect(lastUrl()).toBe(
      `${SEARCH_PAGE(2)}?status=APPROVED&shopPortal=${SHOP_PORTAL_IDS.vimoMobile}%2C${SHOP_PORTAL_IDS.phoneZone}&description=`,
    );
  });

  it.each<{ name: string; fault: Omit<FaultSpec, 'path'>; timeoutMs?: number }>([
    { name: '500', fault: { status: 500, body: '{"message":"down"}' } },
    { name: 'a body that is not JSON', fault: { status: 200, body: 'oops' } },
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'the time-out', fault: { delayMs: 1000 }, timeoutMs: 30 },
  ])(
    'a further page that fails ($name) can be asked for again and lands on the right page',
    async ({ fault, timeoutMs }) => {
      const { holder } = watched();
      await holder.filterProducts();
      const first = [...holder.productListResult];
      if (timeoutMs) setConfig({ ...config(), requestTimeoutMs: timeoutMs });
      // The fault applies once, so the repeated request for page 2 is answered normally, and in
      // the time-out case without the delay.
      env.backend.faults.add({ path: SEARCH_PAGE(2), times: 1, ...fault });

      await expect(holder.filterProducts2()).resolves.toBeUndefined();
      expect(holder.productListResult).toEqual(first);
      // The page stays at 1 after the failure, so the next call asks for page 2 again; had it
      // moved on, the products of page 2 would be missing from the list.
      expect(holder.page).toBe(1);
      expect(holder.isLoadingMore).toBe(false);
      expect(holder.hasMoreFailed).toBe(true);
      // A failed further page has its own flag, since the first page is still good and stays on
      // display.
      expect(holder.hasSearchFailed).toBe(false);

      await holder.filterProducts2();
      expect(holder.hasMoreFailed).toBe(false);
      expect(holder.page).toBe(2);
      expect(holder.productListResult).toHaveLength(39);
      expect(requestedPages()).toEqual(['1', '2', '2']);
    },
  );

  it('a second call while a page is on its way waits for it instead of skipping ahead', async () => {
    const { holder } = watched();
    await holder.filterProducts();
    env.backend.faults.add({ path: SEARCH_PAGE(2), delayMs: 30, times: 1 });

    // Started without awaiting the first, so the second call finds page 2 still on its way. Both
    // settle on that one request, which is why the backend sees page 2 once and page 3 not at all.
    const a = holder.filterProducts2();
    const b = holder.filterProducts2();
    expect(holder.isLoadingMore).toBe(true);
    await Promise.all([a, b]);

    expect(requestedPages()).toEqual(['1', '2']);
    expect(holder.page).toBe(2);
    expect(holder.productListResult).toHaveLength(39);
  });

  it('drops a further page of an older search that arrives after a new search', async () => {
    const { holder } = watched();
    await holder.filterProducts();
    env.backend.faults.add({ path: SEARCH_PAGE(2), delayMs: 60, times: 1 });

    const further = holder.filterProducts2();
    await holder.filterProducts({ productCategory: CATEGORY_IDS.ev });
    // The new search clears this flag itself, although the older further page is still being
    // delayed.
    expect(holder.isLoadingMore).toBe(false);
    const ev = [...holder.productListResult];
    // Waits for the late page 2 to finish, so the checks below run after its reply could have done
    // damage: appended unfiltered products, or moved the page of the new search to 2.
    await further;

    expect(holder.productListResult).toEqual(ev);
    expect(categoriesOf(ev)).toEqual(new Set([CATEGORY_IDS.ev]));
    expect(holder.page).toBe(1);
    expect(holder.isLoadingMore).toBe(false);
  });
});
