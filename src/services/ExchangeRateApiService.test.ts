/*
 * Checks the exchange-rate service against a test backend set up anew for each test. Plain calls
 * show the address, headers and text of a normal exchange, while faults added to env.backend
 * replace the answer at RATES with a chosen status and body or a dropped connection. A fault has
 * to be added before the call it should affect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SHOP_PORTAL_IDS } from '../../backend/fixtures/shopPortals';
import { ApiError, TransportError } from '../lib/http';
import { expectApiError, failureOf } from '../testing/failures';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { ExchangeRateApiService } from './ExchangeRateApiService';

const RATES = '/api/exchange-rate/v2/limit/1/page/1';

let env: TestEnvironment;

beforeEach(async () => {
  // A token is stored so that the exact header check below proves it is left out; without one, its
  // absence would show nothing.
  env = await setupTestEnvironment({ accessToken: 'not-sent' });
});

afterEach(() => teardownTestEnvironment());

describe('getExchangeRates', () => {
  it('asks for the dealer’s first record with the public header only, and returns the reply text', async () => {
    const text = await new ExchangeRateApiService().getExchangeRates(SHOP_PORTAL_IDS.laoEBike);

    const request = env.backend.requests.last('GET', RATES)!;
    expect(request.query).toBe(`shopPortal=${SHOP_PORTAL_IDS.laoEBike}`);
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    expect(JSON.parse(text)).toEqual({
      total: 1,
      result: [expect.objectContaining({ bathToKip: 615.5, dollarToKip: 21_480 })],
    });
  });

  it('keeps an id holding "&" and "=" inside the one query value', async () => {
    await new ExchangeRateApiService().getExchangeRates('a&shopPortal=b');
    // Encoded, "&" is %26 and "=" is %3D, so the id can't add a second shopPortal parameter.
    expect(env.backend.requests.last('GET', RATES)!.query).toBe('shopPortal=a%26shopPortal%3Db');
  });

  it.each([
    ['201 with a body, like a 200', 201, '{"total":0,"result":[]}'],
    ['a body that is not JSON, untouched', 200, 'not json'],
  ])('returns %s', async (_what, status, body) => {
    env.backend.faults.add({ path: RATES, status, body });
    expect(await new ExchangeRateApiService().getExchangeRates('p')).toBe(body);
  });

  // 202 stands beside the error codes because success is a fixed list, 200 and 201, not the whole
  // 2xx range.
  it.each([404, 500, 202])('fails with the bare message on status %i', async (status) => {
    env.backend.faults.add({ path: RATES, status, body: '{"message":"nope"}' });
    await expectApiError(
      new ExchangeRateApiService().getExchangeRates('p'),
      'C',
      'Failed to load exchangeRates',
    );
  });

  it('fails with the transport error itself when the connection drops', async () => {
    env.backend.faults.add({ path: RATES, drop: true });
    const error = await failureOf(new ExchangeRateApiService().getExchangeRates('p'));
    expect(error).toBeInstanceOf(TransportError);
    // A lost connection has no status to judge, so it must not be turned into an ApiError.
    expect(error).not.toBeInstanceOf(ApiError);
  });
});
