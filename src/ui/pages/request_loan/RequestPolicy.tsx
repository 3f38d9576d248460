import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';

export interface RequestPolicyProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/** The terms of the application and its submission; they come with the submission. */
export function RequestPolicy(_props: RequestPolicyProps) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="request-policy">
      <PageTitleBar title={t('online_application')} />
      <IonContent />
    </IonPage>
  );
}
