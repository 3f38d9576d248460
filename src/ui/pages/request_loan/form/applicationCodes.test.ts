/*
 * Checks the application code tables against fixed expectations, so that a code or label that
 * shifts in a table shows up here. The first two groups read each table from both sides: its codes
 * in list order, then single labels turned into codes. The last group runs table labels through
 * the separate conversion functions of the catalogue, since both have to give the same number for
 * the same Lao text. The tests share only constant tables, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BILLING_ADDRESSES,
  BUSINESS_TYPES,
  DEPARTMENTS,
  EDUCATION_LEVELS,
  EMPLOYER_TYPES,
  GENDERS,
  HIRING_TYPES,
  ID_CARD_TYPES,
  LIVES_WITH,
  MARITAL_STATUSES,
  PAYMENT_CHANNELS,
  RESIDENCE_STATUSES,
  codeOfLabel,
  labelOfCode,
  labelsOf,
  pairLabelOfCode,
  type CodeTable,
} from './applicationCodes';
import {
  convertBusinessFromValue,
  convertDepartmentFromValue,
  convertOccupationFromValue,
} from '../helper/convertData';

const codesInOrder = (codes: CodeTable) => codes.entries.map((entry) => entry.code);

describe('application code tables', () => {
  it.each<[string, CodeTable, number[]]>([
    ['document type', ID_CARD_TYPES, [1, 3, 2]],
    ['gender', GENDERS, [1, 2]],
    ['marital status', MARITAL_STATUSES, [1, 2]],
    ['billing address', BILLING_ADDRESSES, [4, 2]],
    ['residence', RESIDENCE_STATUSES, [1, 2, 3, 4, 5]],
    ['payment channel', PAYMENT_CHANNELS, [3, 5, 7]],
    ['education', EDUCATION_LEVELS, [1, 2, 3, 4, 6, 5]],
    ['lives with', LIVES_WITH, [4, 1, 3, 2, 5, 6]],
    ['employer type', EMPLOYER_TYPES, [1, 3, 7, 9, 8, 10, 6]],
    ['hiring', HIRING_TYPES, [1, 2, 3]],
    ['business', BUSINESS_TYPES, [1, 2, 3, 4, 5, ...Array.from({ length: 15 }, (_, i) => i + 7)]],
    ['department', DEPARTMENTS, [...Array.from({ length: 14 }, (_, i) => i + 1), 16, 15]],
  ])('the %s list offers its codes in order', (_name, codes, order) => {
    expect(codesInOrder(codes)).toEqual(order);
    // A repeated label would shrink the set. Labels must differ within a table because codeOfLabel
    // returns the first match, leaving a second entry with the same text unreachable.
    expect(new Set(labelsOf(codes)).size).toBe(order.length);
  });

  // The same label can carry different codes: ອື່ນໆ is 5 for education, 6 for living with and 15
  // for departments, so a lookup needs the right table. The last row ends in a space and gives
  // null, because labels are compared exactly, without trimming.
  it.each<[string, CodeTable, string, number | null]>([
    ['education', EDUCATION_LEVELS, 'ປະລິນຍາໂທ', 6],
    ['education', EDUCATION_LEVELS, 'ອື່ນໆ', 5],
    ['lives with', LIVES_WITH, 'ຄົນດຽວ', 4],
    ['lives with', LIVES_WITH, 'ອື່ນໆ', 6],
    ['department', DEPARTMENTS, 'ອື່ນໆ', 15],
    ['department', DEPARTMENTS, 'ລັດຖະບານ', 10],
    ['employer type', EMPLOYER_TYPES, 'ລັດຖະບານ', 1],
    ['employer type', EMPLOYER_TYPES, 'NGO', 9],
    ['employer type', EMPLOYER_TYPES, 'INGO/ສະຖານທູດ', 8],
    ['business (never offered)', BUSINESS_TYPES, 'ອື່ນໆ', 6],
    ['payment', PAYMENT_CHANNELS, 'ອື່ນໆ', null],
    ['residence', RESIDENCE_STATUSES, 'ເຊົ່າ ', null],
  ])('a %s label %s gives %s', (_name, codes, label, code) => {
    expect(codeOfLabel(codes, label)).toBe(code);
  });

  it('turns codes back into labels, and a code outside a table into none', () => {
    expect(labelOfCode(ID_CARD_TYPES, 2)).toBe('ໜັງສືຜ່ານແດນ');
    expect(labelOfCode(BUSINESS_TYPES, 6)).toBe('ອື່ນໆ');
    expect(labelOfCode(PAYMENT_CHANNELS, 4)).toBeNull();
    expect(labelOfCode(EDUCATION_LEVELS, null)).toBeNull();
  });

  it('gives a profile gender or marital status the second label for any code but 1', () => {
    // Code 7 is in no table, yet it gives ຍິງ: everything except 1 picks index 1.
    expect([1, 2, 7].map((code) => pairLabelOfCode(GENDERS, code))).toEqual(['ຊາຍ', 'ຍິງ', 'ຍິງ']);
    expect(pairLabelOfCode(MARITAL_STATUSES, 2)).toBe('ແຕ່ງງານ');
  });

  it.each<[string, CodeTable, (label: string) => number | null]>([
    ['employer type', EMPLOYER_TYPES, convertOccupationFromValue],
    [
      'business',
      { entries: [...BUSINESS_TYPES.entries, ...BUSINESS_TYPES.hidden!] },
      convertBusinessFromValue,
    ],
    ['department', DEPARTMENTS, convertDepartmentFromValue],
  ])('agrees with the %s conversion of the catalogue', (_name, codes, convert) => {
    for (const entry of codes.entries) expect(convert(entry.label)).toBe(entry.code);
  });
});
