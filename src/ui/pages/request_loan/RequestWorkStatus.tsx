import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import './RequestSteps.css';

export interface RequestWorkStatusProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/** Step 4 of the application, the applicant's work; its form comes with the work pages. */
export function RequestWorkStatus(_props: RequestWorkStatusProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const { accent, white } = colors;
  return (
    <IonPage data-page="request-work-status">
      <PageTitleBar title={t('work_status2')} />
      <IonContent>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, accent, accent, white, white]} />
        </div>
      </IonContent>
    </IonPage>
  );
}
