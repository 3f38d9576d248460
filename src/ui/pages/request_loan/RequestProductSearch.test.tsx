// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { ShopPortalProvider } from '../../../providers/ShopPortalProvider';
import { renderShell, type ShellHarness } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { RequestProductSearch, SEARCH_HISTORY_KEY } from './RequestProductSearch';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SEARCH = '/api/dealer-product/v2/limit/20/page/1';

let env: TestEnvironment;
beforeEach(async () => {
  env = await setupTestEnvironment();
});
afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

/**
 * The history has to be in the store before the render, as the page shows what it finds there on
 * opening. null writes nothing.
 */
async function openWithHistory(history: string[] | null): Promise<ShellHarness> {
  if (history) await env.store.setStringList(SEARCH_HISTORY_KEY, history);
  return renderShell(
    <RequestProductSearch userType="NON_MEMBER" userRecord={{}} />,
    'request-product-search',
  );
}

const searchPage = (h: ShellHarness) => h.container.querySelector('[data-page="request-product-search"]')!;
/**
 * Looks only inside the given harness's page, so two pages rendered side by side don't mix.
 */
const historyTexts = (h: ShellHarness) =>
  [...searchPage(h).querySelectorAll('.rq-search__entry-text')].map((e) => e.textContent);
/**
 * The searched text travels in the description parameter. URLSearchParams decodes it, so a
 * trailing blank or Lao letters can be compared as typed.
 */
const searchedTexts = () =>
  env.backend.requests.all
    .filter((r) => r.path === SEARCH)
    .map((r) => new URLSearchParams(r.query).get('description'));

/**
 * Only fires the events and waits for nothing; each caller waits for the result it expects.
 */
async function submit(h: ShellHarness, text: string) {
  const input = searchPage(h).querySelector('input')!;
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(searchPage(h).querySelector('form')!);
}

const resultsShown = (h: ShellHarness) =>
  waitFor(() => expect(h.container.querySelector('[data-page="product-list-result"]')).not.toBeNull());

describe('RequestProductSearch', () => {
  it('shows the stored history, oldest first, and none when nothing is stored', async () => {
    const h = await openWithHistory(['iPhone', 'ຄຳ']);
    expect(historyTexts(h)).toEqual(['iPhone', 'ຄຳ']);
    // Unmounts the first page, so the second render starts from the emptied store. With no history
    // the whole list element is missing, not just its rows.
    cleanup();
    await env.store.remove(SEARCH_HISTORY_KEY);
    const empty = await openWithHistory(null);
    expect(searchPage(empty).querySelector('.rq-search__history')).toBeNull();
  });

  // Texts are compared exactly: 'iPhone', ' iphone' and 'iPhone ' are three different entries.
  // Repeating 'iPhone' leaves it first instead of moving it to the end.
  it.each([
    ['a new text is appended', 'Samsung', ['iPhone', ' iphone', 'Samsung']],
    ['the exact same text is kept once, in its place', 'iPhone', ['iPhone', ' iphone']],
    ['a text differing in case or blanks is new', 'iPhone ', ['iPhone', ' iphone', 'iPhone ']],
  ])('%s, searched as typed with empty selections', async (_name, text, stored) => {
    const h = await openWithHistory(['iPhone', ' iphone']);
    const categories = h.scope.get(CategorieProvider);
    await categories.fetchCategorie();
    // Fills both selections beforehand, so the empty arrays expected later show that the search
    // cleared them.
    categories.selectedCategory(categories.categoryList[0]!);
    h.scope.get(ShopPortalProvider).selectedShopPortal({ _id: 'x' });

    await submit(h, text);
    await resultsShown(h);

    await waitFor(() => expect(env.store.getStringList(SEARCH_HISTORY_KEY)).toEqual(stored));
    // getStringList above answers from the store; this reads the preferences as well, to check
    // that the key was written there too.
    expect(await env.preferences.loadAll()).toHaveProperty(SEARCH_HISTORY_KEY);
    expect(categories.selectedCategorys).toEqual([]);
    expect(h.scope.get(ShopPortalProvider).selectedShop).toEqual([]);
    await waitFor(() => expect(searchedTexts()).toEqual([text]));
    const results = h.container.querySelector('[data-page="product-list-result"]')!;
    expect(results.querySelector('[data-field="search-text"]')!.textContent).toBe(text);
  });

  it('an empty box opens the error alert and neither saves nor searches', async () => {
    const h = await openWithHistory(['iPhone']);
    await submit(h, '');
    await screen.findByText('ກະລຸນາປ້ອນທີ່ທ່ານຕ້ອງການຄົ້ນຫາ');
    expect(screen.getByText('ຜິດພາດ')).toBeTruthy();
    fireEvent.click(screen.getByText('ຕົກລົງ'));
    await waitFor(() => expect(screen.queryByText('ຜິດພາດ')).toBeNull());
    // Checked after the alert is closed, so neither opening nor confirming it has saved or
    // searched anything.
    expect(env.store.getStringList(SEARCH_HISTORY_KEY)).toEqual(['iPhone']);
    expect(searchedTexts()).toEqual([]);
  });

  it('a history row searches its text without moving it; its close icon removes it from the store', async () => {
    const h = await openWithHistory(['a', 'b', 'c']);
    fireEvent.click(searchPage(h).querySelector('[data-history-entry="0"] .rq-search__repeat')!);
    await resultsShown(h);
    await waitFor(() => expect(searchedTexts()).toEqual(['a']));
    expect(env.store.getStringList(SEARCH_HISTORY_KEY)).toEqual(['a', 'b', 'c']);

    // The search page stays in the DOM under the results, so its rows can still be clicked. Entry
    // 1 is 'b', which leaves 'a' and 'c'.
    fireEvent.click(searchPage(h).querySelector('[data-history-entry="1"] .rq-search__remove')!);
    expect(historyTexts(h)).toEqual(['a', 'c']);
    expect(env.store.getStringList(SEARCH_HISTORY_KEY)).toEqual(['a', 'c']);
  });
});

describe('RequestProductSearch over another search page', () => {
  // Both pages are rendered before either changes anything, so each opens with the same two
  // entries, and they share one store. No cleanup runs between the renders.
  const openTwo = async () => {
    await env.store.setStringList(SEARCH_HISTORY_KEY, ['iPhone', 'ຄຳ']);
    const under = await renderShell(
      <RequestProductSearch userType="NON_MEMBER" userRecord={{}} />,
      'request-product-search',
    );
    const over = await renderShell(
      <RequestProductSearch userType="NON_MEMBER" userRecord={{}} />,
      'request-product-search',
    );
    return { under, over };
  };

  it('adds to the history as stored now, not to the copy the page opened with', async () => {
    const { under, over } = await openTwo();
    await submit(over, 'Samsung');
    await resultsShown(over);
    // The under page opened with two entries. Saving those plus 'OPPO' would lose 'Samsung', so
    // the four entries expected below show that it adds to what the store holds at this moment.
    await submit(under, 'OPPO');
    await waitFor(() =>
      expect(env.store.getStringList(SEARCH_HISTORY_KEY)).toEqual(['iPhone', 'ຄຳ', 'Samsung', 'OPPO']),
    );
    expect(historyTexts(under)).toEqual(['iPhone', 'ຄຳ', 'Samsung', 'OPPO']);
    // Lets pending writes finish before the preferences are read.
    await env.store.flush();
    expect(await env.preferences.loadAll()).toHaveProperty(SEARCH_HISTORY_KEY);
  });

  it('a text the other page stored already is not stored twice', async () => {
    const { under, over } = await openTwo();
    await submit(over, 'Samsung');
    // Submitted without waiting for the other page's results, so this text must already find the
    // first one in the store.
    await submit(under, 'Samsung');
    await waitFor(() => expect(historyTexts(under)).toEqual(['iPhone', 'ຄຳ', 'Samsung']));
    expect(env.store.getStringList(SEARCH_HISTORY_KEY)).toEqual(['iPhone', 'ຄຳ', 'Samsung']);
  });

  it('removing a row keeps what the other page added, and removes the row’s own text', async () => {
    const { under, over } = await openTwo();
    await submit(over, 'Samsung');
    // Row 0 of the under page is 'iPhone'. Taken out of the three stored entries by its text, it
    // leaves 'ຄຳ' and 'Samsung'; writing back the page's opening copy without it would leave 'ຄຳ'
    // alone.
    fireEvent.click(searchPage(under).querySelector('[data-history-entry="0"] .rq-search__remove')!);
    await waitFor(() => expect(env.store.getStringList(SEARCH_HISTORY_KEY)).toEqual(['ຄຳ', 'Samsung']));
    expect(historyTexts(under)).toEqual(['ຄຳ', 'Samsung']);
  });
});
