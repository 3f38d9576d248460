/*
 * Checks the one-time code as plain strings: first how each key changes the typed code, then how a
 * code is spread over the boxes. The two differ in length on purpose, as the code may outgrow the
 * boxes.
 */
import { describe, expect, it } from 'vitest';
import { otpBoxCharacters, typeOtpKey, type OtpKey } from './otpCode';

const digit = (d: string): OtpKey => ({ kind: 'digit', digit: d });
const BACKSPACE: OtpKey = { kind: 'backspace' };
/**
 * Folds the keys over a starting code from left to right, each result feeding the next key.
 */
const typeAll = (keys: OtpKey[], from = '') => keys.reduce(typeOtpKey, from);

describe('typeOtpKey', () => {
  it.each<[string, string, OtpKey[], string]>([
    ['appends a digit to an empty code', '', [digit('4')], '4'],
    ['appends in tap order', '', ['1', '2', '3'].map(digit), '123'],
    ['keeps a leading zero', '', [digit('0'), digit('7')], '07'],
    ['goes past six digits', '123456', [digit('7'), digit('8')], '12345678'],
    ['drops the last digit on backspace', '1234567', [BACKSPACE], '123456'],
    ['leaves an empty code empty on backspace', '', [BACKSPACE, BACKSPACE], ''],
    ['types again after emptying', '1', [BACKSPACE, BACKSPACE, digit('9')], '9'],
    ['ignores a key that is not one digit', '12', [digit('a'), digit('34'), digit('')], '12'],
  ])('%s', (_what, from, keys, expected) => {
    expect(typeAll(keys, from)).toBe(expected);
  });
});

describe('otpBoxCharacters', () => {
  // Short codes are padded with empty strings to six entries. For "12345678" the 7 and 8 stay in
  // the code but are not shown, so one backspace there changes no box.
  it.each([
    ['', ['', '', '', '', '', '']],
    ['12', ['1', '2', '', '', '', '']],
    ['123456', ['1', '2', '3', '4', '5', '6']],
    ['12345678', ['1', '2', '3', '4', '5', '6']],
  ])('shows %j as %j', (code, boxes) => {
    expect(otpBoxCharacters(code)).toEqual(boxes);
  });
});
