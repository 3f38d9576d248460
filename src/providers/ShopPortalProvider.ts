import { HttpClient, path } from '../lib/http';
import { Notifier } from '../lib/holders';
import { debugLog } from '../lib/log';
import {
  isJsonObject,
  valueAt,
  type JsonObject,
  type SelectionEntry,
  type ShopPortal,
} from '../models/catalogue';
import {
  appliedEntries,
  hasEntryWithId,
  removeEntry,
  revertedEntries,
  savedEntries,
  toggleEntry,
} from '../models/catalogueSelection';

export type ShopSelectionEntry = SelectionEntry<ShopPortal>;

/** The id of a shop category, whether the portal carries it as an object or as a bare id. */
function categoryIdOf(category: unknown): unknown {
  return isJsonObject(category) ? category._id : category;
}

function categoriesOf(portal: JsonObject): unknown[] {
  const categories = portal.shopCategories;
  return Array.isArray(categories) ? categories : [];
}

/** The dealers' shop portals, the shops of the chosen categories and the filter's shop selection. */
export class ShopPortalProvider extends Notifier {
  private readonly http = new HttpClient();

  #shopPortals: ShopPortal[] | null = null;
  #shopPortalofItemList: ShopPortal[] | null = null;
  #selectedShop: ShopSelectionEntry[] = [];

  /** The shop portals in reply order; null until the first good reply. */
  get _shopPortals(): readonly ShopPortal[] | null {
    return this.#shopPortals;
  }
  /** The shops that sell an active selected category, each once; null until first filtered. */
  get shopPortalofItemList(): readonly ShopPortal[] | null {
    return this.#shopPortalofItemList;
  }
  get selectedShop(): readonly ShopSelectionEntry[] {
    return this.#selectedShop;
  }

  /** Loads the shop portals; notifies whatever the outcome and never throws. */
  async fetchShopPortal(): Promise<void> {
    try {
      const reply = await this.http.send({
        method: 'GET',
        path: path`/shop-portal/limit/${100}/page/${0}`,
        headers: 'plainJson',
      });
      // Parsed whatever the status: a body that is not JSON counts as a failure.
      const body = reply.utf8Json();
      if (reply.status === 200) {
        const list = valueAt(body, 'result');
        if (!Array.isArray(list)) throw new TypeError('The reply holds no "result" list');
        this.#shopPortals = list.filter(isJsonObject) as ShopPortal[];
      }
    } catch (error) {
      debugLog(`Shop portals not loaded: ${String(error)}`);
    }
    this.notifyListeners();
  }

  /**
   * The shops with a category named like an active entry of the category selection. Before
   * the portals have loaded there are none to offer.
   */
  filterShopsByCategories(categorySelection: readonly JsonObject[]): void {
    const shops: ShopPortal[] = [];
    const seen = new Set<unknown>();
    for (const portal of this.#shopPortals ?? []) {
      for (const category of categoriesOf(portal)) {
        const name = valueAt(category, 'name');
        if (name === undefined) continue;
        for (const entry of categorySelection) {
          if (entry.isActive === true && entry.name === name && !seen.has(portal._id)) {
            shops.push(portal);
            seen.add(portal._id);
          }
        }
      }
    }
    this.#shopPortalofItemList = shops;
    this.notifyListeners();
  }

  /** Drops from the shop selection every shop of a category whose entry was switched off. */
  removeIsNoActiveCategory(categorySelection: readonly JsonObject[]): void {
    const offIds = new Set(
      categorySelection
        .filter((entry) => entry.isActive === false && entry._id !== undefined)
        .map((entry) => entry._id),
    );
    this.#selectedShop = this.#selectedShop.filter(
      (shop) => !categoriesOf(shop).some((category) => offIds.has(categoryIdOf(category))),
    );
    this.notifyListeners();
  }

  selectedShopPortal(shopPortal: ShopPortal): void {
    toggleEntry(this.#selectedShop, shopPortal);
    this.notifyListeners();
  }

  isSelected(id: unknown, list: readonly JsonObject[]): boolean {
    return hasEntryWithId(id, list);
  }

  updateSelectedShop(): void {
    this.#selectedShop = appliedEntries(this.#selectedShop);
    this.notifyListeners();
  }

  closeSelectedShop(): void {
    this.#selectedShop = revertedEntries(this.#selectedShop);
    this.notifyListeners();
  }

  removeItem(): void {
    this.#selectedShop.length = 0;
    this.notifyListeners();
  }

  /** The shop selection with its marks, as `restoreSelectedShop` takes it back. */
  savedSelectedShop(): ShopSelectionEntry[] {
    return savedEntries(this.#selectedShop);
  }

  /** Puts back a shop selection taken by `savedSelectedShop`, marks and order as they were. */
  restoreSelectedShop(saved: readonly ShopSelectionEntry[]): void {
    this.#selectedShop = savedEntries(saved);
    this.notifyListeners();
  }

  removeShopIndex(entry: ShopSelectionEntry): void {
    removeEntry(this.#selectedShop, entry);
    this.notifyListeners();
  }
}
