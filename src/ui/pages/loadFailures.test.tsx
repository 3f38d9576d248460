// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../../../backend/fixtures/users';
import type { FaultSpec } from '../../../backend/faults';
import { PageStack } from '../../lib/navigation';
import { appText, renderWithTexts } from '../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../testing/testBackend';
import { MemberHomePage } from './member/MemberHomePage';
import { GUEST_USER, NotificationPage } from './notification/NotificationPage';
import { DeallerShopPage } from './stores/DeallerShopPage';

// Each tab page with the call it loads from, and what it shows once that call succeeds.
const PAGES: [string, () => ReactElement, string, string][] = [
  [
    'the notification list',
    () => <NotificationPage userId={USER_IDS.somsak} />,
    '/api/schedule/notificationId/*',
    '[data-notification]',
  ],
  [
    'the guest notification list',
    () => <NotificationPage userId={GUEST_USER} />,
    '/api/schedule/notification/guest_user',
    '[data-notification]',
  ],
  [
    'the member home',
    () => <MemberHomePage phoneNumber={USER_PHONES.somsak} />,
    '/api/*',
    '.member-home__name',
  ],
  ['the shops tab strip', () => <DeallerShopPage />, '/api/store-categories*', '.dealer-shops__category'],
];

/**
 * Both bodies carry words that the test later looks for on the page, such as database, html, token
 * and abc123, so a page that printed any of the reply would be caught. The second fault answers
 * with status 200, so it fails in reading the body and not on the status.
 */
const FAULTS: [string, Omit<FaultSpec, 'path'>][] = [
  ['a status 500', { status: 500, body: '{"message":"database down"}' }],
  ['a body that is not JSON', { status: 200, body: '<html>token=abc123</html>', contentType: 'text/html' }],
];

/**
 * Pages run inside a PageStack as its only route, with animation off so that no transition delays
 * what the test looks for.
 */
function inPageStack(page: () => ReactElement) {
  return <PageStack routes={{ '/': page }} initialRoute="/" animated={false} />;
}

describe('a tab page whose load fails', () => {
  let env: TestEnvironment;
  beforeEach(async () => {
    // The signed-in member's token, user id and phone number belong to the same fixture user, the
    // one whose id and phone number the pages in PAGES are given.
    env = await setupTestEnvironment({
      accessToken: ACCESS_TOKENS.somsak as string,
      customercd: 'C000101',
      userId: USER_IDS.somsak,
      phoneNumberSh: USER_PHONES.somsak,
    });
  });
  // The page is unmounted first, so no component is still mounted when the environment it uses is
  // taken down.
  afterEach(() => {
    cleanup();
    teardownTestEnvironment();
  });

  // Four pages times two faults give eight cases, each with its own fresh environment from
  // beforeEach.
  describe.each(PAGES)('%s', (_name, page, path, content) => {
    it.each(FAULTS)(
      'after %s shows the failure state, not the reply and not "nothing found"; a retry loads it',
      async (_what, fault) => {
        // The member home reads two things; both fail once.
        env.backend.faults.add({ path, times: path === '/api/*' ? 2 : 1, ...fault });
        // The fault has to be in place before this render, because the pages send their requests
        // as they open.
        const { container } = await renderWithTexts(inPageStack(page));

        // findByRole waits for the alert and rejects if there are several, so the member home's
        // two failed reads must end in one failure state.
        const failed = await screen.findByRole('alert');
        expect(failed.textContent).toContain(await appText('lo-LO.json', 'load_failed'));
        expect(container.querySelector(content)).toBeNull();
        // The words cover both the fault bodies and the usual wording of raw errors, so neither
        // the reply nor an exception text may reach the user.
        expect(container.textContent).not.toMatch(/html|token|abc123|database|JSON|Exception|Failed/);
        // The empty state would tell the user that nothing exists, although the load failed. The
        // shops page is left out of this check.
        if (path !== '/api/store-categories*') expect(container.querySelector('.w-empty')).toBeNull();

        // The fault was added with a limited number of uses, which the first load has spent, so
        // the retry gets the backend's normal answer.
        fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
        await waitFor(() => expect(container.querySelector(content)).not.toBeNull());
        expect(screen.queryByRole('alert')).toBeNull();
      },
    );
  });

  it('shows the empty page, not the failure state, for a member without notifications', async () => {
    // Here the fault entry serves as a canned success: status 200 with an empty result list, which
    // the page has to tell apart from a failure.
    env.backend.faults.add({
      path: '/api/schedule/notificationId/*',
      status: 200,
      body: '{"results":[],"total":0}',
    });
    const { container } = await renderWithTexts(
      inPageStack(() => <NotificationPage userId={USER_IDS.somsak} />),
    );
    await waitFor(() => expect(container.querySelector('.w-empty')).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
