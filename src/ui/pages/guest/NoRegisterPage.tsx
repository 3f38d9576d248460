import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { LazySignInPage } from '../startPages';
import { usePreloadAfterTransition } from '../usePreloadAfterTransition';
import './NoRegisterPage.css';

export interface NoRegisterPageProps {
  /** Pushed over another page (a back arrow), rather than shown as the guest's member tab. */
  hasBack?: boolean;
}

/** Where a guest meets member-only content: the logo and the way to sign in. */
export function NoRegisterPage({ hasBack = false }: NoRegisterPageProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Its sign-in button opens the sign-in page.
  usePreloadAfterTransition(LazySignInPage);

  return (
    <IonPage data-page="no-register">
      {/* As a tab its bar would be brand on brand: only the pushed page needs one, for the back arrow. */}
      {hasBack && <PageTitleBar title="" />}
      <IonContent className="no-register__content">
        <div className="no-register">
          <img className="no-register__logo" src="images/vimo.png" alt="Vimo" width={180} height={180} />
          <IonButton className="no-register__login" onClick={() => void navigator.openRoute('/signin')}>
            {t('login')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
