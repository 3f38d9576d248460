import { IonPage } from '../../ionic/IonPage';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import type { UserRecord, UserType } from './catalogueArgs';

export interface RequestLoanProps {
  userType?: UserType;
  userRecord?: UserRecord;
}

/** The first step of an application: the applicant's phone and identity document. */
export function RequestLoan(_props: RequestLoanProps) {
  useAppLanguage();
  const { t } = useTranslation();
  return (
    <IonPage data-page="request-loan">
      <PageTitleBar title={t('online_application')} />
      <IonContent />
    </IonPage>
  );
}
