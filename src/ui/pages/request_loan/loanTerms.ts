import {
  isJsonObject,
  textAt,
  valueAt,
  type CatalogueProduct,
  type RawStoreCategory,
} from '../../../models/catalogue';
import { showConvertToKip } from './helper/convertData';

// The loan terms of a product: rate, durations, down payment and the four figures. Pure, so the
// page only keeps state and calls these.

/** The months offered before the product's category is known. */
export const INITIAL_DURATIONS: readonly string[] = ['6', '9', '12', '18', '24'];

/** The store categories that carry the loan rates, by their Lao names. */
export const RATE_CATEGORY_NAMES: readonly string[] = ['ສິນຄ້າທົ່ວໄປ', 'ໂທລະສັບ', 'ຄຳ', 'ລົດຈັກໄຟຟ້າ', 'ແບຣນເນມ'];

/** A fixed charge in kip, added once to the first installment and to the total. */
export const FIRST_INSTALLMENT_CHARGE = 20_000;

const DURATIONS_BY_CODE: Readonly<Record<string, readonly string[]>> = {
  GO: ['6', '9', '12', '18', '24'],
  SP: ['6', '9', '12', '18', '24', '36'],
  GHP: ['6', '9', '12', '18', '24', '36'],
  ME: ['12', '24', '36'],
  OT: ['6', '9', '12'],
  CHP: ['12', '24', '36', '48', '60', '72'],
  MHP: ['12', '24', '36', '48'],
};

/** Members pay the term rate on these durations, in these lines only. */
const TERM_RATE_DURATIONS = ['18', '24', '36'];
const TERM_RATE_CODES = ['SP', 'GHP'];

/**
 * The rate-bearing categories of the store-category reply text, in reply order. An empty text
 * gives none; a text that is not a JSON list fails, as an unreadable answer.
 */
export function rateCategories(replyText: string): RawStoreCategory[] {
  if (replyText === '') return [];
  const list: unknown = JSON.parse(replyText);
  if (!Array.isArray(list)) throw new TypeError('store categories: not a list');
  return list.filter(
    (entry): entry is RawStoreCategory =>
      isJsonObject(entry) && typeof entry.name === 'string' && RATE_CATEGORY_NAMES.includes(entry.name),
  );
}

/** A rate as the page shows and stores it: a number's own text (1.5 gives "1.5"), else "". */
function rateTextOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return '';
}

/**
 * The monthly rate in percent, as text, for the product's category and the applicant; the last
 * matching category wins. Without a matching category the current text stays.
 */
export function rateFor(
  categories: readonly RawStoreCategory[],
  product: CatalogueProduct | null,
  isMember: boolean,
  duration: string | null,
  current: string,
): string {
  const name = textAt(product, 'productCategory', 'name');
  let rate = current;
  for (const category of categories) {
    if (textAt(category, 'name') !== name) continue;
    if (!isMember) rate = rateTextOf(category.non_member_interest);
    else if (
      duration !== null &&
      TERM_RATE_DURATIONS.includes(duration) &&
      TERM_RATE_CODES.includes(textAt(category, 'code'))
    )
      rate = rateTextOf(category.member_interest_term);
    else rate = rateTextOf(category.member_interest);
  }
  return rate;
}

/** The months offered for the product's category code; an unknown code keeps the current list. */
export function durationsFor(
  product: CatalogueProduct | null,
  current: readonly string[],
): readonly string[] {
  return DURATIONS_BY_CODE[textAt(product, 'productCategory', 'code')] ?? current;
}

/** The down payment in kip from its input text: the typed digits, whatever separates them; 0 for none. */
export function readDownPayment(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

export interface LoanFigures {
  totalInterest: number;
  monthly: number;
  firstInstallment: number;
  totalToPay: number;
}

export interface LoanInputs {
  /** The price in kip. */
  price: number;
  downPayment: number;
  /** The rate text; empty computes at 1 %, which Next never lets through. */
  rateText: string;
  /** The chosen months; none computes as one month. */
  duration: string | null;
}

/** The product's price in kip, converted by its dealer's rates. */
export function kipPriceOf(product: CatalogueProduct | null): number {
  const price = valueAt(product, 'price');
  return showConvertToKip(typeof price === 'number' ? price : null, product);
}

/** A flat monthly rate on the financed amount, over n months, plus the first-installment charge. */
export function calculateInstallmentFee({ price, downPayment, rateText, duration }: LoanInputs): LoanFigures {
  const financed = price - downPayment;
  const r = rateText === '' ? 1 : Number(rateText);
  const n = duration === null ? 1 : Number.parseInt(duration, 10);
  // The groupings are the ones the figures are agreed in; another order can differ in the last kip.
  const totalInterest = ((financed * r) / 100) * n;
  const monthly = (financed * (r / 100) * n + financed) / n;
  return {
    totalInterest,
    monthly,
    firstInstallment: monthly + FIRST_INSTALLMENT_CHARGE,
    totalToPay: totalInterest + financed + FIRST_INSTALLMENT_CHARGE,
  };
}

/**
 * Whole kip grouped by three with the locale's separator, then a blank and the unit; halves
 * round away from zero.
 */
export function amountFormat(locale: string | undefined, unit: string): (amount: number) => string {
  const format = groupingFormat(locale, {
    maximumFractionDigits: 0,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  });
  return (amount) => `${format.format(amount)} ${unit}`;
}

/**
 * Grouped by three with the locale's separator, in Latin digits, so that the input reads back
 * as typed. A tag the engine cannot use falls back to its default locale.
 */
function groupingFormat(locale: string | undefined, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const all: Intl.NumberFormatOptions = { ...options, useGrouping: 'always', numberingSystem: 'latn' };
  try {
    return new Intl.NumberFormat(locale, all);
  } catch {
    return new Intl.NumberFormat(undefined, all);
  }
}

/** The down payment input's digits grouped by the locale while the user types. */
export function groupDigits(text: string, locale: string | undefined): string {
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits === '') return '';
  return groupingFormat(locale, { maximumFractionDigits: 0 }).format(BigInt(digits));
}

/** The loan terms section of the application draft, keys in the order the later pages read them. */
export function loanTermsSection(
  rateText: string,
  figures: { totalInterest: string; firstInstallment: string; monthly: string },
  duration: string,
  downPayment: number,
): Record<string, unknown> {
  return {
    interest_rate: rateText,
    total_interest: figures.totalInterest,
    fee_FirstMonth: figures.firstInstallment,
    fee_PerMonth: figures.monthly,
    installment_period: duration,
    down_product_request: downPayment,
  };
}

/**
 * Terms to start the form from, out of a stored application form: the months and the down
 * payment, each only when it reads as one. Anything unreadable starts the form empty.
 */
export function storedTermsFill(text: string | null): {
  duration: string | null;
  downPayment: number | null;
} {
  const none = { duration: null, downPayment: null };
  if (!text) return none;
  let form: unknown;
  try {
    form = JSON.parse(text);
  } catch {
    return none;
  }
  if (!isJsonObject(form)) return none;
  const period = form.installment_period;
  const down = form.down_product_request;
  return {
    duration:
      (typeof period === 'string' || typeof period === 'number') && /^\d+$/.test(String(period))
        ? String(period)
        : null,
    downPayment: typeof down === 'number' && Number.isFinite(down) && down >= 0 ? Math.round(down) : null,
  };
}
