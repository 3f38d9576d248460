// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../../backend/faults';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../../../../backend/fixtures/users';
import { debugLines } from '../../../lib/log';
import { appText, renderWithTexts } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { MemberProfilePage } from './MemberProfilePage';

// React reads this global to know that updates are driven through act; without it, calling act
// logs a warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PROFILE = '/api/users/profile/';
const CARD = '/api/dmz/customers/';
/**
 * The same member that beforeEach stores as signed in. VILAYPHONE below differs from the stored
 * keys, so a read made with those values can only come from the props.
 */
const SOMSAK = { customercd: 'C000101', phoneNumber: USER_PHONES.somsak };
const VILAYPHONE = { customercd: 'C000103', phoneNumber: USER_PHONES.vilayphone };

/** The profile and card reads, in the order they reached the backend. */
function reads(env: TestEnvironment): string[] {
  // Other requests are filtered out, so the exact lists compared below depend only on these two
  // endpoints.
  return env.backend.requests.all
    .filter((r) => r.decodedPath.startsWith(PROFILE) || r.decodedPath.startsWith(CARD))
    .map((r) => r.decodedPath);
}

/**
 * Gives undefined while the element is missing, so an expectation inside waitFor simply fails and
 * is tried again until the field is rendered.
 */
const field = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-field="${name}"]`)?.textContent;

describe('MemberProfilePage', () => {
  let env: TestEnvironment;

  beforeEach(async () => {
    // All three keys and the token are stored before each test; a test that needs a key missing
    // removes it before rendering.
    env = await setupTestEnvironment({
      accessToken: ACCESS_TOKENS.somsak,
      customercd: SOMSAK.customercd,
      phoneNumberSh: SOMSAK.phoneNumber,
      userId: USER_IDS.somsak,
    });
  });

  afterEach(() => {
    // The page is unmounted first, so nothing rendered is still running when its environment is
    // taken down.
    cleanup();
    teardownTestEnvironment();
  });

  const renderProfile = (props: { customercd: string; phoneNumber: string }) =>
    renderWithTexts(<MemberProfilePage {...props} />);

  it('reads the customer record, then the card, and shows photo, name, card number and holder', async () => {
    const { container } = await renderProfile(SOMSAK);

    // The card number needs both reads to be finished, so once it shows, the checks after it need
    // no waiting of their own.
    await waitFor(() => expect(field(container, 'card-number')).toBe('6201 0001 2345 6789'));
    expect(reads(env)).toEqual([`${PROFILE}${USER_PHONES.somsak}`, `${CARD}C000101`]);
    const [profileRead, cardRead] = [
      env.backend.requests.find('GET', PROFILE)!,
      env.backend.requests.find('GET', CARD)!,
    ];
    for (const request of [profileRead, cardRead])
      expect(request.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);
    // The card is asked for only once the customer record has arrived.
    expect(cardRead.seq).toBeGreaterThan(profileRead.seq);

    expect(field(container, 'name')).toBe('ສົມສັກ ພົມມະຈັນ');
    // Both spaces count, since textContent does not collapse them. The holder comes from the
    // card's firstname and familyname, while the name above is the Lao one.
    expect(field(container, 'card-holder')).toBe('Somsak  Phommachanh');
    const photos = [...container.querySelectorAll('[data-field="photo"] img')].map((img) =>
      img.getAttribute('src'),
    );
    // The images are compared in document order: a bundled logo, then the customer's photo under
    // the object store's address. Without a photo, as in the next test, both sources are bundled
    // pictures.
    expect(photos).toEqual(['images/logo.jpeg', `${TEST_OBJECT_STORE_URL}profile/avatar-1.png`]);
    expect(container.textContent).toContain('- This card is the property of Vimo.');
    expect(container.textContent).toContain('- ບັດນີ້ເປັນຊັບສິນຂອງວີໂມ.');
    expect(container.querySelector('ion-header, ion-toolbar')).toBeNull();
  });

  it('shows the default avatar for a customer without a photo', async () => {
    const { container } = await renderProfile(VILAYPHONE);
    await waitFor(() => expect(field(container, 'card-number')).toBe('6201 0003 5555 0001'));
    const photos = [...container.querySelectorAll('[data-field="photo"] img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(photos).toEqual(['images/png/630x500.png', 'images/png/500xd.png']);
  });

  it('counts a card answered with 201', async () => {
    const card = {
      customercd: 'C000101',
      firstname: 'Somsak',
      familyname: 'P',
      expresscard_no: '1111-2222-3333-4444',
    };
    // No times limit is set, so each card read in this test gets the 201. The hyphens of the card
    // number are expected as spaces: 1111-2222-3333-4444 shows as 1111 2222 3333 4444.
    env.backend.faults.add({ path: `${CARD}*`, status: 201, body: JSON.stringify(card) });
    const { container } = await renderProfile(SOMSAK);
    await waitFor(() => expect(field(container, 'card-number')).toBe('1111 2222 3333 4444'));
    expect(field(container, 'card-holder')).toBe('Somsak  P');
  });

  // Each row holds a title, the endpoint to break, the fault, and the endpoints read before the
  // failure shows. A broken profile read lists PROFILE alone because the card is never asked for;
  // a broken card read lists both.
  const FAULTS: [string, string, Omit<FaultSpec, 'path'>, string[]][] = [
    ['the profile read answers 500', PROFILE, { status: 500, body: '{"message":"db down"}' }, [PROFILE]],
    [
      'the profile read answers 404',
      PROFILE,
      { status: 404, body: '{"message":"User not found"}' },
      [PROFILE],
    ],
    [
      'the profile reply is not JSON',
      PROFILE,
      { status: 200, body: '<html>x</html>', contentType: 'text/html' },
      [PROFILE],
    ],
    ['the profile read loses its connection', PROFILE, { drop: true }, [PROFILE]],
    [
      'the card read answers 404',
      CARD,
      { status: 404, body: '{"message":"CUSTOMER_NOT_FOUND"}' },
      [PROFILE, CARD],
    ],
    [
      'the card reply is not JSON',
      CARD,
      { status: 200, body: 'oops', contentType: 'text/plain' },
      [PROFILE, CARD],
    ],
    ['the card read loses its connection', CARD, { drop: true }, [PROFILE, CARD]],
  ];

  it.each(FAULTS)(
    'when %s: the failure state, and a retry reads both again',
    async (_what, path, fault, sent) => {
      // With times at 1 the fault is used up by the first read, so the retry reaches the normal
      // fixture answer.
      env.backend.faults.add({ path: `${path}*`, times: 1, ...fault });
      const { container } = await renderProfile(SOMSAK);

      const failed = await screen.findByRole('alert');
      expect(failed.textContent).toContain(await appText('lo-LO.json', 'load_failed'));
      // A failure must not pass for a customer with no data, and the next check keeps server
      // messages and raw bodies off the screen.
      expect(container.querySelector('.w-empty')).toBeNull();
      expect(container.textContent).not.toMatch(/db down|not found|html|oops|Exception|Failed/i);
      // Cuts the last path segment, so /api/dmz/customers/C000101 becomes /api/dmz/customers/ and
      // can be compared with the prefixes in the table.
      expect(reads(env).map((p) => p.replace(/[^/]+$/, ''))).toEqual(sent);

      fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
      await waitFor(() => expect(field(container, 'card-number')).toBe('6201 0001 2345 6789'));
      // Skips the reads of the first attempt. After a card fault that is two, leaving the third
      // and fourth: the profile is read again although it had succeeded.
      expect(reads(env).slice(sent.length)).toEqual([`${PROFILE}${USER_PHONES.somsak}`, `${CARD}C000101`]);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // Each row holds a title, the props, changes to the stored keys, and the expected reads, where
  // null means none. In the last row a phone is still stored, yet nothing is read: a code from the
  // shell is not paired with a phone from the store.
  it.each<
    [string, { customercd: string; phoneNumber: string }, Record<string, string | null>, string[] | null]
  >([
    [
      'the shell’s values over the stored ones',
      VILAYPHONE,
      {},
      [`${PROFILE}${USER_PHONES.vilayphone}`, `${CARD}C000103`],
    ],
    [
      'the stored keys while the shell has none',
      { customercd: '', phoneNumber: '' },
      {},
      [`${PROFILE}${USER_PHONES.somsak}`, `${CARD}C000101`],
    ],
    ['nothing without a code anywhere', { customercd: '', phoneNumber: '' }, { customercd: null }, null],
    ['nothing without a phone anywhere', { customercd: '', phoneNumber: '' }, { phoneNumberSh: null }, null],
    [
      'nothing when the shell gives a code but no phone',
      { customercd: 'C000101', phoneNumber: '' },
      {},
      null,
    ],
  ])('reads with %s', async (_what, props, stored, expected) => {
    // Runs before rendering so that the page meets the changed keys. Null removes a key, and an
    // empty object leaves the signed-in member's values as they are.
    for (const [key, value] of Object.entries(stored)) {
      if (value === null) await env.store.remove(key);
      else await env.store.setString(key, value);
    }
    const { container } = await renderProfile(props);

    if (expected === null) {
      // Waiting for the empty state comes first; an empty list of reads would also be true before
      // the page had done anything.
      await waitFor(() => expect(container.querySelector('.w-empty')).not.toBeNull());
      expect(screen.queryByRole('alert')).toBeNull();
      expect(reads(env)).toEqual([]);
    } else {
      await waitFor(() => expect(container.querySelector('[data-field="card-number"]')).not.toBeNull());
      expect(reads(env)).toEqual(expected);
    }
  });

  it('drops the reads when the tab is left before they finish: the card is then not read', async () => {
    // Holding the profile answer fixes the order: the request has arrived, the page is unmounted,
    // and only then does the answer come.
    const held = env.hold({ path: `${PROFILE}*` });
    const { unmount, container } = await renderProfile(SOMSAK);
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(container.querySelector('[data-field]')).toBeNull();

    unmount();
    // Counts the logged 200 answers to profile reads. The test compares with the count taken
    // before the release, so earlier lines in the log do not matter.
    const profileAnswers = () =>
      debugLines().filter((line) => /\/users\/profile\/.* → 200$/.test(line)).length;
    const answeredBefore = profileAnswers();
    held.release();
    // the answer read by the page that has gone, and whatever it does then done
    await waitFor(() => expect(profileAnswers()).toBe(answeredBefore + 1));
    // Lets work still queued after the answer finish, so that a card read started by mistake would
    // already be in the list checked next.
    await act(async () => {});
    expect(reads(env)).toEqual([`${PROFILE}${USER_PHONES.somsak}`]);
  });
});
