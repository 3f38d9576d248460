import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import './RequestSteps.css';

/** Step 3 of the application, the applicant's details; its form comes with the applicant pages. */
export function RequestSafeinfo() {
  useAppLanguage();
  const { t } = useTranslation();
  const { accent, white } = colors;
  return (
    <IonPage data-page="request-safeinfo">
      <PageTitleBar title={t('online_application')} />
      <IonContent>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, accent, white, white, white]} />
        </div>
      </IonContent>
    </IonPage>
  );
}
