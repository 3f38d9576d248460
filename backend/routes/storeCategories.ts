/*
 * Serves the stored categories, as one unpaged list or singly by id. Rows go out exactly as
 * stored, and an unknown id gets a 404 with an error code.
 */
import { json } from '../http';
import type { RouteModule } from '../server';
import { failure } from './paging';

export const storeCategoryRoutes: RouteModule = (api, ctx) => {
  api.get('/store-categories', (c) => json(c, ctx.db.storeCategories));

  api.get('/store-categories/:id', (c) => {
    const category = ctx.db.storeCategories.find((row) => row._id === c.req.param('id'));
    if (!category) return failure(c, 404, 'Store category not found', 'STORE_CATEGORY_NOT_FOUND');
    return json(c, category);
  });
};
