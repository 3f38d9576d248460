/*
 * Checks the category service's reads against the test backend: the request sent, the record type
 * or raw text given back, and the way a failure looks. Some reads parse the reply into `Category`
 * or `Category_none_member`, while others return the text untouched. The operations differ in
 * headers, accepted statuses and failure style even where they share a path, so these differences
 * are tested per operation. `env` is rebuilt before each test, and faults added to its backend
 * stand in for particular replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError, DecodeError } from '../lib/http';
import { Category } from '../models/Category';
import { Category_none_member } from '../models/Category_none_member';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { CategoryApiService, type DealerProductFilter } from './CategoryApiService';
import { failureOf, expectApiError } from '../testing/failures';

let env: TestEnvironment;

/**
 * Compared with `toEqual`, so an extra header such as `authorization` would fail the test.
 */
const publicHeaders = { 'content-type': 'application/json; charset=UTF-8' };

/**
 * Member and non-member rates differ in both records, so reading the wrong field changes the
 * result. The whole rates 1 and 2 are there to show how the records print them.
 */
const twoCategories = JSON.stringify([
  { _id: 'c-1', name: 'ໂທລະສັບ', member_interest: 1.5, non_member_interest: 2.5 },
  { _id: 'c-2', name: 'ຄຳ', member_interest: 1, non_member_interest: 2 },
]);

beforeEach(async () => {
  // This token should never show up in a request; storing it gives the header checks something to
  // catch.
  env = await setupTestEnvironment({ accessToken: 'not-sent' });
});

afterEach(() => teardownTestEnvironment());

describe('getCategoryDetail', () => {
  it('reads one category by its id, with the public header only', async () => {
    const seeded = env.backend.db.storeCategories[0]!;
    const category = await new CategoryApiService().getCategoryDetail(seeded._id);

    // `last` is given the start of the path here, and the full path with the id is checked on the
    // next line.
    const request = env.backend.requests.last('GET', '/api/store-categories/')!;
    expect(request.path).toBe(`/api/store-categories/${seeded._id}`);
    expect(request.headers).toEqual(publicHeaders);
    expect(category).toBeInstanceOf(Category);
    expect([category.id, category.name, category.member_interest]).toEqual([
      seeded._id,
      seeded.name,
      seeded.member_interest,
    ]);
  });

  it('accepts 201', async () => {
    // The body holds nothing but an id, so the read must also cope with absent names and rates.
    env.backend.faults.add({ path: '/api/store-categories/*', status: 201, body: '{"_id":"c-9"}' });
    expect((await new CategoryApiService().getCategoryDetail('c-9')).id).toBe('c-9');
  });

  it('keeps an id with "/" in one segment and fails in style B on the 404', async () => {
    await expectApiError(
      new CategoryApiService().getCategoryDetail('a/b'),
      'B',
      'Exception: Failed to load discount shop',
    );
    // Sent unencoded, `a/b` would become two segments and address another route. As `a%2Fb` it
    // stays one id, which the backend does not know.
    expect(env.backend.requests.last('GET', '/api/store-categories/')!.path).toBe(
      '/api/store-categories/a%2Fb',
    );
  });
});

describe('getCategories', () => {
  it('reads every category of the reply, in reply order', async () => {
    const categories = await new CategoryApiService().getCategories();

    expect(env.backend.requests.last('GET', '/api/store-categories')!.headers).toEqual(publicHeaders);
    expect(categories.every((c) => c instanceof Category)).toBe(true);
    expect(categories.map((c) => c.id)).toEqual(env.backend.db.storeCategories.map((row) => row._id));
  });

  // The status is 200 in each case, so the error comes from reading the body and must not be
  // wrapped in an `ApiError`. One bad element fails the whole list, and the rate "1.5" is not
  // converted from text.
  it.each([
    ['an object instead of an array', '{"result":[]}', TypeError],
    ['an element that is not an object', '[{"_id":"c-1"}, "c-2"]', TypeError],
    ['a rate sent as a string', '[{"_id":"c-1","member_interest":"1.5"}]', TypeError],
    ['a body that is not JSON', '<html></html>', DecodeError],
  ])('lets %s through as it is', async (_what, body, kind) => {
    env.backend.faults.add({ path: '/api/store-categories', status: 200, body });
    const error = await failureOf(new CategoryApiService().getCategories());
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('fails with the bare message on a 500, and with the transport error without a connection', async () => {
    // Limited to one call so that the next call meets only the dropped connection. Style C gives
    // the bare message, without the `Exception: ` prefix seen in styles A and B.
    env.backend.faults.add({ path: '/api/store-categories', status: 500, body: 'oops', times: 1 });
    await expectApiError(new CategoryApiService().getCategories(), 'C', 'Failed to load categories');

    env.backend.faults.add({ path: '/api/store-categories', drop: true });
    const error = await failureOf(new CategoryApiService().getCategories());
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('loan calculator reads', () => {
  // Both operations get the same reply and differ in the rate they pick: 1.5 and 1 for members,
  // 2.5 and 2 for the others. As text, a record is its id and rate, and a whole rate keeps one
  // decimal, so 1 prints as `1.0`.
  it.each([
    ['getMeberLoanCalculate', Category, 'member_interest', [1.5, 1], ['c-1, 1.5', 'c-2, 1.0']],
    [
      'getCustomerLoanCalculate',
      Category_none_member,
      'non_member_interest',
      [2.5, 2],
      ['c-1, 2.5', 'c-2, 2.0'],
    ],
  ] as const)(
    '%s sends no headers and reads its own record',
    async (operation, record, rate, rates, texts) => {
      env.backend.faults.add({ path: '/api/store-categories', status: 200, body: twoCategories });
      const list = await new CategoryApiService()[operation]();

      // Unlike the other reads here, these two send no headers at all, not even a content type.
      expect(env.backend.requests.last('GET', '/api/store-categories')!.headers).toEqual({});
      expect(list.every((c) => c instanceof record)).toBe(true);
      expect(list.map((c) => c[rate])).toEqual(rates);
      expect(list.map(String)).toEqual(texts);
    },
  );

  it('only the non-member read accepts 201', async () => {
    // Without `times` the fault stays in place, so both calls below get the same 201 and body. The
    // differing outcome comes from the statuses each operation accepts.
    env.backend.faults.add({ path: '/api/store-categories', status: 201, body: twoCategories });
    const api = new CategoryApiService();
    expect(await api.getCustomerLoanCalculate()).toHaveLength(2);
    await expectApiError(api.getMeberLoanCalculate(), 'A', 'Exception: Failed to load internet');
  });

  it.each(['getMeberLoanCalculate', 'getCustomerLoanCalculate'] as const)(
    '%s fails with a type error on an element that is not an object',
    async (operation) => {
      // The first element is valid, so the 7 alone causes the failure; the read does not return a
      // partial list.
      env.backend.faults.add({ path: '/api/store-categories', status: 200, body: '[{"_id":"c-1"}, 7]' });
      expect(await failureOf(new CategoryApiService()[operation]())).toBeInstanceOf(TypeError);
    },
  );

  it.each(['getMeberLoanCalculate', 'getCustomerLoanCalculate'] as const)(
    '%s fails in style A on a 404',
    async (operation) => {
      env.backend.faults.add({ path: '/api/store-categories', status: 404, body: '{"message":"x"}' });
      await expectApiError(new CategoryApiService()[operation](), 'A', 'Exception: Failed to load internet');
    },
  );
});

describe('getAllCategories', () => {
  it('returns the reply text unparsed', async () => {
    env.backend.faults.add({ path: '/api/store-categories', status: 200, body: twoCategories });
    // Compared as an exact string, so parsing the reply and writing it out again could already
    // break this.
    expect(await new CategoryApiService().getAllCategories()).toBe(twoCategories);
    expect(env.backend.requests.last('GET', '/api/store-categories')!.headers).toEqual(publicHeaders);
  });

  it('decodes Lao names as UTF-8 when the reply names no charset', async () => {
    env.backend.faults.add({
      path: '/api/store-categories',
      status: 200,
      body: twoCategories,
      contentType: 'application/json',
    });
    // The service has decoded the bytes by the time it returns text, so wrongly decoded names
    // could not be mended by this `JSON.parse`.
    const names = (JSON.parse(await new CategoryApiService().getAllCategories()) as { name: string }[]).map(
      (c) => c.name,
    );
    expect(names).toEqual(['ໂທລະສັບ', 'ຄຳ']);
  });

  it('fails with the bare message on a refused status', async () => {
    env.backend.faults.add({ path: '/api/store-categories', status: 401, body: '{}' });
    await expectApiError(new CategoryApiService().getAllCategories(), 'C', 'Failed to load categories');
  });
});

describe('getAllDealerProducts', () => {
  // The order of the query is fixed, whatever the order of the filter's keys: category, model,
  // shop, brand, then `status=APPROVED`. Absent and null filters are left out together with their
  // `&&`. Values are encoded one by one, so `A&B=C/D E` becomes `A%26B%3DC%2FD%20E`, with the
  // space as `%20` and not as a plus sign.
  it.each<[string, DealerProductFilter, string]>([
    ['no filter', {}, 'status=APPROVED'],
    [
      'a category and a shop',
      { productCategory: 'cat1', shopPortal: 'shop1' },
      'productCategory=cat1&&shopPortal=shop1&&status=APPROVED',
    ],
    [
      'all four, in the fixed order',
      { brand: 'b1', shopPortal: 's1', model: 'm1', productCategory: 'c1' },
      'productCategory=c1&&model=m1&&shopPortal=s1&&brand=b1&&status=APPROVED',
    ],
    [
      'a value holding "&", "=", "/" and a space',
      { model: 'A&B=C/D E' },
      'model=A%26B%3DC%2FD%20E&&status=APPROVED',
    ],
    ['null for absent', { productCategory: null, brand: 'b1' }, 'brand=b1&&status=APPROVED'],
  ])('asks with %s', async (_what, filter, query) => {
    await new CategoryApiService().getAllDealerProducts(filter);

    const request = env.backend.requests.last('GET', '/api/dealer-product/')!;
    // Limit and page are part of the path and do not change with the filter.
    expect(request.path).toBe('/api/dealer-product/v2/limit/2000/page/1');
    expect(request.query).toBe(query);
    expect(request.headers).toEqual(publicHeaders);
  });

  it('returns the reply text, products under "result"', async () => {
    const text = await new CategoryApiService().getAllDealerProducts();
    // Unlike the category list, this reply is an object that wraps its array, so callers must
    // unpack `result` after parsing.
    expect(Array.isArray((JSON.parse(text) as { result: unknown }).result)).toBe(true);
  });

  it('fails with the bare message on a refused status', async () => {
    env.backend.faults.add({ path: '/api/dealer-product/*', status: 502, body: 'Bad Gateway' });
    // A refused product list fails with the same text as a refused category list, so the message
    // does not tell them apart.
    await expectApiError(new CategoryApiService().getAllDealerProducts(), 'C', 'Failed to load categories');
  });
});
