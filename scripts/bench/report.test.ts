/*
 * Checks the benchmark report from the bottom up: statistics over runs first, then the budget
 * verdict, then the printed table and its merge with an earlier one. The cases are pure data with
 * no shared state, so they can run in any order. The table cases compare printed text, so a change
 * of spacing or rounding can break them.
 */
import { describe, expect, it } from 'vitest';
import { figure, mergeTable, summarize, table } from './report.mjs';

describe('summarize', () => {
  it.each([
    [[30, 10, 20], { median: 20, min: 10, max: 30, missing: 0 }],
    [[40, 10, 30, 20], { median: 25, min: 10, max: 40, missing: 0 }],
    [[10, null, 30], { median: 20, min: 10, max: 30, missing: 1 }],
    [[null, null], { median: null, min: null, max: null, missing: 2 }],
  ])('%j', (values, expected) => {
    expect(summarize(values)).toMatchObject({ runs: values.length, ...expected });
  });
});

describe('figure', () => {
  const budget = { text: '≤ 100 ms', max: 100 };
  // Only medians meet the budget: 90, 100, 120 passes at exactly 100 despite its maximum, while
  // 90, 101, 150 fails at 101. A single null gives 'missing' even though the median of the other
  // two, 85, would pass.
  it.each([
    ['every median within', { 4: [90, 100, 120], 6: [100, 80, 70] }, budget, 'ok'],
    ['one median over', { 4: [90, 100, 120], 6: [101, 150, 90] }, budget, 'OVER'],
    ['a run without the figure', { 4: [90, null, 80], 6: [90, 90, 90] }, budget, 'missing'],
    ['a budget that cannot be known', { 4: [90] }, { text: '≤ floor', max: null }, 'missing'],
    ['no budget', { 4: [500] }, undefined, ''],
  ])('%s', (_, values, given, result) => {
    expect(figure({ id: 'f', label: 'F', unit: 'ms', values, budget: given }).result).toBe(result);
  });
});

it('prints medians with their range, n/a for a figure no run has', () => {
  const figures = [
    figure({ id: 'a', label: 'Paint', unit: 'ms', values: { 4: [120.4, 100, 140], 6: [null, null] } }),
    figure({ id: 'b', label: 'JS', unit: 'bytes', values: { 4: [2048, 2048] } }),
  ];
  const lines = table(figures, [4, 6]).split('\n');
  expect(lines[2]).toMatch(/^\| Paint +\| 120 ms \(100–140 ms\) +\| n\/a +\| — +\| — +\|$/);
  // JS has no values for rate 6, so its cell is a dash, unlike the n/a of a column whose runs all
  // lack the figure. Equal minimum and maximum drop the range.
  expect(lines[3]).toMatch(/^\| JS +\| 2\.0 KiB +\| — +\|/);
});

it('puts the rows of a partial run into the last table, keeping the other rows as printed', () => {
  const ms = (id: string, label: string, values: number[]) =>
    figure({ id, label, unit: 'ms', values: { 4: values }, budget: { text: '≤ 50 ms', max: 50 } });
  const previous = table([ms('a', 'Paint', [10]), ms('b', 'Scroll', [190, 150])], [4, 6]);
  // A row as printed may differ from the same figure printed again from rounded values.
  const kept = previous.replace('| 10 ms ', '| 11 ms ');
  const lines = mergeTable(kept, [ms('b', 'Scroll', [60, 40]), ms('c', 'Cards', [11])], [4, 6]).split('\n');
  // Scroll keeps its place while its median falls from 170 to 50, exactly the budget; Cards, a new
  // label, goes last.
  expect(lines.slice(2).map((line) => line.split('|').map((cell) => cell.trim()))).toEqual([
    ['', 'Paint', '11 ms', '—', '≤ 50 ms', 'ok', ''],
    ['', 'Scroll', '50 ms (40–60 ms)', '—', '≤ 50 ms', 'ok', ''],
    ['', 'Cards', '11 ms', '—', '≤ 50 ms', 'ok', ''],
  ]);
  expect(new Set(lines.map((line) => line.length)).size).toBe(1);
});
