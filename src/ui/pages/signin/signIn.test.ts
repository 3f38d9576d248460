import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_IDS, USER_PASSWORDS, USER_PHONES } from '../../../../backend/fixtures/users';
import type { FaultSpec } from '../../../../backend/faults';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { signIn, type SignInRequest } from './signIn';

let env: TestEnvironment;

/**
 * The keys a successful sign-in writes. `userId` is seeded before each test, so the failure test
 * takes it out of this list and compares its value instead.
 */
const SIGNED_IN_KEYS = [
  'accessToken',
  'userId',
  'phoneNumberSh',
  'customercd',
  'localPhone',
  'localPassword',
];

const somsak: SignInRequest = {
  phone: USER_PHONES.somsak,
  password: USER_PASSWORDS.somsak,
  latitude: '17.9757',
  longitude: '102.6331',
};

beforeEach(async () => {
  env = await setupTestEnvironment({
    application_form: '{}',
    application_form_without_zorv: '{}',
    userId: 'someone-before',
  });
});
afterEach(() => teardownTestEnvironment());

describe('signIn', () => {
  it('posts the four form fields with no headers, reads the card with the new token, then stores the keys', async () => {
    const told = vi.fn();
    expect(await signIn(somsak, { onSignedIn: told })).toBe('signedIn');

    const post = env.backend.requests.find('POST', '/api/user-auths/signin')!;
    // The phone's plus sign must arrive percent-encoded, or a form decoder would read it as a
    // space. The password is compared unencoded, which holds while the fixture password has no
    // characters that need escaping.
    expect(post.body).toBe(
      `phoneNumber=${encodeURIComponent(somsak.phone)}&password=${somsak.password}&lat=17.9757&lng=102.6331`,
    );
    expect(post.headers.authorization).toBeUndefined();
    const token = env.store.getString('accessToken')!;
    expect(token).toMatch(/^tok\./);
    const card = env.backend.requests.find('GET', '/api/dmz/customers/')!;
    expect(card.headers.authorization).toBe(`Bearer ${token}`);
    expect(card.seq).toBeGreaterThan(post.seq);

    // `signIn` returns without waiting for its writes, so the store is flushed before looking at
    // what reached the secure and the plain storage.
    await env.store.flush();
    expect(env.secure.entries.get('accessToken')).toBe(token);
    expect(env.secure.entries.get('localPassword')).toBe(somsak.password);
    expect(env.preferences.entries.has('accessToken')).toBe(false);
    expect(env.preferences.entries.has('localPassword')).toBe(false);
    expect(env.store.getString('userId')).toBe(USER_IDS.somsak);
    expect(env.store.getString('phoneNumberSh')).toBe(somsak.phone);
    expect(env.store.getString('localPhone')).toBe(somsak.phone);
    expect(env.store.getString('customercd')).toMatch(/^C/);
    expect(env.store.containsKey('application_form')).toBe(false);
    expect(env.store.containsKey('application_form_without_zorv')).toBe(false);
    // `signIn` lower-cases the card's status, hence 'active'. `expect.anything()` rejects null, so
    // the user's own card status must have been present in the answer.
    expect(told).toHaveBeenCalledWith('active', env.store.getString('customercd'), expect.anything());
  });

  it.each<{ name: string; request?: Partial<SignInRequest>; fault?: FaultSpec; outcome: string }>([
    { name: 'a wrong password', request: { password: 'not-his-1' }, outcome: 'refused' },
    { name: 'a refusal (401)', fault: { path: '/api/user-auths/signin', status: 401 }, outcome: 'refused' },
    {
      name: 'a server error',
      fault: { path: '/api/user-auths/signin', status: 500 },
      outcome: 'unreachable',
    },
    { name: 'a 503', fault: { path: '/api/user-auths/signin', status: 503 }, outcome: 'unreachable' },
    {
      name: 'a 201 answer',
      fault: { path: '/api/user-auths/signin', status: 201, body: '{"accessToken":"t"}' },
      outcome: 'refused',
    },
    { name: 'no answer', fault: { path: '/api/user-auths/signin', drop: true }, outcome: 'unreachable' },
    {
      name: 'a 200 that is not JSON',
      fault: { path: '/api/user-auths/signin', status: 200, body: '<html>', contentType: 'text/html' },
      outcome: 'unreachable',
    },
    {
      name: 'a 200 without a token',
      fault: {
        path: '/api/user-auths/signin',
        status: 200,
        body: '{"display_image":{"_id":"u","customercd":"C1"}}',
      },
      outcome: 'unreachable',
    },
    {
      name: 'a 200 without a customer code',
      fault: {
        path: '/api/user-auths/signin',
        status: 200,
        body: '{"accessToken":"t","display_image":{"_id":"u"}}',
      },
      outcome: 'unreachable',
    },
    {
      name: 'a failed card read',
      fault: { path: '/api/dmz/customers/*', status: 500 },
      outcome: 'unreachable',
    },
    {
      name: 'a dropped card read',
      fault: { path: '/api/dmz/customers/*', drop: true },
      outcome: 'unreachable',
    },
  ])('gives $outcome for $name and stores nothing', async ({ request, fault, outcome }) => {
    if (fault) env.backend.faults.add(fault);
    const told = vi.fn();
    expect(await signIn({ ...somsak, ...request }, { onSignedIn: told })).toBe(outcome);
    expect(told).not.toHaveBeenCalled();
    for (const key of SIGNED_IN_KEYS.filter((k) => k !== 'userId'))
      expect(env.store.containsKey(key)).toBe(false);
    expect(env.store.getString('userId')).toBe('someone-before');
    expect(env.store.containsKey('application_form')).toBe(true);
  });

  it('sends empty position fields without a fix', async () => {
    await signIn({ ...somsak, latitude: '', longitude: '' });
    expect(env.backend.requests.find('POST', '/api/user-auths/signin')!.body).toMatch(/&lat=&lng=$/);
  });
});
