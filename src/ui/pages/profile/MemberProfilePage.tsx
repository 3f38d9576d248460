import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { IonContent } from '../../ionic/IonContent';
import { IonItem } from '../../ionic/IonItem';
import { IonLabel } from '../../ionic/IonLabel';
import { IonList } from '../../ionic/IonList';
import { TabPageHeader } from '../shell/TabPageHeader';

/** The member profile tab. */
export function MemberProfilePage({ customercd, phoneNumber }: { customercd: string; phoneNumber: string }) {
  const { t } = useTranslation();
  return (
    <IonPage data-page="member-profile">
      <TabPageHeader title={t('member')} />
      <IonContent>
        <IonList>
          <IonItem>
            <IonLabel>{t('customer_code')}</IonLabel>
            <span data-field="customercd">{customercd}</span>
          </IonItem>
          <IonItem>
            <IonLabel>{t('phone_number')}</IonLabel>
            <span data-field="phoneNumber">{phoneNumber}</span>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
