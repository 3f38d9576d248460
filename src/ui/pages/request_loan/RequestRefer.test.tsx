// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PROVINCE_IDS } from '../../../../backend/fixtures/address';
import { readHolder } from '../../../lib/useHolder';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider, type DraftSection } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { RequestRefer } from './RequestRefer';
import { LazyRequestConfirm, LazyRequestWorkStatus } from '../lazyPages';

/**
 * The expected messages come from the language file itself, so rewording a text there does not
 * break a test. The path is relative, so the tests have to run from the project root.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;

// Tells React that updates here are expected to run inside act, so that act works without
// complaint and an update outside it is warned about.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A record as the page writes it: Vientiane Capital, Xaysetha. */
const RECORD: DraftSection = {
  laofirst_name: 'ສົມໃຈ',
  laofamily_name: 'ພົມມະ',
  idcard_type: 3,
  idcard_no: '123456789012345',
  relationship: 5,
  relationship_other: 'ນາຍຈ້າງ',
  gender: 2,
  marital_status: 2,
  birthday: '05/06/1990',
  house_no: '12',
  unit_no: '3',
  village: 'ບ້ານໂພນໄຊ',
  province: '01',
  district: '0103',
  phone_no: '2055512345',
};

// The pages this one opens, in before a test waits for one of them.
beforeAll(() => Promise.all([LazyRequestConfirm.preload(), LazyRequestWorkStatus.preload()]));

// The page is unmounted first, so that nothing mounted is left to use the platform or the backend
// while they are taken down.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * With `record` left null the page opens without a stored record. `setUp` gets the environment
 * before the render, which is the only moment a fault can still hit the province load.
 */
interface OpenOptions {
  record?: DraftSection | null;
  isEdit?: boolean;
  /** Put in place before the page's first load. */
  setUp?: (env: TestEnvironment) => void;
}

/**
 * Opens the page on a fake platform and a test backend, and returns once either the form or the
 * failed state is up, so tests never start on the loading state. The returned helpers query the
 * page again on each call, because a rerender may have replaced an element found earlier.
 */
async function openPage({ record = null, isEdit = false, setUp }: OpenOptions = {}) {
  installFakePlatform();
  const env = await setupTestEnvironment({});
  setUp?.(env);
  function Opener() {
    // A state initialiser runs while Opener renders for the first time, before its child does. The
    // record is therefore in the holder when RequestRefer starts its load; an effect here would
    // run only after the child's own effects.
    useState(() => {
      if (record) readHolder(CategorieProvider).addReferToProvider(record);
    });
    return <RequestRefer isEdit={isEdit} />;
  }
  const harness = await renderShell(<Opener />, 'request-refer');
  const page = harness.container.querySelector<HTMLElement>('[data-page="request-refer"]')!;
  // The `!` only quiets the type checker. A field that is not on the page still gives null, which
  // the test of the hidden detail field relies on.
  const field = (name: string) => page.querySelector<HTMLElement>(`[data-field="${name}"]`)!;
  const input = (name: string) => field(name).querySelector<HTMLInputElement>('input')!;
  const select = (name: string) => field(name).querySelector<HTMLSelectElement>('select')!;
  const radio = (name: string, value: string) =>
    field(name).querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
  // Sets the whole text in one change, not key by key, so filters and length limits see the full
  // text at once.
  const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
  const choose = (name: string, value: string) => fireEvent.change(select(name), { target: { value } });
  // The lines come in document order, so a test can compare the whole list and notice an extra
  // line as well as a missing one.
  const errors = () =>
    [...page.querySelectorAll('.w-validate-text__message')].map((line) => line.textContent);
  const next = () => fireEvent.click(page.querySelector('.rq-refer__next')!);
  // The last page inside ion-nav is the top of the stack; pages covered by it may still be in the
  // document.
  const topPage = () => harness.container.querySelector('ion-nav > .ion-page:last-child [data-page]') ?? null;
  const districtRequests = () => env.backend.requests.filter('GET', '/api/address/districts');
  // Accepting the failed state as well lets the tests with a broken province load use the same
  // opener.
  await waitFor(() => expect(page.querySelector('.rq-refer, .w-load-failed')).not.toBeNull());
  return {
    ...harness,
    env,
    page,
    field,
    input,
    select,
    radio,
    type,
    choose,
    errors,
    next,
    topPage,
    districtRequests,
  };
}

type Harness = Awaited<ReturnType<typeof openPage>>;

/**
 * The month options are valued from 0, so month 5 is sent as '4'. The pick reaches the form only
 * with the click on the done button.
 */
function pickBirthYear(h: Harness, year: number, month = 1, day = 1) {
  fireEvent.click(h.field('birthday').querySelector('.af-date__box')!);
  const sheet = h.field('birthday').querySelector('.af-sheet')!;
  fireEvent.change(sheet.querySelector('.af-sheet__year')!, { target: { value: String(year) } });
  fireEvent.change(sheet.querySelector('.af-sheet__month')!, { target: { value: String(month - 1) } });
  fireEvent.change(sheet.querySelector('.af-sheet__day')!, { target: { value: String(day) } });
  fireEvent.click(sheet.querySelector('.af-sheet__done')!);
}

/**
 * Fills each field Next asks for with a valid value. The document type goes before the number
 * because choosing a type empties the number, and the province goes before the district because
 * the district list depends on it.
 */
async function fillPage(h: Harness) {
  h.type('firstName', 'ແກ້ວ');
  h.type('lastName', 'ວົງສາ');
  h.choose('idType', 'ເລກບັດປະຈຳຕົວແບບເກົ່າ');
  h.type('idNumber', '01-2345678');
  h.choose('relationship', 'ໝູ່');
  // Thirty years back is well inside the accepted range, so the age line stays away in tests that
  // are not about it.
  pickBirthYear(h, new Date().getFullYear() - 30, 5, 5);
  h.choose('province', PROVINCE_IDS.vientianeCapital);
  // One option is there before any district is loaded, so more than one means the answer has
  // arrived.
  await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
  h.choose('district', [...h.select('district').options].find((o) => o.textContent === 'ໄຊເສດຖາ')!.value);
  h.type('village', 'ບ້ານໂພນໄຊ');
  h.type('houseNo', '12');
  h.type('unitNo', '3');
  h.type('phoneNo', '2055512345');
}

describe('RequestRefer', () => {
  it('starts empty with male and single chosen, and a first Next shows every missing line', async () => {
    const h = await openPage();
    expect(h.radio('referGender', 'ຊາຍ').checked).toBe(true);
    expect(h.radio('referMarital', 'ໂສດ').checked).toBe(true);
    expect(h.input('firstName').value).toBe('');
    expect(h.errors()).toEqual([]);
    expect(h.field('firstName').querySelector('.af-field__box--grey')).not.toBeNull();

    h.next();
    await waitFor(() => expect(h.errors().length).toBeGreaterThan(0));
    // Twelve lines for twelve empty fields. Gender and marital status have a starting choice and
    // cannot be missing, and the detail line is absent because the relationship is not the "other"
    // entry.
    expect(h.errors()).toEqual([
      LAO.please_input_reference_firstname,
      LAO.please_input_reference_lastname,
      LAO.please_select_type,
      LAO.please_input_only_personal_id,
      LAO.please_select_relation,
      LAO.please_select_bod,
      LAO.please_select_province,
      LAO.please_select_district,
      LAO.please_input_village,
      LAO.please_input_house_number,
      LAO.please_input_unit,
      LAO.please_input_only_phone,
    ]);
    // The four lists are document type, relationship, province and district.
    expect(h.page.querySelectorAll('.af-choice__box--red')).toHaveLength(4);
    expect(h.field('village').querySelector('.af-field__box--red')).not.toBeNull();
    // An incomplete page returns from Next before anything reaches the holder.
    expect(readHolder(CategorieProvider).referData).toBeNull();

    // No second Next is needed: what is missing is worked out on each render, so the outline
    // clears as soon as the field has text.
    h.type('village', 'ບ້ານໂພນໄຊ');
    expect(h.field('village').querySelector('.af-field__box--clear')).not.toBeNull();
    // The line under the empty number follows the chosen type, so it changes from the
    // personal-card text to the passport text while the field stays empty.
    h.choose('idType', 'ໜັງສືຜ່ານແດນ');
    expect(h.field('idNumber').textContent).toContain(LAO.please_input_passport);
  });

  // Latin letters, blanks, digits and the exclamation mark all drop out, and the Lao pieces on
  // either side close up into one word.
  it('keeps only Lao letters and signs in the names', async () => {
    const h = await openPage();
    h.type('firstName', 'Somchai ສົມ 12ໃຈ!');
    expect(h.input('firstName').value).toBe('ສົມໃຈ');
    h.type('lastName', 'ພົມມະ');
    expect(h.input('lastName').value).toBe('ພົມມະ');
  });

  // The rows sit on both sides of each limit: 18 and 65 pass, 17 and 66 do not. Someone born on 31
  // December 18 years back is 17 until the last day of this year and still gets no line.
  it.each([
    [17, true],
    [18, false],
    [65, false],
    [66, true],
  ])('a birth year %i years back shows the age line: %s, before any Next', async (years, isShown) => {
    const h = await openPage();
    const year = new Date().getFullYear() - years;
    // The day and month do not count: the last and the first day of the year judge alike.
    pickBirthYear(h, year, isShown ? 1 : 12, isShown ? 1 : 31);
    expect(h.field('birthday').textContent).toContain(isShown ? `01/01/${year}` : `31/12/${year}`);
    expect(h.field('birthday').textContent?.includes(LAO.birthday_overage!)).toBe(isShown);
    expect(h.field('birthday').querySelector('.af-field__box--red') !== null).toBe(isShown);
  });

  it('keeps a list’s label over its chosen entry; the address lists have their titles for it', async () => {
    const h = await openPage();
    // Both helpers give null when the element is absent, so a test can tell a list that shows its
    // name as a hint from one that shows it as a label.
    const label = (name: string) => h.field(name).querySelector('.af-choice__label')?.textContent ?? null;
    const hint = (name: string) => h.field(name).querySelector('.af-choice__hint')?.textContent ?? null;
    expect(hint('relationship')).toBe(`${LAO.relationship_status}*`);
    expect(label('relationship')).toBeNull();
    h.choose('relationship', 'ໝູ່');
    expect(hint('relationship')).toBeNull();
    expect(label('relationship')).toBe(`${LAO.relationship_status}*`);
    expect(h.select('relationship').selectedOptions[0]!.textContent).toBe('ໝູ່');

    // For the province the hint goes away too, but no label takes its place.
    h.choose('province', PROVINCE_IDS.vientianeCapital);
    expect(hint('province')).toBeNull();
    expect(label('province')).toBeNull();
  });

  it('names the document number field, with the form its chosen type expects inside it', async () => {
    const h = await openPage();
    const label = () => h.field('idNumber').querySelector('.af-field__label')!.textContent;
    expect(label()).toBe(`${LAO.card_code_number}*`);
    // A form is shown even before any type is chosen.
    expect(h.input('idNumber').placeholder).toBe('xxxxxxxxxxxxxxx');
    h.choose('idType', 'ເລກບັດປະຈຳຕົວແບບເກົ່າ');
    expect(h.input('idNumber').placeholder).toBe('xx-xxxxxxxx');
    h.choose('idType', 'ໜັງສືຜ່ານແດນ');
    expect(h.input('idNumber').placeholder).toBe('Pxxxxxxxxx');
    expect(label()).toBe(`${LAO.card_code_number}*`);
  });

  it('refuses a wrong number for its type until it is right, and a type choice starts the number again', async () => {
    const h = await openPage();
    await fillPage(h);
    // The digits are those of the filled number, '01-2345678', without the dash. The field is not
    // empty, so this reaches the check of the form and not the check for missing fields.
    h.type('idNumber', '012345678');
    h.next();
    await waitFor(() => expect(h.errors()).toEqual([LAO.please_input_old_card_id]));
    expect(h.field('idNumber').querySelector('.af-field__box--red')).not.toBeNull();

    // Choosing another type drops both the number and its fault. Errors are already being shown
    // since the first Next, so the line for an empty number appears at once.
    h.choose('idType', 'ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ');
    expect(h.input('idNumber').value).toBe('');
    expect(h.errors()).toEqual([LAO.please_input_only_personal_id]);
    // Fourteen digits, one short of the accepted number further down.
    h.type('idNumber', '12345678901234');
    h.next();
    await waitFor(() => expect(h.errors()).toEqual([LAO.please_input_new_card_id]));
    // Only the line: the new card's outline stays clear.
    expect(h.field('idNumber').querySelector('.af-field__box--clear')).not.toBeNull();
    // Sixteen digits are over the limit, and the change is refused as a whole: the field keeps its
    // earlier fourteen digits and is not cut to fifteen.
    h.type('idNumber', '1234567890123456');
    expect(h.input('idNumber').value).toBe('12345678901234');
    h.type('idNumber', '123456789012345');
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-work-status'));
    expect(readHolder(CategorieProvider).referData).toMatchObject({
      idcard_type: 3,
      idcard_no: '123456789012345',
    });
  });

  // The letter is filtered out before the digits are counted, so '20a55' counts as four and brings
  // the hint, while six digits make it go away. Eleven digits are accepted and the change to
  // twelve leaves the text as it was.
  it('hints under a phone of fewer than 6 digits and takes no twelfth', async () => {
    const h = await openPage();
    h.type('phoneNo', '20a55');
    expect(h.input('phoneNo').value).toBe('2055');
    expect(h.field('phoneNo').textContent).toContain(LAO.minlenght_11);
    h.type('phoneNo', '205551');
    expect(h.field('phoneNo').textContent).not.toContain(LAO.minlenght_11);
    h.type('phoneNo', '20555123456');
    h.type('phoneNo', '205551234567');
    expect(h.input('phoneNo').value).toBe('20555123456');
    // Emptying the field brings the hint back, since it is worked out again on each edit.
    h.type('phoneNo', '');
    expect(h.field('phoneNo').textContent).toContain(LAO.minlenght_11);
  });

  it('saves the record of a filled page, even with the age line, and opens the work page', async () => {
    const h = await openPage();
    await fillPage(h);
    // Seventy years back is out of range and puts the age line up, and it stays up for the rest of
    // the test.
    pickBirthYear(h, new Date().getFullYear() - 70);
    h.choose('relationship', 'ອື່ນໆ');
    h.next();
    // Only the missing detail holds Next back here; the age line is listed with it but does not
    // block.
    await waitFor(() => expect(h.errors()).toEqual([LAO.please_input_other, LAO.birthday_overage]));
    h.type('relationshipOther', 'ນາຍຈ້າງ');
    // Going back to another relationship takes the detail field off the page, and with it the
    // demand that it be filled.
    h.choose('relationship', 'ໝູ່');
    expect(h.field('relationshipOther')).toBeNull();
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-work-status'));
    // `relationship` is 4 for the entry chosen last, while `relationship_other` still holds the
    // text typed earlier: hiding the detail field does not empty it.
    expect(readHolder(CategorieProvider).referData).toEqual({
      laofirst_name: 'ແກ້ວ',
      laofamily_name: 'ວົງສາ',
      idcard_type: 1,
      idcard_no: '01-2345678',
      relationship: 4,
      relationship_other: 'ນາຍຈ້າງ',
      gender: 1,
      marital_status: 1,
      birthday: `01/01/${new Date().getFullYear() - 70}`,
      house_no: '12',
      unit_no: '3',
      village: 'ບ້ານໂພນໄຊ',
      province: '01',
      district: '0103',
      phone_no: '2055512345',
    });
  });

  it('restores a stored record and Next writes the same fifteen keys in order', async () => {
    // The page gets a copy, so the comparison at the end is made against a constant that nothing
    // here has handed out.
    const h = await openPage({ record: { ...RECORD } });
    expect(h.input('firstName').value).toBe('ສົມໃຈ');
    expect(h.select('idType').value).toBe('ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ');
    expect(h.select('relationship').value).toBe('ອື່ນໆ');
    expect(h.input('relationshipOther').value).toBe('ນາຍຈ້າງ');
    expect(h.radio('referGender', 'ຍິງ').checked).toBe(true);
    expect(h.radio('referMarital', 'ແຕ່ງງານ').checked).toBe(true);
    expect(h.field('birthday').textContent).toContain('05/06/1990');
    expect(h.select('province').value).toBe(PROVINCE_IDS.vientianeCapital);
    // The district is chosen only when its list has loaded, later than the other fields. Pressing
    // Next earlier would stop at the missing district.
    await waitFor(() => expect(h.select('district').value).not.toBe(''));
    expect(h.select('district').selectedOptions[0]!.textContent).toBe('ໄຊເສດຖາ');
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-work-status'));
    const saved = readHolder(CategorieProvider).referData!;
    // Comparing the entries as arrays makes the order of the keys count; toEqual on the two
    // objects would ignore it.
    expect(Object.entries(saved)).toEqual(Object.entries(RECORD));
  });

  // An unknown province makes the whole restore fail, not just the address, so the form keeps its
  // starting values. Districts are loaded only after a successful restore, hence no request.
  it('restores nothing from a record whose province is unknown', async () => {
    const h = await openPage({ record: { ...RECORD, province: '99' } });
    expect(h.input('firstName').value).toBe('');
    expect(h.select('province').value).toBe('');
    expect(h.radio('referGender', 'ຊາຍ').checked).toBe(true);
    expect(h.districtRequests()).toHaveLength(0);
  });

  it('restores everything but a district its province does not hold', async () => {
    // Kept in a constant because the last check is one of identity: the holder must still have
    // this very object, which shows that the refused Next saved nothing.
    const record = { ...RECORD, district: '0699' };
    const h = await openPage({ record });
    expect(h.input('firstName').value).toBe('ສົມໃຈ');
    await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
    expect(h.select('district').value).toBe('');
    h.next();
    await waitFor(() => expect(h.errors()).toEqual([LAO.please_select_district]));
    expect(readHolder(CategorieProvider).referData).toBe(record);
  });

  it('keeps the districts of the province picked last when an earlier answer comes late', async () => {
    const h = await openPage();
    // With `times: 1` only the first district request is held back for 300 ms. The second, for
    // Luang Prabang, is answered first.
    h.env.backend.faults.add({ method: 'GET', path: '/api/address/districts/', delayMs: 300, times: 1 });
    h.choose('province', PROVINCE_IDS.vientianeCapital);
    h.choose('province', PROVINCE_IDS.luangPrabang);
    await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
    const names = () => [...h.select('district').options].map((option) => option.textContent);
    // Waits past the 300 ms delay. Checked earlier, the test would pass before the late answer had
    // a chance to overwrite the list.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(names()).toContain('ຫຼວງພະບາງ');
    expect(names()).not.toContain('ຈັນທະບູລີ');
  });

  it('a province choice during the restore wins over the restored district', async () => {
    const h = await openPage({
      record: { ...RECORD },
      // The request held back is the one the restore makes itself, so the choice below falls while
      // the restored district is still pending.
      setUp: (env) =>
        env.backend.faults.add({ method: 'GET', path: '/api/address/districts/', delayMs: 300, times: 1 }),
    });
    h.choose('province', PROVINCE_IDS.savannakhet);
    await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Empty means that the district code of the record was not applied to the list of the newly
    // chosen province.
    expect(h.select('district').value).toBe('');
    expect([...h.select('district').options].map((option) => option.textContent)).toContain('ອຸທຸມພອນ');
  });

  it('shows the failed state when the provinces fail, and loads and restores on retry', async () => {
    const h = await openPage({
      record: { ...RECORD },
      // The fault applies once, so the first load fails and the retry gets the real provinces.
      setUp: (env) =>
        env.backend.faults.add({
          method: 'GET',
          path: '/api/address/provinces/',
          status: 500,
          body: '{}',
          times: 1,
        }),
    });
    expect(h.page.querySelector('.w-load-failed')).not.toBeNull();
    // The text on the page must be the translated one and not the wording of an English error.
    expect(h.page.querySelector('.w-load-failed')!.textContent).not.toContain('Failed');
    fireEvent.click(h.page.querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.page.querySelector('.rq-refer')).not.toBeNull());
    // The retry runs the whole load again, including the reading of the stored record, so the form
    // comes back filled.
    expect(h.input('firstName').value).toBe('ສົມໃຈ');
  });

  it('tells of a failed district load with the error alert and keeps what was typed', async () => {
    const h = await openPage();
    h.type('firstName', 'ແກ້ວ');
    h.env.backend.faults.add({
      method: 'GET',
      path: '/api/address/districts/',
      status: 500,
      body: '{}',
      times: 1,
    });
    h.choose('province', PROVINCE_IDS.vientianeCapital);
    await waitFor(() => expect(h.container.ownerDocument.querySelector('.w-alert')).not.toBeNull());
    expect(h.container.ownerDocument.querySelector('.w-alert')!.textContent).toContain(
      LAO.service_unreachable,
    );
    expect(h.input('firstName').value).toBe('ແກ້ວ');
    // The one option left is there without any district, so nothing from a failed answer has
    // entered the list.
    expect(h.select('district').options).toHaveLength(1);

    fireEvent.click(h.field('district').querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.select('district').options.length).toBeGreaterThan(1));
    expect(h.field('district').querySelector('.w-load-failed')).toBeNull();
    // Two requests with the same province: the retry repeats the failed one without the member
    // choosing the province again.
    expect(h.districtRequests().map((request) => request.query)).toEqual([
      expect.stringContaining(PROVINCE_IDS.vientianeCapital),
      expect.stringContaining(PROVINCE_IDS.vientianeCapital),
    ]);
  });

  // Both replies have status 200. An empty list and an empty body still count as failures, since
  // the form cannot be completed without a province.
  it.each(['[]', ''])('takes a province reply of %j as a failed load, and loads on retry', async (body) => {
    const h = await openPage({
      record: { ...RECORD },
      setUp: (env) =>
        env.backend.faults.add({
          method: 'GET',
          path: '/api/address/provinces/',
          status: 200,
          body,
          times: 1,
        }),
    });
    expect(h.page.querySelector('.rq-refer')).toBeNull();
    fireEvent.click(h.page.querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.page.querySelector('.rq-refer')).not.toBeNull());
    expect(h.input('firstName').value).toBe('ສົມໃຈ');
  });

  it('in edit mode saves and is replaced by a new confirmation page', async () => {
    const h = await openPage({ record: { ...RECORD }, isEdit: true });
    // Next needs a district, and the restored one is chosen only after its list has loaded.
    await waitFor(() => expect(h.select('district').value).not.toBe(''));
    h.type('village', 'ບ້ານຈອມມະນີ');
    h.next();
    await waitFor(() => expect(h.topPage()?.getAttribute('data-page')).toBe('request-confirm'));
    // the page it replaces leaves the stack once the new one is up
    await waitFor(() => expect(h.container.querySelectorAll('[data-page="request-refer"]')).toHaveLength(0));
    expect(readHolder(CategorieProvider).referData).toMatchObject({ village: 'ບ້ານຈອມມະນີ' });
  });
});
