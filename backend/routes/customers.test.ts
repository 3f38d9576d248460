/*
 * Drives the customer routes through one shared backend: the check by mobile number, the lookup by
 * customer code, the document verification and the two document lookups that fill the loan
 * application. Small helpers build each request, and the tables pair one changed input with the
 * status it must give. The status codes differ between routes for similar outcomes, 201 for a
 * known document and 400 or 404 for a miss, so they are pinned one by one.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../fixtures/customers';
import { ACCESS_TOKENS } from '../fixtures/users';
import { createBackend } from '../server';

const backend = createBackend();

/**
 * Takes the body as raw text, not an object, so that a case can send something that does not parse
 * as JSON.
 */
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

  // A well-formed number nobody has is a 404, while anything that cannot be read as a number is a
  // 400. The third row holds the right digits as a JSON number, which is refused because the field
  // has to be text.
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

describe('POST /dmz/customers/verify', () => {
  // A string goes out unchanged and anything else is serialised, which lets the last row of the
  // table send a body that is not JSON.
  const verify = (body: unknown) =>
    backend.fetch('http://backend.test/api/dmz/customers/verify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  // The lookup matches document number and type together; the phone is checked for its form of
  // exactly 8 digits but not compared with the customer. That is why 20000001 still gives 201 for
  // a known document, while the same document under type 3 gives 404. The type is compared
  // strictly, so '1' as text is a 400.
  it.each([
    [
      'a customer’s document with another number',
      { idcard_no: CUSTOMER_DOCUMENTS.keo, idcard_type: 1, mobileno: '20000001' },
      201,
    ],
    ['a passport', { idcard_no: CUSTOMER_DOCUMENTS.vilayphone, idcard_type: 2, mobileno: '77788899' }, 201],
    [
      'the number under another type',
      { idcard_no: CUSTOMER_DOCUMENTS.keo, idcard_type: 3, mobileno: '58844771' },
      404,
    ],
    ['an unknown document', { idcard_no: '99-99999999', idcard_type: 1, mobileno: '58844771' }, 404],
    ['the type as text', { idcard_no: CUSTOMER_DOCUMENTS.keo, idcard_type: '1', mobileno: '58844771' }, 400],
    [
      'a phone with its prefix',
      { idcard_no: CUSTOMER_DOCUMENTS.keo, idcard_type: 1, mobileno: '02058844771' },
      400,
    ],
    ['no document', { idcard_type: 1, mobileno: '58844771' }, 400],
    ['a body that is not JSON', 'idcard_no=1', 400],
  ])('answers %s with %i', async (_case, body, status) => {
    expect((await verify(body)).status).toBe(status);
  });
});

describe('GET /dmz/customers/personal-info/:idcardNo', () => {
  // The segment is put in the path as given, so each caller must encode it; this leaves room for
  // cases with unusual encodings.
  const personalInfo = (segment: string) =>
    backend.fetch(`http://backend.test/api/dmz/customers/personal-info/${segment}`, {
      headers: { Accept: 'application/json' },
    });

  it('answers a known document with 201 and the profile, without a token', async () => {
    const response = await personalInfo(encodeURIComponent(CUSTOMER_DOCUMENTS.somsak));
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({
      personal_info: expect.objectContaining({
        customercd: CUSTOMER_CODES.somsak,
        idcard_type: 3,
        idcard_no: CUSTOMER_DOCUMENTS.somsak,
        phone_no: '02055512345',
      }),
    });
  });

  // These fields come from the stored personal profile, not from the customer row, so this fails
  // if the profile is no longer merged into the answer.
  it('serves the whole profile the applicant page fills from', async () => {
    const response = await personalInfo(encodeURIComponent(CUSTOMER_DOCUMENTS.somsak));
    const { personal_info: profile } = (await response.json()) as { personal_info: Record<string, unknown> };
    expect(profile).toMatchObject({
      birthday: '19900512',
      issued_date: '20230110',
      province: '01',
      district: '0102',
      duration_info: { duration_years: 8, duration_months: 3 },
      stay_with: 1,
    });
  });

  // A token is optional here, but one that is sent must hold up: an unknown token gives 401
  // although the same request without any token succeeds, and a valid token of a different
  // customer gives 403.
  it.each([
    ["the member's own token", ACCESS_TOKENS.somsak, 201],
    ["another member's token", ACCESS_TOKENS.noy, 403],
    ['a token it never issued', 'tok.unknown', 401],
  ])('answers a lookup with %s with %i', async (_case, token, status) => {
    const response = await backend.fetch(
      `http://backend.test/api/dmz/customers/personal-info/${encodeURIComponent(CUSTOMER_DOCUMENTS.somsak)}`,
      { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } },
    );
    expect(response.status).toBe(status);
  });

  // encodeURIComponent leaves a hyphen alone, so it is replaced by hand with %2D; the route has to
  // compare the decoded value with the stored document.
  it('reads an encoded segment as the document it encodes', async () => {
    const response = await personalInfo(encodeURIComponent(CUSTOMER_DOCUMENTS.noy).replace('-', '%2D'));
    expect(response.status).toBe(201);
  });

  // The encoded slash in the second value keeps it a single path segment, so the request still
  // reaches this route and gets its error body instead of falling through to an unmatched path.
  it.each(['99-99999999', encodeURIComponent('01-12345678/x'), 'p1234567'])(
    'answers %s with the not-found error body',
    async (segment) => {
      const response = await personalInfo(segment);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: 'BAD_REQUEST', message: 'No Customer found.' });
    },
  );
});

describe('GET /dmz/customers/work-status/:idcardNo', () => {
  const workStatus = (segment: string, token?: string) =>
    backend.fetch(`http://backend.test/api/dmz/customers/work-status/${segment}`, {
      headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });

  // The duration has 0 years, which must arrive as the number 0 and not be dropped as if it were
  // absent.
  it('answers a known document with 201 and the work details the work page fills from', async () => {
    const response = await workStatus(encodeURIComponent(CUSTOMER_DOCUMENTS.somsak));
    expect(response.status).toBe(201);
    expect(await response.json()).toMatchObject({
      work_info: {
        c_province: '01',
        salary: 2500000,
        c_duration: { c_duration_years: 0, c_duration_months: 3 },
      },
    });
  });

  // The owner check comes before the work details are looked up, hence 403 for another member. A
  // customer who exists but has no work details is answered like an unknown document, with 400.
  it.each([
    ["the member's own token", CUSTOMER_DOCUMENTS.somsak, ACCESS_TOKENS.somsak, 201],
    ["another member's token", CUSTOMER_DOCUMENTS.somsak, ACCESS_TOKENS.noy, 403],
    ['a customer without work details', CUSTOMER_DOCUMENTS.bounmy, undefined, 400],
    ['an unknown document', '99-99999999', undefined, 400],
  ])('answers %s with %i', async (_case, document, token, status) => {
    expect((await workStatus(encodeURIComponent(document), token)).status).toBe(status);
  });
});
