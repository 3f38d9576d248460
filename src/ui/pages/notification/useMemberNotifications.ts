import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { debugLog } from '../../../lib/log';
import type { NotificationPromotion } from '../../../models/NotificationPromotion';
import {
  NOTIFICATION_PAGE_SIZE,
  NotificationPromotionApiService,
} from '../../../services/NotificationPromotionApiService';

/** Whether the member has notifications beyond the first `pagesLoaded` pages. */
export function hasMorePages(total: number, pagesLoaded: number): boolean {
  return total / NOTIFICATION_PAGE_SIZE > pagesLoaded;
}

export interface MemberNotifications {
  items: NotificationPromotion[];
  /** A page is on its way. */
  isLoading: boolean;
  /** The first page failed; nothing is shown. */
  isFailed: boolean;
  hasMore: boolean;
  /** Asks for the next page, unless one is on its way or there is none. */
  loadMore: () => Promise<void>;
  retry: () => void;
}

/** The member's promotion notifications, a page at a time; a page that failed is asked for again. */
export function useMemberNotifications(userId: string, isMember: boolean): MemberNotifications {
  const [items, setItems] = useState<NotificationPromotion[]>([]);
  const [pages, setPages] = useState({ loaded: 0, total: 0 });
  const [isLoading, setLoading] = useState(isMember);
  const [isFailed, setFailed] = useState(false);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const busy = useRef(false);
  const current = useRef({ userId, loaded: 0, total: 0 });

  const loadPage = useCallback(async (page: number, isFirst: boolean) => {
    busy.current = true;
    setLoading(true);
    const forUser = current.current.userId;
    try {
      const answer = await new NotificationPromotionApiService().getPromotionNotification(page, forUser);
      if (current.current.userId !== forUser) return;
      current.current.loaded = page;
      current.current.total = answer.total;
      setPages({ loaded: page, total: answer.total });
      setItems((shown) => (isFirst ? answer.results : [...shown, ...answer.results]));
    } catch (error) {
      if (current.current.userId !== forUser) return;
      debugLog(`Notification page ${page} failed to load: ${error instanceof Error ? error.name : 'error'}`);
      if (isFirst) setFailed(true);
    } finally {
      if (current.current.userId === forUser) {
        busy.current = false;
        setLoading(false);
      }
    }
  }, []);

  useEffect(() => {
    current.current = { userId, loaded: 0, total: 0 };
    busy.current = false;
    setItems([]);
    setPages({ loaded: 0, total: 0 });
    setFailed(false);
    if (!isMember) {
      setLoading(false);
      return;
    }
    void loadPage(1, true);
    return () => {
      // Answers for a page left behind are dropped.
      current.current = { userId: '', loaded: 0, total: 0 };
    };
  }, [userId, isMember, attempt, loadPage]);

  const loadMore = useCallback(async () => {
    const { loaded, total } = current.current;
    if (busy.current || loaded === 0 || !hasMorePages(total, loaded)) return;
    await loadPage(loaded + 1, false);
  }, [loadPage]);

  return {
    items,
    isLoading,
    isFailed,
    hasMore: pages.loaded > 0 && hasMorePages(pages.total, pages.loaded),
    loadMore,
    retry,
  };
}
