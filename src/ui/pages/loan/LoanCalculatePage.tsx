import { useTranslation } from 'react-i18next';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';

// The loan calculator is still to come; for now the page opens with its title.
export function LoanCalculatePage() {
  const { t } = useTranslation();
  return (
    <IonPage data-page="loan-calculate">
      <PageTitleBar title={t('loan_calculator')} />
      <IonContent />
    </IonPage>
  );
}
