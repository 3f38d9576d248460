/**
 * What the applicant is shown when the core system refuses the registration or the application:
 * the first error code of the refusal picks a message, or the way to the existing-customer page.
 */
import { tk } from '../../../../lib/translationKey';
import {
  FILES_INFO_KEY,
  FILES_NAME_INFO_KEY,
  GUARANTOR_DATA_WITHOUT_ZORV_KEY,
  LOCAL_FILE_DATA_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
  REQUEST_LOAN_ID_CARD_TYPE_KEY,
} from '../../../../lib/storedKeys';
import { isJsonObject } from '../../../../models/catalogue';

/** 1 registering the customer, 2 sending the application, 3 sending the photos. */
export type Phase = 1 | 2 | 3;

export type ErrorOutcome = { kind: 'alert'; messageKey: string } | { kind: 'existingCustomer' };

/** The code that means the customer is already known: the applicant is sent to sign in instead. */
export const NO_CUSTOMER_CODE_FOUND = 'NO_CUSTOMER_CODE_FOUND';

const CODE_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['INVALID_ISSUED_DATE', tk('please_input_correctly_issue_date')],
  ['INVALID_TEL_NO', tk('please_input_line_phone')],
  ['INVALID_NO_OF_YEARS', tk('input_year_correct')],
  ['INVALID_MONTH', tk('input_month_correct')],
  ['numeric value out of bounds (<2 digits>.<0 digits> expected)', tk('input_amount_live_together')],
  ['REQUIRED_FIELDS', tk('please_fill_fields_correctly')],
  ['INVALID_IDCARD_FOUND', tk('correct_idcard_passport')],
]);

/** A registration refused for a person the core system already has as a customer. */
export const CUSTOMER_ALREADY_EXIST = 'CUSTOMER_ALREADY_EXIST';

/** The message of a refusal that names no known code, by the step that was refused. */
export function fallbackMessageKey(phase: Phase): string {
  return phase === 1 ? tk('please_check_safeinfo') : tk('incorrect_product_ino');
}

/** The first entry's "message_code", when the body has one. */
export function firstErrorCode(body: unknown): string | null {
  const errors = isJsonObject(body) ? body.errors : undefined;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const first: unknown = errors[0];
  const code = isJsonObject(first) ? first.message_code : undefined;
  return typeof code === 'string' ? code : null;
}

/**
 * The outcome of a refusal. Its body may be anything, also no JSON at all (pass undefined):
 * every refusal is shown, a code outside the table with the step's own message.
 */
export function errorOutcome(body: unknown, phase: Phase): ErrorOutcome {
  const code = firstErrorCode(body);
  if (code === NO_CUSTOMER_CODE_FOUND) return { kind: 'existingCustomer' };
  if (code === CUSTOMER_ALREADY_EXIST && phase === 1)
    return { kind: 'alert', messageKey: tk('customer_already_exists_sign_in') };
  const key = code === null ? undefined : CODE_MESSAGES.get(code);
  return { kind: 'alert', messageKey: key ?? fallbackMessageKey(phase) };
}

/** The keys an application for an already known customer leaves behind; the draft itself stays. */
export const EXISTING_CUSTOMER_REMOVED_KEYS: readonly string[] = [
  GUARANTOR_DATA_WITHOUT_ZORV_KEY,
  REQUEST_LOAN_ID_CARD_TYPE_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
  LOCAL_FILE_DATA_KEY,
  FILES_INFO_KEY,
  FILES_NAME_INFO_KEY,
];
