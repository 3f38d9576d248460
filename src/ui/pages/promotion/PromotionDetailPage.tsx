import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';

export interface PromotionDetailPageProps {
  /** The promotion's backend id; none when the notification that led here had none. */
  id?: string | null;
}

/** One promotion: picture, title, period and body. */
export function PromotionDetailPage({ id }: PromotionDetailPageProps) {
  return (
    <IonPage data-page="promotion-detail" data-promotion={id ?? undefined}>
      <IonContent />
    </IonPage>
  );
}
