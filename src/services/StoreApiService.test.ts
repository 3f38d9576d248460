/*
 * Checks the shop calls of StoreApiService against the test backend, whose own fixtures answer
 * unless a test adds a fault that replaces the reply. Paged lists, category lists, neighbours and
 * single shops differ in which statuses they accept and in whether the body is read before the
 * status, so similar faults end in different errors. An ApiError text means the call was refused,
 * while a DecodeError or TypeError means the reply could not be read. A single bad record is
 * dropped, but a list with no readable record fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from '../../backend/fixtures/storeCategories';
import { DEALER_SHOP_COUNT, STORE_IDS } from '../../backend/fixtures/stores';
import { DecodeError } from '../lib/http';
import { clearDebugLines, debugLines } from '../lib/log';
import { DiscountShop } from '../models/DiscountShop';
import { expectApiError, failureOf } from '../testing/failures';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { shopListPath, StoreApiService } from './StoreApiService';

let env: TestEnvironment;
const api = () => new StoreApiService();

beforeEach(async () => {
  // The stored token must not appear in any shop request; it is there so that the header check
  // below can fail if it does.
  env = await setupTestEnvironment({ accessToken: 'never-sent' });
});
afterEach(() => teardownTestEnvironment());

describe('shopListPath', () => {
  // The name is encoded and the rest is put in as given: in " Phone & ຄຳ" the blanks become %20,
  // the leading one included, and "&" becomes %26. An empty name adds no search part. `as const`
  // keeps the store types literal, as shopListPath requires.
  it.each([
    ['DEALERSHOP', 2, '', '/stores/store-type/DEALERSHOP/limit/30/page/2/?storeType=DEALERSHOP'],
    ['DISCOUNTSHOP', 0, '', '/stores/store-type/DISCOUNTSHOP/limit/30/page/0/?storeType=DISCOUNTSHOP'],
    [
      'DEALERSHOP',
      1,
      ' Phone & ຄຳ',
      '/stores/store-type/DEALERSHOP/limit/30/page/1/?storeType=DEALERSHOP&&name=%20Phone%20%26%20%E0%BA%84%E0%BA%B3',
    ],
  ] as const)('%s page %i named "%s" is %s', (type, page, name, path) => {
    expect(shopListPath(type, page, name)).toBe(path);
  });
});

describe('the paged lists', () => {
  it('read a page into shops and the total, with the public header only', async () => {
    const page = await api().getDealerShops('', 3);
    expect(page.total).toBe(DEALER_SHOP_COUNT);
    // Pages hold 30 shops, so pages 1 and 2 take 60 and page 3 has the rest. This needs a fixture
    // count from 61 to 90.
    expect(page.shops).toHaveLength(DEALER_SHOP_COUNT - 60);
    expect(page.shops[0]).toBeInstanceOf(DiscountShop);
    const request = env.backend.requests.last('GET', '/api/stores/')!;
    // The whole header set is compared, so an added authorization header would fail here.
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
  });

  // Sent raw, "&" would end the name and the search would be for "Phone " alone. The second search
  // also shows that case is ignored and that part of a name is enough: "discount shop 3" finds
  // both 3 and 31. arrayContaining leaves room for further matches.
  it('send a typed name whole, so "&" reaches the backend as part of it', async () => {
    const page = await api().getDealerShops('Phone & Gold', 1);
    expect(page.shops.map((s) => s.id)).toEqual([STORE_IDS.ampersandDealer]);
    const page2 = await api().getDiscountShops('discount shop 3', 1);
    expect(page2.shops.map((s) => s.name)).toEqual(
      expect.arrayContaining(['Discount Shop 3', 'Discount Shop 31']),
    );
  });

  it.each([
    ['no total', '{"results":[]}', null],
    ['a null total', '{"results":[],"total":null}', null],
  ])('take a reply with %s as the last page', async (_what, body, total) => {
    env.backend.faults.add({ path: '/api/stores/*', status: 200, body });
    expect((await api().getDiscountShop(1)).total).toBe(total);
  });

  // The bodies are valid JSON because the list calls parse the body before they look at the
  // status; only then does the fixed text come out.
  it.each([
    ['a status 500 with a JSON body', 500, '{"message":"down"}'],
    ['a status 404 with a JSON body', 404, '{}'],
  ])('fail with the fixed text on %s', async (_what, status, body) => {
    env.backend.faults.add({ path: '/api/stores/*', status, body });
    await expectApiError(api().getDealerShops('', 1), 'C', 'Failed to load discount shop');
  });

  // The first row is the other side of that order: the HTML body fails to parse before status 500
  // is considered. In the last row both records are unreadable, which counts as an unreadable
  // reply; an empty list would pass.
  it.each([
    ['an error status whose body is not JSON', 500, '<html>oops</html>', DecodeError],
    ['no "results" list', 200, '{"total":3}', TypeError],
    ['a total that is not whole', 200, '{"results":[],"total":2.5}', TypeError],
    ['a list of which no shop can be read', 200, '{"results":["x",{"_id":"y"}],"total":2}', TypeError],
  ])('fail as unreadable on %s', async (_what, status, body, kind) => {
    env.backend.faults.add({ path: '/api/stores/*', status, body });
    expect(await failureOf(api().getDiscountShop(1))).toBeInstanceOf(kind);
  });

  it('leave out a shop that cannot be read, log its place and not its content, and keep the rest', async () => {
    // The debug log is shared, so lines left by earlier tests are cleared before the count below.
    clearDebugLines();
    env.backend.faults.add({
      path: '/api/stores/*',
      status: 200,
      body: JSON.stringify({
        results: [
          { _id: 'a', lat: 1, lng: 2 },
          { _id: 'secret-id', name: 'Bad Shop', lat: 1, lng: 2, discount: 5 },
          'not a shop',
          { _id: 'b', lat: 3, lng: 4 },
        ],
        total: 64,
      }),
    });
    // Records 2 and 3 fail, the second through its numeric discount, and the log counts places
    // from 1. The total stays 64, since it is the backend's count and not the number of shops
    // kept.
    const page = await api().getDealerShops('', 2);
    expect(page.shops.map((shop) => shop.id)).toEqual(['a', 'b']);
    expect(page.total).toBe(64);
    const lines = debugLines().filter((line) => line.includes('unreadable'));
    expect(lines).toEqual([
      'shop page results: shop 2 of 4 is unreadable and left out',
      'shop page results: shop 3 of 4 is unreadable and left out',
    ]);
  });

  it('give 201 as success', async () => {
    env.backend.faults.add({ path: '/api/stores/*', status: 201, body: '{"results":[],"total":0}' });
    expect(await api().getDealerShopsInDetail()).toEqual([]);
  });
});

describe('getStoreByStoreCategoryDealerShop', () => {
  it('lists the category’s dealer shops', async () => {
    const shops = await api().getStoreByStoreCategoryDealerShop(CATEGORY_IDS.phone);
    expect(shops.length).toBeGreaterThan(0);
    expect(env.backend.requests.last('GET', '/api/stores/')!.path).toBe(
      `/api/stores/store-category/${CATEGORY_IDS.phone}/store-type/DEALERSHOP`,
    );
  });

  // Unencoded, "/" would add a segment and "?" would start the query. The backend knows no such
  // category and answers with an empty list, which is no error.
  it('encodes the id as one path segment', async () => {
    expect(await api().getStoreByStoreCategoryDealerShop('a/b?c')).toEqual([]);
    expect(env.backend.requests.last('GET', '/api/stores/')!.path).toBe(
      '/api/stores/store-category/a%2Fb%3Fc/store-type/DEALERSHOP',
    );
  });

  // Unlike the paged lists, this call takes 200 only and checks the status first. Were "not json"
  // parsed, a DecodeError would come instead of the fixed text.
  it.each([201, 500])('refuses status %i without reading the body', async (status) => {
    env.backend.faults.add({ path: '/api/stores/*', status, body: 'not json' });
    await expectApiError(api().getStoreByStoreCategoryDealerShop('x'), 'C', 'Failed to load dealer shop');
  });

  it('leaves out a shop that cannot be read and keeps the rest', async () => {
    env.backend.faults.add({
      path: '/api/stores/*',
      status: 200,
      body: '[{"_id":"a","lat":1},{"_id":"b","lat":1,"lng":2}]',
    });
    // Shop "a" has no lng and is dropped.
    expect((await api().getStoreByStoreCategoryDealerShop('x')).map((shop) => shop.id)).toEqual(['b']);
  });

  it('fails as unreadable on a list of which no shop can be read', async () => {
    env.backend.faults.add({ path: '/api/stores/*', status: 200, body: '["fault",42]' });
    expect(await failureOf(api().getStoreByStoreCategoryDealerShop('x'))).toBeInstanceOf(TypeError);
  });

  // The category reply is a bare array; the object with "results" that the paged lists use is
  // refused here.
  it('fails as unreadable on a body that is not an array', async () => {
    env.backend.faults.add({ path: '/api/stores/*', status: 200, body: '{"results":[]}' });
    expect(await failureOf(api().getStoreByStoreCategoryDealerShop('x'))).toBeInstanceOf(TypeError);
  });
});

describe('getDiscountShopNeighbours', () => {
  // Items are not read as full shops, so the bad lat of "a" does no harm. An item needs a
  // non-empty text id and image, which drops "b", the one without an id, the numeric id and null.
  // A name that is not text only becomes null, as for "e".
  it('asks for page 0 of the discount shops and reads only the id and picture of each', async () => {
    env.backend.faults.add({
      path: '/api/stores/*',
      status: 200,
      body: JSON.stringify({
        results: [
          { _id: 'a', image: 'a.png', name: 'A', lat: 'not a number' },
          { _id: 'b', image: null },
          { image: 'c.png' },
          { _id: 7, image: 'd.png' },
          null,
          { _id: 'e', image: 'e.png', name: 5 },
        ],
      }),
    });
    expect(await api().getDiscountShopNeighbours()).toEqual([
      { id: 'a', image: 'a.png', name: 'A' },
      { id: 'e', image: 'e.png', name: null },
    ]);
    // The recorded path leaves off the query, though the call does send storeType there.
    expect(env.backend.requests.last('GET', '/api/stores/')!.path).toBe(
      '/api/stores/store-type/DISCOUNTSHOP/limit/30/page/0/',
    );
  });

  // The two rows fail with different kinds of error, a TypeError for the missing list and the
  // list's refusal for status 500, so only the common base is checked.
  it.each([
    ['no "results" list', 200, '{"total":1}'],
    ['an error status', 500, '{}'],
  ])('fails on %s', async (_what, status, body) => {
    env.backend.faults.add({ path: '/api/stores/*', status, body });
    expect(await failureOf(api().getDiscountShopNeighbours())).toBeInstanceOf(Error);
  });
});

describe('the detail calls', () => {
  it('read one shop by its id', async () => {
    const shop = await api().getDealerShopDetail(STORE_IDS.firstDealer);
    expect(shop.id).toBe(STORE_IDS.firstDealer);
    expect((await api().getDiscountShopDetail(STORE_IDS.firstDiscount)).discount).toMatch(/^\d+$/);
  });

  // An empty id is refused while the request is being built, so nothing goes out; an unknown id is
  // refused by the backend. Both give the same text, with the "Exception: " prefix that the list
  // calls do not have.
  it('refuse a missing id before sending anything, and an unknown one after', async () => {
    await expectApiError(api().getDealerShopDetail(''), 'B', 'Exception: Failed to load discount shop');
    expect(env.backend.requests.all.filter((r) => r.path.startsWith('/api/stores'))).toHaveLength(0);
    await expectApiError(api().getDiscountShopDetail('nope'), 'B', 'Exception: Failed to load discount shop');
  });
});
