/*
 * Serves the product list and the similar-products list from the in-memory rows. Each request goes
 * through the same steps: paging is read first and refused if invalid, then rows are selected, cut
 * to one page, and only that page is expanded with category and shop portal. The total is the
 * number of selected rows, not the page length. The two routes number their first page
 * differently, 1 for the list and 0 for similar products.
 */
import type { Context } from 'hono';
import type { Db } from '../fixtures';
import type { DealerProductRow } from '../fixtures/dealerProducts';
import { json } from '../http';
import type { RouteModule } from '../server';
import { badPaging, idList, pageOf, queryValues, readPaging } from './paging';

/** A product as the lists answer it: its category and shop portal expanded. */
export function populatedProduct(db: Db, row: DealerProductRow) {
  // The two ids are taken out of the row so that the expanded objects can use the same keys; an id
  // without a matching record becomes null.
  const { productCategory: categoryId, shopPortal: portalId, ...rest } = row;
  const category = db.storeCategories.find((c) => c._id === categoryId);
  const portal = db.shopPortals.find((p) => p._id === portalId);
  return {
    ...rest,
    productCategory: category
      ? {
          _id: category._id,
          name: category.name,
          code: category.code,
          zorvCode: category.zorvCode,
          member_promotion: category.member_promotion,
          non_member_promotion: category.non_member_promotion,
          member_promotion_term: category.member_promotion_term,
        }
      : null,
    shopPortal: portal
      ? { ...portal, shop: { ...portal.shop }, shopCategories: [...portal.shopCategories] }
      : null,
  };
}

/**
 * An empty filter lets every row through. Otherwise one value equal to one candidate is enough,
 * which is how a brand or model can be given by id or by code.
 */
function matchesAny(values: string[], ...candidates: string[]): boolean {
  return values.length === 0 || values.some((v) => candidates.includes(v));
}

function filtered(c: Context, db: Db): DealerProductRow[] {
  const status = queryValues(c, 'status').filter((v) => v !== '');
  const categories = idList(c, 'productCategory');
  const portals = idList(c, 'shopPortal');
  const models = idList(c, 'model');
  const brands = idList(c, 'brand');
  // An empty description matches everything, as the app sends one for a blank search box.
  const needles = queryValues(c, 'description')
    .map((v) => v.trim().toLowerCase())
    .filter((v) => v !== '');

  // All conditions must hold together, and every description needle must occur in the text. A row
  // without a description counts as empty text, so it passes only when there is no needle.
  return db.dealerProducts.filter(
    (row) =>
      (status.length === 0 || status.includes(row.status)) &&
      matchesAny(categories, row.productCategory) &&
      matchesAny(portals, row.shopPortal) &&
      matchesAny(models, row.model._id, row.model.code) &&
      matchesAny(brands, row.brand._id, row.brand.code) &&
      needles.every((needle) => (row.description ?? '').toLowerCase().includes(needle)),
  );
}

export const dealerProductRoutes: RouteModule = (api, ctx) => {
  api.get('/dealer-product/v2/limit/:limit/page/:page', (c) => {
    const paging = readPaging(c);
    if (!paging) return badPaging(c);
    const { db } = ctx;
    const rows = filtered(c, db);
    return json(c, {
      result: pageOf(rows, paging, 1).map((row) => populatedProduct(db, row)),
      total: rows.length,
    });
  });

  api.get('/dealer-product/v2/similar-products/limit/:limit/page/:page', (c) => {
    const paging = readPaging(c);
    if (!paging) return badPaging(c);
    const { db } = ctx;
    const [productId = ''] = queryValues(c, 'productId');
    const [portalId = ''] = queryValues(c, 'shopPortal');
    const [categoryId = ''] = queryValues(c, 'productCategory');
    // A category, when given, decides the selection alone and the shop only affects the order;
    // without one, the shop selects. The filters return a new array, so the in-place sort leaves
    // the database order untouched, and because sorting is stable, rows keep that order within
    // each group.
    const rows = db.dealerProducts
      .filter((row) => row.status === 'APPROVED' && row._id !== productId)
      .filter((row) => (categoryId ? row.productCategory === categoryId : row.shopPortal === portalId))
      // The same dealer's products first.
      .sort((a, b) => Number(b.shopPortal === portalId) - Number(a.shopPortal === portalId));
    return json(c, {
      similarProducts: pageOf(rows, paging, 0).map((row) => populatedProduct(db, row)),
      total: rows.length,
    });
  });
};
