/*
 * Checks the flat-rate loan arithmetic and the text helpers around it as plain functions, with
 * nothing rendered. The first table compares results only after wholeKipText has rounded and
 * grouped them, so a separate case pins the raw numbers. The last table follows an amount input
 * from typed text to bare digits and on to grouped text.
 */
import { describe, expect, it } from 'vitest';
import { amountDigits, calculateLoan, groupDigits, wholeKipText } from './loanCalculation';

describe('calculateLoan and wholeKipText', () => {
  // price, down payment, months, rate %, total interest shown, installment shown
  it.each([
    [10_000_000, 2_000_000, 12, 1.5, '1,440,000', '786,667'],
    [10_000_000, 2_000_000, 12, 1.0, '960,000', '746,667'],
    [5_000_000, 0, 6, 2, '600,000', '933,333'],
    [15_000_000, 3_000_000, 24, 1.25, '3,600,000', '650,000'],
    [7_990_000, 1_500_000, 36, 1.79, '4,182,156', '296,449'],
    // A down payment above the price: both negative.
    [1_000_000, 2_000_000, 6, 1.5, '-90,000', '-181,667'],
    // Halves round away from zero, on both sides.
    [1_000_001, 0, 2, 0, '0', '500,001'],
    [0, 1_000_001, 2, 0, '0', '-500,001'],
    // Everything paid down: nothing financed.
    [3_000_000, 3_000_000, 12, 1.5, '0', '0'],
  ])('%d with %d down over %d months at %d %%: %s interest, %s a month', (p, d, n, r, interest, monthly) => {
    // For the 36-month row: 6,490,000 financed × 36 × 0.0179 = 4,182,156 interest, and (4,182,156
    // + 6,490,000) / 36 = 296,448.78, shown as 296,449.
    const result = calculateLoan(p, d, n, r);
    expect(wholeKipText(result.totalInterest)).toBe(interest);
    expect(wholeKipText(result.installment)).toBe(monthly);
  });

  it('keeps the unrounded figures for the example', () => {
    const { totalInterest, installment } = calculateLoan(10_000_000, 2_000_000, 12, 1.5);
    expect(totalInterest).toBe(1_440_000);
    expect(installment).toBeCloseTo(786_666.6667, 3);
  });

  it.each([
    [-0, '0'],
    [-0.4, '0'],
    [-0.5, '-1'],
    [0.49, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    [999.5, '1,000'],
    [1234567, '1,234,567'],
  ])('shows %d as %s', (value, text) => {
    // -2.5 gives -3 because the rounding works on the absolute value; Math.round alone would give
    // -2.
    expect(wholeKipText(value)).toBe(text);
  });
});

describe('amount inputs', () => {
  it.each([
    ['1234567', '1234567', '1,234,567'],
    ['1,234,567', '1234567', '1,234,567'],
    ['12a3-4.5', '12345', '12,345'],
    ['100', '100', '100'],
    ['1000', '1000', '1,000'],
    ['', '', ''],
  ])('%j keeps the digits %j, shown as %j', (typed, digits, shown) => {
    expect(amountDigits(typed)).toBe(digits);
    expect(groupDigits(amountDigits(typed))).toBe(shown);
  });
});
