/*
 * Holds a customer's member card record and answers whether the customer is a member. fromJson
 * reads eight texts through a RecordReader into the constructor, toJson writes them back under the
 * same keys, and isMember is worked out from the stored card number at each access. Nothing
 * changes after construction, so the answer is stable for a given instance.
 */
import { RecordReader } from './jsonReader';

export interface ExpressCardFields {
  customercd: string | null;
  local_firstname: string | null;
  local_familyname: string | null;
  firstname: string | null;
  familyname: string | null;
  mobile_no: string | null;
  expresscard_no: string | null;
  expresscard_status: string | null;
}

export type ExpressCardJson = ExpressCardFields;

/** The member card of a customer, as the core customer system keeps it. */
export class ExpressCard implements ExpressCardFields {
  readonly customercd: string | null;
  readonly local_firstname: string | null;
  readonly local_familyname: string | null;
  readonly firstname: string | null;
  readonly familyname: string | null;
  readonly mobile_no: string | null;
  readonly expresscard_no: string | null;
  readonly expresscard_status: string | null;

  /**
   * Members left out become null, while an empty text is stored as it is; isMember has to allow
   * for both.
   */
  constructor(fields: Partial<ExpressCardFields> = {}) {
    this.customercd = fields.customercd ?? null;
    this.local_firstname = fields.local_firstname ?? null;
    this.local_familyname = fields.local_familyname ?? null;
    this.firstname = fields.firstname ?? null;
    this.familyname = fields.familyname ?? null;
    this.mobile_no = fields.mobile_no ?? null;
    this.expresscard_no = fields.expresscard_no ?? null;
    this.expresscard_status = fields.expresscard_status ?? null;
  }

  /** A customer counts as a member when the card number is a non-empty text. */
  get isMember(): boolean {
    // `!!` makes null and the empty text false. The status is not consulted, so a card that has a
    // number counts whatever its status says.
    return !!this.expresscard_no;
  }

  /**
   * The keys are not interchangeable with Customer's: "mobile_no" here is "mobileno" there. Of
   * that record's keys only "customercd" and "familyname" would be found, leaving the other fields
   * null.
   */
  static fromJson(json: unknown): ExpressCard {
    const r = new RecordReader(json, 'ExpressCard');
    return new ExpressCard({
      customercd: r.text('customercd'),
      local_firstname: r.text('local_firstname'),
      local_familyname: r.text('local_familyname'),
      firstname: r.text('firstname'),
      familyname: r.text('familyname'),
      mobile_no: r.text('mobile_no'),
      expresscard_no: r.text('expresscard_no'),
      expresscard_status: r.text('expresscard_status'),
    });
  }

  /**
   * The field names already equal the JSON keys, so this is a plain copy that fromJson can read
   * back to an equal record.
   */
  toJson(): ExpressCardJson {
    return {
      customercd: this.customercd,
      local_firstname: this.local_firstname,
      local_familyname: this.local_familyname,
      firstname: this.firstname,
      familyname: this.familyname,
      mobile_no: this.mobile_no,
      expresscard_no: this.expresscard_no,
      expresscard_status: this.expresscard_status,
    };
  }
}
