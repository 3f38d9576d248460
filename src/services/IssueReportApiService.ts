import { jsonBody } from '../lib/http';
import { IssueReport } from '../models/IssueReport';
import { OK_200_201, VimoApi, type Failure } from './VimoApi';

export interface IssueReportApi {
  createIssueReport(detail: string, phoneNumber: string, type: string): Promise<IssueReport | null>;
}

const SUBMIT_ISSUE_REPORT: Failure = {
  style: 'A',
  message: 'Failed to submit Contact the Devolopers please ',
};

export class IssueReportApiService extends VimoApi implements IssueReportApi {
  /**
   * Files a report. A 200 or 201 means it is filed, whatever the body says; the filed record is
   * given back when the body holds one, else null.
   */
  async createIssueReport(detail: string, phoneNumber: string, type: string): Promise<IssueReport | null> {
    for (const value of [detail, phoneNumber, type]) {
      if (typeof value !== 'string') throw new TypeError('An issue report needs its detail, phone and type');
    }
    const reply = await this.exchange(
      {
        method: 'POST',
        path: '/issue-reports',
        headers: 'public',
        body: jsonBody({ phoneNumber, type, detail }),
      },
      OK_200_201,
      SUBMIT_ISSUE_REPORT,
    );
    try {
      return IssueReport.fromJson(reply.json());
    } catch {
      return null;
    }
  }
}
