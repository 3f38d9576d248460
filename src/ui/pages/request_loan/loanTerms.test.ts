/*
 * Checks the path from a product and the store's rate categories to the figures and the stored
 * section of a loan application. The product's name picks a rate text, its code picks the months,
 * and price, down payment, rate and months together give the figures. Separate groups cover the
 * text side: amounts with a unit, digits grouped while typing and read back, and terms refilled
 * from a stored form. The functions are pure, so the cases share just a product builder and a
 * small category list, and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueProduct, RawStoreCategory } from '../../../models/catalogue';
import {
  amountFormat,
  calculateInstallmentFee,
  durationsFor,
  groupDigits,
  INITIAL_DURATIONS,
  kipPriceOf,
  loanTermsSection,
  rateCategories,
  rateFor,
  readDownPayment,
  storedTermsFill,
} from './loanTerms';

/**
 * Code and name sit inside productCategory, so they are taken out first; the remaining fields are
 * spread last and override the defaults. Without a currency the price counts as kip, and the shop
 * rates matter only to rows that set one.
 */
const product = (fields: Partial<CatalogueProduct> & { code?: string; name?: string }): CatalogueProduct => {
  const { code = 'SP', name = 'ໂທລະສັບ', ...rest } = fields;
  return {
    price: 1_000_000,
    productCategory: { name, code },
    shopPortal: { currentBathToKip: 650.5, currentDollarToKip: 21_500.75 },
    ...rest,
  };
};

/**
 * The rates all differ, so a result tells which category and which field it was read from. Gold
 * has a term rate that must stay unused, and GHP has none at all.
 */
const categories: RawStoreCategory[] = [
  { name: 'ໂທລະສັບ', code: 'SP', member_interest: 1.5, non_member_interest: 2.5, member_interest_term: 1.8 },
  { name: 'ຄຳ', code: 'GO', member_interest: 1.2, non_member_interest: 2, member_interest_term: 0.9 },
  { name: 'ສິນຄ້າທົ່ວໄປ', code: 'GHP', member_interest: 1.6, non_member_interest: 2.6 },
];

describe('calculateInstallmentFee', () => {
  // A fixed locale keeps the expected texts independent of the machine's own.
  const kip = amountFormat('en-US', 'k');

  // Worked example: 1,000,000 less 200,000 leaves 800,000 financed; 2 % over 12 months is 192,000
  // interest; 992,000 / 12 shows as 82,667; the 20,000 charge makes the first installment 102,667
  // and the total 1,012,000. An empty rate counts as 1 % and no pick as one month, so 4,000,000
  // financed gives 40,000 interest.
  it.each([
    // what, product, down payment, rate, months, total interest, monthly, first, total to pay
    ['the worked example', product({}), 200_000, '2', '12', '192,000', '82,667', '102,667', '1,012,000'],
    [
      'no rate and no pick',
      product({ price: 5_000_000 }),
      1_000_000,
      '',
      null,
      '40,000',
      '4,040,000',
      '4,060,000',
      '4,060,000',
    ],
    [
      'the same price before a pick',
      product({}),
      200_000,
      '',
      null,
      '8,000',
      '808,000',
      '828,000',
      '828,000',
    ],
    [
      'baht, member term rate',
      product({ price: 30_000, currency: 'THB' }),
      0,
      '1.5',
      '24',
      '7,025,400',
      '1,105,850',
      '1,125,850',
      '26,560,400',
    ],
    [
      'baht, member rate at 24',
      product({ price: 30_000, currency: 'THB' }),
      0,
      '1.8',
      '24',
      '8,430,480',
      '1,164,395',
      '1,184,395',
      '27,965,480',
    ],
    [
      'dollars, non-member rate',
      product({ price: 1_299, currency: 'USD' }),
      0,
      '1.2',
      '12',
      '4,021,844',
      '2,662,610',
      '2,682,610',
      '31,971,319',
    ],
    [
      'a short loan',
      product({ price: 2_500_000 }),
      0,
      '1.5',
      '6',
      '225,000',
      '454,167',
      '474,167',
      '2,745,000',
    ],
    [
      'down payment over the price',
      product({}),
      1_500_000,
      '2',
      '12',
      '-120,000',
      '-51,667',
      '-31,667',
      '-600,000',
    ],
    [
      'a long loan at a fine rate',
      product({ price: 12_000_000 }),
      2_000_000,
      '1.29',
      '36',
      '4,644,000',
      '406,778',
      '426,778',
      '14,664,000',
    ],
  ] as const)('%s', (_what, item, downPayment, rateText, duration, interest, monthly, first, total) => {
    // The price passes through kipPriceOf, so the baht and dollar rows cover the conversion too:
    // 30,000 baht enters the calculation as 19,515,000 kip.
    const figures = calculateInstallmentFee({ price: kipPriceOf(item), downPayment, rateText, duration });
    expect(
      [figures.totalInterest, figures.monthly, figures.firstInstallment, figures.totalToPay].map(kip),
    ).toEqual([interest, monthly, first, total].map((n) => `${n} k`));
  });

  it('keeps the unrounded figures, so only the shown text is whole kip', () => {
    const figures = calculateInstallmentFee({
      price: 1_000_000,
      downPayment: 200_000,
      rateText: '2',
      duration: '12',
    });
    // 992,000 / 12 is 82,666.666…, within the 0.0005 that three digits allow. A figure already
    // rounded to 82,667 would fail.
    expect(figures.monthly).toBeCloseTo(82_666.667, 3);
  });
});

describe('amountFormat', () => {
  // The row "not a tag" takes the fallback to the engine's default locale, so its expected commas
  // hold where that default groups with commas.
  it.each([
    ['en-US', 1_012_000, '1,012,000 ກີບ'],
    ['lo-LA', 1_012_000, '1.012.000 ກີບ'],
    ['de-DE', 82_666.67, '82.667 ກີບ'],
    // Grouped by three even where the locale would leave four digits alone.
    ['es-ES', 8_000, '8.000 ກີບ'],
    ['en-US', 0.5, '1 ກີບ'],
    ['en-US', 1.5, '2 ກີບ'],
    ['en-US', 2.5, '3 ກີບ'],
    ['en-US', -1.5, '-2 ກີບ'],
    ['en-US', -2.5, '-3 ກີບ'],
    ['en-US', -0.4, '0 ກີບ'],
    // Latin digits wherever the locale would write its own.
    ['ar-EG', 1_012_000, '1,012,000 ກີບ'],
    ['not a tag', 1_012_000, '1,012,000 ກີບ'],
  ])('%s: %d gives %s', (locale, amount, text) => {
    expect(amountFormat(locale, 'ກີບ')(amount)).toBe(text);
  });
});

describe('down payment input', () => {
  // Everything but digits is removed before reading, so a dot is a separator and never a decimal
  // point. Text without a digit reads as 0.
  it.each([
    ['1,500,000', 1_500_000],
    ['1.500.000', 1_500_000],
    ['1 500 000', 1_500_000],
    ['', 0],
    [',', 0],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(readDownPayment(text)).toBe(value);
  });

  it.each(['en-US', 'lo-LA', 'de-DE', 'fr-FR', 'ar-EG', 'hi-IN', 'not a tag'])(
    'reads back the digits it grouped under %s',
    (locale) => {
      // The round trip relies on Latin digits: the reader strips whatever is not 0 to 9, so digits
      // of another script would be lost and the amount would read as 0.
      expect(readDownPayment(groupDigits('12345678', locale))).toBe(12_345_678);
    },
  );

  // Leading zeros go, but a lone "0" stays. The 21-digit row exceeds what a Number holds exactly
  // and keeps its last digits because the formatter gets a BigInt.
  it.each([
    ['1500000', 'en-US', '1,500,000'],
    ['1500000', 'lo-LA', '1.500.000'],
    ['1.5OO0', 'en-US', '150'],
    ['007', 'en-US', '7'],
    ['0', 'en-US', '0'],
    ['', 'en-US', ''],
    ['123456789012345678901', 'en-US', '123,456,789,012,345,678,901'],
  ])('groups %j under %s as %j', (text, locale, shown) => {
    expect(groupDigits(text, locale)).toBe(shown);
  });
});

describe('rates and durations', () => {
  // The filter goes by exact name, not by code: the SP entry is dropped because its name ends in a
  // blank. Four of the five names occur in this reply.
  it('keeps only the five rate-bearing categories, in reply order', () => {
    const reply = JSON.stringify([
      { name: 'ລົດໃຫຍ່', code: 'CHP' },
      { name: 'ແບຣນເນມ', code: 'OT' },
      'not a category',
      { name: 'ໂທລະສັບ ', code: 'SP' },
      { name: 'ຄຳ', code: 'GO' },
      { name: 'ລົດຈັກໄຟຟ້າ', code: 'ME' },
      { name: 'ສິນຄ້າທົ່ວໄປ', code: 'GHP' },
    ]);
    expect(rateCategories(reply).map((c) => c.code)).toEqual(['OT', 'GO', 'ME', 'GHP']);
    expect(rateCategories('')).toEqual([]);
  });

  // The HTML text fails in JSON.parse, while the object and null parse and then fail the list
  // check.
  it.each(['{"result":[]}', '<html>', 'null'])('fails on a reply that is no list: %s', (reply) => {
    expect(() => rateCategories(reply)).toThrow();
  });

  // The term rate needs a member, 18, 24 or 36 months, and code SP or GHP. GHP at 36 months gives
  // "" since its term rate is missing: the result neither falls back to the member rate nor keeps
  // "old".
  it.each([
    ['a non-member, whatever the months', 'SP', false, '24', '2.5'],
    ['a member at 12 months on a phone', 'SP', true, '12', '1.5'],
    ['a member at 18 months on a phone: the term rate from there on', 'SP', true, '18', '1.8'],
    ['a member at 24 months on a phone: the term rate', 'SP', true, '24', '1.8'],
    ['a member at 36 months on a phone: the term rate', 'SP', true, '36', '1.8'],
    ['a member at 9 months on a phone: below the term months', 'SP', true, '9', '1.5'],
    ['a member before a pick', 'SP', true, null, '1.5'],
    ['a member at 18 months on gold: no term rate there', 'GO', true, '18', '1.2'],
    ['a member at 36 months in a line without a term rate', 'GHP', true, '36', ''],
  ])('%s', (_what, code, isMember, duration, rate) => {
    // Rates are matched by category name, so the name belonging to the row's code has to go into
    // the product.
    const name = categories.find((c) => c.code === code)!.name!;
    expect(rateFor(categories, product({ code, name }), isMember, duration, 'old')).toBe(rate);
  });

  // In the second half two categories share a name; the later one's 3 replaces the 2.5 found
  // first.
  it('keeps the current rate when no category has the product’s name, and lets the last match win', () => {
    expect(rateFor(categories, product({ name: 'ລົດໃຫຍ່' }), false, null, '')).toBe('');
    const twice = [...categories, { name: 'ໂທລະສັບ', code: 'SP', non_member_interest: 3 }];
    expect(rateFor(twice, product({}), false, null, '')).toBe('3');
  });

  it.each([
    [{ non_member_interest: 1.25 }, '1.25'],
    [{ non_member_interest: '2.75' }, '2.75'],
    [{ non_member_interest: null }, ''],
    [{}, ''],
    [{ non_member_interest: 'soon' }, ''],
  ])('reads the rate %j as %j', (rates, text) => {
    // As the backend may send it: the record's types do not hold for every reply.
    const category = { name: 'ຄຳ', code: 'GO', ...rates } as RawStoreCategory;
    expect(rateFor([category], product({ name: 'ຄຳ' }), false, null, '')).toBe(text);
  });

  // CHP and MHP have months of their own although their names need not be among the rate
  // categories. An unknown code returns the list passed in.
  it.each([
    ['GO', ['6', '9', '12', '18', '24']],
    ['SP', ['6', '9', '12', '18', '24', '36']],
    ['GHP', ['6', '9', '12', '18', '24', '36']],
    ['ME', ['12', '24', '36']],
    ['OT', ['6', '9', '12']],
    ['CHP', ['12', '24', '36', '48', '60', '72']],
    ['MHP', ['12', '24', '36', '48']],
    ['XX', INITIAL_DURATIONS],
  ])('offers the months of code %s', (code, months) => {
    expect(durationsFor(product({ code }), INITIAL_DURATIONS)).toEqual(months);
  });
});

describe('the stored section and form', () => {
  it('builds the six keys in order, the down payment as a number', () => {
    const section = loanTermsSection(
      '2',
      { totalInterest: '192,000 ກີບ', firstInstallment: '102,667 ກີບ', monthly: '82,667 ກີບ' },
      '12',
      200_000,
    );
    // Entries are compared as a list because equality of plain objects ignores key order.
    expect(Object.entries(section)).toEqual([
      ['interest_rate', '2'],
      ['total_interest', '192,000 ກີບ'],
      ['fee_FirstMonth', '102,667 ກີບ'],
      ['fee_PerMonth', '82,667 ກີບ'],
      ['installment_period', '12'],
      ['down_product_request', 200_000],
    ]);
  });

  // Months and down payment are judged separately: 24 survives beside a refused -5. Months may be
  // a number or digit text, but a down payment stored as text is refused.
  it.each([
    [null, null, null],
    ['not json', null, null],
    ['[1]', null, null],
    ['{"installment_period":"12","down_product_request":150000}', '12', 150_000],
    ['{"installment_period":24,"down_product_request":-5}', '24', null],
    ['{"installment_period":"a year","down_product_request":"150000"}', null, null],
  ])('fills from the stored form %j', (text, duration, downPayment) => {
    expect(storedTermsFill(text)).toEqual({ duration, downPayment });
  });
});
