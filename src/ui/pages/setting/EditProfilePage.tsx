import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonBackButton } from '../../ionic/IonBackButton';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';

// The photo editor comes with the rest of the account pages; this holds the settings row's place.
export function EditProfilePage({ phoneNumber }: { phoneNumber: string }) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="edit-profile" data-phone={phoneNumber}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{t('edit_profile')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
