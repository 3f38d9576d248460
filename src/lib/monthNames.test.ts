/*
 * Reads the real language files in public/language and checks that the month keys, run through
 * them, give the twelve names in calendar order, in Lao and in English.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { monthNames } from './monthNames';

const texts = (file: string) =>
  JSON.parse(readFileSync(new URL(`../../public/language/${file}`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

describe('monthNames', () => {
  it.each([
    [
      'lo-LO.json',
      ['ມັງກອນ', 'ກຸມພາ', 'ມີນາ', 'ເມສາ', 'ພຶດສະພາ', 'ມິຖຸນາ', 'ກໍລະກົດ', 'ສິງຫາ', 'ກັນຍາ', 'ຕຸລາ', 'ພະຈິກ', 'ທັນວາ'],
    ],
    ['en-US.json', ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']],
  ])('%s', (file, expected) => {
    const catalogue = texts(file);
    // A key the file lacks comes back as itself, so the failure names it.
    expect(monthNames((key) => catalogue[key] ?? key)).toEqual(expected);
  });
});
