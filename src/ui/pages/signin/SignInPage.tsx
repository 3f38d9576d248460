import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonBackButton } from '../../ionic/IonBackButton';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';

// The sign-in form arrives with the account screens; this page holds its place in the route table.
export function SignInPage() {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="signin">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{t('login')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
