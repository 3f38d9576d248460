import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../backend/faults';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { postCodeCall, type CodeCallRules, type CodeOutcome } from './codeCall';

let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment();
});
afterEach(() => teardownTestEnvironment());

const ONLY_200: CodeCallRules = { accepted: [200], caller: 'Test' };
const ANY_2XX: CodeCallRules = { accepted: '2xx', caller: 'Test' };

describe('a one-time-code call', () => {
  // Outcomes when only 200 counts / when any 2xx does; the body is never read.
  const cases: [string, Omit<FaultSpec, 'path'>, CodeOutcome, CodeOutcome][] = [
    ['a JSON 200', { status: 200, body: '{}' }, 'accepted', 'accepted'],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, 'accepted', 'accepted'],
    ['an empty 200', { status: 200, body: '' }, 'accepted', 'accepted'],
    ['a JSON 201', { status: 201, body: '{}' }, 'refused', 'accepted'],
    ['a 204 without a body', { status: 204 }, 'refused', 'accepted'],
    ['a JSON 400', { status: 400, body: '{"message":"Invalid code"}' }, 'refused', 'refused'],
    ['a 400 that is not JSON', { status: 400, body: 'Bad' }, 'refused', 'refused'],
    ['a JSON 500', { status: 500, body: '{"message":"down"}' }, 'unreachable', 'unreachable'],
    ['a 503 page', { status: 503, body: '<html>' }, 'unreachable', 'unreachable'],
    ['no answer', { drop: true }, 'unreachable', 'unreachable'],
  ];

  it.each(cases)('answered with %s', async (_case, fault, only200, any2xx) => {
    env.backend.faults.add({ path: '/api/otp/verify', ...fault });
    const body = { mobileno: '02020123456', code: '123456' };
    expect(await postCodeCall('/otp/verify', body, ONLY_200)).toBe(only200);
    expect(await postCodeCall('/otp/verify', body, ANY_2XX)).toBe(any2xx);
  });

  it('posts its body as JSON with the plain JSON headers and no token', async () => {
    await postCodeCall('/otp/request', { mobileno: '02020123456' }, ANY_2XX);
    const sent = env.backend.requests.find('POST', '/api/otp/request')!;
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sent.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent.body)).toEqual({ mobileno: '02020123456' });
  });
});
