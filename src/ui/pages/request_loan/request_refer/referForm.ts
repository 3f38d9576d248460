import { isJsonObject, type JsonObject } from '../../../../models/catalogue';
import {
  GENDERS,
  ID_CARD_TYPES,
  MARITAL_STATUSES,
  RELATIONSHIPS,
  RELATIONSHIP_OTHER,
  codeOfLabel,
  labelOfCode,
} from '../form/applicationCodes';
import { wholeNumberOf } from '../form/recordValues';
import type { AddressRecord } from '../form/addressRecords';

export const OLD_ID_CARD = 1;
export const PASSPORT = 2;
export const NEW_ID_CARD = 3;

/** Everything the reference page holds; a code and its label change together. */
export interface ReferForm {
  firstName: string;
  lastName: string;
  idCardType: number | null;
  idCardTypeLabel: string | null;
  idCardNo: string;
  relationship: number | null;
  relationshipLabel: string | null;
  relationshipOther: string;
  gender: number;
  genderLabel: string;
  maritalStatus: number;
  maritalStatusLabel: string;
  birthday: string;
  houseNo: string;
  unitNo: string;
  village: string;
  provinceId: string | null;
  province: string | null;
  districtId: string | null;
  district: string | null;
  phoneNo: string;
}

export const START_REFER_FORM: ReferForm = {
  firstName: '',
  lastName: '',
  idCardType: null,
  idCardTypeLabel: null,
  idCardNo: '',
  relationship: null,
  relationshipLabel: null,
  relationshipOther: '',
  gender: 1,
  genderLabel: 'ຊາຍ',
  maritalStatus: 1,
  maritalStatusLabel: 'ໂສດ',
  birthday: '',
  houseNo: '',
  unitNo: '',
  village: '',
  provinceId: null,
  province: null,
  districtId: null,
  district: null,
  phoneNo: '',
};

/** The required inputs, each true while it is missing; the page shows a line for each after Next. */
export interface MissingFields {
  firstName: boolean;
  lastName: boolean;
  idCardType: boolean;
  idCardNo: boolean;
  relationship: boolean;
  relationshipOther: boolean;
  birthday: boolean;
  province: boolean;
  district: boolean;
  village: boolean;
  houseNo: boolean;
  unitNo: boolean;
  phoneNo: boolean;
}

export function missingFields(form: ReferForm): MissingFields {
  return {
    firstName: form.firstName === '',
    lastName: form.lastName === '',
    idCardType: form.idCardTypeLabel === null,
    idCardNo: form.idCardNo === '',
    relationship: form.relationship === null || form.relationship === 0,
    relationshipOther: form.relationship === RELATIONSHIP_OTHER && form.relationshipOther === '',
    birthday: form.birthday === '',
    province: form.provinceId === null,
    district: form.districtId === null,
    village: form.village === '',
    houseNo: form.houseNo === '',
    unitNo: form.unitNo === '',
    phoneNo: form.phoneNo === '',
  };
}

/** True when every required input is given; gender and marital status always are. */
export function isReferComplete(form: ReferForm): boolean {
  return Object.values(missingFields(form)).every((isMissing) => !isMissing);
}

/** The line under an empty number: the passport's own, else the identity card's. */
export function emptyNumberMessage(idCardType: number | null): string {
  return idCardType === PASSPORT ? 'please_input_passport' : 'please_input_only_personal_id';
}

export interface IdNumberRule {
  maxLength: number;
  inputMode: 'numeric' | 'text';
  hint: string;
}

/** What the number input allows and shows for the chosen document type. */
export function idNumberRule(idCardType: number | null): IdNumberRule {
  const isCard = idCardType === OLD_ID_CARD || idCardType === NEW_ID_CARD;
  let hint = 'xxxxxxxxxxxxxxx';
  if (idCardType === OLD_ID_CARD) hint = 'xx-xxxxxxxx';
  else if (idCardType === PASSPORT) hint = 'Pxxxxxxxxx';
  return { maxLength: isCard ? 15 : 11, inputMode: isCard ? 'numeric' : 'text', hint };
}

/** The number-format fault Next refuses, and the line it shows. */
export type NumberFault = 'oldCard' | 'newCard' | 'passport';

export const NUMBER_FAULT_MESSAGES: Record<NumberFault, string> = {
  oldCard: 'please_input_old_card_id',
  newCard: 'please_input_new_card_id',
  passport: 'please_input_passport',
};

/** The number as Next judges it for the type; lengths count the characters as typed. */
export function numberFault(idCardType: number | null, number: string): NumberFault | null {
  const length = [...number].length;
  if (idCardType === OLD_ID_CARD) return number.includes('-') || length >= 10 ? null : 'oldCard';
  if (idCardType === NEW_ID_CARD) return length === 15 ? null : 'newCard';
  if (idCardType === PASSPORT) return length >= 7 ? null : 'passport';
  return null;
}

/** A document type picked: the number starts again for the new type. */
export function pickIdCardType(form: ReferForm, label: string): ReferForm {
  return { ...form, idCardType: codeOfLabel(ID_CARD_TYPES, label), idCardTypeLabel: label, idCardNo: '' };
}

/** A relationship picked; the detail text stays even when "other" is left. */
export function pickRelationship(form: ReferForm, label: string): ReferForm {
  return { ...form, relationship: codeOfLabel(RELATIONSHIPS, label), relationshipLabel: label };
}

export function pickGender(form: ReferForm, label: string): ReferForm {
  return { ...form, gender: codeOfLabel(GENDERS, label) ?? 1, genderLabel: label };
}

export function pickMaritalStatus(form: ReferForm, label: string): ReferForm {
  return { ...form, maritalStatus: codeOfLabel(MARITAL_STATUSES, label) ?? 1, maritalStatusLabel: label };
}

/** The reference record of the draft: fifteen keys, always in this order. */
export function referRecord(form: ReferForm): JsonObject {
  return {
    laofirst_name: form.firstName,
    laofamily_name: form.lastName,
    idcard_type: form.idCardType,
    idcard_no: form.idCardNo,
    relationship: form.relationship,
    relationship_other: form.relationshipOther,
    gender: form.gender,
    marital_status: form.maritalStatus,
    birthday: form.birthday,
    house_no: form.houseNo,
    unit_no: form.unitNo,
    village: form.village,
    province: form.province,
    district: form.district,
    phone_no: form.phoneNo,
  };
}

class RestoreError extends Error {}

/** A whole number given as a number or a text of digits; anything else ends the restore. */
function codeOf(value: unknown): number {
  const code = wholeNumberOf(value);
  if (code === null) throw new RestoreError('A reference code is not a whole number');
  return code;
}

function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  throw new RestoreError('A reference value is not a text');
}

export interface ReferRestore {
  form: ReferForm;
  /** The restored province, whose districts are loaded next to choose `districtCode` among them. */
  province: AddressRecord;
  districtCode: string;
}

/**
 * The form filled from a stored reference record, or null when the record cannot be restored:
 * its province is not among those loaded, or a value is of the wrong kind. The district is
 * chosen once the province's districts are in.
 */
export function restoreRefer(record: JsonObject, provinces: readonly AddressRecord[]): ReferRestore | null {
  if (!isJsonObject(record)) return null;
  try {
    const idCardType = codeOf(record.idcard_type);
    const relationshipCode = codeOf(record.relationship);
    const gender = codeOf(record.gender);
    const maritalStatus = codeOf(record.marital_status);
    const provinceCode = textOf(record.province);
    const province = provinces.find((entry) => entry.code === provinceCode);
    if (!province) return null;
    const relationshipLabel = labelOfCode(RELATIONSHIPS, relationshipCode);
    // What the pairs show is what Next stores again: code 1 the first entry, any other the second.
    const genderLabel = gender === 1 ? 'ຊາຍ' : 'ຍິງ';
    const maritalStatusLabel = maritalStatus === 1 ? 'ໂສດ' : 'ແຕ່ງງານ';
    const form: ReferForm = {
      ...START_REFER_FORM,
      firstName: textOf(record.laofirst_name),
      lastName: textOf(record.laofamily_name),
      idCardType,
      idCardTypeLabel: labelOfCode(ID_CARD_TYPES, idCardType),
      idCardNo: textOf(record.idcard_no),
      // A code without a label counts as not chosen, so that Next asks for it again.
      relationship: relationshipLabel === null ? null : relationshipCode,
      relationshipLabel,
      relationshipOther: textOf(record.relationship_other),
      gender: codeOfLabel(GENDERS, genderLabel) ?? 2,
      genderLabel,
      maritalStatus: codeOfLabel(MARITAL_STATUSES, maritalStatusLabel) ?? 2,
      maritalStatusLabel,
      birthday: textOf(record.birthday),
      houseNo: textOf(record.house_no),
      unitNo: textOf(record.unit_no),
      village: textOf(record.village),
      province: province.code,
      provinceId: province._id,
      phoneNo: textOf(record.phone_no),
    };
    return { form, province, districtCode: textOf(record.district) };
  } catch (error) {
    if (error instanceof RestoreError) return null;
    throw error;
  }
}

/** The district of a restore among its province's districts, or nothing when it is not there. */
export function restoredDistrict(
  districts: readonly AddressRecord[],
  districtCode: string,
): Pick<ReferForm, 'districtId' | 'district'> {
  const chosen = districts.find((entry) => entry.code === districtCode);
  return chosen ? { districtId: chosen._id, district: chosen.code } : { districtId: null, district: null };
}
