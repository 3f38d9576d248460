/*
 * Pins down the pure functions behind the agreement pages: month keys, due figures, progress, row
 * colours and amounts, text formats, application statuses and the limited parallel runner. Most
 * cases are tables of input and expected result, fed by two builders of note rows. One builder
 * makes a regular monthly note with chosen settled and compensated installments, the other a
 * single row with a given number, month and payable amount. The runner is tested with real timers.
 */
import { describe, expect, it } from 'vitest';
import type { NoteRow } from '../../../models/installmentNote';
import {
  applicationStatus,
  dueFigures,
  firstCompensationPeriod,
  formatDecimalText,
  formatTotal,
  formatYearMonth,
  monthKey,
  progressFraction,
  rowAmount,
  rowColour,
  settleAll,
  type RowColour,
} from './agreementFigures';

/** Rows 1…n due monthly from January 2025; `settled` and `compensated` are installment numbers. */
function rows(n: number, { settled = [] as number[], compensated = [] as number[] } = {}): NoteRow[] {
  // Months are made by plain addition, so n must stay within 12: a 13th row would get 202513,
  // which is no month. For rows(3, { settled: [1] }) the payable amounts are 0, 100,000 and
  // 100,000.
  return Array.from({ length: n }, (_, i) => ({
    paymenttimes: i + 1,
    appropriation_yearmonth: 202501 + i,
    payable_amount: settled.includes(i + 1) ? 0 : 100_000,
    payment: 120_000,
    compensation: compensated.includes(i + 1) ? 5_000 : 0,
  }));
}

/**
 * The payment of 1 differs from the payable amounts used below, so a rowAmount case shows which of
 * the two fields was read.
 */
const row = (times: number, month: number, payable: number): NoteRow => ({
  paymenttimes: times,
  appropriation_yearmonth: month,
  payable_amount: payable,
  payment: 1,
  compensation: 0,
});

describe('monthKey', () => {
  // Date counts months from 0, so March is 2 here and gives 2025 * 100 + 2 + 1 = 202503. The dates
  // are built in local time, as monthKey reads them, so the cases hold in any time zone.
  it.each([
    [new Date(2025, 0, 1), 202501],
    [new Date(2025, 2, 15), 202503],
    [new Date(2025, 11, 31, 23, 59), 202512],
  ])('%s is %i', (date, key) => expect(monthKey(date)).toBe(key));
});

describe('dueFigures', () => {
  // In the case out of order, rows 3 and 1 are due by 202503 and give 10 + 20 = 30. The period is
  // 1, the last row that qualified, not the highest number; row 9 is skipped.
  it.each([
    ['no rows', [], 202503, 0, 0],
    [
      'rows due up to and in the month',
      [row(1, 202501, 0), row(2, 202502, 0), row(3, 202503, 1_200_000), row(4, 202504, 1_200_000)],
      202503,
      1_200_000,
      3,
    ],
    ['a row due the next month left out', [row(1, 202501, 500), row(2, 202502, 700)], 202501, 500, 1],
    [
      'every row due later: the first installment, nothing due',
      [row(4, 202506, 900), row(5, 202507, 900)],
      202503,
      0,
      4,
    ],
    [
      'rows out of order: the last qualifying in order',
      [row(3, 202502, 10), row(1, 202501, 20), row(9, 202512, 30)],
      202503,
      30,
      1,
    ],
    ['a negative amount kept', [row(1, 202501, -5_000)], 202503, -5_000, 1],
  ])('%s', (_what, note, month, amountDue, period) => {
    expect(dueFigures(note, month)).toEqual({ amountDue, period });
  });
});

describe('progressFraction', () => {
  // Progress goes by the installment number, not by a count of settled rows: a lone row numbered
  // 14 gives 14 / 1, which is capped at 1.
  it.each([
    ['no rows', [], 0],
    ['nothing settled', rows(12), 0],
    ['all settled', rows(6, { settled: [1, 2, 3, 4, 5, 6] }), 1],
    ['4 of 12', rows(12, { settled: [1, 2, 3, 4] }), 4 / 12],
    ['numbers beyond the count', [row(14, 202501, 0)], 1],
  ])('%s gives %d', (_what, note, fraction) => expect(progressFraction(note)).toBe(fraction));
});

describe('rowColour', () => {
  // Finds the first compensation from the whole note, as the installment table does, so the two
  // functions are tested together.
  const colours = (note: NoteRow[], period: number): RowColour[] =>
    note.map((r) => rowColour(r, period, firstCompensationPeriod(note)));
  const S = 'settled' as const;
  const A = 'attention' as const;
  const L = 'later' as const;

  // The order of the checks in rowColour decides the overlaps. With a compensation on 3 and period
  // 6, rows 3 to 5 are orange though settled, while row 6 meets the settled check first and is
  // green. With period 2 and a compensation on 4, row 3 stays grey and row 4 is orange, since a
  // compensated row is orange even beyond the period.
  it.each([
    [
      'rows 1-4 settled, reached 5 unsettled',
      rows(12, { settled: [1, 2, 3, 4] }),
      5,
      [S, S, S, S, A, L, L, L, L, L, L, L],
    ],
    [
      'reached 5 settled too',
      rows(12, { settled: [1, 2, 3, 4, 5] }),
      5,
      [S, S, S, S, S, L, L, L, L, L, L, L],
    ],
    ['an unsettled row before the reached one', rows(4, { settled: [1, 3] }), 3, [S, A, S, L]],
    ['a compensation after the reached one', rows(5, { settled: [1], compensated: [4] }), 2, [S, A, L, A, L]],
    [
      'the reached one settled with a compensation',
      rows(3, { settled: [1, 2, 3], compensated: [3] }),
      3,
      [S, S, S],
    ],
    [
      'first compensation on 3, reached 6 settled',
      rows(8, { settled: [1, 2, 3, 4, 5, 6], compensated: [3] }),
      6,
      [S, S, A, A, A, S, L, L],
    ],
    [
      'first compensation on 3, reached 6 unsettled',
      rows(8, { settled: [1, 2, 3, 4, 5], compensated: [3] }),
      6,
      [S, S, A, A, A, A, L, L],
    ],
    [
      'installment 0: all grey but compensations',
      rows(4, { settled: [1], compensated: [2] }),
      0,
      [L, A, L, L],
    ],
  ])('%s', (_what, note, period, expected) => {
    expect(colours(note, period)).toEqual(expected);
  });

  it('takes the first compensation in the rows order, not by number', () => {
    // Reversed, the rows run from 6 down to 1, so the compensated row 5 is met before row 2.
    const note = [...rows(6, { compensated: [5, 2] })].reverse();
    expect(firstCompensationPeriod(note)).toBe(5);
    expect(firstCompensationPeriod(rows(3))).toBe(0);
  });
});

describe('rowAmount', () => {
  // The first row is recognised by its installment number 1, not by its place in the note.
  it.each([
    ['the first row unsettled: its payable amount', row(1, 202501, 700), 700],
    ['a later row unsettled: its payment', row(2, 202502, 700), 1],
    ['a settled row: 0', row(5, 202505, 0), 0],
  ])('%s', (_what, note, amount) => expect(rowAmount(note)).toBe(amount));
});

describe('formatting', () => {
  // The number 2025 has four characters, under the six a year and month need, so it is left
  // without a slash.
  it.each([
    [202503, '2025/03'],
    ['202512', '2025/12'],
    [2025, '2025'],
  ])('due month %s reads %s', (value, text) => expect(formatYearMonth(value)).toBe(text));

  // Number('') would be 0, so blank text is turned into NaN beforehand and reads "-", unlike null,
  // which reads "0". The last case makes sure that a small negative amount rounded to zero loses
  // its minus sign.
  it.each([
    ['1250000.00', '1,250,000'],
    ['999.5', '1,000'],
    ['0', '0'],
    [null, '0'],
    ['', '-'],
    ['abc', '-'],
    ['-0.2', '0'],
  ])('schedule amount %s reads %s', (value, text) => expect(formatDecimalText(value)).toBe(text));

  it.each([
    [12_500_000, '12,500,000'],
    [0, '0'],
    [1234.56, '1,234.6'],
  ])('total %d reads %s', (value, text) => expect(formatTotal(value)).toBe(text));
});

describe('applicationStatus', () => {
  // Every plain object inherits toString, so that case fails if the lookup stops checking for own
  // keys. The lower-case one shows that case matters.
  it.each([
    ['PENDING', 'application_pending', 'attention'],
    ['VERIFYING', 'application_verifying', 'attention'],
    ['APPROVED', 'application_approved', 'approved'],
    ['REJECTED', 'application_rejected', 'refused'],
    ['CANCELLED', 'application_cancelled', 'refused'],
    ['approved', null, 'attention'],
    ['toString', null, 'attention'],
    [null, null, 'attention'],
  ])('%s has label %s in %s', (status, label, colour) => {
    expect(applicationStatus(status)).toEqual({ label, colour });
  });
});

describe('settleAll', () => {
  it('runs at most the limit at a time, in order, and keeps each outcome in its place', async () => {
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const outcomes = await settleAll([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 3, async (n) => {
      started.push(n);
      running += 1;
      most = Math.max(most, running);
      // Earlier items wait longer, from 20 ms for item 1 down to 2 ms for item 10, so tasks finish
      // out of order and the results are right only if stored by index.
      await new Promise((r) => setTimeout(r, (11 - n) * 2));
      running -= 1;
      // Thrown after the counter has gone down, so the failure does not distort the count of
      // running tasks.
      if (n === 4) throw new Error('four');
      return n * 10;
    });
    // An exact 3 shows both that the limit is kept and that it is fully used.
    expect(most).toBe(3);
    expect(started).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : 'failed'))).toEqual([
      10,
      20,
      30,
      'failed',
      50,
      60,
      70,
      80,
      90,
      100,
    ]);
  });

  // With no items the number of workers is min(6, 0) = 0, so the task is not called and the result
  // is an empty array.
  it('settles at once for no items', async () => {
    expect(await settleAll([], 6, () => Promise.resolve(1))).toEqual([]);
  });
});
