// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../../../../backend/fixtures/customers';
import {
  REQUEST_LOAN_CUSTOMERCD_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
  REQUEST_LOAN_ID_CARD_TYPE_KEY,
  REQUEST_LOAN_PHONE_NUMBER_KEY,
} from '../../../lib/storedKeys';
import { appNavigator } from '../../../lib/navigation';
import { setDefaultFetch } from '../../../lib/http';
import { debugLines } from '../../../lib/log';
import { readHolder } from '../../../lib/useHolder';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider, type DraftSection } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import { LazyRequestConfirm, LazyRequestRefer, LazyRequestWorkStatus } from '../lazyPages';
import { RequestSafeinfo } from './RequestSafeinfo';
import { applicantSection } from './request_policy/draftFixture';

/**
 * The expected messages come from the same Lao dictionary file the app ships, so a reworded
 * translation does not break a test. The path is relative, so the tests have to be started from
 * the project root.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;

// Tells React that updates may be wrapped in act, which the stale-district test calls directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * No customer code is set here, which is what makes the page treat the applicant as a guest. Card
 * type '2' shows as the second test value's Lao label and is saved as the number 2.
 */
const GUEST_KEYS = {
  [REQUEST_LOAN_ID_CARD_TYPE_KEY]: '2',
  [REQUEST_LOAN_ID_CARD_NO_KEY]: 'P7654321',
  [REQUEST_LOAN_PHONE_NUMBER_KEY]: '55598765',
};
/**
 * The customer code sends the page to the profile lookup, and the lookup goes by the document
 * number. The code stays the same in each member test, so the document passed in decides which
 * profile, if any, comes back.
 */
const memberKeys = (document: string) => ({
  ...GUEST_KEYS,
  [REQUEST_LOAN_ID_CARD_TYPE_KEY]: '3',
  [REQUEST_LOAN_ID_CARD_NO_KEY]: document,
  [REQUEST_LOAN_CUSTOMERCD_KEY]: CUSTOMER_CODES.somsak,
});

// The pages Next opens, in before a test waits for one of them.
beforeAll(() =>
  Promise.all([LazyRequestWorkStatus.preload(), LazyRequestRefer.preload(), LazyRequestConfirm.preload()]),
);

// The page is unmounted before the platform and the backend are taken away, so no mounted page is
// left running against them.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * Renders the page in a fresh environment and returns it with shortcuts for its fields. A fault is
 * added before rendering because the page starts its requests on mount. It returns once the first
 * load has ended, well or badly, but the districts of a restored address may still be on their
 * way.
 */
async function openPage(
  keys: Record<string, string>,
  draft: DraftSection | null = null,
  isEdit = false,
  fault?: FaultSpec,
) {
  installFakePlatform();
  const env = await setupTestEnvironment(keys);
  if (fault) env.backend.faults.add(fault);
  function Opener() {
    // The state initialiser runs while Opener renders, which is before its child does, so the
    // draft is in the holder when the page's own load reads it. An effect here would run too late,
    // after the child's effects.
    useState(() => {
      if (draft) readHolder(CategorieProvider).addInfoToProvider(draft);
    });
    return <RequestSafeinfo isEdit={isEdit} />;
  }
  const harness = await renderShell(<Opener />, 'request-safeinfo');
  const page = harness.container.querySelector<HTMLElement>('[data-page="request-safeinfo"]')!;
  const field = (name: string) => page.querySelector<HTMLElement>(`[data-field="${name}"]`)!;
  const input = (name: string) => field(name).querySelector<HTMLInputElement>('input')!;
  const select = (name: string) => field(name).querySelector<HTMLSelectElement>('select')!;
  // One change event carries the whole text, so a field's filter sees the complete value and not
  // one letter at a time.
  const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
  const choose = (name: string, value: string) => fireEvent.change(select(name), { target: { value } });
  const errors = () => [...page.querySelectorAll('[role="alert"]')].map((line) => line.textContent);
  const next = () => fireEvent.click(page.querySelector('.rq-safeinfo__next')!);
  // The last page inside the nav is the one on top, so this tells which step Next has opened while
  // the earlier page is still in the container.
  const topPage = () => harness.container.querySelector('ion-nav > .ion-page:last-child [data-page]') ?? null;
  // Either outcome ends the wait. Waiting for the form alone would hang the tests that make the
  // first load fail.
  await waitFor(() => expect(page.querySelector('.rq-safeinfo, .w-load-failed')).not.toBeNull());
  return { ...harness, env, page, field, input, select, type, choose, errors, next, topPage };
}

/** Opens a field's date sheet, sets its wheels and presses Done. */
function pickDate(
  h: Awaited<ReturnType<typeof openPage>>,
  name: string,
  date?: { day: number; month: number; year: number },
) {
  fireEvent.click(h.field(name).querySelector('.af-date__box')!);
  const sheet = h.field(name).querySelector('.af-sheet')!;
  // Without a date the sheet is confirmed as it opened, which takes the day it proposes.
  if (date) {
    fireEvent.change(sheet.querySelector('.af-sheet__year')!, { target: { value: String(date.year) } });
    // The month wheel counts from zero: May is passed in as 5 and set as '4'.
    fireEvent.change(sheet.querySelector('.af-sheet__month')!, { target: { value: String(date.month - 1) } });
    fireEvent.change(sheet.querySelector('.af-sheet__day')!, { target: { value: String(date.day) } });
  }
  fireEvent.click(sheet.querySelector('.af-sheet__done')!);
}

/**
 * Fills what a guest has to give, leaving the start choices for gender and billing address as they
 * are. It needs a loaded, unlocked page and does not press Next, so a test can still change a
 * field before saving.
 */
async function fillGuestForm(h: Awaited<ReturnType<typeof openPage>>) {
  h.type('firstnameEng', 'Keo');
  h.type('surnameEng', 'Vongsa');
  h.type('laoFirstName', 'ແກ້ວ');
  h.type('laoFamilyName', 'ວົງສາ');
  // Counting back from the current year keeps the applicant about thirty whenever the test runs,
  // so the age check does not start failing with time.
  pickDate(h, 'birthday', { day: 5, month: 5, year: new Date().getFullYear() - 30 });
  // The expiry date is not picked anywhere in this helper: choosing an issue date can set it too.
  pickDate(h, 'issuedDate');
  h.type('familyNo', '123');
  h.type('familyPlace', 'ວຽງຈັນ');
  pickDate(h, 'familyDate', { day: 1, month: 2, year: 2015 });
  h.type('email', 'keo@example.la');
  // Index 1 is the first real entry. A list with a single option counts as not loaded in the wait
  // below.
  h.choose('province', h.select('province').options[1]!.value);
  // The districts are requested only after the province is chosen, so there is nothing to pick
  // until that answer is in.
  await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
  h.choose('district', h.select('district').options[1]!.value);
  h.type('village', 'ບ້ານໂພນໄຊ');
  h.type('houseNo', '12');
  h.type('unitNo', '3');
  h.type('durationYears', '2');
  h.type('durationMonths', '11');
  h.choose('stayWith', 'ພໍ່-ແມ່');
  h.type('occupant', '4');
  h.choose('residence', 'ເຊົ່າ');
  h.choose('education', 'ປະລິນຍາໂທ');
  h.choose('payment', 'ໂອນຜ່ານທະນາຄານ');
}

describe('RequestSafeinfo', () => {
  // Missing fields stay unmarked until the first Next, hence the empty error list before it. The
  // refused press must also leave the holder empty.
  it('shows a guest the wizard keys and start choices, and a first Next every error line', async () => {
    const h = await openPage(GUEST_KEYS);
    expect(h.select('idType').value).toBe('ໜັງສືຜ່ານແດນ');
    expect(h.input('idNumber').value).toBe('P7654321');
    // Shown as on every page of the application; the section keeps "020" and the digits (below).
    expect(h.input('phoneNo').value).toBe('020 55598765');
    expect(h.field('gender').querySelector<HTMLInputElement>('input[value="ຊາຍ"]')!.checked).toBe(true);
    expect(h.field('billing').querySelector<HTMLInputElement>('input[value="ເຮືອນ"]')!.checked).toBe(true);
    expect(h.errors()).toEqual([]);

    h.next();
    await waitFor(() => expect(h.errors().length).toBeGreaterThan(20));
    expect(h.errors()).toEqual(
      expect.arrayContaining([
        LAO.please_input_eng_firstname,
        LAO.please_select_bod,
        LAO.please_input_family_no,
        LAO.please_input_email,
        LAO.please_select_province,
        LAO.please_input_month_living,
        LAO.please_select_pay_choice,
      ]),
    );
    expect(readHolder(CategorieProvider).infoCustomer).toBeNull();
  });

  // It types some thirty fields through jsdom: seconds on a loaded machine.
  it('saves the 33-key section and opens the work page', async () => {
    const h = await openPage(GUEST_KEYS);
    await fillGuestForm(h);
    // Three digits are under the seven the hint asks for, but the hint does not hold Next back:
    // '212' is saved below as typed.
    h.type('linePhone', '212');
    expect(h.field('linePhone').textContent).toContain(LAO.minlenght_7);
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-work-status'));
    const section = readHolder(CategorieProvider).infoCustomer!;
    expect(Object.keys(section)).toHaveLength(33);
    // Labels picked in the form are saved as codes, for example 'ເຊົ່າ' as r_status 4. The phone
    // number 55598765 gains its prefix and becomes 02055598765, while the durations stay strings.
    expect(section).toMatchObject({
      idcard_type: 2,
      idcard_no: 'P7654321',
      phone_no: '02055598765',
      education_level: 6,
      stay_with: 1,
      r_status: 4,
      paymentchannel: 5,
      billingAddress: 4,
      gender: 1,
      line_phone_info: { line_phone_area: '020', line_phone: '212' },
      duration_info: { duration_years: '2', duration_months: '11' },
    });
    // The birthday is 5 May thirty years ago, so the age is 29 before that day of the year and 30
    // from then on.
    expect([29, 30]).toContain(section.age);
  }, 15_000);

  it('goes to the reference page for one living alone whose e-mail passes', async () => {
    // A whole section of one living with parents, as the page saves it.
    const h = await openPage(GUEST_KEYS, applicantSection({ stay_with: 1, n_occupant: '4' }));
    // The restored district is chosen only when its list arrives. Pressing Next sooner would find
    // no district and be refused.
    await waitFor(() => expect(h.select('district').value).not.toBe(''));
    expect(h.input('occupant').value).toBe('4');
    h.choose('stayWith', 'ຄົນດຽວ');
    // Choosing to live alone overwrites the restored '4' with '0', so the form stays valid without
    // another edit.
    expect(h.input('occupant').value).toBe('0');
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-refer'));
  });

  // Two provinces are picked in quick succession and their answers arrive in reverse order. The
  // list must follow the last pick, not the last answer.
  it('keeps the districts of the province picked last when an earlier answer comes late', async () => {
    const h = await openPage(GUEST_KEYS);
    // The first province's districts are answered once the second's are, however long that takes.
    let secondAnswered = () => {};
    const second = new Promise<void>((resolve) => (secondAnswered = resolve));
    let districtCalls = 0;
    setDefaultFetch(async (input, init) => {
      // Other requests go straight to the test backend; only district requests are counted and put
      // in order.
      if (!String(input).includes('/api/address/districts/')) return h.env.backend.fetch(input, init);
      const isFirst = ++districtCalls === 1;
      // The first request does not even reach the backend until the second has its reply, so the
      // order holds without timers.
      if (isFirst) await second;
      const reply = await h.env.backend.fetch(input, init);
      if (!isFirst) secondAnswered();
      return reply;
    });
    // A late answer that is rightly dropped changes nothing on screen, so there is no element to
    // wait for. The request log shows that both replies have been read.
    const districtsRead = () =>
      debugLines().filter((line) => /address\/districts\/.* → 200$/.test(line)).length;
    const readBefore = districtsRead();
    h.choose('province', h.select('province').options[1]!.value);
    h.choose('province', h.select('province').options[6]!.value);
    await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
    const district = () => [...h.select('district').options].map((option) => option.textContent);
    expect(district()).toContain('ຫຼວງພະບາງ');
    // the late answer read by the page, and whatever it does with it done
    await waitFor(() => expect(districtsRead()).toBe(readBefore + 2));
    // Lets React finish any update the late answer may have caused. Without it the negative check
    // below could pass merely by being early.
    await act(async () => {});
    expect(district()).toContain('ຫຼວງພະບາງ');
    expect(district()).not.toContain('ຈັນທະບູລີ');
  });

  // The draft carries another first name, so seeing Somsak proves that the profile was used and
  // the draft was not.
  it('fills and locks a member page from the profile, ignoring the draft', async () => {
    const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.somsak), { firstname_eng: 'Draft' });
    expect(h.input('firstnameEng').value).toBe('Somsak');
    expect(h.input('firstnameEng').disabled).toBe(true);
    expect(h.field('birthday').textContent).toContain('12/05/1990');
    expect(h.field('expiryDate').textContent).toContain('09/01/2028');
    expect(h.select('education').value).toBe('ປະລິນຍາຕີ');
    expect(h.field('marital').querySelector<HTMLInputElement>('input[value="ແຕ່ງງານ"]')!.checked).toBe(true);
    await waitFor(() => expect(h.select('district').value).not.toBe(''));
    // The event reaches the handler even on a locked list. The handler ignores it, and the select
    // falls back to the profile's value.
    h.choose('stayWith', 'ຄົນດຽວ');
    expect(h.select('stayWith').value).toBe('ພໍ່-ແມ່');
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-work-status'));
    expect(readHolder(CategorieProvider).infoCustomer).toMatchObject({
      province: '01',
      district: '0102',
      phone_no: '02055512345',
    });
  });

  // This profile is found but cannot fill the whole form. What it does hold is shown, the page
  // stays open for the rest, and Next checks it as it would a guest's form.
  it('leaves a profile that does not convert filled in part and open', async () => {
    const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.bounmy));
    expect(h.input('firstnameEng').value).toBe('Bounmy');
    expect(h.input('firstnameEng').disabled).toBe(false);
    h.next();
    await waitFor(() => expect(h.errors()).toContain(LAO.please_select_bod));
  });

  // An unknown document is not an error: the load succeeds with no profile. The draft is still
  // passed over, because a customer code is set.
  it('opens a member whose document the backend does not know unlocked and empty, draft unused', async () => {
    const h = await openPage(memberKeys('P0000000'), { firstname_eng: 'Draft' });
    expect(h.input('firstnameEng').value).toBe('');
    expect(h.input('firstnameEng').disabled).toBe(false);
  });

  // Each row gives the status, the message key and the button's key. Only the two ended-session
  // rows lead to the sign-in page; the other two just close the alert.
  it.each([
    [401, 'session_ended', 'login'],
    [403, 'session_ended', 'login'],
    [409, 'customer_record_refused', 'ok_button'],
    [400, 'customer_record_refused', 'ok_button'],
  ])(
    'tells a member whose lookup is refused with %i why, leaves the page unfilled and the draft as it was',
    async (status, message, button) => {
      const draft = { firstname_eng: 'Draft', laofirst_name: 'ແກ້ວ' };
      const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.somsak), draft, false, {
        method: 'GET',
        path: '/api/dmz/customers/personal-info/*',
        status,
        body: '{"message":"refusal-text"}',
        times: 1,
      });
      // The stub records the route asked for without leaving the page, which the retry further
      // down still needs.
      const openRoute = vi.spyOn(appNavigator(), 'openRoute').mockResolvedValue();
      const alert = await screen.findByRole('dialog', { name: LAO.error });
      expect(alert.textContent).toContain(LAO[message]);
      expect(alert.textContent).not.toContain('refusal-text');
      // Neither an empty form to fill in nor the refusal's words: the failed state and its retry.
      expect(h.page.querySelector('.rq-safeinfo')).toBeNull();
      expect(h.page.querySelector('.w-load-failed')).not.toBeNull();
      // A refused lookup ends the load before anything is written, so the draft is still there
      // unchanged.
      expect(readHolder(CategorieProvider).infoCustomer).toEqual(draft);
      const press = alert.querySelector<HTMLElement>('.w-alert__button')!;
      expect(press.textContent).toBe(LAO[button]);
      fireEvent.click(press);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(openRoute.mock.calls).toEqual(button === 'login' ? [['/signin']] : []);

      // The fault answers a single request, so the second attempt reaches the real profile and
      // ends filled and locked.
      fireEvent.click(h.page.querySelector('.w-load-failed__retry')!);
      await waitFor(() => expect(h.input('firstnameEng').value).toBe('Somsak'));
      expect(h.input('firstnameEng').disabled).toBe(true);
    },
  );

  // A 200 status is not enough. An empty list or an empty body would leave a form in which no
  // province could be chosen, so both count as failures.
  it.each(['[]', ''])('takes a province reply of %j as a failed load, and loads on retry', async (body) => {
    const h = await openPage(GUEST_KEYS, null, false, {
      method: 'GET',
      path: '/api/address/provinces/',
      status: 200,
      body,
      times: 1,
    });
    expect(h.page.querySelector('.rq-safeinfo')).toBeNull();
    fireEvent.click(h.page.querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.page.querySelector('.rq-safeinfo')).not.toBeNull());
    expect(h.select('province').options.length).toBeGreaterThan(1);
    expect(h.input('idNumber').value).toBe('P7654321');
  });

  it('offers a failed district load again in the district list, and takes the district after it', async () => {
    const h = await openPage(GUEST_KEYS);
    // Added after the page has loaded, so the provinces are in and only the district request
    // fails.
    h.env.backend.faults.add({ method: 'GET', path: '/api/address/districts/', status: 502, times: 1 });
    h.choose('province', h.select('province').options[1]!.value);
    await screen.findByRole('dialog', { name: LAO.error });
    // The retry sits inside the district field, so the rest of the form stays in place and keeps
    // what was typed.
    const retry = await waitFor(() =>
      h.field('district').querySelector<HTMLElement>('.w-load-failed__retry')!,
    );
    expect(retry.textContent).toBe(LAO.try_again);
    fireEvent.click(retry);
    await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
    expect(h.field('district').querySelector('.w-load-failed')).toBeNull();
  });

  it('shows the failed state when the provinces fail, and loads on retry', async () => {
    installFakePlatform();
    const h = await openPageWithFault();
    expect(h.page.querySelector('.w-load-failed')).not.toBeNull();
    fireEvent.click(h.page.querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.page.querySelector('.rq-safeinfo')).not.toBeNull());
    expect(h.input('idNumber').value).toBe('P7654321');
  });

  it('restores a guest draft with its address, and in edit mode returns to a new confirmation page', async () => {
    // The first round produces a section exactly as the page saves it, so the second round
    // restores real output and not a handmade copy.
    const first = await openPage(GUEST_KEYS);
    await fillGuestForm(first);
    first.next();
    await waitFor(() => expect(first.topPage()?.getAttribute('data-page')).toBe('request-work-status'));
    const saved = readHolder(CategorieProvider).infoCustomer!;
    // The first page and its environment have to go before the second openPage sets up its own.
    // The section was taken out of the holder beforehand.
    cleanup();
    teardownTestEnvironment();

    const h = await openPage(GUEST_KEYS, saved, true);
    expect(h.input('firstnameEng').value).toBe('Keo');
    expect(h.select('province').value).not.toBe('');
    await waitFor(() => expect(h.select('district').value).not.toBe(''));
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-confirm'));
  });
});

/**
 * Opens a guest page whose first province request fails. The caller has to install the fake
 * platform first, since this helper does not.
 */
async function openPageWithFault() {
  // The fault has to be in place before the page's first load.
  const keys = GUEST_KEYS;
  const environment = await setupTestEnvironment(keys);
  environment.backend.faults.add({
    method: 'GET',
    path: '/api/address/provinces/',
    status: 500,
    body: '{}',
    times: 1,
  });
  const harness = await renderShell(<RequestSafeinfo />, 'request-safeinfo');
  const page = harness.container.querySelector<HTMLElement>('[data-page="request-safeinfo"]')!;
  await waitFor(() => expect(page.querySelector('.rq-safeinfo, .w-load-failed')).not.toBeNull());
  return {
    page,
    input: (name: string) => page.querySelector<HTMLInputElement>(`[data-field="${name}"] input`)!,
  };
}
