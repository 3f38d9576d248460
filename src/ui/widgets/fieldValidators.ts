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

const PHONE_SEPARATORS = /[\s\-\u2010\u2011\u2013]/g;
// The 8 digits alone, or behind the area code "20" (written "020" at home) with or without the
// country code "+856" / "00856" in front.
const LAO_MOBILE = /^(?:(?:(?:\+|00)?856)?0?20)?(\d{8})$/;

/**
 * The 8 digits after "+85620" in a number as people paste it ("55512345", "020 5551 2345",
 * "+85620-5551-2345"), or null when the text is not one of those forms: a number is read, never
 * cut down to some other number.
 */
export function laoMobileDigits(text: string): string | null {
  const match = LAO_MOBILE.exec(text.replace(PHONE_SEPARATORS, ''));
  return match === null ? null : match[1]!;
}

/** The stricter phone check: a number that reads as the 8 digits after "+85620", nothing else. */
export function validateEightDigitPhone(text: string): FieldError | null {
  if (text.length === 0) return { text: FIELD_REQUIRED_TEXT };
  return laoMobileDigits(text) === null ? { key: tk('please_input_phone') } : null;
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
