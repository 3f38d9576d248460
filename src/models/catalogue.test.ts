/*
 * Fixes the rules for reading loosely typed catalogue data: currency, exchange rates, active flag,
 * nested texts, category codes and selection entries. Many cases pass null, numbers, lists or
 * half-filled objects, and the helpers must answer with a default instead of throwing. The tests
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogueCodeOf,
  copySelectionEntry,
  currencyOf,
  isActiveStatus,
  isDroppedCategory,
  passesRateFilter,
  ratedProducts,
  textAt,
} from './catalogue';

/**
 * Wraps the given rates in the `shopPortal` member of a minimal product, which is where
 * passesRateFilter looks for them.
 */
const rated = (portal: Record<string, unknown>) => ({ _id: 'p', shopPortal: portal });

describe('currencyOf', () => {
  it.each([
    ['BAHT', 'BAHT'],
    ['THB', 'BAHT'],
    ['BHT', 'BAHT'],
    ['DOLLAR', 'DOLLAR'],
    ['USD', 'DOLLAR'],
    // Only the exact forms count.
    ['thb', 'KIP'],
    ['usd', 'KIP'],
    [' USD', 'KIP'],
    ['LAK', 'KIP'],
    ['KIP', 'KIP'],
    ['', 'KIP'],
    [undefined, 'KIP'],
    [null, 'KIP'],
    [764, 'KIP'],
  ])('%j reads as %s', (currency, expected) => {
    // Kip is the fallback for anything not recognised, so " USD" with its leading space, "thb" in
    // lower case and the number 764 all read as KIP.
    expect(currencyOf({ price: 10, currency })).toBe(expected);
  });

  // The bare text "THB" gives KIP because the currency is looked up as a member of a product, not
  // taken from the value itself.
  it('reads kip from something that is not a product', () => {
    expect(currencyOf(null)).toBe('KIP');
    expect(currencyOf('THB')).toBe('KIP');
  });
});

describe('passesRateFilter', () => {
  // What counts is that both rates are present, not their size or the product's own currency: 0
  // and 0 pass, while a baht product with only a baht rate is dropped.
  it.each([
    { name: 'both rates', product: rated({ currentBathToKip: 620, currentDollarToKip: 21500 }), kept: true },
    {
      name: 'rates of zero are still rates',
      product: rated({ currentBathToKip: 0, currentDollarToKip: 0 }),
      kept: true,
    },
    {
      name: 'no dollar rate, even for a baht price',
      product: { currency: 'BAHT', shopPortal: { currentBathToKip: 620 } },
      kept: false,
    },
    { name: 'no baht rate', product: rated({ currentDollarToKip: 21500 }), kept: false },
    {
      name: 'a null rate',
      product: rated({ currentBathToKip: null, currentDollarToKip: 21500 }),
      kept: false,
    },
    { name: 'no shop portal', product: { _id: 'p' }, kept: false },
    { name: 'a shop portal that is not an object', product: { shopPortal: 'a01' }, kept: false },
    { name: 'a list', product: [], kept: false },
    { name: 'a number', product: 3, kept: false },
    { name: 'null', product: null, kept: false },
  ])('$name: kept $kept', ({ product, kept }) => {
    expect(passesRateFilter(product)).toBe(kept);
  });

  it('keeps the passing elements of a list in order and skips the rest', () => {
    const a = rated({ currentBathToKip: 1, currentDollarToKip: 2 });
    const b = rated({ currentBathToKip: 3, currentDollarToKip: 4 });
    // Of five elements, the text, the null and the product with only a baht rate fall out, leaving
    // `a` before `b` as in the input.
    expect(ratedProducts([a, 'junk', rated({ currentBathToKip: 1 }), null, b])).toEqual([a, b]);
  });
});

describe('isActiveStatus', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('status %j is active: %s', (status, active) => {
    // Only the boolean true counts; the text "true" and the number 1 do not, although both are
    // truthy.
    expect(isActiveStatus({ status })).toBe(active);
  });
});

describe('textAt', () => {
  // Offers a text, a number, an object and texts one and two levels deeper, so a single fixture
  // covers the kinds of value a path can end on.
  const product = {
    description: 'iPhone 13',
    price: 17_500_000,
    shopPortal: { username: 'Vimo Mobile', shop: { name: 'ຮ້ານ ວີໂມ' } },
  };

  it.each([
    { keys: ['description'], value: product, text: 'iPhone 13' },
    { keys: ['description'], value: { price: 1 }, text: '' },
    { keys: ['description'], value: { description: null }, text: '' },
    { keys: ['shopPortal', 'username'], value: product, text: 'Vimo Mobile' },
    { keys: ['shopPortal', 'username'], value: { shopPortal: {} }, text: '' },
    { keys: ['shopPortal', 'shop', 'name'], value: product, text: 'ຮ້ານ ວີໂມ' },
    { keys: ['shopPortal', 'shop', 'name'], value: { shopPortal: 'a01' }, text: '' },
    { keys: ['price'], value: product, text: '17500000' },
    { keys: ['shopPortal'], value: product, text: '' },
  ])('$keys of $value reads $text', ({ keys, value, text }) => {
    // The keys are followed one after another from the outer object. A number is turned into plain
    // digits, 17_500_000 giving "17500000", while an object at the end of the path, a null or a
    // missing step gives the empty text.
    expect(textAt(value, ...keys)).toBe(text);
  });
});

describe('category codes', () => {
  // Codes fall into three groups: those with a slot, those deliberately dropped, and unknown ones,
  // which have no slot and are not dropped either.
  it.each([
    ['SP', 'SP', false],
    ['GO', 'GO', false],
    ['GHP', 'GHP', false],
    ['OT', 'OT', false],
    ['ME', 'ME', false],
    ['CHP', null, true],
    ['MHP', null, true],
    ['sp', null, false],
    [undefined, null, false],
  ])('code %j: slot %j, dropped %s', (code, slot, dropped) => {
    expect(catalogueCodeOf({ code })).toBe(slot);
    // Both functions are checked for each code because a null slot alone does not tell dropped
    // from unknown: "CHP" gives null and true, "sp" gives null and false.
    expect(isDroppedCategory({ code })).toBe(dropped);
  });
});

describe('copySelectionEntry', () => {
  it('starts chosen and not applied, and leaves its source alone', () => {
    // `isActive` starts as false so that the true expected in the copy proves the value is set and
    // not carried over.
    const source = { _id: 'c1', name: 'ຄຳ', isActive: false };
    const entry = copySelectionEntry(source);

    expect(entry).toEqual({ _id: 'c1', name: 'ຄຳ', isActive: true, isDisplay: false });
    // Changing the copy before comparing the source shows that the two are separate objects; the
    // source must also not have gained an `isDisplay` member.
    entry.isActive = false;
    entry.isDisplay = true;
    expect(source).toEqual({ _id: 'c1', name: 'ຄຳ', isActive: false });
  });
});
