/*
 * Exercises CategorieProvider through its public methods, with a listener spy counting
 * notifications and a test backend answering its requests. The loading tests change the backend's
 * rows or add a fault, run a fetch, then check both the provider's state and the request the
 * backend recorded. The shop-category tests need a completed category fetch first, because that
 * method filters the list already held. The selection and draft tests send no requests: they call
 * the provider's methods in sequence and compare marks, object identity and notification counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../backend/faults';
import { CATEGORY_IDS, type StoreCategoryRow } from '../../backend/fixtures/storeCategories';
import { SHOP_PORTAL_IDS } from '../../backend/fixtures/shopPortals';
import { productId } from '../../backend/fixtures/dealerProducts';
import { config, setConfig } from '../lib/config';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import type { RawStoreCategory } from '../models/catalogue';
import { CategorieProvider, type DraftSection } from './CategorieProvider';

let env: TestEnvironment;

// Tests push rows, add faults and read the first recorded request as their own, so they rely on an
// environment that carries nothing over from the test before.
beforeEach(async () => {
  env = await setupTestEnvironment();
});
// The arrow returns what the teardown returns, so Vitest waits for it if it is a promise.
afterEach(() => teardownTestEnvironment());

/**
 * The spy is attached before any method runs, so its count covers the provider's whole life. Tests
 * interested in one later step call mockClear first.
 */
function watched() {
  const holder = new CategorieProvider();
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, notified };
}

const codes = (list: readonly RawStoreCategory[]) => list.map((c) => c.code);
/**
 * Paths as the backend records them, with "/api" in front; the provider hands its HTTP client the
 * part after that.
 */
const CATEGORIES_PATH = '/api/store-categories';
const SIMILAR_PATH = '/api/dealer-product/v2/similar-products/limit/10/page/0';

/**
 * Builds a new object from the getters, so a result taken before a fetch still holds the old
 * categories after the provider reassigns its slots. The failure tests depend on that.
 */
function slotsOf(holder: CategorieProvider) {
  return {
    SP: holder.phoneCategory,
    GO: holder.goldCategory,
    GHP: holder.generalProductCategory,
    OT: holder.brandNameCategory,
    ME: holder.motorcycleCategory,
  };
}

describe('fetchCategorie', () => {
  it('keeps the categories without CHP and MHP, fills the five slots and notifies once', async () => {
    const { holder, notified } = watched();
    await holder.fetchCategorie();

    expect(codes(holder.categoryList)).toEqual(['SP', 'GO', 'GHP', 'OT', 'ME']);
    // The slots are compared with the configured product line ids, so the backend's category rows
    // and the config must agree on them. An empty slot would give undefined and fail the
    // comparison.
    const ids = config().productLineIds;
    expect(
      Object.fromEntries(Object.entries(slotsOf(holder)).map(([code, category]) => [code, category?._id])),
    ).toEqual({ SP: ids.phone, GO: ids.gold, GHP: ids.general, OT: ids.brandName, ME: ids.ev });
    expect(holder.phoneCategory?.name).toBe('ໂທລະສັບ');
    expect(notified).toHaveBeenCalledTimes(1);

    // Takes the oldest recorded request, which also shows that nothing else was sent before the
    // category fetch. The missing accept header is part of what the 'plainJson' header choice has
    // to produce.
    const [request] = env.backend.requests.all;
    expect(request?.path).toBe(CATEGORIES_PATH);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBeUndefined();
  });

  it('puts the later of two categories with one code into the slot and keeps both in the list', async () => {
    // Copies the first row, whose code is SP, under a new id. Pushed to the end, it is handled
    // last in the provider's loop, so its slot assignment overwrites the first one while both rows
    // are added to the list.
    const second: StoreCategoryRow = { ...env.backend.db.storeCategories[0]!, _id: 'sp-2', name: 'ແທັບເລັດ' };
    env.backend.db.storeCategories.push(second);
    const { holder } = watched();
    await holder.fetchCategorie();

    expect(holder.categoryList.filter((c) => c.code === 'SP').map((c) => c._id)).toEqual([
      CATEGORY_IDS.phone,
      'sp-2',
    ]);
    expect(holder.phoneCategory?._id).toBe('sp-2');
  });

  it('reads the body as UTF-8 whatever charset the reply names', async () => {
    // The two Lao characters of the name take three UTF-8 bytes each. Decoded by the charset named
    // here they would become six unrelated characters, so the name only matches if the header is
    // ignored.
    env.backend.faults.add({
      path: CATEGORIES_PATH,
      status: 200,
      body: JSON.stringify([{ _id: 'g', code: 'GO', name: 'ຄຳ' }]),
      contentType: 'application/json; charset=iso-8859-1',
    });
    const { holder } = watched();
    await holder.fetchCategorie();
    expect(holder.goldCategory?.name).toBe('ຄຳ');
  });

  it('skips elements that are not objects instead of cutting the list short', async () => {
    // Of the five elements, 7, null and 'x' are filtered out. The entry 'b' stands after them on
    // purpose: finding it in both the list and its slot shows that the loop went on to the end.
    env.backend.faults.add({
      path: CATEGORIES_PATH,
      status: 200,
      body: JSON.stringify([{ _id: 'a', code: 'SP' }, 7, null, 'x', { _id: 'b', code: 'OT' }]),
    });
    const { holder } = watched();
    await holder.fetchCategorie();
    expect(holder.categoryList.map((c) => c._id)).toEqual(['a', 'b']);
    expect(holder.brandNameCategory?._id).toBe('b');
  });

  // Covers both ways to fail: a status other than 200, and an error thrown inside the try block.
  // The 404 carries a valid empty list, so it would wipe the categories if the status were not
  // checked first. The object body must be rejected before the old list is emptied.
  it.each<{ name: string; fault: FaultSpec; timeoutMs?: number }>([
    {
      name: '500 with a JSON body',
      fault: { path: CATEGORIES_PATH, status: 500, body: '{"message":"down"}' },
    },
    { name: '404', fault: { path: CATEGORIES_PATH, status: 404, body: '[]' } },
    {
      name: '200 with a body that is not JSON',
      fault: { path: CATEGORIES_PATH, status: 200, body: '<html>' },
    },
    {
      name: '200 with an object for a list',
      fault: { path: CATEGORIES_PATH, status: 200, body: '{"result":[]}' },
    },
    { name: 'a dropped connection', fault: { path: CATEGORIES_PATH, drop: true } },
    { name: 'no answer within the time-out', fault: { path: CATEGORIES_PATH, delayMs: 1000 }, timeoutMs: 30 },
  ])('$name: lists and slots stay as they were, listeners notified once', async ({ fault, timeoutMs }) => {
    // A first, successful load gives the provider something to lose; with empty lists, "unchanged"
    // would prove little.
    const { holder, notified } = watched();
    await holder.fetchCategorie();
    // The copy matters: the getter returns the live array, which a reload empties in place, so
    // without the spread the later check would compare the array with itself.
    const list = [...holder.categoryList];
    const slots = slotsOf(holder);
    notified.mockClear();
    // Shortened only after the first load, which therefore runs under the normal limit. With 30 ms
    // allowed and a reply delayed by 1000 ms, the second load has to time out.
    if (timeoutMs) setConfig({ ...config(), requestTimeoutMs: timeoutMs });
    env.backend.faults.add(fault);

    await expect(holder.fetchCategorie()).resolves.toBeUndefined();

    expect(holder.categoryList).toEqual(list);
    expect(slotsOf(holder)).toEqual(slots);
    expect(notified).toHaveBeenCalledTimes(1);
    expect([holder.isLoadingCategories, holder.hasCategoryLoadFailed]).toEqual([false, true]);
  });

  it('tells while it loads and whether the latest load failed', async () => {
    const { holder } = watched();
    expect([holder.isLoadingCategories, holder.hasCategoryLoadFailed]).toEqual([false, false]);
    // With times set to 1 the fault is used up by the first fetch, so the second one gets the
    // ordinary reply and can clear the failed flag.
    env.backend.faults.add({ path: CATEGORIES_PATH, drop: true, times: 1 });
    // Deliberately not awaited. An async method runs synchronously up to its first await, so the
    // loading state is already set when the call returns its promise.
    const failing = holder.fetchCategorie();
    expect(holder.isLoadingCategories).toBe(true);
    await failing;
    expect([holder.isLoadingCategories, holder.hasCategoryLoadFailed]).toEqual([false, true]);

    await holder.fetchCategorie();
    expect([holder.isLoadingCategories, holder.hasCategoryLoadFailed]).toEqual([false, false]);
    expect(holder.categoryList.length).toBeGreaterThan(0);
  });
});

describe('fetchCategorieOfShop', () => {
  it('follows the category list order, adds an id given twice twice, and does not notify', async () => {
    const { holder, notified } = watched();
    await holder.fetchCategorie();
    notified.mockClear();

    // The outer loop walks the loaded categories and the inner one the ids. Phone matches once and
    // comes first, ev matches twice and is added twice, and car matches nothing because it is not
    // in the loaded list.
    holder.fetchCategorieOfShop([CATEGORY_IDS.ev, CATEGORY_IDS.phone, CATEGORY_IDS.ev, CATEGORY_IDS.car]);

    expect(holder.shopCategoriesList.map((c) => c._id)).toEqual([
      CATEGORY_IDS.phone,
      CATEGORY_IDS.ev,
      CATEGORY_IDS.ev,
    ]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('empties the list when nothing matches', async () => {
    const { holder, notified } = watched();
    await holder.fetchCategorie();
    holder.fetchCategorieOfShop([CATEGORY_IDS.gold]);
    notified.mockClear();

    holder.fetchCategorieOfShop(['nothing']);
    expect(holder.shopCategoriesList).toEqual([]);
    // An undefined id list counts as no ids: the call must leave an empty list and not throw.
    holder.fetchCategorieOfShop(undefined);
    expect(holder.shopCategoriesList).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('loadSimilarProducts', () => {
  it('asks for the product, shop and category and gives the rated ones to the caller', async () => {
    const { holder, notified } = watched();
    // The arguments run category, product, shop, while the query below runs product, shop,
    // category. All three are untyped ids, so the compiler would not catch a swap; the exact query
    // text does.
    const products = await holder.loadSimilarProducts(
      CATEGORY_IDS.phone,
      productId(1),
      SHOP_PORTAL_IDS.vimoMobile,
    );

    const request = env.backend.requests.all.at(-1)!;
    expect(request.path).toBe(SIMILAR_PATH);
    expect(request.query).toBe(
      `productId=${productId(1)}&shopPortal=${SHOP_PORTAL_IDS.vimoMobile}&productCategory=${CATEGORY_IDS.phone}`,
    );
    expect(request.headers['content-type']).toBe('application/json');
    // Guards the checks that follow, since "does not contain" and every() would also pass on an
    // empty list.
    expect(products.length).toBeGreaterThan(0);
    expect(products.map((p) => p._id)).not.toContain(productId(1));
    // The new dealer has no dollar rate.
    expect(products.map((p) => p.shopPortal?._id)).not.toContain(SHOP_PORTAL_IDS.newDealer);
    expect(products.every((p) => p.productCategory?._id === CATEGORY_IDS.phone)).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('sends each value as one query value', async () => {
    // Each value holds characters with a meaning in a URL. Unescaped, 'a&b=c' would end the
    // product id at 'a' and add a parameter b with the value c. A space must become %20, not a
    // plus sign.
    await new CategorieProvider().loadSimilarProducts('c/1', 'a&b=c', 'x?y z');
    expect(env.backend.requests.all.at(-1)?.query).toBe(
      'productId=a%26b%3Dc&shopPortal=x%3Fy%20z&productCategory=c%2F1',
    );
  });

  // Unlike the category fetch, this call passes failures on to its caller. The 500 reply carries a
  // well-formed product list, so the status alone must cause the rejection, and a 200 without the
  // list is an error rather than an empty result.
  it.each<{ name: string; fault: FaultSpec }>([
    { name: '500', fault: { path: SIMILAR_PATH, status: 500, body: '{"similarProducts":[]}' } },
    { name: 'a body that is not JSON', fault: { path: SIMILAR_PATH, status: 200, body: 'oops' } },
    { name: 'no similarProducts list', fault: { path: SIMILAR_PATH, status: 200, body: '{"result":[]}' } },
    { name: 'a dropped connection', fault: { path: SIMILAR_PATH, drop: true } },
  ])('$name: fails', async ({ fault }) => {
    env.backend.faults.add(fault);
    await expect(
      new CategorieProvider().loadSimilarProducts(
        CATEGORY_IDS.phone,
        productId(1),
        SHOP_PORTAL_IDS.vimoMobile,
      ),
    ).rejects.toThrow();
  });
});

describe('category selection', () => {
  const gold: RawStoreCategory = { _id: 'gold', name: 'ຄຳ', code: 'GO' };
  const phone: RawStoreCategory = { _id: 'phone', name: 'ໂທລະສັບ', code: 'SP' };
  // Reduces entries to the id and two marks: isActive is the current choice, isDisplay tells
  // whether the entry has been through updateSelected.
  const marks = (holder: CategorieProvider) =>
    holder.selectedCategorys.map(({ _id, isActive, isDisplay }) => ({ _id, isActive, isDisplay }));

  it('adds a chosen copy, flips it on a second toggle, and the apply drops it', () => {
    const { holder, notified } = watched();
    holder.selectedCategory(gold);
    expect(marks(holder)).toEqual([{ _id: 'gold', isActive: true, isDisplay: false }]);
    // Passing a copy shows that the toggle finds the existing entry without relying on object
    // identity; otherwise a second gold entry would appear.
    holder.selectedCategory({ ...gold });
    expect(marks(holder)).toEqual([{ _id: 'gold', isActive: false, isDisplay: false }]);

    holder.updateSelected();
    expect(marks(holder)).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(3);
    // The marks belong on the provider's own entry; the category object passed in must not gain
    // them.
    expect(gold).toEqual({ _id: 'gold', name: 'ຄຳ', code: 'GO' });
  });

  it('closing drops what was added since the apply and switches applied entries back on', () => {
    const { holder } = watched();
    holder.selectedCategory(gold);
    holder.updateSelected();
    expect(marks(holder)).toEqual([{ _id: 'gold', isActive: true, isDisplay: true }]);

    // Gold was applied, so switching it off keeps it in the selection as inactive. Phone is new
    // and unapplied. Closing then removes phone and sets gold active again, back to the state
    // after updateSelected.
    holder.selectedCategory(gold);
    holder.selectedCategory(phone);
    expect(marks(holder)).toEqual([
      { _id: 'gold', isActive: false, isDisplay: true },
      { _id: 'phone', isActive: true, isDisplay: false },
    ]);

    holder.closeSelected();
    expect(marks(holder)).toEqual([{ _id: 'gold', isActive: true, isDisplay: true }]);
  });

  it('tells entries apart by "_id"', () => {
    const { holder } = watched();
    holder.selectedCategory(gold);
    expect(holder.isSelected('gold', holder.selectedCategorys)).toBe(true);
    expect(holder.isSelected('ຄຳ', holder.selectedCategorys)).toBe(false);
    expect(holder.isSelected('phone', holder.selectedCategorys)).toBe(false);
  });

  it('removes the very entry given, not an equal copy of it, and notifies either way', () => {
    const { holder, notified } = watched();
    holder.selectedCategory(gold);
    holder.selectedCategory(phone);
    // Removal goes by object identity, so callers must pass an entry read from selectedCategorys.
    // The spread copy below removes nothing, yet still counts as one of the two notifications.
    const entry = holder.selectedCategorys[0]!;
    notified.mockClear();

    holder.removeIndex({ ...entry });
    expect(holder.selectedCategorys).toHaveLength(2);
    holder.removeIndex(entry);
    expect(holder.selectedCategorys.map((e) => e._id)).toEqual(['phone']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('removeItem empties the selection in place', () => {
    const { holder, notified } = watched();
    holder.selectedCategory(gold);
    // Holds the array from before the call, to show that removeItem empties that same array
    // instead of replacing it; code that kept a reference sees the change.
    const selection = holder.selectedCategorys;
    holder.removeItem();
    expect(selection).toEqual([]);
    expect(holder.selectedCategorys).toBe(selection);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('application draft', () => {
  type Setter = (holder: CategorieProvider, section: DraftSection) => void;
  type Getter = (holder: CategorieProvider) => unknown;
  // Pairs each setter with the getter that must show its value, since their names often differ.
  // Both tests below run from this table, so a new draft section is covered only once it has a row
  // here.
  const sections: [string, Setter, Getter][] = [
    ['chooseProduct', (h, s) => h.chooseProduct(s), (h) => h.productDatas],
    ['addDataInterestToProvider', (h, s) => h.addDataInterestToProvider(s), (h) => h.dataInterest],
    ['addInfoToProvider', (h, s) => h.addInfoToProvider(s), (h) => h.infoCustomer],
    ['addReferToProvider', (h, s) => h.addReferToProvider(s), (h) => h.referData],
    ['addWorkStatusToProvider', (h, s) => h.addWorkStatusToProvider(s), (h) => h.workStatusCustomer],
    ['addGuarantorDataToProvider', (h, s) => h.addGuarantorDataToProvider(s), (h) => h._guarantorData],
    [
      'addGuarantorDataWithoutZorvToProvider',
      (h, s) => h.addGuarantorDataWithoutZorvToProvider(s),
      (h) => h._guarantorDataWithoutZorv,
    ],
    ['addFilesInfoToProvider', (h, s) => h.addFilesInfoToProvider(s), (h) => h.filesInfo],
    ['addFilesNameInfoToProvider', (h, s) => h.addFilesNameInfoToProvider(s), (h) => h.filesNameInfo],
    ['addLocalFileDataProvider', (h, s) => h.addLocalFileDataProvider(s), (h) => h.localFileData],
  ];

  // Identity checks rule out copying or merging: after the second call the section is the second
  // object itself, without the first one's keys. Each row has its own getter function, so
  // comparing getters leaves out just the row under test, and the remaining nine must still be
  // null.
  it.each(sections)('%s replaces its section whole, by reference, and notifies', (_name, set, get) => {
    const { holder, notified } = watched();
    expect(get(holder)).toBeNull();
    const first = { a: 1, b: { c: 2 } };
    const second = { d: 3 };
    set(holder, first);
    expect(get(holder)).toBe(first);
    set(holder, second);
    expect(get(holder)).toBe(second);
    expect(notified).toHaveBeenCalledTimes(2);
    // No other section moved.
    expect(sections.filter(([, , other]) => other !== get).map(([, , other]) => other(holder))).toEqual(
      Array(sections.length - 1).fill(null),
    );
  });

  it('after a submission keeps the product alone and empties every section a person filled', () => {
    const { holder, notified } = watched();
    // Each section gets its own object tagged with the setter's name, so a value surviving in the
    // wrong place would be noticed.
    const filled = sections.map(([name, set]) => {
      const section = { from: name };
      set(holder, section);
      return section;
    });
    notified.mockClear();

    holder.removeDataInProvider();

    // Setter names whose sections survive the reset. A setter not named here must read null
    // afterwards, so a section added to the table but forgotten in removeDataInProvider fails this
    // test.
    const kept = ['chooseProduct'];
    sections.forEach(([name, , get], i) => {
      expect(get(holder), name).toBe(kept.includes(name) ? filled[i] : null);
    });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
