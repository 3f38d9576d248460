/*
 * Checks the list of promotions on show and the read of a single promotion against a test backend.
 * The date and status tests go through onShow, which puts given rows into the backend, stops the
 * clock at a given time and returns the ids that come back. Their rows come from promotion, which
 * builds one that is open through March 2024 and lets a test override the fields it cares about.
 * Refused or unreadable replies are made with faults instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROMOTION_IDS, PROMOTIONS_ON_SHOW, type PromotionRow } from '../../backend/fixtures/promotions';
import { ApiError, DecodeError } from '../lib/http';
import { Promotion } from '../models/Promotion';
import { expectApiError, failureOf } from '../testing/failures';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { PromotionApiService } from './PromotionApiService';

let env: TestEnvironment;
let zone: string | undefined;

beforeEach(async () => {
  env = await setupTestEnvironment({ accessToken: 'never-sent' });
  zone = process.env.TZ;
  // Dates without a zone are read as local time, so the zone is fixed; otherwise the result would
  // depend on the machine.
  process.env.TZ = 'Asia/Vientiane';
});

afterEach(() => {
  // onShow leaves the clock faked; without this the next test would start at that time.
  vi.useRealTimers();
  process.env.TZ = zone;
  teardownTestEnvironment();
});

function promotion(fields: Partial<PromotionRow>): PromotionRow {
  return {
    _id: 'p1',
    title: 'ໂປຣ',
    detail: '<p>x</p>',
    startDate: '2024-03-01T00:00:00.000Z',
    endDate: '2024-03-31T23:59:59.000Z',
    type: 'PHONE',
    status: 'OPEN',
    ...fields,
  };
}

/** The ids on show when the backend holds `rows` and the clock reads `now`. */
async function onShow(rows: PromotionRow[], now: string): Promise<(string | null)[]> {
  env.backend.db.promotions = rows;
  // Date alone is faked; setTimeout and the other timers stay real, so code that waits still
  // works.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
  return (await new PromotionApiService().getPromotions()).map((p) => p.id);
}

describe('getPromotions', () => {
  it('keeps the open promotions within their dates, in the backend’s order, sending no token', async () => {
    const list = await new PromotionApiService().getPromotions();

    // The clock is real in this test, so the fixtures' list has to hold for the present day.
    expect(list.map((p) => p.id)).toEqual(PROMOTIONS_ON_SHOW);
    expect(list[0]).toBeInstanceOf(Promotion);
    expect(list[0]!.image).toBe('promotions/promo-1.png');
    const request = env.backend.requests.last('GET', '/api/promotions')!;
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
  });

  // Both ends belong to the period: 23:59:59.000 on the last day still counts, and a second later
  // it is over.
  it.each([
    ['at its first instant', '2024-03-01T00:00:00.000Z', true],
    ['at its last instant', '2024-03-31T23:59:59.000Z', true],
    ['a second after its end', '2024-04-01T00:00:00.000Z', false],
    ['a millisecond before its start', '2024-02-29T23:59:59.999Z', false],
  ])('shows a promotion %s: %s', async (_, now, shown) => {
    expect(await onShow([promotion({})], now)).toEqual(shown ? ['p1'] : []);
  });

  // The status must be exactly OPEN; the time lies mid-period, so the status is the sole reason
  // for an empty list.
  it.each(['open', 'Open', 'CLOSED', '', undefined])(
    'never shows a promotion whose status is %j',
    async (status) => {
      const row = promotion({});
      if (status === undefined) delete (row as Partial<PromotionRow>).status;
      else row.status = status;
      expect(await onShow([row], '2024-03-15T00:00:00.000Z')).toEqual([]);
    },
  );

  it('reads dates without a zone as local time and dates with Z as UTC', async () => {
    // Both start texts name the same clock time, but "local" begins seven hours earlier. The
    // instants checked are the two exact starts.
    const rows = [
      promotion({ _id: 'local', startDate: '2024-01-01T00:00:00' }),
      promotion({ _id: 'utc', startDate: '2024-01-01T00:00:00Z' }),
    ];
    // Local midnight in Vientiane is 17:00 UTC the day before.
    expect(await onShow(rows, '2023-12-31T17:00:00.000Z')).toEqual(['local']);
    expect(await onShow(rows, '2024-01-01T00:00:00.000Z')).toEqual(['local', 'utc']);
  });

  it('gives an empty list for an empty answer', async () => {
    expect(await onShow([], '2024-03-15T00:00:00.000Z')).toEqual([]);
  });

  it.each<[string, Partial<PromotionRow>]>([
    ['a missing start', { startDate: undefined }],
    ['an end that is no date', { endDate: 'next month' }],
  ])('fails the whole list for %s, even on a closed promotion', async (_, fields) => {
    // Closed, so it would be filtered out anyway; but the dates are read before the status is
    // looked at, and one unreadable date rejects the list, the good promotion included.
    const broken = promotion({ _id: 'broken', status: 'CLOSED', ...fields });
    env.backend.db.promotions = [promotion({}), broken];
    await expect(new PromotionApiService().getPromotions()).rejects.toBeInstanceOf(TypeError);
  });

  // The list of texts gets through readList, whose reader passes entries on as they are, and is
  // refused by isOnShow, which demands an object.
  it.each([
    ['an object instead of a list', '{"results":[]}', TypeError],
    ['a list of texts', '["p1"]', TypeError],
    ['a body that is not JSON', '<html>', DecodeError],
  ])('fails on %s', async (_, body, type) => {
    env.backend.faults.add({ path: '/api/promotions', status: 200, body });
    expect(await failureOf(new PromotionApiService().getPromotions())).toBeInstanceOf(type);
  });

  it.each([201, 404, 500])('fails with the bare text on status %i', async (status) => {
    env.backend.faults.add({ path: '/api/promotions', status, body: '[]' });
    await expectApiError(new PromotionApiService().getPromotions(), 'C', 'Failed to load promotion');
  });
});

describe('getPromotionById', () => {
  it('reads one promotion, whatever its status', async () => {
    // The list would drop this one for its status; a read by id applies no such filter.
    const closed = await new PromotionApiService().getPromotionById(PROMOTION_IDS.closed);
    expect(closed.toJson()).toEqual({
      _id: PROMOTION_IDS.closed,
      title: 'ໂປຣໂມຊັນທີ່ປິດແລ້ວ',
      detail: '<p>ປິດແລ້ວ.</p>',
      startDate: '2024-01-01T00:00:00.000Z',
      endDate: '2099-12-31T23:59:59.000Z',
      type: 'PHONE',
      status: 'CLOSED',
      image: 'promotions/promo-1.png',
      note: null,
    });
    const request = env.backend.requests.last('GET', '/api/promotions/')!;
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
  });

  it('accepts 201 and sends the id as one path segment', async () => {
    env.backend.faults.add({ path: '/api/promotions/*', status: 201, body: '{"_id":"a/b?c"}' });
    // The model keeps the raw id from the reply, while the address has it as a%2Fb%3Fc: the
    // encoding concerns the path alone.
    const promotion = await new PromotionApiService().getPromotionById('a/b?c');
    expect(promotion.id).toBe('a/b?c');
    expect(env.backend.requests.last('GET', '/api/promotions/')!.path).toBe('/api/promotions/a%2Fb%3Fc');
  });

  it('fails for an unknown promotion', async () => {
    await expectApiError(
      new PromotionApiService().getPromotionById('nope'),
      'B',
      'Exception: Failed to load promotion by id',
    );
  });

  // A missing or empty id ends in the same error text as a refused status, so a caller needs no
  // extra case.
  it.each([null, undefined, ''])('fails without a request for the id %j', async (id) => {
    const error = await failureOf(new PromotionApiService().getPromotionById(id));
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('Exception: Failed to load promotion by id');
    expect(env.backend.requests.find('GET', '/api/promotions')).toBeUndefined();
  });

  it('fails on a promotion of the wrong shape', async () => {
    env.backend.faults.add({ path: '/api/promotions/*', status: 200, body: '{"_id":7}' });
    await expect(new PromotionApiService().getPromotionById('p')).rejects.toBeInstanceOf(TypeError);
  });
});
