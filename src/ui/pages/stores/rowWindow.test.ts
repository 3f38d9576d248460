/*
 * Checks how row heights become the slice of rows to render and the blank space around it. Heights
 * first turn into running offsets, which are then either searched with the view and its margin or
 * cut by row numbers directly. In both suites the two spacers and the rendered rows add up to the
 * height of the whole list.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, rowWindow, windowOfRows } from './rowWindow';

const rows = (count: number, height = 100) => Array.from({ length: count }, () => height);

describe('rowWindow', () => {
  // 100 rows of 100 px, a view of 300 px, 200 px of margin on each side.
  const offsets = rowOffsets(rows(100));
  const at = (viewTop: number) => rowWindow({ offsets, viewTop, viewHeight: 300, margin: 200 });

  // A row counts when part of it lies strictly inside the widened view. At 5,050 that is 4,850 to
  // 5,550: row 48 ends at 4,900 and row 55 begins at 5,500, so end is 56. At 5,000 the lower edge
  // is 5,500, which row 55 only touches, so end is 55.
  it.each([
    // viewTop, first row, one past the last, spacer above, spacer below
    ['at the top', 0, 0, 5, 0, 9_500],
    ['above the list (a header on screen)', -250, 0, 3, 0, 9_700],
    ['one row down', 100, 0, 6, 0, 9_400],
    ['in the middle, on row edges', 5_000, 48, 55, 4_800, 4_500],
    ['in the middle, mid-row', 5_050, 48, 56, 4_800, 4_400],
    ['at the end', 9_700, 95, 100, 9_500, 0],
    ['past the end (the list shrank)', 20_000, 100, 100, 10_000, 0],
  ])('%s', (_where, viewTop, start, end, before, after) => {
    expect(at(viewTop)).toEqual({ start, end, before, after });
  });

  it('keeps the spacers and rendered rows at the height of the whole list', () => {
    const heights = [120, 80, 300, 60, 100, 240, 90, 100, 100, 150];
    const mixed = rowOffsets(heights);
    const total = heights.reduce((a, b) => a + b);
    for (const viewTop of [0, 130, 499, 500, 777, 1_000]) {
      const w = rowWindow({ offsets: mixed, viewTop, viewHeight: 200, margin: 50 });
      const rendered = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0);
      expect(w.before + rendered + w.after).toBe(total);
      // Every pixel of the view and its margins is covered by a rendered row.
      expect(w.before).toBeLessThanOrEqual(Math.max(0, viewTop - 50));
      expect(total - w.after).toBeGreaterThanOrEqual(Math.min(total, viewTop + 250));
    }
  });

  it('renders every row of a list shorter than the view, with no spacer', () => {
    const short = rowOffsets([262, 280]);
    expect(rowWindow({ offsets: short, viewTop: -200, viewHeight: 700, margin: 700 })).toEqual({
      start: 0,
      end: 2,
      before: 0,
      after: 0,
    });
  });

  it('renders nothing for an empty list', () => {
    expect(rowWindow({ offsets: rowOffsets([]), viewTop: 0, viewHeight: 700, margin: 700 })).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});

describe('windowOfRows', () => {
  const offsets = rowOffsets([100, 200, 300, 400]);

  // The offsets are 0, 100, 300, 600 and 1,000. Rows 6 to 9 of a list that now has four clamp to 4
  // and 4, which leaves no row and 1,000 above.
  it.each([
    ['a window inside the list', 1, 3, { start: 1, end: 3, before: 100, after: 400 }],
    ['every row', 0, Infinity, { start: 0, end: 4, before: 0, after: 0 }],
    ['a window found before the list shrank', 6, 9, { start: 4, end: 4, before: 1_000, after: 0 }],
    ['a window running past the end', 2, 9, { start: 2, end: 4, before: 300, after: 0 }],
  ])('%s', (_what, start, end, expected) => {
    expect(windowOfRows(offsets, start, end)).toEqual(expected);
  });
});
