/*
 * Checks and stores three linked kinds of request: a registration yields a customer code, an
 * application must name a known customer and yields an application code, and an upload must name a
 * stored application. For the two form bodies the check functions walk the parsed fields and throw
 * a BodyRefusal at the first problem, which the handler's catch turns into a 400 carrying that
 * error's code. The upload reads multipart parts and returns its failures directly. Accepted
 * requests are appended to the shared data in ctx.db, so each step depends on what the earlier
 * ones stored there.
 */
import type { Context } from 'hono';
import { json } from '../http';
import { parseMultipart, type FormPart } from '../multipart';
import type { RouteModule } from '../server';
import { failure } from './paging';
import { readFields } from './requestFields';

/** The keys of "personal_info", in the order the app writes them. */
export const PERSONAL_INFO_KEYS = [
  'firstname_eng',
  'surname_eng',
  'laofirst_name',
  'laofamily_name',
  'nationality',
  'gender',
  'birthday',
  'age',
  'marital_status',
  'education_level',
  'education_other',
  'paymentchannel',
  'idcard_type',
  'idcard_no',
  'issued_date',
  'expriry_date',
  'family_no',
  'family_place',
  'family_date',
  'house_no',
  'unit_no',
  'village',
  'province',
  'district',
  'line_phone_info',
  'phone_no',
  'email',
  'duration_info',
  'stay_with',
  'stay_with_other',
  'n_occupant',
  'r_status',
  'billingAddress',
  'expiry_date',
] as const;

/** The keys of "work_info" that every applicant sends. */
export const WORK_INFO_KEYS = [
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
  'c_duration',
  'c_department',
  'c_department_other',
  'position',
  'salary',
  'n_employee',
  's_date',
  'other_income',
  'other_income_source',
] as const;

/** The previous employer's keys, sent after the others by an applicant with under six months of work. */
export const PREVIOUS_EMPLOYER_KEYS = [
  'p_employer',
  'p_office_unit',
  'p_district',
  'p_province',
  'p_village',
  'p_line_phone_info',
  'p_department',
  'p_department_other',
] as const;

/**
 * These must arrive as JSON numbers without a fraction: 35 passes, while "35", null and a missing
 * key are refused.
 */
const PERSONAL_INTEGERS = [
  'gender',
  'age',
  'marital_status',
  'education_level',
  'paymentchannel',
  'idcard_type',
  'stay_with',
  'n_occupant',
  'r_status',
  'billingAddress',
];
/**
 * The spellings expriry_date and expiry_date are two separate keys, and both must hold a date.
 */
const PERSONAL_DATES = ['birthday', 'issued_date', 'expriry_date', 'family_date', 'expiry_date'];
const WORK_INTEGERS = [
  'ac_time_from',
  'ac_time_to',
  'occupation',
  'em_type',
  'n_business',
  'salary',
  'n_employee',
  's_date',
  'other_income',
];

/** What POST /dmz/file/upload takes, in this order. */
export const UPLOAD_PART_NAMES = ['datacd', 'applicationType', 'imageType', 'file'] as const;
/**
 * Kept as text because multipart fields are decoded to strings before they are compared with this
 * list.
 */
export const IMAGE_TYPES: readonly string[] = ['0', '6', '20', '2', '27'];
const IMAGE_CONTENT_TYPES: readonly string[] = ['image/jpg', 'image/jpeg', 'image/png'];

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is read by key.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Eight digits in a string: "20240131" passes, "2024-01-31" and the number 20240131 do not. Only
 * the shape is tested, not the calendar.
 */
const isDate = (value: unknown) => typeof value === 'string' && /^\d{8}$/.test(value);
const isCode = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/**
 * A type of its own lets the catch blocks tell a refused body from an unexpected error; the code
 * ends up as message_code in the answer.
 */
class BodyRefusal extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

/**
 * Callers write "return refuse()" where later lines need the narrowed type: TypeScript does not
 * treat a bare call to this unannotated const as the end of the path. At run time both forms
 * throw.
 */
const refuse = (code = 'REQUIRED_FIELDS'): never => {
  throw new BodyRefusal(code);
};

/**
 * Tests presence only, so a key sent with null or an empty string passes here; stricter rules
 * follow in the callers.
 */
function requireKeys(object: Json, keys: readonly string[]): void {
  for (const key of keys) if (!(key in object)) refuse();
}

function requireIntegers(object: Json, keys: readonly string[]): void {
  for (const key of keys) if (!Number.isInteger(object[key])) refuse();
}

/**
 * After a normal return the compiler treats the argument as an object, which lets the register
 * handler read its members without another check. The order of checks decides which code is
 * reported when several fields are wrong: missing keys come before bad dates, and dates before the
 * card number.
 */
function checkPersonalInfo(info: unknown): asserts info is Json {
  if (!isObject(info)) return refuse();
  requireKeys(info, PERSONAL_INFO_KEYS);
  requireIntegers(info, PERSONAL_INTEGERS);
  for (const key of PERSONAL_DATES) if (!isDate(info[key])) refuse('INVALID_ISSUED_DATE');
  if (typeof info.idcard_no !== 'string' || info.idcard_no.trim() === '') refuse('INVALID_IDCARD_FOUND');
  const duration = info.duration_info;
  if (!isObject(duration)) return refuse();
  requireIntegers(duration, ['duration_years', 'duration_months']);
  // Full years belong in duration_years, so 11 is the highest month count accepted and 12 is
  // refused.
  if ((duration.duration_months as number) > 11) refuse('INVALID_MONTH');
  if (!isObject(info.line_phone_info)) refuse('INVALID_TEL_NO');
}

function checkWorkInfo(info: unknown): void {
  if (!isObject(info)) return refuse();
  requireKeys(info, WORK_INFO_KEYS);
  requireIntegers(info, WORK_INTEGERS);
  const duration = info.c_duration;
  if (!isObject(duration)) return refuse();
  requireIntegers(duration, ['c_duration_years', 'c_duration_months']);
  if ((duration.c_duration_months as number) > 11) refuse('INVALID_MONTH');
  // The previous employer is all or nothing: one of these keys, even holding null, makes all eight
  // required. With none of them the block is skipped; the length of employment is not consulted.
  const previous = PREVIOUS_EMPLOYER_KEYS.filter((key) => key in info);
  if (previous.length > 0) {
    requireKeys(info, PREVIOUS_EMPLOYER_KEYS);
    // Null is allowed here, unlike in the integer lists above.
    if (info.p_department !== null && !Number.isInteger(info.p_department)) refuse();
  }
}

function checkApplication(body: Json): void {
  // The two type fields differ in kind: typeofloan is the text "1" or "2", application_type the
  // number 1 or 3.
  if (body.typeofloan !== '1' && body.typeofloan !== '2') refuse();
  if (!isDate(body.application_date)) refuse();
  if (body.application_type !== 1 && body.application_type !== 3) refuse();
  const dealer = body.dealer_info;
  if (!isObject(dealer) || !isObject(dealer.line_phone_info)) return refuse();
  const product = body.product_info;
  if (!isObject(product)) return refuse();
  requireKeys(product, ['promotioncode', 'installment_period', 'interest_rate', 'service_fee', 'comment']);
  // The rate is text with exactly two decimals: "12.50" and "-0.25" pass, "12.5" and the number
  // 12.5 do not.
  if (typeof product.interest_rate !== 'string' || !/^-?\d+\.\d{2}$/.test(product.interest_rate)) refuse();
  if (!Number.isInteger(product.product_price)) refuse();
  // Fractions are fine here, but a JSON literal too large for a double, such as 1e999, parses to
  // Infinity and is refused.
  for (const key of ['down_payment', 'service_fee'])
    if (typeof product[key] !== 'number' || !Number.isFinite(product[key])) refuse();
  // Optional, but once the key is present it must be an object with a valid birthday; null is
  // refused.
  if ('reference_data' in body) {
    const reference = body.reference_data;
    if (!isObject(reference) || !isDate(reference.birthday)) refuse();
  }
}

function refusal(c: Context, error: unknown): Response {
  if (error instanceof BodyRefusal) return failure(c, 400, 'The body is not accepted', error.code);
  // Anything else goes on to the app's error handler, which answers 500.
  throw error;
}

const textOf = (part: FormPart) => Buffer.from(part.data).toString('utf8');

/**
 * Customer registration, loan applications and their document photos, kept in the data so that
 * a test can read exactly what arrived. A refusal answers with the core system's error body.
 */
export const loanApplicationRoutes: RouteModule = (api, ctx) => {
  // A function rather than a stored value, because a reset replaces ctx.db and a kept reference
  // would point at the old data.
  const state = () => ctx.db.loanApplications;
  const isKnownCustomer = (code: string) => ctx.db.customers.rows.some((row) => row.customercd === code);

  api.post('/dmz/customers/register', async (c) => {
    const body = await readFields(c);
    try {
      if (!body) return refuse();
      checkPersonalInfo(body.personal_info);
      checkWorkInfo(body.work_info);
      const personal = body.personal_info;
      const idcardNo = personal.idcard_no as string;
      // Covers seeded and newly registered customers alike, since both are in these rows. Nothing
      // is awaited between this check and the pushes below, so two requests with the same card
      // number cannot both get through.
      if (ctx.db.customers.rows.some((row) => row.idcard_no === idcardNo)) refuse('CUSTOMER_ALREADY_EXIST');
      // Numbered by the count of stored registrations: with none the code is N700001, with two it
      // is N700003. It must be computed before the push.
      const customercd = `N${String(700001 + state().customers.length)}`;
      state().customers.push({ customercd, idcard_no: idcardNo, body, at: ctx.now().toISOString() });
      // From now on a customer as any other: the entry check, the lookups by phone and by
      // document, and a second registration know the person.
      ctx.db.customers.rows.push({
        customercd,
        local_firstname: String(personal.laofirst_name ?? ''),
        local_familyname: String(personal.laofamily_name ?? ''),
        firstname: String(personal.firstname_eng ?? ''),
        familyname: String(personal.surname_eng ?? ''),
        mobile_no: String(personal.phone_no ?? ''),
        expresscard_no: null,
        expresscard_status: null,
        idcard_type: personal.idcard_type as 1 | 2 | 3,
        idcard_no: idcardNo,
      });
      return json(c, { customercd }, 201);
    } catch (error) {
      return refusal(c, error);
    }
  });

  api.post('/dmz/application', async (c) => {
    const body = await readFields(c);
    try {
      if (!body) return refuse();
      // isCode runs first so that a missing or object value is never turned into text; a numeric
      // code is compared as its string form. An unknown customer is reported ahead of any fault in
      // the rest of the body.
      if (!isCode(body.customercd) || !isKnownCustomer(String(body.customercd)))
        refuse('NO_CUSTOMER_CODE_FOUND');
      checkApplication(body);
      const appcd = `A${String(900001 + state().applications.length)}`;
      state().applications.push({
        appcd,
        customercd: String(body.customercd),
        body,
        at: ctx.now().toISOString(),
      });
      return json(c, { appcd }, 201);
    } catch (error) {
      return refusal(c, error);
    }
  });

  api.post('/dmz/file/upload', async (c) => {
    const parts = parseMultipart(
      new Uint8Array(await c.req.arrayBuffer()),
      c.req.header('content-type') ?? '',
    );
    // Comparing the joined names enforces count and order at once: a missing, extra, repeated or
    // swapped part changes the string. The destructuring and parts[3] below rely on this.
    if (!parts || parts.map((part) => part.name).join() !== UPLOAD_PART_NAMES.join()) {
      return failure(c, 400, 'datacd, applicationType, imageType and file are needed', 'REQUIRED_FIELDS');
    }
    const [datacd, applicationType, imageType] = parts.slice(0, 3).map(textOf) as [string, string, string];
    const file = parts[3]!;
    if (!state().applications.some((row) => row.appcd === datacd))
      return failure(c, 404, 'No application with this code', 'NO_APPLICATION_FOUND');
    // Here the application type is the text "1" or "3", whereas the application body carries it as
    // a number. The file part needs a file name, a listed content type and at least one byte.
    if (
      (applicationType !== '1' && applicationType !== '3') ||
      !IMAGE_TYPES.includes(imageType) ||
      file.fileName === undefined ||
      !IMAGE_CONTENT_TYPES.includes(file.contentType ?? '') ||
      file.data.length === 0
    ) {
      return failure(c, 400, 'The file or its type is not accepted', 'INVALID_FILE');
    }
    state().files.push({
      datacd,
      applicationType,
      imageType,
      fileName: file.fileName,
      contentType: file.contentType!,
      bytes: file.data,
      at: ctx.now().toISOString(),
    });
    return json(c, { message: 'SUCCESSFULLY', datacd, imageType }, 201);
  });
};
