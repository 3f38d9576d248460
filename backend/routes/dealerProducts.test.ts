/*
 * Tests the product list and the similar-products list through one shared backend, and then the
 * fixtures behind them. Helpers fetch a page and reduce it to product ids, so most cases state the
 * exact ids and order expected. Those ids depend on the fixture rows, so adding or reordering
 * products can change the expected lists and the total of 72. The last group guards properties of
 * the data itself, such as currency forms, rates and pictures.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { dealerProducts, productId } from '../fixtures/dealerProducts';
import { SHOP_PORTAL_IDS as SHOP } from '../fixtures/shopPortals';
import { CATEGORY_IDS as CAT } from '../fixtures/storeCategories';

type Product = Record<string, unknown> & {
  _id: string;
  description?: string;
  status: string;
  productCategory: Record<string, unknown>;
  shopPortal: Record<string, unknown>;
};

const backend = createBackend();
/**
 * The body is typed with the list keys of both routes, but an answer carries only its own, so a
 * case has to read the key of the route it called.
 */
async function get(path: string) {
  const response = await backend.fetch(`http://backend.test/api${path}`);
  const body = (await response.json()) as { result: Product[]; similarProducts: Product[]; total: number };
  return { status: response.status, body };
}
/**
 * The limit of 100 is meant to take in all matches at once, so a case about filters is not cut
 * short by paging.
 */
const list = async (query: string, limit = 100, page = 1) =>
  (await get(`/dealer-product/v2/limit/${limit}/page/${page}?${query}`)).body;
const idsOf = (products: Product[]) => products.map((p) => p._id);

describe('GET /dealer-product/v2/limit/:limit/page/:page', () => {
  // The limit is 1 but the total is 72, since the total counts the filtered rows before the page
  // is cut out.
  it('answers products under "result" with their category and shop portal expanded', async () => {
    const { status, body } = await get('/dealer-product/v2/limit/1/page/1?status=APPROVED');
    expect(status).toBe(200);
    expect(body.total).toBe(72);
    expect(body.result[0]).toMatchObject({
      _id: productId(1),
      description: 'iPhone 15 Pro Max 256GB',
      productCategory: { _id: CAT.phone, name: 'ໂທລະສັບ', code: 'SP', zorvCode: 'SPH' },
      brand: { name: 'Apple' },
      model: { name: 'iPhone 15 Pro Max', categorycd: 'MP' },
      shopPortal: {
        _id: SHOP.vimoMobile,
        username: 'Vimo Mobile',
        status: true,
        currentBathToKip: 620,
        currentDollarToKip: 21500,
        shop: { name: 'ຮ້ານ ວີໂມ ໂມບາຍ', telno: '21412345' },
        shopCategories: [CAT.phone, CAT.general],
      },
    });
  });

  // Different filters must all hold, while several ids within one filter are alternatives. The
  // last two rows differ only in the status: without it product 32 is listed too, with APPROVED it
  // drops out.
  it.each([
    {
      name: 'a doubled "&&"',
      query: `productCategory=${CAT.gold}&&shopPortal=${SHOP.brandHouse}&&status=APPROVED`,
      ids: [11],
    },
    {
      name: 'ids joined by an encoded comma',
      query: `shopPortal=${SHOP.souksavanhGold}%2C${SHOP.brandHouse}&productCategory=${CAT.gold}`,
      ids: [9, 10, 11, 12, 13],
    },
    {
      name: 'an empty description',
      query: `productCategory=${CAT.ev}&description=`,
      ids: [26, 27, 28, 29, 30],
    },
    { name: 'a description in another case', query: 'status=APPROVED&description=yadea', ids: [26, 29] },
    { name: 'a Lao description', query: `description=${encodeURIComponent('ຄຳ')}`, ids: [9, 10, 12, 13] },
    { name: 'a brand code', query: 'brand=BR-SAMSUN', ids: [2, 6, 14] },
    { name: 'a model code', query: 'model=MD-0007', ids: [7] },
    {
      name: 'no status: not approved ones too',
      query: `productCategory=${CAT.phone}&shopPortal=${SHOP.vimoMobile}`,
      ids: [1, 2, 5, 7, 32],
    },
    {
      name: 'approved only',
      query: `productCategory=${CAT.phone}&shopPortal=${SHOP.vimoMobile}&status=APPROVED`,
      ids: [1, 2, 5, 7],
    },
  ])('filters with $name', async ({ query, ids }) => {
    expect(idsOf((await list(query)).result)).toEqual(ids.map(productId));
  });

  // With 72 rows in pages of 20, page 4 starts at index 60 and holds the last 12, and page 5
  // starts at 80, so it is empty rather than an error.
  it('pages from page 1, page 0 answering the first page too', async () => {
    const all = idsOf((await list('status=APPROVED')).result);
    expect(all).toHaveLength(72);
    expect(idsOf((await list('status=APPROVED', 20, 1)).result)).toEqual(all.slice(0, 20));
    expect(idsOf((await list('status=APPROVED', 20, 0)).result)).toEqual(all.slice(0, 20));
    expect(idsOf((await list('status=APPROVED', 20, 2)).result)).toEqual(all.slice(20, 40));
    expect(idsOf((await list('status=APPROVED', 20, 4)).result)).toEqual(all.slice(60));
    expect((await list('status=APPROVED', 20, 5)).result).toEqual([]);
  });

  it('refuses a limit of 0', async () => {
    expect((await get('/dealer-product/v2/limit/0/page/1')).status).toBe(400);
  });
});

describe('GET /dealer-product/v2/similar-products/limit/:limit/page/:page', () => {
  // The page defaults to 0 because this route counts its pages from 0, unlike the plain list,
  // which counts from 1.
  const similar = (productIdValue: string, shop: string, category: string, limit = 10, page = 0) =>
    get(
      `/dealer-product/v2/similar-products/limit/${limit}/page/${page}?productId=${productIdValue}&shopPortal=${shop}&productCategory=${category}`,
    );

  // Products 4, 6 and 8 share the requested shop and move to the front; the rest keep their
  // fixture order behind them. Product 3 is the one being viewed, so it is left out.
  it('answers approved products of the category under "similarProducts", the same shop first, without the product', async () => {
    const { status, body } = await similar(productId(3), SHOP.phoneZone, CAT.phone);
    expect(status).toBe(200);
    expect(idsOf(body.similarProducts)).toEqual([4, 6, 8, 1, 2, 5, 7, 31].map(productId));
  });

  // Page 1 with a limit of 3 skips 4, 6 and 8 and starts at the fourth product, which shows that
  // page 0 is the first here.
  it('pages from page 0', async () => {
    const { body } = await similar(productId(3), SHOP.phoneZone, CAT.phone, 3, 1);
    expect(idsOf(body.similarProducts)).toEqual([1, 2, 5].map(productId));
  });
});

describe('dealer product fixtures', () => {
  it('cover every line, currency form and dealer case the catalogue pages show', async () => {
    const approved = dealerProducts.filter((p) => p.status === 'APPROVED');
    // The id is passed as the message of the expectation, so a failure names the category that has
    // fewer than 5 approved products.
    for (const id of [CAT.phone, CAT.gold, CAT.general, CAT.brandName, CAT.ev]) {
      expect(approved.filter((p) => p.productCategory === id).length, id).toBeGreaterThanOrEqual(5);
    }
    // Comparing whole sets fails both when a currency form is lost and when a new one appears;
    // undefined stands for products without a currency.
    expect(new Set(dealerProducts.map((p) => p.currency))).toEqual(
      new Set([undefined, 'LAK', 'KIP', 'THB', 'BAHT', 'BHT', 'USD', 'DOLLAR']),
    );
    const portals = (await get('/shop-portal/limit/100/page/0')).body.result as Record<string, unknown>[];
    expect(portals.filter((p) => p.currentDollarToKip === undefined).map((p) => p._id)).toEqual([
      SHOP.newDealer,
    ]);
    expect(portals.filter((p) => p.status !== true).map((p) => p._id)).toEqual([SHOP.brandHouse]);
  });

  // More than 40 matches means a third page of 20 exists. Comparing the rated count with the full
  // count proves that no product in either list lacks a rate, and the loose null check covers
  // missing and null rates alike.
  it('fill more than two pages of 20 in one line and in one search, every product with both rates', async () => {
    const rated = (products: Product[]) =>
      products.filter(
        (p) => p.shopPortal.currentBathToKip != null && p.shopPortal.currentDollarToKip != null,
      );
    const line = (await list(`status=APPROVED&productCategory=${CAT.general}`, 100)).result;
    const search = (await list(`status=APPROVED&description=${encodeURIComponent('ເຄື່ອງ')}`, 100)).result;
    expect(rated(line).length).toBe(line.length);
    expect(line.length).toBeGreaterThan(40);
    expect(rated(search).length).toBe(search.length);
    expect(search.length).toBeGreaterThan(40);
  });

  // Many products may share a picture, so the set requests each key once. The comparison is exact:
  // a second missing picture fails the test, and so does serving the one expected to be absent.
  it('name pictures the store serves, but for the one left missing on purpose', async () => {
    const keys = new Set(dealerProducts.map((p) => p.image));
    const missing: string[] = [];
    for (const key of keys) {
      const response = await backend.fetch(`http://backend.test/store/${key}`);
      if (response.status !== 200) missing.push(key);
    }
    expect(missing).toEqual(['products/missing.png']);
  });
});
