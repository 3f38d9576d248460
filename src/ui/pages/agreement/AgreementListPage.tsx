import { useTranslation } from 'react-i18next';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';

export interface AgreementListPageProps {
  /** The member's customer code, or none when the card has none. */
  customercd: string | null | undefined;
}

// The agreements and applications of the member come with their own pages; for now the page opens with its title.
export function AgreementListPage({ customercd }: AgreementListPageProps) {
  const { t } = useTranslation();
  return (
    <IonPage data-page="agreement-list" data-customercd={customercd ?? undefined}>
      <PageTitleBar title={t('agreement_list')} />
      <IonContent />
    </IonPage>
  );
}
