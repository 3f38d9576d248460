/*
 * Checks the form rules of `checkChangePassword` as a pure function, then runs `changePassword`
 * against a test backend that is set up anew for each test. The second group starts with somsak's
 * token and user id in the store, so requests, injected faults, the backend's user rows and the
 * stored keys can all be inspected afterwards. `changePassword` returns without waiting for the
 * fingerprint password to be written, so the tests that look at it flush the store first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import {
  ACCESS_TOKENS,
  USER_IDS,
  USER_PASSWORDS,
  USER_PHONES,
  hashPassword,
} from '../../../../backend/fixtures/users';
import {
  ACCESS_TOKEN_KEY,
  LOCAL_PASSWORD_KEY,
  LOCAL_PHONE_KEY,
  PHONE_NUMBER_SH_KEY,
  USER_ID_KEY,
} from '../../../lib/storedKeys';
import { signIn } from '../signin/signIn';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { changePassword, checkChangePassword, type ChangePasswordOutcome } from './changePassword';

/**
 * Six characters, the shortest length accepted, so the rows using it also sit on the lower bound.
 */
const OK = 'abc123';
/**
 * The errors expected for a text under 6 and over 20 characters; they are compared by content, not
 * by identity.
 */
const min = { key: 'k_min_password' };
const max = { key: 'k_max_password' };

// The rows pin the order of the checks as well as the bounds: empty comes before length, and
// length before mismatch.
describe('checkChangePassword', () => {
  // Each row holds a name, then the old password, the new one and the confirmation, then the whole
  // expected result.
  it.each<[string, [string, string, string], ReturnType<typeof checkChangePassword>]>([
    ['an empty old password', ['', OK, OK], { kind: 'empty' }],
    ['an empty confirmation, before any length', ['abc', 'abc', ''], { kind: 'empty' }],
    ['a new password of 5', [OK, 'abc12', 'abc12'], { kind: 'length', errors: [null, min, min] }],
    ['an old password of 21', ['a'.repeat(21), OK, OK], { kind: 'length', errors: [max, null, null] }],
    ['6 characters everywhere', [OK, OK, OK], { kind: 'ok' }],
    ['20 characters everywhere', ['a'.repeat(20), 'b'.repeat(20), 'b'.repeat(20)], { kind: 'ok' }],
    [
      'a new password of 21',
      [OK, 'b'.repeat(21), 'b'.repeat(21)],
      { kind: 'length', errors: [null, max, max] },
    ],
    ['a different confirmation', [OK, 'newpass1', 'newpass2'], { kind: 'mismatch' }],
    ['a confirmation differing in letter case', [OK, 'newpass1', 'NewPass1'], { kind: 'mismatch' }],
    [
      'a length fault before a mismatch',
      [OK, 'abc12', 'abcdef'],
      { kind: 'length', errors: [null, min, null] },
    ],
    ['a new password equal to the old one', [OK, OK, OK], { kind: 'ok' }],
  ])('%s', (_what, [oldPassword, newPassword, confirmation], expected) => {
    // The three errors are compared by position. For 'abc123', 'abc12', 'abc12' the first text has
    // 6 characters and passes, the other two have 5, which gives [null, min, min].
    expect(checkChangePassword(oldPassword, newPassword, confirmation)).toEqual(expected);
  });
});

describe('changePassword', () => {
  let env: TestEnvironment;
  // Looks the row up on every call, so it sees the hash as it is after the change and not a copy
  // taken at setup.
  const somsakHash = () => env.backend.db.users.rows.find((u) => u._id === USER_IDS.somsak)!.passwordHash;

  beforeEach(async () => {
    // Only the token and the user id are stored here; tests about the fingerprint pair add their
    // own keys.
    env = await setupTestEnvironment({
      [ACCESS_TOKEN_KEY]: ACCESS_TOKENS.somsak,
      [USER_ID_KEY]: USER_IDS.somsak,
    });
  });

  afterEach(() => teardownTestEnvironment());

  it('sends the old and new password for the stored user with the stored token', async () => {
    expect(await changePassword(USER_PASSWORDS.somsak, 'newpass99')).toBe('changed');
    const put = env.backend.requests.find('PUT', '/api/user-auths/update/')!;
    expect(put.decodedPath).toBe(`/api/user-auths/update/${USER_IDS.somsak}`);
    expect(put.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);
    expect(put.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(put.headers.accept).toBe('application/json');
    // Compared as text, so the order of the two keys in the JSON counts too.
    expect(put.body).toBe(JSON.stringify({ old_password: USER_PASSWORDS.somsak, new_password: 'newpass99' }));
    // A 'changed' answer alone would not show that the backend took the new password; its stored
    // hash does.
    expect(somsakHash()).toBe(hashPassword('newpass99'));
  });

  // With no fault the backend judges the old password itself. Otherwise the fault sets the answer:
  // 500 and above or a dropped connection give 'unreachable', and any other status except 200
  // gives 'refused', even a 201.
  it.each<[string, FaultSpec | null, string, ChangePasswordOutcome]>([
    ['a wrong old password', null, 'somsak124', 'refused'],
    [
      'an answer of 201',
      { path: '/api/user-auths/update/*', status: 201, body: '{}' },
      USER_PASSWORDS.somsak,
      'refused',
    ],
    [
      'an answer of 500',
      { path: '/api/user-auths/update/*', status: 500, body: '{}' },
      USER_PASSWORDS.somsak,
      'unreachable',
    ],
    [
      'an answer of 503',
      { path: '/api/user-auths/update/*', status: 503, body: '<html>' },
      USER_PASSWORDS.somsak,
      'unreachable',
    ],
    [
      'an answer of 403',
      { path: '/api/user-auths/update/*', status: 403, body: '{}' },
      USER_PASSWORDS.somsak,
      'refused',
    ],
    [
      'a dropped connection',
      { path: '/api/user-auths/update/*', drop: true },
      USER_PASSWORDS.somsak,
      'unreachable',
    ],
  ])('%s gives %s', async (_what, fault, oldPassword, outcome) => {
    // Has to be in place before the call, which sends its request straight away.
    if (fault) env.backend.faults.add(fault);
    expect(await changePassword(oldPassword, 'newpass99')).toBe(outcome);
  });

  describe('the password fingerprint sign-in replays', () => {
    // The signed-in phone is always somsak's, while `phone` is the one the fingerprint pair
    // belongs to. Passing another number makes a pair that is not the signed-in user's.
    const fingerprintPair = async (phone: string, password: string) => {
      await env.store.setString(PHONE_NUMBER_SH_KEY, USER_PHONES.somsak);
      await env.store.setString(LOCAL_PHONE_KEY, phone);
      await env.store.setString(LOCAL_PASSWORD_KEY, password);
    };

    it('becomes the new one, in the secure store, and the next fingerprint sign-in goes through', async () => {
      await fingerprintPair(USER_PHONES.somsak, USER_PASSWORDS.somsak);
      expect(await changePassword(USER_PASSWORDS.somsak, 'newpass99')).toBe('changed');
      // The replacement is started but not awaited by `changePassword`; without the flush the
      // entries below could still hold the old password.
      await env.store.flush();
      expect(env.secure.entries.get(LOCAL_PASSWORD_KEY)).toBe('newpass99');
      // The password belongs in the secure entries alone and must not turn up among the plain
      // preferences.
      expect(env.preferences.entries.has(LOCAL_PASSWORD_KEY)).toBe(false);

      const replayed = {
        phone: env.store.getString(LOCAL_PHONE_KEY)!,
        password: env.store.getString(LOCAL_PASSWORD_KEY)!,
      };
      // The backend holds the new hash by now, so this sign-in succeeds only if the stored pair
      // was really brought up to date.
      expect(await signIn({ ...replayed, latitude: '', longitude: '' })).toBe('signedIn');
    });

    // In the first row the change goes through but the pair is for another phone; in the other two
    // the phone matches but the change fails.
    it.each<[string, string, FaultSpec | null, string]>([
      ['set up for another phone', USER_PHONES.noy, null, 'newpass99'],
      [
        'kept when the change is refused',
        USER_PHONES.somsak,
        { path: '/api/user-auths/update/*', status: 400, body: '{}' },
        'newpass99',
      ],
      [
        'kept when the change meets a server error',
        USER_PHONES.somsak,
        { path: '/api/user-auths/update/*', status: 500 },
        'newpass99',
      ],
    ])('stays as it was when %s', async (_what, phone, fault) => {
      if (fault) env.backend.faults.add(fault);
      // Differs from the new password, so an overwrite would show. The call below sends somsak's
      // real password and does not depend on this one.
      await fingerprintPair(phone, 'the-old-one');
      await changePassword(USER_PASSWORDS.somsak, 'newpass99');
      await env.store.flush();
      expect(env.store.getString(LOCAL_PASSWORD_KEY)).toBe('the-old-one');
      expect(env.store.getString(LOCAL_PHONE_KEY)).toBe(phone);
    });
  });

  it('sends nothing without a stored user id', async () => {
    // The token stays stored, so it is the missing id alone that stops the call.
    await env.store.remove(USER_ID_KEY);
    expect(await changePassword(USER_PASSWORDS.somsak, 'newpass99')).toBe('noUser');
    // Covers every request since setup, not only those to the update path.
    expect(env.backend.requests.all).toHaveLength(0);
  });
});
