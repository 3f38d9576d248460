import { json } from '../http';
import type { RouteModule } from '../server';

export const popUpRoutes: RouteModule = (api, ctx) => {
  // JSON null when no pop-up is running.
  api.get('/pop-ups', (c) => json(c, ctx.db.popups.current));
};
