import { errorName, isPlainObject, isRefusal } from '../../../lib/failures';
import { HttpClient, parseJson } from '../../../lib/http';
import { debugLog } from '../../../lib/log';
import { localPhone } from '../../../lib/phoneNumber';
import { postCodeCall, type CodeCallRules, type CodeOutcome } from '../../../services/codeCall';
import { UserApiService, type CustomerApi } from '../../../services/UserApiService';
import {
  UserAuthApiService,
  type UserAuthApi,
  type UserAuthSignUp,
} from '../../../services/UserAuthApiService';

// The system's own text: it stays Lao whatever the language.
export const ALREADY_REGISTERED_TEXT = 'ເບີໂທລະສັບນີ້ ໄດ້ລົງທະບຽນແລ້ວ';

/** A member card number for a customer without a card. */
export const NO_CARD_NUMBER = '0000-0000-0000-0000';
export const NO_CARD_STATUS = 'inactive';

export type { CodeOutcome };

const signUpRules = (accepted: readonly number[]): CodeCallRules => ({ accepted, caller: 'Sign-up' });

/** Asks for a code by SMS; the phone page goes on only for 200, a new code takes 201 too. */
export function requestSignUpCode(
  digits: string,
  { http = new HttpClient(), isResend = false }: { http?: HttpClient; isResend?: boolean } = {},
): Promise<CodeOutcome> {
  return postCodeCall(
    '/otp/request',
    { mobileno: localPhone(digits) },
    signUpRules(isResend ? [200, 201] : [200]),
    http,
  );
}

/** Has the typed code checked, whatever its length. */
export function verifySignUpCode(
  digits: string,
  code: string,
  http: HttpClient = new HttpClient(),
): Promise<CodeOutcome> {
  return postCodeCall('/otp/verify', { mobileno: localPhone(digits), code }, signUpRules([200]), http);
}

/** The core system's record of a customer, as it answers it. */
export type CustomerRecord = Readonly<Record<string, unknown>>;

export type CustomerCheck =
  | { outcome: 'found'; record: CustomerRecord }
  /** Refused (a 4xx), or the JSON null: the number is not a customer's. */
  | { outcome: 'notFound' }
  /** No answer, a server error, or an answer that is not a record. */
  | { outcome: 'unreachable' };

/** Looks the number ("+85620" and the 8 digits) up in the core customer system. */
export async function checkCustomer(
  phoneNumber: string,
  users: Pick<CustomerApi, 'checkPhoneNumberFromDMZ'> = new UserApiService(),
): Promise<CustomerCheck> {
  let record: unknown;
  try {
    record = parseJson(await users.checkPhoneNumberFromDMZ(phoneNumber));
  } catch (error) {
    debugLog(`Customer check failed: ${errorName(error)}`);
    return isRefusal(error) ? { outcome: 'notFound' } : { outcome: 'unreachable' };
  }
  if (record === null) return { outcome: 'notFound' };
  if (!isPlainObject(record)) {
    debugLog('Customer check answered something other than a record');
    return { outcome: 'unreachable' };
  }
  return { outcome: 'found', record };
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A card value, or its default when the record has none (absent or null). */
const cardValue = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : textOf(value);

export interface DevicePositionText {
  latitude: string;
  longitude: string;
}

/** The eleven fields of a sign-up, from the customer record, the password and the position. */
export function signUpForm(
  phoneNumber: string,
  password: string,
  record: CustomerRecord,
  position: DevicePositionText,
): UserAuthSignUp {
  return {
    phoneNumber,
    password,
    customercd: textOf(record.customercd),
    localfirstname: textOf(record.local_firstname),
    localfamilyname: textOf(record.local_familyname),
    givenname: textOf(record.firstname),
    familyname: textOf(record.familyname),
    expresscardno: cardValue(record.expresscard_no, NO_CARD_NUMBER),
    expresscardstatus: cardValue(record.expresscard_status, NO_CARD_STATUS),
    lat: position.latitude,
    lng: position.longitude,
  };
}

/**
 * `unchanged`: an answer with another message; `refused`: another status below 500;
 * `unreachable`: no answer, a server error, or an answer that could not be read.
 */
export type SignUpOutcome = 'registered' | 'alreadyRegistered' | 'unchanged' | 'refused' | 'unreachable';

export async function registerAccount(
  form: UserAuthSignUp,
  api: Pick<UserAuthApi, 'userAuthSignUp'> = new UserAuthApiService(),
): Promise<SignUpOutcome> {
  let reply: unknown;
  try {
    reply = await api.userAuthSignUp(form);
  } catch (error) {
    debugLog(`Sign-up failed: ${errorName(error)}`);
    return isRefusal(error) ? 'refused' : 'unreachable';
  }
  if (!isPlainObject(reply)) {
    debugLog('Sign-up answered something other than an object');
    return 'unreachable';
  }
  const { message } = reply;
  if (message === 'SUCCESSFULLY') return 'registered';
  if (message === 'PHONE_ALREADY_REGISTERED') return 'alreadyRegistered';
  return 'unchanged';
}
