import type { ActivityNotification } from '../../../models/ActivityNotification';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';

export interface NotificationDetailPageProps {
  item?: ActivityNotification | null;
}

/** One activity notification in full. */
export function NotificationDetailPage({ item }: NotificationDetailPageProps) {
  return (
    <IonPage data-page="notification-detail">
      <IonContent>{item?.title}</IonContent>
    </IonPage>
  );
}
