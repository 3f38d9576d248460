/*
 * Checks how a saved loan draft is gathered for the confirmation page and how each section becomes
 * rows of text. The loading tests feed in small drafts with an in-memory key store and look at
 * which sections survive a bad one. The card tests pass one record to a row builder and compare
 * values by row key, using the real Lao texts, so a changed translation or code label shows up
 * here. Fixtures are shared within a group and varied by spreading a copy, so no test alters
 * another's data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../models/catalogue';
import { isReferenceSent } from '../form/applicationRules';
import {
  applicantItems,
  documentGroups,
  guarantorItems,
  loadConfirmation,
  numberedNames,
  productItems,
  readGuarantorRecord,
  referenceItems,
  storeTotalMonth,
  workItems,
  type CardItem,
  type DraftSections,
} from './confirmData';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds public. The read happens while the module loads, before a test is registered.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
/**
 * A key the language file lacks comes back in angle brackets, so it stands out in a failed
 * comparison and cannot pass for real text.
 */
const t = (key: string) => LAO[key] ?? `<${key}>`;

/** The value of each row by its key; headings left out. */
const values = (items: CardItem[]) =>
  Object.fromEntries(items.flatMap((item) => (item.kind === 'row' ? [[item.key, item.value]] : [])));

/**
 * A draft with nothing saved. Tests spread it and fill in one section, so the result depends on
 * that section alone.
 */
const NO_DRAFT: DraftSections = {
  infoCustomer: null,
  referData: null,
  workStatusCustomer: null,
  productDatas: null,
  localFileData: null,
};
/**
 * Stands in for the key store: a key that was not listed reads as null, the same answer the reader
 * interface gives for a key without a value.
 */
const keys = (entries: Record<string, string> = {}) => ({ getString: (key: string) => entries[key] ?? null });

/**
 * Has the two parts the loader and the shop rows depend on: a category object, without which
 * loading stops, and a shop nested two levels deep. Category SP falls under the 20,000 fee.
 */
const PRODUCT: JsonObject = {
  description: 'OPPO Reno 11 5G',
  price: 12_000,
  productCategory: { name: 'ໂທລະສັບ', zorvCode: 'SP' },
  brand: { name: 'OPPO' },
  model: { name: 'Reno 11' },
  shopPortal: { shop: { storecd: 'S0042', name: 'Phone Center', telno: '2055512345' } },
};

describe('loading the confirmation data', () => {
  it('takes every section of a full draft, the member flag and the guarantor text', () => {
    // Each section holds just enough to be recognised in the result. The work section needs a
    // readable duration and the product needs a category, or the load would end before the
    // documents.
    const draft: DraftSections = {
      infoCustomer: { stay_with: 4 },
      referData: { laofirst_name: 'ນາງ' },
      workStatusCustomer: { duration_years: '1', duration_months: '3' },
      productDatas: PRODUCT,
      localFileData: { payslipNames: [] },
    };
    // The flag depends on the customer code being a non-empty text, not on its form. The guarantor
    // text is passed through unparsed, so '{}' has to come out as the same two characters.
    const data = loadConfirmation(draft, keys({ REQUEST_LOAN_CUSTOMERCD: 'C000101', guarantor_data: '{}' }));
    // toEqual compares the whole object, so a field added to the result with a defined value has
    // to be added here too. The total is 1 * 12 + 3 = 15.
    expect(data).toEqual({
      isCustomer: true,
      personalInfo: draft.infoCustomer,
      referInfo: draft.referData,
      workInfo: draft.workStatusCustomer,
      totalMonth: 15,
      productInfo: PRODUCT,
      serviceFee: 20_000,
      guarantorInfo: '{}',
      localFileData: draft.localFileData,
    });
  });

  // An empty or absent part counts as 0 ('2' and '' give 2 * 12 = 24), and numbers are taken as
  // well as texts (3 and 1 give 3 * 12 + 1 = 37).
  it.each([
    ['1', '3', 15],
    ['', '4', 4],
    ['0', '5', 5],
    ['2', '', 24],
    [undefined, '2', 2],
    [3, 1, 37],
  ])('years %j and months %j make %i months', (years, months, total) => {
    const work = { duration_years: years, duration_months: months };
    expect(loadConfirmation({ ...NO_DRAFT, workStatusCustomer: work }, keys()).totalMonth).toBe(total);
  });

  // The match on the category code is case-sensitive: 'chp' gets the ordinary fee, as does a
  // category with no code.
  it.each([
    ['CHP', 1_500_000],
    ['MHP', 1_500_000],
    ['SP', 20_000],
    ['chp', 20_000],
    [undefined, 20_000],
  ])('a product of category %s has a service fee of %i', (zorvCode, fee) => {
    // The category stays an object even when its code is undefined, so the load does not stop and
    // the fee rule itself is what gets tested.
    const product = { ...PRODUCT, productCategory: { zorvCode } };
    expect(loadConfirmation({ ...NO_DRAFT, productDatas: product }, keys()).serviceFee).toBe(fee);
  });

  it('stops at a duration that is no whole number: the work is kept, nothing after it is', () => {
    // The product, guarantor and documents are all usable here, so their absence from the result
    // can come only from the stop at '1.5' years.
    const draft: DraftSections = {
      infoCustomer: { stay_with: 1 },
      referData: null,
      workStatusCustomer: { duration_years: '1.5', duration_months: '2' },
      productDatas: PRODUCT,
      localFileData: { mapNames: ['map-1.jpg'] },
    };
    const data = loadConfirmation(draft, keys({ guarantor_data: '{}' }));
    // toBe checks identity: sections are handed on as the same objects, not copied.
    expect(data.personalInfo).toBe(draft.infoCustomer);
    expect(data.workInfo).toBe(draft.workStatusCustomer);
    // A fee of 0 shows that the product step was not reached, since this product would otherwise
    // give 20,000.
    expect(data).toMatchObject({ totalMonth: null, productInfo: null, serviceFee: 0 });
    expect(data).toMatchObject({ guarantorInfo: null, localFileData: null });
  });

  it('stops at a product without a category: the documents are left out', () => {
    // Removes the key altogether through rest destructuring, which leaves the shared fixture
    // whole.
    const { productCategory: _dropped, ...noCategory } = PRODUCT;
    const files = { mapNames: [] };
    const data = loadConfirmation({ ...NO_DRAFT, productDatas: noCategory, localFileData: files }, keys());
    expect(data).toMatchObject({ productInfo: null, serviceFee: 0, localFileData: null });
  });

  it('stores the total months only when the work section was read whole', async () => {
    const written: [string, string][] = [];
    // Records the write first and then rejects, so the test can see both that a write was tried
    // and that its failure stays hidden from the caller.
    const store = {
      setString: (key: string, value: string) => {
        written.push([key, value]);
        return Promise.reject(new Error('disk full'));
      },
    };
    const load = (work: JsonObject | null) =>
      loadConfirmation({ ...NO_DRAFT, workStatusCustomer: work }, keys());
    storeTotalMonth(load(null), store);
    // Here the work section is present but its total is null, which is a different case from the
    // missing section above; neither may write.
    storeTotalMonth(load({ duration_years: 'x', duration_months: '1' }), store);
    expect(written).toEqual([]);
    // A failed write is the store's to report; it must not surface here.
    storeTotalMonth(load({ duration_years: '', duration_months: '4' }), store);
    // Gives the rejected promise a turn to settle inside the test, so a rejection left without a
    // handler would come to light.
    await Promise.resolve();
    // Empty years count as 0, so the total is 4, and it is stored as text because the store takes
    // strings.
    expect(written).toEqual([['TOTAL_MONTH', '4']]);
  });
});

describe('the guarantor record', () => {
  // Valid JSON is not enough: an array and a bare string parse well but are no record. Cut-off
  // JSON gives null instead of throwing, and empty or null text has nothing to parse.
  it.each([
    ['{"laofirst_name":"ບຸນມີ"}', { laofirst_name: 'ບຸນມີ' }],
    ['{"laofirst_name":', null],
    ['[1, 2]', null],
    ['"text"', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, record) => {
    expect(readGuarantorRecord(text)).toEqual(record);
  });
});

describe('the reference rule', () => {
  // The code 4 counts both as a number and as text, because a draft may hold either. An applicant
  // without the field, or no applicant at all, sends no reference.
  it.each([
    [{ stay_with: 4 }, true],
    [{ stay_with: '4' }, true],
    [{ stay_with: 1 }, false],
    [{}, false],
    [null, false],
  ])('an applicant %j: the reference goes with the application: %s', (info, isSent) => {
    expect(isReferenceSent(info)).toBe(isSent);
  });
});

describe('the applicant card', () => {
  // Several fields, such as village and email, are left out on purpose of the row count: a missing
  // field still gets its row. Two empty texts, nationality and stay_with_other, are there to show
  // that they are treated differently.
  const APPLICANT: JsonObject = {
    firstname_eng: 'Keo',
    surname_eng: 'Vongsa',
    laofirst_name: 'ແກ້ວ',
    laofamily_name: 'ວົງສາ',
    nationality: '',
    gender: 2,
    birthday: '05/05/1994',
    age: 30,
    marital_status: 1,
    education_level: 4,
    paymentchannel: 3,
    idcard_type: 3,
    idcard_no: '01-55511122',
    province: '01',
    district: '0102',
    phone_no: '02055511122',
    duration_info: { duration_years: '2', duration_months: '0' },
    stay_with: 4,
    stay_with_other: '',
    n_occupant: '0',
    r_status: 5,
    billingAddress: 2,
  };

  it('shows codes by their labels, the stored address codes, and "-" for an empty detail', () => {
    const items = applicantItems(APPLICANT, t);
    // An empty nationality stays empty while an empty detail becomes "-". Province and district
    // appear as the stored codes, since no table turns them into names.
    expect(values(items)).toMatchObject({
      firstname_eng: 'Keo',
      nationality: '',
      phone_no: '020 55511122',
      gender: 'ຍິງ',
      marital_status: 'ໂສດ',
      idcard_type: 'ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ',
      province: '01',
      district: '0102',
      duration_years: '2',
      duration_months: '0',
      stay_with: 'ຄົນດຽວ',
      stay_with_other: '-',
      r_status: 'ເຮືອນພໍ່-ແມ່',
      paymentchannel: 'ເຄົາເຕີ້ບໍລິສັດ',
      billingAddress: 'ບ່ອນເຮັດວຽກ',
    });
    // Counts the list itself, not the keyed object, where two rows with the same key would merge
    // into one. The 30 include rows for fields this record lacks.
    expect(items.filter((item) => item.kind === 'row')).toHaveLength(30);
    expect(items.filter((item) => item.kind === 'heading').map((item) => item.label)).toEqual([
      'ຂໍ້ມູນບັດປະຈຳຕົວ',
      LAO.contact_info,
      LAO.current_address,
      LAO.payment_address,
    ]);
    expect(items.find((item) => item.kind === 'row' && item.key === 'laofirst_name')!.label).toBe(
      `${LAO.first_name} (ລາວ)`,
    );
    // The record has an age, but a stored field gets no row unless the builder names it.
    expect(Object.keys(values(items))).not.toContain('age');
  });

  // Two kinds of fallback meet here. The applicant's card type 7 and gender 5 fall to the last
  // label of their choice, while codes unknown to the other tables, such as stay_with 9, give "-".
  // Absent values give "-" in both kinds. The number 12345 is turned into text before the phone is
  // formatted, and is left as it is.
  it.each([
    ['idcard_type', 1, 'ເລກບັດປະຈຳຕົວແບບເກົ່າ'],
    ['idcard_type', 2, 'ໜັງສືຜ່ານແດນ'],
    ['idcard_type', 7, 'ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ'],
    ['gender', 1, 'ຊາຍ'],
    ['gender', 5, 'ຍິງ'],
    ['marital_status', 2, 'ແຕ່ງງານ'],
    ['stay_with', 6, 'ອື່ນໆ'],
    ['stay_with', 9, '-'],
    ['r_status', 3, 'ເຮືອນພັກຂອງລັດ/ຫ້ອງການ'],
    ['r_status', 0, '-'],
    ['paymentchannel', 7, 'ຈ່າຍອັດຕະໂນມັດ'],
    ['paymentchannel', 4, '-'],
    ['billingAddress', 4, 'ເຮືອນ'],
    ['billingAddress', 1, '-'],
    ['gender', undefined, '-'],
    ['idcard_type', null, '-'],
    ['email', { nested: true }, '-'],
    ['email', undefined, '-'],
    ['phone_no', '+8562055511122', '020 55511122'],
    ['phone_no', 12345, '12345'],
    ['phone_no', undefined, '-'],
  ])('%s %j shows %j', (key, value, label) => {
    expect(values(applicantItems({ ...APPLICANT, [key]: value }, t))[key]).toBe(label);
  });
});

describe('the reference and guarantor cards', () => {
  // Gender is 1 and marital status is 2, so a builder that read one field for both rows would give
  // a wrong label in one of them.
  const PERSON: JsonObject = {
    laofirst_name: 'ບຸນມີ',
    laofamily_name: 'ສີສຸກ',
    idcard_type: 2,
    idcard_no: 'P1234567',
    relationship: 5,
    relationship_other: 'ລຸງ',
    gender: 1,
    marital_status: 2,
    birthday: '01/02/1980',
    phone_no: '55512345',
  };

  it('follows gender and marital status each on its own, and shows the relationship by its label', () => {
    expect(values(referenceItems(PERSON, t))).toMatchObject({
      gender: 'ຊາຍ',
      marital_status: 'ແຕ່ງງານ',
      relationship: 'ອື່ນໆ',
      idcard_type: 'ໜັງສືຜ່ານແດນ',
    });
    // The same record goes to both builders, and the free-text relationship appears on the
    // guarantor card alone.
    expect(Object.keys(values(referenceItems(PERSON, t)))).not.toContain('relationship_other');
    expect(values(guarantorItems(PERSON, t))).toMatchObject({
      relationship: 'ອື່ນໆ',
      relationship_other: 'ລຸງ',
    });
  });

  // Card type 4 gives "-" here, whereas the applicant card would show the new 15-digit card for
  // it. Codes stored as text, like '4', are looked up as numbers.
  it.each([
    ['relationship', 1, 'ພໍ່-ແມ່'],
    ['relationship', '4', 'ໝູ່'],
    ['relationship', 6, '-'],
    ['relationship', 'x', '-'],
    ['idcard_type', 3, 'ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ'],
    ['idcard_type', 4, '-'],
  ])('%s %j shows %j on both cards', (key, value, label) => {
    expect(values(referenceItems({ ...PERSON, [key]: value }, t))[key]).toBe(label);
    expect(values(guarantorItems({ ...PERSON, [key]: value }, t))[key]).toBe(label);
  });
});

describe('the work card', () => {
  // n_business_others is filled so that its absence from the rows proves something; an empty value
  // would leave doubt. Departments 16 and 15 differ, so the present and the previous employer
  // cannot be mixed up unnoticed.
  const WORK: JsonObject = {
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
    n_business: 21,
    n_business_others: 'x',
    c_department: 16,
    c_department_other: '',
    position: 'Engineer',
    salary: '1500000',
    n_employee: '40',
    s_date: '25',
    other_income: '0',
    other_income_source: '0',
    duration_years: '0',
    duration_months: '4',
    p_employer: 'Old Co',
    p_office_unit: 'ຕຶກ B',
    p_district: '0103',
    p_province: '01',
    p_village: 'ບ້ານນາ',
    p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '55577788' },
    p_department: 15,
    p_department_other: '',
  };

  it('joins the phones and hours, labels the codes and shows the salary as stored', () => {
    // The two phones are joined differently: a space after the area code for the present employer,
    // none for the previous one. A total of 4 months is passed so that the previous employer's
    // rows are included.
    expect(values(workItems(WORK, 4, t))).toMatchObject({
      c_line_phone_info: '020 2141234',
      ac_time: '9ໂມງ - 17ໂມງ',
      occupation: 'ບໍລິສັດເອກະຊົນ',
      occupation_others: '-',
      em_type: 'ພະນັກງານປະຈໍາ',
      n_business: 'ແມ່ບ້ານ',
      c_department: 'ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ',
      c_department_other: '-',
      salary: '1500000',
      duration: `4 ${LAO.month}`,
      p_department: 'ອື່ນໆ',
      p_department_other: '-',
      p_line_phone_info: '02055577788',
    });
    expect(Object.keys(values(workItems(WORK, 4, t)))).not.toContain('n_business_others');
  });

  // The edge lies between 5 and 6 months. An unknown total counts as short, so the previous
  // employer is shown then as well.
  it.each([
    [4, true],
    [5, true],
    [6, false],
    [14, false],
    [null, true],
  ])('%j months with the employer: previous employer shown: %s', (total, isShown) => {
    // The total comes from the argument, not from the record, whose own duration stays at 4 months
    // in all these cases.
    const items = workItems(WORK, total, t);
    expect(items.some((item) => item.kind === 'row' && item.key === 'p_employer')).toBe(isShown);
    expect(items.some((item) => item.kind === 'heading' && item.label === LAO.old_work_place)).toBe(isShown);
  });

  // Years that are 0, empty or unreadable drop out of the text and leave the months alone.
  it.each([
    ['1', '2', `1 ${LAO.year}, 2 ${LAO.month}`],
    ['0', '4', `4 ${LAO.month}`],
    ['', '4', `4 ${LAO.month}`],
    ['x', '3', `3 ${LAO.month}`],
  ])('years %j and months %j read %j', (years, months, text) => {
    expect(
      values(workItems({ ...WORK, duration_years: years, duration_months: months }, 0, t)).duration,
    ).toBe(text);
  });

  // Codes inside a table's range can still be missing, as occupation 2 is, so a gap gives "-" just
  // like a code past the end.
  it.each([
    ['occupation', 2, '-'],
    ['occupation', 10, 'ອາຊີບອິດສະຫຼະ'],
    ['em_type', 4, '-'],
    ['n_business', 6, 'ອື່ນໆ'],
    ['n_business', 22, '-'],
    ['c_department', 15, 'ອື່ນໆ'],
    ['c_department', 0, '-'],
  ])('%s %j shows %j', (key, value, label) => {
    expect(values(workItems({ ...WORK, [key]: value }, 10, t))[key]).toBe(label);
  });

  it('shows missing phones and hours without inventing them', () => {
    // Drops the keys themselves, so the builder meets absent values and not empty ones.
    const { c_line_phone_info: _a, p_line_phone_info: _b, ac_time_to: _c, ...bare } = WORK;
    // The present employer's phone is two empty parts around the joining space, the previous one
    // is "-" because its whole object is checked, and the missing closing hour becomes "-" before
    // its unit.
    expect(values(workItems(bare, 0, t))).toMatchObject({
      c_line_phone_info: ' ',
      p_line_phone_info: '-',
      ac_time: '9ໂມງ - -ໂມງ',
    });
  });
});

describe('the product card', () => {
  // The monthly fees are stored as finished text with their unit, whereas the down payment is a
  // number that the card formats itself.
  const TERMS: JsonObject = {
    interest_rate: '1.8',
    installment_period: '24',
    down_product_request: 1_500_000.0,
    fee_PerMonth: '716,000 ກີບ',
    fee_FirstMonth: '736,000 ກີບ',
  };

  it('shows the price with no unit, the terms, the fee and the shop', () => {
    // The fee shown is the argument, 1,500,000, although this product's category alone would give
    // 20,000: the builder does not work it out again.
    expect(values(productItems(PRODUCT, TERMS, 1_500_000, t))).toEqual({
      product_type: 'ໂທລະສັບ',
      brand: 'OPPO',
      model: 'Reno 11',
      description: 'OPPO Reno 11 5G',
      price: '12,000',
      interest_rate: '1.8 %',
      down_product_request: '1,500,000 ກີບ',
      service_fee: '1,500,000 ກີບ',
      installment_period: '24 ເດືອນ',
      fee_PerMonth: '716,000 ກີບ',
      fee_FirstMonth: '736,000 ກີບ',
      storecd: 'S0042',
      shop_name: 'Phone Center',
      telno: '2055512345',
    });
  });

  it('shows absent terms and shop as zero or empty, and a price that is no number as "-"', () => {
    // The price is a text here. It is not converted, so it shows "-" even though it reads like a
    // number.
    const product = { productCategory: {}, price: '12000', shopPortal: {} };
    expect(values(productItems(product, null, 20_000, t))).toEqual({
      product_type: '',
      brand: '',
      model: '',
      description: '',
      price: '-',
      interest_rate: '0 %',
      down_product_request: '0 ກີບ',
      service_fee: '20,000 ກີບ',
      installment_period: ' ເດືອນ',
      fee_PerMonth: '',
      fee_FirstMonth: '',
      storecd: '',
      shop_name: '',
      telno: '',
    });
    // A price that is absent counts as 0, unlike the text price above.
    expect(values(productItems({}, null, 20_000, t)).price).toBe('0');
  });
});

describe('the documents card', () => {
  it('numbers the names of each kind from 1 and leaves an empty kind bare', () => {
    const groups = documentGroups(
      {
        applicationFormNames: ['applicationForm-12.jpg'],
        idCardNames: ['idCard-7.png', 'idCard-8.png'],
        homebookNames: [],
        payslipNames: ['A', 'B'],
      },
      t,
    );
    // All five kinds come back in a fixed order, including mapNames, which the record does not
    // have.
    expect(groups.map((group) => [group.key, group.lines])).toEqual([
      ['applicationFormNames', ['1. applicationForm-12.jpg']],
      ['idCardNames', ['1. idCard-7.png', '2. idCard-8.png']],
      ['homebookNames', []],
      ['payslipNames', ['1. A', '2. B']],
      ['mapNames', []],
    ]);
    expect(groups[1]!.label).toBe(`${LAO.id_cards}/${LAO.passport}`);
  });

  // A value that is no list gives no lines, while a bad entry inside a list keeps its number and
  // shows "-", so the numbering still matches the list.
  it.each([
    ['not a list', []],
    [
      [null, 3],
      ['1. -', '2. 3'],
    ],
  ])('names %j read as %j', (names, lines) => {
    expect(numberedNames(names)).toEqual(lines);
  });
});
