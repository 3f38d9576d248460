import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonBackButton } from '../../ionic/IonBackButton';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';

// The forgotten-password steps come with the rest of the account pages; this holds their entry.
export function ForgotPassword() {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="forgot-password">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{t('forget_password')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
