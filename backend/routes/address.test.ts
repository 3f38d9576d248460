/*
 * Checks the address lists through in-process requests to one backend that every case shares. The
 * helper asserts a 200, then reduces the answer to its names, so the cases compare order, language
 * and count only. The cases only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PROVINCE_IDS } from '../fixtures/address';
import { createBackend } from '../server';

const backend = createBackend();

async function names(path: string): Promise<string[]> {
  const response = await backend.fetch(`http://backend.test/api${path}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { name: string }[]).map((r) => r.name);
}

describe('address routes', () => {
  // The path is requested with and without its trailing slash because the routes register both
  // forms separately; dropping either would break one of these rows.
  it.each([
    ['/address/provinces/?lang=la', 'ນະຄອນຫຼວງວຽງຈັນ'],
    ['/address/provinces/?lang=en', 'Vientiane Capital'],
    ['/address/provinces?lang=la', 'ນະຄອນຫຼວງວຽງຈັນ'],
  ])('%s names the capital first', async (path, first) => {
    expect((await names(path))[0]).toBe(first);
  });

  // Only a missing or empty province lifts the filter, so an id that matches nothing gives an
  // empty list, not all districts.
  it.each([
    [`/address/districts/?province=${PROVINCE_IDS.vientianeCapital}&&lang=la`, 9, 'ຈັນທະບູລີ'],
    [`/address/districts/?province=${PROVINCE_IDS.champasak}&&lang=en`, 4, 'Pakse'],
    [`/address/districts/?province=${PROVINCE_IDS.phongsaly}&&lang=la`, 0, undefined],
    ['/address/districts/?province=unknown&&lang=la', 0, undefined],
  ])('%s lists the districts of that province only', async (path, count, first) => {
    const list = await names(path);
    expect(list).toHaveLength(count);
    expect(list[0]).toBe(first);
  });

  it('lists every district without a province', async () => {
    expect(await names('/address/districts/?lang=la')).toHaveLength(backend.db.address.districts.length);
  });
});
