/*
 * Reads the shop portal list through a whole in-memory backend, so routing, paging and JSON
 * encoding run together. The cases cover the expanded body, the slicing of the fixture's six
 * portals into pages, and the 400 for bad paging. They share one backend, which works because they
 * only read.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { SHOP_PORTAL_IDS } from '../fixtures/shopPortals';

const backend = createBackend();
const get = async (path: string) => {
  const response = await backend.fetch(`http://backend.test${path}`);
  return {
    status: response.status,
    body: (await response.json()) as { result: Record<string, unknown>[]; total: number },
  };
};

describe('GET /shop-portal/limit/:limit/page/:page', () => {
  it('answers the portals under "result" with whole category objects', async () => {
    const { status, body } = await get('/api/shop-portal/limit/100/page/0');
    expect(status).toBe(200);
    expect(body.result.map((p) => p._id)).toEqual(Object.values(SHOP_PORTAL_IDS));
    expect(body.total).toBe(6);
    const first = body.result[0]!;
    expect(first.shop).toMatchObject({ name: 'ຮ້ານ ວີໂມ ໂມບາຍ', telno: '21412345', storecd: 'ST001' });
    expect(first.shopCategories).toEqual([
      expect.objectContaining({ code: 'SP', name: 'ໂທລະສັບ' }),
      expect.objectContaining({ code: 'GHP', name: 'ສິນຄ້າທົ່ວໄປ' }),
    ]);
  });

  it.each([
    ['/api/shop-portal/limit/4/page/0', [0, 1, 2, 3]],
    ['/api/shop-portal/limit/4/page/1', [4, 5]],
    ['/api/shop-portal/limit/4/page/2', []],
  ])('pages from page 0: %s', async (path, places) => {
    // With six portals and a limit of 4, page 0 starts at 0 and page 1 at 4, where two are left;
    // page 2 starts at 8, past the end, and gives an empty list, not an error.
    const { body } = await get(path);
    const all = Object.values(SHOP_PORTAL_IDS);
    expect(body.result.map((p) => p._id)).toEqual(places.map((i) => all[i]));
  });

  it.each([
    '/api/shop-portal/limit/0/page/0',
    '/api/shop-portal/limit/x/page/0',
    '/api/shop-portal/limit/5/page/-1',
  ])('refuses paging that is not whole numbers: %s', async (path) => {
    // A limit of 0 is a whole number but below the minimum of 1; "x" and "-1" fail the digits-only
    // check.
    expect((await get(path)).status).toBe(400);
  });
});
