/*
 * Pins down the rules of the work form: what counts as valid, how typed amounts and hours are
 * normalised, and how the form travels to and from stored data. Most cases patch a complete base
 * form or base record, so each row shows the effect of its own change. The six-month limit runs
 * through the file: below it, the section also carries the previous employer. The pre-fill and the
 * restore are tested apart because they treat the same values differently, the first shortening
 * and grouping, the second keeping texts as stored.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../models/catalogue';
import {
  START_WORK_FORM,
  durationMessage,
  editOtherIncome,
  editSalary,
  groupThousands,
  hourText,
  isMonthsInvalid,
  isWorkValid,
  pickChoice,
  restoreFromWorkSection,
  totalMonthsOf,
  workSection,
  workStatusFill,
  type WorkForm,
} from './workForm';

/**
 * A form that passes every check, with a duration of 2 × 12 + 0 = 24 months, so no previous
 * employer is needed. `pickChoice` supplies code and label together, which keeps the pairs
 * consistent. Fields not listed, such as `other_income` and the phone area, come from
 * START_WORK_FORM.
 */
const VALID: WorkForm = {
  ...START_WORK_FORM,
  c_employer: 'Lao Telecom',
  c_office_unit: 'Building A',
  c_village: 'ບ້ານໂພນໄຊ',
  c_line_phone: '21123456',
  c_phone_ext: '123456',
  ac_time_from: '9',
  ac_time_to: '17',
  position: 'Manager',
  salary: '1,500,000',
  n_employee: '20',
  s_date: '25',
  duration_years: '2',
  duration_months: '0',
  provinceId: 'p1',
  provinceCode: '01',
  districtId: 'd1',
  districtCode: '0101',
  ...pickChoice('occupation', 'ບໍລິສັດເອກະຊົນ'),
  ...pickChoice('employType', 'ພະນັກງານຕາມສັນຍາ'),
  ...pickChoice('business', 'ໄອທີ/ການສື່ສານ'),
  ...pickChoice('department', 'ຄອມພິວເຕີ'),
};

// Several rows fix what is deliberately not checked: a "from" hour later than "to", a position of
// spaces and a missing business detail all stay valid, whereas occupation and department do need
// their detail.
describe('work page checks', () => {
  it.each<[string, Partial<WorkForm>, boolean]>([
    ['a whole form', {}, true],
    ['months 11', { duration_months: '11' }, true],
    ['months 12', { duration_months: '12' }, false],
    ['years 0 and months 0', { duration_years: '0', duration_months: '0' }, false],
    ['years 0 and months 1', { duration_years: '0', duration_months: '1' }, true],
    ['years 1 and months 0', { duration_years: '1', duration_months: '0' }, true],
    ['years empty', { duration_years: '' }, false],
    ['an office phone of 5 digits', { c_line_phone: '21123' }, true],
    ['a contact phone of 2 digits', { c_phone_ext: '12' }, true],
    ['no contact phone', { c_phone_ext: '' }, false],
    ['"from" later than "to"', { ac_time_from: '20', ac_time_to: '8' }, true],
    ['hour 0', { ac_time_from: '0' }, true],
    ['no "to" hour', { ac_time_to: '' }, false],
    ['occupation other without detail', pickChoice('occupation', 'ອື່ນໆ'), false],
    ['occupation other with detail', { ...pickChoice('occupation', 'ອື່ນໆ'), occupation_others: 'x' }, true],
    ['department other without detail', pickChoice('department', 'ອື່ນໆ'), false],
    ['business other without detail', { businessCode: 6, businessLabel: 'ອື່ນໆ' }, true],
    ['no district code', { districtCode: null }, false],
    ['a province record without code', { provinceCode: '' }, false],
    ['no employment type', { employTypeCode: null, employTypeLabel: null }, false],
    ['spaces as the position', { position: '  ' }, true],
    ['other income emptied', { other_income: '' }, false],
    ['an empty previous employer under six months', { duration_years: '0', duration_months: '3' }, true],
  ])('%s: %s', (_name, patch, isValid) => {
    // The patch is spread last so that its fields win over the base form.
    expect(isWorkValid({ ...VALID, ...patch })).toBe(isValid);
  });

  // The red mark and the message are separate results. A duration of 0 and 0 is marked red but
  // shows no line, while a missing part or a month above 11 gives both.
  it.each<[string, string, boolean, string | null]>([
    ['0', '0', true, null],
    ['', '0', true, 'please_input_work_year_month'],
    ['1', '', true, 'please_input_work_year_month'],
    ['1', '13', true, 'please_input_month_living'],
    ['0', '1', false, null],
    ['2', '11', false, null],
  ])('years %j months %j: months red %s, line %s', (years, months, isRed, message) => {
    const duration = { duration_years: years, duration_months: months };
    expect(isMonthsInvalid(duration)).toBe(isRed);
    expect(durationMessage(duration)).toBe(message);
  });

  // An empty part counts as 0 on its own: 1 × 12 + 6 = 18, and '' with '6' is 6.
  it.each([
    ['1', '6', 18],
    ['', '6', 6],
    ['0', '4', 4],
    ['2', '3', 27],
    ['', '', 0],
  ])('years %j and months %j are %i months', (years, months, total) => {
    expect(totalMonthsOf(years, months)).toBe(total);
  });
});

describe('amounts and hours', () => {
  // Characters other than digits are dropped and leading zeros removed before grouping, so
  // '1,2a34' becomes 1234 and then '1,234'. An empty text stays empty and does not turn into '0'.
  it.each([
    ['1500000', '1,500,000'],
    ['0015', '15'],
    ['', ''],
    ['0', '0'],
    ['1,2a34', '1,234'],
  ])('groups %j as %j', (typed, shown) => {
    expect(groupThousands(typed)).toBe(shown);
  });

  // The first value is the text before the edit, the second the text after a keystroke. '1,5000'
  // still has the old separator and must be regrouped to '15,000'. A refused edit gives back the
  // earlier text unchanged.
  it.each([
    ['123,456,78', '123,456,789', '123,456,789'],
    // A tenth digit would not fit grouped, so the edit is refused.
    ['123,456,789', '123,456,7890', '123,456,789'],
    ['1,500', '1,5000', '15,000'],
    ['1', '', ''],
  ])('salary %j typed %j shows %j', (before, typed, shown) => {
    expect(editSalary(before, typed)).toBe(shown);
  });

  // Typed other income is not grouped, unlike the salary, and may hold ten digits: the eleventh is
  // refused and the earlier text returned.
  it.each([
    ['0', '05', '5'],
    ['1500', '15000', '15000'],
    ['1234567890', '12345678901', '1234567890'],
    ['5', '', ''],
  ])('other income %j typed %j shows %j', (before, typed, shown) => {
    expect(editOtherIncome(before, typed)).toBe(shown);
  });

  // Minutes and seconds are cut off, not rounded: 9:45:30 gives '9'. Midnight must give '0', not
  // an empty text.
  it.each([
    [9, 45, 30, '9'],
    [0, 10, 0, '0'],
    [17, 0, 0, '17'],
  ])('a time of %i:%i:%i keeps the hour %j', (h, m, s, shown) => {
    // The date is built from local parts, so `hourText` has to read the local hour for this to
    // hold in other time zones.
    expect(hourText(new Date(2026, 0, 1, h, m, s))).toBe(shown);
  });
});

describe('the work section', () => {
  it('holds the 24 keys in order from six months on, salary without separators', () => {
    // At 24 months the typed previous employer must not reach the section, although the form still
    // holds it.
    const section = workSection({ ...VALID, p_employer: 'typed while under six months' });
    expect(Object.keys(section)).toEqual([
      'c_employer',
      'c_office_unit',
      'c_village',
      'c_province',
      'c_district',
      'c_line_phone_info',
      'c_phone_ext',
      'ac_time_from',
      'ac_time_to',
      'occupation',
      'occupation_others',
      'em_type',
      'n_business',
      'n_business_others',
      'c_department',
      'c_department_other',
      'position',
      'salary',
      'n_employee',
      's_date',
      'other_income',
      'other_income_source',
      'duration_years',
      'duration_months',
    ]);
    // Choices are saved as codes, not labels, and '1,500,000' loses its separators.
    expect(section).toMatchObject({
      salary: '1500000',
      occupation: 3,
      em_type: 2,
      n_business: 19,
      c_department: 6,
      c_line_phone_info: { c_line_phone_area: '020', c_line_phone: '21123456' },
    });
  });

  it('appends the previous employer under six months, empty values and nulls kept', () => {
    // 0 × 12 + 3 = 3 months is under the limit, so 8 keys follow the usual 24, making 32. The
    // slice from 24 on checks the order of the added ones.
    const section = workSection({ ...VALID, duration_years: '0', duration_months: '3' });
    expect(Object.keys(section)).toHaveLength(32);
    expect(Object.keys(section).slice(24)).toEqual([
      'p_employer',
      'p_office_unit',
      'p_district',
      'p_province',
      'p_village',
      'p_line_phone_info',
      'p_department',
      'p_department_other',
    ]);
    // The JSON round trip drops undefined values, so the nulls expected here prove that the keys
    // are really stored as null.
    expect(JSON.parse(JSON.stringify(section))).toMatchObject({
      p_employer: '',
      p_province: null,
      p_department: null,
      p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '' },
    });
  });
});

/**
 * A profile record that mixes numbers and texts on purpose, as in `occupation: '3'` beside
 * `em_type: 1`. The duration sits in a nested group with prefixed keys, unlike the flat keys of
 * the saved section. Some previous-employer keys are absent, and the fill must still count as
 * complete.
 */
const WORK_INFO = {
  c_employer: 'Vientiane Commercial Holdings Group',
  c_office_unit: 'Floor 3',
  c_village: 'ບ້ານໂພນໄຊ',
  c_province: '01',
  c_district: '0102',
  c_line_phone_info: { c_line_phone: '21123456' },
  c_phone_ext: '654321',
  ac_time_from: 8,
  ac_time_to: '17',
  occupation: '3',
  occupation_others: '',
  em_type: 1,
  n_business: 6,
  n_business_others: 'A business detail of more than thirty characters',
  c_department: 15,
  c_department_other: 'A department detail longer than thirty characters',
  position: 'Manager',
  salary: 2500000,
  n_employee: '07',
  s_date: '05',
  other_income: '150000',
  other_income_source: 'Rent of a house in the city centre',
  c_duration: { c_duration_years: 0, c_duration_months: 3 },
  p_employer: 'Old Co',
  p_province: '06',
  p_district: '0601',
  p_department: 2,
};

describe('the pre-fill', () => {
  it('shortens the long texts but the business and department details, and groups the amounts', () => {
    // The employer and income source are cut to their first 30 characters plus '...', while the
    // two "other" details, also longer than 30, come through whole. Padded numbers lose their
    // zero: '07' becomes '7'.
    const fill = workStatusFill(START_WORK_FORM, WORK_INFO);
    expect(fill.isComplete).toBe(true);
    expect(fill.form).toMatchObject({
      c_employer: 'Vientiane Commercial Holdings ...',
      other_income_source: 'Rent of a house in the city ce...',
      n_business_others: WORK_INFO.n_business_others,
      c_department_other: WORK_INFO.c_department_other,
      salary: '2,500,000',
      other_income: '150,000',
      n_employee: '7',
      s_date: '5',
      ac_time_from: '8',
      duration_years: '0',
      duration_months: '3',
      occupationLabel: 'ບໍລິສັດເອກະຊົນ',
      businessCode: 6,
      businessLabel: 'ອື່ນໆ',
      departmentCode: 15,
      pDepartmentLabel: 'ບໍລິການລູກຄ້າ',
      provinceCode: '01',
      pDistrictCode: '0601',
    });
    // Grouping is for display only, so saving the filled form must give both amounts without
    // separators again.
    expect(workSection(fill.form)).toMatchObject({ salary: '2500000', other_income: '150000' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a code that is no whole number', { em_type: 'permanent' }],
    ['a missing salary', { salary: undefined }],
    ['a text that is a map', { position: { name: 'x' } }],
  ])('%s fills in part and leaves the page open', (_name, patch) => {
    // The cast is needed because a patch may hold undefined, which stands for a missing key. A
    // missing salary is a failure here, in contrast to the absent previous-employer texts.
    const fill = workStatusFill(START_WORK_FORM, { ...WORK_INFO, ...patch } as JsonObject);
    expect(fill.isComplete).toBe(false);
  });

  // The code survives without a label, so an unfamiliar choice does not end the fill.
  it('keeps a code the tables lack without a label', () => {
    const { form } = workStatusFill(START_WORK_FORM, { ...WORK_INFO, occupation: 4 });
    expect(form).toMatchObject({ occupationCode: 4, occupationLabel: null });
  });
});

/**
 * Sections store the province code, while the form also needs the `_id`, which the restore finds
 * in this list. These ids differ from the 'p1' in the valid form, so an expected 'p01' can only
 * come from the lookup.
 */
const PROVINCES = [
  { _id: 'p01', code: '01', name: 'ນະຄອນຫຼວງວຽງຈັນ' },
  { _id: 'p06', code: '06', name: 'ຫຼວງພະບາງ' },
];

describe('the restore', () => {
  // Starts from a real 4-month section, so the previous-employer keys are present, then overrides
  // them. The patch comes last and can replace any of them, the duration included.
  const saved = (patch: Record<string, unknown>) => ({
    ...workSection({ ...VALID, duration_years: '0', duration_months: '4' }),
    p_employer: 'A previous employer with a long name',
    p_province: '06',
    p_district: '0601',
    p_department: 15,
    p_department_other: 'x',
    salary: '2500000',
    ...patch,
  });

  // The salary stays '2500000' without separators and the 36-character employer is not shortened,
  // where the pre-fill would change both.
  it('restores values as stored and the previous employer of a short duration', () => {
    const { form, province, previousProvince } = restoreFromWorkSection(
      START_WORK_FORM,
      saved({}),
      PROVINCES,
    );
    expect(form).toMatchObject({
      salary: '2500000',
      c_employer: 'Lao Telecom',
      provinceId: 'p01',
      employTypeLabel: 'ພະນັກງານຕາມສັນຍາ',
      p_employer: 'A previous employer with a long name',
      pProvinceId: 'p06',
      pDistrictCode: '0601',
      pDepartmentLabel: 'ອື່ນໆ',
    });
    expect(province?._id).toBe('p01');
    expect(previousProvince?._id).toBe('p06');
  });

  // 1 × 12 + 4 = 16 months is past the limit, so the previous employer is ignored even though the
  // section still carries its values.
  it('leaves the previous employer empty with a duration of a year', () => {
    const { form, previousProvince } = restoreFromWorkSection(
      START_WORK_FORM,
      saved({ duration_years: '1' }),
      PROVINCES,
    );
    expect(previousProvince).toBeUndefined();
    expect(form).toMatchObject({ p_employer: '', pProvinceId: null, pDepartmentCode: null });
  });

  // Without a matching province the stored district '0601' is dropped too, but the typed texts and
  // the department must survive.
  it.each<[string, Record<string, unknown>]>([
    ['no previous province', { p_province: null }],
    ['a previous province the list lacks', { p_province: '99' }],
  ])('restores the previous employer as typed with %s, and no province or district', (_name, patch) => {
    const long = 'ບໍລິສັດ ພັດທະນາ ກໍ່ສ້າງ ແລະ ຂົນສົ່ງ ຈຳກັດ ສາຂາ ຫຼວງພະບາງ';
    const { form, previousProvince } = restoreFromWorkSection(
      START_WORK_FORM,
      saved({ ...patch, p_employer: long, p_office_unit: 'ຕຶກ B, ຊັ້ນ 3', p_village: 'ບ້ານນາ' }),
      PROVINCES,
    );
    expect(previousProvince).toBeUndefined();
    expect(form).toMatchObject({
      p_employer: long,
      p_office_unit: 'ຕຶກ B, ຊັ້ນ 3',
      p_village: 'ບ້ານນາ',
      pDepartmentCode: 15,
      p_department_other: 'x',
      pProvinceId: null,
      pProvinceCode: null,
      pDistrictCode: null,
    });
  });

  // Texts of 45 and 40 characters exceed the 30 at which the pre-fill shortens, so any cutting on
  // the way through restore and save would show.
  it('saves again exactly the previous employer it restored', () => {
    const section = saved({
      p_province: null,
      p_district: null,
      p_employer: 'x'.repeat(45),
      p_office_unit: 'y'.repeat(40),
    });
    const { form } = restoreFromWorkSection(START_WORK_FORM, section, PROVINCES);
    expect(workSection(form)).toMatchObject({
      p_employer: 'x'.repeat(45),
      p_office_unit: 'y'.repeat(40),
      p_province: null,
      p_district: null,
    });
  });
});

// One unreadable part voids the whole total: '1' and '7x' give 0, not 12. This differs from an
// empty part, which counts as 0 and leaves the other standing. Since 0 is under six months, the
// section includes the previous employer.
describe('a restored duration that is no whole number', () => {
  it.each([
    ['abc', '7'],
    ['1', '7x'],
    ['1.5', '2'],
  ])(
    'years %j and months %j make no total: counted as 0, the previous employer is asked for',
    (years, months) => {
      expect(totalMonthsOf(years, months)).toBe(0);
      const section = workSection({ ...START_WORK_FORM, duration_years: years, duration_months: months });
      expect(section).toHaveProperty('p_employer');
    },
  );
});
