import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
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
