/*
 * Runs the address service against the test backend, looking at the requests the backend recorded
 * and at the text or error the caller gets. `beforeEach` puts a new environment in `env`, through
 * which tests add faults and read requests, and `afterEach` tears it down. Successful replies
 * arrive as text, so tests parse them before looking at records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROVINCE_IDS } from '../../backend/fixtures/address';
import { ApiError } from '../lib/http';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { AddressApiService } from './AddressApiService';
import { failureOf } from '../testing/failures';

let env: TestEnvironment;

interface AddressRecord {
  _id: string;
  code: string;
  name: string;
}

beforeEach(async () => {
  // A token is stored so that the exact header checks below can show that address calls leave it
  // out.
  env = await setupTestEnvironment({ accessToken: 'not-sent' });
});

afterEach(() => teardownTestEnvironment());

describe('getProvinces', () => {
  it('asks in Lao with the public header and returns the reply text', async () => {
    const text = await new AddressApiService().getProvinces();

    const request = env.backend.requests.last('GET', '/api/address/provinces/')!;
    expect(request.path).toBe('/api/address/provinces/');
    expect(request.query).toBe('lang=la');
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    const provinces = JSON.parse(text) as AddressRecord[];
    expect(provinces).toHaveLength(18);
    expect(provinces[0]).toEqual({ _id: PROVINCE_IDS.vientianeCapital, code: '01', name: 'ນະຄອນຫຼວງວຽງຈັນ' });
  });

  it('decodes Lao names as UTF-8 when the reply names no charset', async () => {
    // With no charset named, a decoder falling back to Latin-1 would garble the Lao name.
    env.backend.faults.add({
      path: '/api/address/provinces/',
      status: 200,
      body: '[{"_id":"p6","code":"06","name":"ຫຼວງພະບາງ"}]',
      contentType: 'application/json',
    });
    const provinces = JSON.parse(await new AddressApiService().getProvinces()) as AddressRecord[];
    expect(provinces[0]!.name).toBe('ຫຼວງພະບາງ');
  });
});

describe('getDistricts', () => {
  // Undefined and null both drop the province part. A given id is encoded before joining:
  // `a&lang=en` becomes `a%26lang%3Den`, so it cannot add a second `lang`, while the joining `&&`
  // stays literal.
  it.each([
    ['without a province', undefined, 'lang=la'],
    ['with null', null, 'lang=la'],
    ['with a province', PROVINCE_IDS.luangPrabang, `province=${PROVINCE_IDS.luangPrabang}&&lang=la`],
    ['with an id holding "&" and "="', 'a&lang=en', 'province=a%26lang%3Den&&lang=la'],
  ])('asks %s', async (_what, province, query) => {
    await new AddressApiService().getDistricts(province);
    const request = env.backend.requests.last('GET', '/api/address/districts/')!;
    expect(request.path).toBe('/api/address/districts/');
    expect(request.query).toBe(query);
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
  });

  it("gives the chosen province's districts", async () => {
    const districts = JSON.parse(
      await new AddressApiService().getDistricts(PROVINCE_IDS.luangPrabang),
    ) as AddressRecord[];
    expect(districts.length).toBeGreaterThan(0);
    // District codes begin with their province's code, here 06, so a district of another province
    // would show up.
    expect(districts.every((d) => d.code.startsWith('06'))).toBe(true);
    expect(districts[0]!.name).toBe('ຫຼວງພະບາງ');
  });
});

describe('failures', () => {
  it.each([
    ['getProvinces', '/api/address/provinces/', 'Exception: Failed to load Provinces'],
    ['getDistricts', '/api/address/districts/', 'Exception: Failed to load Districts'],
  ] as const)('%s fails in style B on a refused status', async (operation, path, text) => {
    env.backend.faults.add({ path, status: 500, body: '{"message":"down"}' });
    // Both operations can be called without arguments because the province is optional.
    const error = await failureOf(new AddressApiService()[operation]());
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).style).toBe('B');
    expect(String(error)).toBe(text);
  });

  it.each([
    ['getProvinces', '/api/address/provinces/'],
    ['getDistricts', '/api/address/districts/'],
  ] as const)('%s lets a dropped connection through unchanged', async (operation, path) => {
    // A dropped connection gives no status to refuse, so the transport's own error reaches the
    // caller.
    env.backend.faults.add({ path, drop: true });
    expect(await failureOf(new AddressApiService()[operation]())).not.toBeInstanceOf(ApiError);
  });
});
