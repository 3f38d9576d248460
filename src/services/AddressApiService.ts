import { encodeQueryComponent } from '../lib/http';
import { OK_200, VimoApi, type Failure } from './VimoApi';

export interface AddressApi {
  /** The reply text: a JSON array of provinces, each with "_id", "code" and "name" (Lao). */
  getProvinces(): Promise<string>;
  /** The reply text: a JSON array of districts, of the province with this "_id" when given. */
  getDistricts(provinceId?: string | null): Promise<string>;
}

const LOAD_PROVINCES: Failure = { style: 'B', message: 'Failed to load Provinces' };
const LOAD_DISTRICTS: Failure = { style: 'B', message: 'Failed to load Districts' };

export class AddressApiService extends VimoApi implements AddressApi {
  async getProvinces(): Promise<string> {
    const reply = await this.exchange(
      { method: 'GET', path: '/address/provinces/?lang=la', headers: 'public' },
      OK_200,
      LOAD_PROVINCES,
    );
    return reply.text();
  }

  async getDistricts(provinceId?: string | null): Promise<string> {
    // The backend takes its parameters joined by "&&".
    const filter = provinceId != null ? `province=${encodeQueryComponent(provinceId)}&&` : '';
    const reply = await this.exchange(
      { method: 'GET', path: `/address/districts/?${filter}lang=la`, headers: 'public' },
      OK_200,
      LOAD_DISTRICTS,
    );
    return reply.text();
  }
}
