/*
 * Turns a shop record of the backend into a read-only object and back into its JSON form. Data
 * comes in through `fromJson`, which checks each member's type with a `RecordReader` and hands the
 * values to the constructor, where empty texts become null. `toJson` writes the same members out
 * under the backend's names. Both `toString` and `positionText` pass the coordinates through
 * `rateText`, so they print them alike.
 */
import { rateText } from './Category';
import { RecordReader, type JsonWithId } from './jsonReader';

/** "DEALERSHOP" or "DISCOUNTSHOP". */
export type StoreType = 'DEALERSHOP' | 'DISCOUNTSHOP';

export interface DiscountShopFields {
  id: string | null;
  name: string | null;
  /** An HTML fragment. */
  detail: string | null;
  address: string | null;
  phoneNumber: string | null;
  /** The card holders' discount, a number written as text ("15"). */
  discount: string | null;
  linkFacebook: string | null;
  village: string | null;
  district: string | null;
  province: string | null;
  lat: number;
  lng: number;
  /**
   * Typed as plain text, not as `StoreType`, because the reader takes whatever string the reply
   * holds.
   */
  storeType: string | null;
  note: string | null;
  /** An object-store key. */
  image: string | null;
}

export type DiscountShopJson = JsonWithId<DiscountShopFields>;

/** A shop of the directory, dealer and discount shops alike. */
export class DiscountShop implements DiscountShopFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly detail: string | null;
  readonly address: string | null;
  readonly phoneNumber: string | null;
  readonly discount: string | null;
  readonly linkFacebook: string | null;
  readonly village: string | null;
  readonly district: string | null;
  readonly province: string | null;
  readonly lat: number;
  readonly lng: number;
  readonly storeType: string | null;
  readonly note: string | null;
  readonly image: string | null;

  /**
   * `||` stores null for an empty text as well as for an absent one, so `name: ""` ends up as
   * null. The type makes `lat` and `lng` mandatory, and they are copied without `||`, which would
   * turn a coordinate of 0 into null.
   */
  constructor(fields: Partial<DiscountShopFields> & Pick<DiscountShopFields, 'lat' | 'lng'>) {
    this.id = fields.id || null;
    this.name = fields.name || null;
    this.detail = fields.detail || null;
    this.address = fields.address || null;
    this.phoneNumber = fields.phoneNumber || null;
    this.discount = fields.discount || null;
    this.linkFacebook = fields.linkFacebook || null;
    this.village = fields.village || null;
    this.district = fields.district || null;
    this.province = fields.province || null;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.storeType = fields.storeType || null;
    this.note = fields.note || null;
    this.image = fields.image || null;
  }

  /** Strict: a text member of another JSON type, or a missing or non-numeric position, fails. */
  static fromJson(json: unknown): DiscountShop {
    const r = new RecordReader(json, 'DiscountShop');
    // `real` gives null for an absent or null member and throws by itself on another type; this
    // adds the failure for null, as a shop's position can't be empty. The test is against null, so
    // 0 passes.
    const coordinate = (key: string): number => {
      const value = r.real(key);
      if (value === null) throw new TypeError(`DiscountShop: "${key}" is required`);
      return value;
    };
    return new DiscountShop({
      id: r.text('_id'),
      name: r.text('name'),
      detail: r.text('detail'),
      address: r.text('address'),
      phoneNumber: r.text('phoneNumber'),
      discount: r.text('discount'),
      linkFacebook: r.text('linkFacebook'),
      village: r.text('village'),
      district: r.text('district'),
      province: r.text('province'),
      lat: coordinate('lat'),
      lng: coordinate('lng'),
      storeType: r.text('storeType'),
      note: r.text('note'),
      image: r.text('image'),
    });
  }

  /**
   * An empty text taken in by `fromJson` comes out as null here, so a record isn't always written
   * back exactly as it was read.
   */
  toJson(): DiscountShopJson {
    return {
      _id: this.id,
      name: this.name,
      detail: this.detail,
      address: this.address,
      phoneNumber: this.phoneNumber,
      discount: this.discount,
      linkFacebook: this.linkFacebook,
      village: this.village,
      district: this.district,
      province: this.province,
      lat: this.lat,
      lng: this.lng,
      storeType: this.storeType,
      note: this.note,
      image: this.image,
    };
  }

  toString(): string {
    return `${this.id}, ${this.discount}, ${rateText(this.lat)}, ${rateText(this.lng)}`;
  }
}

/** "17.96,102.6": the position as map searches take it, a whole number keeping ".0". */
export function positionText(shop: Pick<DiscountShopFields, 'lat' | 'lng'>): string {
  return `${rateText(shop.lat)},${rateText(shop.lng)}`;
}
