// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOP_PORTAL_IDS } from '../../../../backend/fixtures/shopPortals';
import { CATEGORY_IDS } from '../../../../backend/fixtures/storeCategories';
import { APP_HOLDERS } from '../../../app/holderRegistry';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { ShopPortalProvider } from '../../../providers/ShopPortalProvider';
import { renderWithTexts, type WidgetHarness } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { BodyBottomSheet } from './BodyBottomSheet';

// Lets React accept `act`, which the tests wrap around taps and holder changes.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Page size and page number are part of the path; the chosen filters travel in the query.
 */
const SEARCH = '/api/dealer-product/v2/limit/20/page/1';
const PHONE = 'ໂທລະສັບ';
const GOLD = 'ຄຳ';
const VIMO_MOBILE = 'ຮ້ານ ວີໂມ ໂມບາຍ';
const GOLD_SHOP = 'ຮ້ານຄຳ ສຸກສະຫວັນ';

let env: TestEnvironment;
beforeEach(async () => {
  env = await setupTestEnvironment();
});
afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

/** The sheet over results of the phone line, as a category tap on the catalogue leaves them. */
async function openSheet(searchText?: string) {
  // A spy stands in for the surrounding dialog, so the sheet stays mounted after closing and its
  // holders can still be examined.
  const onClose = vi.fn();
  const h = await renderWithTexts(<BodyBottomSheet searchText={searchText} onClose={onClose} />, {
    holders: APP_HOLDERS,
  });
  // The holders come from the scope the sheet was rendered in, so changes made here reach the
  // sheet.
  const categories = h.scope.get(CategorieProvider);
  const shops = h.scope.get(ShopPortalProvider);
  // Both lists must have arrived before the selection, since `phoneCategory` is found among the
  // loaded categories. `updateSelected` then applies the choice, which makes the phone category
  // the state that the close icon goes back to.
  await act(async () => {
    await Promise.all([categories.fetchCategorie(), shops.fetchShopPortal()]);
    categories.selectedCategory(categories.phoneCategory!);
    categories.updateSelected();
  });
  return { ...h, onClose, categories, shops };
}

const chips = (h: WidgetHarness, group: 'category' | 'shop') => [
  ...h.container.querySelectorAll<HTMLButtonElement>(`[data-chips="${group}"] button`),
];
/**
 * The `!` hides that the result is undefined while no chip has this label; tests wait on exactly
 * that.
 */
const chip = (h: WidgetHarness, group: 'category' | 'shop', label: string) =>
  chips(h, group).find((b) => b.textContent === label)!;
const pressed = (h: WidgetHarness, group: 'category' | 'shop') =>
  chips(h, group)
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Each query becomes a plain object, so a comparison covers which filters were sent as well as
 * their values.
 */
const searches = () =>
  env.backend.requests.all
    .filter((r) => r.path === SEARCH)
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)));

describe('BodyBottomSheet', () => {
  it('opens with the applied category chosen and the shops of that category listed', async () => {
    const h = await openSheet();
    expect(chips(h, 'category').map((b) => b.textContent)).toEqual(
      h.categories.categoryList.map((c) => c.name),
    );
    expect(pressed(h, 'category')).toEqual([PHONE]);
    await waitFor(() => expect(chips(h, 'shop').map((b) => b.textContent)).toContain(VIMO_MOBILE));
    expect(chips(h, 'shop').map((b) => b.textContent)).not.toContain(GOLD_SHOP);
  });

  it('shows no shop heading while no chosen category has shops', async () => {
    const h = await openSheet();
    // Tapping the chosen category turns it off. With no category left the shop list is empty, and
    // the sheet then leaves out heading and chips together.
    await act(async () => fireEvent.click(chip(h, 'category', PHONE)));
    await waitFor(() => expect(h.container.querySelector('[data-chips="shop"]')).toBeNull());
    expect(h.container.textContent).not.toContain('ຮ້ານຄ້າ');
  });

  it('Show applies the chosen categories and shops, searches with the text, and closes', async () => {
    const h = await openSheet('Galaxy');
    await act(async () => fireEvent.click(chip(h, 'category', GOLD)));
    // The shop list is filtered again in an effect after the category changes, so the new shop has
    // to be waited for.
    await waitFor(() => expect(chip(h, 'shop', GOLD_SHOP)).toBeTruthy());
    await act(async () => fireEvent.click(chip(h, 'shop', VIMO_MOBILE)));
    // Adding a category lists more shops but chooses none of them.
    expect(pressed(h, 'shop')).toEqual([VIMO_MOBILE]);

    await act(async () => fireEvent.click(h.getByText('ສະແດງ')));

    expect(h.onClose).toHaveBeenCalledTimes(1);
    expect(h.categories.selectedCategorys.map((e) => [e.name, e.isActive, e.isDisplay])).toEqual([
      [PHONE, true, true],
      [GOLD, true, true],
    ]);
    expect(h.shops.selectedShop.map((e) => e._id)).toEqual([SHOP_PORTAL_IDS.vimoMobile]);
    // Show closes the sheet without waiting for the search, so the test waits for the product
    // holder to finish.
    await waitFor(() => expect(h.scope.get(ProductProvider).isLoading).toBe(false));
    // A single search goes out, with the category ids joined by a comma in the order they were
    // chosen: phone, then gold.
    expect(searches()).toEqual([
      {
        status: 'APPROVED',
        shopPortal: SHOP_PORTAL_IDS.vimoMobile,
        productCategory: `${CATEGORY_IDS.phone},${CATEGORY_IDS.gold}`,
        description: 'Galaxy',
      },
    ]);
  });

  it('unchoosing a category drops its chosen shops at once; the close icon reverts the rest and searches nothing', async () => {
    const h = await openSheet();
    await waitFor(() => expect(chip(h, 'shop', VIMO_MOBILE)).toBeTruthy());
    await act(async () => fireEvent.click(chip(h, 'shop', VIMO_MOBILE)));
    await act(async () => fireEvent.click(chip(h, 'category', GOLD)));
    await act(async () => fireEvent.click(chip(h, 'category', PHONE)));
    // The shop belongs to the phone category, so it is dropped with that tap, before Show or the
    // close icon.
    expect(h.shops.selectedShop).toEqual([]);
    expect(pressed(h, 'category')).toEqual([GOLD]);

    await act(async () => fireEvent.click(h.getByLabelText('ປິດ')));

    expect(h.onClose).toHaveBeenCalledTimes(1);
    // Closing undoes both category taps: gold is gone and phone is active again. The shop was
    // never applied, so it doesn't come back.
    expect(h.categories.selectedCategorys.map((e) => [e.name, e.isActive])).toEqual([[PHONE, true]]);
    expect(h.shops.selectedShop).toEqual([]);
    expect(searches()).toEqual([]);
  });
});
