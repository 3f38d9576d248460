// Test-only: one application draft as the pages of the wizard save it.
import type { JsonObject } from '../../../../models/catalogue';

/**
 * The patch is spread last and one level deep: a patched duration_info or line_phone_info replaces
 * the whole nested object, so it must carry all its keys. Nothing here is derived: age stays 39
 * when birthday is patched, and 39 is right for 01/02/1985 on the tests' clock of 3 December 2024.
 */
export function applicantSection(patch: JsonObject = {}): JsonObject {
  return {
    firstname_eng: 'Khamla',
    surname_eng: 'Vongsa',
    laofirst_name: 'ຄຳຫລ້າ',
    laofamily_name: 'ວົງສາ',
    nationality: 'ລາວ',
    gender: 2,
    birthday: '01/02/1985',
    age: 39,
    marital_status: 1,
    education_level: 3,
    education_other: '',
    paymentchannel: 5,
    idcard_type: 2,
    idcard_no: 'P7654321',
    issued_date: '15/03/2020',
    expriry_date: '14/03/2030',
    family_no: '123456',
    family_place: 'ນະຄອນຫຼວງ',
    family_date: '02/05/2010',
    house_no: '12',
    unit_no: '3',
    village: 'ບ້ານໂພນໄຊ',
    province: '01',
    district: '0105',
    line_phone_info: { line_phone_area: '020', line_phone: '' },
    phone_no: '02055501234',
    email: 'khamla@example.la',
    duration_info: { duration_years: '3', duration_months: '4' },
    stay_with: 4,
    stay_with_other: '',
    n_occupant: '0',
    r_status: 1,
    billingAddress: 4,
    ...patch,
  };
}

/**
 * Years and months are texts, kept as given in duration_years and duration_months, and together
 * they decide whether the p_ fields are there at all. A patch goes over either form.
 */
export function workSection(years: string, months: string, patch: JsonObject = {}): JsonObject {
  const section: JsonObject = {
    c_employer: 'Lao Telecom',
    c_office_unit: 'ຕຶກ A',
    c_village: 'ບ້ານໂພນໄຊ',
    c_province: '01',
    c_district: '0102',
    c_line_phone_info: { c_line_phone_area: '020', c_line_phone: '2141234' },
    c_phone_ext: '212345',
    ac_time_from: '9',
    ac_time_to: '17',
    occupation: 3,
    occupation_others: '',
    em_type: 1,
    n_business: 18,
    n_business_others: '',
    c_department: 6,
    c_department_other: '',
    position: 'Engineer',
    salary: '1500000',
    n_employee: '40',
    s_date: '25',
    other_income: '0',
    other_income_source: '0',
    duration_years: years,
    duration_months: months,
  };
  // '2' and '0' make 24 months, '0' and '5' make 5; an empty text counts as 0. A text that is no
  // number makes NaN, which fails the comparison below and so takes the short-employment form.
  const total = Number(years || '0') * 12 + Number(months || '0');
  // From 6 months up the p_ keys are absent, not null; below that they are present, some of them
  // null or empty.
  if (total >= 6) return { ...section, ...patch };
  return {
    ...section,
    p_employer: 'ETL',
    p_office_unit: 'ສາຂາ 2',
    p_district: null,
    p_province: null,
    p_village: '',
    p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '' },
    p_department: null,
    p_department_other: '',
    ...patch,
  };
}

/**
 * Category fields have their own parameter because patch replaces productCategory whole. With both
 * given, a productCategory in patch wins and category is lost.
 */
export function productRecord(patch: JsonObject = {}, category: JsonObject = {}): JsonObject {
  return {
    _id: '5f2e00000000000000b00001',
    description: 'iPhone 15 128GB',
    price: 12500000,
    productCategory: {
      name: 'ໂທລະສັບ',
      zorvCode: 'SPH',
      code: 'SP',
      member_promotion: 'PRM-SP-M',
      member_promotion_term: 'PRM-SP-T',
      non_member_promotion: 'PRM-SP-N',
      ...category,
    },
    brand: { name: 'Apple', code: 'APPLE' },
    model: { name: 'iPhone 15', categorycd: 'MP', code: 'IP15' },
    shopPortal: { shop: { storecd: 'S0101', name: 'Phone Shop', telno: '2055512345' } },
    ...patch,
  };
}

/**
 * The types are mixed on purpose of the draft's shape: rate and period are texts, the down payment
 * is a number, and the fees are display texts with separators and currency.
 */
export function loanTerms(patch: JsonObject = {}): JsonObject {
  return {
    interest_rate: '1.5',
    installment_period: '12',
    down_product_request: 2500000,
    fee_FirstMonth: '1,000,000 ກີບ',
    fee_PerMonth: '950,000 ກີບ',
    ...patch,
  };
}

/**
 * The identity card, birthday and phone number differ from the applicant's, so a mix-up of the two
 * sections shows in a body.
 */
export function referenceSection(patch: JsonObject = {}): JsonObject {
  return {
    laofirst_name: 'ສົມພອນ',
    laofamily_name: 'ແກ້ວ',
    idcard_type: 1,
    idcard_no: '01-22223333',
    relationship: 3,
    relationship_other: '',
    gender: 1,
    marital_status: 2,
    birthday: '09/11/1979',
    house_no: '7',
    unit_no: '2',
    village: 'ບ້ານສີໄຄ',
    province: '01',
    district: '0103',
    phone_no: '02099998888',
    ...patch,
  };
}
