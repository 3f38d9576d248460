import { IonPage } from '../../ionic/IonPage';
import { megaphone } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../lib/log';
import { objectStorePictureUrl } from '../../../lib/objectStore';
import type { NotificationPromotion } from '../../../models/NotificationPromotion';
import { NotificationPromotionApiService } from '../../../services/NotificationPromotionApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonInfiniteScroll } from '../../ionic/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../../ionic/IonInfiniteScrollContent';
import { colors } from '../../ui_constants/colors';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NO_PICTURE, NotificationWidget } from '../../widgets/NotificationWidget';
import { TabPageHeader } from '../shell/TabPageHeader';
import { formatDayMonthYear } from './formatDayMonthYear';

/** The user key of the guest shell's notification tab: no member notifications to load. */
export const GUEST_USER = 'GUEST_USER';

export const NOTIFICATION_PAGE_SIZE = 10;

type ListState =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; items: NotificationPromotion[]; total: number; page: number };

function pictureOf(notification: NotificationPromotion): string {
  return objectStorePictureUrl(notification.image) ?? NO_PICTURE;
}

/** The member's notifications, a page at a time as the list is scrolled; nothing for a guest. */
export function NotificationPage({ userKey }: { userKey: string }) {
  const { t } = useTranslation();
  const isMember = userKey !== GUEST_USER && userKey !== '';
  const [state, setState] = useState<ListState>({ kind: isMember ? 'loading' : 'none' });
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const loadingMore = useRef(false);

  useEffect(() => {
    if (!isMember) {
      setState({ kind: 'none' });
      return;
    }
    let current = true;
    setState({ kind: 'loading' });
    new NotificationPromotionApiService()
      .getUserNotifications(userKey, 1, NOTIFICATION_PAGE_SIZE)
      .then(({ results, total }) => {
        if (current) setState({ kind: 'ready', items: results, total, page: 1 });
      })
      .catch((error: unknown) => {
        debugLog(`Notifications failed to load: ${String(error)}`);
        if (current) setState({ kind: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [isMember, userKey, attempt]);

  const loadMore = useCallback(
    async (done: () => Promise<void>) => {
      if (state.kind !== 'ready' || loadingMore.current) return done();
      loadingMore.current = true;
      try {
        const next = state.page + 1;
        const { results, total } = await new NotificationPromotionApiService().getUserNotifications(
          userKey,
          next,
          NOTIFICATION_PAGE_SIZE,
        );
        setState({ kind: 'ready', items: [...state.items, ...results], total, page: next });
      } catch (error) {
        // The same page is asked for again at the next scroll to the end.
        debugLog(`Further notifications failed to load: ${String(error)}`);
      } finally {
        loadingMore.current = false;
        await done();
      }
    },
    [state, userKey],
  );

  return (
    <IonPage data-page="notifications">
      <TabPageHeader title={t('notification_in_guest')} />
      <IonContent>
        {state.kind === 'loading' && <LoadingPage />}
        {state.kind === 'failed' && <LoadFailedPage onRetry={retry} />}
        {(state.kind === 'none' || (state.kind === 'ready' && state.items.length === 0)) && <EmptyPage />}
        {state.kind === 'ready' && state.items.length > 0 && (
          <>
            <div className="notification-page__list">
              {state.items.map((notification, i) => (
                <div key={notification.id ?? i} data-notification={notification.id}>
                  <NotificationWidget
                    picture={pictureOf(notification)}
                    title={notification.title ?? ''}
                    detail={notification.detail ?? notification.body ?? ''}
                    date={formatDayMonthYear(notification.createdAt)}
                    badgeColor={colors.brand}
                    badgeIcon={megaphone}
                    badgeIconColor={colors.white}
                    status={notification.type ?? ''}
                    isBadge={false}
                  />
                </div>
              ))}
            </div>
            <IonInfiniteScroll
              disabled={state.items.length >= state.total}
              onIonInfinite={(event) => void loadMore(() => event.target.complete())}
            >
              <IonInfiniteScrollContent />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
