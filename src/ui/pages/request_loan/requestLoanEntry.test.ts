/*
 * Runs the loan entry calls against the test backend and checks the outcome word that comes back.
 * Faults added to the backend replace its answers, so status codes, odd bodies and dropped replies
 * can be tried at will. The code calls sort answers into accepted, refused or unreachable, and the
 * member road compares a fetched profile with the typed phone and document number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_DOCUMENTS } from '../../../../backend/fixtures/customers';
import type { FaultSpec } from '../../../../backend/faults';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { requestEntryCode, runMemberRoad, verifyEntryCode, type CodeOutcome } from './requestLoanEntry';

/**
 * Assigned before each test, so it is still undefined while the tables below are being built; read
 * it inside test bodies only.
 */
let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment();
});
afterEach(() => teardownTestEnvironment());

const PHONE = '20123456';

describe('the entry code calls', () => {
  // The calls are wrapped in functions so that nothing is sent until a test has its environment
  // and fault in place.
  const calls = [
    ['the code request', '/api/otp/request', () => requestEntryCode(PHONE)],
    ['the code check', '/api/otp/verify', () => verifyEntryCode(PHONE, '123456')],
  ] as const;
  // Nothing of the reply is read: only its status and whether one came.
  const answers: [string, Omit<FaultSpec, 'path'>, CodeOutcome][] = [
    ['a 201 with an empty body', { status: 201, body: '' }, 'accepted'],
    ['a 200 with a JSON string', { status: 200, body: '"sent"' }, 'accepted'],
    ['a 200 with true', { status: 200, body: 'true' }, 'accepted'],
    ['a 200 with a list', { status: 200, body: '["x",42]' }, 'accepted'],
    ['a 200 that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, 'accepted'],
    ['a 201 with an object', { status: 201, body: '{"message":"ok"}' }, 'accepted'],
    ['a 400', { status: 400, body: '{"message":"Invalid code"}' }, 'refused'],
    ['a 429', { status: 429, body: '' }, 'refused'],
    ['a 204 without a body', { status: 204 }, 'accepted'],
    ['a 302', { status: 302, body: '' }, 'refused'],
    ['a 500', { status: 500, body: '{"message":"down"}' }, 'unreachable'],
    ['a 503 page', { status: 503, body: '<html>', contentType: 'text/html' }, 'unreachable'],
    ['no answer', { drop: true }, 'unreachable'],
  ];

  // Crosses both calls with the 13 answers, giving 26 cases that hold the two to the same sorting.
  it.each(
    calls.flatMap(([call, path, run]) =>
      answers.map(([what, fault, outcome]) => ({ call, path, run, what, fault, outcome })),
    ),
  )('$call: $what is $outcome', async ({ path, run, fault, outcome }) => {
    env.backend.faults.add({ path, ...fault });
    expect(await run()).toBe(outcome);
    // Proves that a request went out, so "unreachable" cannot come from a call that was never
    // sent. The count is left open.
    expect(env.backend.requests.filter('POST', path).length).toBeGreaterThan(0);
  });
});

describe('runMemberRoad', () => {
  const NUMBER = CUSTOMER_DOCUMENTS.somsak;
  const input = { phone: '55512345', type: 1 as const, number: NUMBER };
  const profile = (info: Record<string, unknown>): Omit<FaultSpec, 'path'> => ({
    status: 201,
    body: JSON.stringify({ personal_info: info }),
  });

  // No fault is added here, so the backend's own seeded data must answer.
  it('matches the seeded member by the profile of the typed document', async () => {
    expect(await runMemberRoad(input, undefined)).toBe('matched');
  });

  // The profile's phone carries a leading 020 that the typed one lacks, and the two still match.
  // Both phone and number must agree, and the number counts only under idcard_no.
  it.each<[string, Record<string, unknown>, string]>([
    ['the same phone and number', { phone_no: '02055512345', idcard_no: NUMBER }, 'matched'],
    ['another document number', { phone_no: '02055512345', idcard_no: '01-9999999' }, 'mismatch'],
    ['no document number', { phone_no: '02055512345' }, 'mismatch'],
    ['the number under another name', { phone_no: '02055512345', idcard: NUMBER }, 'mismatch'],
    ['another phone', { phone_no: '02099999999', idcard_no: NUMBER }, 'mismatch'],
  ])('with %s in the profile', async (_what, info, outcome) => {
    env.backend.faults.add({ path: '/api/dmz/customers/personal-info/*', ...profile(info) });
    expect(await runMemberRoad(input, undefined)).toBe(outcome);
  });

  // The 15-digit number is below 2^53, so it passes through JSON without losing a digit.
  it('reads a numeric document number as its digits', async () => {
    env.backend.faults.add({
      path: '/api/dmz/customers/personal-info/*',
      ...profile({ phone_no: '02055512345', idcard_no: 123456789012345 }),
    });
    expect(await runMemberRoad({ ...input, type: 3, number: '123456789012345' }, undefined)).toBe('matched');
  });
});
