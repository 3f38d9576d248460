import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { IonPage } from '../../ionic/IonPage';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { dismissBootSplashWhenShown } from '../../../lib/bootSplash';
import { debugLog } from '../../../lib/log';
import { useNavigator, type PageTransition, type PreparedPage } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { LazyGuestMainPage } from '../startPages';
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
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => dismissBootSplashWhenShown(page.current), []);

  return (
    <IonPage ref={page} data-page="splash" className="splash-page">
      <NotificationListen />
      <SplashScreen />
    </IonPage>
  );
}

/**
 * Ion-nav imports the code of its page transition on first use; the splash brings it in earlier,
 * and the shell's entrance plays it from the timer's own task.
 */
const loadPageTransition = (): Promise<PageTransition | undefined> =>
  (document.documentElement.getAttribute('mode') === 'ios'
    ? import('./iosPageTransition').then((m) => m.iosTransitionAnimation)
    : import('./mdPageTransition').then((m) => m.mdTransitionAnimation)
  ).catch(() => undefined);

function SplashScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();

  useEffect(() => {
    const guestShell = () => (
      <AreaBoundary>
        <LazyGuestMainPage />
      </AreaBoundary>
    );
    // Once the splash is on screen and the shell's code is in, the shell is rendered, hidden, so
    // that the timer only has to show it; its start-up work waits for that.
    let prepared: PreparedPage | undefined;
    let stopped = false;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const transition = loadPageTransition();
        void LazyGuestMainPage.preload().then(() => {
          if (!stopped) prepared = navigator.prepare(guestShell(), { transition });
        });
      });
    });
    const timer = setTimeout(() => {
      performance.mark?.('splash-timer-fired');
      // Only the splash itself may leave: when something covers it, it stays where it is.
      if (navigator.depth() !== 1) return;
      void navigator.replace(prepared ?? guestShell());
      prepared = undefined;
    }, SPLASH_DURATION_MS);
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      prepared?.dispose();
    };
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
        {/* One text, as in the static splash: shaped the same, it stands exactly where that one stood. */}
        <p className="splash__loading">{`${t('loading')}...`}</p>
      </div>
    </div>
  );
}
