/*
 * Fetches the exchange-rate record of one shop portal and hands back the reply text unparsed, so a
 * body that isn't JSON reaches the caller as it came.
 */
import { queryString } from '../lib/http';
import { OK_200_201, VimoApi, type Failure } from './VimoApi';

export interface ExchangeRateApi {
  /** A shop portal's newest exchange-rate record, as the reply text: {"total", "result": [≤1]}. */
  getExchangeRates(shopPortalId: string): Promise<string>;
}

const LOAD_EXCHANGE_RATES: Failure = { style: 'C', message: 'Failed to load exchangeRates' };

export class ExchangeRateApiService extends VimoApi implements ExchangeRateApi {
  async getExchangeRates(shopPortalId: string): Promise<string> {
    // queryString encodes the id, so "a&b" stays one value, a%26b.
    const reply = await this.exchange(
      {
        method: 'GET',
        path: `/exchange-rate/v2/limit/1/page/1${queryString([['shopPortal', shopPortalId]])}`,
        headers: 'public',
      },
      OK_200_201,
      LOAD_EXCHANGE_RATES,
    );
    return reply.text();
  }
}
