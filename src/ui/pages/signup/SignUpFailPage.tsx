/*
 * Renders a card saying that the phone number was not found, with two ways out: a button that
 * calls dialCallCentre, and one that puts the guest main page in the place of the current page. It
 * holds no state and takes no props, so the component that renders it decides when a number counts
 * as unknown.
 */
import { close as closeIcon, headset, home } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { IonIcon } from '../../ionic/IonIcon';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { dialCallCentre } from '../../widgets/callCentre';
import { LazyGuestMainPage } from '../lazyPages';
import './signUp.css';

/**
 * The body of the password step for a number the core customer system does not know: the call
 * centre, or back to the guest home in place of the password step.
 */
export function SignUpFailPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();

  // Only the content block is returned, without an IonPage or title bar, because
  // SignUpNewPasswordPage places it inside its own IonContent. The home button's replace therefore
  // swaps out that whole password page.
  return (
    <div className="signup-fail" data-field="signup-fail">
      <div className="signup-fail__card">
        <span className="signup-fail__badge" aria-hidden="true">
          <span className="signup-fail__cross">
            <IonIcon icon={closeIcon} />
          </span>
        </span>
        <h1 className="signup-fail__title">{t('phone_number_not_found_title')}</h1>
        <p className="signup-fail__text">{t('please_enter_the_number_you_used_to_register_with_Vimo')}</p>
        <div className="signup-fail__buttons">
          <button type="button" className="signup-fail__button" onClick={() => void dialCallCentre()}>
            <IonIcon icon={headset} aria-hidden="true" />
            {t('call_center')}
          </button>
          <button
            type="button"
            className="signup-fail__button"
            onClick={() =>
              void navigator.replace(
                <AreaBoundary>
                  <LazyGuestMainPage />
                </AreaBoundary>,
              )
            }
          >
            <IonIcon icon={home} aria-hidden="true" />
            {t('return_to_home')}
          </button>
        </div>
      </div>
    </div>
  );
}
