/* global window */
// The backend-bound flows the benchmark times, each against its floor: its sequential round
// trips times the latency. They run on the end-to-end build, whose test bridge lets a flow open a
// page directly (the release build has none).
//
// A flow: `name`; `keys`, the stored keys the app starts with; `start`, run in the page once the
// splash shows and the start-up calls have settled (the flow's time counts from its call), and
// `done`, the selector that is shown in the page on top when the flow has ended.
// The sign-in flow comes first once the sign-in page exists: type the seeded member's phone and
// password, tap sign-in, done when the member shell shows.
import { tsImport } from 'tsx/esm/api';

const { USER_IDS, USER_PHONES, ACCESS_TOKENS, users } = await tsImport(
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

export const FLOWS = [
  {
    name: 'open the member shell with stored keys',
    keys: SIGNED_IN_MEMBER,
    start: () => window.__vimoTestApp.navigator().openRoute('/member', { clearStack: true }),
    done: '.member-home__name',
  },
];
