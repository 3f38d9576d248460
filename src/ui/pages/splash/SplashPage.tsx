import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { dismissBootSplashWhenShown } from '../../../lib/bootSplash';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { LazyGuestMainPage } from '../lazyPages';
import { NotificationListen } from './NotificationListen';
import { startSplashLoads } from './startSplashLoads';
import './SplashPage.css';

export const SPLASH_DURATION_MS = 5_000;

export function SplashPage() {
  // Before the language hook's effect: the stored language is then the holder's by the time
  // that effect hands it to the catalogue, which already shows it, so nothing is loaded twice.
  useEffect(() => {
    startSplashLoads(readHolder);
    // The guest shell's code comes while the splash is up, so the shell follows it at once.
    void LazyGuestMainPage.preload();
  }, []);
  useAppLanguage();
  const page = useRef<HTMLElement>(null);
  useEffect(() => dismissBootSplashWhenShown(page.current), []);

  return (
    <IonPage ref={page} data-page="splash" className="splash-page">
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
      performance.mark?.('splash-timer-fired');
      // Only the splash itself may leave: when something covers it, it stays where it is.
      if (navigator.depth() !== 1) return;
      void navigator.replace(
        <AreaBoundary>
          <LazyGuestMainPage />
        </AreaBoundary>,
      );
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
        {/* The same spinner as the static splash's (index.html), which this page takes over. */}
        <svg className="splash__spinner" viewBox="25 25 50 50" aria-hidden="true">
          <circle cx="50" cy="50" r="20" />
        </svg>
        <p className="splash__loading">{t('loading')}...</p>
      </div>
    </div>
  );
}
