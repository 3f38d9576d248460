// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { productId } from '../../../../backend/fixtures/dealerProducts';
import { CATEGORY_IDS } from '../../../../backend/fixtures/storeCategories';
import type { HolderScope } from '../../../lib/holders';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { LazyProductListResult, LazyRequestProductDetails, LazyRequestProductSearch } from '../lazyPages';
import { RequestProductList, type RequestProductListProps } from './RequestProductList';

// React reads this global flag to know that act() is supported here; without it, act() calls log a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The rails and the filtered results call the same endpoint and differ in the page limit, 10
 * against 20. That lets a fault be aimed at the rails alone and a search be found without catching
 * a rail load.
 */
const RAIL = '/api/dealer-product/v2/limit/10/page/1';
const SEARCH = '/api/dealer-product/v2/limit/20/page/1';
const CATEGORIES = '/api/store-categories';

// The pages a tap opens, in before a test waits for one of them.
beforeAll(() =>
  Promise.all([
    LazyProductListResult.preload(),
    LazyRequestProductDetails.preload(),
    LazyRequestProductSearch.preload(),
  ]),
);

let env: TestEnvironment;
beforeEach(async () => {
  env = await setupTestEnvironment();
});
afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

/** What the splash loads into the holders. */
async function loadCatalogue(scope: HolderScope) {
  // The order of the calls matters to the tests below: a RAIL fault with times: 1 hits the phone
  // rail because fetchPhoneProduct asks first. act() waits for all six loads and applies the state
  // updates they cause.
  const products = scope.get(ProductProvider);
  await act(() =>
    Promise.all([
      products.fetchPhoneProduct(),
      products.fetchGoldProduct(),
      products.fetchProduct(),
      products.fetchBrandNameProduct(),
      products.fetchEVMotorbikeProduct(),
      scope.get(CategorieProvider).fetchCategorie(),
    ]),
  );
}

/**
 * Renders first and loads afterwards, since the holders come from the scope the render returns.
 * page is a function that queries the DOM at each call, so an assertion inside waitFor sees the
 * present page.
 */
async function openCatalogue(props: RequestProductListProps = { userType: 'NON_MEMBER', userRecord: {} }) {
  const harness = await renderShell(<RequestProductList {...props} />, 'request-product-list');
  await loadCatalogue(harness.scope);
  const page = () => harness.container.querySelector<HTMLElement>('[data-page="request-product-list"]')!;
  return { ...harness, page };
}

const sectionCodes = (page: HTMLElement) =>
  [...page.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));
const categoryCodes = (page: HTMLElement) =>
  [...page.querySelectorAll('[data-category]')].map((s) => s.getAttribute('data-category'));
const shown = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-page="${name}"]`) !== null;

describe('RequestProductList', () => {
  // The sections are compared in document order, while the category codes are sorted first, so the
  // strip's own order is not fixed by this test.
  it('shows the categories without CHP and MHP and the five lines in their fixed order', async () => {
    const { page } = await openCatalogue();
    await waitFor(() => expect(sectionCodes(page())).toEqual(['SP', 'GO', 'GHP', 'OT', 'ME']));
    expect(categoryCodes(page())).not.toContain('CHP');
    expect(categoryCodes(page())).not.toContain('MHP');
    expect(categoryCodes(page()).sort()).toEqual(['GHP', 'GO', 'ME', 'OT', 'SP']);
    expect(page().textContent).toContain(await appText('lo-LO.json', 'smart_phone'));
  });

  // Divided by the rate named beside them, the first two prices go back to round amounts:
  // 42,500,000 / 625 = 68,000 baht and 210,210,000 / 21,450 = 9,800 dollars. The dealer is checked
  // too, as the rate depends on it.
  it.each([
    // Baht at Brand House's 625 kip.
    [21, '42,500,000 ກີບ', 'Brand House'],
    // Dollars at Phone Zone's 21,450 kip.
    [23, '210,210,000 ກີບ', 'Phone Zone'],
    [1, '38,900,000 ກີບ', 'Vimo Mobile'],
  ])('writes product %i’s price in kip with its dealer', async (n, price, dealer) => {
    const { page } = await openCatalogue();
    await waitFor(() => expect(page().querySelector(`[data-product="${productId(n)}"]`)).not.toBeNull());
    const card = page().querySelector(`[data-product="${productId(n)}"]`)!;
    expect(card.querySelector('.rq-card__price')?.textContent).toBe(price);
    expect(card.querySelector('.rq-card__shop')?.textContent).toBe(dealer);
  });

  it('leaves out a line whose rail is empty, header and all', async () => {
    // Status 200 with an empty result is a successful load of nothing, unlike the failing answers
    // used further down. times: 1 spends the fault on the first rail request, so the other four
    // lines load normally.
    env.backend.faults.add({
      path: RAIL,
      status: 200,
      body: '{"result":[]}',
      times: 1,
    });
    const { page } = await openCatalogue();
    // The first rail asked for is the phones'.
    await waitFor(() => expect(sectionCodes(page())).toEqual(['GO', 'GHP', 'OT', 'ME']));
    // The strip is built from the category list and not from the rails, so SP can still be tapped.
    expect(categoryCodes(page())).toContain('SP');
  });

  it('a category tap filters by it alone, keeps it chosen and opens the results', async () => {
    const { page, scope, container } = await openCatalogue({ isEdit: true });
    await waitFor(() => expect(categoryCodes(page())).toContain('GO'));
    // Drops the requests made while loading, so what is found below was sent by the tap.
    env.backend.requests.clear();

    fireEvent.click(page().querySelector('[data-category="GO"]')!);

    await waitFor(() => expect(shown(container, 'product-list-result')).toBe(true));
    const search = env.backend.requests.find('GET', SEARCH)!;
    // The whole query is compared, which also rules out any further filter.
    expect(search.query).toBe(`status=APPROVED&productCategory=${CATEGORY_IDS.gold}`);
    expect(
      scope.get(CategorieProvider).selectedCategorys.map((c) => [c._id, c.isActive, c.isDisplay]),
    ).toEqual([[CATEGORY_IDS.gold, true, true]]);
  });

  it('see-all starts from an empty selection and chooses the line’s category only', async () => {
    const { page, scope, container } = await openCatalogue();
    await waitFor(() => expect(sectionCodes(page())).toContain('ME'));
    const selection = scope.get(CategorieProvider);
    // Chooses phones beforehand. Had see-all not cleared the selection, the last assertion would
    // find the phone id next to the one of the tapped line.
    act(() => {
      selection.selectedCategory(selection.phoneCategory!);
      selection.updateSelected();
    });

    const see = page().querySelector('[data-section="ME"] .rq-list__see-all')!;
    fireEvent.click(see);

    await waitFor(() => expect(shown(container, 'product-list-result')).toBe(true));
    expect(env.backend.requests.find('GET', SEARCH)?.query).toBe(
      `status=APPROVED&productCategory=${CATEGORY_IDS.ev}`,
    );
    expect(selection.selectedCategorys.map((c) => c._id)).toEqual([CATEGORY_IDS.ev]);
  });

  it('a card opens that product’s detail page', async () => {
    const { page, container } = await openCatalogue();
    await waitFor(() => expect(page().querySelector(`[data-product="${productId(26)}"]`)).not.toBeNull());
    fireEvent.click(page().querySelector(`[data-product="${productId(26)}"]`)!);
    await waitFor(() => expect(shown(container, 'request-product-details')).toBe(true));
  });

  it('the search box opens the search page', async () => {
    const { page, container } = await openCatalogue();
    fireEvent.click(page().querySelector('.rq-list__search')!);
    await waitFor(() => expect(shown(container, 'request-product-search')).toBe(true));
  });

  it('with nothing loaded shows the failed state, and its retry brings the catalogue in', async () => {
    // Five drops match the five rails loadCatalogue asks for, and the category fault lasts one
    // request. All faults are used up by the time retry is clicked, so the same paths answer
    // normally then.
    env.backend.faults.add({ path: RAIL, drop: true, times: 5 });
    env.backend.faults.add({ path: CATEGORIES, status: 500, body: '{"message":"down"}', times: 1 });
    const { page } = await openCatalogue();
    await waitFor(() => expect(page().querySelector('.w-load-failed')).not.toBeNull());
    // With nothing to keep on screen the failure fills the page, so the compact form must be
    // absent, and the server's own message must not reach the user.
    expect(page().querySelector('.w-load-failed--compact')).toBeNull();
    expect(page().textContent).not.toContain('down');
    expect(sectionCodes(page())).toEqual([]);

    fireEvent.click(page().querySelector('.w-load-failed__retry')!);

    await waitFor(() => expect(sectionCodes(page())).toEqual(['SP', 'GO', 'GHP', 'OT', 'ME']));
    expect(categoryCodes(page()).length).toBe(5);
    expect(page().querySelector('.w-load-failed')).toBeNull();
  });

  it('keeps what loaded and offers to load the failed line again', async () => {
    env.backend.faults.add({ path: RAIL, status: 502, body: 'Bad Gateway', times: 1 });
    const { page } = await openCatalogue();
    await waitFor(() => expect(page().querySelector('.w-load-failed--compact')).not.toBeNull());
    expect(sectionCodes(page())).toEqual(['GO', 'GHP', 'OT', 'ME']);
    // From here on only the retry's requests count. The single query expected at the end shows
    // that the four loaded rails and the categories are not fetched again.
    env.backend.requests.clear();

    fireEvent.click(page().querySelector('.w-load-failed__retry')!);

    await waitFor(() => expect(sectionCodes(page())).toEqual(['SP', 'GO', 'GHP', 'OT', 'ME']));
    expect(page().querySelector('.w-load-failed')).toBeNull();
    expect(env.backend.requests.all.map((r) => r.query)).toEqual([
      `status=APPROVED&productCategory=${CATEGORY_IDS.phone}`,
    ]);
  });

  it('shows the loading page while the first loads are out, and it ends', async () => {
    // Holds every API answer back for 80 ms, long enough to look at the page while the loads are
    // still out.
    env.backend.faults.add({ path: '/api/*', delayMs: 80 });
    const harness = await renderShell(<RequestProductList />, 'request-product-list');
    const page = () => harness.container.querySelector<HTMLElement>('[data-page="request-product-list"]')!;
    const products = harness.scope.get(ProductProvider);
    let loads: Promise<unknown> = Promise.resolve();
    // A synchronous act() starts the loads and renders the loading state without waiting for the
    // answers; awaiting loads in the second act() lets them finish. Only phones and categories are
    // asked for, which is why SP is the one section at the end.
    act(() => {
      loads = Promise.all([
        products.fetchPhoneProduct(),
        harness.scope.get(CategorieProvider).fetchCategorie(),
      ]);
    });

    expect(page().querySelector('.w-loading')).not.toBeNull();
    await act(() => loads);
    expect(page().querySelector('.w-loading')).toBeNull();
    expect(sectionCodes(page())).toEqual(['SP']);
  });
});
