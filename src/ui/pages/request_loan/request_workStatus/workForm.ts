import { isJsonObject, type JsonObject } from '../../../../models/catalogue';
import {
  BUSINESS_TYPES,
  DEPARTMENTS,
  EMPLOYER_TYPES,
  HIRING_TYPES,
  codeOfLabel,
  labelOfCode,
} from '../form/applicationCodes';
import { sectionText, shortenLongText } from '../form/applicationInput';
import { hasPreviousEmployer, totalMonthsOfWork } from '../form/applicationRules';
import { FillError, fillText, wholeNumberOf } from '../form/recordValues';
import {
  convertBusinessFromValue,
  convertDepartmentFromValue,
  convertOccupationFromValue,
} from '../helper/convertData';
import type { AddressRecord } from '../form/addressRecords';

/**
 * These codes must stay in step with the imported code tables. isWorkValid uses the occupation and
 * department ones to demand a detail text.
 */
export const OCCUPATION_OTHER = 6;
export const BUSINESS_OTHER = 6;
export const DEPARTMENT_OTHER = 15;

/** The texts of the work page, named by the work section keys they feed. */
export interface WorkTexts {
  /**
   * Inputs are kept as the text shown, numbers included, so that an empty box ('') stays distinct
   * from '0'.
   */
  c_employer: string;
  c_office_unit: string;
  c_village: string;
  c_line_phone: string;
  c_phone_ext: string;
  ac_time_from: string;
  ac_time_to: string;
  occupation_others: string;
  n_business_others: string;
  c_department_other: string;
  position: string;
  /**
   * May hold "," separators, as after an edit or a fill, or bare digits, as after a restore;
   * workSection strips them either way.
   */
  salary: string;
  n_employee: string;
  s_date: string;
  other_income: string;
  other_income_source: string;
  duration_years: string;
  duration_months: string;
  p_employer: string;
  p_office_unit: string;
  p_village: string;
  p_line_phone: string;
  p_department_other: string;
}

/** Everything the work page holds; a code and its label change together. */
export interface WorkForm extends WorkTexts {
  linePhoneArea: string;
  /**
   * The id comes from the loaded address records and the code is what is saved. Only the code is
   * validated, so a form can be valid while its id is still null, as after workStatusFill.
   */
  provinceId: string | null;
  provinceCode: string | null;
  districtId: string | null;
  districtCode: string | null;
  pProvinceId: string | null;
  pProvinceCode: string | null;
  pDistrictId: string | null;
  pDistrictCode: string | null;
  /**
   * Null means nothing chosen. A code may stand without a label when the table does not know it,
   * so test the code, not the label.
   */
  occupationCode: number | null;
  occupationLabel: string | null;
  employTypeCode: number | null;
  employTypeLabel: string | null;
  businessCode: number | null;
  businessLabel: string | null;
  departmentCode: number | null;
  departmentLabel: string | null;
  pDepartmentCode: number | null;
  pDepartmentLabel: string | null;
}

/**
 * Other income and its source start as '0' and not empty, so an untouched page passes those two
 * checks in isWorkValid.
 */
export const START_WORK_FORM: WorkForm = {
  c_employer: '',
  c_office_unit: '',
  c_village: '',
  c_line_phone: '',
  c_phone_ext: '',
  ac_time_from: '',
  ac_time_to: '',
  occupation_others: '',
  n_business_others: '',
  c_department_other: '',
  position: '',
  salary: '',
  n_employee: '',
  s_date: '',
  other_income: '0',
  other_income_source: '0',
  duration_years: '',
  duration_months: '',
  p_employer: '',
  p_office_unit: '',
  p_village: '',
  p_line_phone: '',
  p_department_other: '',
  linePhoneArea: '020',
  provinceId: null,
  provinceCode: null,
  districtId: null,
  districtCode: null,
  pProvinceId: null,
  pProvinceCode: null,
  pDistrictId: null,
  pDistrictCode: null,
  occupationCode: null,
  occupationLabel: null,
  employTypeCode: null,
  employTypeLabel: null,
  businessCode: null,
  businessLabel: null,
  departmentCode: null,
  departmentLabel: null,
  pDepartmentCode: null,
  pDepartmentLabel: null,
};

/** The choice lists of the page: their label-to-code conversion and the table that names codes. */
export const CHOICES = {
  occupation: { codes: EMPLOYER_TYPES, toCode: convertOccupationFromValue },
  employType: { codes: HIRING_TYPES, toCode: (label: string) => codeOfLabel(HIRING_TYPES, label) },
  business: { codes: BUSINESS_TYPES, toCode: convertBusinessFromValue },
  department: { codes: DEPARTMENTS, toCode: convertDepartmentFromValue },
  pDepartment: { codes: DEPARTMENTS, toCode: convertDepartmentFromValue },
} as const;
/**
 * Field names are built from these keys, so each key needs WorkForm fields of the same stem ending
 * in Code and Label.
 */
export type ChoiceName = keyof typeof CHOICES;

/** The code and label a pick of this label sets. */
export function pickChoice(name: ChoiceName, label: string): Partial<WorkForm> {
  // Spread the result over a form to apply it: 'occupation' sets occupationCode and
  // occupationLabel and touches nothing else.
  return { [`${name}Code`]: CHOICES[name].toCode(label), [`${name}Label`]: label };
}

// What the page judges while it is typed in: anything but digits counts as 0.
const wholeNumber = (text: string) => wholeNumberOf(text, { isUnsigned: true }) ?? 0;

/**
 * Years and months of work as months, an empty input counting as 0. A restored duration that is
 * no whole number makes no total: the page counts it as 0 and asks for the previous employer.
 */
export function totalMonthsOf(years: string, months: string): number {
  return totalMonthsOfWork({ duration_years: years, duration_months: months }) ?? 0;
}

/** Digits only, as a whole number with "," between groups of three; an empty text stays empty. */
export function groupThousands(text: string): string {
  // The lookahead drops zeros only while a digit follows, so '000' ends as '0' and not as an empty
  // text.
  const digits = text.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
  // Puts a comma at each inner position that has a multiple of three digits to its right: 1500000
  // becomes 1,500,000. \B keeps one from appearing before the first digit, as in 123456.
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Counts the separators too: nine digits take 11 characters and fit, ten take 13 and do not.
 */
const SALARY_MAX = 12;
const OTHER_INCOME_MAX = 10;

/** The salary after an edit; an edit that would not fit grouped keeps the text before it. */
export function editSalary(before: string, typed: string): string {
  // Grouping comes before measuring because the typed text may have separators missing or
  // misplaced. An edit that is too long is refused whole, not cut, so the amount never turns into
  // a different one.
  const grouped = groupThousands(typed);
  return grouped.length > SALARY_MAX ? before : grouped;
}

/** The other income after an edit: the whole number without separators, at most 10 digits. */
export function editOtherIncome(before: string, typed: string): string {
  // Goes through groupThousands for its digit filter and zero stripping, then takes the commas out
  // again, so '05' becomes '5'.
  const digits = groupThousands(typed).replace(/,/g, '');
  return digits.length > OTHER_INCOME_MAX ? before : digits;
}

/** The hour of a confirmed time as the hour boxes show it: 0 to 23, no leading zero. */
export function hourText(time: Date): string {
  return String(time.getHours());
}

/**
 * The empty text is left to the callers, which treat it as a case of its own.
 */
export const isMonthsAbove11 = (months: string) => months !== '' && wholeNumber(months) > 11;

/** The months box is red when it is empty, above 11, or when years and months are both 0. */
export function isMonthsInvalid(form: Pick<WorkForm, 'duration_years' | 'duration_months'>): boolean {
  const { duration_years: years, duration_months: months } = form;
  // Zero months are fine once there is at least one year; 0 and 0 together are not, since no time
  // would have been worked.
  return months === '' || isMonthsAbove11(months) || (wholeNumber(years) < 1 && wholeNumber(months) < 1);
}

/** The one line under the duration pair, by its translation key; null for none. */
export function durationMessage(form: Pick<WorkForm, 'duration_years' | 'duration_months'>) {
  // A missing input is reported first, so empty years with 13 months still ask for both. Years and
  // months of 0 give no line, although isMonthsInvalid marks the box.
  if (form.duration_years === '' || form.duration_months === '') return 'please_input_work_year_month';
  return isMonthsAbove11(form.duration_months) ? 'please_input_month_living' : null;
}

/** Whether an unlocked page may be saved; nothing of the previous employer is checked. */
export function isWorkValid(form: WorkForm): boolean {
  const empty = (text: string) => text === '';
  // Each entry is true when its rule is broken. Texts fail only when exactly '', so spaces pass,
  // and choices fail only on a null code.
  const failures = [
    empty(form.c_employer),
    empty(form.c_office_unit),
    empty(form.c_village),
    empty(form.c_line_phone),
    empty(form.ac_time_from),
    empty(form.ac_time_to),
    empty(form.position),
    empty(form.salary),
    empty(form.n_employee),
    empty(form.s_date),
    empty(form.other_income),
    empty(form.other_income_source),
    empty(form.duration_years),
    empty(form.duration_months) || isMonthsAbove11(form.duration_months),
    wholeNumber(form.duration_years) < 1 && wholeNumber(form.duration_months) < 1,
    form.occupationCode === null,
    form.employTypeCode === null,
    form.businessCode === null,
    form.departmentCode === null,
    !form.provinceCode,
    !form.districtCode,
    empty(form.c_phone_ext),
    form.occupationCode === OCCUPATION_OTHER && empty(form.occupation_others),
    form.departmentCode === DEPARTMENT_OTHER && empty(form.c_department_other),
  ];
  return !failures.includes(true);
}

/** The work section of the draft: 24 keys, and the previous employer's 8 while under six months. */
export function workSection(form: WorkForm): JsonObject {
  // Key names differ from the form's in places, such as em_type for employTypeCode, and
  // restoreFromWorkSection reads these same names, so rename them in both. Codes not chosen stay
  // null.
  const section: JsonObject = {
    c_employer: form.c_employer,
    c_office_unit: form.c_office_unit,
    c_village: form.c_village,
    c_province: form.provinceCode,
    c_district: form.districtCode,
    c_line_phone_info: { c_line_phone_area: form.linePhoneArea, c_line_phone: form.c_line_phone },
    c_phone_ext: form.c_phone_ext,
    ac_time_from: form.ac_time_from,
    ac_time_to: form.ac_time_to,
    occupation: form.occupationCode,
    occupation_others: form.occupation_others,
    em_type: form.employTypeCode,
    n_business: form.businessCode,
    n_business_others: form.n_business_others,
    c_department: form.departmentCode,
    c_department_other: form.c_department_other,
    position: form.position,
    salary: form.salary.replace(/,/g, ''),
    n_employee: form.n_employee,
    s_date: form.s_date,
    other_income: form.other_income.replace(/,/g, ''),
    other_income_source: form.other_income_source,
    duration_years: form.duration_years,
    duration_months: form.duration_months,
  };
  // From six months on the p_ keys are left out altogether, even if their fields hold text typed
  // while the duration was shorter.
  if (!hasPreviousEmployer(totalMonthsOf(form.duration_years, form.duration_months))) return section;
  return {
    ...section,
    p_employer: form.p_employer,
    p_office_unit: form.p_office_unit,
    p_district: form.pDistrictCode,
    p_province: form.pProvinceCode,
    p_village: form.p_village,
    p_line_phone_info: { p_line_phone_area: '020', p_line_phone: form.p_line_phone },
    p_department: form.pDepartmentCode,
    p_department_other: form.p_department_other,
  };
}

const asCode = (value: unknown, isOptional = false): number | null => {
  const text = fillText(value).trim();
  if (text === '' && isOptional) return null;
  const code = wholeNumberOf(text);
  if (code === null) throw new FillError('A work code is not a whole number');
  return code;
};

const asWholeNumber = (value: unknown): number => {
  const amount = wholeNumberOf(fillText(value), { isUnsigned: true, isPadded: true });
  if (amount === null) throw new FillError('A work amount is not a whole number');
  return amount;
};

const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/**
 * A missing or malformed nested map reads as empty, so its inner values come out undefined and
 * then as '' instead of raising an error.
 */
const objectAt = (map: JsonObject, key: string): JsonObject => {
  const value = map[key];
  return isJsonObject(value) ? value : {};
};
/**
 * Keeps null apart from a text, and keeps the leading zero of a string such as '01', which Number
 * would lose.
 */
const addressCode = (value: unknown): string | null => (value == null ? null : String(value));

/**
 * The counterpart of pickChoice for stored data: it starts from the code and looks up the label,
 * which is null for a code outside the table.
 */
function choiceOf(name: ChoiceName, code: number | null): Partial<WorkForm> {
  return { [`${name}Code`]: code, [`${name}Label`]: labelOfCode(CHOICES[name].codes, code) };
}

export interface WorkFill {
  form: WorkForm;
  /** True only when every value could be read; a partial fill leaves the page unlocked. */
  isComplete: boolean;
}

/** The page filled from a customer's work details, long texts shortened and amounts grouped. */
export function workStatusFill(start: WorkForm, workInfo: JsonObject): WorkFill {
  let form = { ...start };
  try {
    const duration = objectAt(workInfo, 'c_duration');
    const linePhone = objectAt(workInfo, 'c_line_phone_info');
    const pLinePhone = objectAt(workInfo, 'p_line_phone_info');
    form = {
      ...form,
      ac_time_from: fillText(workInfo.ac_time_from),
      ac_time_to: fillText(workInfo.ac_time_to),
      duration_years: fillText(duration.c_duration_years),
      duration_months: fillText(duration.c_duration_months),
      provinceCode: addressCode(workInfo.c_province),
      districtCode: addressCode(workInfo.c_district),
      pProvinceCode: addressCode(workInfo.p_province),
      pDistrictCode: addressCode(workInfo.p_district),
      c_village: fillText(workInfo.c_village),
      c_office_unit: fillText(workInfo.c_office_unit),
      c_phone_ext: fillText(workInfo.c_phone_ext),
      position: fillText(workInfo.position),
      n_business_others: fillText(workInfo.n_business_others),
      c_department_other: fillText(workInfo.c_department_other),
      p_office_unit: fillText(workInfo.p_office_unit),
      p_village: fillText(workInfo.p_village),
      c_line_phone: fillText(linePhone.c_line_phone),
      p_line_phone: fillText(pLinePhone.p_line_phone),
      occupation_others: shortenLongText(fillText(workInfo.occupation_others)),
      other_income_source: shortenLongText(fillText(workInfo.other_income_source)),
      c_employer: shortenLongText(fillText(workInfo.c_employer)),
      p_employer: shortenLongText(fillText(workInfo.p_employer)),
      p_department_other: shortenLongText(fillText(workInfo.p_department_other)),
    };
    form = {
      ...form,
      ...choiceOf('occupation', asCode(workInfo.occupation)),
      ...choiceOf('employType', asCode(workInfo.em_type)),
      ...choiceOf('business', asCode(workInfo.n_business)),
      ...choiceOf('department', asCode(workInfo.c_department)),
      ...choiceOf('pDepartment', asCode(workInfo.p_department, true)),
    };
    form = {
      ...form,
      salary: amountFormat.format(asWholeNumber(workInfo.salary)),
      other_income: amountFormat.format(asWholeNumber(workInfo.other_income)),
      s_date: String(asWholeNumber(workInfo.s_date)),
      n_employee: String(asWholeNumber(workInfo.n_employee)),
    };
    return { form, isComplete: true };
  } catch (error) {
    if (!(error instanceof FillError)) throw error;
    return { form, isComplete: false };
  }
}

const sectionCode = (value: unknown) => wholeNumberOf(sectionText(value), { isPadded: true });

/** A restored page, and the provinces whose districts are to be loaded and chosen from. */
export interface WorkRestore {
  form: WorkForm;
  province: AddressRecord | undefined;
  previousProvince: AddressRecord | undefined;
}

/**
 * The page restored from the draft's work section, values as stored. The previous employer is
 * restored when the section's own duration is under six months; its district only with a
 * province of the list.
 */
export function restoreFromWorkSection(
  start: WorkForm,
  section: JsonObject,
  provinces: readonly AddressRecord[],
): WorkRestore {
  const linePhone = objectAt(section, 'c_line_phone_info');
  const province = provinces.find((record) => record.code === section.c_province);
  const texts = Object.fromEntries(
    (
      [
        'c_employer',
        'c_office_unit',
        'c_village',
        'c_phone_ext',
        'ac_time_from',
        'ac_time_to',
        'occupation_others',
        'n_business_others',
        'c_department_other',
        'position',
        'salary',
        'n_employee',
        's_date',
        'other_income',
        'other_income_source',
        'duration_years',
        'duration_months',
      ] as const
    ).map((key) => [key, sectionText(section[key])]),
  ) as Partial<WorkTexts>;
  let form: WorkForm = {
    ...start,
    ...texts,
    linePhoneArea: sectionText(linePhone.c_line_phone_area),
    c_line_phone: sectionText(linePhone.c_line_phone),
    provinceCode: addressCode(section.c_province),
    provinceId: province?._id ?? null,
    districtCode: addressCode(section.c_district),
    ...choiceOf('occupation', sectionCode(section.occupation)),
    ...choiceOf('employType', sectionCode(section.em_type)),
    ...choiceOf('business', sectionCode(section.n_business)),
    ...choiceOf('department', sectionCode(section.c_department)),
  };
  if (!hasPreviousEmployer(totalMonthsOf(form.duration_years, form.duration_months))) {
    return { form, province, previousProvince: undefined };
  }
  // What was typed comes back as typed, whether or not a province was chosen with it.
  const previousProvince = provinces.find((record) => record.code === section.p_province);
  form = {
    ...form,
    p_employer: sectionText(section.p_employer),
    p_office_unit: sectionText(section.p_office_unit),
    p_village: sectionText(section.p_village),
    p_department_other: sectionText(section.p_department_other),
    p_line_phone: sectionText(objectAt(section, 'p_line_phone_info').p_line_phone),
    ...choiceOf('pDepartment', sectionCode(section.p_department)),
    pProvinceId: previousProvince?._id ?? null,
    pProvinceCode: previousProvince?.code ?? null,
    pDistrictCode: previousProvince ? addressCode(section.p_district) : null,
  };
  return { form, province, previousProvince };
}
