import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactElement } from 'react';
import type { RouteTable } from '../lib/navigation';
import { ErrorBoundary } from '../ui/widgets/ErrorBoundary';
import { SplashPage } from '../ui/pages/splash/SplashPage';

const SignInPage = lazy(() =>
  import('../ui/pages/signin/SignInPage').then((m) => ({ default: m.SignInPage })),
);
const MemberMainPage = lazy(() =>
  import('../ui/pages/member/MemberMainPage').then((m) => ({ default: m.MemberMainPage })),
);

function AreaFallback() {
  return (
    <IonPage>
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner />
      </div>
    </IonPage>
  );
}

function deferred(page: ReactElement): ReactElement {
  return (
    <ErrorBoundary>
      <Suspense fallback={<AreaFallback />}>{page}</Suspense>
    </ErrorBoundary>
  );
}

/** Named routes; each builds a fresh page with no arguments. */
export const ROUTES: RouteTable = {
  '/': () => <SplashPage />,
  '/signin': () => deferred(<SignInPage />),
  '/member': () => deferred(<MemberMainPage />),
};

export const INITIAL_ROUTE = '/';
