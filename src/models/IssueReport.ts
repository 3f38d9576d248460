/*
 * Converts a filed problem report between its JSON reply and a read-only record. The JSON names
 * the id "_id" and the record names it `id`; fromJson and toJson translate between the two.
 */
import { RecordReader } from './jsonReader';

export interface IssueReportFields {
  id: string | null;
  /** "+85620" and the 8 digits. */
  phoneNumber: string | null;
  /** One of the report page's issue types, as shown. */
  type: string | null;
  detail: string | null;
}

export interface IssueReportJson {
  _id: string | null;
  phoneNumber: string | null;
  type: string | null;
  detail: string | null;
}

/** A problem report as the backend filed it. */
export class IssueReport implements IssueReportFields {
  readonly id: string | null;
  readonly phoneNumber: string | null;
  readonly type: string | null;
  readonly detail: string | null;

  /**
   * Absent members become null, so a report can be built from only the parts that are known.
   */
  constructor(fields: Partial<IssueReportFields> = {}) {
    this.id = fields.id ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.type = fields.type ?? null;
    this.detail = fields.detail ?? null;
  }

  /**
   * The type is taken as any text, without a check against the known issue types.
   */
  static fromJson(json: unknown): IssueReport {
    const r = new RecordReader(json, 'IssueReport');
    return new IssueReport({
      id: r.text('_id'),
      detail: r.text('detail'),
      phoneNumber: r.text('phoneNumber'),
      type: r.text('type'),
    });
  }

  /**
   * Restores the "_id" key, so the result can go through fromJson again without losing the id.
   */
  toJson(): IssueReportJson {
    return { _id: this.id, phoneNumber: this.phoneNumber, type: this.type, detail: this.detail };
  }
}
