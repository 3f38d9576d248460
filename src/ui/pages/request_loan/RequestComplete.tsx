import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';

export interface RequestCompleteProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/** The page shown once an application is sent; it comes with the submission. */
export function RequestComplete(_props: RequestCompleteProps) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="request-complete">
      <PageTitleBar title={t('online_application')} />
      <IonContent />
    </IonPage>
  );
}
