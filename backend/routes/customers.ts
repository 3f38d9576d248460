import type { CustomerRow } from '../fixtures/customers';
import { PERSONAL_PROFILES } from '../fixtures/personalInfo';
import { WORK_PROFILES } from '../fixtures/workStatus';
import { json } from '../http';
import type { RouteModule } from '../server';
import { bearerToken, requireUser } from './bearer';
import { failure } from './paging';
import { mobileDigits, readFields, textField } from './requestFields';

/**
 * The core customer system ("dmz"): member cards, the customer lookup by mobile number, and the
 * loan application's lookups by identity document.
 */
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

/** The profile the loan application fills its forms from: the whole one where the core system keeps it. */
export function personalInfoJson(row: CustomerRow) {
  return {
    ...PERSONAL_PROFILES[row.idcard_no],
    customercd: row.customercd,
    idcard_type: row.idcard_type,
    idcard_no: row.idcard_no,
    phone_no: row.mobile_no,
    local_firstname: row.local_firstname,
    local_familyname: row.local_familyname,
    firstname: row.firstname,
    familyname: row.familyname,
  };
}

const DOCUMENT_TYPES: readonly unknown[] = [1, 2, 3];

export const customerRoutes: RouteModule = (api, ctx) => {
  api.post('/dmz/customers/check', async (c) => {
    const mobileno = textField(await readFields(c), 'mobileno');
    const digits = mobileno === undefined ? null : mobileDigits(mobileno);
    if (!digits) return failure(c, 400, 'mobileno must be "020" and 8 digits', 'INVALID_MOBILE_NUMBER');
    const row = ctx.db.customers.rows.find((r) => mobileDigits(r.mobile_no) === digits);
    return row ? json(c, customerJson(row)) : failure(c, 404, 'CUSTOMER_NOT_FOUND', 'CUSTOMER_NOT_FOUND');
  });

  // A known document makes a known customer, whatever number it is typed with.
  api.post('/dmz/customers/verify', async (c) => {
    const fields = await readFields(c);
    const idcardNo = textField(fields, 'idcard_no');
    const idcardType = fields?.idcard_type;
    const mobileno = textField(fields, 'mobileno') ?? '';
    if (!idcardNo || !DOCUMENT_TYPES.includes(idcardType) || !/^\d{8}$/.test(mobileno)) {
      return failure(c, 400, 'idcard_no, idcard_type and 8 digits of mobileno are needed', 'INVALID_BODY');
    }
    const row = ctx.db.customers.rows.find((r) => r.idcard_no === idcardNo && r.idcard_type === idcardType);
    return row
      ? json(c, { message: 'SUCCESSFULLY' }, 201)
      : failure(c, 404, 'CUSTOMER_NOT_FOUND', 'CUSTOMER_NOT_FOUND');
  });

  // Asked without a token, or with the signed-in member's, which must then be this customer's.
  // A miss answers with the core system's own error body.
  api.get('/dmz/customers/personal-info/:idcardNo', (c) => {
    const idcardNo = c.req.param('idcardNo');
    const row = ctx.db.customers.rows.find((r) => r.idcard_no === idcardNo);
    if (bearerToken(c) !== null) {
      const caller = requireUser(c, ctx);
      if (caller instanceof Response) return caller;
      if (!row || caller.customercd !== row.customercd) return failure(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    if (!row) return json(c, { statusCode: 400, error: 'BAD_REQUEST', message: 'No Customer found.' }, 400);
    return json(c, { personal_info: personalInfoJson(row) }, 201);
  });

  // The work details of the same customers, under the same access rule.
  api.get('/dmz/customers/work-status/:idcardNo', (c) => {
    const idcardNo = c.req.param('idcardNo');
    const row = ctx.db.customers.rows.find((r) => r.idcard_no === idcardNo);
    if (bearerToken(c) !== null) {
      const caller = requireUser(c, ctx);
      if (caller instanceof Response) return caller;
      if (!row || caller.customercd !== row.customercd) return failure(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    const workInfo = row ? WORK_PROFILES[row.idcard_no] : undefined;
    if (!workInfo)
      return json(c, { statusCode: 400, error: 'BAD_REQUEST', message: 'No Customer found.' }, 400);
    return json(c, { work_info: workInfo }, 201);
  });

  api.get('/dmz/customers/:code', (c) => {
    const caller = requireUser(c, ctx);
    if (caller instanceof Response) return caller;
    const row = ctx.db.customers.rows.find((r) => r.customercd === c.req.param('code'));
    return row ? json(c, customerJson(row)) : failure(c, 404, 'CUSTOMER_NOT_FOUND', 'CUSTOMER_NOT_FOUND');
  });
};
