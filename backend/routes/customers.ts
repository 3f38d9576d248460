import type { CustomerRow } from '../fixtures/customers';
import { json } from '../http';
import type { RouteModule } from '../server';
import { requireUser } from './bearer';
import { failure } from './paging';
import { mobileDigits, readFields, textField } from './requestFields';

/** The core customer system ("dmz"): member cards and the customer lookup by mobile number. */
export function customerJson(row: CustomerRow) {
  return {
    customercd: row.customercd,
    local_firstname: row.local_firstname,
    local_familyname: row.local_familyname,
    firstname: row.firstname,
    familyname: row.familyname,
    mobile_no: row.mobile_no,
    expresscard_no: row.expresscard_no,
    expresscard_status: row.expresscard_status,
  };
}

export const customerRoutes: RouteModule = (api, ctx) => {
  api.post('/dmz/customers/check', async (c) => {
    const mobileno = textField(await readFields(c), 'mobileno');
    const digits = mobileno === undefined ? null : mobileDigits(mobileno);
    if (!digits) return failure(c, 400, 'mobileno must be "020" and 8 digits', 'INVALID_MOBILE_NUMBER');
    const row = ctx.db.customers.rows.find((r) => mobileDigits(r.mobile_no) === digits);
    return row ? json(c, customerJson(row)) : failure(c, 404, 'CUSTOMER_NOT_FOUND', 'CUSTOMER_NOT_FOUND');
  });

  api.get('/dmz/customers/:code', (c) => {
    const caller = requireUser(c, ctx);
    if (caller instanceof Response) return caller;
    const row = ctx.db.customers.rows.find((r) => r.customercd === c.req.param('code'));
    return row ? json(c, customerJson(row)) : failure(c, 404, 'CUSTOMER_NOT_FOUND', 'CUSTOMER_NOT_FOUND');
  });
};
