/*
 * Serves shops from the stored rows: a paged list by store type with an optional name filter, an
 * unpaged list by category and type, and a single shop by id. Each answer passes through answerOf,
 * so the internal category link stays out of the responses.
 */
import type { Context } from 'hono';
import type { StoreRow } from '../fixtures/stores';
import { json } from '../http';
import type { RouteModule } from '../server';
import { badPaging, failure, pageOf, queryValues, readPaging } from './paging';

const STORE_TYPES = new Set(['DEALERSHOP', 'DISCOUNTSHOP']);

/** A shop as the app receives it: the category link is the backend's own. */
function answerOf({ storeCategory: _category, ...shop }: StoreRow) {
  return shop;
}

export const storeRoutes: RouteModule = (api, ctx) => {
  // "…/page/1/?storeType=…" as the app sends it, and the same without the slash.
  const shopList = (c: Context) => {
    const paging = readPaging(c);
    if (!paging) return badPaging(c);
    const storeType = c.req.param('storeType');
    if (!storeType || !STORE_TYPES.has(storeType)) {
      return failure(c, 400, 'Unknown store type', 'INVALID_STORE_TYPE');
    }
    // Without a name this is the empty string, which every name includes, so the filter then lets
    // all shops of the type through.
    const name = (queryValues(c, 'name')[0] ?? '').toLocaleLowerCase();
    // Filtering comes before paging, so the total counts the matches and not all shops of the
    // type.
    const rows = ctx.db.stores.filter(
      (row) => row.storeType === storeType && row.name.toLocaleLowerCase().includes(name),
    );
    // Page 0 is answered as the first page.
    return json(c, { results: pageOf(rows, paging, 1).map(answerOf), total: rows.length });
  };
  api.get('/stores/store-type/:storeType/limit/:limit/page/:page/', shopList);
  api.get('/stores/store-type/:storeType/limit/:limit/page/:page', shopList);

  api.get('/stores/store-category/:categoryId/store-type/:storeType', (c) => {
    const { categoryId, storeType } = c.req.param();
    // An unknown category or type is not refused here; it matches no row and gives [].
    const rows = ctx.db.stores.filter(
      (row) => row.storeCategory === categoryId && row.storeType === storeType,
    );
    return json(c, rows.map(answerOf));
  });

  api.get('/stores/:id', (c) => {
    const shop = ctx.db.stores.find((row) => row._id === c.req.param('id'));
    if (!shop) return failure(c, 404, 'Store not found', 'STORE_NOT_FOUND');
    return json(c, answerOf(shop));
  });
};
