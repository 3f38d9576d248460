/*
 * Checks the store category list and the single-category lookup against a complete in-memory
 * backend. Besides the bodies, the cases hold the fixtures to what the app relies on: its default
 * product line ids, the value types of each field, the Lao names and the pictures. All cases read
 * from one shared backend and change nothing in it.
 */
import { describe, expect, it } from 'vitest';
import { parseConfig } from '../../src/lib/config';
import { createBackend } from '../server';
import { CATEGORY_IDS } from '../fixtures/storeCategories';

const backend = createBackend();
const get = async (path: string) => {
  const response = await backend.fetch(`http://backend.test${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: (await response.json()) as unknown,
  };
};

type Row = Record<string, unknown>;

describe('GET /store-categories', () => {
  it('lists the five catalogue lines under the app’s default ids, plus CHP and MHP', async () => {
    const { status, type, body } = await get('/api/store-categories');
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    const rows = body as Row[];
    expect(rows.map((r) => r.code)).toEqual(['SP', 'GO', 'CHP', 'GHP', 'OT', 'ME', 'MHP']);

    // Only the two addresses are given, so the product line ids are the app's own defaults. A
    // changed id on either side, in the config or in the fixture, fails the comparison below.
    const defaults = parseConfig({
      VITE_API_BASE_URL: 'http://x.test/api',
      VITE_OBJECT_STORE_URL: 'http://x.test/',
    }).productLineIds;
    // Gives undefined when the code is missing, which then differs from the default id expected in
    // its place.
    const idOf = (code: string) => rows.find((r) => r.code === code)?._id;
    expect({
      phone: idOf('SP'),
      gold: idOf('GO'),
      general: idOf('GHP'),
      brandName: idOf('OT'),
      ev: idOf('ME'),
    }).toEqual(defaults);
  });

  it('gives every category the value types the Category record accepts', async () => {
    const rows = (await get('/api/store-categories')).body as Row[];
    for (const row of rows) {
      for (const key of [
        '_id',
        'customerType',
        'name',
        'detail',
        'image',
        'imageBackground',
        'createdBy',
        'code',
      ]) {
        // The second argument labels a failure with its row and field, such as "SP.name", since
        // the loops would otherwise not show which value was wrong.
        expect(typeof row[key], `${String(row.code)}.${key}`).toBe('string');
      }
      for (const key of ['discount', 'member_interest', 'non_member_interest']) {
        expect(typeof row[key], `${String(row.code)}.${key}`).toBe('number');
      }
    }
    // The loan terms page picks categories by these Lao names.
    expect(rows.map((r) => r.name)).toEqual(
      expect.arrayContaining(['ສິນຄ້າທົ່ວໄປ', 'ໂທລະສັບ', 'ຄຳ', 'ລົດຈັກໄຟຟ້າ', 'ແບຣນເນມ']),
    );
  });

  it('serves the pictures the categories name', async () => {
    const rows = (await get('/api/store-categories')).body as Row[];
    // The set asks once for each picture, as categories may share one. Both the image and the
    // background must be served under /store/.
    for (const key of new Set(rows.flatMap((r) => [r.image, r.imageBackground]))) {
      const response = await backend.fetch(`http://backend.test/store/${String(key)}`);
      expect(response.status, String(key)).toBe(200);
    }
  });
});

describe('GET /store-categories/:id', () => {
  it('answers one category', async () => {
    const { status, body } = await get(`/api/store-categories/${CATEGORY_IDS.gold}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ _id: CATEGORY_IDS.gold, code: 'GO', name: 'ຄຳ' });
  });

  it('answers 404 with an error code for an unknown id', async () => {
    const { status, body } = await get('/api/store-categories/nope');
    expect(status).toBe(404);
    // The app can tell this failure by its code, so the code is checked and the message text is
    // left free.
    expect(body).toMatchObject({ errors: [{ message_code: 'STORE_CATEGORY_NOT_FOUND' }] });
  });
});
