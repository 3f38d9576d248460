import { lazyPage } from '../../lib/lazyPage';

// The areas loaded on demand, each its own chunk; a page that is known to open one next preloads it.

// The guest shell comes in with the app's first page change, and ion-nav imports the code of its
// transition only then, which holds the change up by several frames: it comes with the shell's code.
const pageTransition = () =>
  (document.documentElement.getAttribute('mode') === 'ios'
    ? import('./guest/iosPageTransition')
    : import('./guest/mdPageTransition')
  ).catch(() => undefined);

export const LazyGuestMainPage = lazyPage(() =>
  Promise.all([import('./guest/GuestMainPage'), pageTransition()]).then(([m]) => m.GuestMainPage),
);

export const LazySignInPage = lazyPage(() => import('./signin/SignInPage').then((m) => m.SignInPage));

export const LazyMemberMainPage = lazyPage(() =>
  import('./member/MemberMainPage').then((m) => m.MemberMainPage),
);
