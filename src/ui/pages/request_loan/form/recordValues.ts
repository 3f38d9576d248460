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
 * ("", "1.5", "12abc", " 3", 2.5, true), and for a number too large to be held exactly, which
 * would otherwise come back as a neighbour of itself.
 */
export function wholeNumberOf(value: unknown, rule: WholeNumberRule = {}): number | null {
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else if (typeof value === 'string') {
    const text = rule.isPadded ? value.trim() : value;
    if (!(rule.isUnsigned ? UNSIGNED : SIGNED).test(text)) return null;
    number = Number(text);
  } else {
    return null;
  }
  return Number.isSafeInteger(number) && !(rule.isUnsigned && number < 0) ? number : null;
}

/** A value of a customer record that cannot fill its field: the fill stops at it. */
export class FillError extends Error {}

/** The text a number or text value fills a field with; absent is empty, anything else stops the fill. */
export function fillText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  throw new FillError('A record value is not a text');
}
