import { IonPage } from '../../ionic/IonPage';
import { documentTextOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { useNavigator } from '../../../lib/navigation';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { ProfilePictureWidget } from '../../widgets/ProfilePictureWidget';
import { LazyRequestProductList } from '../lazyPages';
import { useSignInPreload } from './useSignInPreload';
import './GuestHomePage.css';

/** The guest's home tab: the way to sign in and the entry to an online application. */
export function GuestHomePage() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Its sign-in button opens the sign-in page.
  useSignInPreload();

  return (
    <IonPage data-page="guest-home">
      <IonContent>
        <div className="guest-home__header">
          <img className="guest-home__logo" src="images/vimo.png" alt="Vimo" width={96} height={96} />
        </div>
        <ProfilePictureWidget title={t('login')} callback={() => void navigator.openRoute('/signin')} />
        <button
          type="button"
          className="guest-home__tile"
          data-tile="online_application"
          onClick={() =>
            void navigator.push(
              <AreaBoundary>
                <LazyRequestProductList userType="NON_MEMBER" userRecord={{}} />
              </AreaBoundary>,
            )
          }
        >
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span>{t('online_application')}</span>
        </button>
      </IonContent>
    </IonPage>
  );
}
