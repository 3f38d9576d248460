/*
 * Checks the agreement and application services, and the reader for application replies, against a
 * test backend with a signed-in member's token. Normal replies come from fixtures, and faults put
 * a chosen status and body in their place. Two kinds of failure are kept apart throughout: an API
 * error of style "C" with a fixed text when the value is missing or the status is refused, and a
 * DecodeError or TypeError when the body can't be read. Which of the two wins when both apply
 * depends on the method, because they don't all look at status and body in the same order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGREEMENT_NOS } from '../../backend/fixtures/agreements';
import { CUSTOMER_CODES } from '../../backend/fixtures/customers';
import { ACCESS_TOKENS } from '../../backend/fixtures/users';
import { DecodeError } from '../lib/http';
import { readApplications } from '../models/OnlineApplication';
import { Product } from '../models/Product';
import { expectApiError, failureOf } from '../testing/failures';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { AgreementApiService } from './AgreementApiService';
import { ApplicationApiService } from './ApplicationApiService';

let env: TestEnvironment;
/**
 * Built on each call rather than once for the file, so that a service is only made inside a
 * running test, after the environment is set up.
 */
const agreements = () => new AgreementApiService();
const applications = () => new ApplicationApiService();

/**
 * Both getAgreement and getPaymentAll are answered through this pattern; they read different keys
 * of the same kind of reply.
 */
const NOTE = '/api/dmz/agreements/installment-note/*';
const LIST = '/api/dmz/agreements/*';
const APPLICATIONS = '/api/dmz/application/*';

beforeEach(async () => {
  // The member calls take their token from the secure store, so it has to be there before a
  // service sends anything.
  env = await setupTestEnvironment({ accessToken: ACCESS_TOKENS.somsak });
});
afterEach(() => teardownTestEnvironment());

describe('the member calls', () => {
  // The table is evaluated while tests are being collected, before any environment exists;
  // wrapping each request in a function delays it until the test runs.
  it.each([
    ['agreements', () => agreements().getProductsAgreement(CUSTOMER_CODES.somsak)],
    ['installment note', () => agreements().getAgreement(AGREEMENT_NOS.due)],
    ['payment schedule', () => agreements().getPaymentAll(AGREEMENT_NOS.due)],
    ['applications', () => applications().getApplications(CUSTOMER_CODES.somsak)],
  ])('send the %s request with the stored token from the secure store', async (_what, call) => {
    // Confirms the starting point first, so that a wrong header below can't be blamed on an empty
    // store.
    expect(env.secure.entries.get('accessToken')).toBe(ACCESS_TOKENS.somsak);
    await call();
    expect(env.backend.requests.all.at(-1)!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
    });
  });

  // Slashes, question marks and spaces must be encoded, or the value would change the route:
  // "C/1?x" becomes "C%2F1%3Fx", and "../C1" keeps its dots but can't climb a level because its
  // slash is "%2F".
  it.each([
    ['agreements', () => agreements().getProductsAgreement('C/1?x'), '/api/dmz/agreements/C%2F1%3Fx'],
    [
      'installment note',
      () => agreements().getAgreement('AG 1/2'),
      '/api/dmz/agreements/installment-note/AG%201%2F2',
    ],
    ['applications', () => applications().getApplications('../C1'), '/api/dmz/application/..%2FC1'],
  ])('put the %s value into the path as one segment', async (_what, call, sent) => {
    // Only the recorded path matters here, so a failure caused by a made-up code is swallowed.
    await call().catch(() => undefined);
    expect(env.backend.requests.all.at(-1)!.path).toBe(sent);
  });

  // Null, undefined and an empty text all count as no value. The call still rejects like a refused
  // request, but before anything reaches the backend.
  it.each([
    ['agreements', () => agreements().getProductsAgreement(null), 'Failed to load agreement'],
    ['installment note', () => agreements().getAgreement(''), 'Failed to load installment note'],
    ['payment schedule', () => agreements().getPaymentAll(undefined), 'Failed to load total agreement'],
    ['applications', () => applications().getApplications(null), 'Failed to load agreement'],
  ])('send nothing without the %s value and fail', async (_what, call, text) => {
    await expectApiError(call(), 'C', text);
    expect(env.backend.requests.all).toHaveLength(0);
  });
});

describe('getProductsAgreement', () => {
  it('reads the agreements in the reply order', async () => {
    const list = await agreements().getProductsAgreement(CUSTOMER_CODES.somsak);
    expect(list[0]).toBeInstanceOf(Product);
    expect(list.map((p) => p.agreement_no)).toEqual(Object.values(AGREEMENT_NOS));
    expect(list[2]!.toJson()).toEqual({
      agreement_no: AGREEMENT_NOS.overdue,
      customercd: CUSTOMER_CODES.somsak,
      agreement_status: 1,
      application_no: 'AP2402000103',
      product_code: 'HA-LG420',
      product_description: 'ຕູ້ເຢັນ LG 420 ລິດ',
    });
  });

  // The reply with only an agreement number also shows that the other fields of an agreement may
  // be absent.
  it('gives an empty list for a customer without agreements, and takes 201 as success', async () => {
    expect(await agreements().getProductsAgreement(CUSTOMER_CODES.noy)).toEqual([]);
    env.backend.faults.add({ path: LIST, status: 201, body: '[{"agreement_no":"A1"}]' });
    expect((await agreements().getProductsAgreement('C1')).map((p) => p.agreement_no)).toEqual(['A1']);
  });

  // The HTML body would not decode, yet the result is still the API error: this method judges the
  // status before it reads the body, the reverse of getAgreement.
  it.each([
    ['401', 401, '{"message":"Unauthorized"}'],
    ['500 that is not JSON', 500, '<html>down</html>'],
  ])('fails with its text on a %s', async (_what, status, body) => {
    env.backend.faults.add({ path: LIST, status, body });
    await expectApiError(agreements().getProductsAgreement('C1'), 'C', 'Failed to load agreement');
  });

  // Text that isn't JSON gives a DecodeError, while valid JSON of the wrong shape gives a
  // TypeError. The status must be a whole number, so neither "1" nor 1.5 is converted or rounded.
  it.each([
    ['a body that is not JSON', 'oops', DecodeError],
    ['an object', '{"agreements":[]}', TypeError],
    ['a status as text', '[{"agreement_no":"A1","agreement_status":"1"}]', TypeError],
    ['a status with a fraction', '[{"agreement_no":"A1","agreement_status":1.5}]', TypeError],
  ])('fails as unreadable on %s', async (_what, body, kind) => {
    env.backend.faults.add({ path: LIST, status: 200, body });
    expect(await failureOf(agreements().getProductsAgreement('C1'))).toBeInstanceOf(kind);
  });
});

describe('getAgreement', () => {
  it('gives the note rows of the reply', async () => {
    const rows = (await agreements().getAgreement(AGREEMENT_NOS.overdue))!;
    expect(rows).toHaveLength(10);
    expect(rows[2]).toMatchObject({ paymenttimes: 3, payable_amount: 980_000, compensation: 50_000 });
  });

  // Rows are looked up under exactly this spelling of the key. An absent key, null and an empty
  // list all give an empty array, and 201 is accepted like 200.
  it.each([
    ['no rows key', '{"paymentschedule_rows":[]}'],
    ['null rows', '{"intallmentnote_rows":null}'],
    ['empty rows', '{"intallmentnote_rows":[]}'],
  ])('gives a reply with %s as an empty note', async (_what, body) => {
    env.backend.faults.add({ path: NOTE, status: 201, body });
    expect(await agreements().getAgreement('A1')).toEqual([]);
  });

  // A 404 with a JSON body gets as far as the status check and fails with the text; a 502 with
  // plain text already fails in decoding. The first fault is limited to one use so that the second
  // call meets the second fault.
  it('reads the body before the status', async () => {
    env.backend.faults.add({ path: NOTE, status: 404, body: '{"message":"AGREEMENT_NOT_FOUND"}', times: 1 });
    await expectApiError(agreements().getAgreement('A1'), 'C', 'Failed to load installment note');
    env.backend.faults.add({ path: NOTE, status: 502, body: 'Bad gateway' });
    expect(await failureOf(agreements().getAgreement('A1'))).toBeInstanceOf(DecodeError);
  });

  // Note rows are strict: a month given as "202501" is not turned into a number, and a missing
  // payable amount fails the whole reply. Schedule rows, by contrast, tolerate absent amounts.
  it.each([
    ['rows that are not a list', '{"intallmentnote_rows":{}}'],
    [
      'a month as text',
      '{"intallmentnote_rows":[{"paymenttimes":1,"appropriation_yearmonth":"202501","payable_amount":0,"payment":1,"compensation":0}]}',
    ],
    [
      'a row without its payable amount',
      '{"intallmentnote_rows":[{"paymenttimes":1,"appropriation_yearmonth":202501,"payment":1,"compensation":0}]}',
    ],
  ])('fails as unreadable on %s', async (_what, body) => {
    env.backend.faults.add({ path: NOTE, status: 200, body });
    expect(await failureOf(agreements().getAgreement('A1'))).toBeInstanceOf(TypeError);
  });
});

describe('getPaymentAll', () => {
  it('gives the schedule rows and the credit totals', async () => {
    // The figures agree with each other: 112,050,000 financed plus 37,350,000 interest is
    // 149,400,000, which is also 36 times 4,150,000. Row amounts stay text, while the totals are
    // numbers.
    const all = await agreements().getPaymentAll(AGREEMENT_NOS.longSchedule);
    expect(all.paymentschedule_rows).toHaveLength(36);
    expect(all.paymentschedule_rows[0]).toMatchObject({ paymenttimes: 1, installment_amount: '4150000.00' });
    expect(all.credit_detail).toEqual({
      hp_price: 149_400_000,
      interest_amount: 37_350_000,
      finance_price: 112_050_000,
    });
  });

  // Null means that the reply had no such amount; an empty text means that it had one of an
  // unusable type, here a boolean. Callers can therefore tell the two apart.
  it('keeps absent amounts absent and marks amounts of another type', async () => {
    env.backend.faults.add({
      path: NOTE,
      status: 200,
      body: JSON.stringify({
        paymentschedule_rows: [{ paymenttimes: 1, appropriation_yearmonth: 202501, interest: true }],
        credit_detail: { hp_price: 1, interest_amount: 2, finance_price: 3 },
      }),
    });
    const [row] = (await agreements().getPaymentAll('A1')).paymentschedule_rows;
    expect(row).toEqual({
      paymenttimes: 1,
      appropriation_yearmonth: 202501,
      installment_amount: null,
      principal: null,
      interest: '',
    });
  });

  // The refused reply has an empty object as its body, so getting the API error shows that the
  // status is checked before the totals are required. With a 200, missing totals or a fraction
  // such as 1.5 make the reply unreadable.
  it('fails with its text on a refused status, and as unreadable without whole totals', async () => {
    env.backend.faults.add({ path: NOTE, status: 500, body: '{}', times: 1 });
    await expectApiError(agreements().getPaymentAll('A1'), 'C', 'Failed to load total agreement');
    for (const body of [
      '{"paymentschedule_rows":[]}',
      '{"paymentschedule_rows":[],"credit_detail":{"hp_price":1.5,"interest_amount":0,"finance_price":0}}',
    ]) {
      // One use per fault, so each body answers exactly the call made right after it.
      env.backend.faults.add({ path: NOTE, status: 200, body, times: 1 });
      expect(await failureOf(agreements().getPaymentAll('A1'))).toBeInstanceOf(TypeError);
    }
  });
});

describe('getApplications', () => {
  // The service hands over raw text and leaves parsing to readApplications, so a malformed body
  // surfaces there and not in this call.
  it('gives the reply text unchanged, even when it is not JSON', async () => {
    const text = await applications().getApplications(CUSTOMER_CODES.somsak);
    expect(readApplications(text).map((a) => a.application_no)).toEqual([
      'APP-0006',
      'APP-0005',
      'APP-0004',
      'APP-0003',
      'APP-0002',
      'APP-0001',
    ]);
    env.backend.faults.add({ path: APPLICATIONS, status: 201, body: 'not json' });
    expect(await applications().getApplications('C1')).toBe('not json');
  });

  // Applications share their failure text with getProductsAgreement, so the message alone doesn't
  // tell which call failed.
  it('fails with the agreements text on a refused status', async () => {
    env.backend.faults.add({ path: APPLICATIONS, status: 503, body: '{}' });
    await expectApiError(applications().getApplications('C1'), 'C', 'Failed to load agreement');
  });
});

describe('readApplications', () => {
  it.each([
    ['text that is not JSON', 'oops', DecodeError],
    ['a reply without "applications"', '{"items":[]}', TypeError],
    ['"applications" that is not a list', '{"applications":{}}', TypeError],
  ])('fails on %s', (_what, text, kind) => {
    // The reader is synchronous and throws directly, so the call is wrapped in a function for the
    // matcher to catch the error.
    expect(() => readApplications(text)).toThrow(kind);
  });

  // product_info is filled in as an object with null fields even when the reply has none, so its
  // fields can be read without first checking that it exists.
  it('reads missing product details as empty', () => {
    expect(readApplications('{"applications":[{"application_no":"A1"}]}')).toEqual([
      {
        application_no: 'A1',
        application_status_desc: null,
        product_info: { description: null, product_model: null },
      },
    ]);
  });
});
