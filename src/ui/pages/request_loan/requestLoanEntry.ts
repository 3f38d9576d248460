import { HttpClient, jsonBody, path } from '../../../lib/http';
import { keyStore, type KeyStore } from '../../../lib/keyStore';
import { errorName } from '../../../lib/failures';
import { debugLog } from '../../../lib/log';
import { internationalPhone, localPhone } from '../../../lib/phoneNumber';
import {
  CUSTOMER_CODE_KEY,
  REQUEST_LOAN_CUSTOMERCD_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
  REQUEST_LOAN_ID_CARD_TYPE_KEY,
  REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY,
  REQUEST_LOAN_PHONE_NUMBER_KEY,
} from '../../../lib/storedKeys';
import { tk } from '../../../lib/translationKey';
import { postCodeCall, type CodeCallRules, type CodeOutcome } from '../../../services/codeCall';
import type { UserRecord } from './catalogueArgs';

/** 1 old ID card, 2 passport, 3 new 15-digit ID card: the codes the backend knows them by. */
export type DocumentTypeCode = 1 | 2 | 3;

export interface DocumentType {
  code: DocumentTypeCode;
  /** The system's own label, the same in every language. */
  label: string;
  hint: string;
  maxLength: number;
  inputMode: 'text' | 'tel';
  errorKey: string;
}

/** In the order the choice lists them. */
export const DOCUMENT_TYPES: readonly DocumentType[] = [
  {
    code: 1,
    label: 'ເລກບັດປະຈຳຕົວແບບເກົ່າ',
    hint: 'xx-xxxxxxxx',
    maxLength: 11,
    inputMode: 'text',
    errorKey: tk('please_input_old_card_id'),
  },
  {
    code: 3,
    label: 'ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ',
    hint: 'xxxxxxxxxxxxxxx',
    maxLength: 15,
    inputMode: 'tel',
    errorKey: tk('please_input_new_card_id'),
  },
  {
    code: 2,
    label: 'ໜັງສືຜ່ານແດນ',
    hint: 'Pxxxxxxxxx',
    maxLength: 15,
    inputMode: 'text',
    errorKey: tk('please_input_passport'),
  },
];

export function documentType(code: DocumentTypeCode): DocumentType {
  return DOCUMENT_TYPES.find((type) => type.code === code)!;
}

/** A stored type: 1 and 2 as they are, any other number the new card; not a number: none. */
export function storedDocumentType(text: string | null): DocumentTypeCode | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const code = Number(text);
  return code === 1 || code === 2 ? code : 3;
}

export const PHONE_LENGTH = 8;

/** What the phone input keeps of a typed text: digits only, at most 8. */
export function phoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

export const isFullPhone = (phone: string) => /^\d{8}$/.test(phone);

export interface EntryInput {
  phone: string;
  type: DocumentTypeCode;
  number: string;
}

/** The error lines: the phone's and, at most one of them, the chosen document type's. */
export interface EntryErrors {
  phone: boolean;
  document: DocumentTypeCode | null;
}

const FORMAT_CHECKS: Record<DocumentTypeCode, (number: string) => boolean> = {
  1: (number) => number.includes('-'),
  3: (number) => number.length === 15,
  2: (number) => number.length >= 7,
};

/**
 * The input checks of a Confirm press. Until the phone is complete only the emptiness of the
 * number is tested; its format after that.
 */
export function checkEntry({ phone, type, number }: EntryInput): { errors: EntryErrors; isPassed: boolean } {
  const isPhoneWrong = !isFullPhone(phone);
  if (number === '' || isPhoneWrong) {
    return { errors: { phone: isPhoneWrong, document: number === '' ? type : null }, isPassed: false };
  }
  if (!FORMAT_CHECKS[type](number)) return { errors: { phone: false, document: type }, isPassed: false };
  return { errors: { phone: false, document: null }, isPassed: true };
}

// ---------------------------------------------------------------------------------------------
// The member's card

function recordText(record: UserRecord | undefined, name: string): string | null {
  const value = (record as Record<string, unknown> | undefined)?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The card's "020…" number without its first three characters, when that leaves 8 digits. */
export function memberPhone(record: UserRecord | undefined): string | null {
  const phone = recordText(record, 'mobile_no')?.slice(3) ?? '';
  return isFullPhone(phone) ? phone : null;
}

/** The card's customer code; none when absent or blank, never "null". */
export function memberCustomerCode(record: UserRecord | undefined): string | null {
  const code = recordText(record, 'customercd');
  return code !== null && code.trim() !== '' ? code : null;
}

// ---------------------------------------------------------------------------------------------
// Stored keys and the two roads

export type EntryKeys = Pick<KeyStore, 'getString' | 'setString' | 'remove'>;

export interface EntryDependencies {
  http?: HttpClient;
  keys?: EntryKeys;
}

// Not waited for: the key store answers every later read from memory at once.
function started(write: Promise<void>): void {
  void write.catch((error: unknown) => debugLog(`A key write failed: ${errorName(error)}`));
}

/** The entry's results, for the later steps of the application. */
export function writeEntryKeys(input: EntryInput, keys: EntryKeys = keyStore()): void {
  started(keys.setString(REQUEST_LOAN_ID_CARD_TYPE_KEY, String(input.type)));
  started(keys.setString(REQUEST_LOAN_ID_CARD_NO_KEY, input.number));
  started(keys.setString(REQUEST_LOAN_PHONE_NUMBER_KEY, input.phone));
  started(keys.setString(REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY, input.phone));
}

/** What a guest's last accepted entry left in the keys; absent keys give none. */
export function restoredGuestEntry(keys: EntryKeys = keyStore()): Partial<EntryInput> {
  const type = storedDocumentType(keys.getString(REQUEST_LOAN_ID_CARD_TYPE_KEY));
  const number = keys.getString(REQUEST_LOAN_ID_CARD_NO_KEY);
  const phone = keys.getString(REQUEST_LOAN_PHONE_NUMBER_KEY);
  return {
    ...(type !== null && { type }),
    ...(number !== null && { number }),
    ...(phone !== null && { phone }),
  };
}

/** `unreachable`: no answer, or one that could not be read. */
export type GuestOutcome = 'existing' | 'codeSent' | 'codeRefused' | 'unreachable';
export type MemberOutcome = 'matched' | 'notFound' | 'mismatch' | 'unreachable';

/**
 * A known customer or a registered number is sent to sign in; anyone else gets a one-time code.
 * The signed-in customer code goes first: this application is not a member's.
 */
export async function runGuestRoad(input: EntryInput, deps: EntryDependencies = {}): Promise<GuestOutcome> {
  const http = deps.http ?? new HttpClient();
  const keys = deps.keys ?? keyStore();
  try {
    started(keys.remove(CUSTOMER_CODE_KEY));
    const verified = await http.send({
      method: 'POST',
      path: '/dmz/customers/verify',
      headers: 'loanApplication',
      body: jsonBody({ idcard_no: input.number, idcard_type: input.type, mobileno: input.phone }),
    });
    if (verified.status === 201) return 'existing';
    // A check the server could not make says nothing of the applicant: no code goes out.
    if (verified.status >= 500) return 'unreachable';

    const registered = await http.send({
      method: 'POST',
      path: '/users/check/phone-number',
      headers: 'loanApplication',
      body: jsonBody({ mobileno: internationalPhone(input.phone) }),
    });
    if (registered.status === 200 && registered.json() === 'SUCCESSFULLY') return 'existing';
    if (registered.status >= 500) return 'unreachable';
  } catch (error) {
    debugLog(`Entry check got no usable answer: ${errorName(error)}`);
    return 'unreachable';
  }
  started(keys.remove(REQUEST_LOAN_CUSTOMERCD_KEY));
  const requested = await requestEntryCode(input.phone, { http });
  return requested === 'accepted' ? 'codeSent' : requested === 'refused' ? 'codeRefused' : 'unreachable';
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/**
 * A member goes on when the core profile of the typed document carries the same phone and
 * number. A missing customer code is never stored: later steps read a present key as "customer".
 */
export async function runMemberRoad(
  input: EntryInput,
  record: UserRecord | undefined,
  deps: EntryDependencies = {},
): Promise<MemberOutcome> {
  const http = deps.http ?? new HttpClient();
  const keys = deps.keys ?? keyStore();
  const customerCode = memberCustomerCode(record);
  if (customerCode !== null) started(keys.setString(REQUEST_LOAN_CUSTOMERCD_KEY, customerCode));
  try {
    const reply = await http.send({
      method: 'GET',
      path: path`/dmz/customers/personal-info/${input.number}`,
      headers: 'loanApplication',
    });
    const body = reply.json();
    const answer = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (answer.error === 'BAD_REQUEST' && answer.message === 'No Customer found.') return 'notFound';
    // A profile the server could not read is no mismatch: the member is told, not left waiting.
    if (reply.status >= 500) {
      debugLog(`Member entry check met a server error: ${reply.status}`);
      return 'unreachable';
    }
    if (reply.status !== 201) return 'mismatch';
    const info = (
      typeof answer.personal_info === 'object' && answer.personal_info !== null ? answer.personal_info : {}
    ) as Record<string, unknown>;
    const isSame =
      textOf(info.phone_no) === localPhone(input.phone) && textOf(info.idcard_no) === input.number;
    return isSame ? 'matched' : 'mismatch';
  } catch (error) {
    debugLog(`Member entry check got no usable answer: ${errorName(error)}`);
    return 'unreachable';
  }
}

export type { CodeOutcome };

// Nothing of the reply is read: a 2xx is the code sent (or right) whatever its body says.
const ENTRY_RULES: CodeCallRules = { accepted: '2xx', caller: 'Entry' };

/** Asks for a one-time code for the 8 digits. */
export function requestEntryCode(phone: string, deps: EntryDependencies = {}): Promise<CodeOutcome> {
  return postCodeCall('/otp/request', { mobileno: localPhone(phone) }, ENTRY_RULES, deps.http);
}

/** Checks the one-time code sent to the 8 digits. */
export function verifyEntryCode(
  phone: string,
  code: string,
  deps: EntryDependencies = {},
): Promise<CodeOutcome> {
  return postCodeCall('/otp/verify', { mobileno: localPhone(phone), code }, ENTRY_RULES, deps.http);
}
