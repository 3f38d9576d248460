import type { RouteTable } from '../lib/navigation';
import { startMemberHomeLoads } from '../ui/pages/member/memberHomeLoads';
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
      // The member home's first calls go out as the shell is opened, not once its code is in and
      // it has rendered: they are small enough to come with the first screen.
      preload: () => {
        startMemberHomeLoads();
        return LazyMemberMainPage.preload();
      },
    },
  ),
};

export const INITIAL_ROUTE = '/';
