import { isJsonObject } from '../../../../models/catalogue';

/** A province or district as the address service lists it. */
export interface AddressRecord {
  _id: string;
  code: string;
  name: string;
}

/** The records of an address reply text; a text that is no list of records fails. */
export function decodeAddressList(text: string): AddressRecord[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('The address reply is not a list');
  return list.filter(isJsonObject).map((row) => ({
    _id: String(row._id ?? ''),
    code: String(row.code ?? ''),
    name: String(row.name ?? ''),
  }));
}
