import { useTranslation } from 'react-i18next';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';

// The payment channel guide is still to come; for now the page opens with its title.
export function PaymentChannelPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-page="payment-channel">
      <PageTitleBar title={t('payments_channel')} />
      <IonContent />
    </IonPage>
  );
}
