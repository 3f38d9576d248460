import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { rowOffsets, rowWindow, windowOfRows, type RowWindow } from './rowWindow';

export interface RowWindowOptions {
  /** A key per row, in order; a row's measured height is remembered under its key. */
  keys: readonly string[];
  /** The height assumed for a row until it has been rendered and measured. */
  estimatedHeight: number;
  /** How far above and below the screen rows are rendered too, in screen heights. */
  margin: number;
  /** The element that scrolls the list (it may hold other content above the list). */
  scroller: HTMLElement | null;
  /** The element holding the two spacers and the rows between them. */
  list: RefObject<HTMLElement | null>;
}

type RowRef = (element: HTMLElement | null) => (() => void) | undefined;

export interface RowWindowState extends RowWindow {
  /** The ref for the element of row `index`, whose height is then measured. */
  measure: (index: number) => RowRef;
}

type Range = { start: number; end: number };

/** The heights of the rows of one list of keys, and the offsets they give. */
interface Layout {
  keys: readonly string[];
  heights: number[];
  offsets: number[] | null;
}

/**
 * Renders only the rows of a long list near the screen, with spacers as high as the others, so
 * that the scroll height and position stay those of the whole list. Rows are measured as they
 * are rendered. Until the list has been placed in a laid-out scroller (and where ResizeObserver
 * is missing) every row is rendered.
 *
 * The scroller must not anchor its position itself (`overflow-anchor: none`): when a row above
 * the screen turns out taller or shorter than assumed, the hook moves the position by the
 * difference, the same in every browser (WebKit has no scroll anchoring).
 */
export function useRowWindow({
  keys,
  estimatedHeight,
  margin,
  scroller,
  list,
}: RowWindowOptions): RowWindowState {
  const measured = useRef(new Map<string, number>());
  const measuredWidth = useRef<number | null>(null);
  const rowOf = useRef(new WeakMap<Element, number>());
  const layout = useRef<Layout | null>(null);
  const [range, setRange] = useState<Range | null>(null);

  // Offsets are worked out again only when the rows or a measured height change, not per scroll.
  const offsetsNow = useCallback((): number[] => {
    let current = layout.current;
    if (current?.keys !== keys) {
      current = {
        keys,
        heights: keys.map((key) => measured.current.get(key) ?? estimatedHeight),
        offsets: null,
      };
      layout.current = current;
    }
    current.offsets ??= rowOffsets(current.heights);
    return current.offsets;
  }, [keys, estimatedHeight]);

  const update = useCallback(() => {
    const listElement = list.current;
    // Hidden (a covered page): what it shows stays as it was.
    if (!scroller || !listElement || scroller.clientHeight === 0) return;
    const viewHeight = scroller.clientHeight;
    const { start, end } = rowWindow({
      offsets: offsetsNow(),
      viewTop: scroller.getBoundingClientRect().top - listElement.getBoundingClientRect().top,
      viewHeight,
      margin: margin * viewHeight,
    });
    // Rendered in a task of its own, not in the scroll event's: the rows within the margin
    // cover the screen meanwhile.
    setRange((current) => (current?.start === start && current.end === end ? current : { start, end }));
  }, [scroller, list, offsetsNow, margin]);
  const updateRef = useRef(update);
  useLayoutEffect(() => {
    updateRef.current = update;
  }, [update]);

  const observer = useMemo(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      const rows = layout.current;
      if (!rows) return;
      let shift = 0;
      let changed = false;
      const viewTop = scroller.getBoundingClientRect().top;
      for (const entry of entries) {
        const index = rowOf.current.get(entry.target);
        const box = entry.borderBoxSize?.[0];
        const height = box ? box.blockSize : entry.target.getBoundingClientRect().height;
        if (index === undefined || index >= rows.keys.length || height === 0) continue; // gone, or hidden
        const width = box ? box.inlineSize : entry.contentRect.width;
        if (measuredWidth.current !== width) {
          // At another width names wrap differently: no remembered height holds.
          measured.current.clear();
          rows.heights.fill(estimatedHeight);
          measuredWidth.current = width;
        }
        const key = rows.keys[index]!;
        const assumed = rows.heights[index]!;
        measured.current.set(key, height);
        if (assumed === height) continue;
        rows.heights[index] = height;
        changed = true;
        if (entry.target.getBoundingClientRect().top < viewTop) shift += height - assumed;
      }
      if (!changed) return;
      rows.offsets = null;
      if (shift !== 0) scroller.scrollTop += shift;
      updateRef.current();
    });
  }, [scroller, estimatedHeight]);

  useEffect(() => () => observer?.disconnect(), [observer]);

  useEffect(() => {
    if (!scroller || !observer) return;
    const onScroll = () => updateRef.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, observer]);

  // Rows added, dropped or replaced, or the scroller just found: the window is set again before
  // the frame shows them.
  useLayoutEffect(() => {
    if (observer) update();
  }, [observer, update]);

  // One ref per row, so that a row is observed once for as long as it is rendered.
  const refs = useMemo(() => ({ observer, byRow: new Map<number, RowRef>() }), [observer]);
  const measure = useCallback(
    (index: number) => {
      let ref = refs.byRow.get(index);
      if (!ref) {
        ref = (element) => {
          const watching = refs.observer;
          if (!element || !watching) return undefined;
          rowOf.current.set(element, index);
          watching.observe(element);
          return () => {
            watching.unobserve(element);
            rowOf.current.delete(element);
          };
        };
        refs.byRow.set(index, ref);
      }
      return ref;
    },
    [refs],
  );

  const offsets = offsetsNow();
  const shown =
    range && observer ? windowOfRows(offsets, range.start, range.end) : windowOfRows(offsets, 0, Infinity);
  return { ...shown, measure };
}
