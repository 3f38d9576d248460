import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { TabPageHeader } from '../shell/TabPageHeader';

/** The member's settings tab. */
export function SettingPage({ phoneNumber }: { phoneNumber: string }) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="settings">
      <TabPageHeader title={t('setting')} />
      <IonContent>
        <IonList>
          <IonItem>
            <IonLabel>{t('phone_number')}</IonLabel>
            <span data-field="phoneNumber">{phoneNumber}</span>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
