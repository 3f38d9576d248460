import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../app/TranslationScope';

// The member shell's tabs arrive with the app core screens; this page holds its route.
export function MemberMainPage() {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="member">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('member')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
