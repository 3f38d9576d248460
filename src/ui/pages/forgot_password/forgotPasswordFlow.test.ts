/*
 * Runs the forgotten-password functions against the test backend and checks three things: the
 * outcome returned, the requests sent and what is left in the key store. The steps share one
 * stored key, which holds the text "SUCCESSFULLY" after the phone check, the user's name and
 * picture key after the code check, and nothing after the reset. Each test gets a new environment,
 * and a fault has to be added before the call it is meant to disturb.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { OTP_CODE } from '../../../../backend/fixtures/otp';
import { RESET_TOKENS, USER_PHONES, hashPassword } from '../../../../backend/fixtures/users';
import { LOCAL_PASSWORD_KEY, LOCAL_PHONE_KEY, USER_FORGOT_PASSWORD_KEY } from '../../../lib/storedKeys';
import { signIn } from '../signin/signIn';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import {
  checkPhoneAndRequestOtp,
  readForgotPasswordUser,
  requestOtp,
  resetForgottenPassword,
  verifyOtp,
  type CheckOutcome,
} from './forgotPasswordFlow';

/**
 * The fixtures hold full numbers, but the flow takes only the digits after the prefix: cutting 6
 * characters turns "+8562012345678" into "12345678".
 */
const NOY = USER_PHONES.noy.slice('+85620'.length);
const SOMSAK = USER_PHONES.somsak.slice('+85620'.length);
const UNKNOWN = '11111111';

let env: TestEnvironment;
/**
 * Gives the raw text, so JSON quotes count in comparisons and null means the key is absent. It
 * reads `env` when called, and so follows the environment made for the current test.
 */
const stored = () => env.store.getString(USER_FORGOT_PASSWORD_KEY);

beforeEach(async () => {
  env = await setupTestEnvironment();
});

afterEach(() => teardownTestEnvironment());

describe('checkPhoneAndRequestOtp', () => {
  it('checks "+85620…" by form, notes the answer and asks for a code for "020…" as JSON', async () => {
    expect(await checkPhoneAndRequestOtp(NOY)).toBe('codeSent');
    const check = env.backend.requests.find('POST', '/api/users/check/phone-number')!;
    // Parsing the form body proves the plus sign was escaped: a bare "+" would decode to a space
    // and the comparison would fail.
    expect(new URLSearchParams(check.body).get('mobileno')).toBe(USER_PHONES.noy);
    const code = env.backend.requests.find('POST', '/api/otp/request')!;
    expect(code.headers['content-type']).toBe('application/json');
    // The user is not signed in at this point, so the request must carry no credentials.
    expect(code.headers.authorization).toBeUndefined();
    expect(JSON.parse(code.body)).toEqual({ mobileno: `020${NOY}` });
    expect(stored()).toBe('"SUCCESSFULLY"');
  });

  // The columns are title, digits, fault, outcome and whether a code is asked for. A 4xx means no
  // whatever its body, and so does a 200 with some other text; a 200 with a list is neither yes
  // nor no and gives `unreachable`. The last four rows pass the check and fail at the code
  // request.
  it.each<[string, string, FaultSpec | null, CheckOutcome, boolean]>([
    ['an unregistered number', UNKNOWN, null, 'notRegistered', false],
    [
      'a 500 with a JSON body',
      NOY,
      { path: '/api/users/check/phone-number', status: 500, body: '{"message":"x"}' },
      'unreachable',
      false,
    ],
    [
      'a refusal with another body',
      NOY,
      { path: '/api/users/check/phone-number', status: 400, body: '{"message":"x"}' },
      'notRegistered',
      false,
    ],
    [
      '200 with another JSON text',
      NOY,
      { path: '/api/users/check/phone-number', status: 200, body: '"NOT_REGISTERED"' },
      'notRegistered',
      false,
    ],
    [
      '200 with a JSON list',
      NOY,
      { path: '/api/users/check/phone-number', status: 200, body: '["SUCCESSFULLY"]' },
      'unreachable',
      false,
    ],
    [
      'an answer that is not JSON',
      NOY,
      { path: '/api/users/check/phone-number', status: 200, body: 'SUCCESSFULLY', contentType: 'text/plain' },
      'unreachable',
      false,
    ],
    ['a dropped check', NOY, { path: '/api/users/check/phone-number', drop: true }, 'unreachable', false],
    [
      'a refused code request',
      NOY,
      { path: '/api/otp/request', status: 429, body: '{"message":"limit"}' },
      'codeRefused',
      true,
    ],
    [
      'a code request answered 201',
      NOY,
      { path: '/api/otp/request', status: 201, body: '{}' },
      'codeRefused',
      true,
    ],
    ['a dropped code request', NOY, { path: '/api/otp/request', drop: true }, 'unreachable', true],
    [
      'a server error from the code request',
      NOY,
      { path: '/api/otp/request', status: 503, body: '{"message":"x"}' },
      'unreachable',
      true,
    ],
  ])('%s', async (_what, digits, fault, outcome, asksForCode) => {
    if (fault) env.backend.faults.add(fault);
    expect(await checkPhoneAndRequestOtp(digits)).toBe(outcome);
    expect(env.backend.requests.filter('POST', '/api/otp/request')).toHaveLength(asksForCode ? 1 : 0);
    // The text is written between the check and the code request, so it stays even when that
    // request then fails.
    expect(stored()).toBe(asksForCode ? '"SUCCESSFULLY"' : null);
  });
});

describe('requestOtp', () => {
  // Only 200 counts as sent: a 4xx is a refusal, while a 5xx or a dropped connection is
  // `unreachable`.
  it.each<[FaultSpec | null, string]>([
    [null, 'sent'],
    [{ path: '/api/otp/request', status: 429, body: '{}' }, 'refused'],
    [{ path: '/api/otp/request', status: 500, body: '{}' }, 'unreachable'],
    [{ path: '/api/otp/request', drop: true }, 'unreachable'],
  ])('with %j gives %s', async (fault, outcome) => {
    if (fault) env.backend.faults.add(fault);
    expect(await requestOtp(`020${NOY}`)).toBe(outcome);
  });
});

describe('verifyOtp', () => {
  // Every test here starts with a code already requested for `NOY`. This leaves the stored key
  // empty, because only `checkPhoneAndRequestOtp` writes step 1's text.
  beforeEach(async () => {
    expect(await requestOtp(`020${NOY}`)).toBe('sent');
  });

  it('keeps only the name and picture key of the record, never the password', async () => {
    const result = await verifyOtp(NOY, OTP_CODE);
    // The token differs from the fixtures' known ones, so only its prefix is matched here; the
    // backend's own table then shows that it belongs to this phone.
    expect(result).toEqual({ outcome: 'verified', token: expect.stringMatching(/^reset\./) });
    const token = (result as { token: string }).token;
    expect(env.backend.db.users.resetTokens[token]).toBe(USER_PHONES.noy);
    // `toEqual` fails on extra fields too, so a password hash slipping into the stored record
    // would be caught.
    expect(JSON.parse(stored()!)).toEqual({ localfirstname: 'ນ້ອຍ', image: null });
    expect(JSON.parse(env.backend.requests.find('POST', '/api/otp/verify')!.body)).toEqual({
      mobileno: `020${NOY}`,
      code: OTP_CODE,
    });
  });

  it('keeps the picture key of a user who has one', async () => {
    // The shared setup asked for a code for `NOY` only, so this user needs a request of his own.
    await requestOtp(`020${SOMSAK}`);
    await verifyOtp(SOMSAK, OTP_CODE);
    expect(readForgotPasswordUser()).toEqual({ localfirstname: 'ສົມສັກ', image: 'profile/avatar-1.png' });
    // Searches the raw text, which also catches a forbidden value stored under a harmless field
    // name.
    expect(stored()).not.toMatch(/sha256|password|phone/i);
  });

  it('sends a longer code whole, and a refused code leaves the stored text alone', async () => {
    // Puts step 1's text in place by hand, so that a refused code can be seen to leave it
    // untouched.
    await env.store.setString(USER_FORGOT_PASSWORD_KEY, '"SUCCESSFULLY"');
    expect(await verifyOtp(NOY, `${OTP_CODE}7`)).toEqual({ outcome: 'refused' });
    expect(JSON.parse(env.backend.requests.find('POST', '/api/otp/verify')!.body).code).toBe(`${OTP_CODE}7`);
    expect(stored()).toBe('"SUCCESSFULLY"');
  });

  // The split is between answers that cannot be read and answers that can: a list or HTML is
  // `unreachable`, while an object lacking its token or its record is `refused`.
  it.each<[string, FaultSpec, string]>([
    ['a dropped connection', { path: '/api/otp/verify', drop: true }, 'unreachable'],
    ['a server error', { path: '/api/otp/verify', status: 500, body: '{"message":"x"}' }, 'unreachable'],
    ['200 with a JSON list', { path: '/api/otp/verify', status: 200, body: '["x",42]' }, 'unreachable'],
    [
      '200 that is not JSON',
      { path: '/api/otp/verify', status: 200, body: '<html>', contentType: 'text/html' },
      'unreachable',
    ],
    [
      '200 without a token',
      { path: '/api/otp/verify', status: 200, body: '{"userData":{"localfirstname":"x"}}' },
      'refused',
    ],
    [
      '200 without a record',
      { path: '/api/otp/verify', status: 200, body: '{"userData":null,"token":"t"}' },
      'refused',
    ],
  ])('%s gives %s and stores nothing', async (_what, fault, outcome) => {
    env.backend.faults.add(fault);
    expect(await verifyOtp(NOY, OTP_CODE)).toEqual({ outcome });
    expect(stored()).toBeNull();
  });
});

describe('readForgotPasswordUser', () => {
  // Anything but a JSON object reads as no user. An object always gives a user, with each missing
  // or non-text field as null: `{"localfirstname":7}` has a wrong type and no image, so both come
  // back null.
  it.each<[string | null, unknown]>([
    [null, null],
    ['"SUCCESSFULLY"', null],
    ['not json', null],
    ['[1]', null],
    ['{"localfirstname":"ນ້ອຍ","image":"a.png"}', { localfirstname: 'ນ້ອຍ', image: 'a.png' }],
    ['{"localfirstname":7}', { localfirstname: null, image: null }],
  ])('reads %j as %j', async (text, user) => {
    if (text !== null) await env.store.setString(USER_FORGOT_PASSWORD_KEY, text);
    expect(readForgotPasswordUser()).toEqual(user);
  });
});

describe('resetForgottenPassword', () => {
  // The state step 2 leaves behind; without it the removal of the key could not be observed.
  beforeEach(async () => {
    await env.store.setString(USER_FORGOT_PASSWORD_KEY, '{"localfirstname":"ນ້ອຍ","image":null}');
  });

  it('sets the password with the reset token and removes the hand-over key', async () => {
    expect(await resetForgottenPassword('fresh123', USER_PHONES.noy, RESET_TOKENS.noy)).toBe('reset');
    const put = env.backend.requests.find('PUT', '/api/user-auths/reset-password')!;
    expect(put.headers.authorization).toBe(`Bearer ${RESET_TOKENS.noy}`);
    expect(JSON.parse(put.body)).toEqual({ phoneNumber: USER_PHONES.noy, password: 'fresh123' });
    expect(env.backend.db.users.rows.find((u) => u.phoneNumber === USER_PHONES.noy)!.passwordHash).toBe(
      hashPassword('fresh123'),
    );
    expect(stored()).toBeNull();
    // Looks beneath the store as well, since a removal from memory alone would bring the key back
    // at the next start.
    expect(env.preferences.entries.has(USER_FORGOT_PASSWORD_KEY)).toBe(false);
  });

  it.each<[string, string, FaultSpec | null, string]>([
    ['an unknown token', 'reset.forged', null, 'refused'],
    [
      'a server error',
      RESET_TOKENS.noy,
      { path: '/api/user-auths/reset-password', status: 500, body: '{}' },
      'unreachable',
    ],
    [
      'a dropped connection',
      RESET_TOKENS.noy,
      { path: '/api/user-auths/reset-password', drop: true },
      'unreachable',
    ],
  ])('%s gives %s and keeps the key', async (_what, token, fault, outcome) => {
    if (fault) env.backend.faults.add(fault);
    // The stored pair belongs to the phone being reset, so it would be replaced on success;
    // finding the old password afterwards shows that a failed reset stops before that step.
    await env.store.setString(LOCAL_PHONE_KEY, USER_PHONES.noy);
    await env.store.setString(LOCAL_PASSWORD_KEY, 'the-old-one');
    expect(await resetForgottenPassword('fresh123', USER_PHONES.noy, token)).toBe(outcome);
    expect(stored()).not.toBeNull();
    expect(env.store.getString(LOCAL_PASSWORD_KEY)).toBe('the-old-one');
  });

  it('gives fingerprint sign-in of the same phone the new password, in the secure store', async () => {
    await env.store.setString(LOCAL_PHONE_KEY, USER_PHONES.noy);
    await env.store.setString(LOCAL_PASSWORD_KEY, 'the-old-one');
    expect(await resetForgottenPassword('fresh123', USER_PHONES.noy, RESET_TOKENS.noy)).toBe('reset');
    // The flow does not wait for its writes, so they must be flushed before the storage underneath
    // is examined.
    await env.store.flush();
    expect(env.secure.entries.get(LOCAL_PASSWORD_KEY)).toBe('fresh123');
    expect(env.preferences.entries.has(LOCAL_PASSWORD_KEY)).toBe(false);
    // Signs in with exactly what the store now holds, proving that the saved pair matches the
    // password the backend accepted.
    const replayed = {
      phone: env.store.getString(LOCAL_PHONE_KEY)!,
      password: env.store.getString(LOCAL_PASSWORD_KEY)!,
    };
    expect(await signIn({ ...replayed, latitude: '', longitude: '' })).toBe('signedIn');
  });

  it.each<[string, string | null]>([
    ['another phone', USER_PHONES.somsak],
    ['no phone', null],
  ])('leaves the fingerprint pair of %s alone', async (_what, phone) => {
    // In the null row no phone is stored at all, and the last check then expects it to be still
    // absent.
    if (phone) await env.store.setString(LOCAL_PHONE_KEY, phone);
    await env.store.setString(LOCAL_PASSWORD_KEY, 'the-old-one');
    expect(await resetForgottenPassword('fresh123', USER_PHONES.noy, RESET_TOKENS.noy)).toBe('reset');
    await env.store.flush();
    expect(env.store.getString(LOCAL_PASSWORD_KEY)).toBe('the-old-one');
    expect(env.store.getString(LOCAL_PHONE_KEY)).toBe(phone);
  });
});
