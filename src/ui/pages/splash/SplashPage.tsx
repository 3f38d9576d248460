import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NotificationListen } from './NotificationListen';
import { startSplashLoads } from './startSplashLoads';
import './SplashPage.css';

export const SPLASH_DURATION_MS = 5_000;

// The guest area loads while the splash is up, so the shell is ready when the timer fires.
const loadGuestArea = () => import('../guest/GuestMainPage');
const GuestMainPage = lazy(() => loadGuestArea().then((m) => ({ default: m.GuestMainPage })));

function guestShell() {
  return (
    <ErrorBoundary>
      <Suspense
        fallback={
          <IonPage>
            <LoadingPage />
          </IonPage>
        }
      >
        <GuestMainPage />
      </Suspense>
    </ErrorBoundary>
  );
}

export function SplashPage() {
  useAppLanguage();

  useEffect(() => {
    startSplashLoads(readHolder);
    loadGuestArea().catch((error: unknown) => debugLog(`Guest area failed to load: ${String(error)}`));
  }, []);

  return (
    <IonPage data-page="splash" className="splash-page">
      <NotificationListen />
      <SplashScreen />
    </IonPage>
  );
}

function SplashScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();

  useEffect(() => {
    const timer = setTimeout(() => {
      // Only the splash itself may leave: when something covers it, it stays where it is.
      if (navigator.depth() === 1) void navigator.replace(guestShell());
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [navigator]);

  return (
    <div className="splash" onClick={() => debugLog('VIMO')}>
      <div className="splash__top">
        <img
          className="splash__logo"
          src="images/vimo.png"
          alt=""
          width={200}
          height={200}
          data-shared-element="splashscreenImage"
        />
        <h1 className="splash__title">{t('welcome_all')}</h1>
      </div>
      <div className="splash__bottom">
        <IonSpinner name="circular" className="splash__spinner" />
        <p className="splash__loading">{t('loading')}...</p>
      </div>
    </div>
  );
}
