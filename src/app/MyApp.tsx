/*
 * Builds the app's component tree around one HolderScope made from APP_HOLDERS, with the error
 * boundary inside it, around the page stack.
 */
import { useEffect, useState } from 'react';
import { HolderScope } from '../lib/holders';
import { PageStack } from '../lib/navigation';
import { HolderScopeProvider } from '../lib/useHolder';
import { IonApp } from '../ui/ionic/IonApp';
import { ErrorBoundary } from '../ui/widgets/ErrorBoundary';
import { APP_HOLDERS } from './holderRegistry';
import { INITIAL_ROUTE, ROUTES } from './routes';

export function MyApp({ animated = true }: { animated?: boolean }) {
  // The initializer function runs for the first render only, so re-rendering keeps the same
  // holders and their state.
  const [scope] = useState(() => new HolderScope(APP_HOLDERS));
  // Unmounting disposes the scope.
  useEffect(() => () => scope.dispose(), [scope]);
  return (
    <HolderScopeProvider scope={scope}>
      <IonApp>
        <ErrorBoundary>
          <PageStack routes={ROUTES} initialRoute={INITIAL_ROUTE} animated={animated} />
        </ErrorBoundary>
      </IonApp>
    </HolderScopeProvider>
  );
}
