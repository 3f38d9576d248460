import { tk } from '../../lib/translationKey';

/** What a field's red error line says: a literal text or a translation key. */
export type FieldError = { readonly text: string } | { readonly key: string };

/** Shown by the phone field when it is empty; this one text is not translated. */
export const FIELD_REQUIRED_TEXT = 'The field is required';

const LATIN_LETTER = /[A-Za-z]/;

/**
 * The phone number the user types after the fixed "+85620": 8 characters, no Latin letter, and
 * at least 7 digits, so a stray space or dash among 7 digits still passes.
 */
export function validatePhoneNumber(text: string): FieldError | null {
  if (text.length === 0) return { text: FIELD_REQUIRED_TEXT };
  const digits = text.replace(/[^0-9]/g, '').length;
  if (LATIN_LETTER.test(text) || digits < 7 || digits > 15) return { key: tk('please_input_phone') };
  if (text.length > 8) return { key: tk('please_input_phone') };
  if (text.length < 8) return { key: tk('please_input_phone') };
  return null;
}

/** The stricter phone check: exactly the 8 digits after "+85620", nothing else. */
export function validateEightDigitPhone(text: string): FieldError | null {
  if (text.length === 0) return { text: FIELD_REQUIRED_TEXT };
  return /^\d{8}$/.test(text) ? null : { key: tk('please_input_phone') };
}

/** A password of 6 to 20 characters, of any kind. */
export function validatePassword(text: string): FieldError | null {
  if (text.length === 0) return { key: tk('please_enter_a_password') };
  if (text.length < 6) return { key: tk('k_min_password') };
  if (text.length > 20) return { key: tk('k_max_password') };
  return null;
}

export function fieldErrorText(error: FieldError, t: (key: string) => string): string {
  return 'key' in error ? t(error.key) : error.text;
}
