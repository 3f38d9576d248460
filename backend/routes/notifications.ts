import type { NotificationRow } from '../fixtures/notifications';
import { json } from '../http';
import type { RouteModule } from '../server';
import { requireUser } from './bearer';
import { badPaging, failure, pageOf, readPaging } from './paging';

/** A notification as the member list answers it; the owner stays on the backend. */
export function notificationJson({ userId: _userId, ...row }: NotificationRow) {
  return row;
}

export const notificationRoutes: RouteModule = (api, ctx) => {
  // A member's own notifications, newest first; pages count from 1.
  api.get('/schedule/notificationId/PROMOTION/limit/:limit/page/:page/:userId', (c) => {
    const caller = requireUser(c, ctx);
    if (caller instanceof Response) return caller;
    if (caller._id !== c.req.param('userId')) return failure(c, 403, 'Not your account', 'FORBIDDEN');
    const paging = readPaging(c);
    if (!paging) return badPaging(c);
    const rows = ctx.db.notifications.rows
      .filter((row) => row.userId === caller._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return json(c, { results: pageOf(rows, paging, 1).map(notificationJson), total: rows.length });
  });

  // What every guest sees, in one list.
  api.get('/schedule/notification/guest_user', (c) => json(c, ctx.db.notifications.guest));

  // The activity list, the same for everyone; pages count from 1.
  api.get('/notify/limit/:limit/page/:page', (c) => {
    const paging = readPaging(c);
    if (!paging) return badPaging(c);
    const rows = ctx.db.notifications.activity;
    return json(c, { results: pageOf(rows, paging, 1), total: rows.length });
  });
};
