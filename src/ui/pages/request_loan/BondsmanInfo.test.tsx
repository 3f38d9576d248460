// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { PROVINCE_IDS } from '../../../../backend/fixtures/address';
import { debugLines } from '../../../lib/log';
import { readHolder } from '../../../lib/useHolder';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import { BondsmanInfo } from './BondsmanInfo';
import { GUARANTOR_DATA_WITHOUT_ZORV_KEY } from '../../../lib/storedKeys';
import { LazyRequestConfirm } from '../lazyPages';

/**
 * Expected texts come from the app's own Lao file, so rewording a text there does not break these
 * tests. The path is relative, so the tests must run from the project root.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DISTRICTS = '/api/address/districts/';
/**
 * The district's code is "0103" and begins with "01", the code of its province. The select works
 * with this id, while the saved record holds the code.
 */
const SAYSETTHA_ID = '5f8d3c2b1a0e9d8c7b6b0103';

// The pages this one opens, in before a test waits for one of them.
beforeAll(() => Promise.all([LazyRequestConfirm.preload()]));

// Unmounting comes first, so the page is gone before its platform and backend are.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * Opens the page with the given stored keys and returns helpers bound to it. Keys and fault must
 * be in place before rendering, because the page loads the provinces as it opens. The final wait
 * accepts the form or the failed state, so tests of a failing load can use it too.
 */
async function openPage(keys: Record<string, string> = {}, fault?: FaultSpec) {
  installFakePlatform();
  const env = await setupTestEnvironment(keys);
  if (fault) env.backend.faults.add(fault);
  const harness = await renderShell(<BondsmanInfo isEdit />, 'request-bondsman');
  const page = harness.container.querySelector<HTMLElement>('[data-page="request-bondsman"]')!;
  // Looked up anew on each call, since fields such as the "other" inputs come and go with the
  // choices; null means the field is not shown.
  const field = (name: string) => page.querySelector<HTMLElement>(`[data-field="${name}"]`);
  const input = (name: string) => field(name)!.querySelector<HTMLInputElement>('input')!;
  const select = (name: string) => field(name)!.querySelector<HTMLSelectElement>('select')!;
  const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
  const choose = (name: string, value: string) => fireEvent.change(select(name), { target: { value } });
  // The first option is the empty choice and is dropped, so a select with 19 options reports 18
  // provinces.
  const options = (name: string) => [...select(name).options].slice(1).map((option) => option.textContent);
  const next = () => fireEvent.click(page.querySelector('.rq-bondsman__next')!);
  // The navigator appends an opened page after the others, so the last one is the page on top.
  const topPage = () => harness.container.querySelector('ion-nav > .ion-page:last-child [data-page]');
  await waitFor(() => expect(page.querySelector('.rq-bondsman, .w-load-failed')).not.toBeNull());
  return { ...harness, env, page, field, input, select, type, choose, options, next, topPage };
}

type Page = Awaited<ReturnType<typeof openPage>>;

/**
 * Next writes two things to the shared holder: the record with codes, and the form state needed to
 * fill the controls again. Both are read only after the confirmation page is on top, when the
 * writing is done.
 */
async function nextToConfirmation(h: Page) {
  h.next();
  await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-confirm'));
  const draft = readHolder(CategorieProvider);
  return { record: draft._guarantorData!, state: draft._guarantorDataWithoutZorv! };
}

describe('BondsmanInfo', () => {
  it('writes the defaults and the loaded provinces on a Next at once, and gives way to a confirmation page', async () => {
    const h = await openPage();
    expect(h.page.querySelectorAll('.af-section-title')[0]?.textContent).toBe(LAO.guarantor_inform);
    expect(h.page.querySelectorAll('.af-section-title')[1]?.textContent).toBe(LAO.guarantor_inform);
    expect(h.field('gender')!.querySelector<HTMLInputElement>('input[value="ຊາຍ"]')!.checked).toBe(true);
    expect(h.field('marital_status')!.querySelector<HTMLInputElement>('input[value="ໂສດ"]')!.checked).toBe(
      true,
    );
    expect(h.options('province')).toHaveLength(18);
    const { record, state } = await nextToConfirmation(h);
    // Untouched fields are present as null rather than left out, so the count stays at 21 even for
    // a form nobody filled in.
    expect(Object.keys(record)).toHaveLength(21);
    expect(record).toMatchObject({ idcard_type: null, gender: 1, marital_status: 1, province: null });
    expect(Object.keys(state)).toHaveLength(30);
    expect((state.provinceList as unknown[]).length).toBe(18);
    // No province was picked, so no districts were loaded.
    expect(state.districtList).toEqual([]);
  });

  it('saves what was typed and picked: codes, the picked date, the district and the hidden details', async () => {
    const h = await openPage();
    h.type('laofirst_name', 'ສົມໃຈ');
    h.choose('idcard_type', 'ໜັງສືຜ່ານແດນ');
    expect(h.field('idcard_no')!.textContent).toContain('ເລກບັດປະຈຳຕົວແບບເກົ່າ');
    h.choose('relationship', 'ອື່ນໆ');
    // The extra text can be typed only while "other" is chosen. Choosing something else hides the
    // field but keeps its text, as the saved record below shows.
    h.type('relationship_other', 'ລຸງ');
    h.choose('relationship', 'ໝູ່');
    expect(h.field('relationship_other')).toBeNull();
    fireEvent.click(h.field('gender')!.querySelector('input[value="ຍິງ"]')!);
    fireEvent.click(h.field('marital_status')!.querySelector('input[value="ແຕ່ງງານ"]')!);

    fireEvent.click(h.field('birthday')!.querySelector('.rq-bondsman__calendar')!);
    // A function rather than a constant, so each step sees the sheet as currently rendered.
    const sheet = () => h.field('birthday')!.querySelector('.af-sheet');
    const years = [...sheet()!.querySelectorAll<HTMLOptionElement>('.af-sheet__year option')];
    // The sheet offers the 80 years from 1970 to 2049; this limits picking only, not typing.
    expect([years[0]!.value, years.at(-1)!.value]).toEqual(['1970', '2049']);
    fireEvent.change(sheet()!.querySelector('.af-sheet__year')!, { target: { value: '1985' } });
    // Month values count from zero, so 2 is March, and the day and month are padded: 1985, 2 and 5
    // give "05/03/1985".
    fireEvent.change(sheet()!.querySelector('.af-sheet__month')!, { target: { value: '2' } });
    fireEvent.change(sheet()!.querySelector('.af-sheet__day')!, { target: { value: '5' } });
    fireEvent.click(sheet()!.querySelector('.af-sheet__done')!);
    expect(h.input('birthday').value).toBe('05/03/1985');

    h.choose('province', PROVINCE_IDS.vientianeCapital);
    // The districts arrive after the province is chosen, and a select cannot take a value it has
    // no option for yet.
    await waitFor(() => expect(h.options('district')).toContain('ໄຊເສດຖາ'));
    h.choose('district', SAYSETTHA_ID);
    h.choose('c_department', 'ອື່ນໆ');
    h.type('c_department_other', 'ຊ່າງ');
    h.choose('c_department', 'ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ');
    expect(h.field('c_department_other')).toBeNull();
    h.type('salary', '1,500,000');

    const { record, state } = await nextToConfirmation(h);
    // The choices are saved as codes: numbers for the fixed lists, strings for province and
    // district. The salary stays as typed, commas included, and both hidden "other" texts are
    // still there.
    expect(record).toMatchObject({
      laofirst_name: 'ສົມໃຈ',
      idcard_type: 2,
      relationship: 4,
      relationship_other: 'ລຸງ',
      gender: 2,
      marital_status: 2,
      birthday: '05/03/1985',
      province: '01',
      district: '0103',
      c_department: 16,
      c_department_other: 'ຊ່າງ',
      salary: '1,500,000',
    });
    // The form state keeps what the controls show, labels and ids, next to the codes, so that the
    // page can be filled in again from it.
    expect(state).toMatchObject({
      valueChoose: 'ໜັງສືຜ່ານແດນ',
      valueStatus: 'ໝູ່',
      genderUser: 'ຍິງ',
      statusUser: 'ແຕ່ງງານ',
      valueProvince: PROVINCE_IDS.vientianeCapital,
      valueDistrict: SAYSETTHA_ID,
      valueDepartment1: 'ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ',
    });
    expect((state.districtList as unknown[]).length).toBe(9);
  });

  it('takes any typed birth date, and a cancelled sheet changes nothing', async () => {
    const h = await openPage();
    // 1960 lies before the first year of the sheet, so opening the sheet and cancelling must not
    // pull the date into its range.
    h.type('birthday', '31/12/1960');
    fireEvent.click(h.field('birthday')!.querySelector('.rq-bondsman__calendar')!);
    fireEvent.click(h.field('birthday')!.querySelector('.af-sheet__cancel')!);
    expect(h.field('birthday')!.querySelector('.af-sheet')).toBeNull();
    expect(h.input('birthday').value).toBe('31/12/1960');
  });

  it('hints the phone below six characters of any kind and refuses a twelfth', async () => {
    const h = await openPage();
    // A missing hint and an empty one both become null, so the checks need not tell them apart.
    const hint = () => h.field('phone_no')!.querySelector('.af-field__hint')?.textContent || null;
    expect(hint()).toBeNull();
    // Five characters bring the hint and six clear it, although neither text is a real number:
    // length counts, not digits.
    h.type('phone_no', '+856a');
    expect(hint()).toBe(LAO.minlenght_11);
    h.type('phone_no', '+856ab');
    expect(hint()).toBeNull();
    // This text has twelve characters with its blanks, so the whole change is refused and the
    // earlier six stay, instead of the text being cut to eleven.
    h.type('phone_no', '+856 20 5551');
    expect(h.input('phone_no').value).toBe('+856ab');
    // Emptying the field brings the hint, whereas the untouched field at the start had none.
    h.type('phone_no', '');
    expect(hint()).toBe(LAO.minlenght_11);
  });

  it('keeps the districts of the province chosen last, whichever reply comes first', async () => {
    const h = await openPage();
    h.choose('province', PROVINCE_IDS.vientianeCapital);
    await waitFor(() => expect(h.options('district')).toContain('ໄຊເສດຖາ'));
    h.choose('district', SAYSETTHA_ID);
    // The one delay goes to the next district request, the capital's, so the request for Luang
    // Prabang, sent second, is answered first.
    h.env.backend.faults.add({ method: 'GET', path: DISTRICTS, delayMs: 300, times: 1 });
    h.choose('province', PROVINCE_IDS.vientianeCapital);
    h.choose('province', PROVINCE_IDS.luangPrabang);
    // The old district and its options disappear at once, before any reply, so a district of the
    // former province cannot be saved in between.
    expect(h.select('district').value).toBe('');
    expect(h.options('district')).toEqual([]);
    await waitFor(() => expect(h.options('district')).toContain('ຊຽງເງິນ'));
    // Waiting 400 ms outlasts the 300 ms delay, so the capital's late reply has arrived by the
    // next check and must have been ignored.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(h.options('district')).not.toContain('ຈັນທະບູລີ');
    const { state } = await nextToConfirmation(h);
    expect(state).toMatchObject({ valueDistrict: null, district: null, province: '06' });
  });

  it('restores the stored form state over the provinces just loaded', async () => {
    // Two entries are odd on purpose: the province list is outdated and must lose to the loaded
    // one, and c_department is a string where the form keeps a number.
    const stored = {
      valueChoose: 'ໜັງສືຜ່ານແດນ',
      idcard_type: 2,
      valueStatus: 'ອື່ນໆ',
      relationship: 5,
      relationship_other: 'ລຸງ',
      genderUser: 'ຍິງ',
      gender: 2,
      laofirst_name: 'ສົມໃຈ',
      valueProvince: PROVINCE_IDS.vientianeCapital,
      province: '01',
      valueDistrict: SAYSETTHA_ID,
      district: '0103',
      provinceList: [{ _id: 'old', code: '99', name: 'Old province' }],
      districtList: [{ _id: SAYSETTHA_ID, code: '0103', name: 'ໄຊເສດຖາ' }],
      c_department: '15',
    };
    const h = await openPage({ [GUARANTOR_DATA_WITHOUT_ZORV_KEY]: JSON.stringify(stored) });
    expect(h.input('laofirst_name').value).toBe('ສົມໃຈ');
    expect(h.select('idcard_type').value).toBe('ໜັງສືຜ່ານແດນ');
    expect(h.input('relationship_other').value).toBe('ລຸງ');
    expect(h.field('gender')!.querySelector<HTMLInputElement>('input[value="ຍິງ"]')!.checked).toBe(true);
    expect(h.select('province').value).toBe(PROVINCE_IDS.vientianeCapital);
    expect(h.options('province')).toHaveLength(18);
    expect(h.select('district').value).toBe(SAYSETTHA_ID);
    // One value of the wrong kind costs only that field: it is logged and ends up null in the
    // record, while the rest is restored.
    expect(debugLines().join('\n')).toContain('wrong kind left out: c_department');
    const { record } = await nextToConfirmation(h);
    expect(record).toMatchObject({
      idcard_type: 2,
      relationship: 5,
      gender: 2,
      district: '0103',
      c_department: null,
    });
  });

  it('opens on the defaults when the stored form state is unreadable', async () => {
    // The JSON breaks off inside a string, so nothing can be read from it; the page logs the
    // reason and still opens with its provinces.
    const h = await openPage({ [GUARANTOR_DATA_WITHOUT_ZORV_KEY]: '{"laofirst_name": "ສົມ' });
    expect(h.input('laofirst_name').value).toBe('');
    expect(h.options('province')).toHaveLength(18);
    expect(debugLines().join('\n')).toContain('Guarantor form state not restored: notJson');
  });

  // The last three replies have status 200 and still count as failures, because the form needs a
  // list with at least one province.
  it.each<[string, FaultSpec]>([
    ['a server error', { path: '/api/address/provinces/', status: 500, body: 'oops', times: 1 }],
    ['a dropped connection', { path: '/api/address/provinces/', drop: true, times: 1 }],
    ['a reply that is no list', { path: '/api/address/provinces/', status: 200, body: '{"a":1}', times: 1 }],
    ['an empty list', { path: '/api/address/provinces/', status: 200, body: '[]', times: 1 }],
    ['an empty reply', { path: '/api/address/provinces/', status: 200, body: '', times: 1 }],
  ])(
    'shows the failed state after %s, no reply text, and loads with the restore on retry',
    async (_name, fault) => {
      const h = await openPage({ [GUARANTOR_DATA_WITHOUT_ZORV_KEY]: '{"laofirst_name":"ສົມໃຈ"}' }, fault);
      expect(h.page.querySelector('.w-load-failed')).not.toBeNull();
      expect(h.page.textContent).not.toContain('oops');
      // The fault was spent on the first load, so the retry succeeds. The stored name must appear
      // now, which shows that restoring belongs to the load and is not lost with the failed
      // attempt.
      fireEvent.click(h.page.querySelector('.w-load-failed__retry')!);
      await waitFor(() => expect(h.page.querySelector('.rq-bondsman')).not.toBeNull());
      expect(h.input('laofirst_name').value).toBe('ສົມໃຈ');
      expect(h.options('province')).toHaveLength(18);
    },
  );

  it('says the service is unreachable when the districts fail, and keeps the input', async () => {
    const h = await openPage();
    h.type('laofirst_name', 'ສົມໃຈ');
    h.env.backend.faults.add({ path: DISTRICTS, status: 503, body: 'down', times: 1 });
    // Unlike a failed province load, this one does not replace the form: a dialog reports it, and
    // the typed name and chosen province stay.
    h.choose('province', PROVINCE_IDS.luangPrabang);
    const alert = await screen.findByRole('dialog', { name: LAO.error });
    expect(alert.textContent).toContain(LAO.service_unreachable);
    expect(alert.textContent).not.toContain('down');
    expect(h.options('district')).toEqual([]);
    expect(h.input('laofirst_name').value).toBe('ສົມໃຈ');
    expect(h.select('province').value).toBe(PROVINCE_IDS.luangPrabang);

    // Picking the same province again fires nothing on a phone: the list offers the load again.
    fireEvent.click(h.field('district')!.querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.options('district')).toContain('ຫຼວງພະບາງ'));
    expect(h.field('district')!.querySelector('.w-load-failed')).toBeNull();
    // Index 0 is the empty choice, so index 1 is the first real district.
    h.choose('district', h.select('district').options[1]!.value);
    const { state } = await nextToConfirmation(h);
    expect(state).toMatchObject({ valueProvince: PROVINCE_IDS.luangPrabang, laofirst_name: 'ສົມໃຈ' });
    expect(state.valueDistrict).toBe(h.select('district').options[1]!.value);
  });
});
