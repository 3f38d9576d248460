/**
 * The catalogue's JSON objects, kept as the backend sent them: products, shop portals, raw
 * store categories and the selection entries copied from them. Nothing here checks a whole
 * object; the types name the keys the app reads, and the readers below check each value
 * where they read it, so a missing or oddly typed key reads as empty.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface CatalogueShop extends JsonObject {
  _id?: string;
  name?: string;
  /** Digits; the first two are the area code. */
  telno?: string;
  storecd?: string;
}

/** The shop portal as it stands inside a product: categories as ids. */
export interface ProductShopPortal extends JsonObject {
  _id?: string;
  username?: string;
  status?: unknown;
  currentBathToKip?: number | null;
  currentDollarToKip?: number | null;
  shop?: CatalogueShop;
  shopCategories?: string[];
}

export interface ProductCategoryRef extends JsonObject {
  _id?: string;
  name?: string;
  code?: string;
  zorvCode?: string;
  member_promotion?: string;
  non_member_promotion?: string;
  member_promotion_term?: string;
}

export interface CatalogueProduct extends JsonObject {
  _id?: string;
  image?: string;
  description?: string;
  price?: number;
  currency?: string;
  productCategory?: ProductCategoryRef;
  brand?: { name?: string; code?: string } & JsonObject;
  model?: { name?: string; code?: string; categorycd?: string } & JsonObject;
  shopPortal?: ProductShopPortal;
}

/** A store category as the portal list carries it. */
export interface ShopPortalCategory extends JsonObject {
  _id?: string;
  name?: string;
}

/** An element of the shop-portal list: whole category objects under "shopCategories". */
export interface ShopPortal extends JsonObject {
  _id?: string;
  username?: string;
  shop?: CatalogueShop;
  shopCategories?: ShopPortalCategory[];
}

/** An element of the bare store-category array, with the keys only the untyped readers use. */
export interface RawStoreCategory extends JsonObject {
  _id?: string;
  customerType?: string;
  name?: string;
  detail?: string;
  discount?: number;
  member_interest?: number;
  non_member_interest?: number;
  member_interest_term?: number;
  image?: string;
  imageBackground?: string;
  createdBy?: string;
  code?: string;
}

/** The holder's own copy of a category or shop portal, with its two marks. */
export type SelectionEntry<T extends JsonObject = JsonObject> = T & {
  /** Chosen at present. */
  isActive: boolean;
  /** Part of the applied selection, shown as a chip. */
  isDisplay: boolean;
};

// ---------------------------------------------------------------------------------------------
// Readers

/** An id as it goes into a query: a text or number as its text, anything else as nothing. */
export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The value under a path of keys, or undefined as soon as a step is not an object. */
export function valueAt(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (!isJsonObject(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** A text under a path of keys as shown on screen: absent, null or an object reads as "". */
export function textAt(value: unknown, ...keys: string[]): string {
  const found = valueAt(value, ...keys);
  if (typeof found === 'string') return found;
  if (typeof found === 'number' || typeof found === 'boolean') return String(found);
  return '';
}

/**
 * The rate filter: only a product whose shop portal carries both kip rates reaches the
 * catalogue. Anything that is not a product object fails it.
 */
export function passesRateFilter(product: unknown): product is CatalogueProduct {
  const portal = valueAt(product, 'shopPortal');
  if (!isJsonObject(portal)) return false;
  return portal.currentBathToKip != null && portal.currentDollarToKip != null;
}

/** The products of a reply's list that pass the rate filter, in order. */
export function ratedProducts(list: readonly unknown[]): CatalogueProduct[] {
  return list.filter(passesRateFilter);
}

export type Currency = 'BAHT' | 'DOLLAR' | 'KIP';

const BAHT_FORMS = ['BAHT', 'THB', 'BHT'];
const DOLLAR_FORMS = ['DOLLAR', 'USD'];

/** The product's currency; the forms are matched exactly, and anything else means kip. */
export function currencyOf(product: unknown): Currency {
  const currency = valueAt(product, 'currency');
  if (typeof currency !== 'string') return 'KIP';
  if (BAHT_FORMS.includes(currency)) return 'BAHT';
  if (DOLLAR_FORMS.includes(currency)) return 'DOLLAR';
  return 'KIP';
}

/** A dealer counts as active only for the JSON boolean true, not for the text "true". */
export function isActiveStatus(shopPortal: unknown): boolean {
  return valueAt(shopPortal, 'status') === true;
}

// ---------------------------------------------------------------------------------------------
// Category codes

/** The five product lines the catalogue shows, each as a section and a holder slot. */
export const CATALOGUE_CATEGORY_CODES = ['SP', 'GO', 'GHP', 'OT', 'ME'] as const;
export type CatalogueCategoryCode = (typeof CATALOGUE_CATEGORY_CODES)[number];

/** Lines the catalogue leaves out of its category list. */
export const DROPPED_CATEGORY_CODES: readonly string[] = ['CHP', 'MHP'];

export function catalogueCodeOf(category: unknown): CatalogueCategoryCode | null {
  const code = valueAt(category, 'code');
  return (CATALOGUE_CATEGORY_CODES as readonly unknown[]).includes(code)
    ? (code as CatalogueCategoryCode)
    : null;
}

export function isDroppedCategory(category: unknown): boolean {
  const code = valueAt(category, 'code');
  return typeof code === 'string' && DROPPED_CATEGORY_CODES.includes(code);
}

// ---------------------------------------------------------------------------------------------
// Selection entries

/** A new entry: chosen, not yet applied. The source object is never touched afterwards. */
export function copySelectionEntry<T extends JsonObject>(source: T): SelectionEntry<T> {
  return { ...source, isActive: true, isDisplay: false };
}
