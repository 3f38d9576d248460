import type { RouteTable } from '../lib/navigation';
import { LazyMemberMainPage, LazySignInPage } from '../ui/pages/startPages';
import { SplashPage } from '../ui/pages/splash/SplashPage';
import { AreaBoundary } from '../ui/widgets/AreaBoundary';

/** Named routes; each builds a fresh page with no arguments. */
export const ROUTES: RouteTable = {
  '/': () => <SplashPage />,
  '/signin': Object.assign(
    () => (
      <AreaBoundary>
        <LazySignInPage />
      </AreaBoundary>
    ),
    { preload: LazySignInPage.preload },
  ),
  '/member': Object.assign(
    () => (
      <AreaBoundary>
        <LazyMemberMainPage />
      </AreaBoundary>
    ),
    {
      // The member home's first calls go out with the shell's code, not once it is in and rendered.
      preload: () => {
        void import('../ui/pages/member/memberHomeLoads').then(
          (loads) => loads.startMemberHomeLoads(),
          () => undefined,
        );
        return LazyMemberMainPage.preload();
      },
    },
  ),
};

export const INITIAL_ROUTE = '/';
