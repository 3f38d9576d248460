import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import './RequestSteps.css';

export interface RequestReferProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/** The reference person of an applicant who lives alone; its form comes with the reference pages. */
export function RequestRefer(_props: RequestReferProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const { accent, white } = colors;
  return (
    <IonPage data-page="request-refer">
      <PageTitleBar title={t('online_application')} />
      <IonContent>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, accent, white, white, white]} />
        </div>
      </IonContent>
    </IonPage>
  );
}
