import { CUSTOMER_DOCUMENTS, customers } from '../backend/fixtures/customers';
import { OTP_CODE } from '../backend/fixtures/otp';
import { ACCESS_TOKENS, RESET_TOKENS, USER_PASSWORDS, USER_PHONES, users } from '../backend/fixtures/users';

/** A secret of the seeded accounts and what kind it is, for the scans' messages. */
export interface TestSecret {
  kind: string;
  value: string;
  /** Digits that count only as a number of their own, not inside a longer one. */
  whole?: boolean;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Everything of the seeded accounts that must never reach a console or debug line, nor the
 * plain stores: passwords, tokens, the one-time code, phone digits (the 8 digits, whichever
 * prefix is written before them), identity documents and card numbers.
 */
export const TEST_SECRETS: readonly TestSecret[] = [
  ...Object.values(USER_PASSWORDS).map((value) => ({ kind: 'password', value })),
  ...Object.values(ACCESS_TOKENS).map((value) => ({ kind: 'token', value })),
  ...Object.values(RESET_TOKENS).map((value) => ({ kind: 'reset token', value })),
  ...users.rows.map((row) => row.mobileToken).flatMap((value) => (value ? [{ kind: 'token', value }] : [])),
  { kind: 'one-time code', value: OTP_CODE, whole: true },
  ...[...new Set([...Object.values(USER_PHONES), ...customers.rows.map((row) => row.mobile_no)])]
    .map((phone) => digitsOf(phone).slice(-8))
    .filter((digits, i, all) => all.indexOf(digits) === i)
    .map((value) => ({ kind: 'phone', value })),
  ...Object.values(CUSTOMER_DOCUMENTS).map((value) => ({ kind: 'identity document', value })),
  ...customers.rows.flatMap((row) =>
    row.expresscard_no ? [{ kind: 'card number', value: row.expresscard_no }] : [],
  ),
];

/**
 * The secrets a line shows. Digit secrets also count when blanks or dashes are written between
 * their digits, as a person or a formatter would write them; a phone's digits count after any
 * prefix ("+85620", "020").
 */
export function secretsIn(line: string, secrets: readonly TestSecret[] = TEST_SECRETS): TestSecret[] {
  const squeezed = line.replace(/(?<=\d)[\s-]+(?=\d)/g, '');
  return secrets.filter(({ value, whole }) => {
    if (!/^[\d\s-]+$/.test(value)) return line.includes(value);
    const digits = value.replace(/\D/g, '');
    return new RegExp(`${whole ? '(?<!\\d)' : ''}${digits}(?!\\d)`).test(squeezed);
  });
}
