/** How the application forms read the values of a stored draft or a fetched customer record. */

const SIGNED = /^[+-]?\d+$/;
const UNSIGNED = /^\d+$/;

export interface WholeNumberRule {
  /** No sign allowed: a count or an amount. */
  isUnsigned?: boolean;
  /** Spaces around the digits of a text are allowed. */
  isPadded?: boolean;
}

/**
 * A whole number: a JSON number that is one, or its decimal text; null for anything else
 * ("", "1.5", "12abc", " 3", 2.5, true).
 */
export function wholeNumberOf(value: unknown, rule: WholeNumberRule = {}): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) && !(rule.isUnsigned && value < 0) ? value : null;
  }
  if (typeof value !== 'string') return null;
  const text = rule.isPadded ? value.trim() : value;
  return (rule.isUnsigned ? UNSIGNED : SIGNED).test(text) ? Number(text) : null;
}
