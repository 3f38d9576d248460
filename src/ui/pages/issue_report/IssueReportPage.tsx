import { IonPage } from '../../ionic/IonPage';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { PHONE_NUMBER_SH_KEY } from '../../../lib/storedKeys';
import { TextController } from '../../../lib/TextController';
import { IonBackButton } from '../../ionic/IonBackButton';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';
import { PhoneNumberTextWidget } from '../../widgets/PhoneNumberTextWidget';

/** The 8 digits of a stored "+85620…" phone, or "" when none is stored. */
export function issueReportPhone(stored: string | null): string {
  if (stored === null) return '';
  const at = stored.indexOf('85620');
  return at < 0 ? '' : stored.slice(at + 5);
}

// The report form itself comes with the member services; this page opens with the phone filled in.
export function IssueReportPage() {
  const { t } = useTranslation();
  const [phone] = useState(
    () => new TextController(issueReportPhone(keyStore().getString(PHONE_NUMBER_SH_KEY))),
  );
  return (
    <IonPage data-page="issue-report">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{t('report_issue_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <PhoneNumberTextWidget controller={phone} />
      </IonContent>
    </IonPage>
  );
}
