/*
 * Keeps the applicant's details as one flat record of texts, codes and labels, and converts that
 * record to and from the shapes it travels in. Three fills start from a given form: `wizardFill`
 * lays the document and phone over it, `profileFill` converts a customer profile, and
 * `restoreFromSection` reads a saved draft section. `isApplicantValid` then judges the form
 * together with the date flags, and `applicantSection` writes the section that
 * `restoreFromSection` can read back. No function changes the form it is given, so a caller has to
 * keep the returned one.
 */
import { isJsonObject, type JsonObject } from '../../../../models/catalogue';
import { convertDateFormZorv } from '../helper/convertData';
import {
  BILLING_ADDRESSES,
  EDUCATION_LEVELS,
  EDUCATION_OTHER,
  GENDERS,
  ID_CARD_TYPES,
  LIVES_ALONE,
  LIVES_WITH,
  LIVES_WITH_OTHER,
  MARITAL_STATUSES,
  PAYMENT_CHANNELS,
  RESIDENCE_STATUSES,
  labelOfCode,
  pairLabelOfCode,
} from '../form/applicationCodes';
import { sectionText, shortenLongText } from '../form/applicationInput';
import { FillError, fillText, wholeNumberOf } from '../form/recordValues';

/** Everything the applicant types or picks; a code and its label change together. */
export interface ApplicantForm {
  firstnameEng: string;
  surnameEng: string;
  laoFirstName: string;
  laoFamilyName: string;
  nationality: string;
  /**
   * A null code means that nothing is picked or that a restored value did not convert.
   * `isApplicantValid` does not test this code, unlike the payment, education, residence and
   * stay-with codes.
   */
  genderCode: number | null;
  genderLabel: string;
  maritalCode: number | null;
  maritalLabel: string;
  birthday: string;
  idTypeCode: number | null;
  idTypeLabel: string | null;
  idNumber: string;
  issuedDate: string;
  expiryDate: string;
  familyNo: string;
  familyPlace: string;
  familyDate: string;
  phoneNo: string;
  /**
   * `profileFill` sets `linePhone` but leaves this area as the start form had it;
   * `restoreFromSection` takes both from the draft.
   */
  linePhoneArea: string;
  linePhone: string;
  email: string;
  /**
   * The ids live in the form only. `applicantSection` writes `province` and `district` without
   * them, and neither fill from stored data sets them here.
   */
  provinceId: string | null;
  province: string | null;
  districtId: string | null;
  district: string | null;
  village: string;
  houseNo: string;
  unitNo: string;
  /**
   * Durations and the occupant count stay texts, so that an untouched field ('') can be told from
   * a typed '0'.
   */
  durationYears: string;
  durationMonths: string;
  stayWithCode: number | null;
  stayWithLabel: string | null;
  /**
   * Required only while `stayWithCode` is LIVES_WITH_OTHER; `educationOther` depends on
   * EDUCATION_OTHER in the same way.
   */
  stayWithOther: string;
  occupant: string;
  residenceCode: number | null;
  residenceLabel: string | null;
  educationCode: number | null;
  educationLabel: string | null;
  educationOther: string;
  paymentCode: number | null;
  paymentLabel: string | null;
  billingCode: number | null;
  billingLabel: string;
}

/**
 * Gender, marital status and billing address begin with a code and its matching label, while a
 * null elsewhere means not picked yet. The document type has a code but no label until
 * `wizardFill` looks one up. The functions here spread this object into a new one, so the shared
 * constant keeps its values.
 */
export const START_FORM: ApplicantForm = {
  firstnameEng: '',
  surnameEng: '',
  laoFirstName: '',
  laoFamilyName: '',
  nationality: '',
  genderCode: 1,
  genderLabel: 'ຊາຍ',
  maritalCode: 1,
  maritalLabel: 'ໂສດ',
  birthday: '',
  idTypeCode: 1,
  idTypeLabel: null,
  idNumber: '',
  issuedDate: '',
  expiryDate: '',
  familyNo: '',
  familyPlace: '',
  familyDate: '',
  phoneNo: '',
  linePhoneArea: '020',
  linePhone: '',
  email: '',
  provinceId: null,
  province: null,
  districtId: null,
  district: null,
  village: '',
  houseNo: '',
  unitNo: '',
  durationYears: '',
  durationMonths: '',
  stayWithCode: null,
  stayWithLabel: null,
  stayWithOther: '',
  occupant: '',
  residenceCode: null,
  residenceLabel: null,
  educationCode: null,
  educationLabel: null,
  educationOther: '',
  paymentCode: null,
  paymentLabel: null,
  billingCode: 4,
  billingLabel: 'ເຮືອນ',
};

/** The flags the date sheets set; the load never sets them. */
export interface DateFlags {
  /**
   * Any one of these flags being true makes `isApplicantValid` return false, even when all the
   * date texts are filled.
   */
  isAgeInvalid: boolean;
  isIssueDateInvalid: boolean;
  isCardExpired: boolean;
}

/** The fields the wizard keys give: document type and number and the "020" phone. */
export function wizardFill(
  form: ApplicantForm,
  idType: string | null,
  idNumber: string | null,
  phone: string | null,
) {
  // A null type is converted as an empty text. The label is looked up from the converted code, so
  // the two stay in step. For the phone, '5551234' becomes '0205551234', and null leaves just
  // '020'.
  const idTypeCode = wholeNumber(idType ?? '');
  return {
    ...form,
    idTypeCode,
    idTypeLabel: labelOfCode(ID_CARD_TYPES, idTypeCode),
    idNumber: idNumber ?? '',
    phoneNo: `020${phone ?? ''}`,
  };
}

/**
 * Shared by the strict path (`codeOf`, which throws on null) and the lenient ones (`wizardFill`,
 * `restoreFromSection`, the months check), so that all of them read numbers by the same rule. As a
 * const it is unset until the module has loaded, so `wizardFill` must not be called before then.
 */
const wholeNumber = (value: unknown) => wholeNumberOf(value, { isPadded: true });

/**
 * Turns a failed conversion into a FillError, the one error type that `profileFill` answers with a
 * partial form instead of passing on.
 */
function codeOf(value: unknown): number {
  const code = wholeNumber(value);
  if (code === null) throw new FillError('A profile code is not a whole number');
  return code;
}

/**
 * Null is refused too, since its type is not 'string'. `profileFill` skips undefined before
 * calling this, so an absent key is harmless where an explicit null ends the fill.
 */
function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new FillError('A profile text is not a text');
  return value;
}

/**
 * A missing date gives '', but an empty text is too short and throws. Numbers work as well:
 * 20240131 becomes the eight characters '20240131' before conversion. Only the length is checked
 * here.
 */
function dateOf(value: unknown): string {
  if (value == null) return '';
  const text = String(value);
  if (text.length < 8) throw new FillError('A profile date is not YYYYMMDD');
  return convertDateFormZorv(text);
}

export interface ProfileFill {
  form: ApplicantForm;
  /** True only when every value converted; a partial fill leaves the page unlocked. */
  isComplete: boolean;
}

/** The form filled from a customer profile, in order, stopping at the first value that does not convert. */
export function profileFill(start: ApplicantForm, profile: JsonObject): ProfileFill {
  // `form` is replaced at each `set` and never changed in place. Whatever was set before a failure
  // is therefore what the catch block returns.
  let form = { ...start };
  const set = (patch: Partial<ApplicantForm>) => {
    form = { ...form, ...patch };
  };
  const texts: [keyof ApplicantForm, unknown][] = [];
  try {
    // All three dates are converted before `set` runs, so one bad date leaves all three at their
    // start values and ends the fill with nothing taken from the profile.
    set({
      issuedDate: dateOf(profile.issued_date),
      expiryDate: dateOf(profile.expiry_date),
      familyDate: dateOf(profile.family_date),
    });
    const linePhoneInfo = isJsonObject(profile.line_phone_info) ? profile.line_phone_info : {};
    texts.push(
      ['firstnameEng', profile.firstname_eng],
      ['surnameEng', profile.surname_eng],
      ['laoFirstName', profile.laofirst_name],
      ['laoFamilyName', profile.laofamily_name],
      ['familyNo', profile.family_no],
      ['familyPlace', profile.family_place],
      ['houseNo', profile.house_no],
      ['unitNo', profile.unit_no],
      ['village', profile.village],
      ['linePhone', linePhoneInfo.line_phone],
      ['phoneNo', profile.phone_no],
      ['email', profile.email],
    );
    // The texts go in one at a time, in list order. If `surname_eng` is null, the dates and
    // `firstnameEng` are already in the form, and nothing after them is filled.
    for (const [key, value] of texts) if (value !== undefined) set({ [key]: textOf(value) });
    const duration = isJsonObject(profile.duration_info) ? profile.duration_info : {};
    set({
      durationYears: fillText(duration.duration_years),
      durationMonths: fillText(duration.duration_months),
    });
    // The code is converted before `set`, so a failure here also keeps `educationOther` from being
    // filled.
    const educationCode = codeOf(profile.education_level);
    set({ educationCode, educationOther: shortenLongText(fillText(profile.education_other)) });
    const stayWithCode = codeOf(profile.stay_with);
    set({
      stayWithCode,
      stayWithOther: shortenLongText(fillText(profile.stay_with_other)),
      occupant: fillText(profile.n_occupant),
    });
    // Both codes must convert before the next `set`, which also carries the stay-with and
    // education labels. Moving these lines changes what a partial fill contains.
    const paymentCode = codeOf(profile.paymentchannel);
    const residenceCode = codeOf(profile.r_status);
    set({
      stayWithLabel: labelOfCode(LIVES_WITH, stayWithCode),
      paymentCode,
      paymentLabel: labelOfCode(PAYMENT_CHANNELS, paymentCode),
      educationLabel: labelOfCode(EDUCATION_LEVELS, educationCode),
      residenceCode,
      residenceLabel: labelOfCode(RESIDENCE_STATUSES, residenceCode),
    });
    set({ birthday: dateOf(profile.birthday) });
    // Gender and marital status are set together: if either code fails, both keep the start form's
    // code and label.
    const genderCode = codeOf(profile.gender);
    const maritalCode = codeOf(profile.marital_status);
    set({
      genderCode,
      genderLabel: pairLabelOfCode(GENDERS, genderCode),
      maritalCode,
      maritalLabel: pairLabelOfCode(MARITAL_STATUSES, maritalCode),
    });
    set({ nationality: fillText(profile.nationality) });
    return { form, isComplete: true };
  } catch (error) {
    // Only conversion failures mean a partial fill; any other error is passed on, so that a
    // programming mistake does not pass for incomplete data.
    if (!(error instanceof FillError)) throw error;
    return { form, isComplete: false };
  }
}

/** The form restored from the draft's applicant section; the address follows separately. */
export function restoreFromSection(start: ApplicantForm, section: JsonObject): ApplicantForm {
  // A missing or malformed group becomes an empty object, so the reads below find undefined
  // instead of throwing.
  const linePhoneInfo = isJsonObject(section.line_phone_info) ? section.line_phone_info : {};
  const duration = isJsonObject(section.duration_info) ? section.duration_info : {};
  const code = (value: unknown) => wholeNumber(value);
  // Unlike `profileFill`, a code that does not convert becomes null and the restore goes on.
  // Gender, marital status and billing address then keep the start form's label, because those
  // label fields cannot be null.
  const genderCode = code(section.gender);
  const maritalCode = code(section.marital_status);
  const educationCode = code(section.education_level);
  const paymentCode = code(section.paymentchannel);
  const stayWithCode = code(section.stay_with);
  const residenceCode = code(section.r_status);
  const billingCode = code(section.billingAddress);
  // Document type and number, `phoneNo`, village, province and district are not read from the
  // section and stay as `start` has them, so `start` should already carry the wizard's values.
  // `expriry_date` is the spelling `applicantSection` writes, whereas the profile uses
  // `expiry_date`; change the draft key in both places or saved drafts lose the date.
  return {
    ...start,
    firstnameEng: sectionText(section.firstname_eng),
    surnameEng: sectionText(section.surname_eng),
    laoFirstName: sectionText(section.laofirst_name),
    laoFamilyName: sectionText(section.laofamily_name),
    nationality: sectionText(section.nationality),
    birthday: sectionText(section.birthday),
    educationOther: sectionText(section.education_other),
    issuedDate: sectionText(section.issued_date),
    expiryDate: sectionText(section.expriry_date),
    familyNo: sectionText(section.family_no),
    familyPlace: sectionText(section.family_place),
    familyDate: sectionText(section.family_date),
    houseNo: sectionText(section.house_no),
    unitNo: sectionText(section.unit_no),
    linePhone: sectionText(linePhoneInfo.line_phone),
    linePhoneArea: sectionText(linePhoneInfo.line_phone_area),
    email: sectionText(section.email),
    durationYears: sectionText(duration.duration_years),
    durationMonths: sectionText(duration.duration_months),
    stayWithOther: sectionText(section.stay_with_other),
    occupant: sectionText(section.n_occupant),
    genderCode,
    genderLabel: labelOfCode(GENDERS, genderCode) ?? start.genderLabel,
    maritalCode,
    maritalLabel: labelOfCode(MARITAL_STATUSES, maritalCode) ?? start.maritalLabel,
    educationCode,
    educationLabel: labelOfCode(EDUCATION_LEVELS, educationCode),
    paymentCode,
    paymentLabel: labelOfCode(PAYMENT_CHANNELS, paymentCode),
    stayWithCode,
    stayWithLabel: labelOfCode(LIVES_WITH, stayWithCode),
    residenceCode,
    residenceLabel: labelOfCode(RESIDENCE_STATUSES, residenceCode),
    billingCode,
    billingLabel: labelOfCode(BILLING_ADDRESSES, billingCode) ?? start.billingLabel,
  };
}

/** Months above 11, or a text that is no whole number. */
export function isMonthsOutOfRange(months: string): boolean {
  // An empty text is not out of range; `isApplicantValid` tests for emptiness separately. '11'
  // passes and '12' does not.
  const value = wholeNumber(months);
  return value === null ? months !== '' : value > 11;
}

/**
 * A '0' is accepted only from someone who lives alone. With no stay-with choice yet the code is
 * null, so '0' counts as invalid then too.
 */
export function isOccupantInvalid(form: ApplicantForm): boolean {
  return form.occupant === '' || (form.occupant === '0' && form.stayWithCode !== LIVES_ALONE);
}

/** Whether an unlocked form may be saved: every check runs, none stops the others. */
export function isApplicantValid(form: ApplicantForm, flags: DateFlags, isEmailValid: boolean): boolean {
  const empty = (text: string) => text === '';
  // Each entry is true when its check fails. Texts are compared with '' and not trimmed, so spaces
  // count as filled, and the two "other" details matter only when their code is picked.
  const failures = [
    empty(form.firstnameEng),
    empty(form.surnameEng),
    empty(form.laoFirstName),
    empty(form.laoFamilyName),
    empty(form.birthday),
    empty(form.idNumber),
    empty(form.issuedDate),
    empty(form.expiryDate),
    form.familyNo.length < 3,
    empty(form.familyPlace),
    empty(form.familyDate),
    empty(form.houseNo),
    empty(form.unitNo),
    empty(form.village),
    form.educationCode === EDUCATION_OTHER && empty(form.educationOther),
    empty(form.phoneNo),
    empty(form.email),
    !isEmailValid,
    empty(form.durationYears),
    empty(form.durationMonths) || isMonthsOutOfRange(form.durationMonths),
    form.paymentCode === null,
    form.educationCode === null,
    form.province === null,
    form.district === null,
    form.stayWithCode === null,
    isOccupantInvalid(form),
    form.residenceCode === null,
    flags.isIssueDateInvalid,
    flags.isAgeInvalid,
    flags.isCardExpired,
    form.stayWithCode === LIVES_WITH_OTHER && empty(form.stayWithOther),
  ];
  return !failures.includes(true);
}

/** The applicant section of the draft: 33 keys in this order. */
export function applicantSection(form: ApplicantForm, age: number): JsonObject {
  // Codes are saved without their labels, which `restoreFromSection` looks up again from the code
  // tables. `age` comes from the caller, as the form does not hold it.
  return {
    firstname_eng: form.firstnameEng,
    surname_eng: form.surnameEng,
    laofirst_name: form.laoFirstName,
    laofamily_name: form.laoFamilyName,
    nationality: form.nationality,
    gender: form.genderCode,
    birthday: form.birthday,
    age,
    marital_status: form.maritalCode,
    education_level: form.educationCode,
    education_other: form.educationOther,
    paymentchannel: form.paymentCode,
    idcard_type: form.idTypeCode,
    idcard_no: form.idNumber,
    issued_date: form.issuedDate,
    expriry_date: form.expiryDate,
    family_no: form.familyNo,
    family_place: form.familyPlace,
    family_date: form.familyDate,
    house_no: form.houseNo,
    unit_no: form.unitNo,
    village: form.village,
    province: form.province,
    district: form.district,
    line_phone_info: { line_phone_area: form.linePhoneArea, line_phone: form.linePhone },
    phone_no: form.phoneNo,
    email: form.email,
    duration_info: { duration_years: form.durationYears, duration_months: form.durationMonths },
    stay_with: form.stayWithCode,
    stay_with_other: form.stayWithOther,
    n_occupant: form.occupant,
    r_status: form.residenceCode,
    billingAddress: form.billingCode,
  };
}
