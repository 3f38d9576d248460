/*
 * Exercises the shop routes through an in-memory backend: the paged list by store type with its
 * name filter, the unpaged list by category, the single shop, and the control route that adds
 * dealer shops. Expected counts are derived from the fixture's own constants. The reading cases
 * share one backend; the case that adds shops creates its own, so its rows cannot disturb the
 * other counts.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from '../fixtures/storeCategories';
import { DEALER_SHOP_COUNT, DISCOUNT_SHOP_COUNT, STORE_IDS } from '../fixtures/stores';
import { createBackend } from '../server';

const backend = createBackend();
/**
 * Adds the /api prefix itself, so the paths below start at /stores.
 */
const get = async (path: string) => {
  const response = await backend.fetch(`http://backend.test/api${path}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
type Page = { results: { _id: string; name: string; storeType: string }[]; total: number };

describe('GET /stores/store-type/…', () => {
  it.each([
    ['DEALERSHOP', 1, 30, DEALER_SHOP_COUNT],
    ['DEALERSHOP', 3, DEALER_SHOP_COUNT - 60, DEALER_SHOP_COUNT],
    ['DEALERSHOP', 4, 0, DEALER_SHOP_COUNT],
    ['DISCOUNTSHOP', 2, DISCOUNT_SHOP_COUNT - 30, DISCOUNT_SHOP_COUNT],
  ])('%s page %i holds %i shops of %i', async (type, page, count, total) => {
    // Pages count from 1 here. With 65 dealer shops and 30 a page, page 3 starts at row 60 and
    // holds 5, and page 4 starts at 90 and holds none, while the total stays 65 on each.
    const { status, body } = await get(`/stores/store-type/${type}/limit/30/page/${page}/?storeType=${type}`);
    expect(status).toBe(200);
    const { results, total: answered } = body as unknown as Page;
    expect(results).toHaveLength(count);
    expect(answered).toBe(total);
    // An empty page has no store types at all, so the expected set is empty too.
    expect(new Set(results.map((r) => r.storeType))).toEqual(new Set(count ? [type] : []));
  });

  it('answers page 0 as the first page, and takes the path without its last slash too', async () => {
    const zero = (await get('/stores/store-type/DISCOUNTSHOP/limit/30/page/0/?storeType=DISCOUNTSHOP'))
      .body as unknown as Page;
    const one = (await get('/stores/store-type/DISCOUNTSHOP/limit/30/page/1?storeType=DISCOUNTSHOP'))
      .body as unknown as Page;
    expect(zero.results[0]!._id).toBe(STORE_IDS.firstDiscount);
    // Page 0 and page 1 both start at row 0, and the path with the slash and the one without reach
    // the same handler.
    expect(zero.results).toEqual(one.results);
  });

  it.each([
    ['"&&" before it and an encoded "&"', '%20%26%20', true],
    ['Lao letters', '%E0%BA%AE%E0%BB%89%E0%BA%B2%E0%BA%99', true],
    ['Latin letters in another case', 'DEALER%20SHOP%201', true],
    ['no match', 'zzz', false],
  ])('filters by a name with %s, counting only the matches', async (_what, name, hasMatches) => {
    const { results, total } = (
      await get(`/stores/store-type/DEALERSHOP/limit/30/page/1/?storeType=DEALERSHOP&&name=${name}`)
    ).body as unknown as Page;
    // The name is decoded as the server decodes it, so "%20%26%20" is looked for as " & ". The
    // encoded "&" must stay part of the value and not begin a new parameter.
    const needle = decodeURIComponent(name).toLowerCase();
    expect(results.length > 0).toBe(hasMatches);
    // This equality holds only while the matches fit on one page of 30; a fixture with more
    // matching names would need another check.
    expect(total).toBe(results.length);
    for (const r of results) expect(r.name.toLowerCase()).toContain(needle);
  });

  it('refuses an unknown store type and paging that is not a whole number', async () => {
    // The first request has valid paging and the second a valid type, so each 400 has a single
    // cause.
    expect((await get('/stores/store-type/OTHER/limit/30/page/1/')).status).toBe(400);
    expect((await get('/stores/store-type/DEALERSHOP/limit/x/page/1/')).status).toBe(400);
  });
});

describe('GET /stores/store-category/:id/store-type/DEALERSHOP', () => {
  it('lists a category’s dealer shops as a bare array; a category without shops gives []', async () => {
    const phone = (await get(`/stores/store-category/${CATEGORY_IDS.phone}/store-type/DEALERSHOP`))
      .body as unknown as Page['results'];
    expect(Array.isArray(phone)).toBe(true);
    expect(phone.length).toBeGreaterThan(0);
    expect(phone.map((r) => r._id)).toContain(STORE_IDS.bareDealer);
    // The category link is what the rows are selected by, yet it must not show in the answer.
    expect(phone[0]).not.toHaveProperty('storeCategory');
    const none = await get(`/stores/store-category/${CATEGORY_IDS.motorcycle}/store-type/DEALERSHOP`);
    // A category without shops is an empty list, not a 404.
    expect(none.body).toEqual([]);
  });
});

describe('GET /stores/:id', () => {
  it('answers one shop, and 404 for an unknown id', async () => {
    const { status, body } = await get(`/stores/${STORE_IDS.firstDealer}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      _id: STORE_IDS.firstDealer,
      lat: expect.any(Number),
      storeType: 'DEALERSHOP',
    });
    expect((await get('/stores/nope')).status).toBe(404);
  });
});

describe('POST /__control/stores/dealer-shops', () => {
  it('adds generated dealer shops after the seeded ones until the next reset, and refuses a bad count', async () => {
    // A backend of its own keeps the added shops away from the shared one.
    const seeded = createBackend();
    const add = (body: unknown) =>
      seeded.fetch('http://backend.test/__control/stores/dealer-shops', {
        method: 'POST',
        body: JSON.stringify(body),
      });
    // Fetches whichever page number it is given, with 30 shops to a page.
    const lastPage = async (page: number) =>
      (await (
        await seeded.fetch(
          `http://backend.test/api/stores/store-type/DEALERSHOP/limit/30/page/${page}/?storeType=DEALERSHOP`,
        )
      ).json()) as Page;

    // The undefined count disappears in JSON.stringify, so that request sends "{}" and tests a
    // missing count. The refused requests come before the good one, whose total also shows that
    // none of them added a shop.
    for (const count of [0, -1, 1.5, '10', 20_001, undefined])
      expect((await add({ count })).status).toBe(400);
    expect(await (await add({ count: 935 })).json()).toEqual({ total: DEALER_SHOP_COUNT + 935 });
    // 65 seeded and 935 added shops make 1,000. Thirty-three full pages hold 990 of them, which
    // leaves 10 for page 34.
    const page34 = await lastPage(34);
    expect(page34.total).toBe(1_000);
    expect(page34.results).toHaveLength(10);
    expect(new Set(page34.results.map((r) => r.storeType))).toEqual(new Set(['DEALERSHOP']));
    const ids = new Set(
      (await Promise.all([1, 2, 3, 33, 34].map(lastPage))).flatMap((p) => p.results.map((r) => r._id)),
    );
    // Four full pages and the last one of 10 give 130 ids. A generated id equal to another on
    // these pages would make the set smaller.
    expect(ids.size).toBe(30 * 4 + 10);

    seeded.reset();
    expect((await lastPage(1)).total).toBe(DEALER_SHOP_COUNT);
  });
});
