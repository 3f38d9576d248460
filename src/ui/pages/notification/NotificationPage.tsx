/*
 * Shows promotion and activity notifications behind a two-label tab row, for guests and members
 * alike. The user id and the chosen tab decide which body is mounted under the header. The guest
 * and activity bodies load their own data once mounted, while the member's list is held by the
 * page itself and handed down, so it outlives a switch of tabs. Guest and member promotions end in
 * the same rows, and small helpers turn nullable fields into something the tile can show.
 */
import { documentText, megaphone } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { objectStorePictureUrl } from '../../../lib/objectStore';
import type { ActivityNotification } from '../../../models/ActivityNotification';
import type { NotificationPromotion } from '../../../models/NotificationPromotion';
import { NotificationPromotionApiService } from '../../../services/NotificationPromotionApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonInfiniteScroll } from '../../ionic/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../../ionic/IonInfiniteScrollContent';
import { IonPage } from '../../ionic/IonPage';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';
import { colors } from '../../ui_constants/colors';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NO_PICTURE, NotificationWidget } from '../../widgets/NotificationWidget';
import { htmlBodyText } from '../../widgets/SafeHtmlView';
import { TabRow } from '../../widgets/TabRow';
import { useLoad } from '../../widgets/useLoad';
import { LazyNotificationDetailPage, LazyPromotionDetailPage } from '../lazyPages';
import '../shell/TabPageHeader.css';
import { formatDayMonthYear } from './formatDayMonthYear';
import { useMemberNotifications, type MemberNotifications } from './useMemberNotifications';
import './NotificationPage.css';

/** The user key of the guest shell's notification tab. */
export const GUEST_USER = 'GUEST_USER';

const TITLE = 'ແຈ້ງເຕືອນ';
const ACTIVITY_BADGE = '#5f5396';

// The tile shows the body as text; markup the tile's own stripping does not know would show as is.
function previewOf(detail: string | null): string {
  // The dash stands in twice: for a null or empty body, and for markup that leaves no text once
  // stripped, which is why the second test is || and not ??.
  return detail ? htmlBodyText(detail) || '-' : '-';
}

function pictureOf(image: string | null): string {
  return objectStorePictureUrl(image) ?? NO_PICTURE;
}

// A notification without a date is shown as of today.
function dateOf(createdAt: string | null): string {
  // Only null falls back to now. Text that does not parse, the empty string included, comes out of
  // formatDayMonthYear as an empty date.
  return formatDayMonthYear(createdAt ?? new Date().toISOString());
}

/**
 * Only rows whose type is exactly 'PROMOTION' open a detail page; the others get no callback. The
 * index is part of the key because an id may be null or come twice, and it stays steady since
 * later pages are appended at the end.
 */
function PromotionRows({ items }: { items: NotificationPromotion[] }) {
  const navigator = useNavigator();
  return (
    <div className="notification-page__list">
      {items.map((notification, i) => (
        <div key={`${notification.id ?? ''}-${i}`} data-notification={notification.id}>
          <NotificationWidget
            picture={pictureOf(notification.image)}
            title={notification.title ?? ''}
            detail={previewOf(notification.detail)}
            date={dateOf(notification.createdAt)}
            badgeColor={colors.white}
            badgeIcon={megaphone}
            badgeIconColor={colors.brand}
            status={notification.type ?? ''}
            isBadge={false}
            callback={
              notification.type === 'PROMOTION'
                ? () => void navigator.push(<LazyPromotionDetailPage id={notification.promotionid} />)
                : undefined
            }
          />
        </div>
      ))}
    </div>
  );
}

function GuestPromotionTab() {
  const [state, retry] = useLoad(
    () => new NotificationPromotionApiService().getPromotionNotificationForGuestUser(),
    'Guest notifications',
  );
  if (state.kind === 'loading') return <LoadingPage />;
  if (state.kind === 'failed') return <LoadFailedPage onRetry={retry} />;
  if (state.value.length === 0) return <EmptyPage />;
  return <PromotionRows items={state.value} />;
}

function MemberPromotionTab({ list }: { list: MemberNotifications }) {
  const { t } = useTranslation();
  // Only a failed first page sets isFailed. When a later page fails, the rows stay and hasMore is
  // unchanged, so scrolling down again asks for that same page.
  if (list.isFailed) return <LoadFailedPage onRetry={list.retry} />;
  // isLoading is also true while a further page is on its way, so it counts only with no rows;
  // otherwise each page would replace the list with the spinner.
  if (list.items.length === 0) return list.isLoading ? <LoadingPage /> : <EmptyPage />;
  // complete() runs in finally because loadMore may return early or its page may fail, and the
  // scroller stays in its loading state until told it is done. With a total of exactly three
  // pages, hasMore turns false after page 3 and the scroller is disabled.
  return (
    <>
      <PromotionRows items={list.items} />
      <IonInfiniteScroll
        disabled={!list.hasMore}
        onIonInfinite={(event) => void list.loadMore().finally(() => event.target.complete())}
      >
        <IonInfiniteScrollContent loadingText={t('loading')} />
      </IonInfiniteScroll>
    </>
  );
}

function ActivityTab() {
  const navigator = useNavigator();
  const [state, retry] = useLoad(
    () => new NotificationPromotionApiService().getPromotionNotificationAll(),
    'Activity notifications',
  );
  if (state.kind === 'loading') return <LoadingPage />;
  if (state.kind === 'failed') return <LoadFailedPage onRetry={retry} />;
  // This answer can be empty in two ways, no value at all or a list of length 0, and both show the
  // empty page.
  if (!state.value || state.value.length === 0) return <EmptyPage />;
  // The list arrives in one answer and is never appended to, so the bare index will do as key. The
  // detail page is given the whole item, not an id to load by.
  return (
    <div className="notification-page__list">
      {state.value.map((item: ActivityNotification, i) => (
        <div key={i} data-activity={i}>
          <NotificationWidget
            picture={pictureOf(item.image)}
            title={item.title ?? ''}
            detail={previewOf(item.detail)}
            date={dateOf(item.createdAt)}
            badgeColor={colors.white}
            badgeIcon={documentText}
            badgeIconColor={ACTIVITY_BADGE}
            status={item.status ?? ''}
            isBadge
            callback={() => void navigator.push(<LazyNotificationDetailPage item={item} />)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The notification tab of both shells: promotion notifications (the guest list, or the member's
 * own a page at a time) and the activity notifications.
 */
export function NotificationPage({ userId }: { userId: string }) {
  const { t } = useTranslation();
  // Three cases follow from the id: GUEST_USER is a guest, '' is neither guest nor member, and
  // anything else is a member's id.
  const isGuest = userId === GUEST_USER;
  // A shell that could not read the member's id has no list to ask for.
  const isMember = !isGuest && userId !== '';
  // 0 is promotions and 1 is activities, matching the order of the labels below.
  const [tab, setTab] = useState(0);
  // Kept while the activity tab is showing, so coming back does not start the pages again.
  const memberList = useMemberNotifications(userId, isMember);
  const tabs = [t('promotion'), t('Activity_notification')];

  // The activity tab is tested first, so it opens whatever the user id is; the id only chooses
  // between the promotion bodies.
  return (
    <IonPage data-page="notifications">
      <IonHeader>
        <IonToolbar className="tab-page-header">
          <IonTitle className="tab-page-header__title--centered">{TITLE}</IonTitle>
        </IonToolbar>
        <TabRow
          labels={tabs}
          chosen={tab}
          onChoose={setTab}
          className="notification-page__tabs"
          tabClassName="notification-page__tab"
        />
      </IonHeader>
      <IonContent className="notification-page__content" data-tab={tab === 0 ? 'promotion' : 'activity'}>
        {tab === 1 ? (
          <ActivityTab />
        ) : isGuest ? (
          <GuestPromotionTab />
        ) : isMember ? (
          <MemberPromotionTab list={memberList} />
        ) : (
          <EmptyPage />
        )}
      </IonContent>
    </IonPage>
  );
}
