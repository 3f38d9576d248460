/*
 * Runs the customer lookup against the test backend and sorts its outcomes into three: a record,
 * null for no record, or an error. Errors split again into a refusal, which carries the status and
 * whether the session ended, and a plain failed call. The cases guard the borders between these,
 * since a refusal read as null would pass a known customer off as a new one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../../backend/faults';
import { CUSTOMER_DOCUMENTS } from '../../../../../backend/fixtures/customers';
import { ACCESS_TOKENS } from '../../../../../backend/fixtures/users';
import { ACCESS_TOKEN_KEY } from '../../../../lib/storedKeys';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../../testing/testBackend';
import { CustomerRecordRefusal, lookUpCustomerRecord } from './customerRecord';

afterEach(() => teardownTestEnvironment());

const PROFILE = '/api/dmz/customers/personal-info/*';

/**
 * Starts an environment with the given stored keys, then plants the fault before the lookup so
 * that its one request meets it. Both outcomes become a plain object, so a test can tell a null
 * record from a thrown error.
 */
async function lookUp(
  document: string,
  stored: Record<string, string> = {},
  fault?: Omit<FaultSpec, 'path'>,
) {
  const env = await setupTestEnvironment(stored);
  if (fault) env.backend.faults.add({ path: PROFILE, times: 1, ...fault });
  return lookUpCustomerRecord('profile', document).then(
    (record) => ({ record }),
    (error: unknown) => ({ error }),
  );
}

describe('lookUpCustomerRecord', () => {
  it("gives the record of a known document, asked with the member's own token", async () => {
    const outcome = await lookUp(CUSTOMER_DOCUMENTS.somsak, { [ACCESS_TOKEN_KEY]: ACCESS_TOKENS.somsak });
    expect(outcome).toMatchObject({ record: { firstname_eng: 'Somsak' } });
  });

  it.each<[string, string, Omit<FaultSpec, 'path'> | undefined]>([
    ["the core system's own not-found body", '99-99999999', undefined],
    ['a 404', CUSTOMER_DOCUMENTS.somsak, { status: 404, body: '{"message":"Not Found"}' }],
  ])('counts %s as no record', async (_case, document, fault) => {
    expect(await lookUp(document, {}, fault)).toEqual({ record: null });
  });

  // Only a 400 whose JSON holds both the expected error and message means no customer. The third
  // row has the right error but another message, and the fourth has the phrase in HTML that does
  // not parse, so both stay refusals.
  it.each<[string, Record<string, string>, Omit<FaultSpec, 'path'> | undefined, boolean, number]>([
    ['a token the backend no longer knows', { [ACCESS_TOKEN_KEY]: 'expired-token' }, undefined, true, 401],
    ["another member's token", { [ACCESS_TOKEN_KEY]: ACCESS_TOKENS.noy }, undefined, true, 403],
    ['another 400', {}, { status: 400, body: '{"error":"BAD_REQUEST","message":"idcard_no"}' }, false, 400],
    ['a 400 that is no JSON', {}, { status: 400, body: '<html>No Customer found.</html>' }, false, 400],
    ['a 409', {}, { status: 409, body: '{}' }, false, 409],
    ['a 200 in place of the 201', {}, { status: 200, body: '{}' }, false, 200],
  ])('refuses on %s, never as no record', async (_case, stored, fault, isSessionEnded, status) => {
    const { error } = (await lookUp(CUSTOMER_DOCUMENTS.somsak, stored, fault)) as { error: unknown };
    expect(error).toBeInstanceOf(CustomerRecordRefusal);
    expect(error).toMatchObject({ isSessionEnded, status });
  });

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a server error', { status: 503, body: 'down' }],
    ['a dropped connection', { drop: true }],
    ['a record that is no object', { status: 201, body: '{"personal_info":"x"}' }],
  ])('fails as a failed call on %s', async (_case, fault) => {
    const { error } = (await lookUp(CUSTOMER_DOCUMENTS.somsak, {}, fault)) as { error: unknown };
    // A refusal is an Error too, so the second check is the one that separates a failed call from
    // it.
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(CustomerRecordRefusal);
  });
});
