/*
 * Exercises UserAuthApiService against the test backend, covering profile lookup with and without
 * a token, sign-up, and the two ways of setting a profile picture. Each group prepares its own
 * environment, because sign-up starts with an empty session and the others with a signed-in
 * member. Tests compare the recorded request exactly, then the value returned. The accepted
 * statuses differ from call to call, and for sign-up and the picture calls a 400 is a result and
 * not an error, so the status tables matter as much as the successful cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../../backend/fixtures/users';
import { ApiError, DecodeError, TransportError } from '../lib/http';
import { UserAuth } from '../models/UserAuth';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { UserAuthApiService, type UserAuthSignUp } from './UserAuthApiService';
import { failureOf, expectApiError } from '../testing/failures';

let env: TestEnvironment;

const signedIn = { accessToken: ACCESS_TOKENS.somsak, phoneNumberSh: USER_PHONES.somsak };

// Registered outside the groups, so it cleans up after the tests of all of them, whichever setup
// they used.
afterEach(() => teardownTestEnvironment());

describe('getUserAuthProfile', () => {
  beforeEach(async () => {
    env = await setupTestEnvironment(signedIn);
  });

  // An empty phone means "use the stored one"; a given phone wins over it. The stored token is
  // sent in both cases, even when the profile asked for belongs to someone else.
  it.each([
    ['the stored phone for the empty text', '', '/api/users/profile/%2B8562055512345'],
    ['the phone it is given', USER_PHONES.vilayphone, '/api/users/profile/%2B8562077788899'],
  ])('asks for %s, with the stored token', async (_what, phone, rawPath) => {
    const user = await new UserAuthApiService().getUserAuthProfile(phone);

    const request = env.backend.requests.last('GET', '/api/users/profile/')!;
    expect(request.path).toBe(rawPath);
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
    });
    expect(user).toBeInstanceOf(UserAuth);
    expect(user.phoneNumber).toBe(phone || USER_PHONES.somsak);
  });

  it('reads the Lao names and the "_id" of the reply', async () => {
    const user = await new UserAuthApiService().getUserAuthProfile('');
    expect(user.id).toBe(USER_IDS.somsak);
    expect([user.localfirstname, user.localfamilyname]).toEqual(['ສົມສັກ', 'ພົມມະຈັນ']);
  });

  // "/users/profile/.." would reach "/users/" with the member's token.
  it.each([
    ['no phone is stored', null, ''],
    ['the stored phone is ".."', '..', ''],
    ['the stored phone is "."', '.', ''],
    ['the given phone is ".."', USER_PHONES.somsak, '..'],
  ])('fails at once, sending nothing, when %s', async (_what, stored, phone) => {
    // Null removes the key, while a text replaces it. In the first three cases the phone argument
    // is empty, so the stored value is the one put to the test.
    if (stored === null) await env.store.remove('phoneNumberSh');
    else await env.store.setString('phoneNumberSh', stored);
    await expectApiError(
      new UserAuthApiService().getUserAuthProfile(phone),
      'A',
      'Exception: Failed to load user',
    );
    // The refusal has to come before sending: once a request with a dot segment is out, the token
    // has already gone to the wrong path.
    expect(env.backend.requests.length).toBe(0);
  });

  it('goes out without an Authorization header when no token is stored, and fails on the refusal', async () => {
    await env.store.remove('accessToken');
    await expectApiError(
      new UserAuthApiService().getUserAuthProfile(''),
      'A',
      'Exception: Failed to load user',
    );
    // A missing token does not stop the call on the client side. The request is sent without the
    // header, and the failure comes from the backend's answer.
    const request = env.backend.requests.last('GET', '/api/users/profile/')!;
    expect(request.headers).not.toHaveProperty('authorization');
  });

  // The 201 case carries a readable user and still fails, so 200 is the only success status among
  // those tested. The body "Internal Server Error" is not JSON, yet the result is an ApiError and
  // not a DecodeError: the status is judged first.
  it.each([
    [401, '{"message":"Unauthorized","errors":[{"message_code":"UNAUTHORIZED"}]}'],
    [404, '{"message":"User not found","errors":[{"message_code":"USER_NOT_FOUND"}]}'],
    [500, 'Internal Server Error'],
    [201, JSON.stringify({ _id: USER_IDS.somsak })],
  ])('fails with its message on status %i', async (status, body) => {
    env.backend.faults.add({ path: '/api/users/profile/*', status, body });
    await expectApiError(
      new UserAuthApiService().getUserAuthProfile(''),
      'A',
      'Exception: Failed to load user',
    );
  });

  // All three replies have the accepted status 200, so they fail only when the body is read.
  // Callers see the original error type, which keeps a malformed reply distinct from a refused
  // one. The second case fails because "lat" is a number.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>gateway</html>' }, DecodeError],
    ['a wrongly typed member', { status: 200, body: '{"_id":"x","lat":17.96}' }, TypeError],
    ['a JSON array', { status: 200, body: '[]' }, TypeError],
  ])('lets %s through unchanged', async (_what, fault, kind) => {
    env.backend.faults.add({ path: '/api/users/profile/*', ...fault });
    const error = await failureOf(new UserAuthApiService().getUserAuthProfile(''));
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('lets a dropped connection and a time-out through as transport failures', async () => {
    // The drop applies once, so it is spent before the delay is added and the second call meets
    // only the slow reply. That reply takes 500 ms against a limit of 30 ms.
    env.backend.faults.add({ path: '/api/users/profile/*', drop: true, times: 1 });
    const dropped = await failureOf(new UserAuthApiService().getUserAuthProfile(''));
    expect(dropped).not.toBeInstanceOf(ApiError);

    env.backend.faults.add({ path: '/api/users/profile/*', delayMs: 500 });
    const late = await failureOf(new UserAuthApiService({ timeoutMs: 30 }).getUserAuthProfile(''));
    expect(late).toBeInstanceOf(TransportError);
  });
});

describe('getUserAuthProfileSignUp', () => {
  beforeEach(async () => {
    // The member is signed in on purpose: the token is available, so its absence from the recorded
    // headers shows that this call leaves it out.
    env = await setupTestEnvironment(signedIn);
  });

  // Both spellings of the number lead to the same user, and the service sends each as it was
  // given, without converting it. Only the "+" is encoded.
  it.each([
    ['the bare 8 digits', '77788899', '/api/users/signup/profile/77788899'],
    ['the international form', USER_PHONES.vilayphone, '/api/users/signup/profile/%2B8562077788899'],
  ])('sends %s as one path segment, without a token', async (_what, phone, rawPath) => {
    const user = await new UserAuthApiService().getUserAuthProfileSignUp(phone);
    const request = env.backend.requests.last('GET', '/api/users/signup/profile/')!;
    expect(request.path).toBe(rawPath);
    expect(request.headers).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
    expect(user.id).toBe(USER_IDS.vilayphone);
  });

  // Sent raw, "20/../55512345" would be resolved to "55512345", the bare digits of a registered
  // member, and the lookup could succeed for the wrong input. Encoding the slashes keeps the dots
  // inside one segment, and the backend finds nobody.
  it('keeps a value with "/" in one segment and fails on the not-found answer', async () => {
    await expectApiError(
      new UserAuthApiService().getUserAuthProfileSignUp('20/../55512345'),
      'A',
      'Exception: Failed to load user',
    );
    expect(env.backend.requests.last('GET', '/api/users/signup/')!.path).toBe(
      '/api/users/signup/profile/20%2F..%2F55512345',
    );
  });
});

describe('userAuthSignUp', () => {
  // The fields stand here in a different order from the one expected on the wire, so the test
  // below shows that the service sets the order itself. Coordinates are texts, like all the other
  // fields.
  const form: UserAuthSignUp = {
    customercd: 'C000104',
    expresscardno: '6201-0004-7777-1234',
    expresscardstatus: 'active',
    familyname: 'Vongsavanh',
    givenname: 'Bounmy',
    lat: '17.9757',
    lng: '102.6331',
    localfamilyname: 'ວົງສະຫວັນ',
    localfirstname: 'ບຸນມີ',
    password: 'bounmy99',
    phoneNumber: '+8562099911122',
  };

  beforeEach(async () => {
    env = await setupTestEnvironment();
  });

  it('posts the eleven fields as a form, in the fixed order', async () => {
    const reply = await new UserAuthApiService().userAuthSignUp(form);

    const request = env.backend.requests.last('POST', '/api/user-auths/signup')!;
    expect(request.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // URLSearchParams decodes the form and keeps its order, and the array comparison is sensitive
    // to both order and count. An added, missing or moved field therefore fails the test.
    const fields = [...new URLSearchParams(request.body)];
    expect(fields).toEqual([
      ['phoneNumber', '+8562099911122'],
      ['password', 'bounmy99'],
      ['customercd', 'C000104'],
      ['localfirstname', 'ບຸນມີ'],
      ['localfamilyname', 'ວົງສະຫວັນ'],
      ['givenname', 'Bounmy'],
      ['familyname', 'Vongsavanh'],
      ['expresscardno', '6201-0004-7777-1234'],
      ['expresscardstatus', 'active'],
      ['lat', '17.9757'],
      ['lng', '102.6331'],
    ]);
    expect(reply).toMatchObject({ message: 'SUCCESSFULLY' });
  });

  // A phone that is already registered resolves normally instead of throwing. Callers must look at
  // the message of the reply before treating the sign-up as done.
  it('returns the body of a 400 refusal as its result', async () => {
    const reply = await new UserAuthApiService().userAuthSignUp({ ...form, phoneNumber: USER_PHONES.somsak });
    expect(reply).toMatchObject({ message: 'PHONE_ALREADY_REGISTERED' });
  });

  // The body is valid JSON in each case, so it is the status alone that separates these failures
  // from the 400 above, which is returned.
  it.each([401, 404, 500])('fails with its message on status %i', async (status) => {
    env.backend.faults.add({ path: '/api/user-auths/signup', status, body: '{"message":"down"}' });
    await expectApiError(
      new UserAuthApiService().userAuthSignUp(form),
      'A',
      'Exception: Failed to create user auth',
    );
  });

  it('lets a reply that is not JSON through unchanged', async () => {
    // Status 201 is accepted, so the failure comes from parsing "created" as JSON.
    env.backend.faults.add({ path: '/api/user-auths/signup', status: 201, body: 'created' });
    expect(await failureOf(new UserAuthApiService().userAuthSignUp(form))).toBeInstanceOf(DecodeError);
  });
});

describe('editUserAuth', () => {
  beforeEach(async () => {
    env = await setupTestEnvironment(signedIn);
  });

  it('puts the picture key as a form with the stored token and gives the updated record on 201', async () => {
    const user = await new UserAuthApiService().editUserAuth(USER_IDS.somsak, 'profile/new-face.png');

    const request = env.backend.requests.last('PUT', '/api/users/')!;
    expect(request.path).toBe(`/api/users/${USER_IDS.somsak}`);
    expect(request.headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // The slash in the picture key is encoded as %2F, as form encoding requires; the backend
    // stores the key with the slash restored.
    expect(request.body).toBe('image=profile%2Fnew-face.png');
    expect(user?.image).toBe('profile/new-face.png');
    expect(env.backend.db.users.rows[0]!.image).toBe('profile/new-face.png');
  });

  // The empty key makes the backend answer 400, which becomes null instead of an error. Callers
  // have to handle null separately from a rejection.
  it('gives no record when the backend refuses the picture with 400', async () => {
    expect(await new UserAuthApiService().editUserAuth(USER_IDS.somsak, '')).toBeNull();
  });

  // The 200 reply holds a readable user and is refused all the same; uploadImages below accepts
  // both 200 and 201. The fault is limited to PUT on the user paths.
  it.each([
    ['200, which it does not accept', { status: 200, body: JSON.stringify({ _id: USER_IDS.somsak }) }],
    ['403', { status: 403, body: '{"message":"Not your account"}' }],
  ])('fails on %s', async (_what, fault) => {
    env.backend.faults.add({ path: '/api/users/*', method: 'PUT', ...fault });
    await expectApiError(
      new UserAuthApiService().editUserAuth(USER_IDS.somsak, 'profile/x.png'),
      'A',
      'Exception: Failed to update user auth',
    );
  });

  it('is refused without a stored token', async () => {
    await env.store.remove('accessToken');
    await expectApiError(
      new UserAuthApiService().editUserAuth(USER_IDS.somsak, 'profile/x.png'),
      'A',
      'Exception: Failed to update user auth',
    );
    // The request did go out, without the header, so the refusal is the backend's.
    expect(env.backend.requests.last('PUT', '/api/users/')!.headers).not.toHaveProperty('authorization');
  });
});

describe('uploadImages', () => {
  beforeEach(async () => {
    env = await setupTestEnvironment(signedIn);
  });

  it('puts the picture key without a token', async () => {
    // The picture key comes first and the user id second, the reverse of editUserAuth. Both are
    // strings, so the type checker would not notice a swap.
    const user = await new UserAuthApiService().uploadImages('profile/avatar-1.png', USER_IDS.noy);

    const request = env.backend.requests.last('PUT', '/api/users/signup/')!;
    expect(request.path).toBe(`/api/users/signup/${USER_IDS.noy}`);
    // A token is stored, but this path is used without one, and the exact comparison would fail if
    // an authorization header were added.
    expect(request.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(request.body).toBe('image=profile%2Favatar-1.png');
    expect(user?.image).toBe('profile/avatar-1.png');
  });

  it.each([200, 201])('gives the record on %i', async (status) => {
    env.backend.faults.add({
      path: '/api/users/signup/*',
      status,
      body: JSON.stringify({ _id: USER_IDS.noy }),
    });
    expect((await new UserAuthApiService().uploadImages('k.png', USER_IDS.noy))?.id).toBe(USER_IDS.noy);
  });

  // An empty key is refused with 400 and gives null, as in editUserAuth.
  it('gives no record on 400', async () => {
    expect(await new UserAuthApiService().uploadImages('', USER_IDS.noy)).toBeNull();
  });

  // Statuses other than the accepted ones and 400 reject, and the text is the same as that of
  // editUserAuth, so the message does not tell which of the two calls failed.
  it.each([404, 500])('fails with its message on %i', async (status) => {
    env.backend.faults.add({ path: '/api/users/signup/*', status, body: '{}' });
    await expectApiError(
      new UserAuthApiService().uploadImages('k.png', USER_IDS.noy),
      'A',
      'Exception: Failed to update user auth',
    );
  });
});
