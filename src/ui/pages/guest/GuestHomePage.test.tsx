// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_HOLDERS } from '../../../app/holderRegistry';
import { ENGLISH } from '../../../lib/locale';
import { appNavigator, PageStack } from '../../../lib/navigation';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { appText, renderWithTexts } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { LazyRequestProductList } from '../lazyPages';
import { GuestHomePage } from './GuestHomePage';
import { NoRegisterPage } from './NoRegisterPage';

// Tells React that this environment supports `act`; without the flag React warns about state
// updates made in these tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The page at the root of a stack whose sign-in route is a marker page. */
async function renderAtRoot(page: ReactElement) {
  // Animation is off so that a page change does not have to wait for a transition. The real
  // `APP_HOLDERS` are supplied because the pages read shared state such as the language from them.
  const harness = await renderWithTexts(
    <PageStack
      routes={{ '/': () => page, '/signin': () => <div data-page="signin" /> }}
      initialRoute="/"
      animated={false}
    />,
    { holders: APP_HOLDERS },
  );
  return harness;
}

function shown(container: HTMLElement, page: string): Promise<Element> {
  // `waitFor` tries again only while its callback throws; returning null from a failed search
  // would count as success and end the wait at once.
  return waitFor(
    () => {
      const found = container.querySelector(`[data-page="${page}"]`);
      if (!found) throw new Error(`${page} not shown`);
      return found;
      // A lazy page's code may take a while to come in on a busy machine.
    },
    { timeout: 5_000 },
  );
}

describe('GuestHomePage', () => {
  let env: TestEnvironment;

  beforeEach(async () => {
    env = await setupTestEnvironment();
  });

  // Spies go first, since they sit on the navigator, and the pages are unmounted before the
  // environment they use is torn down.
  afterEach(() => {
    vi.restoreAllMocks();
    cleanup();
    teardownTestEnvironment();
  });

  it('shows the sign-in header and the seven tiles in order, and asks the backend for nothing', async () => {
    const { container } = await renderAtRoot(<GuestHomePage />);
    await shown(container, 'guest-home');

    // The tiles are collected in document order and compared as a list, so a swapped, missing or
    // extra tile fails.
    expect(
      [...container.querySelectorAll('[data-tile]')].map((tile) => tile.getAttribute('data-tile')),
    ).toEqual([
      'agreement_list',
      'leasing_service',
      'promotion',
      'payments_channel',
      'discount_shop',
      'loan_calculator',
      'online_application',
    ]);
    // The expected text comes from the Lao file because that is the language in force until a test
    // changes it.
    expect(container.querySelector('.w-profile-picture__button')?.textContent).toBe(
      await appText('lo-LO.json', 'login'),
    );
    expect(env.backend.requests.all).toEqual([]);
  });

  // Each row pairs a tile's `data-tile` with the `data-page` it must open. The names need not
  // resemble each other: a guest who taps `agreement_list` lands on `no-register`.
  it.each([
    ['agreement_list', 'no-register'],
    ['leasing_service', 'leasing-service'],
    ['promotion', 'promotions'],
    ['payments_channel', 'payment-channel'],
    ['discount_shop', 'discount-shops'],
    ['loan_calculator', 'loan-calculate'],
    ['online_application', 'request-product-list'],
  ])('the %s tile opens %s', async (tile, page) => {
    const { container } = await renderAtRoot(<GuestHomePage />);
    await shown(container, 'guest-home');
    fireEvent.click(container.querySelector(`[data-tile="${tile}"]`)!);
    await shown(container, page);
  });

  it('the online-application tile starts the catalogue on the guest road, with no member record', async () => {
    const { container } = await renderAtRoot(<GuestHomePage />);
    await shown(container, 'guest-home');
    // Set after the home page is shown, so the first recorded call is the tile's own. A spy still
    // calls the real method, which is why the page really opens.
    const push = vi.spyOn(appNavigator(), 'push');
    fireEvent.click(container.querySelector('[data-tile="online_application"]')!);
    await shown(container, 'request-product-list');
    // The pushed element is a wrapper around the lazy page, so the page and its props are found
    // one level down, in `children`.
    const boundary = push.mock.calls[0]![0] as ReactElement<{ children: ReactElement }>;
    expect(boundary.props.children.type).toBe(LazyRequestProductList);
    // Pins both props exactly: a guest starts with an empty record, and any extra prop fails the
    // test.
    expect(boundary.props.children.props).toEqual({ userType: 'NON_MEMBER', userRecord: {} });
  });

  it('the agreements tile asks a guest to sign in, on a page with a back arrow', async () => {
    const { container } = await renderAtRoot(<GuestHomePage />);
    await shown(container, 'guest-home');
    fireEvent.click(container.querySelector('[data-tile="agreement_list"]')!);
    // The page element is kept so that the back arrow is looked for inside it, not in the home
    // page beneath.
    const noRegister = await shown(container, 'no-register');
    expect(container.querySelector('[data-page="agreement-list"]')).toBeNull();

    // (the stack's own popping is the navigator's; the journey sees the page go)
    const pop = vi.spyOn(appNavigator(), 'pop');
    fireEvent.click(noRegister.querySelector('.w-title-bar__back')!);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('its sign-in button opens the sign-in page', async () => {
    const { container } = await renderAtRoot(<GuestHomePage />);
    await shown(container, 'guest-home');
    fireEvent.click(container.querySelector('.w-profile-picture__button')!);
    await shown(container, 'signin');
  });

  it('follows a change of language with its header and tiles', async () => {
    const { container, scope } = await renderAtRoot(<GuestHomePage />);
    await shown(container, 'guest-home');

    // `act` applies the React updates set off by the change, and the wait after it allows for
    // texts that arrive later.
    act(() => scope.get(LanguageProvider).changeLanguage(ENGLISH));
    await waitFor(() =>
      expect(container.querySelector('.w-profile-picture__button')?.textContent).toBe('Sign in'),
    );
    // No second wait is needed: once the header has turned English, the tiles are expected to have
    // followed in the same change.
    expect(container.querySelector('[data-tile="agreement_list"]')?.textContent).toBe(
      await appText('en-US.json', 'agreement_list'),
    );
    expect(container.querySelector('[data-tile="online_application"]')?.textContent).toBe(
      await appText('en-US.json', 'online_application'),
    );
  });
});

describe('NoRegisterPage', () => {
  // The environment is not kept in a variable, because none of these tests looks into it.
  beforeEach(async () => {
    await setupTestEnvironment();
  });

  afterEach(() => {
    cleanup();
    teardownTestEnvironment();
  });

  it('as the member tab: the logo and the sign-in button, no back arrow', async () => {
    const { container } = await renderAtRoot(<NoRegisterPage />);
    const page = await shown(container, 'no-register');
    // Here the page is the root of the stack; in the agreements test it was pushed on top of the
    // guest home and did have an arrow.
    expect(page.querySelector('.w-title-bar__back')).toBeNull();
    expect(page.querySelector('img.no-register__logo')?.getAttribute('src')).toBe('images/vimo.png');

    fireEvent.click(page.querySelector('.no-register__login')!);
    await shown(container, 'signin');
  });

  it('follows a change of language with its button', async () => {
    const { container, scope } = await renderAtRoot(<NoRegisterPage />);
    const page = await shown(container, 'no-register');
    expect(page.querySelector('.no-register__login')?.textContent).toBe(await appText('lo-LO.json', 'login'));
    act(() => scope.get(LanguageProvider).changeLanguage(ENGLISH));
    // Asks the same `page` element as before, so the text must change in place; a page rebuilt
    // from scratch would leave this old node in Lao and fail.
    await waitFor(() => expect(page.querySelector('.no-register__login')?.textContent).toBe('Sign in'));
  });
});
