/*
 * Pins how a shop is read from JSON, written back and turned into text. The reading cases start
 * from one minimal valid record and override single members, so a failure points at the member
 * changed. The text cases build shops through the constructor instead, without the JSON reader.
 */
import { describe, expect, it } from 'vitest';
import { DiscountShop, positionText } from './DiscountShop';

/**
 * The smallest record these tests read: both coordinates are present because fromJson refuses a
 * shop without them.
 */
const base = { _id: 'a1', name: 'ຮ້ານ', lat: 17.96, lng: 102.6 };

describe('DiscountShop.fromJson', () => {
  it('reads every member, "_id" as id', () => {
    const json = {
      ...base,
      detail: '<p>x</p>',
      address: 'Road 1',
      phoneNumber: '021 200001',
      discount: '15',
      linkFacebook: 'https://fb.example/a1',
      village: 'V',
      district: 'D',
      province: 'P',
      storeType: 'DISCOUNTSHOP',
      note: 'n',
      image: 'shops/a1.png',
      extra: 42,
    };
    const shop = DiscountShop.fromJson(json);
    // `extra` is split off so that `listed` holds just the members the writer should return; the
    // unknown key is ignored rather than refused.
    const { extra: _extra, ...listed } = json;
    expect(shop.toJson()).toEqual(listed);
    // toEqual on objects disregards key order, so the keys are compared as an array too, which
    // fixes the order they are written in.
    expect(Object.keys(shop.toJson())).toEqual([
      '_id',
      'name',
      'detail',
      'address',
      'phoneNumber',
      'discount',
      'linkFacebook',
      'village',
      'district',
      'province',
      'lat',
      'lng',
      'storeType',
      'note',
      'image',
    ]);
  });

  it.each([
    ['an integer latitude', { lat: 17 }, 17],
    ['null texts', { name: null, discount: null }, 17.96],
  ])('accepts %s', (_what, change, lat) => {
    const shop = DiscountShop.fromJson({ ...base, ...change });
    expect(shop.lat).toBe(lat);
  });

  it.each([
    ['no latitude', { lat: undefined }],
    ['no longitude', { lng: null }],
    ['a latitude written as text', { lat: '17.96' }],
    ['a numeric discount', { discount: 15 }],
    ['a numeric name', { name: 7 }],
  ])('refuses a shop with %s', (_what, change) => {
    // The spread lets an undefined or null coordinate replace the valid one from `base`. The call
    // sits in an arrow function so that expect can catch the exception.
    expect(() => DiscountShop.fromJson({ ...base, ...change })).toThrow(TypeError);
  });

  it('refuses what is not an object', () => {
    // The array wraps a valid shop, so it is the outer type alone that causes the refusal.
    expect(() => DiscountShop.fromJson([base])).toThrow(TypeError);
  });
});

describe('text forms', () => {
  it.each([
    [{ lat: 17.96, lng: 102.6 }, 'a1, null, 17.96, 102.6', '17.96,102.6'],
    [{ lat: 17, lng: 102, discount: '15' }, 'a1, 15, 17.0, 102.0', '17.0,102.0'],
  ])('%o prints as "%s", its position as "%s"', (fields, text, position) => {
    // The first row gives no discount, hence the word "null" in its text; the second shows 17 and
    // 102 gaining ".0".
    const shop = new DiscountShop({ id: 'a1', ...fields });
    expect(String(shop)).toBe(text);
    expect(positionText(shop)).toBe(position);
  });

  it('writes empty texts as null', () => {
    // `name` is given as empty while `detail` and `image` are left out, and both routes must end
    // in null.
    expect(new DiscountShop({ id: 'a1', name: '', lat: 1, lng: 2 }).toJson()).toMatchObject({
      name: null,
      detail: null,
      image: null,
    });
  });
});
