/*
 * Exercises the reference form's rules as pure functions, without rendering the page. One filled
 * form serves as the base: cases patch a field or two of it, or turn it into a stored record and
 * back. The first groups cover what stops the applicant at Next, namely missing inputs and number
 * formats; the later ones cover picking from lists and the round trip through referRecord,
 * restoreRefer and restoredDistrict. Restoring takes two steps, because the district can be chosen
 * only from the districts of the province found first.
 */
import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '../form/addressRecords';
import { phoneHint } from '../form/applicationInput';
import {
  START_REFER_FORM,
  idNumberRule,
  isReferComplete,
  missingFields,
  numberFault,
  pickIdCardType,
  pickRelationship,
  referRecord,
  restoreRefer,
  restoredDistrict,
  type MissingFields,
  type ReferForm,
} from './referForm';

/**
 * The provinces a restore may choose from; code 01 is the one the filled form uses, and 99 is left
 * out on purpose for the failing restore.
 */
const PROVINCES: AddressRecord[] = [
  { _id: 'p-01', code: '01', name: 'ນະຄອນຫຼວງວຽງຈັນ' },
  { _id: 'p-13', code: '13', name: 'ສະຫວັນນະເຂດ' },
];

/**
 * Complete and valid as it stands, so a patched case fails only for its patch. Gender and marital
 * status come from the start form, with code 1 each.
 */
const FILLED: ReferForm = {
  ...START_REFER_FORM,
  firstName: 'ສົມໃຈ',
  lastName: 'ພົມມະ',
  idCardType: 1,
  idCardTypeLabel: 'ເລກບັດປະຈຳຕົວແບບເກົ່າ',
  idCardNo: '01-2345678',
  relationship: 4,
  relationshipLabel: 'ໝູ່',
  birthday: '05/06/1990',
  houseNo: '12',
  unitNo: '3',
  village: 'ບ້ານໂພນໄຊ',
  provinceId: 'p-01',
  province: '01',
  districtId: 'd-0103',
  district: '0103',
  phoneNo: '2055512345',
};

describe('required inputs', () => {
  it('asks for every required input of an untouched page, but not gender, status or the detail', () => {
    const missing = missingFields(START_REFER_FORM);
    // Lists the inputs that are not missing. The detail text is the only one, because it is
    // required only once the relationship is "other".
    expect(
      Object.entries(missing)
        .filter(([, isMissing]) => !isMissing)
        .map(([name]) => name),
    ).toEqual(['relationshipOther']);
    expect(isReferComplete(START_REFER_FORM)).toBe(false);
  });

  // Each row names a patch and exactly the inputs it makes missing. Choices are judged by what was
  // picked: a document type by its label, a province or district by its id, so the district code
  // 0103 left in the form does not count once its id is null.
  it.each<[string, Partial<ReferForm>, (keyof MissingFields)[]]>([
    ['a filled page', {}, []],
    ['no first name', { firstName: '' }, ['firstName']],
    ['no last name', { lastName: '' }, ['lastName']],
    ['no document type', { idCardType: null, idCardTypeLabel: null }, ['idCardType']],
    ['no number', { idCardNo: '' }, ['idCardNo']],
    ['no relationship', { relationship: null, relationshipLabel: null }, ['relationship']],
    ['relationship code 0', { relationship: 0 }, ['relationship']],
    ['"other" without its detail', { relationship: 5, relationshipLabel: 'ອື່ນໆ' }, ['relationshipOther']],
    ['"other" with its detail', { relationship: 5, relationshipOther: 'ນາຍຈ້າງ' }, []],
    ['a friend with a detail kept from before', { relationshipOther: 'ນາຍຈ້າງ' }, []],
    ['no birth date', { birthday: '' }, ['birthday']],
    ['no province', { provinceId: null, districtId: null }, ['province', 'district']],
    ['a district code without its choice', { districtId: null }, ['district']],
    ['no village', { village: '' }, ['village']],
    ['no house number', { houseNo: '' }, ['houseNo']],
    ['no unit', { unitNo: '' }, ['unitNo']],
    ['no phone', { phoneNo: '' }, ['phoneNo']],
    ['a short phone, which only hints', { phoneNo: '20' }, []],
  ])('%s', (_, patch, names) => {
    const form = { ...FILLED, ...patch };
    // Builds the full expected object, false for each input the row does not name, so an input
    // wrongly reported as missing fails the case too.
    const expected = Object.fromEntries(
      Object.keys(missingFields(FILLED)).map((name) => [name, names.includes(name as keyof MissingFields)]),
    );
    expect(missingFields(form)).toEqual(expected);
    expect(isReferComplete(form)).toBe(names.length === 0);
  });
});

describe('number format per document type', () => {
  // An old card passes with a dash anywhere or with at least ten characters, so "-" alone is
  // enough and nine digits are not. A new card needs exactly fifteen, and a passport at least
  // seven of any script: "P12345" has six and is refused.
  it.each([
    [1, '012345678', 'oldCard'],
    [1, '0123-45678', null],
    [1, '-', null],
    [1, '123456789-', null],
    [1, '0123456789', null],
    [3, '12345678901234', 'newCard'],
    [3, '123456789012345', null],
    [3, '1234567890123456', 'newCard'],
    [2, 'P12345', 'passport'],
    [2, 'P123456', null],
    [2, 'ພ123456', null],
  ] as const)('type %i, "%s": %s', (type, number, fault) => {
    expect(numberFault(type, number)).toBe(fault);
  });

  // With no type chosen the input has the passport's limit and keyboard but the long hint.
  it.each([
    [1, 15, 'numeric', 'xx-xxxxxxxx'],
    [3, 15, 'numeric', 'xxxxxxxxxxxxxxx'],
    [2, 11, 'text', 'Pxxxxxxxxx'],
    [null, 11, 'text', 'xxxxxxxxxxxxxxx'],
  ] as const)(
    'type %s allows %i characters on a %s keyboard, hint %s',
    (type, maxLength, inputMode, hint) => {
      expect(idNumberRule(type)).toEqual({ maxLength, inputMode, hint });
    },
  );

  it('empties the number when another type is chosen', () => {
    const picked = pickIdCardType(FILLED, 'ໜັງສືຜ່ານແດນ');
    expect(picked).toMatchObject({ idCardType: 2, idCardTypeLabel: 'ໜັງສືຜ່ານແດນ', idCardNo: '' });
    // Picks from the filled form again, not from the passport just picked.
    expect(pickIdCardType(FILLED, 'ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ').idCardType).toBe(3);
  });
});

// The hint disappears from six characters on. It does not block Next: the two-digit phone above
// counts as given.
it.each([
  ['', 'minlenght_11'],
  ['12345', 'minlenght_11'],
  ['123456', null],
  ['12345678901', null],
])('phone "%s" hints %s', (phone, hint) => {
  expect(phoneHint(phone)).toBe(hint);
});

it('keeps the detail text when "other" is left for another relationship', () => {
  const other = { ...pickRelationship(FILLED, 'ອື່ນໆ'), relationshipOther: 'ນາຍຈ້າງ' };
  const friend = pickRelationship(other, 'ໝູ່');
  expect(friend).toMatchObject({ relationship: 4, relationshipOther: 'ນາຍຈ້າງ' });
  // The kept detail is also written to the record, although the relationship is now a friend.
  expect(referRecord(friend).relationship_other).toBe('ນາຍຈ້າງ');
});

describe('the reference record', () => {
  it('has the fifteen keys in order, with codes as numbers', () => {
    const record = referRecord(FILLED);
    // Comparing the list of keys checks their order, which comparing the objects themselves would
    // not.
    expect(Object.keys(record)).toEqual([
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
    ]);
    expect(record).toMatchObject({ idcard_type: 1, relationship: 4, gender: 1, marital_status: 1 });
    // Area codes stay texts, or the leading zero of 01 would be lost.
    expect(record.province).toBe('01');
    expect(record.district).toBe('0103');
  });

  it('restores to the same form, the district chosen among its province', () => {
    const restore = restoreRefer(referRecord(FILLED), PROVINCES)!;
    expect(restore.province._id).toBe('p-01');
    const districts = [
      { _id: 'd-0101', code: '0101', name: 'ຈັນທະບູລີ' },
      { _id: 'd-0103', code: '0103', name: 'ໄຊເສດຖາ' },
    ];
    // The restored form has no district yet; code 0103 selects the second entry, and its id and
    // code are merged in.
    const form = { ...restore.form, ...restoredDistrict(districts, restore.districtCode) };
    expect(form).toEqual(FILLED);
    expect(referRecord(form)).toEqual(referRecord(FILLED));
  });

  it('restores everything but a district its province does not hold', () => {
    const restore = restoreRefer(referRecord(FILLED), PROVINCES)!;
    // With 0103 absent, id and code are both cleared, so the district counts as missing while the
    // rest of the form stays restored.
    expect(restoredDistrict([{ _id: 'd-0101', code: '0101', name: 'ຈັນທະບູລີ' }], restore.districtCode)).toEqual(
      {
        districtId: null,
        district: null,
      },
    );
    expect(restore.form.firstName).toBe('ສົມໃຈ');
  });

  // A restore is all or nothing: one unusable value gives null, not a partly filled form. The
  // gender row holds a label where a code belongs.
  it.each<[string, Record<string, unknown>]>([
    ['a province not among those loaded', { province: '99' }],
    ['a code that is not a number', { gender: 'ຊາຍ' }],
    ['a missing document type', { idcard_type: null }],
    ['a name that is not a text', { laofirst_name: { first: 'ສົມ' } }],
  ])('restores nothing from %s', (_, patch) => {
    expect(restoreRefer({ ...referRecord(FILLED), ...patch } as never, PROVINCES)).toBeNull();
  });

  // Code 9 has no label, so the relationship becomes null and Next asks for it again, while the
  // text "2" comes back as the number 2.
  it('reads codes given as texts of digits, and leaves unknown labels unchosen', () => {
    const restore = restoreRefer(
      { ...referRecord(FILLED), idcard_type: '2', relationship: 9, gender: '2', marital_status: 2 },
      PROVINCES,
    )!;
    expect(restore.form).toMatchObject({
      idCardType: 2,
      idCardTypeLabel: 'ໜັງສືຜ່ານແດນ',
      relationship: null,
      relationshipLabel: null,
      gender: 2,
      genderLabel: 'ຍິງ',
      maritalStatus: 2,
      maritalStatusLabel: 'ແຕ່ງງານ',
    });
  });
});
