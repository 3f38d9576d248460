// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { productId } from '../../../../backend/fixtures/dealerProducts';
import { CATEGORY_IDS } from '../../../../backend/fixtures/storeCategories';
import { SHOP_PORTAL_IDS } from '../../../../backend/fixtures/shopPortals';
import type { CatalogueProduct } from '../../../models/catalogue';
import { resetPlatform, usePlatformForTests, type FakePlatform } from '../../../platform/device';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { RequestProductDetails, type RequestProductDetailsProps } from './RequestProductDetails';

// Marks this as an environment where updates are wrapped in `act`, which React checks for.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The path without its query. It serves to place faults and to find the recorded request, whose
 * query is compared on its own.
 */
const SIMILAR = '/api/dealer-product/v2/similar-products/limit/10/page/0';

/**
 * Both are replaced before each test, so faults, recorded requests and launched addresses do not
 * carry over.
 */
let env: TestEnvironment;
let platform: FakePlatform;
beforeEach(async () => {
  platform = usePlatformForTests();
  env = await setupTestEnvironment();
});
// Unmounting comes first, while the platform and backend that the page uses are still there.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/** A product as the catalogue lists it. */
async function catalogueProduct(n: number): Promise<CatalogueProduct> {
  // Taken from the backend's own listing and not built by hand, so the page gets a product of the
  // shape it would get in the app.
  const reply = await env.backend.fetch('http://backend.test/api/dealer-product/v2/limit/100/page/1');
  const { result } = (await reply.json()) as { result: CatalogueProduct[] };
  // The product has to be within the first hundred; the `!` hides an undefined result from the
  // compiler, and the test would then fail later on.
  return result.find((p) => p._id === productId(n))!;
}

/**
 * Opens the page for a non-member with an empty record. The test's own props are spread last and
 * so override these.
 */
async function openDetails(props: Partial<RequestProductDetailsProps> & { product: CatalogueProduct }) {
  const harness = await renderShell(
    <RequestProductDetails userType="NON_MEMBER" userRecord={{}} {...props} />,
    'request-product-details',
  );
  // Loads the categories into the same scope the page reads from, inside `act` so that the page
  // has rendered with them before the test looks.
  await act(() => harness.scope.get(CategorieProvider).fetchCategorie());
  // Searched again at each call, since pages come and go. The last one in document order is the
  // one on top of the stack.
  const pages = () => [...harness.container.querySelectorAll<HTMLElement>('[data-page]')];
  const top = () => pages().at(-1)!;
  return { ...harness, top, pages };
}

/**
 * Takes a page and not the whole document, because with two pages stacked both have a grid. The
 * order is the order on screen.
 */
const similarIds = (page: HTMLElement) =>
  [...page.querySelectorAll('.rq-detail__grid [data-product]')].map((c) => c.getAttribute('data-product'));

describe('RequestProductDetails', () => {
  it('shows the product in kip with its category, brand, model, dealer and the dealer’s categories', async () => {
    // Dollars: 9,800 at Phone Zone's 21,450.
    const { top } = await openDetails({ product: await catalogueProduct(23) });
    // Waits until the similar products have settled, so that no answer arrives in the middle of
    // the checks.
    await waitFor(() => expect(top().querySelector('[data-similar="ready"]')).not.toBeNull());

    // 9,800 × 21,450 = 210,210,000, shown with thousands separators and the Lao word for kip.
    expect(top().querySelector('.rq-detail__price')?.textContent).toBe('210,210,000 ກີບ');
    const lines = [...top().querySelectorAll('.rq-detail__line')].map((l) => l.textContent);
    // Compared exactly, including the run of spaces between label and value.
    expect(lines).toEqual(['ປະເພດ:     ແບຣນເນມ', 'ຍີ່ຫໍ້:     Rolex', 'ລຸ້ນ:     Datejust 36']);
    expect(top().querySelector('.rq-detail__shop-name')?.textContent).toBe('ຮ້ານ ໂຟນໂຊນ');
    expect(top().querySelector('.rq-detail__shop-categories')?.textContent).toBe('ໂທລະສັບ, ແບຣນເນມ');
    expect(top().querySelector('.rq-detail__status')?.textContent).toBe('Active');
    expect(top().querySelector('.rq-detail__telno')?.textContent).toBe('31212345');
  });

  it('asks for similar products of the category, product and dealer and shows them', async () => {
    const product = await catalogueProduct(3);
    const { top } = await openDetails({ product });
    await waitFor(() => expect(similarIds(top()).length).toBeGreaterThan(0));

    // The query is compared as one string, so the order of its parameters counts too.
    expect(env.backend.requests.find('GET', SIMILAR)?.query).toBe(
      `productId=${productId(3)}&shopPortal=${SHOP_PORTAL_IDS.phoneZone}&productCategory=${CATEGORY_IDS.phone}`,
    );
    // The new dealer's product has no dollar rate.
    expect(similarIds(top())).not.toContain(productId(31));
    // The product being viewed must not be offered as similar to itself.
    expect(similarIds(top())).not.toContain(productId(3));
  });

  it('writes "Inactive" for a dealer whose status is not true', async () => {
    // The status is part of the product's own dealer data, so the test need not wait for the
    // similar products.
    const { top } = await openDetails({ product: await catalogueProduct(21) });
    expect(top().querySelector('.rq-detail__status')?.textContent).toBe('Inactive');
  });

  it('shows the nothing-found page for an empty answer and the failed state with a retry for a failure', async () => {
    // A successful answer with an empty list, which has to look different from a failure. `times:
    // 1` limits it to the first page opened.
    env.backend.faults.add({ path: SIMILAR, status: 200, body: '{"similarProducts":[]}', times: 1 });
    const first = await openDetails({ product: await catalogueProduct(9) });
    await waitFor(() => expect(first.top().querySelector('.w-empty')).not.toBeNull());
    // Removes the first page, so the second half starts with nothing left on screen.
    cleanup();

    // Used up by the first request, so the retry below reaches the normal answer.
    env.backend.faults.add({ path: SIMILAR, status: 500, body: '{"message":"Internal"}', times: 1 });
    const { top } = await openDetails({ product: await catalogueProduct(9) });
    await waitFor(() => expect(top().querySelector('.w-load-failed')).not.toBeNull());
    expect(top().querySelector('.w-empty')).toBeNull();
    // The backend's own error text must not reach the user.
    expect(top().textContent).not.toContain('Internal');

    fireEvent.click(top().querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(similarIds(top()).length).toBeGreaterThan(0));
  });

  it('a similar product opens its own page, and the page below keeps this product’s similar ones', async () => {
    // Opened with the edit flag set, so the end of the test can tell whether the flag is passed on
    // to the next page.
    const { top, pages } = await openDetails({ product: await catalogueProduct(9), isEdit: true });
    await waitFor(() => expect(similarIds(top()).length).toBeGreaterThan(0));
    // Remembered before the second page opens, to be compared with the lower page afterwards.
    const own = similarIds(top());

    fireEvent.click(top().querySelector('.rq-detail__grid [data-product]')!);
    // Two pages exist now: the first one stays mounted under the new one.
    await waitFor(() => expect(pages()).toHaveLength(2));
    await waitFor(() => expect(similarIds(top()).length).toBeGreaterThan(0));
    // The lower page must keep its own list even though the upper one has loaded another, which
    // would fail if both shared one list.
    expect(similarIds(pages()[0]!)).toEqual(own);
    expect(similarIds(top())).not.toEqual(own);

    // The edit flag came along: the button opens the loan terms, not the entry check.
    fireEvent.click(top().querySelector('.rq-detail__pay')!);
    await waitFor(() => expect(top().getAttribute('data-page')).toBe('request-product-detail-and-loan'));
  });

  // The flag decides where the button leads: without it to the entry check, with it straight to
  // the loan terms.
  it.each([
    [false, 'request-loan'],
    [true, 'request-product-detail-and-loan'],
  ])('with the edit flag %s the button stores the product and opens %s', async (isEdit, next) => {
    const product = await catalogueProduct(14);
    const { top, scope } = await openDetails({ product, isEdit });
    fireEvent.click(top().querySelector('.rq-detail__pay')!);
    await waitFor(() => expect(top().getAttribute('data-page')).toBe(next));
    // `toBe` compares identity: the draft holds the very object the page was given, not a copy.
    expect(scope.get(CategorieProvider).productDatas).toBe(product);
  });

  it('dials the dealer’s number, and says so when no dialer opens', async () => {
    const { top } = await openDetails({ product: await catalogueProduct(1) });
    fireEvent.click(top().querySelector('.rq-detail__phone')!);
    // The dealer's number is put straight after `tel:`, and a successful launch shows no notice.
    await waitFor(() => expect(platform.launcher.urls).toEqual(['tel:21412345']));
    expect(top().querySelector('.w-snack-bar')).toBeNull();

    // From here on the launcher refuses, so the second tap has to end in the notice, which names
    // the full address.
    platform.launcher.setAvailable(false);
    fireEvent.click(top().querySelector('.rq-detail__phone')!);
    await waitFor(() =>
      expect(top().querySelector('.w-snack-bar')?.textContent).toBe(
        'Could not launch the dialer for tel:21412345',
      ),
    );
  });

  it('a dealer without a number tries "tel:" alone and reports it', async () => {
    const product = await catalogueProduct(1);
    // Copies the product and replaces just the shop, leaving it a name but no number; the fetched
    // object itself is not changed.
    const { top } = await openDetails({
      product: { ...product, shopPortal: { ...product.shopPortal, shop: { name: 'No phone' } } },
    });
    fireEvent.click(top().querySelector('.rq-detail__phone')!);
    await waitFor(() =>
      expect(top().querySelector('.w-snack-bar')?.textContent).toBe('Could not launch the dialer for tel:'),
    );
    // Nothing was launched: an address with no digits after `tel:` ends in the notice, even though
    // the launcher was not switched off here.
    expect(platform.launcher.urls).toEqual([]);
  });
});
