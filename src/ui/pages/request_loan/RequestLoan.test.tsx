// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../../../../backend/fixtures/customers';
import { USER_PHONES } from '../../../../backend/fixtures/users';
import { config } from '../../../lib/config';
import {
  CUSTOMER_CODE_KEY,
  REQUEST_LOAN_CUSTOMERCD_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
  REQUEST_LOAN_ID_CARD_TYPE_KEY,
  REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY,
  REQUEST_LOAN_PHONE_NUMBER_KEY,
} from '../../../lib/storedKeys';
import { ExpressCard } from '../../../models/ExpressCard';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import {
  NOT_FOUND_BUTTON,
  NOT_FOUND_TEXT,
  NOT_FOUND_TITLE,
  RequestLoan,
  type RequestLoanProps,
} from './RequestLoan';

// Marks this as an environment where act is supported; the click helper wraps its events in act,
// and React would warn without the flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * as const keeps the literal names, so lo is typed by them and a misspelt key fails to compile.
 */
const KEYS = [
  'comfirmed',
  'error',
  'please_input_new_card_id',
  'please_input_old_card_id',
  'please_input_passport',
  'please_input_phone',
  'service_unreachable',
] as const;
/**
 * Filled in beforeAll, which runs after the it.each tables have been built. Tables therefore carry
 * key names or plain data, and lo is read inside the tests.
 */
const lo = {} as Record<(typeof KEYS)[number], string>;
beforeAll(async () => {
  for (const key of KEYS) lo[key] = await appText('lo-LO.json', key);
});

/**
 * A guest's run makes the first three calls in this order and may end after any of them. A
 * member's run uses the fourth, which ends in a slash because the document number is appended to
 * it.
 */
const VERIFY = '/api/dmz/customers/verify';
const CHECK = '/api/users/check/phone-number';
const CODE_REQUEST = '/api/otp/request';
const PERSONAL_INFO = '/api/dmz/customers/personal-info/';
/** Nobody's number and nobody's document. */
const NEW_PHONE = '20123456';
/**
 * Two digits, a dash and eight digits: 11 characters, exactly the limit of the old card's field.
 */
const NEW_DOCUMENT = '07-11223344';
/**
 * The fixture holds the international number; cutting off "+85620" leaves the 8 digits that the
 * field accepts.
 */
const NOY_PHONE = USER_PHONES.noy.slice('+85620'.length);
/**
 * A member's card as the home page would hand it over. The field shows its phone without the
 * leading 020, as 55512345.
 */
const SOMSAK_CARD = new ExpressCard({
  customercd: CUSTOMER_CODES.somsak,
  mobile_no: '02055512345',
  expresscard_no: '6201-0001-2345-6789',
});

/**
 * Set by openEntry, so a test has to open the page before it touches env or asks for requests.
 */
let env: TestEnvironment;
// void drops the return value, because Vitest would run a function returned from beforeEach as a
// teardown.
beforeEach(() => void usePlatformForTests());
// Unmounts the page before the platform and the backend behind it are removed.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * Pages underneath stay mounted, so the last one in document order is the one on top.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-page]')].at(-1)!;
/**
 * Finds the entry page by name rather than by position, so its fields can still be read when
 * another page or an alert lies over it.
 */
const entryPage = () => document.querySelector<HTMLElement>('[data-page="request-loan"]')!;
const phoneInput = () => entryPage().querySelector<HTMLInputElement>('input[name="phoneNumber"]')!;
const numberInput = () => entryPage().querySelector<HTMLInputElement>('input[name="idCardNumber"]')!;
/**
 * Returned in page order, so comparisons also fix the phone's message before the number's.
 */
const errorLines = () =>
  [...entryPage().querySelectorAll('.w-validate-text__message')].map((line) => line.textContent);
const isLoading = () => entryPage().querySelector('[data-loading]') !== null;
const requests = (method: string, path: string) => env.backend.requests.filter(method, path);

/**
 * The stored values are in place before the page renders, since it fills its fields from them on
 * opening. Passing undefined as props keeps the guest default.
 */
async function openEntry(props: RequestLoanProps = { userType: 'NON_MEMBER', userRecord: {} }, stored = {}) {
  env = await setupTestEnvironment(stored);
  await renderShell(<RequestLoan {...props} />, 'request-loan');
}

/**
 * An async act also flushes the updates from promises that settle right after the click.
 */
async function click(element: Element) {
  await act(async () => fireEvent.click(element));
}

/**
 * Leaves out whatever is not given. The comparison with undefined lets an empty string through as
 * a value of its own.
 */
async function fillIn({ phone, type, number }: { phone?: string; type?: 1 | 2 | 3; number?: string }) {
  // The type comes first because choosing one clears the number field; after the number, it would
  // wipe what was just typed.
  if (type !== undefined) await click(entryPage().querySelector(`[data-type="${type}"]`)!);
  if (phone !== undefined) fireEvent.change(phoneInput(), { target: { value: phone } });
  if (number !== undefined) fireEvent.change(numberInput(), { target: { value: number } });
}

/**
 * Returns without waiting for the run to end, so a test can look at the page while a call is still
 * open.
 */
async function confirm() {
  await click(within(entryPage()).getByText(lo.comfirmed));
}

/** Confirms and waits until the run has ended, on this page or another. */
async function confirmAndSettle() {
  await confirm();
  await waitFor(() => expect(isLoading()).toBe(false));
}

describe('RequestLoan, the input checks', () => {
  type Line = 'phone' | 'old' | 'new' | 'passport';
  // Table rows are built before lo is filled, so they name a line and this map finds its text
  // inside the test.
  const LINE_KEYS = {
    phone: 'please_input_phone',
    old: 'please_input_old_card_id',
    new: 'please_input_new_card_id',
    passport: 'please_input_passport',
  } as const;

  // Empty fields are reported together, but a number's form is judged only once the phone is
  // complete: "12345678" has no dash, yet beside a short phone only the phone's line appears. The
  // accepted forms are loose: an old card needs a dash anywhere, a new card 15 characters of any
  // kind, a passport at least 7.
  it.each<[string, { phone: string; type: 1 | 2 | 3; number: string }, Line[]]>([
    ['everything empty', { phone: '', type: 1, number: '' }, ['phone', 'old']],
    ['a short phone with a malformed number', { phone: '2012345', type: 1, number: '12345678' }, ['phone']],
    ['a short phone and no passport', { phone: '2012345', type: 2, number: '' }, ['phone', 'passport']],
    ['no new-card number', { phone: NEW_PHONE, type: 3, number: '' }, ['new']],
    ['an old card without "-"', { phone: NEW_PHONE, type: 1, number: '12' }, ['old']],
    ['an old card with "-" anywhere', { phone: NEW_PHONE, type: 1, number: '1-' }, []],
    ['a new card of 14 characters', { phone: NEW_PHONE, type: 3, number: '12345678901234' }, ['new']],
    [
      'a new card of 15 characters, letters too',
      { phone: NEW_PHONE, type: 3, number: 'AB3456789012345' },
      [],
    ],
    ['a passport of 6 characters', { phone: NEW_PHONE, type: 2, number: 'P12345' }, ['passport']],
    ['a passport of 7 characters', { phone: NEW_PHONE, type: 2, number: 'P123456' }, []],
  ])('%s', async (_case, input, lines) => {
    await openEntry();
    await fillIn(input);
    await confirmAndSettle();

    expect(errorLines()).toEqual(lines.map((line) => lo[LINE_KEYS[line]]));
    // A sent customer check stands for passed input. The lines, the call and the stored number
    // must agree: any line means no call and nothing stored.
    const isSent = requests('POST', VERIFY).length > 0;
    expect(isSent).toBe(lines.length === 0);
    expect(env.store.getString(REQUEST_LOAN_ID_CARD_NO_KEY)).toBe(isSent ? input.number : null);
  });

  it('keeps digits only in the phone, at most 8, and reddens it while it is short', async () => {
    await openEntry();
    // The dash and the space are dropped, which leaves 20123: five digits, still marked as short.
    await fillIn({ phone: '20-12 3' });
    expect(phoneInput().value).toBe('20123');
    expect(phoneInput().closest('label')!.className).toContain('--short');
    // Ten digits are cut to the first eight, and at eight the mark goes away.
    await fillIn({ phone: '2012345678' });
    expect(phoneInput().value).toBe('20123456');
    expect(phoneInput().closest('label')!.className).not.toContain('--short');
  });

  it('limits and hints the number by its type; a new type clears the number and its line, not the phone’s', async () => {
    await openEntry();
    // Without a stored type the page starts with the old card, type 1.
    expect([numberInput().maxLength, numberInput().placeholder]).toEqual([11, 'xx-xxxxxxxx']);
    await fillIn({ phone: '2012', number: '' });
    await confirm();
    expect(errorLines()).toEqual([lo.please_input_phone, lo.please_input_old_card_id]);

    // The text typed for one type would make no sense under the next, so the switch to type 2
    // empties the field and removes its message. The phone does not depend on the type, so its
    // message stays.
    await fillIn({ number: 'P12' });
    await fillIn({ type: 2 });
    expect(numberInput().value).toBe('');
    expect([numberInput().maxLength, numberInput().placeholder]).toEqual([15, 'Pxxxxxxxxx']);
    expect(errorLines()).toEqual([lo.please_input_phone]);
    await fillIn({ type: 3 });
    expect([numberInput().maxLength, numberInput().placeholder, numberInput().inputMode]).toEqual([
      15,
      'xxxxxxxxxxxxxxx',
      'tel',
    ]);

    // The next press shows only what fails in it.
    await fillIn({ phone: NEW_PHONE, number: '1234' });
    await confirm();
    // The phone's earlier message is gone because the phone is now complete; "1234" falls short of
    // the 15 characters of a new card.
    expect(errorLines()).toEqual([lo.please_input_new_card_id]);
  });
});

describe('RequestLoan, the guest road', () => {
  // Both keys hold codes left from an earlier session, so the tests can see which of them a
  // guest's run removes, and when.
  const stored = { [CUSTOMER_CODE_KEY]: CUSTOMER_CODES.somsak, [REQUEST_LOAN_CUSTOMERCD_KEY]: 'C000999' };

  // Each row is one exit of the run, and the count says how many calls were made by then. A known
  // document ends it after the customer check, a registered number after the second check, and
  // only a new applicant gets as far as the code request.
  it.each([
    ['a known customer’s document, with any number', 'request-exist', 1, CUSTOMER_DOCUMENTS.keo, NEW_PHONE],
    ['a registered number', 'request-exist', 2, NEW_DOCUMENT, NOY_PHONE],
    ['a new applicant', 'request-otp', 3, NEW_DOCUMENT, NEW_PHONE],
  ])('%s: opens %s after %i calls', async (_case, next, calls, number, phone) => {
    await openEntry(undefined, stored);
    await fillIn({ phone, type: 1, number });
    await confirmAndSettle();

    await waitFor(() => expect(topPage().dataset.page).toBe(next));
    // Compares paths in order: with 2 calls the slice expects the two checks and nothing after
    // them.
    expect(env.backend.requests.all.map((r) => r.path)).toEqual(
      [VERIFY, CHECK, CODE_REQUEST].slice(0, calls),
    );
    // The signed-in customer code goes on every one of the three exits, while the application's
    // own code goes only when the run reaches the code page.
    expect(env.store.getString(CUSTOMER_CODE_KEY)).toBeNull();
    expect(env.store.getString(REQUEST_LOAN_CUSTOMERCD_KEY)).toBe(next === 'request-otp' ? null : 'C000999');
    // These four are written on every exit, even when the run ends at the page for known
    // customers. The type is stored as text, and both phone keys hold the same 8 digits.
    expect(
      [
        REQUEST_LOAN_ID_CARD_TYPE_KEY,
        REQUEST_LOAN_ID_CARD_NO_KEY,
        REQUEST_LOAN_PHONE_NUMBER_KEY,
        REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY,
      ].map((key) => env.store.getString(key)),
    ).toEqual(['1', number, phone, phone]);
  });

  it('sends the document as typed with its type as a number, and each number in its own form', async () => {
    await openEntry();
    await fillIn({ phone: NEW_PHONE, type: 2, number: 'PA12345' });
    await confirmAndSettle();
    await waitFor(() => expect(topPage().dataset.page).toBe('request-otp'));

    // The calls are made one after another, so their order in the record is fixed.
    const [verify, check, code] = env.backend.requests.all;
    // Compared as text, so the order of the fields counts and so does idcard_type being a bare 2
    // rather than "2".
    expect(verify!.body).toBe(`{"idcard_no":"PA12345","idcard_type":2,"mobileno":"${NEW_PHONE}"}`);
    // The same 8 digits go out in three forms: bare to the customer check, with +85620 to the
    // registered-number check and with 020 to the code request.
    expect(check!.body).toBe(`{"mobileno":"+85620${NEW_PHONE}"}`);
    expect(code!.body).toBe(`{"mobileno":"020${NEW_PHONE}"}`);
    // The two checks send the charset with their content type; the code request sends the plain
    // type.
    for (const call of [verify!, check!]) {
      expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(call.headers.accept).toBe('application/json');
    }
    expect(code!.headers['content-type']).toBe('application/json');
  });

  // A 200 whose JSON is some other value does not count as a registered number, so the run goes
  // on. A 200 that is not JSON at all ends in the unreachable alert, as a later test shows.
  it.each([
    ['other JSON', '"NOT_FOUND"', 3],
    ['a number', '1', 3],
  ])(
    'goes on to the code request when a registered-number check answers 200 with %s',
    async (_c, body, calls) => {
      await openEntry();
      env.backend.faults.add({ path: CHECK, status: 200, body, contentType: 'application/json' });
      await fillIn({ phone: NEW_PHONE, type: 1, number: NEW_DOCUMENT });
      await confirmAndSettle();
      await waitFor(() => expect(topPage().dataset.page).toBe('request-otp'));
      expect(env.backend.requests.all).toHaveLength(calls);
    },
  );

  // Success is judged by the status and not by the body: an empty answer must not fail as
  // unreadable JSON, or the applicant would be kept from entering a code that was already sent.
  it.each([
    ['an empty 201', { path: CODE_REQUEST, status: 201, body: '' }],
    ['a 200 with a JSON string', { path: CODE_REQUEST, status: 200, body: '"sent"' }],
    ['a 200 with true', { path: CODE_REQUEST, status: 200, body: 'true' }],
  ])('opens the code page when the code request answers %s: the code went out', async (_c, fault) => {
    await openEntry();
    env.backend.faults.add(fault);
    await fillIn({ phone: NEW_PHONE, type: 1, number: NEW_DOCUMENT });
    await confirmAndSettle();
    await waitFor(() => expect(topPage().dataset.page).toBe('request-otp'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays without a word when the code request is refused, the keys written', async () => {
    await openEntry();
    // A 429 is a refusal and not an outage, so there is no alert. The keys are already there
    // because they are written before the code is asked for.
    env.backend.faults.add({ path: CODE_REQUEST, status: 429, body: '{"message":"limit"}' });
    await fillIn({ phone: NEW_PHONE, type: 1, number: NEW_DOCUMENT });
    await confirmAndSettle();

    expect(topPage()).toBe(entryPage());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(env.store.getString(REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY)).toBe(NEW_PHONE);
  });

  // An error status of 500 or above and a dropped connection are treated alike, unlike the refusal
  // in the test before.
  it.each([
    ['a server error', { path: CODE_REQUEST, status: 500, body: '{"message":"down"}' }],
    ['a 502 page', { path: CODE_REQUEST, status: 502, body: '<html>', contentType: 'text/html' }],
    ['no answer', { path: CODE_REQUEST, drop: true }],
  ])(
    'shows the unreachable alert when the code request meets %s, opening no code page',
    async (_c, fault) => {
      await openEntry();
      env.backend.faults.add(fault);
      await fillIn({ phone: NEW_PHONE, type: 1, number: NEW_DOCUMENT });
      await confirmAndSettle();

      const alert = await screen.findByRole('dialog', { name: lo.error });
      expect(alert.textContent).toContain(lo.service_unreachable);
      // Exactly one request shows that the page does not retry by itself, which could send a
      // second code.
      expect(requests('POST', CODE_REQUEST)).toHaveLength(1);
      expect(topPage()).toBe(entryPage());
      expect([phoneInput().value, numberInput().value]).toEqual([NEW_PHONE, NEW_DOCUMENT]);
    },
  );

  // Covers failures of both checks. The last row has a good status but an HTML body, which must
  // count as no answer rather than as "not registered".
  it.each([
    ['no answer to the customer check', { path: VERIFY, drop: true }],
    ['a server error from the customer check', { path: VERIFY, status: 500, body: '{"message":"down"}' }],
    ['a server error from the registered-number check', { path: CHECK, status: 503, body: '{}' }],
    [
      'a registered-number check whose 200 is not JSON',
      { path: CHECK, status: 200, body: '<html>', contentType: 'text/html' },
    ],
  ])('shows the unreachable alert for %s, asking for no code and keeping the input', async (_c, fault) => {
    await openEntry();
    env.backend.faults.add(fault);
    await fillIn({ phone: NEW_PHONE, type: 1, number: NEW_DOCUMENT });
    await confirmAndSettle();

    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.service_unreachable);
    // The applicant sees the app's own text and no piece of the raw error or of the HTML body.
    expect(alert.textContent).not.toMatch(/html|fetch|Error/);
    // An unanswered check must stop the run: without its result a code could go to someone who is
    // already a customer.
    expect(requests('POST', CODE_REQUEST)).toHaveLength(0);
    expect([phoneInput().value, numberInput().value]).toEqual([NEW_PHONE, NEW_DOCUMENT]);
  });

  it('ignores a second press while its run is on', async () => {
    await openEntry();
    // The hold is set before the press, so the customer check stays unanswered and the second
    // press is sure to fall within the first run.
    const held = env.hold({ path: VERIFY });
    await fillIn({ phone: NEW_PHONE, type: 1, number: NEW_DOCUMENT });
    await confirm();
    // Proves that the run is still on when the second press comes; otherwise the test would pass
    // without testing anything.
    expect(isLoading()).toBe(true);
    await confirm();
    held.release();
    await waitFor(() => expect(topPage().dataset.page).toBe('request-otp'));
    // One call at the start and one at the end of the road: the second press neither started its
    // own run nor was saved for later.
    expect(requests('POST', VERIFY)).toHaveLength(1);
    expect(requests('POST', CODE_REQUEST)).toHaveLength(1);
  });

  it('shows the last accepted type, number and phone again', async () => {
    await openEntry(undefined, {
      [REQUEST_LOAN_ID_CARD_TYPE_KEY]: '2',
      [REQUEST_LOAN_ID_CARD_NO_KEY]: 'P7654321',
      [REQUEST_LOAN_PHONE_NUMBER_KEY]: NEW_PHONE,
    });
    // The stored type is the text "2" and has to select the passport, which also sets the
    // placeholder checked below.
    expect(entryPage().querySelector('[aria-checked="true"]')?.textContent).toBe('ໜັງສືຜ່ານແດນ');
    expect([numberInput().value, numberInput().placeholder, phoneInput().value]).toEqual([
      'P7654321',
      'Pxxxxxxxxx',
      NEW_PHONE,
    ]);
    // A guest may still correct a phone filled in from the store; only a member's card locks it.
    expect(phoneInput().readOnly).toBe(false);
  });
});

describe('RequestLoan, the member road', () => {
  // The road depends on userType; the record supplies the phone and the customer code.
  const member: RequestLoanProps = { userType: 'MEMBER', userRecord: SOMSAK_CARD };

  it('locks the card’s phone and opens the loan terms when the profile matches', async () => {
    await openEntry(member, {
      [CUSTOMER_CODE_KEY]: CUSTOMER_CODES.somsak,
      [REQUEST_LOAN_ID_CARD_NO_KEY]: 'P0000000',
    });
    // Comes from the card's 02055512345 with the leading 020 removed.
    expect(phoneInput().value).toBe('55512345');
    expect(phoneInput().readOnly).toBe(true);
    // A member's document is typed afresh each time.
    expect(numberInput().value).toBe('');

    // The phone is left out because it is locked; a member types only the document.
    await fillIn({ type: 3, number: CUSTOMER_DOCUMENTS.somsak });
    await confirm();
    await waitFor(() => expect(topPage().dataset.page).toBe('request-product-detail-and-loan'));
    expect(requests('GET', PERSONAL_INFO).map((r) => r.path)).toEqual([
      `${PERSONAL_INFO}${CUSTOMER_DOCUMENTS.somsak}`,
    ]);
    // The profile read takes the place of the guest's checks, so neither a customer check nor a
    // code is involved.
    expect(requests('POST', VERIFY)).toHaveLength(0);
    // The application gets its own copy of the customer code, and the signed-in code stays, unlike
    // on the guest road.
    expect(env.store.getString(REQUEST_LOAN_CUSTOMERCD_KEY)).toBe(CUSTOMER_CODES.somsak);
    expect(env.store.getString(CUSTOMER_CODE_KEY)).toBe(CUSTOMER_CODES.somsak);
  });

  it('puts the document into the path as one segment', async () => {
    await openEntry(member);
    // Eight characters, so it passes the passport's length check. Unescaped, the ".." would be
    // resolved in the URL and the request would ask for document 3 instead.
    await fillIn({ type: 2, number: 'P12/../3' });
    await confirmAndSettle();
    expect(env.backend.requests.all[0]!.path).toBe(`${PERSONAL_INFO}P12%2F..%2F3`);
  });

  it('shows the not-found alert with the call centre’s number for an unknown document', async () => {
    await openEntry(member);
    // A well-formed number that belongs to nobody, so it passes the input checks and the backend's
    // own not-found answer is what gets tested.
    await fillIn({ type: 1, number: NEW_DOCUMENT });
    await confirmAndSettle();
    const alert = await screen.findByRole('dialog');
    expect(alert.querySelector('.w-alert__title')?.textContent).toBe(NOT_FOUND_TITLE);
    expect(alert.querySelector('.w-alert__message')?.textContent).toBe(
      `${NOT_FOUND_TEXT}${config().callCenterNumber}`,
    );
    expect(within(alert).getByText(NOT_FOUND_BUTTON)).toBeTruthy();
    expect(topPage()).toBe(entryPage());
  });

  // In the first row the profile exists but belongs to another customer than the card's. In the
  // second the backend answers 404 without the body that marks an unknown document, so the
  // not-found alert does not appear either.
  it.each([
    ['another customer’s document', { type: 1 as const, number: CUSTOMER_DOCUMENTS.noy }, undefined],
    ['a refusal without the not-found body', { type: 3 as const, number: CUSTOMER_DOCUMENTS.somsak }, 404],
  ])('stays idle without a word for %s', async (_c, input, status) => {
    await openEntry(member);
    // Only the second row forces a status; the first gets the backend's real answer. The star
    // covers whatever document number ends the path.
    if (status) env.backend.faults.add({ path: `${PERSONAL_INFO}*`, status, body: '{"message":"no"}' });
    await fillIn(input);
    await confirmAndSettle();
    expect(topPage()).toBe(entryPage());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves the phone open and stores no customer code for a card without either', async () => {
    // Has neither customercd nor mobile_no, so there is nothing to lock the phone with and no code
    // to compare the profile to.
    await openEntry({ userType: 'MEMBER', userRecord: new ExpressCard({ expresscard_no: '6201' }) });
    expect(phoneInput().readOnly).toBe(false);
    expect(phoneInput().value).toBe('');
    await fillIn({ phone: '55512345', type: 3, number: CUSTOMER_DOCUMENTS.somsak });
    await confirm();
    await waitFor(() => expect(topPage().dataset.page).toBe('request-product-detail-and-loan'));
    // The code to store is taken from the card and not from the profile that was found, so it
    // stays absent here.
    expect(env.store.getString(REQUEST_LOAN_CUSTOMERCD_KEY)).toBeNull();
  });

  // Matches the guest road: an outage gets the alert, while a plain refusal, as in the 404 case
  // above, stays silent.
  it.each([
    ['gets no answer', { drop: true }],
    ['meets a server error', { status: 500, body: '{"message":"down"}' }],
  ])('shows the unreachable alert when the profile read %s', async (_c, fault) => {
    await openEntry(member);
    env.backend.faults.add({ path: `${PERSONAL_INFO}*`, ...fault });
    await fillIn({ type: 3, number: CUSTOMER_DOCUMENTS.somsak });
    await confirmAndSettle();
    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.service_unreachable);
  });
});
