/*
 * Pins down how signUpFlow builds its requests and turns replies into outcomes, by running it
 * against a test backend. Through the shared env a test can add a fault for one path or read back
 * the requests that were sent. The cases go from the sign-up form and its wire format, through the
 * registration reply, to the code calls and the customer check. Several are tables that pair a
 * reply with the outcome it must give.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_CODES } from '../../../../backend/fixtures/customers';
import { USER_PHONES } from '../../../../backend/fixtures/users';
import { UserAuthApiService } from '../../../services/UserAuthApiService';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import {
  checkCustomer,
  registerAccount,
  requestSignUpCode,
  signUpForm,
  verifySignUpCode,
  type CustomerRecord,
} from './signUpFlow';

/**
 * The 8 digits of a number that the backend fixtures hold as a customer but not yet as a
 * registered user, so the customer check and the registration can both succeed.
 */
const BOUNMY = '99911122';
const POSITION = { latitude: '17.9757', longitude: '102.6331' };

let env: TestEnvironment;

beforeEach(async () => {
  // A new environment for each test keeps registrations, faults and logged requests from leaking
  // into the next case.
  env = await setupTestEnvironment();
});

afterEach(() => teardownTestEnvironment());

/**
 * Builds a customer record with fixed names. The argument is spread last, so its keys add to the
 * defaults or override them, as a different customercd does further down.
 */
const record = (card: Record<string, unknown>): CustomerRecord => ({
  customercd: 'C9',
  local_firstname: 'ບຸນມີ',
  local_familyname: 'ວົງສະຫວັນ',
  firstname: 'Bounmy',
  familyname: 'Vongsavanh',
  ...card,
});

describe('the sign-up form', () => {
  it('goes on the wire as eleven form fields in their order, the phone as the page gives it', async () => {
    // The customer check takes the number with +85620 in front, while the form below gets the bare
    // digits and must send them unchanged.
    const check = await checkCustomer(`+85620${BOUNMY}`);
    expect(check.outcome).toBe('found');
    // The empty object only satisfies the type checker: the assertion above has already failed the
    // test for any other outcome.
    const found = check.outcome === 'found' ? check.record : {};
    await new UserAuthApiService().userAuthSignUp(signUpForm(BOUNMY, 'secret12', found, POSITION));
    const sent = env.backend.requests.find('POST', '/api/user-auths/signup')!;
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Spreading URLSearchParams gives the pairs in the order they were sent, so field order is
    // checked as well as the values. The renaming shows too: the record's firstname goes out as
    // givenname, and local_firstname as localfirstname.
    expect([...new URLSearchParams(sent.body)]).toEqual([
      ['phoneNumber', BOUNMY],
      ['password', 'secret12'],
      ['customercd', CUSTOMER_CODES.bounmy],
      ['localfirstname', 'ບຸນມີ'],
      ['localfamilyname', 'ວົງສະຫວັນ'],
      ['givenname', 'Bounmy'],
      ['familyname', 'Vongsavanh'],
      ['expresscardno', '6201-0004-7777-1234'],
      ['expresscardstatus', 'active'],
      ['lat', '17.9757'],
      ['lng', '102.6331'],
    ]);
  });

  // Defaults replace a missing or null card value: with no keys the number becomes
  // 0000-0000-0000-0000 and the status inactive. An empty string is kept, so the last row would
  // fail if the fallback used || instead of ??.
  it.each([
    ['a card', { expresscard_no: '6201-1', expresscard_status: 'active' }, '6201-1', 'active'],
    ['no card keys', {}, '0000-0000-0000-0000', 'inactive'],
    [
      'null card values',
      { expresscard_no: null, expresscard_status: null },
      '0000-0000-0000-0000',
      'inactive',
    ],
    [
      'an empty card number, kept as it is',
      { expresscard_no: '', expresscard_status: 'inactive' },
      '',
      'inactive',
    ],
  ])('a record with %s sends %j / %j', (_case, card, number, status) => {
    // A phone that already has its prefix and an empty position show that the form passes both
    // through without changing them.
    const form = signUpForm('+8562099911122', 'secret12', record(card), { latitude: '', longitude: '' });
    expect([form.expresscardno, form.expresscardstatus]).toEqual([number, status]);
    expect([form.phoneNumber, form.lat, form.lng]).toEqual(['+8562099911122', '', '']);
  });
});

describe('the sign-up reply', () => {
  // Overrides the sample code C9 with one from the backend's fixtures, so that the registration
  // can succeed when no fault is set.
  const form = (phoneNumber: string) =>
    signUpForm(phoneNumber, 'secret12', record({ customercd: CUSTOMER_CODES.bounmy }), POSITION);

  // The second column has three shapes: undefined leaves the backend to answer normally, a string
  // is a phone that is already registered, and an object is a fault to inject. The 500 row carries
  // the success word in its body to prove that the status outweighs the message, and the list row
  // shows that the word inside an array does not count.
  it.each([
    ['"SUCCESSFULLY"', undefined, 'registered'],
    ['"PHONE_ALREADY_REGISTERED" (a 400)', USER_PHONES.somsak, 'alreadyRegistered'],
    ['another message', { status: 400, body: '{"message":"INVALID_PASSWORD"}' }, 'unchanged'],
    ['a refusal of another status', { status: 403, body: '{"message":"FORBIDDEN"}' }, 'refused'],
    ['a 500, whatever it says', { status: 500, body: '{"message":"SUCCESSFULLY"}' }, 'unreachable'],
    ['a 200 that is not JSON', { status: 200, body: '<html>portal</html>' }, 'unreachable'],
    ['a JSON list', { status: 200, body: '["SUCCESSFULLY"]' }, 'unreachable'],
    ['no answer', { drop: true }, 'unreachable'],
  ] as const)('%s gives %s', async (_case, setup, outcome) => {
    let phone = BOUNMY;
    if (typeof setup === 'string') phone = setup;
    else if (setup) env.backend.faults.add({ path: '/api/user-auths/signup', ...setup });
    expect(await registerAccount(form(phone))).toBe(outcome);
  });
});

describe('the code calls and the customer check', () => {
  // For a first request a 200 is accepted whatever its body, but a 201 is refused, and the two 5xx
  // rows give 'unreachable'.
  it.each([
    ['a JSON 200', { status: 200, body: '{}' }, 'accepted'],
    // Nothing of the reply is used: the SMS went out.
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, 'accepted'],
    ['an empty 200', { status: 200, body: '' }, 'accepted'],
    ['a 429', { status: 429, body: '{"message":"Too many requests"}' }, 'refused'],
    ['a 201', { status: 201, body: '{}' }, 'refused'],
    ['a 500', { status: 500, body: '{"message":"down"}' }, 'unreachable'],
    ['a 503 that is not JSON', { status: 503, body: 'Service Unavailable' }, 'unreachable'],
  ])('a code request answered with %s is %s', async (_case, fault, outcome) => {
    env.backend.faults.add({ path: '/api/otp/request', ...fault });
    expect(await requestSignUpCode(BOUNMY)).toBe(outcome);
    const sent = env.backend.requests.find('POST', '/api/otp/request')!;
    // The number is sent with 020 in front, so 99911122 becomes 02099911122, not the +85620 form
    // the customer check uses.
    expect(JSON.parse(sent.body)).toEqual({ mobileno: `020${BOUNMY}` });
  });

  it('takes a 201 for a new code', async () => {
    // The same reply is refused in the table above; isResend is the only difference.
    env.backend.faults.add({ path: '/api/otp/request', status: 201, body: '{}' });
    expect(await requestSignUpCode(BOUNMY, { isResend: true })).toBe('accepted');
  });

  // A null fault leaves the backend to judge the code itself, and it answers the wrong 000000 with
  // a 400.
  it.each([
    ['a wrong code (400)', null, 'refused'],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, 'accepted'],
    ['a 500', { status: 500, body: '{"message":"down"}' }, 'unreachable'],
  ] as const)('a code check with %s is %s', async (_case, fault, outcome) => {
    // A code is requested first, so that the refusal comes from a wrong code and not from none
    // having been asked for.
    await requestSignUpCode(BOUNMY);
    if (fault) env.backend.faults.add({ path: '/api/otp/verify', ...fault });
    expect(await verifySignUpCode(BOUNMY, '000000')).toBe(outcome);
  });

  it('sends the typed code whatever its length, and only the right one is accepted', async () => {
    await requestSignUpCode(BOUNMY);
    // No length check stops an empty or a seven-digit code before the request, which the three
    // logged bodies below confirm. The refusals do not use up the code either: 123456 is still
    // accepted after them.
    expect(await verifySignUpCode(BOUNMY, '')).toBe('refused');
    expect(await verifySignUpCode(BOUNMY, '1234567')).toBe('refused');
    expect(await verifySignUpCode(BOUNMY, '123456')).toBe('accepted');
    const codes = env.backend.requests.filter('POST', '/api/otp/verify').map((r) => JSON.parse(r.body));
    expect(codes).toEqual([
      { mobileno: `020${BOUNMY}`, code: '' },
      { mobileno: `020${BOUNMY}`, code: '1234567' },
      { mobileno: `020${BOUNMY}`, code: '123456' },
    ]);
  });

  // A 404, a JSON null and a 400 all mean 'notFound', while an unusable body, a 500 or a dropped
  // connection means 'unreachable'. The password page depends on the difference: the first leads
  // to SignUpFailPage, the second to a view with a retry.
  it.each([
    ['an unknown number (404)', undefined, '11112222', 'notFound'],
    ['the JSON null', { status: 200, body: 'null' }, BOUNMY, 'notFound'],
    ['a refusal of another status', { status: 400, body: '{"message":"x"}' }, BOUNMY, 'notFound'],
    ['a JSON list', { status: 200, body: '[]' }, BOUNMY, 'unreachable'],
    ['a body that is not JSON', { status: 200, body: 'customer' }, BOUNMY, 'unreachable'],
    ['a 500', { status: 500, body: '{}' }, BOUNMY, 'unreachable'],
    ['no answer', { drop: true }, BOUNMY, 'unreachable'],
  ])('a customer check with %s is %s', async (_case, fault, digits, outcome) => {
    if (fault) env.backend.faults.add({ path: '/api/dmz/customers/check', ...fault });
    // Only the outcome is compared, because the result is an object that also carries the record
    // when a customer is found.
    expect((await checkCustomer(`+85620${digits}`)).outcome).toBe(outcome);
  });
});
