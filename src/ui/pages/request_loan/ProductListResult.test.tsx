// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORY_IDS } from '../../../../backend/fixtures/storeCategories';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { ShopPortalProvider } from '../../../providers/ShopPortalProvider';
import { renderShell, type ShellHarness } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { ProductListResult } from './ProductListResult';

// Tells React that updates here are wrapped in act; without the flag React warns that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Names page 1 only, so a fault added for this path hits first pages, and requests for later pages
 * are not counted by searches().
 */
const SEARCH = '/api/dealer-product/v2/limit/20/page/1';
const LOAD_FAILED = 'ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ';
const EMPTY = 'ບໍ່ພົບຂໍ້ມູນ';

let env: TestEnvironment;
beforeEach(async () => {
  env = await setupTestEnvironment();
});
afterEach(() => {
  // Unmounts the page before the environment goes away, so no component is left running against a
  // backend that has been torn down.
  cleanup();
  teardownTestEnvironment();
});

const results = (h: ShellHarness) => h.container.querySelector('[data-page="product-list-result"]')!;
const cells = (h: ShellHarness) => results(h).querySelectorAll('.rq-results__open');
/**
 * The queries of the first-page searches in request order, each as a plain object. A key that
 * occurs twice in a query would keep just its last value.
 */
const searches = () =>
  env.backend.requests.all
    .filter((r) => r.path === SEARCH)
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** The results page after a search its opener started, as the catalogue and search pages do. */
async function openResults(search: (h: ShellHarness) => Promise<void>, searchText?: string) {
  const h = await renderShell(<ProductListResult searchText={searchText} />, 'product-list-result');
  // Awaiting the search inside act lets the provider's updates render before the test goes on, so
  // the page returned is already settled.
  await act(() => search(h));
  return h;
}

describe('ProductListResult', () => {
  it('shows the loading page until the first page is in, then the grid with prices in kip', async () => {
    // The delay keeps the answer back long enough for the loading state to be seen.
    env.backend.faults.add({ path: SEARCH, delayMs: 50, times: 1 });
    const h = await renderShell(<ProductListResult searchText="Samsung" />, 'product-list-result');
    let search!: Promise<void>;
    // The void makes the callback return undefined, which keeps this act synchronous. The pending
    // promise is kept in search and awaited only after the loading page has been checked.
    act(() => void (search = h.scope.get(ProductProvider).filterProducts({ description: 'Samsung' })));
    expect(results(h).textContent).toContain('ກຳລັງໂຫຼດ...');
    expect(cells(h)).toHaveLength(0);
    await act(() => search);
    expect(cells(h)).toHaveLength(3);
    expect(results(h).querySelector('[data-field="search-text"]')!.textContent).toBe('Samsung');
    expect(results(h).querySelector('[data-field="price"]')!.textContent).toMatch(/^[\d,]+ ກີບ$/);
  });

  it.each([
    ['a 500', { status: 500, body: '{"message":"db down"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('a first page that fails (%s) shows the failed state, whose retry searches again', async (_n, fault) => {
    // The fault applies once: the first search fails and the retry reaches the normal backend.
    env.backend.faults.add({ path: SEARCH, times: 1, ...fault });
    const h = await openResults((s) =>
      s.scope.get(ProductProvider).filterProducts({ description: 'Galaxy' }),
    );
    expect(results(h).textContent).toContain(LOAD_FAILED);
    expect(results(h).textContent).not.toContain(EMPTY);
    // The error text sent by the server must not reach the screen.
    expect(results(h).textContent).not.toContain('db down');

    await act(async () => {
      fireEvent.click(results(h).querySelector('.w-load-failed__retry')!);
    });
    await waitFor(() => expect(cells(h).length).toBeGreaterThan(0));
    // The page was rendered without a searchText, so the second 'Galaxy' can only come from the
    // search the provider remembers. The failed request is in the log too, hence two entries.
    expect(searches().map((s) => s.description)).toEqual(['Galaxy', 'Galaxy']);
  });

  it('a search that finds nothing shows the empty filter view', async () => {
    const h = await openResults((s) => s.scope.get(ProductProvider).filterProducts({ description: 'zzz' }));
    // An empty answer and a failed one must look different, so both texts are checked.
    expect(results(h).textContent).toContain(EMPTY);
    expect(results(h).textContent).not.toContain(LOAD_FAILED);
  });

  it('a chip’s close icon searches again without it; the back arrow empties both selections', async () => {
    // Fills both selections before the search, so the page opens with two category chips and one
    // shop chip.
    const h = await openResults(async (s) => {
      const categories = s.scope.get(CategorieProvider);
      await categories.fetchCategorie();
      categories.selectedCategory(categories.phoneCategory!);
      categories.selectedCategory(categories.goldCategory!);
      categories.updateSelected();
      s.scope.get(ShopPortalProvider).selectedShopPortal({ _id: 'shop-1', shop: { name: 'Shop One' } });
      s.scope.get(ShopPortalProvider).updateSelectedShop();
      await s.scope.get(ProductProvider).filterProducts({ productCategory: categories.selectedCategorys });
    });
    const chipTexts = () => [...results(h).querySelectorAll('[data-chip]')].map((c) => c.textContent);
    expect(chipTexts()).toEqual(['ໂທລະສັບ', 'ຄຳ', 'Shop One']);

    await act(async () => {
      fireEvent.click(results(h).querySelector('[data-chip="category"] button')!);
    });
    await waitFor(() => expect(h.scope.get(ProductProvider).isLoading).toBe(false));
    expect(chipTexts()).toEqual(['ຄຳ', 'Shop One']);
    // The opening search sent categories alone, yet this one carries the shop as well: removing a
    // chip builds the query from both current selections. toEqual also proves that no description
    // is sent when the page has no search text.
    expect(searches().at(-1)).toEqual({
      status: 'APPROVED',
      shopPortal: 'shop-1',
      productCategory: CATEGORY_IDS.gold,
    });

    await act(async () => {
      fireEvent.click(results(h).querySelector('[data-chip="shop"] button')!);
    });
    await waitFor(() => expect(h.scope.get(ProductProvider).isLoading).toBe(false));
    // With the last shop removed, the shopPortal key disappears from the query.
    expect(searches().at(-1)).toEqual({ status: 'APPROVED', productCategory: CATEGORY_IDS.gold });

    fireEvent.click(results(h).querySelector('.rq-results__icon')!);
    // Read straight after the click, so the selections have to be emptied synchronously, not once
    // the page has closed.
    expect(h.scope.get(CategorieProvider).selectedCategorys).toEqual([]);
    expect(h.scope.get(ShopPortalProvider).selectedShop).toEqual([]);
  });
});
