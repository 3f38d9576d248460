import { describe, expect, it } from 'vitest';
import { CUSTOMER_CODES } from '../fixtures/customers';
import { ACCESS_TOKENS } from '../fixtures/users';
import { createBackend } from '../server';

const backend = createBackend();

async function check(body: string) {
  const response = await backend.fetch('http://backend.test/api/dmz/customers/check', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('POST /dmz/customers/check', () => {
  it('finds a customer without a card, whose card members are null', async () => {
    const { status, body } = await check('{"mobileno":"02058844771"}');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      customercd: CUSTOMER_CODES.keo,
      expresscard_no: null,
      expresscard_status: null,
    });
  });

  it.each([
    ['{"mobileno":"02011111111"}', 404],
    ['{"mobileno":"12345"}', 400],
    ['{"mobileno":2058844771}', 400],
    ['{}', 400],
    ['not json', 400],
  ])('answers %s with %i', async (body, status) => {
    expect((await check(body)).status).toBe(status);
  });
});

describe('GET /dmz/customers/:code', () => {
  it.each([
    [undefined, 401],
    [`Bearer ${ACCESS_TOKENS.noy}`, 200],
  ])('with Authorization %s answers %i', async (authorization, status) => {
    const response = await backend.fetch(`http://backend.test/api/dmz/customers/${CUSTOMER_CODES.somsak}`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(response.status).toBe(status);
  });
});
