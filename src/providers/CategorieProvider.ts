import { HttpClient, path, queryString } from '../lib/http';
import { Notifier } from '../lib/holders';
import { debugLog } from '../lib/log';
import {
  catalogueCodeOf,
  idText,
  isDroppedCategory,
  isJsonObject,
  ratedProducts,
  valueAt,
  type CatalogueCategoryCode,
  type CatalogueProduct,
  type JsonObject,
  type RawStoreCategory,
  type SelectionEntry,
} from '../models/catalogue';
import {
  appliedEntries,
  hasEntryWithId,
  removeEntry,
  revertedEntries,
  savedEntries,
  toggleEntry,
} from '../models/catalogueSelection';

/** A section of the application draft: the map its page built, kept as given (null while empty). */
export type DraftSection = JsonObject;

export type CategorySelectionEntry = SelectionEntry<RawStoreCategory>;

/**
 * The store categories, the catalogue's five category slots, the product page's shop
 * categories, the filter's category selection, and the application
 * draft, one section per step.
 */
export class CategorieProvider extends Notifier {
  private readonly http = new HttpClient();

  readonly #categoryList: RawStoreCategory[] = [];
  readonly #slots: Record<CatalogueCategoryCode, RawStoreCategory | null> = {
    SP: null,
    GO: null,
    GHP: null,
    OT: null,
    ME: null,
  };
  readonly #shopCategoriesList: RawStoreCategory[] = [];
  #selectedCategorys: CategorySelectionEntry[] = [];
  #categoryLoad: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';

  #productDatas: CatalogueProduct | null = null;
  #infoCustomer: DraftSection | null = null;
  #localFileData: DraftSection | null = null;
  #filesNameInfo: DraftSection | null = null;
  #interestData: DraftSection | null = null;
  #referData: DraftSection | null = null;
  #guarantorData: DraftSection | null = null;
  #guarantorDataWithoutZorv: DraftSection | null = null;
  #filesInfo: DraftSection | null = null;
  #workStatusCustomer: DraftSection | null = null;

  // --- catalogue state -----------------------------------------------------------------------

  /** The store categories in reply order, CHP and MHP left out. */
  get categoryList(): readonly RawStoreCategory[] {
    return this.#categoryList;
  }
  get phoneCategory(): RawStoreCategory | null {
    return this.#slots.SP;
  }
  get goldCategory(): RawStoreCategory | null {
    return this.#slots.GO;
  }
  get generalProductCategory(): RawStoreCategory | null {
    return this.#slots.GHP;
  }
  get brandNameCategory(): RawStoreCategory | null {
    return this.#slots.OT;
  }
  get motorcycleCategory(): RawStoreCategory | null {
    return this.#slots.ME;
  }
  get shopCategoriesList(): readonly RawStoreCategory[] {
    return this.#shopCategoriesList;
  }
  get selectedCategorys(): readonly CategorySelectionEntry[] {
    return this.#selectedCategorys;
  }
  /** True while the store categories load. */
  get isLoadingCategories(): boolean {
    return this.#categoryLoad === 'loading';
  }
  /** True when the latest load of the store categories failed; the lists keep what they had. */
  get hasCategoryLoadFailed(): boolean {
    return this.#categoryLoad === 'failed';
  }

  // --- the application draft -----------------------------------------------------------------

  get productDatas(): CatalogueProduct | null {
    return this.#productDatas;
  }
  get infoCustomer(): DraftSection | null {
    return this.#infoCustomer;
  }
  get localFileData(): DraftSection | null {
    return this.#localFileData;
  }
  get filesNameInfo(): DraftSection | null {
    return this.#filesNameInfo;
  }
  get dataInterest(): DraftSection | null {
    return this.#interestData;
  }
  get referData(): DraftSection | null {
    return this.#referData;
  }
  get _guarantorData(): DraftSection | null {
    return this.#guarantorData;
  }
  get _guarantorDataWithoutZorv(): DraftSection | null {
    return this.#guarantorDataWithoutZorv;
  }
  get filesInfo(): DraftSection | null {
    return this.#filesInfo;
  }
  get workStatusCustomer(): DraftSection | null {
    return this.#workStatusCustomer;
  }

  // --- loads ---------------------------------------------------------------------------------

  /** Loads the store categories; notifies once, whatever the outcome, and never throws. */
  async fetchCategorie(): Promise<void> {
    this.#categoryLoad = 'loading';
    let outcome: 'loaded' | 'failed' = 'failed';
    try {
      const reply = await this.http.send({ method: 'GET', path: '/store-categories', headers: 'plainJson' });
      if (reply.status === 200) {
        const body = reply.utf8Json();
        if (!Array.isArray(body)) throw new TypeError('The store categories are not a list');
        // Elements that are not objects cannot be categories; they are skipped rather than
        // cutting the list short.
        const categories = body.filter(isJsonObject) as RawStoreCategory[];
        this.#categoryList.length = 0;
        for (const category of categories) {
          if (!isDroppedCategory(category)) this.#categoryList.push(category);
          const code = catalogueCodeOf(category);
          if (code) this.#slots[code] = category;
        }
        outcome = 'loaded';
      } else {
        debugLog(`Store categories not loaded: status ${reply.status}`);
      }
    } catch (error) {
      debugLog(`Store categories not loaded: ${String(error)}`);
    }
    this.#categoryLoad = outcome;
    this.notifyListeners();
  }

  /** The store categories whose "_id" is among the ids, in category-list order. Does not notify. */
  fetchCategorieOfShop(ids: readonly unknown[] | null | undefined): void {
    this.#shopCategoriesList.length = 0;
    for (const category of this.#categoryList) {
      for (const id of ids ?? []) {
        if (category._id !== undefined && category._id === id) this.#shopCategoriesList.push(category);
      }
    }
  }

  /**
   * Up to 10 rated products like the one shown, for a caller that keeps its own list; fails on
   * anything but a 200 reply with a product list. Touches no state of the holder.
   */
  async loadSimilarProducts(
    categoryId: unknown,
    productId: unknown,
    shopPortalId: unknown,
  ): Promise<CatalogueProduct[]> {
    const query = queryString([
      ['productId', idText(productId)],
      ['shopPortal', idText(shopPortalId)],
      ['productCategory', idText(categoryId)],
    ]);
    const reply = await this.http.send({
      method: 'GET',
      path: path`/dealer-product/v2/similar-products/limit/${10}/page/${0}` + query,
      headers: 'plainJson',
    });
    if (reply.status !== 200) throw new Error(`Similar products answered ${reply.status}`);
    const list = valueAt(reply.utf8Json(), 'similarProducts');
    if (!Array.isArray(list)) throw new TypeError('The similar products are not a list');
    return ratedProducts(list);
  }

  // --- category selection --------------------------------------------------------------------

  selectedCategory(category: RawStoreCategory): void {
    toggleEntry(this.#selectedCategorys, category);
    this.notifyListeners();
  }

  isSelected(id: unknown, list: readonly JsonObject[]): boolean {
    return hasEntryWithId(id, list);
  }

  updateSelected(): void {
    this.#selectedCategorys = appliedEntries(this.#selectedCategorys);
    this.notifyListeners();
  }

  closeSelected(): void {
    this.#selectedCategorys = revertedEntries(this.#selectedCategorys);
    this.notifyListeners();
  }

  removeItem(): void {
    this.#selectedCategorys.length = 0;
    this.notifyListeners();
  }

  /** The selection with its marks, as `restoreSelected` takes it back. */
  savedSelection(): CategorySelectionEntry[] {
    return savedEntries(this.#selectedCategorys);
  }

  /** Puts back a selection taken by `savedSelection`, marks and order as they were. */
  restoreSelected(saved: readonly CategorySelectionEntry[]): void {
    this.#selectedCategorys = savedEntries(saved);
    this.notifyListeners();
  }

  removeIndex(entry: CategorySelectionEntry): void {
    removeEntry(this.#selectedCategorys, entry);
    this.notifyListeners();
  }

  // --- draft sections ------------------------------------------------------------------------

  chooseProduct(product: CatalogueProduct): void {
    this.#productDatas = product;
    this.notifyListeners();
  }

  addDataInterestToProvider(section: DraftSection): void {
    this.#interestData = section;
    this.notifyListeners();
  }

  addInfoToProvider(section: DraftSection): void {
    this.#infoCustomer = section;
    this.notifyListeners();
  }

  addReferToProvider(section: DraftSection): void {
    this.#referData = section;
    this.notifyListeners();
  }

  addWorkStatusToProvider(section: DraftSection): void {
    this.#workStatusCustomer = section;
    this.notifyListeners();
  }

  addGuarantorDataToProvider(section: DraftSection): void {
    this.#guarantorData = section;
    this.notifyListeners();
  }

  addGuarantorDataWithoutZorvToProvider(section: DraftSection): void {
    this.#guarantorDataWithoutZorv = section;
    this.notifyListeners();
  }

  addFilesInfoToProvider(section: DraftSection): void {
    this.#filesInfo = section;
    this.notifyListeners();
  }

  addFilesNameInfoToProvider(section: DraftSection): void {
    this.#filesNameInfo = section;
    this.notifyListeners();
  }

  addLocalFileDataProvider(section: DraftSection): void {
    this.#localFileData = section;
    this.notifyListeners();
  }

  /**
   * After an accepted application: the next one, perhaps another person's on the same phone,
   * starts from the same product and nothing of what this applicant gave.
   */
  removeDataInProvider(): void {
    this.#referData = null;
    this.#guarantorData = null;
    this.#interestData = null;
    this.#infoCustomer = null;
    this.#workStatusCustomer = null;
    this.#guarantorDataWithoutZorv = null;
    this.#filesInfo = null;
    this.#filesNameInfo = null;
    this.#localFileData = null;
    this.notifyListeners();
  }
}
