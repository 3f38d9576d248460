/*
 * Requests and verifies one-time codes through the API, on a backend whose clock the tests can
 * move. Each test starts with a new backend, so codes requested in one are not known in the next.
 * A request has to come before the verify for the same number; a successful verify uses the code
 * up and, for a registered number, gives the token that the password reset takes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OTP_CODE } from '../fixtures/otp';
import { USER_PHONES, hashPassword } from '../fixtures/users';
import { createBackend, type Backend } from '../server';

let backend: Backend;
let now: Date;

const base = 'http://backend.test/api';

async function post(path: string, value: unknown) {
  const response = await backend.fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Turns the stored number into the local form: "+85620" is cut off and "020" put before the
 * remaining digits.
 */
const NOY_LOCAL = `020${USER_PHONES.noy.slice('+85620'.length)}`;
/** A number without an account, as the sign-up and the loan application send it. */
const NEW_NUMBER = '02099911122';

const request = (mobileno: string) => post('/otp/request', { mobileno });
const verify = (mobileno: string, code: string) => post('/otp/verify', { mobileno, code });
/**
 * Gives undefined for a body without errors, so an unexpected success fails at the comparison and
 * not with a thrown error.
 */
const errorCode = (body: Record<string, unknown>) =>
  (body.errors as { message_code: string }[] | undefined)?.[0]?.message_code;

beforeEach(() => {
  now = new Date('2024-05-02T03:04:05.000Z');
  // The clock is a function that reads the variable, so assigning a new date to it inside a test
  // moves the backend's time.
  backend = createBackend({ clock: () => now });
});

describe('POST /otp/request', () => {
  it('answers JSON for a number in the "020" form', async () => {
    expect(await request(NOY_LOCAL)).toEqual({ status: 200, body: { message: 'SUCCESSFULLY' } });
  });

  it.each([['0209991112'], ['abc'], ['']])('refuses %j with 400', async (mobileno) => {
    const { status, body } = await request(mobileno);
    expect(status).toBe(400);
    expect(errorCode(body)).toBe('INVALID_PHONE_NUMBER');
  });
});

describe('POST /otp/verify', () => {
  it("gives a registered number's record and a reset token that resets that password once", async () => {
    await request(NOY_LOCAL);
    const { status, body } = await verify(NOY_LOCAL, OTP_CODE);
    expect(status).toBe(200);
    expect(body.userData).toMatchObject({ phoneNumber: USER_PHONES.noy, localfirstname: 'ນ້ອຍ' });
    const token = body.token as string;
    // The token is stored with the number in its "+85620" form, although the request used the
    // local one.
    expect(backend.db.users.resetTokens[token]).toBe(USER_PHONES.noy);

    // Called twice with the same token: the first call uses it up, so the second gets 401.
    const reset = () =>
      backend.fetch(`${base}/user-auths/reset-password`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ phoneNumber: USER_PHONES.noy, password: 'fresh123' }),
      });
    expect((await reset()).status).toBe(200);
    expect(backend.db.users.rows.find((u) => u.phoneNumber === USER_PHONES.noy)!.passwordHash).toBe(
      hashPassword('fresh123'),
    );
    expect((await reset()).status).toBe(401);
  });

  it('verifies a number without an account, with JSON that carries no record and no token', async () => {
    await request(NEW_NUMBER);
    // Taken before the verify, so the comparison afterwards shows that no token was added.
    const before = Object.keys(backend.db.users.resetTokens);
    expect(await verify(NEW_NUMBER, OTP_CODE)).toEqual({
      status: 200,
      body: { message: 'SUCCESSFULLY', userData: null, token: null },
    });
    expect(Object.keys(backend.db.users.resetTokens)).toEqual(before);
  });

  it('keeps the code after a wrong one and uses it up once verified', async () => {
    await request(NOY_LOCAL);
    // Counts as a wrong code only as long as OTP_CODE has another value.
    const wrong = await verify(NOY_LOCAL, '654321');
    expect([wrong.status, errorCode(wrong.body)]).toEqual([400, 'OTP_INVALID']);
    expect((await verify(NOY_LOCAL, OTP_CODE)).status).toBe(200);
    const again = await verify(NOY_LOCAL, OTP_CODE);
    expect([again.status, errorCode(again.body)]).toEqual([400, 'OTP_NOT_REQUESTED']);
  });

  // The last row waits 300,001 ms, one more than five minutes; the acceptance test further down
  // waits exactly 300,000, so the two fix the limit from both sides.
  it.each<[string, string, number, string]>([
    ['a code of seven digits', `${OTP_CODE}7`, 0, 'OTP_INVALID'],
    ['an empty code', '', 0, 'OTP_INVALID'],
    ['the code after five minutes', OTP_CODE, 5 * 60_000 + 1, 'OTP_EXPIRED'],
  ])('refuses %s', async (_what, code, laterMs, expected) => {
    await request(NOY_LOCAL);
    now = new Date(now.getTime() + laterMs);
    const { status, body } = await verify(NOY_LOCAL, code);
    expect([status, errorCode(body)]).toEqual([400, expected]);
  });

  it('refuses a number for which no code was requested, also when another number has one', async () => {
    await request(NOY_LOCAL);
    // Sends the right code for the wrong number, which shows that a requested code belongs to one
    // number.
    const { status, body } = await verify(NEW_NUMBER, OTP_CODE);
    expect([status, errorCode(body)]).toEqual([400, 'OTP_NOT_REQUESTED']);
  });

  it('accepts the code just before five minutes have passed', async () => {
    await request(NOY_LOCAL);
    now = new Date(now.getTime() + 5 * 60_000);
    expect((await verify(NOY_LOCAL, OTP_CODE)).status).toBe(200);
  });

  it('forgets the requested codes on a reset', async () => {
    await request(NOY_LOCAL);
    // The clock stands still here, so the refusal comes from the reset and not from an expired
    // code.
    backend.reset();
    expect((await verify(NOY_LOCAL, OTP_CODE)).status).toBe(400);
  });
});
