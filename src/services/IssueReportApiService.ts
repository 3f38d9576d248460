/*
 * Posts an issue report to the backend and reads the filed report back from the 201 reply.
 */
import { jsonBody } from '../lib/http';
import { IssueReport } from '../models/IssueReport';
import { OK_201, VimoApi, type Failure } from './VimoApi';

export interface IssueReportApi {
  createIssueReport(detail: string, phoneNumber: string, type: string): Promise<IssueReport>;
}

const SUBMIT_ISSUE_REPORT: Failure = {
  style: 'A',
  message: 'Failed to submit Contact the Devolopers please ',
};

export class IssueReportApiService extends VimoApi implements IssueReportApi {
  /** Files a report; only 201 counts as filed. */
  async createIssueReport(detail: string, phoneNumber: string, type: string): Promise<IssueReport> {
    // Runs before the exchange, so a null or undefined from an unchecked caller ends in a
    // TypeError with no request sent. Empty text passes.
    for (const value of [detail, phoneNumber, type]) {
      if (typeof value !== 'string') throw new TypeError('An issue report needs its detail, phone and type');
    }
    // The body's key order, phone, type, detail, differs from the parameter order.
    const reply = await this.exchange(
      {
        method: 'POST',
        path: '/issue-reports',
        headers: 'public',
        body: jsonBody({ phoneNumber, type, detail }),
      },
      OK_201,
      SUBMIT_ISSUE_REPORT,
    );
    return IssueReport.fromJson(reply.json());
  }
}
