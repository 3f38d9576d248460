// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../../../../backend/fixtures/customers';
import { REQUEST_LOAN_CUSTOMERCD_KEY, REQUEST_LOAN_ID_CARD_NO_KEY } from '../../../lib/storedKeys';
import { readHolder } from '../../../lib/useHolder';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider, type DraftSection } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import { RequestWorkStatus } from './RequestWorkStatus';
import { LazyRequestConfirm, LazyRequestUpload } from '../lazyPages';

/**
 * The expected messages come from the language file the app uses, so rewording a text needs no
 * change here. The path is relative, so the tests must run from the project root.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;

// Tells React that this is a test environment, so it warns about state updates made outside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Without a customer code among the stored keys, the page opens for a guest.
 */
const GUEST_KEYS = { [REQUEST_LOAN_ID_CARD_NO_KEY]: 'P7654321' };
/**
 * The customer code makes the applicant a member. It is the same for whichever document is passed,
 * so member cases differ by document number alone.
 */
const memberKeys = (document: string) => ({
  [REQUEST_LOAN_ID_CARD_NO_KEY]: document,
  [REQUEST_LOAN_CUSTOMERCD_KEY]: CUSTOMER_CODES.somsak,
});

// The pages this one opens, in before a test waits for one of them.
beforeAll(() => Promise.all([LazyRequestConfirm.preload(), LazyRequestUpload.preload()]));

// Unmounts first, so the components' own cleanup still finds the fake platform and the test
// backend in place.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * `draft` is the work status section present when the page opens, and null writes none. `fault` is
 * in place before the first request, so it can hit the initial load.
 */
interface OpenOptions {
  draft?: DraftSection | null;
  isEdit?: boolean;
  fault?: FaultSpec;
}

/**
 * Starts a fresh platform and backend, opens the page and returns helpers bound to it. It resolves
 * once the page has either its form or its failed state, so cases with a load fault can use it
 * too.
 */
async function openPage(
  keys: Record<string, string>,
  { draft = null, isEdit = false, fault }: OpenOptions = {},
) {
  installFakePlatform();
  const env = await setupTestEnvironment(keys);
  if (fault) env.backend.faults.add(fault);
  function Opener() {
    // The state initializer runs in the parent's first render, before the page below it reads the
    // draft. It runs once, so a later re-render cannot overwrite the section that Next saves.
    useState(() => {
      if (draft) readHolder(CategorieProvider).addWorkStatusToProvider(draft);
    });
    return <RequestWorkStatus isEdit={isEdit} />;
  }
  const harness = await renderShell(<Opener />, 'request-work-status');
  // The helpers stay tied to this element, so their queries do not pick up fields of a page pushed
  // on top later.
  const page = harness.container.querySelector<HTMLElement>('[data-page="request-work-status"]')!;
  // The result can be null despite the assertion, and the cases that expect a hidden field rely on
  // that.
  const field = (name: string) => page.querySelector<HTMLElement>(`[data-field="${name}"]`)!;
  const input = (name: string) => field(name).querySelector<HTMLInputElement>('input')!;
  const select = (name: string) => field(name).querySelector<HTMLSelectElement>('select')!;
  // Sets the whole text in one change event, so the field's filter or grouping sees the full value
  // rather than single keys.
  const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
  const choose = (name: string, value: string) => fireEvent.change(select(name), { target: { value } });
  const errors = () => [...page.querySelectorAll('[role="alert"]')].map((line) => line.textContent);
  const next = () => fireEvent.click(page.querySelector('.rq-work__next')!);
  // Earlier pages can stay in the stack's DOM, so the last child is taken as the one on top.
  const topPage = () => harness.container.querySelector('ion-nav > .ion-page:last-child [data-page]') ?? null;
  // Works on an unlocked field alone: a locked one opens no sheet, and the first change would then
  // fail on a missing element.
  const pickHour = (name: string, time: { hour: number; minute: number; second: number }) => {
    fireEvent.click(field(name).querySelector('.af-date__box')!);
    const sheet = field(name).querySelector('.af-sheet')!;
    // The keys of `time` double as the class suffixes of the sheet's controls, so they must keep
    // these names.
    for (const [unit, value] of Object.entries(time)) {
      fireEvent.change(sheet.querySelector(`.af-sheet__${unit}`)!, { target: { value: String(value) } });
    }
    fireEvent.click(sheet.querySelector('.af-sheet__done')!);
  };
  await waitFor(() => expect(page.querySelector('.rq-work, .w-load-failed')).not.toBeNull());
  return { ...harness, env, page, field, input, select, type, choose, errors, next, topPage, pickHour };
}

type Page = Awaited<ReturnType<typeof openPage>>;

/**
 * Fills what Next requires of a guest, and leaves the other incomes at their opening "0" and the
 * previous employer blank. Some values are chosen for how the form changes them, and the cases
 * below check the results.
 */
async function fillGuestForm(h: Page) {
  h.type('c_employer', 'Lao Telecom');
  h.type('c_office_unit', 'ຕຶກ A');
  h.choose('province', h.select('province').options[1]!.value);
  // Districts load after the province pick. One option is the empty placeholder, so more than one
  // means the list has arrived.
  await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
  // Index 0 is the placeholder, so this takes the second district, saved as '0102' under province
  // '01'.
  h.choose('district', h.select('district').options[2]!.value);
  h.type('c_village', 'ບ້ານໂພນໄຊ');
  h.type('c_line_phone', '2141234');
  h.choose('occupation', 'ບໍລິສັດເອກະຊົນ');
  h.choose('employType', 'ພະນັກງານປະຈໍາ');
  h.choose('business', 'ໄອທີ/ການສື່ສານ');
  // Zero years and three months is under six months, which keeps the previous employer on the
  // form.
  h.type('duration_years', '0');
  h.type('duration_months', '3');
  h.choose('department', 'ຄອມພິວເຕີ');
  // The digit is filtered out and the space before it stays, giving 'Engineer '.
  h.type('position', 'Engineer 2');
  h.type('n_employee', '0000');
  h.type('salary', '1500000');
  h.type('s_date', '45');
  // Minutes and seconds are dropped on saving: 9:45:30 becomes '9', and 0:10:00 below becomes '0',
  // which must not be taken for an empty hour.
  h.pickHour('ac_time_from', { hour: 9, minute: 45, second: 30 });
  h.pickHour('ac_time_to', { hour: 0, minute: 10, second: 0 });
  h.type('c_phone_ext', '212345');
}

describe('RequestWorkStatus', () => {
  it('opens a guest on an empty form with "0" incomes and the previous employer, and a first Next marks every gap', async () => {
    const h = await openPage(GUEST_KEYS);
    expect(h.input('other_income').value).toBe('0');
    expect(h.input('other_income_source').value).toBe('0');
    expect(h.field('previousEmployer')).not.toBeNull();
    expect(h.errors()).toEqual([]);
    h.next();
    // The messages appear after the click has returned, so the count is awaited before single
    // lines are checked.
    await waitFor(() => expect(h.errors().length).toBeGreaterThan(15));
    expect(h.errors()).toEqual(
      expect.arrayContaining([
        LAO.please_input_office,
        LAO.please_select_employer,
        LAO.please_input_work_year_month,
        LAO.please_input_time,
        LAO.please_input_old_office,
        LAO.please_input_village_only,
      ]),
    );
    // The opening "0" counts as an answer, so the income field gives no message.
    expect(h.errors()).not.toContain(LAO.please_input_other_income);
    // A refused Next must leave the draft unwritten.
    expect(readHolder(CategorieProvider).workStatusCustomer).toBeNull();
  });

  it('saves the 32-key section of a short duration, grouping the salary and keeping hours only, and opens the documents', async () => {
    const h = await openPage(GUEST_KEYS);
    await fillGuestForm(h);
    expect(h.input('salary').value).toBe('1,500,000');
    expect(h.input('position').value).toBe('Engineer ');
    expect(h.field('ac_time_from').textContent).toContain('9');
    // Seven digits bring up the length message, yet Next goes through below with the number saved
    // as typed.
    expect(h.field('c_line_phone').textContent).toContain(LAO.minlenght_8);
    // The leading zero is dropped, so '05' is shown and saved as '5'.
    h.type('other_income', '05');
    expect(h.input('other_income').value).toBe('5');
    h.next();
    // The section is read once the documents page is on top, by which time it must have been
    // saved.
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-upload'));
    const section = readHolder(CategorieProvider).workStatusCustomer!;
    // The count includes the previous employer's keys, which are present even though those fields
    // were left blank.
    expect(Object.keys(section)).toHaveLength(32);
    // Choices are saved as numeric codes and not as their labels, the salary loses its grouping
    // commas, and '0000' stays a string with its zeros.
    expect(section).toMatchObject({
      c_province: '01',
      c_district: '0102',
      c_line_phone_info: { c_line_phone_area: '020', c_line_phone: '2141234' },
      ac_time_from: '9',
      ac_time_to: '0',
      occupation: 3,
      em_type: 1,
      n_business: 19,
      c_department: 6,
      salary: '1500000',
      other_income: '5',
      n_employee: '0000',
      p_employer: '',
      p_province: null,
    });
  });

  it('hides the previous employer from six months on and saves 24 keys, the typed values kept for later', async () => {
    const h = await openPage(GUEST_KEYS);
    await fillGuestForm(h);
    h.type('p_employer', 'Old Co');
    // Six months is the first duration that hides the block, and five brings it back with its
    // text.
    h.type('duration_months', '6');
    expect(h.field('previousEmployer')).toBeNull();
    h.type('duration_months', '5');
    expect(h.input('p_employer').value).toBe('Old Co');
    // One year and five months is 17 months, so the block is hidden again at Next even though the
    // months field alone is under six.
    h.type('duration_years', '1');
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-upload'));
    // Eight keys fewer than the 32 of a short duration, although 'Old Co' is still remembered by
    // the page.
    expect(Object.keys(readHolder(CategorieProvider).workStatusCustomer!)).toHaveLength(24);
  });

  it('empties the district at a province pick and keeps the districts of the province picked last', async () => {
    const h = await openPage(GUEST_KEYS);
    h.choose('pProvince', h.select('pProvince').options[1]!.value);
    await waitFor(() => expect(h.select('pDistrict').options.length).toBeGreaterThan(1));
    h.choose('pDistrict', h.select('pDistrict').options[1]!.value);
    // Delays one district reply by 300 ms, so the next pick's answer overtakes it.
    h.env.backend.faults.add({ method: 'GET', path: '/api/address/districts/', delayMs: 300, times: 1 });
    h.choose('pProvince', h.select('pProvince').options[1]!.value);
    h.choose('pProvince', h.select('pProvince').options[6]!.value);
    // Checked without waiting: the old district must go at the pick itself, not when the new list
    // arrives.
    expect(h.select('pDistrict').value).toBe('');
    expect(h.select('pDistrict').options).toHaveLength(1);
    await waitFor(() => expect(h.select('pDistrict').options.length).toBeGreaterThan(1));
    // 400 ms outlasts the 300 ms delay, so the overtaken reply has had time to come in and, if it
    // were applied, to replace the list.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const names = [...h.select('pDistrict').options].map((option) => option.textContent);
    // This district belongs to the province picked last, and the one in the next check to the
    // province picked before it.
    expect(names).toContain('ຫຼວງພະບາງ');
    expect(names).not.toContain('ຈັນທະບູລີ');
  });

  it('fills and locks a member page from the work details, leaving only the "to" hour open', async () => {
    // The draft is given so that the case also shows the member's work details winning over it.
    const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.somsak), { draft: { c_employer: 'Draft' } });
    expect(h.input('c_employer').value).toBe('Vientiane Commercial Holdings ...');
    expect(h.input('c_employer').disabled).toBe(true);
    expect(h.input('salary').value).toBe('2,500,000');
    expect(h.input('n_employee').value).toBe('7');
    expect(h.select('occupation').value).toBe('ບໍລິສັດເອກະຊົນ');
    // The district shows once its list has loaded, and Next must wait for both lists to save the
    // codes.
    await waitFor(() => expect(h.select('district').value).not.toBe(''));
    await waitFor(() => expect(h.select('pDistrict').value).not.toBe(''));
    // The event is dispatched even on a locked select, so the old value has to survive it.
    h.choose('occupation', 'NGO');
    expect(h.select('occupation').value).toBe('ບໍລິສັດເອກະຊົນ');
    fireEvent.click(h.field('ac_time_from').querySelector('.af-date__box')!);
    expect(h.field('ac_time_from').querySelector('.af-sheet')).toBeNull();
    h.pickHour('ac_time_to', { hour: 18, minute: 0, second: 0 });
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-upload'));
    // The 'from' hour comes from the work details, while the 'to' hour is the one picked above.
    expect(readHolder(CategorieProvider).workStatusCustomer).toMatchObject({
      c_employer: 'Vientiane Commercial Holdings ...',
      salary: '2500000',
      ac_time_from: '8',
      ac_time_to: '18',
      p_province: '06',
      p_district: '0601',
    });
  });

  it('opens a member without work details unlocked and empty, the draft unused', async () => {
    // This member has no work details to fill in. The draft's employer must still not appear, so
    // the form opens with the empty name and the "0" incomes.
    const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.bounmy), { draft: { c_employer: 'Draft' } });
    expect(h.input('c_employer').value).toBe('');
    expect(h.input('c_employer').disabled).toBe(false);
    expect(h.input('other_income').value).toBe('0');
  });

  it.each<[string, FaultSpec]>([
    [
      'a failed lookup',
      { method: 'GET', path: '/api/dmz/customers/work-status/*', status: 500, body: 'oops', times: 1 },
    ],
    ['a dropped province list', { method: 'GET', path: '/api/address/provinces/', drop: true, times: 1 }],
  ])('shows the failed state after %s, with no reply text, and loads on retry', async (_name, fault) => {
    // Each fault is used up by one request, so the first load fails and the retry gets a normal
    // reply. Either request failing is enough to keep the form from showing.
    const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.somsak), { fault });
    expect(h.page.querySelector('.w-load-failed')).not.toBeNull();
    expect(h.page.textContent).not.toContain('oops');
    fireEvent.click(h.page.querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.page.querySelector('.rq-work')).not.toBeNull());
    // A locked field shows that the retry fetched the member's work details and did not just open
    // an empty form.
    expect(h.input('c_employer').disabled).toBe(true);
  });

  it('restores a saved section in edit mode, its previous employer by its own duration, and returns to a new confirmation page', async () => {
    const first = await openPage(GUEST_KEYS);
    await fillGuestForm(first);
    first.type('p_employer', 'Old Co');
    first.choose('pProvince', first.select('pProvince').options[6]!.value);
    await waitFor(() => expect(first.select('pDistrict').options.length).toBeGreaterThan(1));
    first.choose('pDistrict', first.select('pDistrict').options[1]!.value);
    first.next();
    await waitFor(() => expect(first.topPage()?.getAttribute('data-page')).toBe('request-upload'));
    // Kept in a variable before the teardown, to be put into the second visit's draft.
    const saved = readHolder(CategorieProvider).workStatusCustomer!;
    // Ends the first visit by hand, page before backend, so the second one starts from a fresh
    // environment with nothing but the saved section carried over.
    cleanup();
    teardownTestEnvironment();

    // The stored total of 24 months would hide the previous employer. The section's own three
    // months must decide, so the block is expected to show.
    const h = await openPage({ ...GUEST_KEYS, TOTAL_MONTH: '24' }, { draft: saved, isEdit: true });
    expect(h.input('c_employer').value).toBe('Lao Telecom');
    // A restored salary appears as it was saved. The grouping commas come with typing, as in
    // '1,500,000' for a guest.
    expect(h.input('salary').value).toBe('1500000');
    expect(h.input('p_employer').value).toBe('Old Co');
    await waitFor(() => expect(h.select('district').value).not.toBe(''));
    await waitFor(() => expect(h.select('pDistrict').value).not.toBe(''));
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-confirm'));
    // Equality over the whole section shows that opening and saving again neither loses nor
    // reformats a value.
    expect(readHolder(CategorieProvider).workStatusCustomer).toEqual(saved);
  });

  // Both bodies arrive with status 200, so an empty list and an empty reply must be told from a
  // usable one by their content.
  it.each(['[]', ''])('takes a province reply of %j as a failed load, and loads on retry', async (body) => {
    const h = await openPage(GUEST_KEYS, {
      fault: { method: 'GET', path: '/api/address/provinces/', status: 200, body, times: 1 },
    });
    expect(h.page.querySelector('.rq-work')).toBeNull();
    fireEvent.click(h.page.querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.page.querySelector('.rq-work')).not.toBeNull());
    // The current and the previous office each have a province list, and the retry must fill both.
    expect(h.select('province').options.length).toBeGreaterThan(1);
    expect(h.select('pProvince').options.length).toBeGreaterThan(1);
  });

  it('tells a member whose session ended so, with the failed state in place of an empty form', async () => {
    // The fault answers the work details request with 401, which is to be reported as an ended
    // session.
    const h = await openPage(memberKeys(CUSTOMER_DOCUMENTS.somsak), {
      draft: { c_employer: 'Draft' },
      fault: { method: 'GET', path: '/api/dmz/customers/work-status/*', status: 401, body: '{}', times: 1 },
    });
    const alert = await screen.findByRole('dialog', { name: LAO.error });
    expect(alert.textContent).toContain(LAO.session_ended);
    expect(h.page.querySelector('.rq-work')).toBeNull();
    expect(h.page.querySelector('.w-load-failed')).not.toBeNull();
    expect(readHolder(CategorieProvider).workStatusCustomer).toEqual({ c_employer: 'Draft' });
  });

  it.each(['province', 'pProvince'])(
    'offers a failed district load of the %s list again, the other office untouched',
    async (province) => {
      // The two offices load their districts separately, so each run checks one and uses the other
      // as the control.
      const district = province === 'province' ? 'district' : 'pDistrict';
      const other = province === 'province' ? 'pDistrict' : 'district';
      const h = await openPage(GUEST_KEYS);
      // Added after the page has opened, so the drop hits the district request that the pick below
      // starts.
      h.env.backend.faults.add({ method: 'GET', path: '/api/address/districts/', drop: true, times: 1 });
      h.choose(province, h.select(province).options[6]!.value);
      await screen.findByRole('dialog', { name: LAO.error });
      await waitFor(() => expect(h.field(district).querySelector('.w-load-failed__retry')).not.toBeNull());
      expect(h.field(other).querySelector('.w-load-failed')).toBeNull();
      // The retry must ask for the province still selected, which the district name checked below
      // confirms.
      fireEvent.click(h.field(district).querySelector('.w-load-failed__retry')!);
      await waitFor(() => expect(h.select(district).options.length).toBeGreaterThan(1));
      expect([...h.select(district).options].map((option) => option.textContent)).toContain('ຫຼວງພະບາງ');
      expect(h.field(district).querySelector('.w-load-failed')).toBeNull();
    },
  );

  it.each([
    ['without a previous province', {}],
    ['with its province and district', { p_province: '06', p_district: '0601' }],
  ])(
    'restores the previous employer as it was typed, %s, and saves it back unchanged',
    async (_case, address) => {
      // Long enough to show that a guest's own text comes back whole, with no shortening to an
      // ending of dots.
      const long = 'ບໍລິສັດ ພັດທະນາ ກໍ່ສ້າງ ແລະ ຂົນສົ່ງ ຈຳກັດ ສາຂາ ຫຼວງພະບາງ';
      const first = await openPage(GUEST_KEYS);
      await fillGuestForm(first);
      first.type('p_employer', long);
      first.type('p_office_unit', 'ຕຶກ B, ຊັ້ນ 3, ຖະໜົນ ສາມແສນໄທ');
      first.type('p_village', 'ບ້ານນາ');
      // The first run skips this and leaves the previous address unselected.
      if ('p_province' in address) {
        first.choose('pProvince', first.select('pProvince').options[6]!.value);
        await waitFor(() => expect(first.select('pDistrict').options.length).toBeGreaterThan(1));
        first.choose('pDistrict', first.select('pDistrict').options[1]!.value);
      }
      first.next();
      await waitFor(() => expect(first.topPage()?.getAttribute('data-page')).toBe('request-upload'));
      const saved = readHolder(CategorieProvider).workStatusCustomer!;
      // The spread comes last, so null is expected for the province in the first run and is
      // replaced by '06' in the second.
      expect(saved).toMatchObject({ p_employer: long, p_province: null, ...address });
      cleanup();
      teardownTestEnvironment();

      const h = await openPage(GUEST_KEYS, { draft: saved, isEdit: true });
      expect(h.input('p_employer').value).toBe(long);
      expect(h.input('p_office_unit').value).toBe('ຕຶກ B, ຊັ້ນ 3, ຖະໜົນ ສາມແສນໄທ');
      expect(h.input('p_village').value).toBe('ບ້ານນາ');
      // With a province the district list has to load before Next, while without one the select
      // must stay on its empty option.
      if ('p_province' in address) await waitFor(() => expect(h.select('pDistrict').value).not.toBe(''));
      else expect(h.select('pProvince').value).toBe('');
      await waitFor(() => expect(h.select('district').value).not.toBe(''));
      h.next();
      await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-confirm'));
      // Covers the null province as well, which must not turn into an empty string on the way
      // through the form.
      expect(readHolder(CategorieProvider).workStatusCustomer).toEqual(saved);
    },
  );
});
