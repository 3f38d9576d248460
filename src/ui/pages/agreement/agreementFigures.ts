import type { NoteRow } from '../../../models/installmentNote';
import { moneyFormat } from '../request_loan/helper/convertData';

/** The month of `date` (device time) as the number YYYYMM, as due months are written. */
export function monthKey(date: Date): number {
  return date.getFullYear() * 100 + date.getMonth() + 1;
}

export interface DueFigures {
  /** What is payable on the installments due up to the month, in kip. */
  amountDue: number;
  /** The installment number reached by the month. */
  period: number;
}

/**
 * The amount due and the installment reached by the month `month` (YYYYMM): the payable amounts
 * of the rows due up to it, and the number of the last of them in the rows' order (the first
 * row's when none is due yet). No rows: nothing due, installment 0.
 */
export function dueFigures(rows: readonly NoteRow[], month: number): DueFigures {
  let amountDue = 0;
  let period: number | null = null;
  for (const row of rows) {
    if (row.appropriation_yearmonth > month) continue;
    amountDue += row.payable_amount;
    period = row.paymenttimes;
  }
  return { amountDue, period: period ?? rows[0]?.paymenttimes ?? 0 };
}

/** The share of the installments settled, up to the last settled one; always within 0 and 1. */
export function progressFraction(rows: readonly NoteRow[]): number {
  if (rows.length === 0) return 0;
  let settled = 0;
  for (const row of rows) if (row.payable_amount === 0) settled = row.paymenttimes;
  return Math.min(Math.max(settled / rows.length, 0), 1);
}

/** The installment number of the first row, in the rows' order, with a compensation; 0 without one. */
export function firstCompensationPeriod(rows: readonly NoteRow[]): number {
  return rows.find((row) => row.compensation !== 0)?.paymenttimes ?? 0;
}

export type RowColour = 'settled' | 'attention' | 'later';

/**
 * The colour of an installment row, for the installment reached `period` and the first
 * compensated installment `firstCompensation`: the reached one green once settled, compensated
 * ones and everything after the first of them orange up to the reached one, unsettled ones
 * before it orange, settled ones before it green, the reached one orange until settled, later
 * ones grey.
 */
export function rowColour(row: NoteRow, period: number, firstCompensation: number): RowColour {
  const times = row.paymenttimes;
  if (times === period && row.payable_amount === 0) return 'settled';
  if (row.compensation !== 0) return 'attention';
  if (firstCompensation !== 0 && times > firstCompensation && times <= period) return 'attention';
  if (times < period && row.payable_amount > 0) return 'attention';
  if (times < period) return 'settled';
  if (times === period) return 'attention';
  return 'later';
}

/** The amount a row shows: its payable amount when settled or the first, else its payment. */
export function rowAmount(row: NoteRow): number {
  return row.payable_amount === 0 || row.paymenttimes === 1 ? row.payable_amount : row.payment;
}

/** 202503 → "2025/03"; a shorter value is shown as it is. */
export function formatYearMonth(yearMonth: number | string): string {
  const text = String(yearMonth);
  return text.length < 6 ? text : `${text.slice(0, 4)}/${text.slice(4, 6)}`;
}

/** Whole kip with grouping commas ("#,###"). */
export const formatKip = moneyFormat;

/** A decimal text of the schedule as whole kip with grouping; absent is 0, anything else "-". */
export function formatDecimalText(text: string | null): string {
  if (text === null) return '0';
  const value = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? moneyFormat(value) : '-';
}

const totalFormat = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 1,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/** A credit total with grouping and at most one decimal ("#,###.#"), no unit. */
export function formatTotal(amount: number): string {
  return totalFormat.format(amount);
}

export type StatusColour = 'attention' | 'approved' | 'refused';

const STATUSES: Record<string, { label: string; colour: StatusColour }> = {
  PENDING: { label: 'application_pending', colour: 'attention' },
  VERIFYING: { label: 'application_verifying', colour: 'attention' },
  APPROVED: { label: 'application_approved', colour: 'approved' },
  REJECTED: { label: 'application_rejected', colour: 'refused' },
  CANCELLED: { label: 'application_cancelled', colour: 'refused' },
};

/** The label key and colour of an application status, compared as exact text; none for others. */
export function applicationStatus(status: string | null): { label: string | null; colour: StatusColour } {
  const known = status !== null && Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined;
  return known ?? { label: null, colour: 'attention' };
}

/**
 * Runs `task` on every item, at most `limit` at a time, starting them in the items' order; the
 * outcomes come back in that order once all have settled.
 */
export async function settleAll<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<PromiseSettledResult<R>[]> {
  const outcomes: PromiseSettledResult<R>[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      try {
        outcomes[index] = { status: 'fulfilled', value: await task(items[index]!, index) };
      } catch (reason) {
        outcomes[index] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return outcomes;
}
