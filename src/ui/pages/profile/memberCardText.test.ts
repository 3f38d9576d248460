/*
 * Checks the three text functions of the member card with tables of inputs and exact results,
 * mostly for missing parts and the blanks that remain.
 */
import { describe, expect, it } from 'vitest';
import { cardHolderText, cardNumberText, laoNameText } from './memberCardText';

describe('cardNumberText', () => {
  // Every dash becomes one blank, with no merging or trimming, and digits without dashes are not
  // grouped. Only a missing or empty number prints the zeros.
  it.each<[string | null | undefined, string]>([
    ['6201-0001-2345-6789', '6201 0001 2345 6789'],
    ['6201 0001 2345 6789', '6201 0001 2345 6789'],
    ['62010001', '62010001'],
    ['6201--0001-', '6201  0001 '],
    ['', '0000 0000 0000 0000'],
    [null, '0000 0000 0000 0000'],
    [undefined, '0000 0000 0000 0000'],
  ])('%j is printed as %j', (cardNumber, printed) => {
    expect(cardNumberText(cardNumber)).toBe(printed);
  });
});

describe('cardHolderText', () => {
  // The first name decides: without it the line is empty even if a family name exists, while a
  // missing family name leaves two trailing blanks.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['Somsak', 'Phommachanh', 'Somsak  Phommachanh'],
    ['Somsak', null, 'Somsak  '],
    ['Somsak', '', 'Somsak  '],
    ['', 'Phommachanh', ''],
    [null, 'Phommachanh', ''],
    [undefined, undefined, ''],
  ])('first name %j and family name %j print %j', (firstname, familyname, printed) => {
    expect(cardHolderText(firstname, familyname)).toBe(printed);
  });
});

describe('laoNameText', () => {
  // Either part may be missing here, and the separating blank stays in both cases.
  it.each<[string | null, string | null, string]>([
    ['ສົມສັກ', 'ພົມມະຈັນ', 'ສົມສັກ ພົມມະຈັນ'],
    ['ສົມສັກ', null, 'ສົມສັກ '],
    [null, 'ພົມມະຈັນ', ' ພົມມະຈັນ'],
  ])('%j and %j give %j', (first, family, name) => {
    expect(laoNameText(first, family)).toBe(name);
  });
});
