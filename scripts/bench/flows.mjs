/* global window, document */
// The backend-bound flows the benchmark times, each against its floor: its sequential round
// trips times the latency. They run on the end-to-end build, whose test bridge lets a flow open a
// page directly (the release build has none).
//
// A flow: `name`; `keys`, the stored keys the app starts with; `prepare`, when given, run in the
// page once the splash shows and awaited (not timed); `start`, run in the page once the start-up
// calls have settled (the flow's time counts from its call), and `done`, the selector that is shown
// in the page on top when the flow has ended.
import { tsImport } from 'tsx/esm/api';

const { USER_IDS, USER_PHONES, USER_PASSWORDS, ACCESS_TOKENS, users } = await tsImport(
  '../../backend/fixtures/users.ts',
  import.meta.url,
);

/** The keys a successful sign-in of the seeded member Somsak leaves. */
const SIGNED_IN_MEMBER = {
  preferences: {
    customercd: users.rows.find((row) => row._id === USER_IDS.somsak).customercd,
    phoneNumberSh: USER_PHONES.somsak,
    userId: USER_IDS.somsak,
  },
  secure: { accessToken: ACCESS_TOKENS.somsak },
};

/** The keys a successful sign-in of the seeded member Vilayphone, who has twenty agreements, leaves. */
const MEMBER_WITH_MANY_AGREEMENTS = {
  preferences: {
    customercd: users.rows.find((row) => row._id === USER_IDS.vilayphone).customercd,
    phoneNumberSh: USER_PHONES.vilayphone,
    userId: USER_IDS.vilayphone,
    isClosePopup: 'TRUE',
  },
  secure: { accessToken: ACCESS_TOKENS.vilayphone },
};

/** Opens the member shell and waits for the member home's header. */
const openMemberHome = `(async () => {
  await window.__vimoTestApp.navigator().openRoute('/member', { clearStack: true });
  const name = () => document.querySelector('ion-nav > .ion-page:last-child .member-home__name');
  for (let i = 0; i < 800 && !name(); i++) await new Promise((r) => setTimeout(r, 25));
})()`;

/** Opens the sign-in page and types the seeded member's phone and password, as a person would. */
const fillSignIn = new Function(
  'phone',
  'password',
  `return (async () => {
    await window.__vimoTestApp.navigator().openRoute('/signin');
    const top = () => document.querySelector('ion-nav > .ion-page:last-child [data-page="signin"]');
    for (let i = 0; i < 400 && !top()?.querySelector('input[type=password]'); i++)
      await new Promise((r) => setTimeout(r, 25));
    const type = (input, text) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    type(top().querySelector('input[type=tel]'), phone);
    type(top().querySelector('input[type=password]'), password);
  })()`,
);

export const FLOWS = [
  {
    name: 'sign in with phone and password, to the member shell',
    keys: { preferences: { isClosePopup: 'TRUE' }, secure: {} },
    prepare: `(${fillSignIn})(${JSON.stringify(USER_PHONES.somsak.slice(6))}, ${JSON.stringify(USER_PASSWORDS.somsak)})`,
    start: () =>
      document
        .querySelector('ion-nav > .ion-page:last-child .signin-page__password-button ion-button')
        .click(),
    done: '[data-page="member"]',
  },
  {
    name: 'open the member shell with stored keys',
    keys: SIGNED_IN_MEMBER,
    start: () => window.__vimoTestApp.navigator().openRoute('/member', { clearStack: true }),
    done: '.member-home__name',
  },
  {
    // The cards show once every note has settled: the list, then twenty notes six at a time.
    name: 'open the agreement list of twenty agreements, from the member home',
    keys: MEMBER_WITH_MANY_AGREEMENTS,
    prepare: openMemberHome,
    start: () =>
      document
        .querySelector(
          'ion-nav > .ion-page:last-child [data-page="member-home"] [data-tile="agreement_list"]',
        )
        .click(),
    done: '[data-page="agreement-list"] .agreement-list__cards',
  },
];
