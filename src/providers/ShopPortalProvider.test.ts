/*
 * Drives ShopPortalProvider against a test backend that is set up before each test and torn down
 * after it. A test takes its holder from one of two helpers, one giving it before any fetch and
 * the other with the portals already loaded, both with a listener spy attached. Faults added to
 * the backend replace its normal reply, which is how the failure paths are reached. The rest
 * checks the shops offered for chosen categories and the selection through toggling, applying,
 * closing, saving and restoring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../backend/faults';
import { SHOP_PORTAL_IDS as SHOP } from '../../backend/fixtures/shopPortals';
import { CATEGORY_IDS, storeCategories } from '../../backend/fixtures/storeCategories';
import { copySelectionEntry, type JsonObject, type ShopPortal } from '../models/catalogue';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { ShopPortalProvider } from './ShopPortalProvider';

let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment();
});
afterEach(() => teardownTestEnvironment());

/**
 * The provider asks for the path without "/api"; the backend records requests and matches faults
 * with it. Written out in full, so a changed limit or page number fails the request check.
 */
const PORTALS_PATH = '/api/shop-portal/limit/100/page/0';

/**
 * The holder has fetched nothing yet, so its portals are still null and the spy has no calls.
 */
function watched() {
  const holder = new ShopPortalProvider();
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, notified };
}

/**
 * The fetch itself notifies once; clearing the spy drops that call but keeps the listener
 * attached, so a test's count starts at zero.
 */
async function loaded() {
  const watch = watched();
  await watch.holder.fetchShopPortal();
  watch.notified.mockClear();
  return watch;
}

/** A category selection entry made from the fixture category with that id. */
function categoryEntry(id: string, isActive: boolean): JsonObject {
  // An id missing from the fixtures does not fail here: spreading undefined gives an empty object,
  // and the entry comes out without its category data.
  const category = storeCategories.find((c) => c._id === id)!;
  // The mark stands after the spread so that it wins over whatever the copied entry carries.
  return { ...copySelectionEntry({ ...category }), isActive };
}

const ids = (list: readonly JsonObject[] | null) => list?.map((p) => p._id);
/**
 * Gives the holder's own object, not a copy, so a test can see whether a selection call writes to
 * a loaded portal.
 */
const portal = (holder: ShopPortalProvider, id: string): ShopPortal =>
  holder._shopPortals!.find((p) => p._id === id)!;

describe('fetchShopPortal', () => {
  it('loads the portals in reply order and notifies once', async () => {
    const { holder, notified } = watched();
    expect(holder._shopPortals).toBeNull();
    await holder.fetchShopPortal();

    // Holds only while the keys of the fixture constant stand in the order in which the backend
    // lists the portals.
    expect(ids(holder._shopPortals)).toEqual(Object.values(SHOP));
    expect(portal(holder, SHOP.vimoMobile).shopCategories?.map((c) => c.name)).toEqual([
      'ໂທລະສັບ',
      'ສິນຄ້າທົ່ວໄປ',
    ]);
    // Loading has no "started" notification, unlike the product rails; the single call comes once
    // the outcome is known.
    expect(notified).toHaveBeenCalledTimes(1);
    const request = env.backend.requests.all.at(-1)!;
    expect(request.path).toBe(PORTALS_PATH);
    expect(request.headers['content-type']).toBe('application/json');
  });

  // Each fault leaves the fetch at a different point: the 500 body parses and even has a list, but
  // the status blocks it; the text body fails in parsing; the null list raises the TypeError; the
  // dropped connection brings no reply. All four end at the same final notification.
  it.each<{ name: string; fault: FaultSpec }>([
    { name: '500 with a JSON body', fault: { path: PORTALS_PATH, status: 500, body: '{"result":[]}' } },
    { name: '502 with a text body', fault: { path: PORTALS_PATH, status: 502, body: 'Bad gateway' } },
    {
      name: '200 without a result list',
      fault: { path: PORTALS_PATH, status: 200, body: '{"result":null}' },
    },
    { name: 'a dropped connection', fault: { path: PORTALS_PATH, drop: true } },
  ])('$name keeps the earlier portals and notifies', async ({ fault }) => {
    const { holder, notified } = await loaded();
    const before = holder._shopPortals;
    env.backend.faults.add(fault);

    await expect(holder.fetchShopPortal()).resolves.toBeUndefined();
    // Compares identity, not content: a good reply builds a new array, so the same reference
    // proves that nothing was assigned.
    expect(holder._shopPortals).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);

    // A holder that never had portals must stay at null rather than fall to an empty list, which
    // would read as "loaded, but none exist".
    const fresh = watched();
    env.backend.faults.add(fault);
    await fresh.holder.fetchShopPortal();
    expect(fresh.holder._shopPortals).toBeNull();
  });
});

describe('filterShopsByCategories', () => {
  // The filter walks the portals on the outside and the entries on the inside, so portal order
  // decides the result. A set of shop ids keeps a shop that matches several entries from being
  // listed again.
  it('lists each shop of the active categories once, in portal order', async () => {
    const { holder, notified } = await loaded();
    holder.filterShopsByCategories([
      categoryEntry(CATEGORY_IDS.phone, true),
      categoryEntry(CATEGORY_IDS.general, true),
    ]);
    expect(ids(holder.shopPortalofItemList)).toEqual([
      SHOP.vimoMobile,
      SHOP.laoEBike,
      SHOP.phoneZone,
      SHOP.newDealer,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('leaves out the shops of an inactive entry', async () => {
    const { holder } = await loaded();
    holder.filterShopsByCategories([
      categoryEntry(CATEGORY_IDS.gold, false),
      categoryEntry(CATEGORY_IDS.ev, true),
    ]);
    expect(ids(holder.shopPortalofItemList)).toEqual([SHOP.laoEBike]);
  });

  // The entry's id belongs to no category, so the two shops can only be found through the name.
  // Dropping selected shops works the other way round, by id.
  it('matches categories by name', async () => {
    const { holder } = await loaded();
    holder.filterShopsByCategories([{ _id: 'other-id', name: 'ຄຳ', isActive: true, isDisplay: false }]);
    expect(ids(holder.shopPortalofItemList)).toEqual([SHOP.souksavanhGold, SHOP.brandHouse]);
  });

  // Null portals are treated as an empty list, so the result moves from null to an empty array and
  // listeners are still told.
  it('offers no shops before the portals have loaded', () => {
    const { holder, notified } = watched();
    holder.filterShopsByCategories([categoryEntry(CATEGORY_IDS.phone, true)]);
    expect(holder.shopPortalofItemList).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('shop selection', () => {
  // Cuts each entry down to its id and two marks, so that the comparisons don't depend on the
  // portal data copied along with it.
  const marks = (holder: ShopPortalProvider) =>
    holder.selectedShop.map(({ _id, isActive, isDisplay }) => ({ _id, isActive, isDisplay }));

  it('switching a category off drops every selected shop of it in one call', async () => {
    const { holder } = await loaded();
    for (const id of [SHOP.vimoMobile, SHOP.souksavanhGold, SHOP.phoneZone])
      holder.selectedShopPortal(portal(holder, id));

    holder.removeIsNoActiveCategory([
      categoryEntry(CATEGORY_IDS.phone, false),
      categoryEntry(CATEGORY_IDS.gold, true),
    ]);
    expect(ids(holder.selectedShop)).toEqual([SHOP.souksavanhGold]);
  });

  // The selection doesn't depend on loaded portals, so made-up shops will do. The cast gets the
  // bare ids past the declared category type; the provider compares such a value directly instead
  // of reading an id from it.
  it('also finds a shop’s categories when they come as bare ids', () => {
    const { holder } = watched();
    holder.selectedShopPortal({ _id: 's1', shopCategories: [CATEGORY_IDS.gold] as never });
    holder.selectedShopPortal({ _id: 's2', shopCategories: [CATEGORY_IDS.ev] as never });
    holder.removeIsNoActiveCategory([categoryEntry(CATEGORY_IDS.gold, false)]);
    expect(ids(holder.selectedShop)).toEqual(['s2']);
  });

  // The second toggle only sets isActive to false and keeps the entry in the list; the apply step
  // is what removes it.
  it('a selected active shop toggled again stays inactive until the apply drops it', async () => {
    const { holder, notified } = await loaded();
    const shop = portal(holder, SHOP.laoEBike);
    holder.selectedShopPortal(shop);
    holder.selectedShopPortal(shop);
    expect(marks(holder)).toEqual([{ _id: SHOP.laoEBike, isActive: false, isDisplay: false }]);
    // The marks live on the selection's own entry, so the loaded portal must stay without them.
    expect(shop.isActive).toBeUndefined();

    holder.updateSelectedShop();
    expect(marks(holder)).toEqual([]);
    // Two toggles and one apply; the notification from loading was cleared beforehand.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // isDisplay tells applied entries from new ones. The first shop is applied and then toggled, so
  // closing makes it active again; the second was added after the apply, so closing removes it.
  it('closing brings back the applied shops and drops the new ones', async () => {
    const { holder } = await loaded();
    holder.selectedShopPortal(portal(holder, SHOP.vimoMobile));
    holder.updateSelectedShop();
    holder.selectedShopPortal(portal(holder, SHOP.vimoMobile));
    holder.selectedShopPortal(portal(holder, SHOP.phoneZone));

    holder.closeSelectedShop();
    expect(marks(holder)).toEqual([{ _id: SHOP.vimoMobile, isActive: true, isDisplay: true }]);
    expect(holder.isSelected(SHOP.vimoMobile, holder.selectedShop)).toBe(true);
    expect(holder.isSelected(SHOP.phoneZone, holder.selectedShop)).toBe(false);
  });

  it('puts back a saved selection with its marks, whatever was dropped or toggled since', async () => {
    const { holder } = await loaded();
    holder.selectedShopPortal(portal(holder, SHOP.vimoMobile));
    holder.updateSelectedShop();
    // Taken after the apply, so the saved entry has both marks true; the restore has to bring back
    // those marks and not just the id.
    const saved = holder.savedSelectedShop();

    holder.removeIsNoActiveCategory([categoryEntry(CATEGORY_IDS.phone, false)]);
    holder.selectedShopPortal(portal(holder, SHOP.laoEBike));
    expect(ids(holder.selectedShop)).toEqual([SHOP.laoEBike]);

    holder.restoreSelectedShop(saved);
    expect(marks(holder)).toEqual([{ _id: SHOP.vimoMobile, isActive: true, isDisplay: true }]);
    // a toggle after the restore leaves the saved copy alone, so it can be put back again
    holder.selectedShopPortal(portal(holder, SHOP.vimoMobile));
    holder.restoreSelectedShop(saved);
    expect(marks(holder)).toEqual([{ _id: SHOP.vimoMobile, isActive: true, isDisplay: true }]);
  });

  // Removal goes by object identity, so an entry must be taken from the holder's current list to
  // be removed.
  it('removes a chip’s own entry, not an equal copy; removeItem empties the selection', async () => {
    const { holder, notified } = await loaded();
    holder.selectedShopPortal(portal(holder, SHOP.vimoMobile));
    holder.selectedShopPortal(portal(holder, SHOP.phoneZone));
    const entry = holder.selectedShop[1]!;
    // Drops the calls of the two toggles. The three counted below are both removeShopIndex calls,
    // including the one that removes nothing, and removeItem.
    notified.mockClear();

    holder.removeShopIndex({ ...entry });
    expect(holder.selectedShop).toHaveLength(2);
    holder.removeShopIndex(entry);
    expect(ids(holder.selectedShop)).toEqual([SHOP.vimoMobile]);
    holder.removeItem();
    expect(holder.selectedShop).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
