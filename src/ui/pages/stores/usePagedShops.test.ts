// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiscountShop } from '../../../models/DiscountShop';
import type { ShopPage } from '../../../services/StoreApiService';
import { REFRESH_DELAY_MS, usePagedShops } from './usePagedShops';

// React reads this global flag before it accepts `act`; without it, updates wrapped in `act` log a
// warning that the environment is not configured for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Call {
  query: string;
  page: number;
  resolve: (page: ShopPage) => void;
  reject: (error: unknown) => void;
}

/** A fetch whose replies the test hands out, in any order. */
function controlledFetch() {
  // Calls stand in the order they were made, so `calls[0]` is the opening load that the hook
  // starts on mount. Promise executors run synchronously, so a call is listed before `fetchPage`
  // returns.
  const calls: Call[] = [];
  const fetchPage = vi.fn(
    (query: string, page: number) =>
      new Promise<ShopPage>((resolve, reject) => calls.push({ query, page, resolve, reject })),
  );
  return { calls, fetchPage };
}

/**
 * Ids are the tag plus a position, so `shops('a', 30)` runs from a0 to a29 and an id tells which
 * reply a shop came from.
 */
const shops = (tag: string, count: number) =>
  Array.from({ length: count }, (_, i) => new DiscountShop({ id: `${tag}${i}`, lat: 1, lng: 2 }));

/**
 * The async form of `act` also waits for the hook's code after its `await`, so the reply has been
 * applied, or dropped, by the time a test looks at the result.
 */
async function answer(call: Call | undefined, page: ShopPage) {
  await act(async () => call!.resolve(page));
}

afterEach(() => vi.useRealTimers());

describe('usePagedShops', () => {
  // With 30 shops a page, a further page exists while total / 30 is above the last page applied:
  // 30 / 30 is not above 1, 31 / 30 is, and 61 / 30 is still above 2. A null total allows no page
  // after the first.
  it.each([
    [30, [1]],
    [31, [1, 2]],
    [61, [1, 2, 3]],
    [null, [1]],
  ])('with a total of %s asks for pages %j and no more', async (total, pages) => {
    const { calls, fetchPage } = controlledFetch();
    const { result } = renderHook(() => usePagedShops(fetchPage));
    // Five rounds outlast the longest case of three pages, so the later `loadMore` calls have to
    // be refused. Each reply holds 30 shops even where the total says fewer, because the hook goes
    // by the total and not by the size of a reply.
    for (let i = 0; i < 5; i++) {
      const call = calls[i];
      if (call) await answer(call, { shops: shops(`p${call.page}-`, 30), total });
      act(() => void result.current.loadMore());
    }
    expect(calls.map((c) => c.page)).toEqual(pages);
    expect(result.current.shops).toHaveLength(30 * pages.length);
    expect(result.current.hasMore).toBe(false);
  });

  it('runs one page load at a time', async () => {
    const { calls, fetchPage } = controlledFetch();
    const { result } = renderHook(() => usePagedShops(fetchPage));
    await answer(calls[0], { shops: shops('a', 30), total: 90 });
    act(() => void result.current.loadMore());
    // The first page 2 request is still unanswered, so this call returns without fetching.
    act(() => void result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await answer(calls[1], { shops: shops('b', 30), total: 90 });
    // Positions 29 and 30 are the seam between the two pages, which shows that page 2 was appended
    // in order.
    expect(result.current.shops.map((s) => s.id).slice(29, 31)).toEqual(['a29', 'b0']);
  });

  it('shows the last search asked for, whatever order the replies come in, and pages that search', async () => {
    const { calls, fetchPage } = controlledFetch();
    const { result } = renderHook(() => usePagedShops(fetchPage));
    await answer(calls[0], { shops: shops('all', 30), total: 65 });
    act(() => void result.current.loadMore()); // page 2 of the whole list, overtaken by the searches
    act(() => void result.current.search('a'));
    act(() => void result.current.search('ab'));

    // Replies arrive newest first. The two after this one belong to older generations, so neither
    // may replace the list with a0 nor append to it and make 60 shops.
    await answer(calls[3], { shops: shops('ab', 30), total: 31 });
    await answer(calls[2], { shops: shops('a', 30), total: 40 });
    await answer(calls[1], { shops: shops('late', 30), total: 65 });
    expect(result.current.shops.map((s) => s.id)[0]).toBe('ab0');
    expect(result.current.shops).toHaveLength(30);

    act(() => void result.current.loadMore());
    expect(calls.at(-1)).toMatchObject({ query: 'ab', page: 2 });
  });

  it('asks for a failed page again, and retries a failed first page from the start', async () => {
    const { calls, fetchPage } = controlledFetch();
    const { result } = renderHook(() => usePagedShops(fetchPage));
    await act(async () => calls[0]!.reject(new Error('down')));
    expect(result.current).toMatchObject({ isLoading: false, hasFailed: true, shops: [] });

    // What failed was a first page, so the retry starts a new generation at page 1.
    act(() => void result.current.retry());
    await answer(calls[1], { shops: shops('a', 30), total: 61 });
    act(() => void result.current.loadMore());
    await act(async () => calls[2]!.reject(new Error('down')));
    expect(result.current).toMatchObject({ isLoading: false, hasFailed: true });
    expect(result.current.shops).toHaveLength(30);

    // Scrolling on does nothing until the failure is retried, which asks for the same page.
    await act(() => result.current.loadMore());
    // The failed load left the applied page at 1, so this retry goes through `loadMore` and asks
    // for 1 + 1 = 2 again.
    act(() => void result.current.retry());
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2, 2]);
  });

  it('shows a failed search alone rather than shops of another query', async () => {
    const { calls, fetchPage } = controlledFetch();
    const { result } = renderHook(() => usePagedShops(fetchPage));
    await answer(calls[0], { shops: shops('all', 30), total: 65 });
    act(() => void result.current.search('x'));
    // The shops on show answer the empty query, not 'x', so this failure clears them; a failed
    // reload of the same query would keep them.
    await act(async () => calls[1]!.reject(new Error('down')));
    expect(result.current).toMatchObject({ hasFailed: true, shops: [] });
    act(() => void result.current.retry());
    expect(calls[2]).toMatchObject({ query: 'x', page: 1 });
  });

  it('refreshes after the delay by replacing the list with the first page', async () => {
    // Fake timers must be in place before `refresh` sets its timeout. Promises still settle
    // without them, so `answer` works as usual.
    vi.useFakeTimers();
    const { calls, fetchPage } = controlledFetch();
    const { result } = renderHook(() => usePagedShops(fetchPage));
    await answer(calls[0], { shops: shops('a', 30), total: 40 });
    act(() => void result.current.loadMore());
    await answer(calls[1], { shops: shops('b', 10), total: 40 });

    act(() => void result.current.refresh());
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1));
    expect(calls).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls[2]).toMatchObject({ query: '', page: 1 });
    expect(result.current.shops).toHaveLength(40); // the old list stays until the reply

    await answer(calls[2], { shops: shops('a', 30), total: 40 });
    // Only the 30 shops of page 1 remain; b0 to b9 from the old page 2 are gone.
    expect(result.current.shops.map((s) => s.id)).toEqual(shops('a', 30).map((s) => s.id));
  });
  it.each([
    ['lands when nothing was asked for during its wait', false],
    ['is dropped when a search starts during its wait', true],
  ])('a refresh %s', async (_, searchesDuringWait) => {
    vi.useFakeTimers();
    const { calls, fetchPage } = controlledFetch();
    const { result } = renderHook(() => usePagedShops(fetchPage));
    await answer(calls[0], { shops: shops('a', 30), total: 40 });
    const landed = vi.fn();

    act(() => void result.current.refresh('', landed));
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS / 2));
    // The search fetches at once and starts a new generation. The refresh timer still runs out,
    // but then finds the generation changed and stops.
    if (searchesDuringWait) act(() => void result.current.search('gold'));
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS / 2));

    if (searchesDuringWait) {
      expect(calls.slice(1).map((c) => [c.query, c.page])).toEqual([['gold', 1]]);
      expect(landed).not.toHaveBeenCalled();
      await answer(calls[1], { shops: shops('g', 2), total: 2 });
      expect(result.current.shops.map((s) => s.id)).toEqual(['g0', 'g1']);
    } else {
      expect(calls.slice(1).map((c) => [c.query, c.page])).toEqual([['', 1]]);
      // `landed` runs as the fetch starts, so the refresh's own call can stay unanswered here.
      expect(landed).toHaveBeenCalledTimes(1);
    }
  });
});
