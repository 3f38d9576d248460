// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  GUEST_NOTIFICATION_COUNT,
  MEMBER_NOTIFICATION_TOTAL,
} from '../../../../backend/fixtures/notifications';
import { PROMOTION_IDS } from '../../../../backend/fixtures/promotions';
import { ACCESS_TOKENS, USER_IDS } from '../../../../backend/fixtures/users';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { formatDayMonthYear } from './formatDayMonthYear';
import { GUEST_USER, NotificationPage } from './NotificationPage';
import { hasMorePages } from './useMemberNotifications';

// React reads this global flag to know that updates are run through act; without it React warns
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Prefixes matched with startsWith. The member's path goes on with the page number and the user
 * id, so page 2 is this text followed by "2/" and the id.
 */
const MEMBER_LIST = '/api/schedule/notificationId/PROMOTION/limit/30/page/';
const GUEST_LIST = '/api/schedule/notification/guest_user';
const ACTIVITY = '/api/notify/limit/40/page/1';

/**
 * Replaced before each test; the exact request counts below rely on a log that holds that test's
 * requests alone.
 */
let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment({ accessToken: ACCESS_TOKENS.somsak, userId: USER_IDS.somsak });
});

// Unmounting comes first, so the components are gone before the environment they talk to is taken
// down.
afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

/**
 * Requests in the order they were made, repeats included, so the length of the result counts
 * calls.
 */
const paths = (prefix: string) =>
  env.backend.requests.all.filter((r) => r.decodedPath.startsWith(prefix)).map((r) => r.decodedPath);

/**
 * Lookups stay inside the notifications page, because a pushed detail page is found in the same
 * container.
 */
const page = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-page="notifications"]')!;
const rows = (container: HTMLElement) => page(container).querySelectorAll('[data-notification]');

/** Scrolls the member list to its end, as far as the page can tell. */
async function reachEnd(container: HTMLElement) {
  // The page calls complete() on the event's target once a load settles. The stub gives the
  // element that method, so the handler can run to its end here.
  const scroll = page(container).querySelector('ion-infinite-scroll') as HTMLElement & {
    complete?: () => void;
  };
  scroll.complete = () => undefined;
  fireEvent(scroll, new CustomEvent('ionInfinite', { bubbles: true }));
}

describe('hasMorePages', () => {
  // The totals sit on both sides of each page boundary: 30 / 30 is 1, which is not above 1 loaded
  // page, while 31 / 30 is just above it and asks for a second.
  it.each([
    [0, 1],
    [1, 1],
    [30, 1],
    [31, 2],
    [60, 2],
    [61, 3],
    [90, 3],
  ])('a member with %i notifications gets %i page(s) in all', (total, pages) => {
    // Counting starts at 1 because the first page is requested before any total is known; a total
    // of 0 therefore still costs one page.
    let loaded = 1;
    while (hasMorePages(total, loaded)) loaded++;
    expect(loaded).toBe(pages);
  });
});

describe('NotificationPage, member', () => {
  it('shows the title, both tabs and the first page of 30, with a badge on promotions only', async () => {
    const { container } = await renderShell(<NotificationPage userId={USER_IDS.somsak} />, 'notifications');
    await waitFor(() => expect(rows(container)).toHaveLength(30));

    expect(page(container).querySelector('ion-title')?.textContent).toBe('ແຈ້ງເຕືອນ');
    const tabs = within(page(container)).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual([
      await appText('lo-LO.json', 'promotion'),
      await appText('lo-LO.json', 'Activity_notification'),
    ]);
    expect(tabs[0]!.getAttribute('aria-selected')).toBe('true');
    expect(paths(MEMBER_LIST)).toEqual([`${MEMBER_LIST}1/${USER_IDS.somsak}`]);
    // A member's visit must not touch the guest list, although both lists share the promotion tab.
    expect(paths(GUEST_LIST)).toEqual([]);

    // The fixture's first row is of a kind other than PROMOTION and its second is a PROMOTION row,
    // so the pair covers both cases.
    const [accepted, promotion] = [rows(container)[0]!, rows(container)[1]!];
    expect(accepted.querySelector('[data-testid="notification-badge"]')).toBeNull();
    expect(promotion.querySelector('[data-testid="notification-badge"]')).not.toBeNull();
    expect(promotion.textContent).toContain('0% interest for 6 months.');
    expect(promotion.textContent).not.toContain('<strong>');
    // The expected date goes through the same formatter, which keeps the test independent of the
    // time zone it runs in.
    expect(promotion.textContent).toContain(formatDayMonthYear('2024-04-12T02:00:00.000Z'));
  });

  it('opens a promotion notification’s promotion, and nothing for other kinds', async () => {
    const { container } = await renderShell(<NotificationPage userId={USER_IDS.somsak} />, 'notifications');
    await waitFor(() => expect(rows(container)).toHaveLength(30));

    // The page passes a callback for PROMOTION rows only, and a tile without one has no button to
    // click.
    expect(rows(container)[0]!.querySelector('button')).toBeNull();
    fireEvent.click(rows(container)[1]!.querySelector('button')!);
    const detail = await waitFor(() => {
      const shown = container.querySelector('[data-page="promotion-detail"]');
      if (!shown) throw new Error('no promotion page');
      return shown;
    });
    expect(detail.getAttribute('data-promotion')).toBe(PROMOTION_IDS.songkran);
  });

  it('asks for the next page at the end of the list, never two at once, and again after a failure', async () => {
    const { container } = await renderShell(<NotificationPage userId={USER_IDS.somsak} />, 'notifications');
    await waitFor(() => expect(rows(container)).toHaveLength(30));

    // With times set to 1 the fault is used up by the first request for page 2, so a repeated
    // request is answered normally.
    env.backend.faults.add({ path: `${MEMBER_LIST}2/*`, status: 500, body: '{}', times: 1 });
    await reachEnd(container);
    await waitFor(() => expect(paths(MEMBER_LIST)).toHaveLength(2));
    await waitFor(() => expect(page(container).querySelector('ion-infinite-scroll')).not.toBeNull());
    // A later page that fails leaves the rows in place and shows no alert; only a failed first
    // page replaces the list.
    expect(rows(container)).toHaveLength(30);
    expect(screen.queryByRole('alert')).toBeNull();

    // The delay keeps page 2 on its way while the end is reached a second time, which is the case
    // the hook's busy flag has to stop.
    env.backend.faults.add({ path: `${MEMBER_LIST}2/*`, delayMs: 50, times: 1 });
    await reachEnd(container);
    await reachEnd(container);
    await waitFor(() => expect(rows(container)).toHaveLength(60));
    // Page 2 is in by now, so this asks for page 3, the last one.
    await reachEnd(container);
    await waitFor(() => expect(rows(container)).toHaveLength(MEMBER_NOTIFICATION_TOTAL));

    // Takes the one character after the prefix, which is enough for single-digit page numbers. The
    // first 2 is the failed request and the second the delayed one; a third would mean that the
    // double scroll got through.
    expect(paths(MEMBER_LIST).map((p) => p.slice(MEMBER_LIST.length, MEMBER_LIST.length + 1))).toEqual([
      '1',
      '2',
      '2',
      '3',
    ]);
    const scroll = page(container).querySelector('ion-infinite-scroll') as HTMLElement & {
      disabled?: boolean;
    };
    // Three pages are loaded and the total does not exceed 90, so hasMore is false and the scroll
    // is switched off.
    expect(scroll.disabled).toBe(true);
  });

  it('shows the empty page for a member without notifications', async () => {
    // No times limit here, so the answer holds for any page; a total of 0 also rules out a second
    // request.
    env.backend.faults.add({ path: `${MEMBER_LIST}*`, status: 200, body: '{"results":[],"total":0}' });
    const { container } = await renderShell(<NotificationPage userId={USER_IDS.somsak} />, 'notifications');
    await waitFor(() => expect(page(container).querySelector('.w-empty')).not.toBeNull());
    expect(paths(MEMBER_LIST)).toHaveLength(1);
  });
});

describe('NotificationPage without a user id', () => {
  it('shows the empty page and asks for no promotion list', async () => {
    const { container } = await renderShell(<NotificationPage userId="" />, 'notifications');
    await waitFor(() => expect(page(container).querySelector('.w-empty')).not.toBeNull());
    // The shorter prefix covers the member and the guest list alike, so neither may be requested.
    expect(paths('/api/schedule')).toEqual([]);
  });
});

describe('NotificationPage, guest', () => {
  it('shows the whole guest list and asks nothing of the member list', async () => {
    const { container } = await renderShell(<NotificationPage userId={GUEST_USER} />, 'notifications');
    await waitFor(() => expect(rows(container)).toHaveLength(GUEST_NOTIFICATION_COUNT));
    expect(paths(GUEST_LIST)).toHaveLength(1);
    // The member hook runs for guests too, but with isMember false it must not send anything.
    expect(paths('/api/schedule/notificationId')).toEqual([]);
    expect(page(container).querySelector('ion-infinite-scroll')).toBeNull();
  });
});

describe('NotificationPage, activity tab', () => {
  it('loads the activity list each time its tab is chosen, keeping the member’s pages', async () => {
    const { container } = await renderShell(<NotificationPage userId={USER_IDS.somsak} />, 'notifications');
    await waitFor(() => expect(rows(container)).toHaveLength(30));
    const [promotionTab, activityTab] = within(page(container)).getAllByRole('tab');

    fireEvent.click(activityTab!);
    // Each visit to the tab mounts it anew, so the rows have to be waited for both times.
    await waitFor(() => expect(page(container).querySelectorAll('[data-activity]')).toHaveLength(6));
    expect(activityTab!.getAttribute('aria-selected')).toBe('true');
    const activity = page(container).querySelectorAll('[data-activity]');
    // Activity rows always carry a badge; a missing body reads "-".
    expect([...activity].every((row) => row.querySelector('[data-testid="notification-badge"]'))).toBe(true);
    expect(activity[1]!.querySelector('.w-notification__detail')?.textContent).toBe('-');

    fireEvent.click(promotionTab!);
    // Checked without waiting: the member's rows live in the page's own state and are back in the
    // first render after the click.
    expect(rows(container)).toHaveLength(30);
    fireEvent.click(activityTab!);
    await waitFor(() => expect(page(container).querySelectorAll('[data-activity]')).toHaveLength(6));

    // Two visits to the activity tab make two requests, while the promotion pages were fetched
    // once and kept.
    expect(paths(ACTIVITY)).toHaveLength(2);
    expect(paths(MEMBER_LIST)).toHaveLength(1);
  });

  it('asks for the guest list again when a guest comes back to the promotion tab', async () => {
    const { container } = await renderShell(<NotificationPage userId={GUEST_USER} />, 'notifications');
    await waitFor(() => expect(rows(container)).toHaveLength(GUEST_NOTIFICATION_COUNT));
    const [promotionTab, activityTab] = within(page(container)).getAllByRole('tab');
    fireEvent.click(activityTab!);
    fireEvent.click(promotionTab!);
    await waitFor(() => expect(rows(container)).toHaveLength(GUEST_NOTIFICATION_COUNT));
    // The guest list is loaded inside its tab, so leaving the tab drops it and coming back costs a
    // second request.
    expect(paths(GUEST_LIST)).toHaveLength(2);
  });

  it('opens an activity notification’s detail page', async () => {
    const { container } = await renderShell(<NotificationPage userId={GUEST_USER} />, 'notifications');
    fireEvent.click(within(page(container)).getAllByRole('tab')[1]!);
    await waitFor(() => expect(page(container).querySelectorAll('[data-activity]')).toHaveLength(6));
    fireEvent.click(page(container).querySelector('[data-activity] button')!);
    await waitFor(() => expect(container.querySelector('[data-page="notification-detail"]')).not.toBeNull());
  });

  // A rejected call must offer a retry, whereas a successful answer that lacks the list counts as
  // having nothing to show.
  it.each([
    ['a failed list', { status: 500, body: '{}' }, 'alert'],
    ['an answer without a list', { status: 200, body: '{"total":0}' }, 'empty'],
  ])('shows %s as %s', async (_, fault, shown) => {
    env.backend.faults.add({ path: '/api/notify/*', ...fault });
    const { container } = await renderShell(<NotificationPage userId={GUEST_USER} />, 'notifications');
    fireEvent.click(within(page(container)).getAllByRole('tab')[1]!);
    await waitFor(() =>
      expect(page(container).querySelector(shown === 'alert' ? '[role="alert"]' : '.w-empty')).not.toBeNull(),
    );
  });
});
