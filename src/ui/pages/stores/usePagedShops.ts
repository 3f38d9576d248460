import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../lib/log';
import type { DiscountShop } from '../../../models/DiscountShop';
import { SHOP_PAGE_SIZE, type ShopPage } from '../../../services/StoreApiService';

/** How long a pull-to-refresh holds before it asks again. */
export const REFRESH_DELAY_MS = 2_000;

export type FetchShopPage = (query: string, page: number) => Promise<ShopPage>;

export interface PagedShops {
  shops: readonly DiscountShop[];
  /** A page fetch is running. */
  isLoading: boolean;
  /** The last load failed (nothing of it was applied). */
  hasFailed: boolean;
  /** The total allows a page after the last one applied. */
  hasMore: boolean;
  /** The next page of the current query; does nothing while a page loads or when there is none. */
  loadMore: () => Promise<void>;
  /** The first page of shops matching `text`; the list then pages that search. */
  search: (text: string) => Promise<void>;
  /**
   * After the refresh delay, the first page of `query` (the current query when not given) replaces
   * the list, and `onLanded` runs as its fetch starts. A search started during the delay is newer
   * than the pull: the refresh is then dropped and `onLanded` does not run.
   */
  refresh: (query?: string, onLanded?: () => void) => Promise<void>;
  /** Asks again for what failed. */
  retry: () => Promise<void>;
}

interface ListState {
  shops: readonly DiscountShop[];
  page: number;
  total: number | null;
  isLoading: boolean;
  hasFailed: boolean;
  /** The query the shown shops answer. */
  shownQuery: string;
  /** What failed was a first page (of a search, a refresh or the opening), not a further one. */
  hasFirstPageFailed: boolean;
}

const START: ListState = {
  shops: [],
  page: 0,
  total: 0,
  isLoading: true,
  hasFailed: false,
  shownQuery: '',
  hasFirstPageFailed: false,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A shop list that grows page by page. At most one page fetch runs at a time; a search or a
 * refresh starts a new generation of the list, and any reply of an older one is dropped, so the
 * list always matches the last query asked for. A failed page is asked for again next time.
 */
export function usePagedShops(fetchPage: FetchShopPage, options: { logPaging?: boolean } = {}): PagedShops {
  const [state, setState] = useState<ListState>(START);
  const stateRef = useRef(state);
  const generation = useRef(0);
  const busyGeneration = useRef<number | null>(null);
  const query = useRef('');
  const fetchRef = useRef(fetchPage);
  const logPaging = options.logPaging ?? false;

  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);

  const apply = useCallback((change: Partial<ListState>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);

  /** Fetches `page` of the current query; `replace` starts the list afresh with it. */
  const load = useCallback(
    async (page: number, replace: boolean): Promise<void> => {
      const mine = generation.current;
      busyGeneration.current = mine;
      const asked = query.current;
      apply({ isLoading: true, hasFailed: false });
      try {
        const reply = await fetchRef.current(asked, page);
        if (generation.current !== mine) return;
        if (logPaging) {
          debugLog(String(page));
          debugLog(String(reply.total));
        }
        apply({
          shops: replace ? reply.shops : [...stateRef.current.shops, ...reply.shops],
          page,
          total: reply.total,
          isLoading: false,
          shownQuery: asked,
        });
      } catch (error) {
        if (generation.current !== mine) return;
        debugLog(`Shop page ${page} failed to load: ${error instanceof Error ? error.name : 'error'}`);
        // Shops of another query would not match what was asked for: the failure shows alone.
        const keepsShops = !replace || stateRef.current.shownQuery === asked;
        apply({
          isLoading: false,
          hasFailed: true,
          hasFirstPageFailed: replace,
          ...(keepsShops ? {} : { shops: [], page: 0, total: 0, shownQuery: asked }),
        });
      } finally {
        if (busyGeneration.current === mine) busyGeneration.current = null;
      }
    },
    [apply, logPaging],
  );

  const restart = useCallback(
    (text: string) => {
      generation.current += 1;
      query.current = text;
      return load(1, true);
    },
    [load],
  );

  useEffect(() => {
    void load(1, true);
    return () => {
      // Whatever is still on its way is dropped.
      generation.current += 1;
    };
  }, [load]);

  const hasMore = state.total !== null && state.total / SHOP_PAGE_SIZE > state.page;

  const loadMore = useCallback(async () => {
    const { total, page, hasFailed } = stateRef.current;
    if (busyGeneration.current === generation.current || hasFailed) return;
    if (total === null || !(total / SHOP_PAGE_SIZE > page)) return;
    await load(page + 1, false);
  }, [load]);

  const search = useCallback((text: string) => restart(text), [restart]);

  const refresh = useCallback(
    async (next?: string, onLanded?: () => void) => {
      const pulled = generation.current;
      await sleep(REFRESH_DELAY_MS);
      if (generation.current !== pulled) return;
      const landing = restart(next ?? query.current);
      onLanded?.();
      await landing;
    },
    [restart],
  );

  const retry = useCallback(async () => {
    if (stateRef.current.hasFirstPageFailed) {
      await restart(query.current);
      return;
    }
    apply({ hasFailed: false });
    await loadMore();
  }, [apply, loadMore, restart]);

  return {
    shops: state.shops,
    isLoading: state.isLoading,
    hasFailed: state.hasFailed,
    hasMore,
    loadMore,
    search,
    refresh,
    retry,
  };
}
