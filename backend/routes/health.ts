/*
 * Answers with the status the data holds at each request.
 */
import { json } from '../http';
import type { RouteModule } from '../server';

export const healthRoutes: RouteModule = (api, ctx) => {
  api.get('/health', (c) => json(c, { status: ctx.db.health.status }));
};
