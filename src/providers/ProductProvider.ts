import { config } from '../lib/config';
import { HttpClient, path, queryString } from '../lib/http';
import { Notifier } from '../lib/holders';
import { debugLog } from '../lib/log';
import { idText, ratedProducts, valueAt, type CatalogueProduct, type JsonObject } from '../models/catalogue';

export interface FilterInputs {
  /** Shop selection entries. */
  shopPortal?: readonly JsonObject[] | null;
  /** Category selection entries, or one category id. */
  productCategory?: readonly JsonObject[] | string | null;
  /** The search text; an empty text is still sent, as an empty value. */
  description?: string | null;
}

/** A reply's "result" list, or a failure when the body has none. */
function resultList(body: unknown): unknown[] {
  const list = valueAt(body, 'result');
  if (!Array.isArray(list)) throw new TypeError('The reply holds no "result" list');
  return list;
}

type RailKey = 'phone' | 'gold' | 'general' | 'brandName' | 'ev';
type LoadState = 'loading' | 'loaded' | 'failed';

/** The catalogue page's five product rails and the paged results of the filter search. */
export class ProductProvider extends Notifier {
  private readonly http = new HttpClient();

  #productPhoneList: CatalogueProduct[] = [];
  #productGoldList: CatalogueProduct[] = [];
  #brandNameList: CatalogueProduct[] = [];
  #evMotorbike: CatalogueProduct[] = [];
  #productList: CatalogueProduct[] = [];
  readonly #productListResult: CatalogueProduct[] = [];
  #page = 0;
  readonly _pageSize = 20;
  #isLoading = false;
  #isLoadingMore = false;
  /** Bumped by each new search; replies that belong to an older one are dropped. */
  #searchGeneration = 0;
  #furtherPage: Promise<void> | null = null;
  #lastSearch: FilterInputs = {};
  #hasSearchFailed = false;
  #hasMoreFailed = false;
  /** How the latest load of each rail went; a rail never asked for has no entry. */
  readonly #railLoads = new Map<RailKey, LoadState>();

  get productPhoneList(): readonly CatalogueProduct[] {
    return this.#productPhoneList;
  }
  get productGoldList(): readonly CatalogueProduct[] {
    return this.#productGoldList;
  }
  get brandNameList(): readonly CatalogueProduct[] {
    return this.#brandNameList;
  }
  get evMotorbike(): readonly CatalogueProduct[] {
    return this.#evMotorbike;
  }
  get productList(): readonly CatalogueProduct[] {
    return this.#productList;
  }
  /** The products of every page of the current search loaded so far. */
  get productListResult(): readonly CatalogueProduct[] {
    return this.#productListResult;
  }
  /** The last page asked for that has not failed. */
  get page(): number {
    return this.#page;
  }
  /** True while a new search loads its first page. */
  get isLoading(): boolean {
    return this.#isLoading;
  }
  /** True while a further page loads. */
  get isLoadingMore(): boolean {
    return this.#isLoadingMore;
  }
  /** True when the first page of the current search failed, as opposed to finding nothing. */
  get hasSearchFailed(): boolean {
    return this.#hasSearchFailed;
  }
  /** True when the latest further page of the current search failed; it is asked for again next. */
  get hasMoreFailed(): boolean {
    return this.#hasMoreFailed;
  }

  /** True while a rail loads. */
  get isLoadingRails(): boolean {
    return [...this.#railLoads.values()].includes('loading');
  }
  /** True when the latest load of some rail failed; that rail still holds what it had. */
  get hasRailLoadFailed(): boolean {
    return [...this.#railLoads.values()].includes('failed');
  }

  get _phoneCategoryId(): string {
    return config().productLineIds.phone;
  }
  get _goldCategoryId(): string {
    return config().productLineIds.gold;
  }
  get _productCategoryId(): string {
    return config().productLineIds.general;
  }
  get _brandNameCategoryId(): string {
    return config().productLineIds.brandName;
  }
  get _evMotorbikeCategoryId(): string {
    return config().productLineIds.ev;
  }

  // --- rails ---------------------------------------------------------------------------------

  fetchPhoneProduct(): Promise<void> {
    return this.loadRail('phone', this._phoneCategoryId, (list) => (this.#productPhoneList = list));
  }

  fetchGoldProduct(): Promise<void> {
    return this.loadRail('gold', this._goldCategoryId, (list) => (this.#productGoldList = list));
  }

  fetchProduct(): Promise<void> {
    return this.loadRail('general', this._productCategoryId, (list) => (this.#productList = list));
  }

  fetchBrandNameProduct(): Promise<void> {
    return this.loadRail('brandName', this._brandNameCategoryId, (list) => (this.#brandNameList = list));
  }

  fetchEVMotorbikeProduct(): Promise<void> {
    return this.loadRail('ev', this._evMotorbikeCategoryId, (list) => (this.#evMotorbike = list));
  }

  /** Loads again each rail whose latest load failed. */
  reloadFailedRails(): Promise<void> {
    const loads: Record<RailKey, () => Promise<void>> = {
      phone: () => this.fetchPhoneProduct(),
      gold: () => this.fetchGoldProduct(),
      general: () => this.fetchProduct(),
      brandName: () => this.fetchBrandNameProduct(),
      ev: () => this.fetchEVMotorbikeProduct(),
    };
    const failed = [...this.#railLoads].filter(([, state]) => state === 'failed').map(([key]) => key);
    return Promise.all(failed.map((key) => loads[key]())).then(() => undefined);
  }

  /** Notifies before and after; the rail changes only on a 200 reply with a product list. */
  private async loadRail(
    key: RailKey,
    categoryId: string,
    replace: (list: CatalogueProduct[]) => void,
  ): Promise<void> {
    this.#railLoads.set(key, 'loading');
    this.notifyListeners();
    let outcome: LoadState = 'failed';
    try {
      const reply = await this.http.send({
        method: 'GET',
        path:
          path`/dealer-product/v2/limit/${10}/page/${1}` +
          queryString([
            ['status', 'APPROVED'],
            ['productCategory', categoryId],
          ]),
        headers: 'plainJson',
      });
      // Parsed whatever the status: a body that is not JSON counts as a failure.
      const body = reply.utf8Json();
      if (reply.status === 200) {
        replace(ratedProducts(resultList(body)));
        outcome = 'loaded';
      } else {
        debugLog(`Server error: ${reply.status}`);
      }
    } catch (error) {
      debugLog(`Caught an error: ${String(error)}`);
    }
    this.#railLoads.set(key, outcome);
    this.notifyListeners();
  }

  // --- filter search -------------------------------------------------------------------------

  /** Starts a new search at page 1; whatever an older search still brings in is dropped. */
  async filterProducts({ shopPortal, productCategory, description }: FilterInputs = {}): Promise<void> {
    const generation = ++this.#searchGeneration;
    this.#lastSearch = { shopPortal, productCategory, description };
    this.#furtherPage = null;
    this.#isLoadingMore = false;
    this.#hasSearchFailed = false;
    this.#hasMoreFailed = false;
    this.#isLoading = true;
    this.#page = 1;
    this.#productListResult.length = 0;
    this.notifyListeners();

    const ok = await this.loadPage(generation, 1, shopPortal, productCategory, description);
    if (generation !== this.#searchGeneration) return;
    this.#hasSearchFailed = !ok;
    this.#isLoading = false;
    this.notifyListeners();
  }

  /** Runs the latest search again from page 1, with the same filter. */
  retrySearch(): Promise<void> {
    return this.filterProducts(this.#lastSearch);
  }

  /**
   * Loads the next page of the current search. While one further page is on its way another
   * call waits for it rather than asking for a page beyond it.
   */
  filterProducts2(
    description?: string | null,
    productCategory?: readonly JsonObject[] | string | null,
    shopPortal?: readonly JsonObject[] | null,
  ): Promise<void> {
    if (this.#furtherPage) return this.#furtherPage;
    const generation = this.#searchGeneration;
    this.#isLoadingMore = true;
    this.#hasMoreFailed = false;
    const page = ++this.#page;
    const run = (async () => {
      const ok = await this.loadPage(generation, page, shopPortal, productCategory, description);
      if (generation !== this.#searchGeneration) return;
      // A failed page is asked for again next time, not skipped.
      if (!ok && this.#page === page) this.#page = page - 1;
      this.#hasMoreFailed = !ok;
      this.#isLoadingMore = false;
      this.#furtherPage = null;
      this.notifyListeners();
    })();
    this.#furtherPage = run;
    this.notifyListeners();
    return run;
  }

  /** Appends one page of results unless a newer search has started; false when it failed. */
  private async loadPage(
    generation: number,
    page: number,
    shopPortal: FilterInputs['shopPortal'],
    productCategory: FilterInputs['productCategory'],
    description: FilterInputs['description'],
  ): Promise<boolean> {
    const searchPath = this.searchPath(
      this._extractShopIds(shopPortal),
      this._extractCategoryIds(productCategory),
      description,
      page,
    );
    try {
      const reply = await this.http.send({ method: 'GET', path: searchPath, headers: 'plainJson' });
      if (generation !== this.#searchGeneration) return false;
      if (reply.status !== 200) {
        debugLog(`Server error: ${reply.status}`);
        return false;
      }
      const products = ratedProducts(resultList(reply.utf8Json()));
      this.#productListResult.push(...products);
      return true;
    } catch (error) {
      if (generation === this.#searchGeneration) debugLog(`Caught an error: ${String(error)}`);
      return false;
    }
  }

  _extractShopIds(shopPortal: readonly JsonObject[] | null | undefined): string {
    if (!shopPortal || shopPortal.length === 0) return '';
    return shopPortal.map((entry) => idText(entry._id)).join(',');
  }

  _extractCategoryIds(productCategory: readonly JsonObject[] | string | null | undefined): string {
    if (productCategory == null) return '';
    if (typeof productCategory === 'string') return productCategory;
    return productCategory.map((entry) => idText(entry._id)).join(',');
  }

  /** The whole search URL. */
  _constructUrl(
    shopText: string,
    categoryText: string,
    description: string | null | undefined,
    page: number,
  ): string {
    return this.http.baseUrl + this.searchPath(shopText, categoryText, description, page);
  }

  private searchPath(
    shopText: string,
    categoryText: string,
    description: string | null | undefined,
    page: number,
  ): string {
    const params: [string, string][] = [];
    if (shopText !== '') params.push(['shopPortal', shopText]);
    if (categoryText !== '') params.push(['productCategory', categoryText]);
    if (description != null) params.push(['description', description]);
    const extra = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
    return (
      path`/dealer-product/v2/limit/${this._pageSize}/page/${page}` +
      '?status=APPROVED' +
      (extra ? `&${extra}` : '')
    );
  }
}
