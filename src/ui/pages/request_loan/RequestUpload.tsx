import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import './RequestSteps.css';

export interface RequestUploadProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/** Step 5 of the application, the document photos; its form comes with the document pages. */
export function RequestUpload(_props: RequestUploadProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const { accent, white } = colors;
  return (
    <IonPage data-page="request-upload">
      <PageTitleBar title={t('online_application')} />
      <IonContent>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, accent, accent, accent, white]} />
        </div>
      </IonContent>
    </IonPage>
  );
}
