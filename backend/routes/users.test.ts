/*
 * Drives the user and account routes end to end through an in-process backend, from sign-up and
 * sign-in to changing and resetting a password. A shared helper sends the form or JSON bodies and
 * hands back the status with the parsed reply, which the tests compare. Where a reply alone proves
 * too little, a test looks into the backend's store, for instance to see that a hash changed or
 * that a refused sign-in left no token behind. The backend is rebuilt before each test, so the
 * tests can run in any order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ACCESS_TOKENS,
  RESET_TOKENS,
  USER_IDS,
  USER_PASSWORDS,
  USER_PHONES,
  hashPassword,
} from '../fixtures/users';
import { createBackend, type Backend } from '../server';

/**
 * Replaced before each test, so helpers have to read it when they are called and must not keep a
 * copy.
 */
let backend: Backend;

const base = 'http://backend.test/api';
/**
 * URLSearchParams escapes the values: the + of an international number goes out as %2B, since a
 * bare + in a form body is read back as a space.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
  body: new URLSearchParams(fields).toString(),
});
/**
 * Without a token the Authorization header is left out altogether, not sent empty.
 */
const jsonBody = (value: unknown, token?: string) => ({
  headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(value),
});

/**
 * Expects a JSON body on every answer, refusals included: an empty reply would make
 * response.json() reject and fail the test. As init is spread after method, a method inside init
 * would win.
 */
async function call(method: string, path: string, init: RequestInit = {}) {
  const response = await backend.fetch(`${base}${path}`, { method, ...init });
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * A complete sign-up that is accepted as it stands. Tests spread it and override one field, so a
 * refusal can be traced to that field.
 */
const signUp = {
  phoneNumber: '99911122',
  password: 'bounmy99',
  customercd: 'C000104',
  localfirstname: 'ບຸນມີ',
  localfamilyname: 'ວົງສະຫວັນ',
  givenname: 'Bounmy',
  familyname: 'Vongsavanh',
  expresscardno: '6201-0004-7777-1234',
  expresscardstatus: 'active',
  lat: '',
  lng: '',
};

beforeEach(() => {
  // A new backend keeps the users, tokens and passwords changed by one test out of the next. The
  // fixed clock lets createdAt be compared as an exact string.
  backend = createBackend({ clock: new Date('2024-05-02T03:04:05.000Z') });
});

describe('POST /user-auths/signup', () => {
  it('creates the user from the bare digits, findable by any phone form', async () => {
    const { status, body } = await call('POST', '/user-auths/signup', form(signUp));
    expect(status).toBe(201);
    expect(body).toMatchObject({ message: 'SUCCESSFULLY', data: { phoneNumber: '+8562099911122' } });
    // Searches the whole serialized reply, so the plain password is caught under any member name.
    expect(JSON.stringify(body)).not.toContain('bounmy99');

    // The bare digits, the escaped international form and the local form with 020 all come down to
    // 99911122, so each must reach the same row.
    for (const phone of ['99911122', '%2B8562099911122', '02099911122']) {
      const profile = await call('GET', `/users/signup/profile/${phone}`);
      expect(profile.status).toBe(200);
      expect(profile.body).toMatchObject({ localfirstname: 'ບຸນມີ', createdAt: '2024-05-02T03:04:05.000Z' });
    }
  });

  // Each row breaks one field of the good sign-up. In the last row the phone is well formed but
  // already belongs to a seeded user.
  it.each([
    ['a phone that is not 8 digits', { phoneNumber: '+856201234' }, 'INVALID_PHONE_NUMBER'],
    ['a 5-character password', { password: 'abcde' }, 'INVALID_PASSWORD'],
    ['a 21-character password', { password: 'a'.repeat(21) }, 'INVALID_PASSWORD'],
    ['no customer code', { customercd: '' }, 'CUSTOMER_CODE_REQUIRED'],
    ['a registered phone', { phoneNumber: USER_PHONES.noy }, 'PHONE_ALREADY_REGISTERED'],
  ])('refuses %s with 400', async (_what, change, code) => {
    const { status, body } = await call('POST', '/user-auths/signup', form({ ...signUp, ...change }));
    expect(status).toBe(400);
    // Sign-up refusals carry the code twice, as message and as message_code, and toEqual allows no
    // further members.
    expect(body).toEqual({ message: code, errors: [{ message_code: code }] });
  });

  // Both ends of the range are valid. Together with the refused 5 and 21 above, this pins the
  // limits to 6 and 20 inclusive.
  it.each([6, 20])('accepts a password of %i characters', async (length) => {
    const { status } = await call(
      'POST',
      '/user-auths/signup',
      form({ ...signUp, password: 'p'.repeat(length) }),
    );
    expect(status).toBe(201);
  });
});

describe('bearer routes', () => {
  // The reset token is one the backend knows, so its row shows that it does not double as a
  // sign-in. The last row sends a known access token without the word Bearer in front.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer forged' }],
    ['a reset token', { Authorization: `Bearer ${RESET_TOKENS.noy}` }],
    ['a token without the scheme', { Authorization: ACCESS_TOKENS.somsak }],
  ])('refuses %s with 401', async (_what, headers) => {
    const { status, body } = await call('GET', `/users/profile/${encodeURIComponent(USER_PHONES.somsak)}`, {
      headers,
    });
    expect(status).toBe(401);
    expect(body).toMatchObject({ errors: [{ message_code: 'UNAUTHORIZED' }] });
  });

  it('answers the profile with both id spellings and only the password hash', async () => {
    const { body } = await call('GET', `/users/profile/${encodeURIComponent(USER_PHONES.somsak)}`, {
      headers: { Authorization: `Bearer ${ACCESS_TOKENS.somsak}` },
    });
    expect(body).toMatchObject({
      _id: USER_IDS.somsak,
      id: USER_IDS.somsak,
      password: hashPassword(USER_PASSWORDS.somsak),
      mobileno: '02055512345',
    });
  });

  it('refuses an update of another account and one with nothing to change', async () => {
    // The body holds a real change, so the 403 comes from ownership and not from an empty update.
    const other = await call(
      'PUT',
      `/users/${USER_IDS.noy}`,
      jsonBody({ mobileToken: 't' }, ACCESS_TOKENS.somsak),
    );
    expect(other.status).toBe(403);
    const empty = await call('PUT', `/users/${USER_IDS.somsak}`, jsonBody({}, ACCESS_TOKENS.somsak));
    expect(empty.status).toBe(400);
  });
});

describe('PUT /user-auths/reset-password', () => {
  it('changes the password once per token, only for the number the token was issued for', async () => {
    // Sent first, with the same token as the good call below: a refused attempt must not use the
    // token up.
    const forOther = await call(
      'PUT',
      '/user-auths/reset-password',
      jsonBody({ phoneNumber: USER_PHONES.somsak, password: 'hijack1' }, RESET_TOKENS.noy),
    );
    expect(forOther.status).toBe(403);

    const reset = await call(
      'PUT',
      '/user-auths/reset-password',
      jsonBody({ phoneNumber: USER_PHONES.noy, password: 'fresh123' }, RESET_TOKENS.noy),
    );
    expect(reset.status).toBe(200);
    expect(backend.db.users.rows.find((u) => u._id === USER_IDS.noy)!.passwordHash).toBe(
      hashPassword('fresh123'),
    );
    expect(backend.db.users.resetTokens).not.toHaveProperty(RESET_TOKENS.noy);
  });
});

describe('POST /users/check/phone-number', () => {
  // On success the whole body is a JSON string and not an object, so the two rows expect bodies of
  // different shapes.
  it.each([
    [USER_PHONES.vilayphone, 200, 'SUCCESSFULLY'],
    [
      '+8562011111111',
      404,
      { message: 'Phone number is not registered', errors: [{ message_code: 'PHONE_NUMBER_NOT_FOUND' }] },
    ],
  ])('answers %s with %i', async (mobileno, status, body) => {
    expect(await call('POST', '/users/check/phone-number', form({ mobileno }))).toEqual({ status, body });
  });
});

describe('POST /user-auths/signin', () => {
  const signIn = (phoneNumber: string, password: string) =>
    call('POST', '/user-auths/signin', form({ phoneNumber, password, lat: '17.97', lng: '102.6' }));

  it('issues a new token that member calls accept, with the user record', async () => {
    const { status, body } = await signIn(USER_PHONES.somsak, USER_PASSWORDS.somsak);
    expect(status).toBe(200);
    const reply = body as { accessToken: string; display_image: Record<string, unknown> };
    expect(reply.display_image).toMatchObject({ _id: USER_IDS.somsak, customercd: expect.any(String) });
    expect(JSON.stringify(reply)).not.toMatch(/sha256|somsak123/);
    // A fixture token handed out again would pass the profile call below without proving that
    // sign-in stored a new one.
    expect(Object.values(ACCESS_TOKENS)).not.toContain(reply.accessToken);

    const profile = await call('GET', `/users/profile/${encodeURIComponent(USER_PHONES.somsak)}`, {
      headers: { Authorization: `Bearer ${reply.accessToken}` },
    });
    expect(profile.status).toBe(200);
  });

  // The second row's password is right for a different user, so the hash has to be compared with
  // the row of the given phone. All rows expect the same 401.
  it.each([
    { name: 'a wrong password', phone: USER_PHONES.somsak, password: 'somsak124' },
    { name: "another user's password", phone: USER_PHONES.somsak, password: USER_PASSWORDS.noy },
    { name: 'an unknown phone', phone: '+8562011111111', password: USER_PASSWORDS.somsak },
    { name: 'an empty password', phone: USER_PHONES.somsak, password: '' },
  ])('refuses $name with 401 and issues nothing', async ({ phone, password }) => {
    // Counted before the attempt because the seed already holds tokens; an unchanged count means
    // that none was added.
    const before = Object.keys(backend.db.users.accessTokens).length;
    const { status } = await signIn(phone, password);
    expect(status).toBe(401);
    expect(Object.keys(backend.db.users.accessTokens)).toHaveLength(before);
  });
});

describe('PUT /user-auths/update/:userId', () => {
  const update = (userId: string, body: unknown, token?: string) =>
    call('PUT', `/user-auths/update/${userId}`, jsonBody(body, token));
  // Looks the row up on each call, so it gives the hash of that moment and not one captured
  // earlier.
  const somsakHash = () => backend.db.users.rows.find((u) => u._id === USER_IDS.somsak)!.passwordHash;

  it('changes the password with the right old one; sign-in then takes only the new one', async () => {
    const { status, body } = await update(
      USER_IDS.somsak,
      { old_password: USER_PASSWORDS.somsak, new_password: 'newpass99' },
      ACCESS_TOKENS.somsak,
    );
    expect(status).toBe(200);
    expect(JSON.stringify(body)).not.toContain('sha256');
    expect(somsakHash()).toBe(hashPassword('newpass99'));
    const signIn = (password: string) =>
      call('POST', '/user-auths/signin', form({ phoneNumber: USER_PHONES.somsak, password }));
    // Both sign-ins run after the change: 401 for the old password and 200 for the new one show
    // that the new hash replaced the old instead of being accepted beside it.
    expect((await signIn(USER_PASSWORDS.somsak)).status).toBe(401);
    expect((await signIn('newpass99')).status).toBe(200);
  });

  // Columns: case, user id in the path, body change, token, status, message code. The unknown id
  // comes with a valid token and expects 404, not 403, so the row lookup has to run before the
  // ownership check.
  it.each([
    ['no token', USER_IDS.somsak, { old_password: USER_PASSWORDS.somsak }, undefined, 401, 'UNAUTHORIZED'],
    [
      'a reset token',
      USER_IDS.somsak,
      { old_password: USER_PASSWORDS.somsak },
      RESET_TOKENS.noy,
      401,
      'UNAUTHORIZED',
    ],
    [
      "another member's token",
      USER_IDS.somsak,
      { old_password: USER_PASSWORDS.somsak },
      ACCESS_TOKENS.noy,
      403,
      'FORBIDDEN',
    ],
    [
      'an unknown user id',
      '64f1c2a9b3e4d5f6a7b8ffff',
      { old_password: USER_PASSWORDS.somsak },
      ACCESS_TOKENS.somsak,
      404,
      'USER_NOT_FOUND',
    ],
    [
      'a wrong old password',
      USER_IDS.somsak,
      { old_password: 'somsak124' },
      ACCESS_TOKENS.somsak,
      400,
      'WRONG_OLD_PASSWORD',
    ],
    ['no old password', USER_IDS.somsak, {}, ACCESS_TOKENS.somsak, 400, 'WRONG_OLD_PASSWORD'],
    [
      'a 5-character new password',
      USER_IDS.somsak,
      { old_password: USER_PASSWORDS.somsak, new_password: 'abcde' },
      ACCESS_TOKENS.somsak,
      400,
      'INVALID_PASSWORD',
    ],
    [
      'a 21-character new password',
      USER_IDS.somsak,
      { old_password: USER_PASSWORDS.somsak, new_password: 'a'.repeat(21) },
      ACCESS_TOKENS.somsak,
      400,
      'INVALID_PASSWORD',
    ],
  ])('refuses %s and keeps the password', async (_what, userId, change, token, status, code) => {
    // The change is spread over a valid new password, so a row that names only old_password is not
    // refused for a missing new one.
    const result = await update(userId, { new_password: 'newpass99', ...change }, token);
    expect(result.status).toBe(status);
    expect(result.body).toMatchObject({ errors: [{ message_code: code }] });
    expect(somsakHash()).toBe(hashPassword(USER_PASSWORDS.somsak));
  });
});
