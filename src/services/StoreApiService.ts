import { encodeQueryComponent, path, type Reply } from '../lib/http';
import { debugLog } from '../lib/log';
import { DiscountShop, type StoreType } from '../models/DiscountShop';
import { isJsonObject, jsonTypeName } from '../models/jsonReader';
import { OK_200, OK_200_201, VimoApi, type Failure } from './VimoApi';

/** The size of every page of shops the backend is asked for. */
export const SHOP_PAGE_SIZE = 30;

/** One page of a shop list. */
export interface ShopPage {
  shops: DiscountShop[];
  /** The count of all shops of the list; null when the reply gave none (no further page then). */
  total: number | null;
}

export interface StoreApi {
  /** A page of dealer shops; a name other than "" keeps the shops whose name holds it. */
  getDealerShops(name: string, page: number): Promise<ShopPage>;
  getDiscountShop(page: number): Promise<ShopPage>;
  /** A page of discount shops; a name other than "" keeps the shops whose name holds it. */
  getDiscountShops(name: string, page: number): Promise<ShopPage>;
  /** The first page of dealer shops, for the other shops of a detail page. */
  getDealerShopsInDetail(): Promise<DiscountShop[]>;
  getDiscountShopInDetail(): Promise<DiscountShop[]>;
  getStoreByStoreCategoryDealerShop(categoryId: string): Promise<DiscountShop[]>;
  getDealerShopDetail(id: string | null | undefined): Promise<DiscountShop>;
  getDiscountShopDetail(id: string | null | undefined): Promise<DiscountShop>;
}

// The dealer lists refuse with the discount text too: the backend's callers know them by it.
const LOAD_SHOP_LIST: Failure = { style: 'C', message: 'Failed to load discount shop' };
const LOAD_CATEGORY_SHOPS: Failure = { style: 'C', message: 'Failed to load dealer shop' };
const LOAD_SHOP: Failure = { style: 'B', message: 'Failed to load discount shop' };

/** The list path of a store type, "&&name=…" added for a search. */
export function shopListPath(storeType: StoreType, page: number, name = ''): string {
  const search = name === '' ? '' : `&&name=${encodeQueryComponent(name)}`;
  return `/stores/store-type/${storeType}/limit/${SHOP_PAGE_SIZE}/page/${page}/?storeType=${storeType}${search}`;
}

/** A shop of the row of other shops on a detail page: all the row needs of a record. */
export interface ShopNeighbour {
  id: string;
  image: string;
  name: string | null;
}

/**
 * The shops of a list reply. One record that cannot be read is left out, so it does not take
 * the rest of the list (and every page after it) with it; the log names its place only, as its
 * content is the backend's. A list of which nothing can be read is an unreadable reply, not an
 * empty one.
 */
function readShops(json: unknown, what: string): DiscountShop[] {
  if (!Array.isArray(json)) throw new TypeError(`${what}: expected a JSON array, got ${jsonTypeName(json)}`);
  const shops: DiscountShop[] = [];
  json.forEach((item: unknown, i) => {
    try {
      shops.push(DiscountShop.fromJson(item));
    } catch {
      debugLog(`${what}: shop ${i + 1} of ${json.length} is unreadable and left out`);
    }
  });
  if (json.length > 0 && shops.length === 0) throw new TypeError(`${what}: no shop of the list can be read`);
  return shops;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The other shops of a detail page: each item's "_id" and "image"; an item without them is left out. */
function readNeighbours(json: unknown): ShopNeighbour[] {
  if (!isJsonObject(json) || !Array.isArray(json.results))
    throw new TypeError('other shops: expected a JSON object with a "results" array');
  return json.results.flatMap((item: unknown) => {
    if (!isJsonObject(item) || !nonEmptyText(item._id) || !nonEmptyText(item.image)) return [];
    return [{ id: item._id, image: item.image, name: nonEmptyText(item.name) ? item.name : null }];
  });
}

function readShopPage(json: unknown): ShopPage {
  if (!isJsonObject(json))
    throw new TypeError(`shop page: expected a JSON object, got ${jsonTypeName(json)}`);
  const shops = readShops(json.results, 'shop page results');
  const total = json.total;
  if (total !== undefined && total !== null && !Number.isInteger(total)) {
    throw new TypeError(`shop page: "total" must be a whole number, got ${jsonTypeName(total)}`);
  }
  return { shops, total: typeof total === 'number' ? total : null };
}

export class StoreApiService extends VimoApi implements StoreApi {
  getDealerShops(name: string, page: number): Promise<ShopPage> {
    return this.shopList('DEALERSHOP', page, name);
  }

  getDiscountShop(page: number): Promise<ShopPage> {
    return this.shopList('DISCOUNTSHOP', page);
  }

  getDiscountShops(name: string, page: number): Promise<ShopPage> {
    return this.shopList('DISCOUNTSHOP', page, name);
  }

  async getDealerShopsInDetail(): Promise<DiscountShop[]> {
    return (await this.shopList('DEALERSHOP', 1)).shops;
  }

  async getDiscountShopInDetail(): Promise<DiscountShop[]> {
    return (await this.shopList('DISCOUNTSHOP', 1)).shops;
  }

  /** The discount shops of page 0, as the row of other shops reads them. */
  async getDiscountShopNeighbours(): Promise<ShopNeighbour[]> {
    return readNeighbours(await this.shopListJson('DISCOUNTSHOP', 0));
  }

  async getStoreByStoreCategoryDealerShop(categoryId: string): Promise<DiscountShop[]> {
    const reply = await this.exchange(
      () => ({
        method: 'GET',
        path: path`/stores/store-category/${categoryId}/store-type/DEALERSHOP`,
        headers: 'public',
      }),
      OK_200,
      LOAD_CATEGORY_SHOPS,
    );
    return readShops(reply.json(), 'category shops');
  }

  getDealerShopDetail(id: string | null | undefined): Promise<DiscountShop> {
    return this.shop(id);
  }

  getDiscountShopDetail(id: string | null | undefined): Promise<DiscountShop> {
    return this.shop(id);
  }

  private async shop(id: string | null | undefined): Promise<DiscountShop> {
    const reply = await this.exchange(
      () => {
        if (!id) this.fail(LOAD_SHOP);
        return { method: 'GET', path: path`/stores/${id}`, headers: 'public' };
      },
      OK_200_201,
      LOAD_SHOP,
    );
    return DiscountShop.fromJson(reply.json());
  }

  /** The body is read before the status: an error reply that is not JSON fails as such. */
  private async shopList(storeType: StoreType, page: number, name = ''): Promise<ShopPage> {
    return readShopPage(await this.shopListJson(storeType, page, name));
  }

  private async shopListJson(storeType: StoreType, page: number, name = ''): Promise<unknown> {
    const reply: Reply = await this.exchange(
      { method: 'GET', path: shopListPath(storeType, page, name), headers: 'public' },
      'any',
      LOAD_SHOP_LIST,
    );
    const json = reply.json();
    if (reply.status !== 200 && reply.status !== 201) this.fail(LOAD_SHOP_LIST, reply.status);
    return json;
  }
}
