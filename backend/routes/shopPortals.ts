/*
 * Answers the shop portal list, one page at a time. The page is cut from the stored rows first and
 * only those rows have their category ids looked up, while the total counts every stored portal.
 */
import type { Db } from '../fixtures';
import type { ShopPortalRow } from '../fixtures/shopPortals';
import { json } from '../http';
import type { RouteModule } from '../server';
import { badPaging, pageOf, readPaging } from './paging';

/** A portal as the portal list answers it: its categories expanded into category objects. */
export function portalWithCategories(db: Db, portal: ShopPortalRow) {
  return {
    ...portal,
    shopCategories: portal.shopCategories.flatMap((id) => {
      // An id with no matching category yields an empty array, which flatMap drops: the portal is
      // still answered, with fewer categories and the rest in order.
      const category = db.storeCategories.find((row) => row._id === id);
      return category
        ? [{ _id: category._id, name: category.name, code: category.code, image: category.image }]
        : [];
    }),
  };
}

export const shopPortalRoutes: RouteModule = (api, ctx) => {
  api.get('/shop-portal/limit/:limit/page/:page', (c) => {
    const paging = readPaging(c);
    if (!paging) return badPaging(c);
    const { db } = ctx;
    const result = pageOf(db.shopPortals, paging, 0).map((portal) => portalWithCategories(db, portal));
    return json(c, { result, total: db.shopPortals.length });
  });
};
