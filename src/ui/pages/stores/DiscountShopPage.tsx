import { useTranslation } from 'react-i18next';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';

// The discount shop list comes with the shop directory; for now the page opens with its title.
export function DiscountShopPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-page="discount-shops">
      <PageTitleBar title={t('membership_card_privileges')} />
      <IonContent />
    </IonPage>
  );
}
