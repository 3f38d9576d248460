import { IonPage } from '../../ionic/IonPage';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import type { UserRecord, UserType } from './catalogueArgs';

export interface RequestProductDetailAndLoanProps {
  /** Opened from the confirmation page, which it returns to. */
  isEdit?: boolean;
  userType?: UserType;
  userRecord?: UserRecord;
}

/** The loan terms of the chosen product. */
export function RequestProductDetailAndLoan(_props: RequestProductDetailAndLoanProps) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="request-product-detail-and-loan">
      <PageTitleBar title={t('online_application')} />
      <IonContent />
    </IonPage>
  );
}
