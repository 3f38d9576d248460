// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OTP_CODE } from '../../../../backend/fixtures/otp';
import { REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY } from '../../../lib/storedKeys';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { RequestOTP, UNKNOWN_PHONE_TEXT } from './RequestOTP';

// Tells React that this environment supports act, which otherwise logs warnings about state
// updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const KEYS = [
  '6_digit_code_sent_to_the_number',
  'comfirmed',
  'error',
  'invalid_otp_code',
  'service_unreachable',
  'submit_the_new_code_again',
] as const;
/**
 * Filled in beforeAll, so it is still empty while the it.each tables are built; texts must be read
 * inside the test bodies.
 */
const lo = {} as Record<(typeof KEYS)[number], string>;
beforeAll(async () => {
  for (const key of KEYS) lo[key] = await appText('lo-LO.json', key);
});

/**
 * Stored without the 020 prefix. Requests carry 02020123456, while the subtitle shows "020
 * 20123456" with a space.
 */
const PHONE = '20123456';
const VERIFY = '/api/otp/verify';
const CODE_REQUEST = '/api/otp/request';

/**
 * Assigned by openCodePage, so each test has to call that before touching env.
 */
let env: TestEnvironment;
beforeEach(() => void usePlatformForTests());
// Unmounts first, so that no rendered page outlives the platform and backend it uses.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

const codePage = () => document.querySelector<HTMLElement>('[data-page="request-otp"]')!;
/**
 * The last page in document order counts as the one on top, since pages beneath it can remain in
 * the DOM.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('[data-page]')].at(-1)!;
const boxes = () => [...codePage().querySelectorAll<HTMLInputElement>('.rq-otp__box')];
/**
 * The separator makes empty boxes visible: six empty ones read as five bars.
 */
const boxTexts = () =>
  boxes()
    .map((box) => box.value)
    .join('|');
const verifiedCodes = () =>
  env.backend.requests.filter('POST', VERIFY).map((r) => JSON.parse(r.body) as unknown);

/** The page as the entry check leaves it: the number stored and a code sent to it. */
async function openCodePage(
  stored: Record<string, string> = { [REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY]: PHONE },
) {
  env = await setupTestEnvironment(stored);
  // Asks the backend directly for a code, because the page under test expects one to have been
  // sent already.
  await env.backend.fetch(`http://backend.test${CODE_REQUEST}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobileno: `020${PHONE}` }),
  });
  // Drops the setup request, so that counts and lists in the tests start from zero.
  env.backend.requests.clear();
  await renderShell(<RequestOTP />, 'request-otp');
}

async function click(element: Element) {
  await act(async () => fireEvent.click(element));
}

/**
 * Begins at the first box on each call and leaves the boxes beyond the code's length alone. React
 * ignores a change event whose value equals the current one, so retyping the same digit this way
 * does nothing.
 */
async function typeCode(code: string) {
  for (const [i, character] of [...code].entries())
    fireEvent.change(boxes()[i]!, { target: { value: character } });
}

/**
 * Waits for the loading cover to go; when nothing was sent there is no cover to wait for and this
 * passes immediately.
 */
async function confirm() {
  await click(within(codePage()).getByText(lo.comfirmed));
  await waitFor(() => expect(codePage().querySelector('.w-loading')).toBeNull());
}

describe('RequestOTP', () => {
  it.each([
    ['the stored number', { [REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY]: PHONE }, `020 ${PHONE}`],
    ['a placeholder without one', {}, UNKNOWN_PHONE_TEXT],
  ])('names %s in its subtitle', async (_case, stored, shown) => {
    await openCodePage(stored);
    expect(codePage().querySelector('.rq-otp__subtitle')?.textContent).toBe(
      `${lo['6_digit_code_sent_to_the_number']} ${shown}`,
    );
  });

  // Three digits leave the focus on the fourth box, and emptying the third moves it back to the
  // second.
  it('moves the focus on as each box is typed and back as one is emptied, and blurs after the sixth', async () => {
    await openCodePage();
    boxes()[0]!.focus();
    await typeCode('123');
    expect(document.activeElement).toBe(boxes()[3]);
    fireEvent.change(boxes()[2]!, { target: { value: '' } });
    expect(document.activeElement).toBe(boxes()[1]);
    await typeCode('123456');
    expect(document.activeElement).not.toBe(boxes()[5]);
    expect(boxTexts()).toBe('1|2|3|4|5|6');
  });

  it('sends nothing before all six boxes were ever full', async () => {
    await openCodePage();
    await typeCode('12345');
    await confirm();
    // Checks all requests rather than one path, so neither a verification nor a new code request
    // may slip out.
    expect(env.backend.requests.all).toHaveLength(0);
    expect(codePage().querySelector('[role="alert"]')).toBeNull();
  });

  // Here the whole code arrives as a change event on one box, not as a paste event.
  it('spreads a pasted code over the boxes', async () => {
    await openCodePage();
    fireEvent.change(boxes()[0]!, { target: { value: OTP_CODE } });
    expect(boxTexts()).toBe([...OTP_CODE].join('|'));
  });

  it.each([
    ['after what it held', '37', '7'],
    ['before what it held', '73', '7'],
    ['the same digit again', '33', '3'],
  ])('a digit typed into a filled box, %s, replaces it and moves on', async (_c, value, third) => {
    await openCodePage();
    await typeCode('123456');
    // the third box holds "3"; the caret sits beside it instead of over it
    fireEvent.change(boxes()[2]!, { target: { value } });
    expect(boxTexts()).toBe(`1|2|${third}|4|5|6`);
    expect(document.activeElement).toBe(boxes()[3]);
  });

  // Six digits fill from the first box wherever they are pasted. Fewer start at the target box:
  // "98" at index 4 fills the last two, and "987" there loses its 7.
  it.each([
    ['a whole code into the first box', 0, '654321', '6|5|4|3|2|1'],
    ['a whole code into a later box, in order from the first', 3, '654321', '6|5|4|3|2|1'],
    ['a code with blanks', 0, '654 321', '6|5|4|3|2|1'],
    ['a part of a code, from the box pasted into', 4, '98', '1|2|3|4|9|8'],
    ['more than fits after the box', 4, '987', '1|2|3|4|9|8'],
  ])('pastes %s', async (_c, box, text, shown) => {
    await openCodePage();
    await typeCode('123456');
    boxes()[box]!.focus();
    // The stub supplies the clipboard text whatever format the page asks for.
    fireEvent.paste(boxes()[box]!, { clipboardData: { getData: () => text } });
    expect(boxTexts()).toBe(shown);
  });

  it('refuses a wrong code with empty boxes, sends the kept code again, and opens the loan terms for the right one', async () => {
    await openCodePage();
    await typeCode('999999');
    // Emptying a box afterwards keeps the six typed before.
    fireEvent.change(boxes()[5]!, { target: { value: '' } });
    await confirm();
    expect(verifiedCodes()).toEqual([{ mobileno: `020${PHONE}`, code: '999999' }]);
    expect(within(codePage()).getByRole('alert').textContent).toBe(lo.invalid_otp_code);
    expect(boxTexts()).toBe('|||||');

    // The boxes are empty now, yet the kept 999999 goes out a second time.
    await confirm();
    expect(verifiedCodes()).toHaveLength(2);
    expect(verifiedCodes()[1]).toEqual({ mobileno: `020${PHONE}`, code: '999999' });

    // Filling all six boxes again replaces the kept code, so this confirm sends the new one.
    await typeCode(OTP_CODE);
    await confirm();
    await waitFor(() => expect(topPage().dataset.page).toBe('request-product-detail-and-loan'));
    const [last] = env.backend.requests.filter('POST', VERIFY).slice(-1);
    expect(last!.headers['content-type']).toBe('application/json');
  });

  it('asks for a new code for the number and comes back with empty boxes and the error line kept', async () => {
    await openCodePage();
    await typeCode('999999');
    await confirm();
    // Half-typed digits make the later check for empty boxes meaningful, since the refusal had
    // already emptied them.
    await typeCode('12');
    await click(within(codePage()).getByText(lo.submit_the_new_code_again));
    await waitFor(() => expect(codePage().querySelector('.w-loading')).toBeNull());

    // Compares the raw bodies, which also proves that exactly one request was made.
    expect(env.backend.requests.filter('POST', CODE_REQUEST).map((r) => r.body)).toEqual([
      `{"mobileno":"020${PHONE}"}`,
    ]);
    expect(boxTexts()).toBe('|||||');
    expect(within(codePage()).getByRole('alert').textContent).toBe(lo.invalid_otp_code);
  });

  it.each([
    ['cannot be reached', { drop: true }],
    ['meets a server error', { status: 500, body: '{"message":"down"}' }],
    ['answers a 503 page', { status: 503, body: '<html>', contentType: 'text/html' }],
  ])('says so when the backend %s, rather than calling the code wrong', async (_c, fault) => {
    await openCodePage();
    // The right code is typed below, so a failure can come only from this fault.
    env.backend.faults.add({ path: VERIFY, ...fault });
    await typeCode(OTP_CODE);
    await confirm();
    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.service_unreachable);
    expect(codePage().querySelector('.rq-otp__error')).toBeNull();
    // The code page must still be on top, so the user can try again from it.
    expect(topPage()).toBe(codePage());
  });

  // The status alone decides acceptance: an empty body, a JSON string and a bare true all lead on
  // to the loan terms.
  it.each([
    ['an empty 201', { status: 201, body: '' }],
    ['a 200 with a JSON string', { status: 200, body: '"OK"' }],
    ['a 200 with true', { status: 200, body: 'true' }],
  ])('takes %s to the code check as the code accepted', async (_c, fault) => {
    await openCodePage();
    env.backend.faults.add({ path: VERIFY, ...fault });
    await typeCode(OTP_CODE);
    await confirm();
    await waitFor(() => expect(topPage().dataset.page).toBe('request-product-detail-and-loan'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says so when a new code meets a server error', async () => {
    await openCodePage();
    // Added after openCodePage, whose own setup calls the same path and would otherwise meet the
    // fault.
    env.backend.faults.add({ path: CODE_REQUEST, status: 503, body: '{}' });
    await click(within(codePage()).getByText(lo.submit_the_new_code_again));
    const alert = await screen.findByRole('dialog', { name: lo.error });
    expect(alert.textContent).toContain(lo.service_unreachable);
    expect(codePage().querySelector('[role="alert"]')).toBeNull();
  });

  // Unlike the 503 above, a 429 is an answer from a reachable service, so neither the alert nor
  // the error line appears.
  it('shows nothing when a new code is refused', async () => {
    await openCodePage();
    env.backend.faults.add({ path: CODE_REQUEST, status: 429, body: '{}' });
    await click(within(codePage()).getByText(lo.submit_the_new_code_again));
    // Waits for the request to finish first; otherwise the absence checks would pass before any
    // answer arrived.
    await waitFor(() => expect(codePage().querySelector('.w-loading')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(codePage().querySelector('[role="alert"]')).toBeNull();
  });
});
