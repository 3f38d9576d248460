/** The rules of a loan application that more than one of its pages applies. */
import { valueAt, type JsonObject } from '../../../../models/catalogue';
import { LIVES_ALONE } from './applicationCodes';
import { wholeNumberOf } from './recordValues';

/** Category codes whose loans are hire purchase: their own loan type and service fee. */
const HIRE_PURCHASE_CATEGORIES: readonly string[] = ['CHP', 'MHP'];

/** Whether the product's category makes its loan a hire purchase. */
export function isHirePurchase(product: JsonObject): boolean {
  const code = valueAt(product, 'productCategory', 'zorvCode');
  return typeof code === 'string' && HIRE_PURCHASE_CATEGORIES.includes(code);
}

/** The service fee of a loan for this product, in kip. */
export function serviceFeeOf(product: JsonObject): number {
  return isHirePurchase(product) ? 1_500_000 : 20_000;
}

/** The duration with the current employer, as the work section keeps it. */
export interface WorkDuration {
  readonly duration_years?: unknown;
  readonly duration_months?: unknown;
}

/**
 * Years × 12 + months, an empty or absent part counting as 0; with no years above 0 the months
 * alone. Null when a part is no whole number.
 */
export function totalMonthsOfWork(work: WorkDuration): number | null {
  const part = (value: unknown) => (value == null || value === '' ? 0 : wholeNumberOf(value));
  const years = part(work.duration_years);
  const months = part(work.duration_months);
  if (years === null || months === null) return null;
  return years > 0 ? years * 12 + months : months;
}

/** Five months or fewer with the current employer: the previous one is asked for, sent and shown. */
export function hasPreviousEmployer(totalMonths: number | null): boolean {
  return (totalMonths ?? 0) <= 5;
}

/**
 * The reference person goes with the application, and its card is confirmed, only while the
 * applicant lives alone: one left in the draft from an earlier application must not reach
 * another person's.
 */
export function isReferenceSent(applicant: JsonObject | null | undefined): boolean {
  return wholeNumberOf(applicant?.stay_with) === LIVES_ALONE;
}
