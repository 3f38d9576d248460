/*
 * Files issue reports in the backend's data, or refuses those that lack a field.
 */
import { json } from '../http';
import type { RouteModule } from '../server';
import { failure } from './paging';
import { readFields, textField } from './requestFields';

export const issueReportRoutes: RouteModule = (api, ctx) => {
  // Kept in the data so a test can read what was filed; answered 201 with the stored report.
  api.post('/issue-reports', async (c) => {
    const fields = await readFields(c);
    const phoneNumber = textField(fields, 'phoneNumber');
    const type = textField(fields, 'type');
    const detail = textField(fields, 'detail');
    // An empty text is refused like a missing field, before anything is stored.
    if (!phoneNumber || !type || !detail) {
      return failure(c, 400, 'phoneNumber, type and detail are required', 'INVALID_ISSUE_REPORT');
    }
    // The row's place, padded to 20 digits, ends the id; ids stay distinct as long as rows are
    // only appended or all cleared.
    const row = {
      _id: `6650${String(ctx.db.issueReports.length + 1).padStart(20, '0')}`,
      phoneNumber,
      type,
      detail,
      createdAt: ctx.now().toISOString(),
    };
    ctx.db.issueReports.push(row);
    return json(c, { _id: row._id, phoneNumber, type, detail }, 201);
  });
};
