/*
 * Checks the applicant form from three sides: whether it may pass, how a customer profile fills
 * it, and whether a saved section restores to the same section. The validity cases patch one
 * complete form, with the date flags and the e-mail verdict passed in beside it. The fill cases
 * patch one profile and look at both the form and the report of completeness.
 */
import { describe, expect, it } from 'vitest';
import {
  START_FORM,
  applicantSection,
  isApplicantValid,
  profileFill,
  restoreFromSection,
  type ApplicantForm,
} from './applicantForm';

const NO_FLAGS = { isAgeInvalid: false, isIssueDateInvalid: false, isCardExpired: false };

const VALID: ApplicantForm = {
  ...START_FORM,
  firstnameEng: 'Keo',
  surnameEng: 'Vongsa',
  laoFirstName: 'ແກ້ວ',
  laoFamilyName: 'ວົງສາ',
  birthday: '05/05/1990',
  idNumber: 'P7654321',
  issuedDate: '01/01/2024',
  expiryDate: '30/12/2028',
  familyNo: '123',
  familyPlace: 'ວຽງຈັນ',
  familyDate: '01/02/2015',
  houseNo: '12',
  unitNo: '3',
  village: 'ບ້ານໂພນໄຊ',
  phoneNo: '02055598765',
  email: 'keo@example.la',
  durationYears: '0',
  durationMonths: '0',
  stayWithCode: 1,
  occupant: '1',
  residenceCode: 4,
  educationCode: 4,
  paymentCode: 5,
  province: '01',
  district: '0101',
};

describe('applicant checks', () => {
  // Months end at 11. The number of other occupants may be "0" only when the applicant lives
  // alone, and it is judged as text: "00" passes where "0" is refused. The code for "other" in
  // education or housing needs its detail text.
  it.each<[string, Partial<ApplicantForm>, boolean]>([
    ['the whole form', {}, true],
    ['months 11', { durationMonths: '11' }, true],
    ['months 12', { durationMonths: '12' }, false],
    ['family book of 2 digits', { familyNo: '12' }, false],
    ['alone with 0 others', { stayWithCode: 4, occupant: '0' }, true],
    ['with parents and 0 others', { occupant: '0' }, false],
    ['with parents and "00" others', { occupant: '00' }, true],
    ['education other without detail', { educationCode: 5 }, false],
    ['education other with detail', { educationCode: 5, educationOther: 'x' }, true],
    ['lives with other without detail', { stayWithCode: 6 }, false],
    ['no district', { district: null }, false],
    ['no nationality or home phone', { nationality: '', linePhone: '' }, true],
  ])('%s passes: %s', (_case, patch, passes) => {
    expect(isApplicantValid({ ...VALID, ...patch }, NO_FLAGS, true)).toBe(passes);
  });

  // The form itself is the one that passes above, so each flag must be enough to refuse on its
  // own.
  it.each(['isAgeInvalid', 'isIssueDateInvalid', 'isCardExpired'] as const)('a set %s refuses', (flag) => {
    expect(isApplicantValid(VALID, { ...NO_FLAGS, [flag]: true }, true)).toBe(false);
  });

  it('refuses an e-mail judged wrong', () => {
    // The e-mail text is unchanged from the passing case; the last argument alone brings the
    // refusal.
    expect(isApplicantValid(VALID, NO_FLAGS, false)).toBe(false);
  });
});

describe('profile fill', () => {
  // Dates are eight digits, year first, and codes come both as numbers and as texts, such as the
  // "4" of stay_with. The education detail has 31 characters, one more than is kept before the
  // dots.
  const PROFILE = {
    issued_date: '20240105',
    expriry_date: '20301231',
    family_date: '20120715',
    firstname_eng: 'Noy',
    education_level: 5,
    education_other: 'a'.repeat(31),
    stay_with: '4',
    n_occupant: 0,
    paymentchannel: 4,
    r_status: 4,
    birthday: '19950220',
    gender: 2,
    marital_status: 2,
    duration_info: { duration_years: 2, duration_months: 0 },
  };

  it('converts dates and codes, shortens long details and keeps a code outside the table', () => {
    const { form, isComplete } = profileFill(START_FORM, PROFILE);
    expect(isComplete).toBe(true);
    // 20240105 becomes 05/01/2024. Payment code 4 has no label, yet the code is kept and the fill
    // still counts as complete.
    expect(form).toMatchObject({
      issuedDate: '05/01/2024',
      expiryDate: '',
      birthday: '20/02/1995',
      educationOther: `${'a'.repeat(30)}...`,
      educationLabel: 'ອື່ນໆ',
      stayWithCode: 4,
      occupant: '0',
      paymentCode: 4,
      paymentLabel: null,
      genderLabel: 'ຍິງ',
      maritalLabel: 'ແຕ່ງງານ',
      durationYears: '2',
      durationMonths: '0',
    });
  });

  it.each([
    ['a short date', { birthday: '1995' }],
    ['a code that is no number', { r_status: 'x' }],
    ['a text that is no text', { firstname_eng: 12 }],
  ])('stops at %s and reports the fill incomplete', (_case, patch) => {
    const { form, isComplete } = profileFill(START_FORM, { ...PROFILE, ...patch });
    expect(isComplete).toBe(false);
    // Values taken before the bad one stay in the form; the fill is not rolled back.
    expect(form.issuedDate).toBe('05/01/2024');
  });

  it('restores what Next saved, the same section again', () => {
    const section = applicantSection(VALID, 36);
    // The document number and phone are supplied through the starting form here, not expected from
    // the section.
    const form = restoreFromSection(
      { ...START_FORM, idNumber: VALID.idNumber, phoneNo: VALID.phoneNo },
      section,
    );
    // Province, district and village are put back by hand before the second section is built, and
    // the sections are compared, not the forms.
    const restored = { ...form, province: VALID.province, district: VALID.district, village: VALID.village };
    expect(applicantSection(restored, 36)).toEqual(section);
  });
});
