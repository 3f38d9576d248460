import { useCallback, useMemo, useState } from 'react';
import { StoreApiService } from '../../../services/StoreApiService';
import { usePagedShops, type PagedShops } from './usePagedShops';

export interface ShopSearch {
  paged: PagedShops;
  isSearching: boolean;
  /** What the search bar takes of it. */
  searchBar: {
    isSearching: boolean;
    onSearchingChange: (isSearching: boolean) => void;
    onSearchText: (text: string) => void;
  };
  /** A pull to refresh of the list. */
  refresh: () => Promise<void>;
}

export interface ShopSearchOptions {
  logPaging?: boolean;
  /** A refresh refreshes what the search found and leaves the search open. */
  refreshKeepsSearch?: boolean;
}

/** A shop list page's paged list of one kind of shop, and the search mode of its bar. */
export function useShopSearch(
  list: 'getDealerShops' | 'getDiscountShops',
  { logPaging = false, refreshKeepsSearch = false }: ShopSearchOptions = {},
): ShopSearch {
  const [isSearching, setSearching] = useState(false);
  const store = useMemo(() => new StoreApiService(), []);
  const fetchPage = useCallback((query: string, page: number) => store[list](query, page), [store, list]);
  const paged = usePagedShops(fetchPage, { logPaging });
  const { search, refresh: refreshList } = paged;

  const onSearchText = useCallback((text: string) => void search(text), [search]);
  const refresh = useCallback(
    () =>
      refreshKeepsSearch
        ? refreshList()
        : // Search mode ends when the refresh lands, so the box never names a search the list lost.
          refreshList('', () => setSearching(false)),
    [refreshKeepsSearch, refreshList],
  );

  return {
    paged,
    isSearching,
    searchBar: { isSearching, onSearchingChange: setSearching, onSearchText },
    refresh,
  };
}
