/*
 * Exercises two functions of the member shell without rendering it: readMemberIdentity against a
 * plain object and sendMobileToken against the test backend. The identity cases pin an
 * all-or-nothing rule, where one missing key blanks the other two values as well. The token cases
 * tell apart a result of true, a result of false and a thrown ApiError, and use the recorded
 * requests to see whether anything was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCESS_TOKENS, USER_IDS } from '../../../../backend/fixtures/users';
import { ApiError } from '../../../lib/http';
import { clearDebugLines, debugLines } from '../../../lib/log';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { readMemberIdentity, sendMobileToken } from './MemberMainPage';

describe('readMemberIdentity', () => {
  const all = { customercd: 'C000101', phoneNumberSh: '+8562055512345', userId: USER_IDS.somsak };
  it.each<[string, Record<string, string>, ReturnType<typeof readMemberIdentity>]>([
    [
      'all three keys',
      all,
      { customercd: 'C000101', phoneNumber: '+8562055512345', userId: USER_IDS.somsak },
    ],
    [
      'no customer code',
      { phoneNumberSh: all.phoneNumberSh, userId: all.userId },
      { customercd: '', phoneNumber: '', userId: '' },
    ],
    [
      'no phone',
      { customercd: all.customercd, userId: all.userId },
      { customercd: '', phoneNumber: '', userId: '' },
    ],
    [
      'no user id',
      { customercd: all.customercd, phoneNumberSh: all.phoneNumberSh },
      { customercd: '', phoneNumber: '', userId: '' },
    ],
  ])('with %s', (_what, stored, expected) => {
    // A key left out of the row reads as null, the reader's answer for a value that is not stored.
    expect(readMemberIdentity((key) => stored[key] ?? null)).toEqual(expected);
  });
});

describe('sendMobileToken', () => {
  let env: TestEnvironment;

  beforeEach(async () => {
    env = await setupTestEnvironment({ accessToken: ACCESS_TOKENS.somsak, userId: USER_IDS.somsak });
    // Starts each test with an empty log, so the search for the token below covers only its own
    // lines.
    clearDebugLines();
  });

  afterEach(() => teardownTestEnvironment());

  // Passed as a function and read when called, so a test can remove the id after set-up.
  const storedUserId = () => env.store.getString('userId');

  it('puts the token on the stored user with the bearer JSON header set', async () => {
    expect(await sendMobileToken('fcm-token-1', storedUserId)).toBe(true);

    const request = env.backend.requests.last('PUT', '/api/users/')!;
    expect(request.path).toBe(`/api/users/${USER_IDS.somsak}`);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
    });
    expect(JSON.parse(request.body)).toEqual({ mobileToken: 'fcm-token-1' });
    expect(env.backend.db.users.rows.find((u) => u._id === USER_IDS.somsak)?.mobileToken).toBe('fcm-token-1');
  });

  it('sends nothing for an empty token', async () => {
    // True does not mean that a request went out: an empty token also counts as done.
    expect(await sendMobileToken('', storedUserId)).toBe(true);
    expect(env.backend.requests.filter('PUT', '/api/users/')).toEqual([]);
  });

  it('sends nothing without a stored user id', async () => {
    await env.store.remove('userId');
    expect(await sendMobileToken('fcm-token-1', storedUserId)).toBe(false);
    expect(env.backend.requests.filter('PUT', '/api/users/')).toEqual([]);
    // The skipped send may be logged, but the token itself must not appear there.
    expect(debugLines().join('\n')).not.toContain('fcm-token-1');
  });

  it('fails with the fixed text when the backend refuses', async () => {
    env.backend.faults.add({ method: 'PUT', path: '/api/users/*', status: 500, body: '{}' });
    // Turns the rejection into a value, so its type and text can both be checked. Had the call
    // succeeded, true would fail the instanceof check.
    const error = await sendMobileToken('fcm-token-1', storedUserId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('Exception: Failed to up date user mobile token');
  });
});
