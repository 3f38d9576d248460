// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from '../../../../backend/fixtures/storeCategories';
import { DEALER_SHOP_NAMES, STORE_IDS } from '../../../../backend/fixtures/stores';
import { PageStack } from '../../../lib/navigation';
import { resetPlatform, setPlatformForTests } from '../../../platform/device';
import type { FakeLauncher } from '../../../platform/launcher';
import type { FakeStatusBar } from '../../../platform/statusBar';
import { appText, renderWithTexts } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { DealerShopByStoreCategoryPage } from './DealerShopByStoreCategoryPage';
import { DeallerShopDetailPage } from './DeallerShopDetailPage';
import { DeallerShopPage } from './DeallerShopPage';
import { DiscountShopDetailPage } from './DiscountShopDetailPage';
import { DiscountShopPage } from './DiscountShopPage';
import { AllDealerShopPage } from './AllDealerShopPage';

// With this flag off, React does not warn about state updates made outside `act`. Replies from the
// test backend cause such updates at their own time, so the tests wait for the DOM with `waitFor`
// instead of expecting it right after a render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * The page is the root route of a real stack because parts of these pages, such as the round back
 * arrow, take their navigator from it. With `animated` off, the tests need not wait for a
 * transition.
 */
const inStack = (page: () => ReactElement) => (
  <PageStack routes={{ '/': page }} initialRoute="/" animated={false} />
);
/**
 * The result is a fixed list of the cards in the DOM at the time of the call, so a `waitFor` has
 * to call this again on each try. It counts rendered cards, not loaded shops: `ShopRows` may leave
 * spacers in place of some.
 */
const cards = (container: HTMLElement) => container.querySelectorAll('.shop-card');
/**
 * Path and query are decoded so that expected addresses can be written as plain text. After
 * decoding, an `&` inside a name looks like the one between two parameters. The list keeps the
 * order of the log, so `.at(-1)` is the latest store request.
 */
const storeRequests = (env: TestEnvironment) =>
  env.backend.requests
    .filter('GET', '/api/stores/')
    .map((r) => `${r.decodedPath}?${decodeURIComponent(r.query)}`);

/**
 * These are set anew before each test. Code that runs while the tests are being declared, such as
 * the `it.each` tables, must not read them, as they have no value yet.
 */
let env: TestEnvironment;
let launcher: FakeLauncher;
let statusBar: FakeStatusBar;

// A test may add faults and compare whole logs, such as `launcher.launches` with an empty list, so
// backend and platform are set up again for each one.
beforeEach(async () => {
  env = await setupTestEnvironment();
  ({ launcher, statusBar } = setPlatformForTests());
});
// The pages are unmounted first, so that their effect cleanups run while the platform fakes and
// the test environment are still in place.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

describe('DeallerShopPage', () => {
  it('shows the categories and the first page of dealer shops, and searches as the user types', async () => {
    const { container } = await renderWithTexts(inStack(() => <DeallerShopPage />));
    // 30 is the page size in the request address (`limit/30`), so this waits for one full page of
    // shops.
    await waitFor(() => expect(cards(container)).toHaveLength(30));
    expect(container.querySelectorAll('.dealer-shops__category').length).toBeGreaterThan(0);
    expect(container.textContent).toContain(await appText('lo-LO.json', 'store_category'));

    // Outside search mode this label belongs to the icon button. In search mode the text box
    // carries it and the button becomes `close_search`, which is why the box is then looked up by
    // its placeholder.
    fireEvent.click(screen.getByLabelText(await appText('lo-LO.json', 'search_shops')));
    const box = await screen.findByPlaceholderText(await appText('lo-LO.json', 'search_category'));
    // The bar focuses the box in an effect that runs when `isSearching` turns true, so the user
    // can type without a second tap.
    expect(document.activeElement).toBe(box);
    expect(container.querySelector('.dealer-shops__strip')).toBeNull();
    fireEvent.change(box, { target: { value: 'Phone & Gold' } });

    await waitFor(() => expect(cards(container)).toHaveLength(1));
    expect(cards(container)[0]!.textContent).toBe(DEALER_SHOP_NAMES.ampersand);
    // The search starts again at page 1 and sends the name whole, ampersand included. The doubled
    // `&&` is part of the address the test expects.
    expect(storeRequests(env).at(-1)).toBe(
      '/api/stores/store-type/DEALERSHOP/limit/30/page/1/?storeType=DEALERSHOP&&name=Phone & Gold',
    );

    // Closing the search keeps its result and asks for nothing; the categories come back unasked.
    const before = env.backend.requests.length;
    // The count is taken just before this click, so any request that closing the search made by
    // the time the categories are back would change it.
    fireEvent.click(screen.getByLabelText(await appText('lo-LO.json', 'close_search')));
    await waitFor(() => expect(container.querySelector('.dealer-shops__category')).not.toBeNull());
    expect(cards(container)).toHaveLength(1);
    expect(env.backend.requests.length).toBe(before);
  });

  it('shows the failed state with a retry when the first page fails, and the shops after it', async () => {
    // `times: 1` limits the fault to one reply, which leaves the retry further down to be answered
    // with the ordinary shops.
    env.backend.faults.add({ path: '/api/stores/*', status: 500, body: '{"message":"db down"}', times: 1 });
    const { container } = await renderWithTexts(inStack(() => <DeallerShopPage />));
    const list = () => container.querySelector('[data-shop-list]')!;
    await waitFor(() => expect(list().getAttribute('data-shop-list')).toBe('failed'));
    expect(list().textContent).toContain(await appText('lo-LO.json', 'load_failed'));
    // The failed and the empty state both stand in for a list without shops. `ShopList` tests
    // `hasFailed` before it falls back to the empty page, so a failure must not read as "no
    // shops".
    expect(list().querySelector('.w-empty')).toBeNull();
    expect(container.textContent).not.toMatch(/db down|Failed/);

    fireEvent.click(list().querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(cards(container)).toHaveLength(30));
  });
});

describe('DiscountShopPage', () => {
  it('sends what is typed in its search box whole, and lists what the search found', async () => {
    const { container } = await renderWithTexts(inStack(() => <DiscountShopPage />));
    await waitFor(() => expect(cards(container)).toHaveLength(30));
    fireEvent.click(screen.getByLabelText(await appText('lo-LO.json', 'search_shops')));
    const box = await screen.findByPlaceholderText(await appText('lo-LO.json', 'search_category'));
    fireEvent.change(box, { target: { value: 'Discount Shop 31' } });
    await waitFor(() => expect(cards(container)).toHaveLength(1));
    expect(cards(container)[0]!.textContent).toContain('Discount Shop 31');
    expect(storeRequests(env).at(-1)).toBe(
      '/api/stores/store-type/DISCOUNTSHOP/limit/30/page/1/?storeType=DISCOUNTSHOP&&name=Discount Shop 31',
    );
  });

  // The second entry has no `lng`. It alone is dropped: three results give two cards in their old
  // order, although `total` still says 3, and the list does not turn to its failed state.
  it('shows the shops of a page around one that cannot be read', async () => {
    env.backend.faults.add({
      path: '/api/stores/store-type/DISCOUNTSHOP/*',
      status: 200,
      body: JSON.stringify({
        results: [
          { _id: 'd1', name: 'First', lat: 1, lng: 2 },
          { _id: 'd2', name: 'Broken', lat: 1 },
          { _id: 'd3', name: 'Third', lat: 1, lng: 2 },
        ],
        total: 3,
      }),
    });
    const { container } = await renderWithTexts(inStack(() => <DiscountShopPage />));
    await waitFor(() => expect(cards(container)).toHaveLength(2));
    expect([...cards(container)].map((card) => card.textContent)).toEqual([
      expect.stringContaining('First'),
      expect.stringContaining('Third'),
    ]);
    expect(container.querySelector('.w-load-failed')).toBeNull();
  });
});

describe('the status bar', () => {
  // The last column is the complete list of status bar calls. `['dark']` means exactly one
  // request, and `[]` means that the page leaves the bar alone; waiting for the cards first gives
  // a page time to make its call.
  it.each([
    ['the dealer shops tab', () => <DeallerShopPage />, ['dark']],
    ['the discount shops', () => <DiscountShopPage />, ['dark']],
    ['all dealer shops', () => <AllDealerShopPage />, []],
  ])('%s, once built, has asked for %j', async (_name, page, expected) => {
    const { container } = await renderWithTexts(inStack(page));
    await waitFor(() => expect(cards(container)).toHaveLength(30));
    expect(statusBar.calls).toEqual(expected);
  });
});

describe('DealerShopByStoreCategoryPage', () => {
  it('lists the category’s shops; one without a picture asks the store for the stand-in picture', async () => {
    const { container } = await renderWithTexts(
      inStack(() => <DealerShopByStoreCategoryPage categoryId={CATEGORY_IDS.phone} />),
    );
    await waitFor(() => expect(cards(container).length).toBeGreaterThan(0));
    // The whole text is compared because a partial match for "Dealer Shop 2" would also accept a
    // name such as "Dealer Shop 20".
    const bare = [...cards(container)].find((c) => c.textContent === 'Dealer Shop 2')!;
    // The first image of a card is the bundled placeholder and the second is the picture from the
    // object store, hence index 1.
    expect(bare.querySelectorAll('img')[1]!.getAttribute('src')).toBe(`${TEST_OBJECT_STORE_URL}950x580.png`);
  });

  // The 201 row has an empty array as its body, which would pass for an empty category if the
  // status were ignored. The first row adds no fault and relies on a fixture category without
  // shops.
  it.each([
    ['an empty category', CATEGORY_IDS.motorcycle, null, '.w-empty'],
    ['a refused request (201)', CATEGORY_IDS.phone, { status: 201, body: '[]' }, '.w-load-failed'],
    [
      'a body that is not an array',
      CATEGORY_IDS.phone,
      { status: 200, body: '{"results":[]}' },
      '.w-load-failed',
    ],
  ])('shows %s as its own state', async (_what, categoryId, fault, state) => {
    if (fault) env.backend.faults.add({ path: '/api/stores/store-category/*', ...fault });
    const { container } = await renderWithTexts(
      inStack(() => <DealerShopByStoreCategoryPage categoryId={categoryId} />),
    );
    await waitFor(() => expect(container.querySelector(state)).not.toBeNull());
    expect(cards(container)).toHaveLength(0);
  });
});

describe('the detail pages', () => {
  it('show a dealer shop’s rows, and dial, open the link and search the map', async () => {
    const { container } = await renderWithTexts(
      inStack(() => <DeallerShopDetailPage id={STORE_IDS.firstDealer} />),
    );
    const field = (name: string) => container.querySelector(`[data-field="${name}"]`);
    await waitFor(() => expect(field('name')?.textContent).toBe(DEALER_SHOP_NAMES.first));
    // The other shops are waited for separately, since the shop's own name can be on the page
    // before their row is filled.
    await waitFor(() => expect(container.querySelectorAll('.shop-detail__other')).toHaveLength(30));

    fireEvent.click(field('phone')!.querySelector('button')!);
    fireEvent.click(field('link')!.querySelector('button')!);
    fireEvent.click(container.querySelector('[data-marker="DealerShopLocation"]')!);
    // The launchers are asynchronous, so a launch need not be recorded when its click returns.
    // Once all three are there, the comparison also checks their order.
    await waitFor(() => expect(launcher.launches).toHaveLength(3));
    expect(launcher.launches).toEqual([
      { kind: 'dial', url: 'tel:021200001' },
      { kind: 'web', url: 'https://facebook.example/vientiane-mobile' },
      { kind: 'map', url: 'https://www.google.com/maps/search/?api=1&query=17.961,102.6' },
    ]);
    // The description is shown without what could run.
    const html = container.querySelector('.shop-detail__html')!;
    expect(html.querySelector('script, [onerror]')).toBeNull();
    expect(html.textContent).toContain('ມືຖື');
  });

  it('show a bare shop with dashes, and do nothing for its missing phone and link', async () => {
    const { container } = await renderWithTexts(
      inStack(() => <DeallerShopDetailPage id={STORE_IDS.bareDealer} />),
    );
    const field = (name: string) => container.querySelector(`[data-field="${name}"]`);
    await waitFor(() => expect(field('address')).not.toBeNull());
    const [village, district, province] = await Promise.all(
      ['village', 'district', 'province'].map((k) => appText('lo-LO.json', k)),
    );
    expect(field('address')!.textContent).toBe(`${village} -, ${district} -, ${province} -`);
    expect(field('phone')!.querySelector('button')).toBeNull();
    // The space after the colon is the `gap` given to `LinkRow`; the row stays without a link and
    // only its button is left out.
    expect(field('link')!.textContent).toBe('Facebook: ');
    expect(container.querySelector('.shop-detail__html')!.textContent).toBe('-');
  });

  it('show the discount with " %", leave out other shops without a picture, and refuse a script link', async () => {
    const { container } = await renderWithTexts(
      inStack(() => <DiscountShopDetailPage id={STORE_IDS.firstDiscount} />),
    );
    const field = (name: string) => container.querySelector(`[data-field="${name}"]`);
    await waitFor(() => expect(field('discount')).not.toBeNull());
    expect(field('discount')!.textContent).toBe(`${await appText('lo-LO.json', 'discounts')}:10 %`);
    // Of the 30 shops asked for, the one without a picture is left out, which leaves 29.
    await waitFor(() => expect(container.querySelectorAll('.shop-detail__other')).toHaveLength(29));
    // This row asks for page 0, while the list pages start at page 1. `toContain` is used because
    // the page makes other store requests too.
    expect(storeRequests(env)).toContain(
      '/api/stores/store-type/DISCOUNTSHOP/limit/30/page/0/?storeType=DISCOUNTSHOP',
    );

    fireEvent.click(field('link')!.querySelector('button')!);
    // A launch that must not happen gives nothing to wait for, so a short pause lets an
    // asynchronous one show up before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(launcher.launches).toEqual([]);
  });

  // Each piece is a different way for markup to run or load something: a script element, an event
  // attribute on a picture that fails to load, a `javascript:` address and a frame. The first
  // three would leave their mark in `window.__ran`.
  const HOSTILE_DETAIL =
    '<p>ຮ້ານດີ</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
    '<a href="javascript:window.__ran = 1">link</a><iframe src="https://evil.example"></iframe>';

  it.each([
    [
      'dealer',
      STORE_IDS.firstDealer,
      (id: string) => <DeallerShopDetailPage id={id} />,
      '.shop-detail__html',
    ],
    [
      'discount',
      STORE_IDS.firstDiscount,
      (id: string) => <DiscountShopDetailPage id={id} />,
      '.discount-detail__html',
    ],
  ])(
    'a %s shop’s description is shown without what could run, and a link without a scheme opens as https',
    async (_kind, id, page, htmlSelector) => {
      env.backend.faults.add({
        path: `/api/stores/${id}`,
        status: 200,
        body: JSON.stringify({
          _id: id,
          name: 'Shop',
          lat: 17.9,
          lng: 102.6,
          detail: HOSTILE_DETAIL,
          linkFacebook: ' facebook.example/shop ',
        }),
      });
      const { container } = await renderWithTexts(inStack(() => page(id)));
      await waitFor(() => expect(container.querySelector(htmlSelector)).not.toBeNull());
      const html = container.querySelector(htmlSelector)!;
      // The harmless paragraph has to survive; otherwise a page that dropped the whole description
      // would pass the checks below.
      expect(html.textContent).toContain('ຮ້ານດີ');
      expect(html.querySelector('script, iframe, [onerror], [href^="javascript"]')).toBeNull();
      expect((window as { __ran?: number }).__ran).toBeUndefined();

      fireEvent.click(container.querySelector('[data-field="link"] button')!);
      await waitFor(() =>
        expect(launcher.launches).toEqual([{ kind: 'web', url: 'https://facebook.example/shop' }]),
      );
    },
  );

  // The row needs only a shop's id, picture and name, so `n1` stays despite its unreadable `lat`.
  // `n3` has no picture and is left out: four results give three buttons.
  it('keeps the row of other discount shops when one of them cannot be read as a whole shop', async () => {
    env.backend.faults.add({
      path: '/api/stores/store-type/DISCOUNTSHOP/*',
      status: 200,
      body: JSON.stringify({
        results: [
          { _id: 'n1', image: 'n1.png', lat: 'somewhere' },
          { _id: 'n2', image: 'n2.png', lat: 1, lng: 2, discount: 5 },
          { _id: 'n3' },
          { _id: 'n4', image: 'n4.png', lat: 1, lng: 2 },
        ],
        total: 4,
      }),
    });
    const { container } = await renderWithTexts(
      inStack(() => <DiscountShopDetailPage id={STORE_IDS.firstDiscount} />),
    );
    await waitFor(() => expect(container.querySelectorAll('.shop-detail__other')).toHaveLength(3));
    // The list also holds the placeholder images of the buttons, so each expected address is
    // looked for in it instead of comparing the whole list.
    const pictures = [...container.querySelectorAll('.shop-detail__other img')].map((img) =>
      img.getAttribute('src'),
    );
    for (const key of ['n1.png', 'n2.png', 'n4.png'])
      expect(pictures).toContain(`${TEST_OBJECT_STORE_URL}${key}`);
  });

  it.each([
    ['dealer', () => <DeallerShopDetailPage id="unknown" />],
    ['discount', () => <DiscountShopDetailPage id="unknown" />],
  ])('a %s shop that fails to load shows the failed state with the back arrow', async (_kind, page) => {
    const { container } = await renderWithTexts(inStack(page));
    await waitFor(() => expect(container.querySelector('.w-load-failed')).not.toBeNull());
    // The arrow must be there in the failed state too, so that the user can leave a page whose
    // shop never loads.
    expect(screen.getByLabelText(await appText('lo-LO.json', 'back'))).toBeTruthy();
    expect(container.querySelector('.w-empty')).toBeNull();
  });
});
