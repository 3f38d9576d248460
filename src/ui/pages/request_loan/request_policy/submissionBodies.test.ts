/*
 * Checks how draft sections become the two bodies of a loan submission, registration and
 * application, and how the small converters beneath them accept or refuse values. Fixture builders
 * supply complete sections, and a case patches just the field it is about. Registration keys are
 * compared with the lists exported by the backend route, so the two sides cannot drift apart in
 * name or order unnoticed. Key order is asserted through `Object.keys`, because `toEqual` and
 * `toMatchObject` on objects ignore it. Refusals are expected as `BodyError`, not just any throw.
 */
import { describe, expect, it } from 'vitest';
import {
  PERSONAL_INFO_KEYS,
  PREVIOUS_EMPLOYER_KEYS,
  WORK_INFO_KEYS,
} from '../../../../../backend/routes/loanApplications';
import { applicantSection, loanTerms, productRecord, referenceSection, workSection } from './draftFixture';
import {
  applicationBody,
  BodyError,
  dateDigitsOf,
  dealerPhone,
  integerOf,
  interestRateText,
  registrationBody,
  type ApplicationInput,
} from './submissionBodies';
import { totalMonthsOfWork } from '../form/applicationRules';

/**
 * Months count from 0, so this is 3 December 2024. It is built from local parts and read back
 * through local getters, so the expected "20241203" holds in any time zone; the single-digit day
 * also exercises the zero padding.
 */
const TODAY = new Date(2024, 11, 3, 10, 30);

/**
 * The patch is spread last and shallowly: a patched section replaces the default one whole, and an
 * explicit null does so too. With the default null card, `application_type` is 1 unless a case
 * passes a card.
 */
const application = (patch: Partial<ApplicationInput> = {}) =>
  applicationBody({
    customercd: 'N700001',
    isNewCustomer: true,
    applicant: applicantSection(),
    product: productRecord(),
    terms: loanTerms(),
    reference: referenceSection(),
    card: null,
    today: TODAY,
    ...patch,
  });

describe('the registration body', () => {
  it('writes the 34 personal keys in order, with codes as numbers and dates as yyyyMMdd', () => {
    // The total of 24 months is passed by hand and must agree with the work section's 2 years and
    // 0 months, since `registrationBody` does not derive it. It alone decides whether the previous
    // employer is added.
    const { personal_info: info } = registrationBody(applicantSection(), workSection('2', '0'), 24) as {
      personal_info: Record<string, unknown>;
    };
    expect(Object.keys(info)).toEqual([...PERSONAL_INFO_KEYS]);
    // Both spellings of the expiry key are filled from the one stored `expriry_date`, so they must
    // hold the same digits.
    expect(info).toMatchObject({
      gender: 2,
      birthday: '19850201',
      age: 39,
      n_occupant: 0,
      issued_date: '20200315',
      expriry_date: '20300314',
      expiry_date: '20300314',
      family_date: '20100502',
      phone_no: '02055501234',
      line_phone_info: { line_phone_area: '020', line_phone: '' },
      duration_info: { duration_years: 3, duration_months: 4 },
    });
    expect(Object.keys(info.duration_info as object)).toEqual(['duration_years', 'duration_months']);
  });

  it('at six months sends the 23 work keys, with the department as stored and amounts as numbers', () => {
    // Six months is the first total without a previous employer, where the lenient reading
    // applies: the dots are stripped from "1.500.000" to give 1500000, and the undefined other
    // income becomes 0 instead of being refused.
    const work = workSection('0', '6', { salary: '1.500.000', c_department: 6, other_income: undefined });
    const { work_info: info } = registrationBody(applicantSection(), work, 6) as {
      work_info: Record<string, unknown>;
    };
    expect(Object.keys(info)).toEqual([...WORK_INFO_KEYS]);
    expect(info).toMatchObject({
      ac_time_from: 9,
      ac_time_to: 17,
      salary: 1500000,
      other_income: 0,
      c_department: 6,
      n_employee: 40,
      c_duration: { c_duration_years: 0, c_duration_months: 6 },
      c_line_phone_info: { c_line_phone_area: '020', c_line_phone: '2141234' },
    });
  });

  it('at five months adds the previous employer after them, an unchosen department as null', () => {
    const { work_info: info } = registrationBody(applicantSection(), workSection('0', '5'), 5) as {
      work_info: Record<string, unknown>;
    };
    expect(Object.keys(info)).toEqual([...WORK_INFO_KEYS, ...PREVIOUS_EMPLOYER_KEYS]);
    expect(info).toMatchObject({
      p_employer: 'ETL',
      p_district: null,
      p_province: null,
      p_department: null,
      p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '' },
    });
    // `JSON.stringify` drops undefined keys but keeps null, so this proves the key is still there
    // in the serialized text.
    expect(JSON.stringify(info)).toContain('"p_department":null');
  });

  // At five months or fewer the salary goes straight to `integerOf`, with no dot removal first, so
  // the same text that passes at six months throws here.
  it('at five months reads the salary without dropping dots, so "1.500.000" is refused', () => {
    expect(() =>
      registrationBody(applicantSection(), workSection('0', '5', { salary: '1.500.000' }), 5),
    ).toThrow(BodyError);
  });

  it.each([
    ['a code that is not a whole number', applicantSection({ gender: '2a' })],
    ['a date with two parts', applicantSection({ birthday: '01/1985' })],
    ['a missing section', null],
  ])('refuses %s', (_, applicant) => {
    expect(() => registrationBody(applicant, workSection('2', '0'), 24)).toThrow(BodyError);
  });
});

describe('the conversions', () => {
  it.each([
    ['12', 12],
    ['+3', 3],
    ['-4', -4],
    [7, 7],
  ])('reads %j as the whole number %d', (value, expected) => {
    expect(integerOf(value, 'k')).toBe(expected);
  });

  // The empty text matters most: plain `Number('')` would give 0, and an unfilled field would pass
  // as a real value.
  it.each(['12abc', '1.5', '', ' 3', null, 2.5])('refuses %j as a whole number', (value) => {
    expect(() => integerOf(value, 'k')).toThrow(BodyError);
  });

  it('turns dd/MM/yyyy into yyyyMMdd', () => {
    // The parts are only reordered, 1985 + 02 + 01, not padded, so the draft must already hold
    // two-digit days and months. The dashed date below has no slash, splits into one part and is
    // refused.
    expect(dateDigitsOf('01/02/1985', 'birthday')).toBe('19850201');
    expect(() => dateDigitsOf('1985-02-01', 'birthday')).toThrow(BodyError);
  });

  // A blank half counts as 0: "2" and "" give 2 × 12 + 0 = 24, while "1" and "3" give 12 + 3 = 15.
  it.each([
    ['', '7', 7],
    ['2', '', 24],
    ['1', '3', 15],
    ['0', '5', 5],
  ])('counts years %j and months %j as %d months of work', (years, months, total) => {
    expect(totalMonthsOfWork({ duration_years: years, duration_months: months })).toBe(total);
  });

  // The first two characters are cut whichever area is chosen: "2112345" does not start with "20",
  // so it becomes 030 and loses its "21", leaving "12345".
  it.each([
    ['2055512345', { line_phone_area: '020', line_phone: '55512345' }],
    ['2112345', { line_phone_area: '030', line_phone: '12345' }],
  ])('splits the dealer phone %s', (telno, expected) => {
    expect(dealerPhone(telno)).toEqual(expected);
  });

  it('refuses a dealer phone shorter than two characters', () => {
    expect(() => dealerPhone('2')).toThrow(BodyError);
  });

  it.each([
    ['2', '2.00'],
    ['1.5', '1.50'],
    [2, '2.00'],
  ])('writes the interest rate %j as %s', (rate, text) => {
    expect(interestRateText(rate)).toBe(text);
  });
});

describe('the application body', () => {
  it('writes its keys in order, amounts as numbers and the rate as text', () => {
    const body = application();
    expect(Object.keys(body)).toEqual([
      'customercd',
      'typeofloan',
      'application_date',
      'application_type',
      'dealer_info',
      'product_info',
      'reference_data',
    ]);
    expect(body).toMatchObject({
      customercd: 'N700001',
      typeofloan: '1',
      application_date: '20241203',
      application_type: 1,
      dealer_info: {
        id: 'S0101',
        name: 'Phone Shop',
        line_phone_info: { line_phone_area: '020', line_phone: '55512345' },
      },
    });
    expect(body.product_info).toEqual({
      promotioncode: '2305-0773',
      description: 'iPhone 15',
      product_category: 'MP',
      product_brand: 'APPLE',
      product_description: 'IP15',
      product_model: 'iPhone 15 128GB',
      installment_period: '12',
      interest_rate: '1.50',
      product_price: 12500000,
      down_payment: 2500000,
      service_fee: 20000,
      comment: 'mobile app',
    });
    // `toEqual` above fixes the full set of keys but not their order, so the leading key is
    // checked separately.
    expect(Object.keys(body.product_info as object)[0]).toBe('promotioncode');
    expect((body.reference_data as Record<string, unknown>).birthday).toBe('19791109');
    expect(Object.keys(body.reference_data as object)).toEqual(Object.keys(referenceSection()));
  });

  it.each([
    ['CHP', '2', 1500000],
    ['MHP', '2', 1500000],
    ['SPH', '1', 20000],
    [undefined, '1', 20000],
  ])('a category %s gives the loan type %s and the fee %d', (zorvCode, type, fee) => {
    const body = application({ product: productRecord({}, { zorvCode }) });
    expect(body.typeofloan).toBe(type);
    expect((body.product_info as Record<string, unknown>).service_fee).toBe(fee);
  });

  const CARD = { expresscard_no: '6201-0001-2345-6789' };
  // The checks run in order: new customer, then card, then term. The term promotion needs both a
  // category of SP or GHP and a period of 18, 24 or 36. `application_type` follows the card alone,
  // which is why the first row keeps the new-customer promotion yet has type 3.
  it.each([
    ['a new customer, whatever the card', true, CARD, 'SP', '24', '2305-0773', 3],
    ['a card holder, SP at 24 months', false, CARD, 'SP', '24', 'PRM-SP-T', 3],
    ['a card holder, GHP at 36 months', false, CARD, 'GHP', '36', 'PRM-SP-T', 3],
    ['a card holder, SP at 12 months', false, CARD, 'SP', '12', 'PRM-SP-M', 3],
    ['a card holder, GO at 24 months', false, CARD, 'GO', '24', 'PRM-SP-M', 3],
    ['a member without a card number', false, { expresscard_no: '' }, 'SP', '24', 'PRM-SP-N', 1],
    ['a member without a card', false, null, 'SP', '24', 'PRM-SP-N', 1],
  ])('promotion for %s', (_, isNewCustomer, card, code, period, promotion, type) => {
    const body = application({
      isNewCustomer,
      card,
      product: productRecord({}, { code }),
      terms: loanTerms({ installment_period: period }),
    });
    expect((body.product_info as Record<string, unknown>).promotioncode).toBe(promotion);
    expect(body.application_type).toBe(type);
  });

  it.each([
    [true, 4, true],
    [false, 4, true],
    [true, 1, false],
    [false, 1, false],
  ])(
    'on the new-customer path %s, living with %d, sends the reference: %s',
    (isNewCustomer, stayWith, sent) => {
      const body = application({ isNewCustomer, applicant: applicantSection({ stay_with: stayWith }) });
      // `in` tests that the key itself is absent; a key present with an undefined value would fail
      // the unsent cases.
      expect('reference_data' in body).toBe(sent);
    },
  );

  it('sends no reference without a reference section', () => {
    expect('reference_data' in application({ reference: null })).toBe(false);
  });

  // `stay_with` is read only when a reference section exists. The same bad value therefore throws
  // with a reference, and passes once the reference is null, leaving the key out.
  it.each([null, '', 'x', '4.0'])('refuses a body with a reference for living with %j', (stayWith) => {
    const input = { isNewCustomer: false, applicant: applicantSection({ stay_with: stayWith }) };
    expect(() => application(input)).toThrow(BodyError);
    expect('reference_data' in application({ ...input, reference: null })).toBe(false);
  });

  // The last row replaces `shopPortal` whole, so the phone is undefined, reads as empty text and
  // falls short of the two characters `dealerPhone` requires.
  it.each([
    ['a price that is not whole', { product: productRecord({ price: 12.5 }) }],
    ['a rate that is no number', { terms: loanTerms({ interest_rate: 'abc' }) }],
    ['no loan terms', { terms: null }],
    ['a dealer without a phone', { product: productRecord({ shopPortal: { shop: { storecd: 'S1' } } }) }],
  ])('refuses %s', (_, patch) => {
    expect(() => application(patch as Partial<ApplicationInput>)).toThrow(BodyError);
  });
});
