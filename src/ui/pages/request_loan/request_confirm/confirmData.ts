/*
 * Turns a saved loan draft into what the confirmation page shows, in two stages. First the draft's
 * sections and two stored keys are gathered into one object, and the months worked can be written
 * back to the store from it. Then each section is mapped to a flat list of rows and headings, or
 * to numbered document names, with codes replaced by labels from shared tables. The guarantor
 * passes through the first stage as raw text and has to be parsed before its rows can be built.
 * The row builders take a section that is not null, so the caller has to check for that first.
 */
import { debugLog } from '../../../../lib/log';
import { GUARANTOR_DATA_KEY, REQUEST_LOAN_CUSTOMERCD_KEY, TOTAL_MONTH_KEY } from '../../../../lib/storedKeys';
import { isJsonObject, textAt, valueAt, type JsonObject } from '../../../../models/catalogue';
import {
  BILLING_ADDRESSES,
  BUSINESS_TYPES,
  DEPARTMENTS,
  EMPLOYER_TYPES,
  GENDERS,
  HIRING_TYPES,
  ID_CARD_TYPES,
  LIVES_WITH,
  MARITAL_STATUSES,
  PAYMENT_CHANNELS,
  RELATIONSHIPS,
  RESIDENCE_STATUSES,
  labelOfCode,
  pairLabelOfCode,
  type CodeTable,
} from '../form/applicationCodes';
import { shownApplicantPhone } from '../form/applicantPhone';
import { hasPreviousEmployer, serviceFeeOf, totalMonthsOfWork } from '../form/applicationRules';
import { wholeNumberOf } from '../form/recordValues';
import { moneyFormat } from '../helper/convertData';

/** What the confirmation page shows a card for; a null section has no card. */
export interface ConfirmationData {
  /**
   * True when a non-empty customer code is stored; the code itself is not passed on.
   */
  isCustomer: boolean;
  personalInfo: JsonObject | null;
  referInfo: JsonObject | null;
  /**
   * Can be set while totalMonth is null: that pair means the section exists but its duration could
   * not be read, and that loading stopped there.
   */
  workInfo: JsonObject | null;
  /** Set with the work section; null when its duration could not be read. */
  totalMonth: number | null;
  /**
   * Set together with serviceFee. A product without a category object is left out completely.
   */
  productInfo: JsonObject | null;
  /**
   * Stays 0 when there is no product or the load ended before it, so 0 does not mean a free
   * product.
   */
  serviceFee: number;
  /**
   * The stored text, not yet checked; it may be broken JSON, which shows up when
   * readGuarantorRecord parses it.
   */
  guarantorInfo: string | null;
  localFileData: JsonObject | null;
}

/**
 * The saved sections, null where nothing was saved. They are passed on by reference, so a change
 * to a section in the loaded data would also change the draft's object.
 */
export interface DraftSections {
  readonly infoCustomer: JsonObject | null;
  readonly referData: JsonObject | null;
  readonly workStatusCustomer: JsonObject | null;
  readonly productDatas: JsonObject | null;
  readonly localFileData: JsonObject | null;
}

/**
 * The one read the loader needs from the key store, which lets a plain object take its place in
 * tests. Null means the key has no value.
 */
export interface KeyReader {
  getString(key: string): string | null;
}

/**
 * Separate from the reader because loading does not write; saving the total months is a call of
 * its own.
 */
export interface KeyWriter {
  setString(key: string, value: string): Promise<void>;
}

/**
 * Ends the load at a known step. The step name is kept apart from the message so the log can name
 * it; other errors are logged just as "error".
 */
class LoadStepError extends Error {
  constructor(readonly step: string) {
    super(`confirmation data: ${step}`);
  }
}

/**
 * The sections as they stand when the page opens, taken in order; the first step that fails
 * ends the load and leaves the later sections out.
 */
export function loadConfirmation(draft: DraftSections, store: KeyReader): ConfirmationData {
  // Starts as the result of a load in which nothing was read. Steps fill it in place, so whatever
  // was set before a failure is what the page gets.
  const data: ConfirmationData = {
    isCustomer: false,
    personalInfo: null,
    referInfo: null,
    workInfo: null,
    totalMonth: null,
    productInfo: null,
    serviceFee: 0,
    guarantorInfo: null,
    localFileData: null,
  };
  const referInfo = draft.referData;
  // Read before the try, so an error thrown by the store at this point reaches the caller instead
  // of ending the load. The text is put into the result only after the product step has passed.
  const guarantorText = store.getString(GUARANTOR_DATA_KEY);
  try {
    // An empty code counts as no customer, the same as a missing one.
    data.isCustomer = Boolean(store.getString(REQUEST_LOAN_CUSTOMERCD_KEY));
    data.personalInfo = draft.infoCustomer;
    data.referInfo = referInfo;
    const work = draft.workStatusCustomer;
    if (work) {
      // Set before the duration is read, so the work card survives a bad duration. Moving this
      // below the check would drop the card as well.
      data.workInfo = work;
      const totalMonth = totalMonthsOfWork(work);
      // A part that is no whole number, such as '1.5' years, ends the load here: product,
      // guarantor and documents stay out even if they are fine. Empty parts count as 0 and do not
      // stop it.
      if (totalMonth === null) throw new LoadStepError('work duration');
      data.totalMonth = totalMonth;
    }
    const product = draft.productDatas;
    if (product) {
      // Checked before either product field is set, so a product without a category leaves both
      // the section and the fee at their starting values.
      if (!isJsonObject(product.productCategory)) throw new LoadStepError('product category');
      // Worked out before the product is stored, so an error in the fee rule cannot leave a
      // product with a fee of 0.
      data.serviceFee = serviceFeeOf(product);
      data.productInfo = product;
    }
    // The last two sections have no check of their own; they are present only if the steps above
    // went through.
    data.guarantorInfo = guarantorText;
    data.localFileData = draft.localFileData;
  } catch (error) {
    // Logs which step failed and none of the draft's content. The error goes no further, so to the
    // caller a stopped load looks like a draft with fewer sections.
    debugLog(`Confirmation page: loading stopped (${error instanceof LoadStepError ? error.step : 'error'})`);
  }
  return data;
}

/** Keeps the total months for the work page; a failed write is logged by the store. */
export function storeTotalMonth(data: ConfirmationData, store: KeyWriter): void {
  // Both conditions matter: the total is null both without a work section and with an unreadable
  // one. A total of 0 is a real value and is written, hence the comparison with null.
  if (data.workInfo && data.totalMonth !== null) {
    // Not awaited, so the caller cannot tell when the write is done. The empty catch keeps a
    // failed write from becoming an unhandled rejection.
    store.setString(TOTAL_MONTH_KEY, String(data.totalMonth)).catch(() => undefined);
  }
}

/** The guarantor record of the stored text; null when the text is no JSON object. */
export function readGuarantorRecord(text: string | null): JsonObject | null {
  // No stored text is the normal case without a guarantor, so it returns without the log line
  // below.
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    // JSON that parses to an array, a number or a string is refused here and ends in the same log
    // line and null as broken text.
    if (isJsonObject(record)) return record;
  } catch {
    // falls through: unreadable text has no record to show
  }
  debugLog('Confirmation page: the stored guarantor record is unreadable');
  return null;
}

// --- the cards' rows ---------------------------------------------------------------------------

export type CardItem =
  | {
      /**
       * Tells rows from headings; the key, value and options exist on rows alone, so code has to
       * check the kind before reading them.
       */
      kind: 'row';
      /** The draft key (or a name for a row made of several). */
      key: string;
      label: string;
      /**
       * Finished text, with label, unit and "-" already applied, so the card can print it as it
       * stands.
       */
      value: string;
      /** A loan-terms value, marked for whoever reads the terms off the page. */
      isTerm?: boolean;
      /** How a long value is cut: faded at the right edge, or at two lines with an ellipsis. */
      overflow?: 'fade' | 'clamp';
    }
  | { kind: 'heading'; label: string };

/**
 * Takes a key of the language file. Passing it in keeps the row builders free of React, so they
 * can run in a plain test.
 */
export type Translate = (key: string) => string;

/**
 * Shown where a value is absent or unusable. It is display text, so it should not be compared
 * against to find out whether the draft holds a value.
 */
export const MISSING = '-';

/** A value as stored: texts as they are, numbers in decimal, anything else (absent too) "-". */
export function shown(value: unknown): string {
  // An empty text is returned as it is, so such a row has a blank value. Rows that should show "-"
  // instead go through dashWhenEmpty.
  if (typeof value === 'string') return value;
  // The finite check sends NaN and the infinities to "-" instead of printing their names.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return MISSING;
}

/** As stored, with "-" for an empty text too. */
function dashWhenEmpty(value: unknown): string {
  // Goes through shown first, so an absent value and an empty text end up the same: undefined,
  // null and '' all give "-".
  const text = shown(value);
  return text === '' ? MISSING : text;
}

function isAbsent(value: unknown): boolean {
  // The loose comparison covers both null and undefined. A code of 0 is not absent and goes on to
  // its lookup.
  return value == null || value === '';
}

/** The label of a code in its table; "-" for a code the table lacks. */
function tableLabel(codes: CodeTable, value: unknown): string {
  // The value may be a number or a text, so 4 and '4' find the same label. One that is no whole
  // number ends in "-" just like an unknown code.
  return labelOfCode(codes, wholeNumberOf(value)) ?? MISSING;
}

/** Code 1 the first label, any other value the second. */
function pairLabel(codes: CodeTable, value: unknown): string {
  // Absence has to be tested first, because the pair lookup gives the second label to whatever is
  // not 1 and would show an unanswered question as answered.
  return isAbsent(value) ? MISSING : pairLabelOfCode(codes, wholeNumberOf(value));
}

/** The applicant's own document: 1 old card, 2 passport, anything else the new 15-digit card. */
function applicantCardType(value: unknown): string {
  if (isAbsent(value)) return MISSING;
  const code = wholeNumberOf(value);
  // Codes 1 and 2 keep their own label and the rest become 3, so 7 shows the same as 3. The
  // assertion relies on the table having entries 1 to 3; removing one of them would let undefined
  // into a row.
  return labelOfCode(ID_CARD_TYPES, code === 1 || code === 2 ? code : 3)!;
}

/**
 * The extras are spread last, so they would win over the first four fields if they named one. The
 * cast is needed because a partial of the union does not fit either of its members, and it also
 * means the compiler does not check that extras suit a row.
 */
const row = (key: string, label: string, value: string, extra: Partial<CardItem> = {}): CardItem =>
  ({ kind: 'row', key, label, value, ...extra }) as CardItem;
/**
 * Has no key, so whoever renders it must tell headings apart by position.
 */
const heading = (label: string): CardItem => ({ kind: 'heading', label });

/** The current address of a person's card: the same rows for the applicant, the reference and the guarantor. */
function addressRows(person: JsonObject, t: Translate): CardItem[] {
  // Province and district are printed as stored, which is their code and not a name. A missing
  // part keeps its row and shows "-".
  const text = (key: string, label: string) => row(key, label, shown(person[key]));
  return [
    heading(t('current_address')),
    text('province', t('province')),
    text('district', t('district')),
    text('village', t('village')),
    text('house_no', t('house_number')),
    text('unit_no', t('unit')),
  ];
}

/**
 * The rows come out in reading order, and a heading covers the rows after it up to the next one,
 * so moving a row across a heading changes its group. A field the record lacks still gets a row.
 */
export function applicantItems(info: JsonObject, t: Translate): CardItem[] {
  const text = (key: string, label: string) => row(key, label, shown(info[key]));
  // The length of stay sits in an object of its own. When that is missing or no object, the empty
  // one makes both duration rows show "-" instead of failing.
  const duration = isJsonObject(info.duration_info) ? info.duration_info : {};
  return [
    text('firstname_eng', `${t('first_name')} (ENG)`),
    text('surname_eng', `${t('last_name')} (ENG)`),
    text('laofirst_name', `${t('first_name')} (ລາວ)`),
    text('laofamily_name', `${t('last_name')} (ລາວ)`),
    text('nationality', t('nationaility')),
    row('gender', t('marital_status'), pairLabel(GENDERS, info.gender)),
    row('marital_status', 'ສະຖານະພາບ', pairLabel(MARITAL_STATUSES, info.marital_status)),
    text('birthday', t('date_of_birth')),
    heading('ຂໍ້ມູນບັດປະຈຳຕົວ'),
    row('idcard_type', t('type'), applicantCardType(info.idcard_type)),
    text('idcard_no', t('code_number')),
    text('issued_date', t('card_issue_date')),
    text('expriry_date', t('card_expiration_date')),
    text('family_no', t('family_book_no')),
    text('family_place', 'ສະຖານທີ່ອອກປຶ້ມສຳມະໂນຄົວ'),
    text('family_date', 'ວັນທີອອກປຶ້ມສຳມະໂນຄົວ'),
    heading(t('contact_info')),
    row('phone_no', t('phone_number'), shownApplicantPhone(shown(info.phone_no))),
    text('email', t('email')),
    ...addressRows(info, t),
    row('duration_years', `${t('duration_stay')} (${t('year')})`, shown(duration.duration_years)),
    row('duration_months', `${t('duration_stay')} (${t('month')})`, shown(duration.duration_months)),
    row('stay_with', t('cohabit_with'), tableLabel(LIVES_WITH, info.stay_with)),
    row('stay_with_other', t('detail'), dashWhenEmpty(info.stay_with_other), { overflow: 'fade' }),
    text('n_occupant', t('number_of_co-occupants')),
    row('r_status', t('housing_status'), tableLabel(RESIDENCE_STATUSES, info.r_status)),
    heading(t('payment_address')),
    row('paymentchannel', t('payment_channel'), tableLabel(PAYMENT_CHANNELS, info.paymentchannel)),
    row('billingAddress', t('bill_address'), tableLabel(BILLING_ADDRESSES, info.billingAddress)),
  ];
}

/**
 * The card type is looked up strictly here, so an unknown code gives "-" and does not fall back to
 * the new card as it does for the applicant.
 */
export function referenceItems(refer: JsonObject, t: Translate): CardItem[] {
  const text = (key: string, label: string) => row(key, label, shown(refer[key]));
  return [
    text('laofirst_name', t('first_name')),
    text('laofamily_name', t('last_name')),
    row('gender', t('marital_status'), pairLabel(GENDERS, refer.gender)),
    row('marital_status', 'ສະຖານະພາບ', pairLabel(MARITAL_STATUSES, refer.marital_status)),
    text('birthday', t('date_of_birth')),
    row('relationship', t('relationship_status'), tableLabel(RELATIONSHIPS, refer.relationship)),
    heading('ຂໍ້ມູນບັດປະຈຳຕົວ'),
    row('idcard_type', t('type'), tableLabel(ID_CARD_TYPES, refer.idcard_type)),
    text('idcard_no', t('code_number')),
    heading(t('contact_info')),
    text('phone_no', t('phone_number')),
    ...addressRows(refer, t),
  ];
}

/**
 * Takes the parsed record, not the stored text. Unlike the reference card, it has a row for the
 * free-text relationship, which keeps an empty text as empty.
 */
export function guarantorItems(record: JsonObject, t: Translate): CardItem[] {
  const text = (key: string, label: string) => row(key, label, shown(record[key]));
  return [
    text('laofirst_name', t('first_name')),
    text('laofamily_name', t('last_name')),
    row('gender', t('marital_status'), pairLabel(GENDERS, record.gender)),
    row('marital_status', t('status'), pairLabel(MARITAL_STATUSES, record.marital_status)),
    text('birthday', t('date_of_birth')),
    heading(`${t('id_cards')}/${t('passport')}`),
    row('idcard_type', t('type'), tableLabel(ID_CARD_TYPES, record.idcard_type)),
    text('idcard_no', t('card_code_number')),
    row('relationship', t('relationship_status'), tableLabel(RELATIONSHIPS, record.relationship)),
    text('relationship_other', t('detail')),
    heading(t('contact_information')),
    text('phone_no', t('phone_number')),
    ...addressRows(record, t),
  ];
}

function workDuration(work: JsonObject, t: Translate): string {
  // The parsed number just decides whether the years are mentioned; the text shown is the stored
  // one. Unreadable years count as 0 and are left out, so 'x' and '3' read as 3 months, while '1'
  // and '2' read as 1 year, 2 months.
  const years = wholeNumberOf(work.duration_years) ?? 0;
  const months = `${shown(work.duration_months)} ${t('month')}`;
  return years > 0 ? `${shown(work.duration_years)} ${t('year')}, ${months}` : months;
}

function contactHours(work: JsonObject): string {
  // Each hour gets its unit even when missing, so a start of 9 without an end reads "9ໂມງ - -ໂມງ".
  return `${shown(work.ac_time_from)}ໂມງ - ${shown(work.ac_time_to)}ໂມງ`;
}

/**
 * The total decides whether the previous employer is listed; the duration row is built from the
 * record's own years and months. Both should come from the same work section, or the card would
 * contradict itself.
 */
export function workItems(work: JsonObject, totalMonth: number | null, t: Translate): CardItem[] {
  const text = (key: string, label: string) => row(key, label, shown(work[key]));
  // The present employer's phone is joined from two nested texts with a space between them; when
  // both are missing, the value is that lone space and not "-".
  const items: CardItem[] = [
    text('c_employer', t('company_name')),
    text('c_office_unit', t('building_address')),
    text('c_province', t('province')),
    text('c_district', t('district')),
    text('c_village', t('village')),
    heading(t('contact_info')),
    row(
      'c_line_phone_info',
      t('phone_number'),
      `${textAt(work, 'c_line_phone_info', 'c_line_phone_area')} ${textAt(work, 'c_line_phone_info', 'c_line_phone')}`,
    ),
    text('c_phone_ext', 'ເບີຕັ້ງໂຕະ'),
    row('ac_time', t('convenient_time_to_contact'), contactHours(work)),
    heading('ຂໍມູນການເຮັດວຽກ'),
    row('occupation', t('type_of_employer'), tableLabel(EMPLOYER_TYPES, work.occupation)),
    row('occupation_others', t('detail'), dashWhenEmpty(work.occupation_others)),
    text('n_employee', t('number_of_people_in_the_office')),
    row('em_type', t('type_of_hiring'), tableLabel(HIRING_TYPES, work.em_type)),
    row('n_business', t('type_of_business'), tableLabel(BUSINESS_TYPES, work.n_business)),
    row('c_department', t('department'), tableLabel(DEPARTMENTS, work.c_department)),
    row('c_department_other', t('detail'), dashWhenEmpty(work.c_department_other)),
    text('position', 'ຕຳແໜ່ງ'),
    text('salary', t('salary')),
    text('s_date', t('salary_issuance_date')),
    text('other_income', t('other_income')),
    text('other_income_source', t('another_source_of_income')),
    row('duration', t('duration_of_work'), workDuration(work, t)),
  ];
  // Fewer than 6 months with the present employer, or an unknown total, brings in the previous
  // one. At 6 months and above the list ends here, even if the draft still holds old details.
  if (!hasPreviousEmployer(totalMonth)) return items;
  // Fetched as a value so that a missing phone object can be told from one with empty parts: the
  // first shows "-", the second an empty text. The parts are joined without a space.
  const previousPhone = valueAt(work, 'p_line_phone_info');
  return [
    ...items,
    heading(t('old_work_place')),
    text('p_employer', t('company_name')),
    text('p_office_unit', t('location')),
    text('p_province', t('province')),
    text('p_district', t('district')),
    text('p_village', t('village')),
    row('p_department', t('department'), tableLabel(DEPARTMENTS, work.p_department)),
    row('p_department_other', t('detail'), dashWhenEmpty(work.p_department_other)),
    row(
      'p_line_phone_info',
      t('phone_number'),
      isJsonObject(previousPhone)
        ? `${textAt(previousPhone, 'p_line_phone_area')}${textAt(previousPhone, 'p_line_phone')}`
        : MISSING,
    ),
  ];
}

/** An amount for the card: absent counts as 0; a value that is no number shows "-". */
function amount(value: unknown): string {
  // Zero has to go through the formatter as well, so that it looks like the other amounts.
  if (value == null) return moneyFormat(0);
  // A text is not converted, even when it reads like a number: '12000' gives "-", while the number
  // 12000 gives "12,000".
  return typeof value === 'number' && Number.isFinite(value) ? moneyFormat(value) : MISSING;
}

/**
 * The fee is passed in and not worked out from the product, so the card shows the figure found
 * while loading. Terms may be null before they are chosen; their rows then stay, with zeros or
 * empty values.
 */
export function productItems(
  product: JsonObject,
  terms: JsonObject | null,
  serviceFee: number,
  t: Translate,
): CardItem[] {
  // Absent terms and absent fields both read as an empty text. That is why the interest rate has a
  // fallback of "0", while an absent period leaves just its unit.
  const term = (key: string) => textAt(terms, key);
  // Marks the values that come from the terms. The service fee stands among them but uses the
  // plain row, as it is not part of that record.
  const termRow = (key: string, label: string, value: string) => row(key, label, value, { isTerm: true });
  return [
    row('product_type', t('product_type'), textAt(product, 'productCategory', 'name')),
    row('brand', t('brand'), textAt(product, 'brand', 'name')),
    row('model', t('model'), textAt(product, 'model', 'name')),
    row('description', t('detail'), textAt(product, 'description'), { overflow: 'clamp' }),
    row('price', t('price'), amount(product.price)),
    termRow('interest_rate', t('interest_rate'), `${term('interest_rate') || '0'} %`),
    termRow('down_product_request', 'ເງິນວາງດາວ', `${amount(valueAt(terms, 'down_product_request'))} ກີບ`),
    row('service_fee', t('additional_charges'), `${moneyFormat(serviceFee)} ກີບ`),
    termRow('installment_period', t('reduction_period'), `${term('installment_period')} ເດືອນ`),
    termRow('fee_PerMonth', t('result_installment_per_month'), term('fee_PerMonth')),
    termRow('fee_FirstMonth', t('first_installment'), term('fee_FirstMonth')),
    heading(t('store')),
    row('storecd', 'ID', textAt(product, 'shopPortal', 'shop', 'storecd')),
    row('shop_name', t('first_name'), textAt(product, 'shopPortal', 'shop', 'name')),
    row('telno', t('phone_number'), textAt(product, 'shopPortal', 'shop', 'telno')),
  ];
}

/**
 * One kind of document with its names. It is separate from the card rows because a kind can have
 * several lines under one label, or none.
 */
export interface DocumentGroup {
  /**
   * The draft field the names came from, which also tells the groups apart in a list.
   */
  key: string;
  label: string;
  /**
   * Empty when the kind has no files; the group itself is still returned.
   */
  lines: string[];
}

/** The display names of one kind, numbered from 1: "1. A", "2. B". */
export function numberedNames(names: unknown): string[] {
  // A missing or malformed field counts as no documents, so one bad kind does not break the
  // others.
  if (!Array.isArray(names)) return [];
  // A bad entry keeps its place: null followed by 3 gives "1. -" and "2. 3". Dropping it would
  // shift the numbers of the names after it.
  return names.map((name: unknown, index) => `${index + 1}. ${shown(name)}`);
}

export function documentGroups(files: JsonObject, t: Translate): DocumentGroup[] {
  // Reads the field by the same name it uses as the key, so renaming a key here would also stop it
  // from finding the draft's names.
  const group = (key: string, label: string) => ({ key, label, lines: numberedNames(files[key]) });
  return [
    group('applicationFormNames', t('leasing_application')),
    group('idCardNames', `${t('id_cards')}/${t('passport')}`),
    group('homebookNames', t('family_book')),
    group('payslipNames', t('pay_slip')),
    group('mapNames', t('map')),
  ];
}
