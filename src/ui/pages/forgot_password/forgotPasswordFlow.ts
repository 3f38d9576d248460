import { errorName, isPlainObject, isRefusal, isServerError } from '../../../lib/failures';
import { formBody, HttpClient, jsonBody, parseJson } from '../../../lib/http';
import { keyStore, type KeyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { internationalPhone, localPhone } from '../../../lib/phoneNumber';
import { postCodeCall } from '../../../services/codeCall';
import { USER_FORGOT_PASSWORD_KEY } from '../../../lib/storedKeys';
import { UserApiService, type CustomerApi } from '../../../services/UserApiService';
import { replaceFingerprintPassword } from '../signin/fingerprintPassword';

/** What the new-password step shows of the user: all that is kept between the steps. */
export interface ForgotPasswordUser {
  localfirstname: string | null;
  image: string | null;
}

export interface FlowDependencies {
  http?: HttpClient;
  users?: Pick<CustomerApi, 'resetPassword'>;
  keys?: Pick<KeyStore, 'getString' | 'setString' | 'remove'>;
}

/** `unreachable`: no answer, a server error, or an answer that could not be read. */
export type CheckOutcome = 'codeSent' | 'notRegistered' | 'codeRefused' | 'unreachable';
export type RequestOutcome = 'sent' | 'refused' | 'unreachable';
export type VerifyOutcome = { outcome: 'verified'; token: string } | { outcome: 'refused' | 'unreachable' };
export type ResetOutcome = 'reset' | 'refused' | 'unreachable';

// Not waited for: the key store answers the next page's read from memory at once.
function started(write: Promise<void>): void {
  void write.catch(() => undefined);
}

/** Asks for a code for the number; only 200 counts as sent. */
export async function requestOtp(mobileno: string, deps: FlowDependencies = {}): Promise<RequestOutcome> {
  const outcome = await postCodeCall(
    '/otp/request',
    { mobileno },
    { accepted: [200], caller: 'Forgotten-password' },
    deps.http,
  );
  return outcome === 'accepted' ? 'sent' : outcome;
}

type RegisteredAnswer = 'registered' | 'notRegistered' | 'unreachable';

/**
 * Is the number registered? The JSON text "SUCCESSFULLY" says yes. No is a refusal (4xx) or
 * another text; a server error, or a success that carries no text at all, answers neither.
 * Sent as the user client sends it, here with the status kept, which that client drops.
 */
async function checkRegistered(digits: string, http: HttpClient): Promise<RegisteredAnswer> {
  try {
    const reply = await http.send({
      method: 'POST',
      path: '/users/check/phone-number',
      headers: 'none',
      body: formBody([['mobileno', internationalPhone(digits)]]),
    });
    if (isServerError(reply.status)) {
      debugLog(`Registered-number check met a server error: ${reply.status}`);
      return 'unreachable';
    }
    const answer = reply.json();
    if (answer === 'SUCCESSFULLY') return 'registered';
    if (reply.status >= 400 || typeof answer === 'string') return 'notRegistered';
    debugLog('Registered-number check answered neither yes nor no');
    return 'unreachable';
  } catch (error) {
    debugLog(`Registered-number check got no usable answer: ${errorName(error)}`);
    return 'unreachable';
  }
}

/** Step 1: a registered number gets a code. */
export async function checkPhoneAndRequestOtp(
  digits: string,
  deps: FlowDependencies = {},
): Promise<CheckOutcome> {
  const registered = await checkRegistered(digits, deps.http ?? new HttpClient());
  if (registered !== 'registered') return registered;
  // The check's answer as JSON text, until the code check puts the user in its place.
  started((deps.keys ?? keyStore()).setString(USER_FORGOT_PASSWORD_KEY, JSON.stringify('SUCCESSFULLY')));
  const sent = await requestOtp(localPhone(digits), deps);
  return sent === 'sent' ? 'codeSent' : sent === 'refused' ? 'codeRefused' : 'unreachable';
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Step 2: checks the typed code. A verified code gives the reset token; of the user record only
 * the name and picture key are kept for step 3 (the record also carries the password hash).
 */
export async function verifyOtp(
  digits: string,
  code: string,
  deps: FlowDependencies = {},
): Promise<VerifyOutcome> {
  const http = deps.http ?? new HttpClient();
  let reply: unknown;
  try {
    const answer = await http.send({
      method: 'POST',
      path: '/otp/verify',
      headers: 'plainJson',
      body: jsonBody({ mobileno: localPhone(digits), code }),
    });
    if (isServerError(answer.status)) {
      debugLog(`Code check met a server error: ${answer.status}`);
      return { outcome: 'unreachable' };
    }
    if (answer.status !== 200) return { outcome: 'refused' };
    reply = answer.json();
  } catch (error) {
    debugLog(`Code check got no usable answer: ${errorName(error)}`);
    return { outcome: 'unreachable' };
  }
  if (!isPlainObject(reply)) {
    debugLog('Code check answered something other than an object');
    return { outcome: 'unreachable' };
  }
  const { userData, token } = reply;
  if (typeof token !== 'string' || token === '' || typeof userData !== 'object' || userData === null) {
    debugLog('Code check answer without a user record or reset token');
    return { outcome: 'refused' };
  }
  const record = userData as Record<string, unknown>;
  const kept: ForgotPasswordUser = {
    localfirstname: textOrNull(record.localfirstname),
    image: textOrNull(record.image),
  };
  started((deps.keys ?? keyStore()).setString(USER_FORGOT_PASSWORD_KEY, JSON.stringify(kept)));
  return { outcome: 'verified', token };
}

/** The user kept by step 2; none before it (the key then holds step 1's text) or when absent. */
export function readForgotPasswordUser(deps: FlowDependencies = {}): ForgotPasswordUser | null {
  const text = (deps.keys ?? keyStore()).getString(USER_FORGOT_PASSWORD_KEY);
  if (text === null) return null;
  try {
    const value = parseJson(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    return { localfirstname: textOrNull(record.localfirstname), image: textOrNull(record.image) };
  } catch {
    return null;
  }
}

/** Step 3: sets the new password with the reset token; the hand-over key goes once it is set. */
export async function resetForgottenPassword(
  password: string,
  phoneNumber: string,
  token: string,
  deps: FlowDependencies = {},
): Promise<ResetOutcome> {
  const users = deps.users ?? new UserApiService();
  try {
    await users.resetPassword(password, phoneNumber, token);
  } catch (error) {
    debugLog(`Password reset failed: ${errorName(error)}`);
    return isRefusal(error) ? 'refused' : 'unreachable';
  }
  const keys = deps.keys ?? keyStore();
  started(keys.remove(USER_FORGOT_PASSWORD_KEY));
  replaceFingerprintPassword(phoneNumber, password, keys);
  return 'reset';
}
