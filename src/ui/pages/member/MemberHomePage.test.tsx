// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../../../../backend/fixtures/users';
import { appText } from '../../../testing/renderWithTexts';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { MemberHomePage } from './MemberHomePage';
import { startMemberHomeLoads, takeStartedCard, takeStartedUser } from './memberHomeLoads';

// React reads this global to learn that the environment supports act(); without it, updates
// wrapped in act() bring warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The agreement list stands in as a stub that shows the customer code it was opened with.
vi.mock('../agreement/AgreementListPage', async () => {
  // vi.mock is hoisted above the imports, so the factory loads createElement itself instead of
  // relying on a binding at the top of the module.
  const { createElement } = await import('react');
  return {
    // String() turns a null or undefined code into visible text, where React would leave the
    // attribute out.
    AgreementListPage: ({ customercd }: { customercd: string | null | undefined }) =>
      createElement('div', { 'data-page': 'agreement-list', 'data-customercd': String(customercd) }),
  };
});

/**
 * Both prefixes serve twice: requests() matches recorded paths against them, and the faults add
 * "*" to cover whatever code or phone follows.
 */
const CARD = '/api/dmz/customers/';
const PROFILE = '/api/users/profile/';
/**
 * The page builds the card request from customercd and falls back to phoneNumberSh for the
 * profile, so the expected request paths follow from these values.
 */
const SOMSAK_KEYS = {
  accessToken: ACCESS_TOKENS.somsak,
  customercd: 'C000101',
  phoneNumberSh: USER_PHONES.somsak,
  userId: USER_IDS.somsak,
};
/**
 * A complete card for replyCardWith to vary one field at a time. Its name is also the one expected
 * in tests that leave the card reply alone.
 */
const CARD_REPLY = {
  customercd: 'C000101',
  local_firstname: 'ສົມສັກ',
  local_familyname: 'ພົມມະຈັນ',
  expresscard_no: '6201-0001-2345-6789',
  expresscard_status: 'active',
};

describe('MemberHomePage', () => {
  let env: TestEnvironment;

  beforeEach(async () => {
    // The keys must be stored before the page renders, because it reads the token and phone while
    // creating its first state.
    env = await setupTestEnvironment(SOMSAK_KEYS);
  });

  afterEach(() => {
    // Unmounts first, so no page is still mounted when the environment it uses is torn down.
    cleanup();
    teardownTestEnvironment();
  });

  // Filters the recorded requests on each call, so an assertion inside waitFor sees those that
  // arrived since the last try.
  const requests = (path: string) => env.backend.requests.all.filter((r) => r.decodedPath.startsWith(path));
  // Gives undefined when the element is missing, so expecting '' proves that the element is there
  // and empty.
  const text = (container: HTMLElement, selector: string) => container.querySelector(selector)?.textContent;
  // Limited to the home page, so a tile of the same name on a page opened over it cannot match.
  const tile = (container: HTMLElement, name: string) =>
    container.querySelector<HTMLElement>(`[data-page="member-home"] [data-tile="${name}"]`)!;
  // Call it before renderHome: the card is requested in the first commit, and a fault added later
  // would miss that request. Fields given here override those of CARD_REPLY.
  const replyCardWith = (fields: Record<string, unknown>) =>
    env.backend.faults.add({
      path: `${CARD}*`,
      status: 200,
      body: JSON.stringify({ ...CARD_REPLY, ...fields }),
    });

  const renderHome = async (phoneNumber: string = USER_PHONES.somsak) => {
    const harness = await renderShell(<MemberHomePage phoneNumber={phoneNumber} />, 'member-home');
    return harness.container;
  };

  it('shows the card holder’s photo, Lao name, customer ID and badge; the card and the profile are asked once', async () => {
    const container = await renderHome();

    // The name needs both replies: the header is drawn only with a ready profile, and MemberHeader
    // only with a ready card. Waiting for it therefore settles both loads.
    await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));
    expect(text(container, '.member-home__customer-id')).toBe('Customer ID: C000101');
    expect(text(container, '.member-home__badge')).toBe('Member');
    const photo = container.querySelector('[data-field="photo"] .w-network-picture')!;
    // The list is compared in order: first the placeholder handed to NetworkPicture, then the
    // stored picture.
    expect([...photo.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'images/png/500xd.png',
      `${TEST_OBJECT_STORE_URL}profile/avatar-1.png`,
    ]);

    // Comparing the whole list, not just looking for a match, makes a repeated request fail the
    // test.
    expect(requests(CARD).map((r) => r.decodedPath)).toEqual([`${CARD}C000101`]);
    expect(requests(PROFILE).map((r) => r.decodedPath)).toEqual([`${PROFILE}${USER_PHONES.somsak}`]);
    for (const request of [...requests(CARD), ...requests(PROFILE)])
      expect(request.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);
  });

  it('asks for the stored phone’s profile while the shell has not handed the phone on', async () => {
    // An empty phoneNumber is falsy, so the page falls back to the phone it read from the store.
    await renderHome('');
    await waitFor(() => expect(requests(PROFILE)).toHaveLength(1));
    expect(requests(PROFILE)[0]!.decodedPath).toBe(`${PROFILE}${USER_PHONES.somsak}`);
  });

  it('gives a member without a photo the default avatar', async () => {
    // The null image is the point of this reply: it sends MemberPhoto down its fallback branch,
    // which draws two fixed images instead of a NetworkPicture.
    env.backend.faults.add({
      path: `${PROFILE}*`,
      status: 200,
      body: JSON.stringify({ _id: USER_IDS.somsak, phoneNumber: USER_PHONES.somsak, image: null }),
    });
    const container = await renderHome();
    await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));
    expect(
      [...container.querySelectorAll('[data-field="photo"] img')].map((img) => img.getAttribute('src')),
    ).toEqual(['images/png/630x500.png', 'images/png/500xd.png']);
  });

  it.each<[string | null, string]>([
    ['active', 'Member'],
    ['Active', 'Non Member'],
    ['inactive', 'Non Member'],
    [null, 'Non Member'],
  ])('a card whose status is %j shows "%s"', async (status, badge) => {
    // "Active" is in the table because the comparison is case-sensitive; null shows that a missing
    // status counts as not active.
    replyCardWith({ expresscard_status: status });
    const container = await renderHome();
    await waitFor(() => expect(text(container, '.member-home__badge')).toBe(badge));
  });

  it('leaves the customer ID line empty for a card without a customer code', async () => {
    // The request path uses the stored code, not the one in the reply, so the card still loads and
    // only the printed line is affected.
    replyCardWith({ customercd: null });
    const container = await renderHome();
    await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));
    expect(text(container, '.member-home__customer-id')).toBe('');
  });

  it.each<[string, string, Record<string, string>?]>([
    ['agreement_list', 'agreement-list', { 'data-customercd': 'C000101' }],
    ['leasing_service', 'leasing-service'],
    ['promotion', 'promotions'],
    ['payments_channel', 'payment-channel'],
    ['discount_shop', 'discount-shops'],
    ['loan_calculator', 'loan-calculate'],
    ['online_application', 'request-product-list'],
  ])('the %s tile opens %s', async (name, page, attributes = {}) => {
    const container = await renderHome();
    // Until the card is ready the tiles get no onOpen handler, so an earlier click would be lost.
    await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));

    fireEvent.click(tile(container, name));
    const opened = await waitFor(
      () => {
        // Throwing makes waitFor try again; once the page is there, the element itself is returned
        // for the attribute checks below.
        const found = container.querySelector(`[data-page="${page}"]`);
        if (!found) throw new Error(`${page} not open`);
        return found;
        // A lazy page's code may take a while to come in on a busy machine.
      },
      { timeout: 5_000 },
    );
    for (const [attribute, value] of Object.entries(attributes))
      expect(opened.getAttribute(attribute)).toBe(value);
  });

  it('keeps the placeholder for a card without a Lao first name, while the tiles already open', async () => {
    replyCardWith({ local_firstname: null });
    const container = await renderHome();
    // The name never appears in this case, so the wait watches data-card, which turns ready
    // whatever fields the card holds.
    await waitFor(() => expect(container.querySelector('[data-card="ready"]')).not.toBeNull());
    expect(container.querySelector('.member-home__header .w-home-profile-loading')).not.toBeNull();
    expect(container.querySelector('.member-home__name')).toBeNull();

    // The tiles depend on the card being loaded, not on its first name, so they work beside a
    // header that still shows the placeholder.
    fireEvent.click(tile(container, 'leasing_service'));
    await waitFor(() => expect(container.querySelector('[data-page="leasing-service"]')).not.toBeNull());
  });

  it('when the card cannot be read: the header says so with a retry, the tiles do nothing until the card is in', async () => {
    // times: 1 limits the fault to the first card request, which lets the retry below succeed.
    env.backend.faults.add({ path: `${CARD}*`, status: 502, body: '<html>bad gateway</html>', times: 1 });
    const container = await renderHome();

    const failed = await screen.findByRole('alert');
    // Being inside the header shows that only the card's part failed; a failed profile would
    // replace the whole body.
    expect(failed.closest('.member-home__header')).not.toBeNull();
    expect(failed.textContent).toContain(await appText('lo-LO.json', 'load_failed'));
    // The reply body and the error text belong in the debug log only, not on the screen.
    expect(container.textContent).not.toMatch(/bad gateway|Exception|Failed/i);
    expect(tile(container, 'promotion').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(tile(container, 'promotion'));
    // A page would open asynchronously, so checking straight after the click would pass even if
    // the tile worked. The pause gives it time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.querySelector('[data-page="promotions"]')).toBeNull();

    fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
    await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(requests(CARD)).toHaveLength(2);
    // The header's retry raises only the card's attempt counter, so the profile stays at its
    // single request.
    expect(requests(PROFILE)).toHaveLength(1);
    fireEvent.click(tile(container, 'promotion'));
    await waitFor(() => expect(container.querySelector('[data-page="promotions"]')).not.toBeNull());
  });

  it('when the profile cannot be read: the failure state instead of the page, and a retry asks for it again', async () => {
    // The request is dropped without any reply, unlike the card test, where an error status comes
    // back.
    env.backend.faults.add({ path: `${PROFILE}*`, drop: true, times: 1 });
    const container = await renderHome();

    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain(await appText('lo-LO.json', 'load_failed'));
    expect(container.querySelector('.w-empty')).toBeNull();
    // The tiles belong to the body, which is drawn only for a ready profile, even when the card
    // has already arrived.
    expect(container.querySelector('[data-tile]')).toBeNull();

    fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
    await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));
    // This retry always repeats the profile but repeats the card only if that had failed too: two
    // profile requests, one card request.
    expect(requests(PROFILE)).toHaveLength(2);
    // The card had come in: it is not asked for again.
    expect(requests(CARD)).toHaveLength(1);
  });

  it('without a stored token asks for nothing and leaves for the guest shell', async () => {
    // Removed before rendering, since the page decides in its first commit whether to load or to
    // leave.
    await env.store.remove('accessToken');
    const { container } = await renderShell(<MemberHomePage phoneNumber={USER_PHONES.somsak} />, 'guest');
    expect(container.querySelector('[data-page="member-home"]')).toBeNull();
    expect(requests(CARD)).toEqual([]);
    expect(requests(PROFILE)).toEqual([]);
  });

  describe('with the calls started as the shell was opened', () => {
    afterEach(() => {
      // nothing left over for the next test
      takeStartedCard();
      // The started profile is handed over only for the phone it was started with, so the same
      // phone is needed to clear it.
      takeStartedUser(USER_PHONES.somsak);
    });

    it('takes them on its first render and asks for nothing more', async () => {
      startMemberHomeLoads();
      // Both requests are seen before the page exists, so the unchanged counts after rendering
      // prove that it sent none of its own.
      await waitFor(() => expect(requests(CARD)).toHaveLength(1));
      await waitFor(() => expect(requests(PROFILE)).toHaveLength(1));
      expect(requests(PROFILE).map((r) => r.decodedPath)).toEqual([`${PROFILE}${USER_PHONES.somsak}`]);
      expect(requests(CARD)[0]!.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);

      const container = await renderHome();
      await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));
      expect(requests(CARD)).toHaveLength(1);
      expect(requests(PROFILE)).toHaveLength(1);
    });

    it('a started call that failed shows the failure state, and the retry asks again', async () => {
      // The fault has to be in place before the start, because that is when the card request goes
      // out.
      env.backend.faults.add({ path: `${CARD}*`, status: 500, times: 1 });
      startMemberHomeLoads();
      const container = await renderHome();
      await waitFor(() =>
        expect(container.querySelector('.member-home__header[data-card="failed"]')).not.toBeNull(),
      );

      fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
      await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));
      // One request from the early start and one from the retry. The first render took over the
      // failed call instead of sending another.
      expect(requests(CARD)).toHaveLength(2);
    });

    it.each<[string, () => void]>([
      [
        'taken once: a second home makes calls of its own',
        () => {
          startMemberHomeLoads();
          // Taking both here uses them up, so the page rendered later finds nothing to take over.
          expect(takeStartedCard()).not.toBeNull();
          expect(takeStartedUser(USER_PHONES.somsak)).not.toBeNull();
        },
      ],
      ['started long before: not taken', () => startMemberHomeLoads(() => Date.now() - 60_000)],
    ])('%s', async (_name, arrange) => {
      // The second row passes a clock running 60 seconds behind, so its calls count as a minute
      // old by the time the page looks for them.
      arrange();
      await waitFor(() => expect(requests(CARD)).toHaveLength(1));
      const container = await renderHome();
      await waitFor(() => expect(text(container, '.member-home__name')).toBe('ສົມສັກ ພົມມະຈັນ'));
      // One request from the early start plus one from the page itself, for the card and the
      // profile alike.
      expect(requests(CARD)).toHaveLength(2);
      expect(requests(PROFILE)).toHaveLength(2);
    });

    it('a profile started for another phone is not taken for this one', () => {
      startMemberHomeLoads();
      // A mismatched phone gives null without using up the started call, which the next line can
      // still take.
      expect(takeStartedUser(USER_PHONES.vilayphone)).toBeNull();
      expect(takeStartedUser(USER_PHONES.somsak)).not.toBeNull();
    });

    it('without a stored token starts nothing', async () => {
      await env.store.remove('accessToken');
      startMemberHomeLoads();
      expect(requests(CARD)).toEqual([]);
      expect(requests(PROFILE)).toEqual([]);
      // Null also shows that no call was kept, beyond the fact that none was sent.
      expect(takeStartedCard()).toBeNull();
    });
  });
});
