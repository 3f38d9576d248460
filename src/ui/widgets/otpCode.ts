/** How many code boxes there are; the typed code itself may grow longer. */
export const OTP_BOX_COUNT = 6;

export type OtpKey = { kind: 'digit'; digit: string } | { kind: 'backspace' };

/**
 * The typed one-time code after a key of the on-screen keypad: a digit is appended (there is no
 * upper limit, the backend decides what it accepts), backspace drops the last character and
 * leaves an empty code empty.
 */
export function typeOtpKey(code: string, key: OtpKey): string {
  if (key.kind === 'backspace') return code.slice(0, -1);
  return /^[0-9]$/.test(key.digit) ? code + key.digit : code;
}

/** The character each box shows: the code's first six, empty where the code is shorter. */
export function otpBoxCharacters(code: string): string[] {
  return Array.from({ length: OTP_BOX_COUNT }, (_, i) => code[i] ?? '');
}
