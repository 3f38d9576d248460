/*
 * Checks which values read as a whole number under each rule, and that everything else gives null
 * instead of a rounded or partly read number.
 */
import { describe, expect, it } from 'vitest';
import { wholeNumberOf, type WholeNumberRule } from './recordValues';

describe('wholeNumberOf', () => {
  const padded: WholeNumberRule = { isPadded: true };
  const unsigned: WholeNumberRule = { isUnsigned: true };
  it.each<[unknown, WholeNumberRule, number | null]>([
    ['12', {}, 12],
    ['007', {}, 7],
    ['-3', {}, -3],
    ['+3', {}, 3],
    [4, {}, 4],
    ['', {}, null],
    ['1.5', {}, null],
    ['12abc', {}, null],
    ['1e3', {}, null],
    [' 3', {}, null],
    [2.5, {}, null],
    [Number.NaN, {}, null],
    [true, {}, null],
    [null, {}, null],
    [' 3 ', padded, 3],
    ['  ', padded, null],
    ['-3', unsigned, null],
    ['+3', unsigned, null],
    [-3, unsigned, null],
    ['30', unsigned, 30],
    [' 30', { isUnsigned: true, isPadded: true }, 30],
    ['9007199254740991', {}, 9007199254740991],
    ['9007199254740993', {}, null],
    ['-9007199254740993', {}, null],
    [2 ** 53, {}, null],
    [1e21, {}, null],
  ])('%j with %j reads as %j', (value, rule, expected) => {
    // The limit is 9007199254740991: the text ending in 993 would turn into 9007199254740992, so
    // it is refused. A numeric -3 meets no pattern, so the unsigned rule turns it down by value.
    expect(wholeNumberOf(value, rule)).toBe(expected);
  });
});
