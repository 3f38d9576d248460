// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../../../../backend/fixtures/customers';
import {
  REQUEST_LOAN_CUSTOMERCD_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
  REQUEST_LOAN_ID_CARD_TYPE_KEY,
  REQUEST_LOAN_PHONE_NUMBER_KEY,
} from '../../../lib/storedKeys';
import { readHolder } from '../../../lib/useHolder';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider, type DraftSection } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import { RequestSafeinfo } from './RequestSafeinfo';

const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const GUEST_KEYS = {
  [REQUEST_LOAN_ID_CARD_TYPE_KEY]: '2',
  [REQUEST_LOAN_ID_CARD_NO_KEY]: 'P7654321',
  [REQUEST_LOAN_PHONE_NUMBER_KEY]: '55598765',
};
const memberKeys = (document: string) => ({
  ...GUEST_KEYS,
  [REQUEST_LOAN_ID_CARD_TYPE_KEY]: '3',
  [REQUEST_LOAN_ID_CARD_NO_KEY]: document,
  [REQUEST_LOAN_CUSTOMERCD_KEY]: CUSTOMER_CODES.somsak,
});

afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

async function openPage(keys: Record<string, string>, draft: DraftSection | null = null, isEdit = false) {
  installFakePlatform();
  const env = await setupTestEnvironment(keys);
  function Opener() {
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
  const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
  const choose = (name: string, value: string) => fireEvent.change(select(name), { target: { value } });
  const errors = () => [...page.querySelectorAll('[role="alert"]')].map((line) => line.textContent);
  const next = () => fireEvent.click(page.querySelector('.rq-safeinfo__next')!);
  const topPage = () => harness.container.querySelector('ion-nav > .ion-page:last-child [data-page]') ?? null;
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
  if (date) {
    fireEvent.change(sheet.querySelector('.af-sheet__year')!, { target: { value: String(date.year) } });
    fireEvent.change(sheet.querySelector('.af-sheet__month')!, { target: { value: String(date.month - 1) } });
    fireEvent.change(sheet.querySelector('.af-sheet__day')!, { target: { value: String(date.day) } });
  }
  fireEvent.click(sheet.querySelector('.af-sheet__done')!);
}

async function fillGuestForm(h: Awaited<ReturnType<typeof openPage>>) {
  h.type('firstnameEng', 'Keo');
  h.type('surnameEng', 'Vongsa');
  h.type('laoFirstName', 'ແກ້ວ');
  h.type('laoFamilyName', 'ວົງສາ');
  pickDate(h, 'birthday', { day: 5, month: 5, year: new Date().getFullYear() - 30 });
  pickDate(h, 'issuedDate');
  h.type('familyNo', '123');
  h.type('familyPlace', 'ວຽງຈັນ');
  pickDate(h, 'familyDate', { day: 1, month: 2, year: 2015 });
  h.type('email', 'keo@example.la');
  h.choose('province', h.select('province').options[1]!.value);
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
    h.type('linePhone', '212');
    expect(h.field('linePhone').textContent).toContain(LAO.minlenght_7);
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-work-status'));
    const section = readHolder(CategorieProvider).infoCustomer!;
    expect(Object.keys(section)).toHaveLength(33);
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
    expect([29, 30]).toContain(section.age);
  }, 15_000);

  it('goes to the reference page for one living alone whose e-mail passes', async () => {
    const h = await openPage(GUEST_KEYS);
    await fillGuestForm(h);
    h.choose('stayWith', 'ຄົນດຽວ');
    expect(h.input('occupant').value).toBe('0');
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-refer'));
  });

  it('keeps the districts of the province picked last when an earlier answer comes late', async () => {
    const h = await openPage(GUEST_KEYS);
    h.env.backend.faults.add({ method: 'GET', path: '/api/address/districts/', delayMs: 300, times: 1 });
    h.choose('province', h.select('province').options[1]!.value);
    h.choose('province', h.select('province').options[6]!.value);
    await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
    const district = () => [...h.select('district').options].map((option) => option.textContent);
    expect(district()).toContain('ຫຼວງພະບາງ');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(district()).toContain('ຫຼວງພະບາງ');
    expect(district()).not.toContain('ຈັນທະບູລີ');
  });

  it('fills and locks a member page from the profile, ignoring the draft', async () => {
    const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.somsak), { firstname_eng: 'Draft' });
    expect(h.input('firstnameEng').value).toBe('Somsak');
    expect(h.input('firstnameEng').disabled).toBe(true);
    expect(h.field('birthday').textContent).toContain('12/05/1990');
    expect(h.field('expiryDate').textContent).toContain('09/01/2028');
    expect(h.select('education').value).toBe('ປະລິນຍາຕີ');
    expect(h.field('marital').querySelector<HTMLInputElement>('input[value="ແຕ່ງງານ"]')!.checked).toBe(true);
    await waitFor(() => expect(h.select('district').value).not.toBe(''));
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

  it('leaves a profile that does not convert filled in part and open', async () => {
    const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.bounmy));
    expect(h.input('firstnameEng').value).toBe('Bounmy');
    expect(h.input('firstnameEng').disabled).toBe(false);
    h.next();
    await waitFor(() => expect(h.errors()).toContain(LAO.please_select_bod));
  });

  it('opens a member whose document the backend does not know unlocked and empty, draft unused', async () => {
    const h = await openPage(memberKeys('P0000000'), { firstname_eng: 'Draft' });
    expect(h.input('firstnameEng').value).toBe('');
    expect(h.input('firstnameEng').disabled).toBe(false);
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
    const first = await openPage(GUEST_KEYS);
    await fillGuestForm(first);
    first.next();
    await waitFor(() => expect(first.topPage()?.getAttribute('data-page')).toBe('request-work-status'));
    const saved = readHolder(CategorieProvider).infoCustomer!;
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
