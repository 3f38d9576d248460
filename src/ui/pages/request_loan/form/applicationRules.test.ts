/*
 * Tables of cases pin three rules: the total months of work, the cut-off for a previous employer,
 * and the service fee. Null passes between the first two: an unreadable duration gives it, and the
 * employer rule accepts it.
 */
import { describe, expect, it } from 'vitest';
import { hasPreviousEmployer, serviceFeeOf, totalMonthsOfWork } from './applicationRules';

describe('totalMonthsOfWork', () => {
  // Years count only above 0, so '-1' and '7' give 7, not -5. The last row is 2^53 + 1, which a
  // number cannot hold exactly.
  it.each<[unknown, unknown, number | null]>([
    ['1', '3', 15],
    [2, 0, 24],
    ['', '4', 4],
    [null, '', 0],
    ['0', '5', 5],
    ['-1', '7', 7],
    // Before there was one rule, the work page read a part that is no whole number as 0, while
    // the confirmation and the submission refused the whole duration.
    ['abc', '7', null],
    ['1', '3 months', null],
    [' 1', '3', null],
    ['1.5', '2', null],
    [true, '2', null],
    ['9007199254740993', '0', null],
  ])('years %j and months %j: %j months', (years, months, total) => {
    expect(totalMonthsOfWork({ duration_years: years, duration_months: months })).toBe(total);
  });
});

describe('hasPreviousEmployer', () => {
  it.each([
    [0, true],
    [5, true],
    [6, false],
    [null, true],
  ])('%j months at work: previous employer %s', (total, expected) => {
    // Null counts as 0 months, so the previous employer is still asked for.
    expect(hasPreviousEmployer(total)).toBe(expected);
  });
});

describe('serviceFeeOf', () => {
  it.each([
    [{ productCategory: { zorvCode: 'CHP' } }, 1_500_000],
    [{ productCategory: { zorvCode: 'MHP' } }, 1_500_000],
    [{ productCategory: { zorvCode: 'mhp' } }, 20_000],
    [{ productCategory: { zorvCode: 'SP' } }, 20_000],
    [{ productCategory: {} }, 20_000],
    [{}, 20_000],
  ])('%j pays %i', (product, fee) => {
    // Codes match by exact case: 'mhp' pays the ordinary fee.
    expect(serviceFeeOf(product)).toBe(fee);
  });
});
