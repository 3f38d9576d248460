/*
 * Answers one page of exchange rates, working on the copy that filter makes, so sorting leaves the
 * stored order alone.
 */
import { json } from '../http';
import type { RouteModule } from '../server';
import { badPaging, idList, pageOf, readPaging } from './paging';

export const exchangeRateRoutes: RouteModule = (api, ctx) => {
  // Newest first, pages from 1; "shopPortal" narrows the list to those dealers.
  api.get('/exchange-rate/v2/limit/:limit/page/:page', (c) => {
    const paging = readPaging(c);
    if (!paging) return badPaging(c);
    const portals = idList(c, 'shopPortal');
    const rows = ctx.db.exchangeRates
      .filter((row) => portals.length === 0 || portals.includes(row.shopPortal))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // "total" counts the rows left by the filter, not those on the page.
    return json(c, { total: rows.length, result: pageOf(rows, paging, 1) });
  });
};
