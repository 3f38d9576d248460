/*
 * Verifies the exchange rate list against one shared backend: newest records first, a total that
 * ignores paging, and pages counted from 1. The helper returns status, content type and parsed
 * body together, so a case can check whichever it needs. One test compares the records with the
 * shop portals, since both hold the current rates and have to agree.
 */
import { describe, expect, it } from 'vitest';
import { SHOP_PORTAL_IDS } from '../fixtures/shopPortals';
import { createBackend } from '../server';

const backend = createBackend();
const get = async (path: string) => {
  const response = await backend.fetch(`http://backend.test${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: (await response.json()) as { total: number; result: Record<string, unknown>[] },
  };
};
/**
 * A limit of 1 on page 1 yields just the newest record, because the list is sorted newest first.
 */
const latest = (portal: string) => `/api/exchange-rate/v2/limit/1/page/1?shopPortal=${portal}`;

describe('GET /exchange-rate/v2/limit/:limit/page/:page', () => {
  it('answers a dealer’s newest record first, with the count of all its records, as UTF-8 JSON', async () => {
    const { status, type, body } = await get(latest(SHOP_PORTAL_IDS.vimoMobile));
    expect([status, type]).toEqual([200, 'application/json; charset=utf-8']);
    expect(body.total).toBe(3);
    expect(body.result).toEqual([
      expect.objectContaining({
        shopPortal: SHOP_PORTAL_IDS.vimoMobile,
        bathToKip: 620,
        dollarToKip: 21_500,
      }),
    ]);
  });

  // Portals without a dollar rate are skipped, as they have no current value to compare with a
  // record.
  it('has, as each dealer’s newest record, the rates its shop portal carries', async () => {
    for (const portal of backend.db.shopPortals.filter((p) => p.currentDollarToKip != null)) {
      const { body } = await get(latest(portal._id));
      expect(body.result[0]).toMatchObject({
        bathToKip: portal.currentBathToKip,
        dollarToKip: portal.currentDollarToKip,
      });
    }
  });

  it('gives a dealer without records a count of 0 and an empty list', async () => {
    expect((await get(latest(SHOP_PORTAL_IDS.newDealer))).body).toEqual({ total: 0, result: [] });
  });

  // There are 8 records in total. Pages of 3 leave 2 for page 3, and pages of 5 are used up after
  // page 2, so page 3 is empty while the total stays 8.
  it.each([
    ['page 1 of 2', '/limit/2/page/1', ['2024-03-01T08:30:00.000Z', '2024-03-01T08:00:00.000Z']],
    [
      'page 0 reads as the first',
      '/limit/2/page/0',
      ['2024-03-01T08:30:00.000Z', '2024-03-01T08:00:00.000Z'],
    ],
    ['a later page', '/limit/3/page/3', ['2024-01-02T08:05:00.000Z', '2024-01-02T08:00:00.000Z']],
    ['past the end', '/limit/5/page/3', []],
  ])('pages every dealer’s records, newest first, from page 1: %s', async (_what, paging, dates) => {
    const { body } = await get(`/api/exchange-rate/v2${paging}`);
    expect(body.total).toBe(8);
    expect(body.result.map((r) => r.createdAt)).toEqual(dates);
  });

  // A limit of 0 and a negative page are refused along with text, whereas page 0 is accepted and
  // read as the first.
  it.each(['/limit/0/page/1', '/limit/x/page/1', '/limit/1/page/-1'])(
    'refuses paging that is not whole numbers: %s',
    async (paging) => {
      expect((await get(`/api/exchange-rate/v2${paging}`)).status).toBe(400);
    },
  );
});
