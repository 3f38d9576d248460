/** The terms the calculator offers, in months, in picker order. */
export const LOAN_TERMS = [6, 9, 12, 18, 24, 36, 48, 60, 72] as const;

export interface LoanResult {
  /** Interest over the whole term. */
  totalInterest: number;
  installment: number;
}

/**
 * A flat monthly rate on the financed part of the price. A down payment above the price is not
 * refused: both results then come out negative.
 */
export function calculateLoan(
  price: number,
  downPayment: number,
  months: number,
  ratePercent: number,
): LoanResult {
  const financed = price - downPayment;
  const totalInterest = financed * months * (ratePercent / 100);
  return { totalInterest, installment: (totalInterest + financed) / months };
}

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Whole kip with grouping commas, halves rounded away from zero; never "-0". */
export function wholeKipText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return GROUPED.format(rounded === 0 ? 0 : rounded);
}

/** The digits of an amount input, whatever else was typed or pasted. */
export function amountDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** Digits grouped by three with commas, as the amount inputs show them. */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
