import { lazyPage } from '../../lib/lazyPage';

// The areas the first screen can open: the guest shell after the splash, and the two named routes.
// Only these sit in the first screen's code; the pages opened from inside an area are in lazyPages.ts.

export const LazyGuestMainPage = lazyPage(() => import('./guest/GuestMainPage').then((m) => m.GuestMainPage));

export const LazySignInPage = lazyPage(() => import('./signin/SignInPage').then((m) => m.SignInPage));

export const LazyMemberMainPage = lazyPage(() =>
  import('./member/MemberMainPage').then((m) => m.MemberMainPage),
);
