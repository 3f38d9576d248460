import { IonPage } from '../../ionic/IonPage';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonBackButton } from '../../ionic/IonBackButton';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';

export interface SignUpPageProps {
  /** True when the number turned out to be registered already during a sign-up. */
  fromRegistered: boolean;
}

// The sign-up steps come with the rest of the account pages; this holds their entry.
export function SignUpPage({ fromRegistered }: SignUpPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="signup" data-from-registered={fromRegistered}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{t('register_now')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
