import { IonPage } from '../../ionic/IonPage';
import { arrowBack, informationCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LazyGuestHomePage, LazySignInPage } from '../lazyPages';
import { usePreloadAfterTransition } from '../usePreloadAfterTransition';
import './RequestExist.css';

// The system's own text: it stays Lao whatever the language.
export const SIGN_IN_BUTTON_TEXT = 'ລ໊ອກອິນ ເຂົ້າໃຊ້ແອັບ';

/**
 * The end of a guest's application for a number or document the system already knows: sign in
 * instead, or go back to the guest home. It stores nothing and calls nothing.
 */
export function RequestExist() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Opened as the only page (after a refused submission) it has nothing to go back to.
  const [hasBack] = useState(() => navigator.canPop());
  usePreloadAfterTransition(LazySignInPage);

  // The home's code is in before the stack goes, so no loading page shows in between.
  const returnHome = () =>
    void LazyGuestHomePage.preload().then(() =>
      navigator.clearAndPush(
        <AreaBoundary>
          <LazyGuestHomePage />
        </AreaBoundary>,
      ),
    );

  return (
    <IonPage data-page="request-exist" className="rq-exist">
      <IonContent className="rq-exist__content">
        <div className="rq-exist__bar">
          {hasBack && (
            <button
              type="button"
              className="rq-exist__back"
              aria-label={t('back')}
              onClick={() => void navigator.pop()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="rq-exist__body">
          <img className="rq-exist__logo" src="images/logo.jpeg" alt="Vimo" />
          <div className="rq-exist__card">
            <h1 className="rq-exist__headline">{t('your_number_already_exists')}</h1>
            <p className="rq-exist__text">{t('please_login_or_register_to_use_the_system')}</p>
            <IonIcon icon={informationCircle} className="rq-exist__icon" aria-hidden="true" />
            <IonButton className="rq-exist__sign-in" onClick={() => void navigator.openRoute('/signin')}>
              {SIGN_IN_BUTTON_TEXT}
            </IonButton>
            <IonButton className="rq-exist__return" onClick={returnHome}>
              {t('return_to_main_page')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
