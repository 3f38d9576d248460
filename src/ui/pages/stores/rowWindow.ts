/** Which rows of a long list are rendered, and the blank space that stands for the others. */
export interface RowWindow {
  /** The first rendered row. */
  start: number;
  /** One past the last rendered row. */
  end: number;
  /** The height of the rows before `start`. */
  before: number;
  /** The height of the rows from `end` on. */
  after: number;
}

export interface RowWindowQuery {
  /** Where each row begins, from the top of the first, and the list's height last (rowOffsets). */
  offsets: readonly number[];
  /** Where the visible part begins, from the top of the first row (negative while above it). */
  viewTop: number;
  viewHeight: number;
  /** How far above and below the visible part rows are rendered as well. */
  margin: number;
}

/** The offset of each row from the top of the first, and the list's whole height last. */
export function rowOffsets(heights: ArrayLike<number>): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The first row whose bottom is below `y` (`offsets` as rowOffsets gives them). */
function firstRowEndingBelow(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The rows that touch the visible part of the list widened by the margin on both sides. */
export function rowWindow({ offsets, viewTop, viewHeight, margin }: RowWindowQuery): RowWindow {
  const count = offsets.length - 1;
  const top = viewTop - margin;
  const bottom = viewTop + viewHeight + margin;
  const start = firstRowEndingBelow(offsets, top);
  let end = start;
  while (end < count && offsets[end]! < bottom) end++;
  return windowOfRows(offsets, start, end);
}

/**
 * The rows from `start` to `end` (clamped to the list) with the spacers that the heights give
 * them now: a window found earlier, after rows were added, dropped or measured.
 */
export function windowOfRows(offsets: readonly number[], start: number, end: number): RowWindow {
  const count = offsets.length - 1;
  const from = Math.min(Math.max(start, 0), count);
  const to = Math.min(Math.max(end, from), count);
  return { start: from, end: to, before: offsets[from]!, after: offsets[count]! - offsets[to]! };
}
