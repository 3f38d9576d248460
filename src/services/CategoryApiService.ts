/*
 * Reads the store categories and the dealer products from the backend. A call hands its request to
 * the inherited exchange together with the statuses it accepts and the failure to raise otherwise,
 * then turns the reply into models with fromJson or readList, or gives back its raw text. Four
 * methods read the same /store-categories address and differ in the headers sent, the statuses
 * taken, the failure and the form of the result.
 */
import { encodeQueryComponent, path } from '../lib/http';
import { Category } from '../models/Category';
import { Category_none_member } from '../models/Category_none_member';
import { readList } from '../models/jsonReader';
import { OK_200, OK_200_201, VimoApi, type Failure } from './VimoApi';

/** Filters of the dealer-product list; each is sent only when given. */
export interface DealerProductFilter {
  productCategory?: string | null;
  shopPortal?: string | null;
  model?: string | null;
  brand?: string | null;
}

export interface CategoryApi {
  getCategoryDetail(id: string): Promise<Category>;
  getCategories(): Promise<Category[]>;
  /** The store categories for the loan calculator's member tab. */
  getMeberLoanCalculate(): Promise<Category[]>;
  /** The store categories for the loan calculator's non-member tab. */
  getCustomerLoanCalculate(): Promise<Category_none_member[]>;
  /** The store categories' reply text, unparsed. */
  getAllCategories(): Promise<string>;
  /** The approved dealer products' reply text, unparsed; the products stand under "result". */
  getAllDealerProducts(filter?: DealerProductFilter): Promise<string>;
}

const LOAD_DISCOUNT_SHOP: Failure = { style: 'B', message: 'Failed to load discount shop' };
/**
 * Also used by getAllCategories and getAllDealerProducts, so a new text here shows up in three
 * calls.
 */
const LOAD_CATEGORIES: Failure = { style: 'C', message: 'Failed to load categories' };
const LOAD_INTERNET: Failure = { style: 'A', message: 'Failed to load internet' };

export class CategoryApiService extends VimoApi implements CategoryApi {
  async getCategoryDetail(id: string): Promise<Category> {
    // The request is a function, so the path is built within exchange; the path tag encodes the
    // id, so "a/b" stays one segment, a%2Fb.
    const reply = await this.exchange(
      () => ({ method: 'GET', path: path`/store-categories/${id}`, headers: 'public' }),
      OK_200_201,
      LOAD_DISCOUNT_SHOP,
    );
    return Category.fromJson(reply.json());
  }

  async getCategories(): Promise<Category[]> {
    const reply = await this.exchange(
      { method: 'GET', path: '/store-categories', headers: 'public' },
      OK_200,
      LOAD_CATEGORIES,
    );
    return readList(reply.json(), 'store categories', Category.fromJson);
  }

  async getMeberLoanCalculate(): Promise<Category[]> {
    const reply = await this.exchange(
      { method: 'GET', path: '/store-categories', headers: 'none' },
      OK_200,
      LOAD_INTERNET,
    );
    return readList(reply.json(), 'store categories', Category.fromJson);
  }

  /**
   * Takes 201 as well as 200, which getMeberLoanCalculate doesn't, and reads the same list into
   * Category_none_member.
   */
  async getCustomerLoanCalculate(): Promise<Category_none_member[]> {
    const reply = await this.exchange(
      { method: 'GET', path: '/store-categories', headers: 'none' },
      OK_200_201,
      LOAD_INTERNET,
    );
    return readList(reply.json(), 'store categories', Category_none_member.fromJson);
  }

  async getAllCategories(): Promise<string> {
    const reply = await this.exchange(
      { method: 'GET', path: '/store-categories', headers: 'public' },
      OK_200,
      LOAD_CATEGORIES,
    );
    return reply.text();
  }

  async getAllDealerProducts(filter: DealerProductFilter = {}): Promise<string> {
    // The backend expects its filters joined by "&&", and "status=APPROVED" always last.
    let query = '';
    // The order here is the order in the address, whatever order the caller's filter has.
    const parts: [string, string | null | undefined][] = [
      ['productCategory', filter.productCategory],
      ['model', filter.model],
      ['shopPortal', filter.shopPortal],
      ['brand', filter.brand],
    ];
    for (const [name, value] of parts) {
      // Null and undefined are skipped, but an empty text is sent as a bare "name=". For { brand:
      // 'b', model: 'm' } the query becomes model=m&&brand=b&&status=APPROVED; with no filter it
      // is status=APPROVED alone.
      if (value != null) query += `${name}=${encodeQueryComponent(value)}&&`;
    }
    const reply = await this.exchange(
      {
        method: 'GET',
        path: `/dealer-product/v2/limit/2000/page/1?${query}status=APPROVED`,
        headers: 'public',
      },
      OK_200,
      LOAD_CATEGORIES,
    );
    return reply.text();
  }
}
