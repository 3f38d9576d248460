/*
 * Shows one activity notification that the caller already holds, with no request of its own. The
 * item arrives as a prop; when it is missing, the empty page appears under the same title bar.
 * Title and picture come straight from the item, while the body is handed to SafeHtmlView as HTML.
 */
import { useTranslation } from 'react-i18next';
import type { ActivityNotification } from '../../../models/ActivityNotification';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { EmptyPage } from '../../widgets/EmptyPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { SafeHtmlView } from '../../widgets/SafeHtmlView';
import { PromotionPictureBox } from '../promotion/PromotionPictureBox';
import '../promotion/promotionPages.css';

export interface NotificationDetailPageProps {
  item?: ActivityNotification | null;
}

/** One activity notification in full: picture, title and body. */
export function NotificationDetailPage({ item }: NotificationDetailPageProps) {
  const { t } = useTranslation();
  // Worked out before the check for a missing item, hence the optional chaining; a null title
  // becomes empty text.
  const title = item?.title ?? '';
  return (
    <IonPage data-page="notification-detail">
      <PageTitleBar title={t('promotion_detail')} />
      <IonContent>
        {!item ? (
          <EmptyPage />
        ) : (
          <>
            <PromotionPictureBox image={item.image} />
            <div className="promotion-detail__text">
              <h2 className="promotion-detail__title">{title}</h2>
              <p className="promotion-detail__line">{`${title}:`}</p>
              <SafeHtmlView html={item.detail} />
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
