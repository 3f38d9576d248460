/**
 * The two JSON bodies of a loan submission, built from the draft's sections: the customer
 * registration and the application. Pure: every key is written in the order the core system
 * reads it, and a value that cannot be converted throws `BodyError`, so nothing half-built is sent.
 */
import { isJsonObject, valueAt, type JsonObject } from '../../../../models/catalogue';
import { hasPreviousEmployer, isHirePurchase, isReferenceSent, serviceFeeOf } from '../form/applicationRules';
import { wholeNumberOf } from '../form/recordValues';

/** A draft value that cannot become what the body needs; it names the key, never the value. */
export class BodyError extends Error {
  override name = 'BodyError';

  constructor(readonly key: string) {
    super(`The draft value of "${key}" cannot be sent`);
  }
}

/** The promotion code of every application that comes with a new customer's registration. */
export const NEW_CUSTOMER_PROMOTION = '2305-0773';
export const APPLICATION_COMMENT = 'mobile app';

const TERM_PROMOTION_CATEGORIES: readonly string[] = ['SP', 'GHP'];
const TERM_PROMOTION_PERIODS: readonly string[] = ['18', '24', '36'];

const isMissing = (value: unknown) => value === undefined || value === null;

/** A value as stored; a missing one is sent as null rather than dropped from the body. */
export function asStored(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The value's text form; a missing value is an empty text. */
export function textOf(value: unknown): string {
  if (isMissing(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new BodyError('text');
}

/** A whole number from its decimal text, strictly: "12abc", "1.5" and "" are refused. */
export function integerOf(value: unknown, key: string): number {
  const number = wholeNumberOf(value);
  if (number === null) throw new BodyError(key);
  return number;
}

/** As `integerOf`, but a missing value counts as 0. */
export function integerOrZeroOf(value: unknown, key: string): number {
  return isMissing(value) ? 0 : integerOf(value, key);
}

/** A real number from a number or its decimal text. */
export function realOf(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  throw new BodyError(key);
}

/** "dd/MM/yyyy" as "yyyyMMdd". */
export function dateDigitsOf(value: unknown, key: string): string {
  const parts = typeof value === 'string' ? value.split('/') : [];
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) throw new BodyError(key);
  const [day, month, year] = parts as [string, string, string];
  return `${year}${month}${day}`;
}

/** Today as "yyyyMMdd", by the device's own date. */
export function localDateDigits(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

function section(value: JsonObject | null | undefined, name: string): JsonObject {
  if (!isJsonObject(value)) throw new BodyError(name);
  return value;
}

/** The registration's "personal_info", from the applicant section. */
export function personalInfo(applicant: JsonObject): JsonObject {
  const a = applicant;
  const int = (key: string) => integerOf(a[key], key);
  const date = (key: string) => dateDigitsOf(a[key], key);
  const linePhone = valueAt(a, 'line_phone_info');
  const duration = valueAt(a, 'duration_info');
  return {
    firstname_eng: asStored(a.firstname_eng),
    surname_eng: asStored(a.surname_eng),
    laofirst_name: asStored(a.laofirst_name),
    laofamily_name: asStored(a.laofamily_name),
    nationality: asStored(a.nationality),
    gender: int('gender'),
    birthday: date('birthday'),
    age: int('age'),
    marital_status: int('marital_status'),
    education_level: int('education_level'),
    education_other: textOf(a.education_other),
    paymentchannel: int('paymentchannel'),
    idcard_type: int('idcard_type'),
    idcard_no: asStored(a.idcard_no),
    issued_date: date('issued_date'),
    expriry_date: date('expriry_date'),
    family_no: asStored(a.family_no),
    family_place: asStored(a.family_place),
    family_date: date('family_date'),
    house_no: asStored(a.house_no),
    unit_no: asStored(a.unit_no),
    village: asStored(a.village),
    province: asStored(a.province),
    district: asStored(a.district),
    line_phone_info: {
      line_phone_area: asStored(valueAt(linePhone, 'line_phone_area')),
      line_phone: asStored(valueAt(linePhone, 'line_phone')),
    },
    phone_no: asStored(a.phone_no),
    email: asStored(a.email),
    duration_info: {
      duration_years: integerOrZeroOf(valueAt(duration, 'duration_years'), 'duration_years'),
      duration_months: integerOf(valueAt(duration, 'duration_months'), 'duration_months'),
    },
    stay_with: int('stay_with'),
    stay_with_other: textOf(a.stay_with_other),
    n_occupant: int('n_occupant'),
    r_status: int('r_status'),
    billingAddress: int('billingAddress'),
    expiry_date: date('expriry_date'),
  };
}

/**
 * The registration's "work_info", from the work section: with five months of work or fewer it
 * also carries the previous employer, and its amounts are read as they are.
 */
export function workInfo(work: JsonObject, totalMonths: number): JsonObject {
  const w = work;
  const withPrevious = hasPreviousEmployer(totalMonths);
  const int = (key: string) => integerOf(w[key], key);
  const info: JsonObject = {
    c_employer: asStored(w.c_employer),
    c_office_unit: asStored(w.c_office_unit),
    c_village: asStored(w.c_village),
    c_province: asStored(w.c_province),
    c_district: asStored(w.c_district),
    c_line_phone_info: asStored(w.c_line_phone_info),
    c_phone_ext: asStored(w.c_phone_ext),
    ac_time_from: int('ac_time_from'),
    ac_time_to: int('ac_time_to'),
    occupation: int('occupation'),
    occupation_others: asStored(w.occupation_others),
    em_type: int('em_type'),
    n_business: int('n_business'),
    n_business_others: asStored(w.n_business_others),
    c_duration: {
      c_duration_years: withPrevious
        ? integerOf(w.duration_years, 'duration_years')
        : integerOrZeroOf(w.duration_years, 'duration_years'),
      c_duration_months: integerOf(w.duration_months, 'duration_months'),
    },
    c_department: withPrevious ? int('c_department') : asStored(w.c_department),
    c_department_other: asStored(w.c_department_other),
    position: asStored(w.position),
    salary: withPrevious ? int('salary') : integerOf(textOf(w.salary).replace(/\./g, ''), 'salary'),
    n_employee: int('n_employee'),
    s_date: int('s_date'),
    other_income: withPrevious ? int('other_income') : integerOrZeroOf(w.other_income, 'other_income'),
    other_income_source: asStored(w.other_income_source),
  };
  if (!withPrevious) return info;
  // The work page does not require the previous department; an unchosen one goes as null.
  const previousDepartment = w.p_department;
  return {
    ...info,
    p_employer: textOf(w.p_employer),
    p_office_unit: asStored(w.p_office_unit),
    p_district: asStored(w.p_district),
    p_province: asStored(w.p_province),
    p_village: asStored(w.p_village),
    p_line_phone_info: asStored(w.p_line_phone_info),
    p_department:
      isMissing(previousDepartment) || previousDepartment === ''
        ? null
        : integerOf(previousDepartment, 'p_department'),
    p_department_other: asStored(w.p_department_other),
  };
}

/** POST /dmz/customers/register. */
export function registrationBody(
  applicant: JsonObject | null | undefined,
  work: JsonObject | null | undefined,
  totalMonths: number,
): JsonObject {
  return {
    personal_info: personalInfo(section(applicant, 'personal_info')),
    work_info: workInfo(section(work, 'work_info'), totalMonths),
  };
}

/** The member card counts only with a card number. */
export function isCardHolder(card: { expresscard_no?: string | null } | null | undefined): boolean {
  return typeof card?.expresscard_no === 'string' && card.expresscard_no !== '';
}

/** "2" for hire purchase, else "1". */
export function typeOfLoan(product: JsonObject): '1' | '2' {
  return isHirePurchase(product) ? '2' : '1';
}

export function promotionCode(
  product: JsonObject,
  terms: JsonObject,
  options: { isNewCustomer: boolean; isCardHolder: boolean },
): unknown {
  if (options.isNewCustomer) return NEW_CUSTOMER_PROMOTION;
  const category = valueAt(product, 'productCategory');
  if (!options.isCardHolder) return asStored(valueAt(category, 'non_member_promotion'));
  const code = valueAt(category, 'code');
  const period = textOf(terms.installment_period);
  const hasTermPromotion =
    typeof code === 'string' &&
    TERM_PROMOTION_CATEGORIES.includes(code) &&
    TERM_PROMOTION_PERIODS.includes(period);
  return asStored(valueAt(category, hasTermPromotion ? 'member_promotion_term' : 'member_promotion'));
}

/** The dealer's phone: "20…" is a 020 number, anything else 030; the area digits are cut off. */
export function dealerPhone(telno: unknown): JsonObject {
  const text = textOf(telno);
  if (text.length < 2) throw new BodyError('telno');
  return { line_phone_area: text.startsWith('20') ? '020' : '030', line_phone: text.slice(2) };
}

/** The rate with exactly two decimals, as text: 2 → "2.00". */
export function interestRateText(value: unknown): string {
  return realOf(textOf(value), 'interest_rate').toFixed(2);
}

/** The reference person with the birth date converted; every other value as stored, in its order. */
export function referenceData(reference: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(reference).map(([key, value]) => [
      key,
      key === 'birthday' ? dateDigitsOf(value, 'reference birthday') : value,
    ]),
  );
}

/** The catalogue keeps prices as JSON numbers; anything but a whole one is refused. */
function wholePrice(price: unknown): number {
  if (typeof price !== 'number' || !Number.isSafeInteger(price)) throw new BodyError('price');
  return price;
}

export interface ApplicationInput {
  /** The registration's answer as it came, or the entry's stored code. */
  customercd: unknown;
  isNewCustomer: boolean;
  applicant: JsonObject | null | undefined;
  product: JsonObject | null | undefined;
  terms: JsonObject | null | undefined;
  reference: JsonObject | null | undefined;
  card: { expresscard_no?: string | null } | null | undefined;
  today: Date;
}

/** POST /dmz/application. It carries no guarantor. */
export function applicationBody(input: ApplicationInput): JsonObject {
  const applicant = section(input.applicant, 'applicant');
  const product = section(input.product, 'product');
  const terms = section(input.terms, 'loan terms');
  const loanType = typeOfLoan(product);
  const cardHolder = isCardHolder(input.card);
  const body: JsonObject = {
    customercd: asStored(input.customercd),
    typeofloan: loanType,
    application_date: localDateDigits(input.today),
    application_type: cardHolder ? 3 : 1,
    dealer_info: {
      id: asStored(valueAt(product, 'shopPortal', 'shop', 'storecd')),
      name: asStored(valueAt(product, 'shopPortal', 'shop', 'name')),
      line_phone_info: dealerPhone(valueAt(product, 'shopPortal', 'shop', 'telno')),
    },
    product_info: {
      promotioncode: promotionCode(product, terms, {
        isNewCustomer: input.isNewCustomer,
        isCardHolder: cardHolder,
      }),
      description: asStored(valueAt(product, 'model', 'name')),
      product_category: asStored(valueAt(product, 'model', 'categorycd')),
      product_brand: asStored(valueAt(product, 'brand', 'code')),
      product_description: asStored(valueAt(product, 'model', 'code')),
      product_model: asStored(valueAt(product, 'description')),
      installment_period: asStored(terms.installment_period),
      interest_rate: interestRateText(terms.interest_rate),
      product_price: wholePrice(valueAt(product, 'price')),
      down_payment: realOf(terms.down_product_request, 'down_product_request'),
      service_fee: serviceFeeOf(product),
      comment: APPLICATION_COMMENT,
    },
  };
  if (isJsonObject(input.reference)) {
    // With a reference at hand the living-with must read as a whole number, or nothing is sent.
    integerOf(applicant.stay_with, 'stay_with');
    if (isReferenceSent(applicant)) body.reference_data = referenceData(input.reference);
  }
  return body;
}
