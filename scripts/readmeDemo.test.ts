// The README's "Try it" table is what a newcomer types: each row must work on the stand-in backend.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../backend/server';

/**
 * Read once, relative to this test file rather than the working directory.
 */
const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

/** The backticked values of the table row whose first cell starts with `label`. */
function row(label: string): string[] {
  // Starting at the heading keeps tables further up from matching. Without the heading, indexOf
  // gives -1 and slice leaves one character, so the lookup ends in the error below.
  const section = README.slice(README.indexOf('### Try it'));
  const line = section.split('\n').find((l) => l.startsWith(`| ${label}`));
  if (!line) throw new Error(`The README's "Try it" table has no row "${label}"`);
  // Values come back in the order they stand in the row, without their backticks; callers take
  // them by position, such as phone first and password second.
  return [...line.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
}

/** The number the row's label names ("four agreements"). */
function countIn(label: string): number {
  // A word's place in the list is its number: "four" is at index 4. "twenty" lies beyond the list
  // and is handled apart; an unknown word gives -1, which no list length can equal.
  const words = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];
  const word = /with (\w+) agreements/.exec(label)?.[1] ?? '';
  return word === 'twenty' ? 20 : words.indexOf(word);
}

let backend: Backend;
beforeEach(() => {
  // A new backend for each test, so that a test does not build on the instance another one used.
  backend = createBackend({ origins: [] });
});

/**
 * Calls the backend object's own fetch, not the global one. The body is parsed whatever the
 * status, so error replies must be JSON as well.
 */
async function post(path: string, fields: Record<string, unknown>) {
  const response = await backend.fetch(`http://backend.test/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signIn(phone: string, password: string) {
  // The table gives the number without its prefix: 12345678 would be sent as +8562012345678.
  const reply = await post('/user-auths/signin', { phoneNumber: `+85620${phone}`, password });
  // The message names the credentials, so a failure points to the row that no longer works.
  expect(reply.status, `signing in with ${phone} and ${password}`).toBe(200);
  const user = reply.body.display_image as { customercd: string };
  return { token: reply.body.accessToken as string, customercd: user.customercd };
}

async function getAs(token: string, path: string) {
  const response = await backend.fetch(`http://backend.test/api${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('the README’s "Try it" table', () => {
  // Each label does three jobs: it is the test's title, the start of the row to find, and the
  // source of the expected number of agreements.
  it.each(['Sign in as a member with four agreements', 'Sign in as a member with twenty agreements'])(
    '%s',
    async (label) => {
      const [phone, password] = row(label);
      const member = await signIn(phone!, password!);
      const agreements = await getAs(member.token, `/dmz/agreements/${member.customercd}`);
      expect(agreements.body).toHaveLength(countIn(label));
    },
  );

  it('gives the one-time code the stand-in accepts', async () => {
    const [code] = row('The one-time code');
    // A code is requested first, for the same number that is then verified.
    await post('/otp/request', { mobileno: '02099887766' });
    expect((await post('/otp/verify', { mobileno: '02099887766', code })).status).toBe(200);
  });

  it('gives a new customer a document the core system does not know', async () => {
    const [phone, document] = row('Apply for a loan as a new customer');
    const check = await post('/dmz/customers/verify', {
      idcard_no: document,
      idcard_type: 3,
      mobileno: phone,
    });
    // Here 404 is the success: the document must be unknown for the row to show a new customer.
    expect(check.status).toBe(404);
  });

  it('gives a known customer an old ID card the core system knows', async () => {
    const [phone, document] = row('Apply as a customer the core system knows');
    const check = await post('/dmz/customers/verify', {
      idcard_no: document,
      idcard_type: 1,
      mobileno: phone,
    });
    expect(check.status).toBe(201);
  });

  it('gives the first member’s own document for the member’s application', async () => {
    const [phone, password] = row('Sign in as a member with four agreements');
    // The document comes from a different row than the sign-in, so the two can drift apart.
    // Comparing the customer code in the profile with the one from signing in proves that both
    // belong to the same member.
    const [document] = row('Apply as the signed-in member');
    const member = await signIn(phone!, password!);
    const profile = await getAs(member.token, `/dmz/customers/personal-info/${document}`);
    expect(profile.status).toBeLessThan(300);
    expect(profile.body).toMatchObject({ personal_info: { customercd: member.customercd, idcard_type: 3 } });
  });
});
