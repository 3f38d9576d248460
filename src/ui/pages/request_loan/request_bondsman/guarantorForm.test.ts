import { describe, expect, it } from 'vitest';
import { phoneHint as phoneHintOf } from '../form/applicationInput';
import { convertDepartmentFromValue } from '../helper/convertData';
import {
  DEPARTMENT_LABELS,
  START_GUARANTOR_FORM,
  guarantorFormState,
  guarantorRecord,
  pickGuarantorChoice,
  pickerStart,
  restoreGuarantorForm,
  type GuarantorForm,
} from './guarantorForm';

/**
 * Compared as an array with Object.keys, so moving a key fails the test just as adding or dropping
 * one does.
 */
const RECORD_KEYS = [
  'laofirst_name',
  'laofamily_name',
  'idcard_type',
  'idcard_no',
  'relationship',
  'relationship_other',
  'gender',
  'marital_status',
  'birthday',
  'house_no',
  'unit_no',
  'village',
  'province',
  'district',
  'phone_no',
  'c_employer',
  'c_office_unit',
  'c_department',
  'c_department_other',
  'position',
  'salary',
];

/**
 * The order of guarantorFormState. The restore walks its keys in the same order, which shows in
 * its skipped list.
 */
const STATE_KEYS = [
  'valueDepartment1',
  'valueChoose',
  'valueStatus',
  'valueProvince',
  'valueDistrict',
  'province',
  'district',
  'genderUser',
  'statusUser',
  'marital_status',
  'gender',
  'relationship',
  'idcard_type',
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
  'provinceList',
  'districtList',
  'c_department',
  'c_department_other',
];

/**
 * The _id and the code differ on purpose of the checks below: valueProvince holds the first and
 * province the second, so mixing them up shows.
 */
const VIENTIANE = { _id: 'p01', code: '01', name: 'ນະຄອນຫຼວງວຽງຈັນ' };
const SAYSETTHA = { _id: 'd0103', code: '0103', name: 'ໄຊເສດຖາ' };

/**
 * The choices come from pickGuarantorChoice, so each label brings its own code. The spaces around
 * the first name, the signs in the phone and the commas in the salary would reveal any trimming or
 * reformatting. The department is 16, not DEPARTMENT_OTHER (15), yet its detail text is filled.
 */
const FILLED: GuarantorForm = {
  ...START_GUARANTOR_FORM,
  ...pickGuarantorChoice('idCardType', 'ໜັງສືຜ່ານແດນ'),
  ...pickGuarantorChoice('relationship', 'ອື່ນໆ'),
  ...pickGuarantorChoice('department', 'ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ'),
  ...pickGuarantorChoice('gender', 'ຍິງ'),
  ...pickGuarantorChoice('maritalStatus', 'ແຕ່ງງານ'),
  laofirst_name: ' ສົມໃຈ ',
  laofamily_name: 'ພົມມະ',
  idcard_no: 'P1234567',
  relationship_other: 'ລຸງ',
  birthday: '05/03/1985',
  house_no: '12',
  unit_no: '3',
  village: 'ບ້ານໂພນໄຊ',
  provinceList: [VIENTIANE],
  districtList: [SAYSETTHA],
  valueProvince: VIENTIANE._id,
  province: VIENTIANE.code,
  valueDistrict: SAYSETTHA._id,
  district: SAYSETTHA.code,
  phone_no: '+856 20-555',
  c_employer: 'Lao Telecom',
  c_office_unit: 'ຕຶກ A',
  c_department_other: 'hidden detail',
  position: 'Engineer',
  salary: '1,500,000',
};

describe('the guarantor record and form state', () => {
  it('gives a fresh page 21 record keys and 30 state keys, in order, with the defaults', () => {
    const record = guarantorRecord(START_GUARANTOR_FORM);
    expect(Object.keys(record)).toEqual(RECORD_KEYS);
    // A fresh form already carries gender 1 and marital status 1, while the choices without a
    // default stay null.
    expect(record).toMatchObject({
      laofirst_name: '',
      idcard_type: null,
      relationship: null,
      gender: 1,
      marital_status: 1,
      province: null,
      district: null,
      c_department: null,
      salary: '',
    });
    const state = guarantorFormState(START_GUARANTOR_FORM);
    expect(Object.keys(state)).toEqual(STATE_KEYS);
    expect(state).toMatchObject({
      genderUser: 'ຊາຍ',
      statusUser: 'ໂສດ',
      valueChoose: null,
      provinceList: [],
      districtList: [],
    });
  });

  it('carries the codes of the chosen labels and the texts exactly as typed', () => {
    // The province and district appear as codes, not as _id values, and the detail of the
    // unselected "other" department is still included.
    expect(guarantorRecord(FILLED)).toEqual({
      laofirst_name: ' ສົມໃຈ ',
      laofamily_name: 'ພົມມະ',
      idcard_type: 2,
      idcard_no: 'P1234567',
      relationship: 5,
      relationship_other: 'ລຸງ',
      gender: 2,
      marital_status: 2,
      birthday: '05/03/1985',
      house_no: '12',
      unit_no: '3',
      village: 'ບ້ານໂພນໄຊ',
      province: '01',
      district: '0103',
      phone_no: '+856 20-555',
      c_employer: 'Lao Telecom',
      c_office_unit: 'ຕຶກ A',
      c_department: 16,
      c_department_other: 'hidden detail',
      position: 'Engineer',
      salary: '1,500,000',
    });
  });

  it('round-trips the form state through its JSON text', () => {
    const text = JSON.stringify(guarantorFormState(FILLED));
    const restore = restoreGuarantorForm(START_GUARANTOR_FORM, text);
    expect(restore).toMatchObject({ skipped: [], failure: null });
    // The restore began from the default form, so the filled values here can only have come from
    // the JSON text.
    expect(restore.form).toEqual(FILLED);
  });
});

describe('choices', () => {
  it.each([
    ['idCardType', 'ເລກບັດປະຈຳຕົວແບບເກົ່າ', { valueChoose: 'ເລກບັດປະຈຳຕົວແບບເກົ່າ', idcard_type: 1 }],
    ['idCardType', 'ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ', { idcard_type: 3 }],
    ['idCardType', 'ໜັງສືຜ່ານແດນ', { idcard_type: 2 }],
    ['relationship', 'ພໍ່-ແມ່', { valueStatus: 'ພໍ່-ແມ່', relationship: 1 }],
    ['relationship', 'ໝູ່', { relationship: 4 }],
    ['relationship', 'ອື່ນໆ', { relationship: 5 }],
    ['department', 'ອື່ນໆ', { valueDepartment1: 'ອື່ນໆ', c_department: 15 }],
    ['department', 'ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ', { c_department: 16 }],
    ['gender', 'ຍິງ', { genderUser: 'ຍິງ', gender: 2 }],
    ['maritalStatus', 'ແຕ່ງງານ', { statusUser: 'ແຕ່ງງານ', marital_status: 2 }],
  ] as const)('%s "%s" sets %o', (choice, label, expected) => {
    // Matches only the listed fields, so rows that give just a code leave the label unchecked.
    expect(pickGuarantorChoice(choice, label)).toMatchObject(expected);
  });

  it('offers the sixteen departments with the codes of the department conversion', () => {
    // The list order is not the code order: 16 comes before 15, because the "other" entry stands
    // last. A code must therefore be converted from the label, never taken from the position.
    expect(DEPARTMENT_LABELS.map((label) => convertDepartmentFromValue(label))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 15,
    ]);
  });

  // The limit counts characters, not digits: "12345" has five and gets the hint, while "abc-d6"
  // has six and gets none.
  it.each([
    ['', 'minlenght_11'],
    ['12345', 'minlenght_11'],
    ['abc-d6', null],
    ['12345678901', null],
  ])('a phone of "%s" hints %s', (phone, hint) => {
    expect(phoneHintOf(phone)).toBe(hint);
  });
});

describe('restoring a stored form state', () => {
  // The first text is cut off and fails in JSON.parse; the other three parse but are not objects,
  // hence the two different failures.
  it.each([
    ['text that is no JSON', '{"laofirst_name": "ສົມ', 'notJson'],
    ['a JSON list', '[1, 2]', 'notAnObject'],
    ['JSON null', 'null', 'notAnObject'],
    ['a JSON text', '"ສົມໃຈ"', 'notAnObject'],
  ])('keeps the form as it was for %s', (_name, text, failure) => {
    expect(restoreGuarantorForm(START_GUARANTOR_FORM, text)).toEqual({
      form: START_GUARANTOR_FORM,
      skipped: [],
      failure,
    });
  });

  it('leaves out each value of the wrong kind and restores the rest, whatever their order', () => {
    // Mixes wrong kinds with good values: a digit in quotes is not an integer, 1.5 is not whole,
    // and marital_status may not be null although idcard_type may. One province with a numeric
    // code makes the whole list unusable, the valid first record included.
    const stored = {
      valueChoose: 7,
      gender: '2',
      genderUser: 'ຍິງ',
      marital_status: null,
      relationship: 1.5,
      idcard_type: null,
      laofirst_name: 42,
      laofamily_name: 'ພົມມະ',
      provinceList: [VIENTIANE, { _id: 'p02', code: 2, name: 'ຜົ້ງສາລີ' }],
      districtList: [SAYSETTHA],
      c_department: 15,
      c_department_other: ['x'],
      salary: '900',
    };
    // Values unlike the defaults tell the outcomes apart: "kept" must survive the refused 42,
    // while the 3 must give way to the stored null.
    const start = { ...START_GUARANTOR_FORM, laofirst_name: 'kept', idcard_type: 3 };
    const restore = restoreGuarantorForm(start, JSON.stringify(stored));
    expect(restore.failure).toBeNull();
    // Follows the form's key order, not the stored text's: marital_status precedes gender here
    // although the text has them the other way round. Absent keys are not reported.
    expect(restore.skipped).toEqual([
      'valueChoose',
      'marital_status',
      'gender',
      'relationship',
      'laofirst_name',
      'provinceList',
      'c_department_other',
    ]);
    expect(restore.form).toEqual({
      ...start,
      genderUser: 'ຍິງ',
      idcard_type: null,
      laofamily_name: 'ພົມມະ',
      districtList: [SAYSETTHA],
      c_department: 15,
      salary: '900',
    });
  });
});

describe('the birth-date sheet', () => {
  // Inside the range only the time of day is dropped; before 1970 the start is the first offered
  // day, after 2049 the last.
  it.each([
    [new Date(2026, 11, 26, 15, 30), new Date(2026, 11, 26)],
    [new Date(1969, 5, 1), new Date(1970, 0, 1)],
    [new Date(2050, 0, 1), new Date(2049, 11, 31)],
  ])('starts on %s at %s', (today, start) => {
    expect(pickerStart(today)).toEqual(start);
  });
});
