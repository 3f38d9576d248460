/*
 * Pins the phone and password checks at their length limits, along with the step that turns a
 * validator's result into the shown line. A validator returns null for a pass, or an error holding
 * either a literal text or a translation key. The tables compare those objects directly, so no
 * translations need loading.
 */
import { describe, expect, it } from 'vitest';
import {
  FIELD_REQUIRED_TEXT,
  fieldErrorText,
  validatePassword,
  validatePhoneNumber,
} from './fieldValidators';

const required = { text: FIELD_REQUIRED_TEXT };
const badPhone = { key: 'please_input_phone' };

describe('validatePhoneNumber', () => {
  // Digits and total length are checked separately. "555 1234" has 7 digits in 8 characters and
  // passes, while "555 12 3" also has 8 characters but only 6 digits. The number with its prefix
  // has 13 digits, within the digit limits, and fails on length. Lao digits fail because only 0 to
  // 9 are counted.
  it.each([
    ['empty', '', required],
    ['eight digits', '55512345', null],
    ['seven digits', '5551234', badPhone],
    ['nine digits', '555123456', badPhone],
    ['seven digits and a letter', '5551234a', badPhone],
    ['a letter among the digits', '5551A345', badPhone],
    ['seven digits with a space among them', '555 1234', null],
    ['seven digits and a trailing space', '5551234 ', null],
    ['seven digits with a dash', '555-1234', null],
    ['six digits and two spaces', '555 12 3', badPhone],
    ['one space', ' ', badPhone],
    ['eight spaces', '        ', badPhone],
    ['the prefix typed in as well', '+8562055512345', badPhone],
    ['Lao digits', '໕໕໕໑໒໓໔໕', badPhone],
  ])('%s: %j', (_case, text, expected) => {
    expect(validatePhoneNumber(text)).toEqual(expected);
  });
});

describe('validatePassword', () => {
  // Both limits are inclusive, so 6 and 20 pass while 5 and 21 fail. Spaces count like other
  // characters.
  it.each([
    ['empty', '', { key: 'please_enter_a_password' }],
    ['5 characters', 'abcde', { key: 'k_min_password' }],
    ['6 characters', 'abcdef', null],
    ['20 characters', 'a'.repeat(20), null],
    ['21 characters', 'a'.repeat(21), { key: 'k_max_password' }],
    ['6 spaces', '      ', null],
    ['6 Lao letters and signs', 'ກຂຄງຈສ', null],
  ])('%s', (_case, text, expected) => {
    expect(validatePassword(text)).toEqual(expected);
  });
});

describe('fieldErrorText', () => {
  it('translates a key and shows a literal text as it is', () => {
    // The brackets make a translated key distinguishable from a text passed through untouched.
    const t = (key: string) => `<${key}>`;
    expect(fieldErrorText({ key: 'k_min_password' }, t)).toBe('<k_min_password>');
    expect(fieldErrorText({ text: FIELD_REQUIRED_TEXT }, t)).toBe('The field is required');
  });
});
