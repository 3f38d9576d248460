import { json } from '../http';
import type { RouteModule } from '../server';
import { failure } from './paging';

export const promotionRoutes: RouteModule = (api, ctx) => {
  // Every promotion, whatever its status and dates: the app picks the ones on show.
  api.get('/promotions', (c) => json(c, ctx.db.promotions));

  api.get('/promotions/:id', (c) => {
    const promotion = ctx.db.promotions.find((row) => row._id === c.req.param('id'));
    if (!promotion) return failure(c, 404, 'Promotion not found', 'PROMOTION_NOT_FOUND');
    return json(c, promotion);
  });
};
