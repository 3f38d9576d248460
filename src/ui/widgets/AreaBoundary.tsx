import { IonPage } from '../ionic/IonPage';
import { Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { LoadingPage } from './LoadingPage';

/**
 * The place of a lazily loaded page: a loading page while its code is still on the way (a
 * preloaded page skips it), a message with a way out when the code cannot be loaded.
 */
export function AreaBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary>
      <Suspense
        fallback={
          <IonPage data-page="area-loading">
            <LoadingPage />
          </IonPage>
        }
      >
        {children}
      </Suspense>
    </ErrorBoundary>
  );
}
