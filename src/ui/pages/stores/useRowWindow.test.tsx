// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useMemo, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowWindow } from './useRowWindow';

// Tells React that this environment runs its updates under `act`, so a state update made outside
// `act` is reported.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: the scroller (300 px high), the list's place in it and the rows'
// heights are played by the test.
const VIEW = 300;
/**
 * Also passed as the estimated height, so rows never reported count 100 px each: the screen and
 * its two margins of 300 px hold 9 of them.
 */
const ROW = 100;

/** A scroller whose position the test sets; the list starts at its top. */
function fakeScroller() {
  const element = document.createElement('div');
  let top = 0;
  let height = VIEW;
  // Own properties on this one element hide jsdom's. The setter matters because the hook itself
  // writes `scrollTop` when a row above the screen changes height; writing it fires no scroll
  // event.
  Object.defineProperties(element, {
    clientHeight: { get: () => height },
    scrollTop: { get: () => top, set: (value: number) => (top = value) },
  });
  element.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  return {
    element,
    scrollTo(to: number) {
      top = to;
      // The position is set before the event, since the hook's listener reads it at once; `act`
      // renders the new range before the test goes on.
      act(() => void element.dispatchEvent(new Event('scroll')));
    },
    hide: () => (height = 0),
  };
}

type Observed = { target: Element; callback: ResizeObserverCallback; observer: ResizeObserver };
/**
 * The rows watched at this moment, in the order they were observed; `reportHeights` can only
 * report a row that is in here.
 */
let observed: Observed[];

/** Reports these rows (by index) at these heights, as ResizeObserver would after a layout. */
function reportHeights(heights: Record<number, number>, topOf: (index: number) => number = () => 10) {
  const entries = Object.entries(heights).map(([index, blockSize]) => {
    const hit = observed.find((o) => o.target.getAttribute('data-row') === index)!;
    hit.target.getBoundingClientRect = () => ({ top: topOf(Number(index)) }) as DOMRect;
    // The width is the same in each report: a changed one makes the hook forget the heights it has
    // remembered.
    return { hit, entry: { target: hit.target, borderBoxSize: [{ blockSize, inlineSize: 370 }] } };
  });
  // All entries go in one call, as one layout would deliver them, so the hook adds up their shifts
  // before it moves the scroller.
  act(() => entries[0]!.hit.callback(entries.map((e) => e.entry) as never, entries[0]!.hit.observer));
}

function List({ count, scroller }: { count: number; scroller: ReturnType<typeof fakeScroller> }) {
  const list = useRef<HTMLDivElement>(null);
  // The hook recognises a new list by the identity of `keys`; an array built on each render would
  // have its layout rebuilt each time.
  const keys = useMemo(() => Array.from({ length: count }, (_, i) => `shop-${i}`), [count]);
  const shown = useRowWindow({ keys, estimatedHeight: ROW, margin: 1, scroller: scroller.element, list });
  return (
    <div ref={list} data-before={shown.before} data-after={shown.after}>
      {keys.slice(shown.start, shown.end).map((key, offset) => (
        <div key={key} ref={shown.measure(shown.start + offset)} data-row={shown.start + offset} />
      ))}
    </div>
  );
}

function mount(count: number) {
  const scroller = fakeScroller();
  const view = render(<List count={count} scroller={scroller} />);
  // Its place is replaced only after the first render, which reads jsdom's zero rectangle; that
  // agrees with a scroller still at 0.
  const listElement = view.container.firstElementChild as HTMLElement;
  // The list moves up as the scroller scrolls down.
  listElement.getBoundingClientRect = () => ({ top: -scroller.element.scrollTop }) as DOMRect;
  const state = () => ({
    rows: [...listElement.children].map((row) => Number(row.getAttribute('data-row'))),
    before: Number(listElement.getAttribute('data-before')),
    after: Number(listElement.getAttribute('data-after')),
  });
  return { scroller, state, rerender: (n: number) => view.rerender(<List count={n} scroller={scroller} />) };
}

const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

// Stubbed before a test mounts anything, because the hook looks for `ResizeObserver` while it
// renders.
beforeEach(() => {
  observed = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private callback: ResizeObserverCallback) {}
      observe(target: Element) {
        observed.push({ target, callback: this.callback, observer: this as unknown as ResizeObserver });
      }
      unobserve(target: Element) {
        observed = observed.filter((o) => o.target !== target);
      }
      disconnect() {
        observed = [];
      }
    },
  );
});
afterEach(() => {
  cleanup();
  // Also takes back the `undefined` that the last test puts in place of the fake.
  vi.unstubAllGlobals();
});

describe('useRowWindow', () => {
  it('renders the rows of the screen and a screen on each side, and follows the scroll', () => {
    const { scroller, state } = mount(100);
    // Rows 0–5: the screen (0–300) and the margin below it (300–600).
    expect(state()).toEqual({ rows: span(0, 6), before: 0, after: 94 * ROW });
    scroller.scrollTo(5_000);
    expect(state()).toEqual({ rows: span(47, 56), before: 47 * ROW, after: 44 * ROW });
    scroller.scrollTo(9_700);
    expect(state()).toEqual({ rows: span(94, 100), before: 94 * ROW, after: 0 });
    // Rows that left the window must have been unobserved, or 0–5 and 47–55 would still be listed.
    expect(observed.map((o) => Number(o.target.getAttribute('data-row')))).toEqual(span(94, 100));
  });

  it('lays out the rows that left the screen at their measured heights', () => {
    const { scroller, state } = mount(100);
    // The default top of 10 is below the scroller's top of 0, so these heights do not move the
    // scroll position.
    reportHeights({ 0: 150, 1: 150, 2: 150, 3: 150, 4: 150, 5: 150 });
    scroller.scrollTo(2_000);
    // Rows 0–5 take 900 px, the rest 100 each: the margins (1,700–2,600) hold rows 14–22.
    expect(state()).toEqual({ rows: span(14, 23), before: 1_700, after: 77 * ROW });
  });

  it('keeps the shown rows in place when a row above the screen turns out taller', () => {
    const { scroller } = mount(100);
    scroller.scrollTo(1_000);
    // Row 7 is rendered above the screen, whose top is at 0 in the scroller.
    reportHeights({ 7: 160, 12: 130 }, (index) => (index === 7 ? -300 : 200));
    // Row 7 grew by 60 above the top edge, so 1,000 becomes 1,060; the 30 of row 12, at 200, lie
    // below it and add nothing.
    expect(scroller.element.scrollTop).toBe(1_060);
  });

  it('renders every row of a list shorter than the screen', () => {
    const { state } = mount(2);
    expect(state()).toEqual({ rows: [0, 1], before: 0, after: 0 });
  });

  it('follows rows added at the end and a list replaced by a shorter one', () => {
    const { scroller, state, rerender } = mount(30);
    scroller.scrollTo(2_800);
    expect(state()).toEqual({ rows: span(25, 30), before: 25 * ROW, after: 0 });
    // No scroll event comes with the new rows: the changed `keys` alone make the hook work out its
    // window again, now 2,500–3,400.
    rerender(60);
    expect(state()).toEqual({ rows: span(25, 34), before: 25 * ROW, after: 26 * ROW });
    // A search answered with one shop: the browser has moved the scroller back to the top.
    scroller.element.scrollTop = 0;
    rerender(1);
    expect(state()).toEqual({ rows: [0], before: 0, after: 0 });
  });

  it('keeps what it shows while its page is hidden', () => {
    const { scroller, state } = mount(100);
    scroller.scrollTo(5_000);
    const shown = state();
    scroller.hide();
    // The event does reach the hook, but a `clientHeight` of 0 makes it return before it works out
    // a window at the top.
    scroller.scrollTo(0);
    expect(state()).toEqual(shown);
  });

  it('renders every row where ResizeObserver is missing', () => {
    // Without an observer the hook neither listens to the scroll nor uses a range, so the scroll
    // below changes nothing.
    vi.stubGlobal('ResizeObserver', undefined);
    const { scroller, state } = mount(40);
    scroller.scrollTo(2_000);
    expect(state()).toEqual({ rows: span(0, 40), before: 0, after: 0 });
  });
});
