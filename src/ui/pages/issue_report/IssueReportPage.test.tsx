// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { appText } from '../../../testing/renderWithTexts';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { IssueReportPage, ISSUE_TYPES } from './IssueReportPage';

// React reads this global to learn that the test environment supports act(); without it React logs
// warnings about act during state updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const REPORTS = '/api/issue-reports';
/**
 * Assigned in openPage, so a test may read it once openPage has resolved and not before.
 */
let env: TestEnvironment;

// The page is unmounted first, while the test environment it was rendered against is still in
// place.
afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

/**
 * The stored values must exist before the render, because the page reads the phone once, while its
 * first state is made. A value stored later would not reach the phone box.
 */
async function openPage(stored: Record<string, string> = {}) {
  env = await setupTestEnvironment(stored);
  return renderShell(<IssueReportPage />, 'issue-report');
}

/**
 * This and the field helpers below query the DOM again at each call, so they see the current
 * elements after a re-render. The non-null assertions make a missing element fail at its first
 * use.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="issue-report"]')!;
const phone = () => page().querySelector<HTMLInputElement>('input[type="tel"]')!;
const type = () => page().querySelector<HTMLSelectElement>('[data-field="type"]')!;
const detail = () => page().querySelector<HTMLTextAreaElement>('[data-field="detail"]')!;
/**
 * The texts come in document order (phone, type, detail), so comparing the whole array checks the
 * order and the absence of further errors too.
 */
const errors = () => [...page().querySelectorAll('[role="alert"]')].map((line) => line.textContent);
/**
 * Resolves after the click, not after the report is answered. Validation errors can be checked
 * right away, while the outcome of a request needs waitFor.
 */
const confirm = async () => {
  const button = page().querySelector<HTMLElement>('.w-button')!;
  expect(button.textContent).toBe(await appText('lo-LO.json', 'confirm'));
  fireEvent.click(button);
};
/**
 * Searched from the document instead of page(), so it does not matter where the alert is mounted.
 * It gives null while none is open, which the tests use to check that it has closed.
 */
const alertBox = () => document.querySelector<HTMLElement>('.w-alert');

/**
 * A key left out leaves its field untouched, which lets a test keep the prefilled phone and set
 * the rest.
 */
async function fillIn(values: { phone?: string; type?: string; detail?: string }) {
  if (values.phone !== undefined) fireEvent.change(phone(), { target: { value: values.phone } });
  if (values.type !== undefined) fireEvent.change(type(), { target: { value: values.type } });
  if (values.detail !== undefined) fireEvent.change(detail(), { target: { value: values.detail } });
}

describe('IssueReportPage', () => {
  // The page cuts after the first "85620". In "+8562085620123" that match starts at index 1, so
  // the text from index 6 on, "85620123", stays whole although it begins with the same digits.
  // "02055512345" holds no match and gives an empty box.
  it.each([
    ['nothing stored', undefined, ''],
    ['the signed-in phone', '+8562055512345', '55512345'],
    ['digits that hold 85620 themselves', '+8562085620123', '85620123'],
    ['a phone without 85620', '02055512345', ''],
  ])('starts its phone box from %s', async (_, stored, shown) => {
    await openPage(stored === undefined ? {} : { phoneNumberSh: stored });
    expect(phone().value).toBe(shown);
    expect(type().value).toBe('');
    // The first option is the hint with an empty value, so it is skipped before the list is
    // compared with ISSUE_TYPES.
    expect([...type().options].slice(1).map((o) => o.value)).toEqual([...ISSUE_TYPES]);
  });

  it('names every missing input at a press and sends nothing', async () => {
    await openPage();
    // Empty fields are not reported until confirm has been pressed once.
    expect(errors()).toEqual([]);
    await confirm();
    expect(errors()).toEqual([
      'The field is required',
      await appText('lo-LO.json', 'please_select_an_issue_type'),
      await appText('lo-LO.json', 'detail_issue'),
    ]);
    // "5551234" has seven digits: the phone is no longer missing but still not valid, so its
    // message changes while the other two errors go away.
    await fillIn({ phone: '5551234', type: ISSUE_TYPES[8], detail: 'x' });
    await confirm();
    expect(errors()).toEqual([await appText('lo-LO.json', 'please_input_phone')]);
    // Neither press may reach the backend, since confirm returns before the request when a check
    // fails.
    expect(env.backend.requests.find('POST', REPORTS)).toBeUndefined();
  });

  it('files the report, says so, empties phone and detail and keeps the type', async () => {
    await openPage({ phoneNumberSh: '+8562055512345' });
    await fillIn({ type: ISSUE_TYPES[3], detail: 'ເຂົ້າລະບົບບໍ່ໄດ້' });
    await confirm();

    // The alert opens after the backend has answered, so the test waits for it before reading its
    // type and texts.
    await waitFor(() => expect(alertBox()).not.toBeNull());
    expect(alertBox()!.dataset.alertType).toBe('success');
    expect(alertBox()!.querySelector('.w-alert__title')!.textContent).toBe(
      await appText('lo-LO.json', 'successfully'),
    );
    expect(alertBox()!.querySelector('.w-alert__message')!.textContent).toBe(
      await appText('lo-LO.json', 'you_have_successfully_submitted_your_information'),
    );
    const sent = env.backend.requests.last('POST', REPORTS)!;
    // Compared as raw text instead of parsed JSON, which also pins the key order and the unescaped
    // Lao letters.
    expect(sent.body).toBe('{"phoneNumber":"+8562055512345","type":"ລ໊ອກອິນບໍ່ໄດ້","detail":"ເຂົ້າລະບົບບໍ່ໄດ້"}');
    // No access token was stored in this test, and the report is accepted without an authorization
    // header.
    expect(sent.headers.authorization).toBeUndefined();
    // Phone and detail are empty again, yet no error may show: filing the report also ends the
    // checking state. The type stays, ready for a further report.
    expect(phone().value).toBe('');
    expect(detail().value).toBe('');
    expect(type().value).toBe(ISSUE_TYPES[3]);
    expect(errors()).toEqual([]);

    // After the alert is closed, a new press finds phone and detail missing but not the type, so
    // two errors appear and the count of posted reports stays at one.
    fireEvent.click(alertBox()!.querySelector('.w-alert__button')!);
    await waitFor(() => expect(alertBox()).toBeNull());
    await confirm();
    expect(errors()).toEqual(['The field is required', await appText('lo-LO.json', 'detail_issue')]);
    expect(env.backend.requests.filter('POST', REPORTS)).toHaveLength(1);
  });

  // Each spelling must end as "+85620" plus the same 8 digits. "020 8562 0123" loses its blanks
  // and the leading "020", leaving "85620123", which is sent as "+8562085620123"; the "85620"
  // inside the number itself must not be cut off as a prefix.
  it.each([
    ['the bare 8 digits', '55512345', '+8562055512345'],
    ['"020" in front', '02055512345', '+8562055512345'],
    ['the country code with blanks', '+85620 5551 2345', '+8562055512345'],
    ['the country code with "020" and dashes', '+856-020-5551-2345', '+8562055512345'],
    ['"00856" in front', '008562055512345', '+8562055512345'],
    ['"856" without the plus', '8562055512345', '+8562055512345'],
    ['digits that hold 85620 themselves', '020 8562 0123', '+8562085620123'],
  ])('reads a pasted number with %s as its 8 digits', async (_, pasted, sent) => {
    await openPage();
    await fillIn({ phone: pasted, type: ISSUE_TYPES[8], detail: 'x' });
    await confirm();
    await waitFor(() => expect(alertBox()?.dataset.alertType).toBe('success'));
    expect(JSON.parse(env.backend.requests.last('POST', REPORTS)!.body).phoneNumber).toBe(sent);
  });

  // These are near misses of the accepted spellings. "020555123456" leaves nine digits after
  // "020", and "03055512345" has the right length but a different area code. Dropping letters or
  // reading full-width digits as ASCII would let wrong input through.
  it.each([
    ['nine digits', '555123456'],
    ['seven digits and a dash', '555-1234'],
    ['a letter among the digits', '5551a2345'],
    ['the country code without the area code', '+85655512345'],
    ['another area code', '03055512345'],
    ['an extra digit after "020"', '020555123456'],
    ['full-width digits', '５５５１２３４５'],
  ])('refuses %s with the phone message and sends nothing', async (_, pasted) => {
    await openPage();
    await fillIn({ phone: pasted, type: ISSUE_TYPES[8], detail: 'x' });
    await confirm();
    expect(errors()).toEqual([await appText('lo-LO.json', 'please_input_phone')]);
    // The refused text stays in the box exactly as pasted, so the user can correct it.
    expect(phone().value).toBe(pasted);
    expect(env.backend.requests.find('POST', REPORTS)).toBeUndefined();
  });

  // A success status is enough for the report to count as filed. The bodies are empty, a string
  // and a boolean, so code that expects a JSON object in the reply would fail here.
  it.each([
    ['a 201 with an empty body', { status: 201, body: '', contentType: 'text/plain' }],
    ['a 201 holding a JSON string', { status: 201, body: '"ok"' }],
    ['a 200 holding true', { status: 200, body: 'true' }],
  ] satisfies [string, Omit<FaultSpec, 'path'>][])('counts %s as filed', async (_, fault) => {
    await openPage();
    // Added after openPage, which creates the backend, and before the press that sends the report.
    env.backend.faults.add({ path: REPORTS, ...fault });
    await fillIn({ phone: '55512345', type: ISSUE_TYPES[0], detail: 'ຊ້າຫຼາຍ' });
    await confirm();
    await waitFor(() => expect(alertBox()?.dataset.alertType).toBe('success'));
    expect([phone().value, detail().value]).toEqual(['', '']);
  });

  // The last entry is the text key of the expected alert. A status below 500 means the report was
  // refused; a 500 or a lost connection is told as an outage.
  const FAULTS: [string, Omit<FaultSpec, 'path'>, string][] = [
    ['a 400', { status: 400, body: '{"message":"bad report"}' }, 'issue_report_not_sent'],
    ['a 500', { status: 500, body: '{"message":"database down"}' }, 'service_unreachable'],
    ['a dropped connection', { drop: true }, 'service_unreachable'],
  ];

  it.each(FAULTS)('after %s shows the error alert and keeps every input', async (_, fault, messageKey) => {
    await openPage();
    env.backend.faults.add({ path: REPORTS, ...fault });
    await fillIn({ phone: '55512345', type: ISSUE_TYPES[0], detail: 'ຊ້າຫຼາຍ' });
    await confirm();

    await waitFor(() => expect(alertBox()).not.toBeNull());
    expect(alertBox()!.dataset.alertType).toBe('error');
    expect(alertBox()!.querySelector('.w-alert__title')!.textContent).toBe(
      await appText('lo-LO.json', 'error'),
    );
    expect(alertBox()!.querySelector('.w-alert__message')!.textContent).toBe(
      await appText('lo-LO.json', messageKey),
    );
    // Words from the fault bodies, such as "database", must not reach the screen; the user sees
    // the translated texts instead.
    expect(document.body.textContent).not.toMatch(/database|Devolopers|Exception|message/);
    // The inputs are cleared after a successful answer and not before, so a failed report can be
    // sent again without typing it anew.
    expect([phone().value, type().value, detail().value]).toEqual(['55512345', ISSUE_TYPES[0], 'ຊ້າຫຼາຍ']);
  });

  it('sends once when confirm is pressed again while the report is on its way', async () => {
    await openPage();
    // Holding the answer keeps the first report in flight, so the second press meets the sending
    // guard instead of a finished request.
    const held = env.hold({ path: REPORTS });
    await fillIn({ phone: '55512345', type: ISSUE_TYPES[1], detail: 'x' });
    await confirm();
    await confirm();
    held.release();
    await waitFor(() => expect(alertBox()?.dataset.alertType).toBe('success'));
    // Counted after the success alert, when a second request from the second press would have been
    // recorded too.
    expect(env.backend.requests.filter('POST', REPORTS)).toHaveLength(1);
  });
});
