import { useTranslation } from 'react-i18next';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';

// The leasing services list is still to come; for now the page opens with its title.
export function LeasingServicePage() {
  const { t } = useTranslation();
  return (
    <IonPage data-page="leasing-service">
      <PageTitleBar title={t('leasing_service')} />
      <IonContent />
    </IonPage>
  );
}
