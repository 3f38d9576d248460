import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';

/** The promotions on show, as picture cards. */
export function PromotionPage() {
  return (
    <IonPage data-page="promotions">
      <IonContent />
    </IonPage>
  );
}
