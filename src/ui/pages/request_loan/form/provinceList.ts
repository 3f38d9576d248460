import type { AddressApi } from '../../../../services/AddressApiService';
import { decodeAddressList, type AddressRecord } from './addressRecords';

export class NoProvincesError extends Error {
  override name = 'NoProvincesError';
}

/**
 * The provinces a form page starts with. An empty reply or list fails like no answer: without a
 * province no address can be chosen and the page could never be saved.
 */
export async function loadProvinceList(address: Pick<AddressApi, 'getProvinces'>): Promise<AddressRecord[]> {
  const text = await address.getProvinces();
  const provinces = text === '' ? [] : decodeAddressList(text);
  if (provinces.length === 0) throw new NoProvincesError('The province reply holds no province');
  return provinces;
}
