/** Input filters, the e-mail check, the date rules and the text shortening of the application forms. */

export type InputFilter = (text: string) => string;

/** Keeps the digits 0 to 9. */
export const digitsFilter: InputFilter = (text) => text.replace(/[^0-9]/g, '');

// The Lao consonants and vowel signs, and ໜ ໝ ໞ ໟ, without which common names cannot be typed.
const LAO_LETTER = '\\u0E81-\\u0EAE\\u0EB0-\\u0ECD\\u0EDC-\\u0EDF';

/** Keeps Lao letters only: no spaces, digits or Latin letters. */
export const laoLettersFilter: InputFilter = (text) => text.replace(new RegExp(`[^${LAO_LETTER}]`, 'gu'), '');

/** Keeps Latin letters, Lao letters and the space. */
export const latinAndLaoFilter: InputFilter = (text) =>
  text.replace(new RegExp(`[^a-zA-Z ${LAO_LETTER}]`, 'gu'), '');

/** The whole text when it is all ASCII; one other character empties it. */
export const asciiFilter: InputFilter = (text) =>
  [...text].every((c) => c.charCodeAt(0) <= 0x7f) ? text : '';

/** A restored draft value as the text of an input. */
export const sectionText = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** The hint under the phone of the reference person or the guarantor while it holds fewer than 6 digits. */
export function phoneHint(phone: string): string | null {
  return phone.length < 6 ? 'minlenght_11' : null;
}

/** A text of more than 30 characters as its first 30 and "...". */
export function shortenLongText(text: string): string {
  return text.length > 30 ? `${text.slice(0, 30)}...` : text;
}

// --- e-mail ------------------------------------------------------------------------------------

const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~\\-\\u0080-\\uFFFF]+";
const LOCAL_PART = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|"(?:[^"\\\\\\r\\n]|\\\\.)*")$`, 'u');
const LABEL_CHAR = 'A-Za-z0-9\\u0080-\\uFFFF';
const DOMAIN_LABEL = new RegExp(`^[${LABEL_CHAR}](?:[${LABEL_CHAR}-]{0,61}[${LABEL_CHAR}])?$`, 'u');
const IPV4 = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || !text.includes(':')) return false;
  try {
    return new URL(`http://[${text}]/`).hostname.length > 2;
  } catch {
    return false;
  }
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    return literal.startsWith('IPv6:') ? isIpv6(literal.slice(5)) : IPV4.test(literal);
  }
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every((label) => DOMAIN_LABEL.test(label)) && !/[0-9]$/.test(domain);
}

/** The e-mail syntax check of the application forms. */
export function isEmailAddress(text: string): boolean {
  if (text.length < 1 || text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at < 1) return false;
  const local = text.slice(0, at);
  return local.length <= 64 && LOCAL_PART.test(local) && isDomain(text.slice(at + 1));
}

// --- dates -------------------------------------------------------------------------------------

/** First and last dates the date sheet offers. */
export const FIRST_PICKABLE = new Date(1000, 0, 1);
export const LAST_PICKABLE = new Date(2700, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar date as dd/MM/yyyy. */
export function formatDateText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** A dd/MM/yyyy text as local midnight of its day; null when it is not such a text. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const date = new Date(0);
  date.setFullYear(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  date.setHours(0, 0, 0, 0);
  return date;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A picked birth date counts by calendar year only: 18 to 65 years back pass. */
export function isBirthYearOutOfRange(birth: Date, now: Date): boolean {
  const age = now.getFullYear() - birth.getFullYear();
  return age < 18 || age > 65;
}

/** Whole 365-day periods from the birth date to now; null for a text that is no date. */
export function ageInYears(birthText: string, now: Date): number | null {
  const birth = parseDateText(birthText);
  if (!birth) return null;
  return Math.floor((now.getTime() - birth.getTime()) / 86_400_000 / 365);
}

export interface IssueDatePick {
  issuedDate: string;
  /** The expiry it fills, five years of 365 days on; absent when the issue date is refused. */
  expiryDate?: string;
  isIssueDateInvalid: boolean;
  isCardExpired: boolean;
}

/** What a picked issue date does: too old (over 5 calendar years back), or it fills the expiry. */
export function pickIssueDate(issued: Date, now: Date): IssueDatePick {
  const issuedDate = formatDateText(issued);
  if (now.getFullYear() - issued.getFullYear() > 5) {
    return { issuedDate, isIssueDateInvalid: true, isCardExpired: false };
  }
  const day = startOfDay(issued);
  const expiry = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1825);
  // An expiry of today already counts as passed here.
  return {
    issuedDate,
    expiryDate: formatDateText(expiry),
    isIssueDateInvalid: false,
    isCardExpired: now > expiry,
  };
}

/** A picked expiry date has passed when its day is before today; today itself has not. */
export function isExpiryPassed(expiry: Date, now: Date): boolean {
  return startOfDay(expiry) < startOfDay(now);
}
