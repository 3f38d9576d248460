import { IonPage } from '../../ionic/IonPage';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { useNavigator } from '../../../lib/navigation';
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { useSignInPreload } from './useSignInPreload';
import './NoRegisterPage.css';

/** The guest's member tab: an invitation to sign in. */
export function NoRegisterPage() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Its sign-in button opens the sign-in page.
  useSignInPreload();

  return (
    <IonPage data-page="no-register">
      <IonContent>
        <div className="no-register">
          <img className="no-register__logo" src="images/vimo.png" alt="Vimo" width={160} height={160} />
          <IonButton className="no-register__login" onClick={() => void navigator.openRoute('/signin')}>
            {t('login')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
