import { isJsonObject, type JsonObject } from '../../../../models/catalogue';
import {
  DEPARTMENTS,
  GENDERS,
  ID_CARD_TYPES,
  MARITAL_STATUSES,
  RELATIONSHIPS,
  codeOfLabel,
  labelsOf,
} from '../form/applicationCodes';
import { convertDepartmentFromValue } from '../helper/convertData';
import type { AddressRecord } from '../form/addressRecords';

export const DEPARTMENT_OTHER = 15;

export const ID_CARD_TYPE_LABELS = labelsOf(ID_CARD_TYPES);
export const RELATIONSHIP_LABELS = labelsOf(RELATIONSHIPS);
export const DEPARTMENT_LABELS = labelsOf(DEPARTMENTS);

/** The typed values of the page, one input each. */
export const GUARANTOR_TEXT_KEYS = [
  'birthday',
  'salary',
  'position',
  'c_office_unit',
  'c_employer',
  'phone_no',
  'unit_no',
  'house_no',
  'village',
  'relationship_other',
  'idcard_no',
  'laofamily_name',
  'laofirst_name',
] as const;
export type GuarantorTextKey = (typeof GUARANTOR_TEXT_KEYS)[number] | 'c_department_other';

/**
 * Everything the guarantor page shows, under the keys of its stored form state. A chosen label
 * and its code change together.
 */
export interface GuarantorForm {
  valueDepartment1: string | null;
  valueChoose: string | null;
  valueStatus: string | null;
  /** The chosen province's "_id". */
  valueProvince: string | null;
  valueDistrict: string | null;
  /** The chosen province's code. */
  province: string | null;
  district: string | null;
  genderUser: string;
  statusUser: string;
  marital_status: number;
  gender: number;
  relationship: number | null;
  idcard_type: number | null;
  birthday: string;
  salary: string;
  position: string;
  c_office_unit: string;
  c_employer: string;
  phone_no: string;
  unit_no: string;
  house_no: string;
  village: string;
  relationship_other: string;
  idcard_no: string;
  laofamily_name: string;
  laofirst_name: string;
  provinceList: AddressRecord[];
  districtList: AddressRecord[];
  c_department: number | null;
  c_department_other: string;
}

export const START_GUARANTOR_FORM: GuarantorForm = {
  valueDepartment1: null,
  valueChoose: null,
  valueStatus: null,
  valueProvince: null,
  valueDistrict: null,
  province: null,
  district: null,
  genderUser: 'ຊາຍ',
  statusUser: 'ໂສດ',
  marital_status: 1,
  gender: 1,
  relationship: null,
  idcard_type: null,
  birthday: '',
  salary: '',
  position: '',
  c_office_unit: '',
  c_employer: '',
  phone_no: '',
  unit_no: '',
  house_no: '',
  village: '',
  relationship_other: '',
  idcard_no: '',
  laofamily_name: '',
  laofirst_name: '',
  provinceList: [],
  districtList: [],
  c_department: null,
  c_department_other: '',
};

const copyRecords = (records: readonly AddressRecord[]): JsonObject[] =>
  records.map(({ _id, code, name }) => ({ _id, code, name }));

/** Everything the page needs to show itself again: 30 keys, in this order. */
export function guarantorFormState(form: GuarantorForm): JsonObject {
  return {
    valueDepartment1: form.valueDepartment1,
    valueChoose: form.valueChoose,
    valueStatus: form.valueStatus,
    valueProvince: form.valueProvince,
    valueDistrict: form.valueDistrict,
    province: form.province,
    district: form.district,
    genderUser: form.genderUser,
    statusUser: form.statusUser,
    marital_status: form.marital_status,
    gender: form.gender,
    relationship: form.relationship,
    idcard_type: form.idcard_type,
    birthday: form.birthday,
    salary: form.salary,
    position: form.position,
    c_office_unit: form.c_office_unit,
    c_employer: form.c_employer,
    phone_no: form.phone_no,
    unit_no: form.unit_no,
    house_no: form.house_no,
    village: form.village,
    relationship_other: form.relationship_other,
    idcard_no: form.idcard_no,
    laofamily_name: form.laofamily_name,
    laofirst_name: form.laofirst_name,
    provinceList: copyRecords(form.provinceList),
    districtList: copyRecords(form.districtList),
    c_department: form.c_department,
    c_department_other: form.c_department_other,
  };
}

/**
 * The guarantor record: 21 keys in this order, the first fifteen shaped like the reference
 * person's. Texts go in as typed, detail texts even while their field is hidden.
 */
export function guarantorRecord(form: GuarantorForm): JsonObject {
  return {
    laofirst_name: form.laofirst_name,
    laofamily_name: form.laofamily_name,
    idcard_type: form.idcard_type,
    idcard_no: form.idcard_no,
    relationship: form.relationship,
    relationship_other: form.relationship_other,
    gender: form.gender,
    marital_status: form.marital_status,
    birthday: form.birthday,
    house_no: form.house_no,
    unit_no: form.unit_no,
    village: form.village,
    province: form.province,
    district: form.district,
    phone_no: form.phone_no,
    c_employer: form.c_employer,
    c_office_unit: form.c_office_unit,
    c_department: form.c_department,
    c_department_other: form.c_department_other,
    position: form.position,
    salary: form.salary,
  };
}

export type GuarantorChoice = 'idCardType' | 'relationship' | 'department' | 'gender' | 'maritalStatus';

/** What choosing a label sets: the label and its code, together. */
export function pickGuarantorChoice(choice: GuarantorChoice, label: string): Partial<GuarantorForm> {
  switch (choice) {
    case 'idCardType':
      return { valueChoose: label, idcard_type: codeOfLabel(ID_CARD_TYPES, label) };
    case 'relationship':
      return { valueStatus: label, relationship: codeOfLabel(RELATIONSHIPS, label) };
    case 'department':
      return { valueDepartment1: label, c_department: convertDepartmentFromValue(label) };
    case 'gender':
      return { genderUser: label, gender: codeOfLabel(GENDERS, label) ?? 1 };
    case 'maritalStatus':
      return { statusUser: label, marital_status: codeOfLabel(MARITAL_STATUSES, label) ?? 1 };
  }
}

// --- restore -----------------------------------------------------------------------------------

type Kind = 'text' | 'textOrNull' | 'integer' | 'integerOrNull' | 'records';

const KINDS: { [K in keyof GuarantorForm]: Kind } = {
  valueDepartment1: 'textOrNull',
  valueChoose: 'textOrNull',
  valueStatus: 'textOrNull',
  valueProvince: 'textOrNull',
  valueDistrict: 'textOrNull',
  province: 'textOrNull',
  district: 'textOrNull',
  genderUser: 'text',
  statusUser: 'text',
  marital_status: 'integer',
  gender: 'integer',
  relationship: 'integerOrNull',
  idcard_type: 'integerOrNull',
  birthday: 'text',
  salary: 'text',
  position: 'text',
  c_office_unit: 'text',
  c_employer: 'text',
  phone_no: 'text',
  unit_no: 'text',
  house_no: 'text',
  village: 'text',
  relationship_other: 'text',
  idcard_no: 'text',
  laofamily_name: 'text',
  laofirst_name: 'text',
  provinceList: 'records',
  districtList: 'records',
  c_department: 'integerOrNull',
  c_department_other: 'text',
};

const isText = (value: unknown): value is string => typeof value === 'string';

function readRecord(value: unknown): AddressRecord | null {
  if (!isJsonObject(value)) return null;
  const { _id, code, name } = value;
  return isText(_id) && isText(code) && isText(name) ? { _id, code, name } : null;
}

/** The value when it is of the kind, else undefined. */
function readKind(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return isText(value) ? value : undefined;
    case 'textOrNull':
      return value === null || isText(value) ? value : undefined;
    case 'integer':
      return Number.isInteger(value) ? value : undefined;
    case 'integerOrNull':
      return value === null || Number.isInteger(value) ? value : undefined;
    case 'records': {
      if (!Array.isArray(value)) return undefined;
      const records = value.map(readRecord);
      return records.every((record) => record !== null) ? records : undefined;
    }
  }
}

export interface GuarantorRestore {
  form: GuarantorForm;
  /** Keys present with a value of the wrong kind, left at the form's value. */
  skipped: string[];
  /** Why nothing could be read: the text is no JSON object. */
  failure: 'notJson' | 'notAnObject' | null;
}

/**
 * The form with the values of a stored form state. Each key is read on its own: a value of the
 * wrong kind, or a key that is missing, leaves that value as it was, so one bad entry does not
 * cost the rest.
 */
export function restoreGuarantorForm(form: GuarantorForm, text: string): GuarantorRestore {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { form, skipped: [], failure: 'notJson' };
  }
  if (!isJsonObject(stored)) return { form, skipped: [], failure: 'notAnObject' };
  const restored: Record<string, unknown> = { ...form };
  const skipped: string[] = [];
  for (const [key, kind] of Object.entries(KINDS)) {
    if (!Object.hasOwn(stored, key)) continue;
    const value = readKind(kind, stored[key]);
    if (value === undefined) skipped.push(key);
    else restored[key] = value;
  }
  return { form: restored as unknown as GuarantorForm, skipped, failure: null };
}

// --- date of birth -----------------------------------------------------------------------------

/** The years the birth-date sheet offers; a typed text may lie outside them. */
export const FIRST_PICKABLE_YEAR = 1970;
export const LAST_PICKABLE_YEAR = 2049;

/** The sheet's first wheels: today, kept within the years it offers. */
export function pickerStart(today: Date): Date {
  if (today.getFullYear() < FIRST_PICKABLE_YEAR) return new Date(FIRST_PICKABLE_YEAR, 0, 1);
  if (today.getFullYear() > LAST_PICKABLE_YEAR) return new Date(LAST_PICKABLE_YEAR, 11, 31);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate());
}
