/*
 * Drives UserApiService against the test backend with one customer signed in, and checks the
 * request sent, the record read back and the error for each refusal. The calls differ in where
 * their credentials come from: a reset token passed in, the stored access token, a token given to
 * override it, or none at all. They also differ in how failures surface. getExpressCard folds
 * refusals, unreadable replies, time-outs and dropped connections into one text, while
 * resetPassword lets a DecodeError through and checkPhoneNumberFromDMZ lets a transport failure
 * through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_CODES } from '../../backend/fixtures/customers';
import { ACCESS_TOKENS, RESET_TOKENS, USER_IDS, USER_PHONES } from '../../backend/fixtures/users';
import type { FaultSpec } from '../../backend/faults';
import { ApiError, DecodeError } from '../lib/http';
import { Customer } from '../models/Customer';
import { ExpressCard } from '../models/ExpressCard';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { UserApiService } from './UserApiService';
import { failureOf, expectApiError } from '../testing/failures';

/**
 * Assigned anew before each test, so it is usable only inside tests and hooks, not while the
 * it.each tables are being built.
 */
let env: TestEnvironment;

/**
 * The stored keys of one signed-in customer. Tests that pass other codes, phones or tokens use
 * different customers, so a value wrongly taken from the store shows up.
 */
const signedIn = {
  accessToken: ACCESS_TOKENS.somsak,
  phoneNumberSh: USER_PHONES.somsak,
  customercd: CUSTOMER_CODES.somsak,
  userId: USER_IDS.somsak,
};

beforeEach(async () => {
  env = await setupTestEnvironment(signedIn);
});

afterEach(() => teardownTestEnvironment());

describe('resetPassword', () => {
  // The arguments go password, phone, token, but the body puts the phone first. The reset token
  // belongs to a different user than the stored access token, so the authorization header tells
  // which one was used.
  it('puts phone then password as JSON, authorised by the reset token rather than the stored one', async () => {
    const user = await new UserApiService().resetPassword('newpass1', USER_PHONES.noy, RESET_TOKENS.noy);

    const request = env.backend.requests.last('PUT', '/api/user-auths/reset-password')!;
    expect(request.headers).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: `Bearer ${RESET_TOKENS.noy}`,
    });
    expect(request.body).toBe('{"phoneNumber":"+8562055567890","password":"newpass1"}');
    expect(user.id).toBe(USER_IDS.noy);
  });

  // The first reset succeeds and spends the token; the same call with a new password is then
  // refused by the backend.
  it('fails with the text of its style once the token is used up', async () => {
    const api = new UserApiService();
    await api.resetPassword('newpass1', USER_PHONES.noy, RESET_TOKENS.noy);
    await expectApiError(
      api.resetPassword('newpass2', USER_PHONES.noy, RESET_TOKENS.noy),
      'B',
      'Exception: Failed to up date user auth',
    );
  });

  // `times: 1` retires the first fault after one request, so that the second call meets the 200
  // with "ok". That body is not JSON, and the DecodeError reaches the caller as it is rather than
  // as the call's fixed text.
  it('accepts 201 and lets an unreadable body through', async () => {
    env.backend.faults.add({
      path: '/api/user-auths/reset-password',
      status: 201,
      body: '{"_id":"u"}',
      times: 1,
    });
    expect((await new UserApiService().resetPassword('p', 'x', 't')).id).toBe('u');
    env.backend.faults.add({ path: '/api/user-auths/reset-password', status: 200, body: 'ok' });
    expect(await failureOf(new UserApiService().resetPassword('p', 'x', 't'))).toBeInstanceOf(DecodeError);
  });
});

describe('getExpressCard', () => {
  // Code and token fall back to the store independently: the middle row sends the given code with
  // the stored token. The last two columns are what must go out.
  it.each([
    ['both stored keys', undefined, undefined, CUSTOMER_CODES.somsak, ACCESS_TOKENS.somsak],
    [
      'the given code and the stored token',
      CUSTOMER_CODES.bounmy,
      undefined,
      CUSTOMER_CODES.bounmy,
      ACCESS_TOKENS.somsak,
    ],
    [
      'the given code and token over the stored ones',
      CUSTOMER_CODES.vilayphone,
      ACCESS_TOKENS.vilayphone,
      CUSTOMER_CODES.vilayphone,
      ACCESS_TOKENS.vilayphone,
    ],
  ])('uses %s', async (_what, code, accessToken, sentCode, sentToken) => {
    // An accessToken that is present but undefined counts as not given.
    const card = await new UserApiService().getExpressCard(code, { accessToken });

    const request = env.backend.requests.last('GET', '/api/dmz/customers/')!;
    expect(request.path).toBe(`/api/dmz/customers/${sentCode}`);
    // This GET names no charset in its content type, unlike the JSON writes in the other blocks.
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${sentToken}`,
    });
    expect(card).toBeInstanceOf(ExpressCard);
    expect(card.customercd).toBe(sentCode);
  });

  it('reads a member card and a customer without one', async () => {
    const api = new UserApiService();
    const member = await api.getExpressCard(CUSTOMER_CODES.somsak);
    expect([member.expresscard_no, member.local_firstname, member.isMember]).toEqual([
      '6201-0001-2345-6789',
      'ສົມສັກ',
      true,
    ]);
    // This customer has no card number, and isMember is false along with it.
    const customer = await api.getExpressCard(CUSTOMER_CODES.noy);
    expect([customer.expresscard_no, customer.isMember]).toEqual([null, false]);
  });

  // The result does not matter here, so failureOf just takes up the rejection; the check is on the
  // path. "/", "?" and "=" become %2F, %3F and %3D, so the code cannot add a segment or start a
  // query.
  it('keeps a code holding "/" and "?" in one path segment', async () => {
    await failureOf(new UserApiService().getExpressCard('C0/01?x=1'));
    expect(env.backend.requests.last('GET', '/api/dmz/customers/')!.path).toBe(
      '/api/dmz/customers/C0%2F01%3Fx%3D1',
    );
  });

  const cardPath = '/api/dmz/customers/*';
  // A null fault leaves the backend to answer by itself, and the code C999999, which it does not
  // hold, brings the 404. The other rows use a valid code, so their failure comes from the fault
  // alone. Even the unreadable replies end in the ApiError text.
  it.each<[string, FaultSpec | null]>([
    ['an unknown code (404)', null],
    ['a server error', { path: cardPath, status: 500, body: 'Internal Server Error' }],
    ['a dropped connection', { path: cardPath, drop: true }],
    ['a reply that is not JSON', { path: cardPath, status: 200, body: 'not json' }],
    ['a reply that is not a card object', { path: cardPath, status: 200, body: '["C000101"]' }],
    ['a wrongly typed card number', { path: cardPath, status: 201, body: '{"expresscard_no":6201}' }],
  ])('fails with the one text on %s', async (_what, fault) => {
    if (fault) env.backend.faults.add(fault);
    await expectApiError(
      new UserApiService().getExpressCard(fault ? CUSTOMER_CODES.somsak : 'C999999'),
      'B',
      'Exception: Failed to load express card',
    );
  });

  it('fails with the one text on a time-out', async () => {
    // The reply is held for 500 ms against a limit of 30 ms, so the time-out comes first by a wide
    // margin.
    env.backend.faults.add({ path: cardPath, delayMs: 500 });
    await expectApiError(
      new UserApiService({ timeoutMs: 30 }).getExpressCard(),
      'B',
      'Exception: Failed to load express card',
    );
  });

  // A missing token does not stop the call: the request goes out without an authorization header
  // and the backend refuses it. A missing code, tested next, stops it before sending.
  it('is refused without a token, which it does not send as "Bearer null"', async () => {
    await env.store.remove('accessToken');
    await expectApiError(
      new UserApiService().getExpressCard(),
      'B',
      'Exception: Failed to load express card',
    );
    expect(env.backend.requests.last('GET', '/api/dmz/customers/')!.headers).not.toHaveProperty(
      'authorization',
    );
  });

  // An empty code must not fall back to the stored one: that would be another customer's card.
  it.each([
    ['no code is given and none is stored', undefined, null],
    ['the given code is empty, even with one stored', '', CUSTOMER_CODES.somsak],
    ['the stored code is ".."', undefined, '..'],
    ['the given code is "."', '.', CUSTOMER_CODES.somsak],
  ])('fails at once when %s', async (_what, code, stored) => {
    // null in the table stands for no stored code, so the key is removed; signedIn would otherwise
    // supply one.
    if (stored === null) await env.store.remove('customercd');
    else await env.store.setString('customercd', stored);
    // "." and ".." must be refused because encoding does not change them and URL resolution treats
    // them as path steps: "/customers/.." would lead to the parent path. The second and fourth
    // rows keep a valid code stored, so falling back to it would show as a sent request.
    await expectApiError(
      new UserApiService().getExpressCard(code),
      'B',
      'Exception: Failed to load express card',
    );
    expect(env.backend.requests.length).toBe(0);
  });
});

describe('getUserProfile', () => {
  it('reads the profile as a customer, whose id comes from "id"', async () => {
    const customer = await new UserApiService().getUserProfile(USER_PHONES.somsak);

    const request = env.backend.requests.last('GET', '/api/users/profile/')!;
    // The "+" of the phone goes out as %2B.
    expect(request.path).toBe('/api/users/profile/%2B8562055512345');
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);
    expect(customer).toBeInstanceOf(Customer);
    // The record holds the same number in local form: +8562055512345 is 02055512345 there.
    expect([customer.id, customer.customercd, customer.mobileno]).toEqual([
      USER_IDS.somsak,
      'C000101',
      '02055512345',
    ]);
  });

  // An empty phone would leave the path without its last segment, and dot segments would be
  // resolved away, so all three are refused before a request is made.
  it.each(['', '.', '..'])('fails at once for the phone %j, sending nothing', async (phone) => {
    await expectApiError(new UserApiService().getUserProfile(phone), 'A', 'Exception: Failed to load user');
    expect(env.backend.requests.length).toBe(0);
  });

  // The arrangement is a function because `env` does not exist yet when the table is built; the
  // test runs it after beforeEach. In the second row nothing is changed, and the refusal comes
  // from the phone itself.
  it.each([
    ['no stored token', async (): Promise<void> => env.store.remove('accessToken'), USER_PHONES.somsak],
    ['an unknown phone', async (): Promise<void> => undefined, '+8562011111111'],
  ])('fails in style A with %s', async (_what, arrange, phone) => {
    await arrange();
    await expectApiError(new UserApiService().getUserProfile(phone), 'A', 'Exception: Failed to load user');
  });
});

describe('updateUserMobileToken', () => {
  it('puts the push token as JSON with the stored token', async () => {
    const user = await new UserApiService().updateUserMobileToken(USER_IDS.somsak, 'fcm:APA91bH-x');

    const request = env.backend.requests.last('PUT', '/api/users/')!;
    expect(request.path).toBe(`/api/users/${USER_IDS.somsak}`);
    expect(request.headers).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
    });
    expect(request.body).toBe('{"mobileToken":"fcm:APA91bH-x"}');
    expect(user.id).toBe(USER_IDS.somsak);
    // Looks in the backend's table as well as at the reply, to show the token was really saved.
    // This relies on the signed-in user being the first row of the fixtures.
    expect(env.backend.db.users.rows[0]!.mobileToken).toBe('fcm:APA91bH-x');
  });

  // The reply holds nothing but an _id, which is enough for a user to be read.
  it('accepts 200 as well as 201', async () => {
    env.backend.faults.add({
      path: '/api/users/*',
      status: 200,
      body: JSON.stringify({ _id: USER_IDS.somsak }),
    });
    expect((await new UserApiService().updateUserMobileToken(USER_IDS.somsak, 't')).id).toBe(USER_IDS.somsak);
  });

  // In the first row the stored token is valid but belongs to a different user than the id in the
  // path. Both refusals give the same text, so a caller cannot tell a 403 from a 401 by it.
  it.each([
    ['another user’s account (403)', async (): Promise<void> => undefined, USER_IDS.noy],
    ['no stored token (401)', async (): Promise<void> => env.store.remove('accessToken'), USER_IDS.somsak],
  ])('fails in style B on %s', async (_what, arrange, id) => {
    await arrange();
    await expectApiError(
      new UserApiService().updateUserMobileToken(id, 't'),
      'B',
      'Exception: Failed to up date user mobile token',
    );
  });
});

describe('checkPhoneNumberFromDMZ', () => {
  // The number is rewritten to local form: "+85620" is taken off +8562099911122, leaving 99911122,
  // and "020" goes in front. No authorization is sent although a token is stored.
  it('sends "020" and the 8 digits with the public header and returns the customer record as text', async () => {
    const text = await new UserApiService().checkPhoneNumberFromDMZ('+8562099911122');

    const request = env.backend.requests.last('POST', '/api/dmz/customers/check')!;
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    expect(request.body).toBe('{"mobileno":"02099911122"}');
    // The call returns unparsed text, so reading it as JSON is left to the caller.
    expect(JSON.parse(text)).toMatchObject({ customercd: CUSTOMER_CODES.bounmy, local_firstname: 'ບຸນມີ' });
  });

  // The content type is given without a charset on purpose. Read as Latin-1, each Lao letter would
  // turn into several wrong characters, and the names would no longer match.
  it('decodes Lao text as UTF-8 when the reply names no charset', async () => {
    env.backend.faults.add({
      path: '/api/dmz/customers/check',
      status: 201,
      body: '{"local_firstname":"ແກ້ວ","local_familyname":"ອິນທະວົງ"}',
      contentType: 'application/json',
    });
    const text = await new UserApiService().checkPhoneNumberFromDMZ('+8562058844771');
    expect(JSON.parse(text)).toEqual({ local_firstname: 'ແກ້ວ', local_familyname: 'ອິນທະວົງ' });
  });

  // With a fault, the number is one the backend does hold, so the 503 alone causes the failure;
  // without one, an unknown number is sent.
  it.each([
    ['a number the core system does not hold', null],
    ['a server error', { status: 503, body: 'Service Unavailable' }],
  ])('fails in style B on %s', async (_what, fault) => {
    if (fault) env.backend.faults.add({ path: '/api/dmz/customers/check', ...fault });
    await expectApiError(
      new UserApiService().checkPhoneNumberFromDMZ(fault ? '+8562099911122' : '+8562011111111'),
      'B',
      'Exception: Failed to Check Phone Number',
    );
  });

  // Here a lost connection stays distinguishable from a refused number, whereas getExpressCard
  // gives its one text for both.
  it('lets a dropped connection through unchanged', async () => {
    env.backend.faults.add({ path: '/api/dmz/customers/check', drop: true });
    expect(
      await failureOf(new UserApiService().checkPhoneNumberFromDMZ('+8562099911122')),
    ).not.toBeInstanceOf(ApiError);
  });
});
