import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';

export interface BondsmanInfoProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/** The guarantor of an application; its form comes with the guarantor page. */
export function BondsmanInfo(_props: BondsmanInfoProps) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="request-bondsman">
      <PageTitleBar title={t('online_application')} />
      <IonContent />
    </IonPage>
  );
}
