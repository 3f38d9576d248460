// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiscountShop } from '../../../models/DiscountShop';
import { StoreApiService, type ShopPage } from '../../../services/StoreApiService';
import { REFRESH_DELAY_MS } from './usePagedShops';
import { useShopSearch } from './useShopSearch';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The shop's id carries the query, so the list on show reveals which request it answers. A total
 * of 1 leaves no second page to ask for.
 */
const page = (tag: string): ShopPage => ({
  shops: [new DiscountShop({ id: tag, lat: 1, lng: 2 })],
  total: 1,
});

// The spies sit on the prototype that every `StoreApiService` shares, so they must come off before
// the next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('useShopSearch', () => {
  it.each([
    ['getDealerShops', false, '', false],
    ['getDiscountShops', true, 'gold', true],
  ] as const)(
    '%s with refreshKeepsSearch %s: a pull asks for %j and leaves searching %s',
    async (list, refreshKeepsSearch, refreshed, staysSearching) => {
      vi.useFakeTimers();
      const other = list === 'getDealerShops' ? 'getDiscountShops' : 'getDealerShops';
      const asked: string[] = [];
      // The hook creates its own service, so the method is replaced on the prototype, before
      // rendering starts the opening load.
      const fetch = vi
        .spyOn(StoreApiService.prototype, list)
        .mockImplementation(async (query: string) => (asked.push(query), page(`q:${query}`)));
      const otherFetch = vi.spyOn(StoreApiService.prototype, other);
      const { result } = renderHook(() => useShopSearch(list, { refreshKeepsSearch }));
      // Moving the clock by 0 ms lets the mocked reply settle without using up any refresh delay.
      await act(() => vi.advanceTimersByTimeAsync(0));

      act(() => result.current.searchBar.onSearchingChange(true));
      act(() => result.current.searchBar.onSearchText('gold'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(result.current.paged.shops.map((s) => s.id)).toEqual(['q:gold']);

      let pulled: Promise<void> | undefined;
      // The promise is kept rather than returned to `act`, which would otherwise wait for a delay
      // that only the next line moves along.
      act(() => void (pulled = result.current.refresh()));
      await act(() => vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS));
      await act(() => pulled!);

      // The three requests are the opening load, the search and the refresh, which repeats 'gold'
      // only when the search is kept.
      expect(asked).toEqual(['', 'gold', refreshed]);
      expect(result.current.isSearching).toBe(staysSearching);
      expect(result.current.searchBar.isSearching).toBe(staysSearching);
      expect(result.current.paged.shops.map((s) => s.id)).toEqual([`q:${refreshed}`]);
      expect(fetch).toHaveBeenCalledTimes(3);
      expect(otherFetch).not.toHaveBeenCalled();
    },
  );
});
