/*
 * Answers three read-only lookups from the in-memory tables. Each handler first calls requireUser
 * and returns its Response as it stands when the token is refused, so no table is read before
 * that. An unknown agreement number is a 404, whereas an unknown customer code gives an empty
 * list, bare for agreements and wrapped in an object for applications.
 */
import { json } from '../http';
import type { RouteModule } from '../server';
import { requireUser } from './bearer';
import { failure } from './paging';

/** The core system's agreements, installment notes and online applications of a customer. */
export const agreementRoutes: RouteModule = (api, ctx) => {
  api.get('/dmz/agreements/installment-note/:agreementNo', (c) => {
    const caller = requireUser(c, ctx);
    if (caller instanceof Response) return caller;
    const note = ctx.db.agreements.notes[c.req.param('agreementNo')];
    return note ? json(c, note) : failure(c, 404, 'AGREEMENT_NOT_FOUND', 'AGREEMENT_NOT_FOUND');
  });

  api.get('/dmz/agreements/:customercd', (c) => {
    const caller = requireUser(c, ctx);
    if (caller instanceof Response) return caller;
    return json(c, ctx.db.agreements.byCustomer[c.req.param('customercd')] ?? []);
  });

  api.get('/dmz/application/:customercd', (c) => {
    const caller = requireUser(c, ctx);
    if (caller instanceof Response) return caller;
    return json(c, { applications: ctx.db.agreements.applications[c.req.param('customercd')] ?? [] });
  });
};
