/*
 * Carries a customer record between a decoded JSON reply and the program, as ten texts that may
 * each be null. fromJson puts the reply in a RecordReader, reads one text per key and hands them
 * to the constructor, which fills gaps with null; toJson copies the fields into a plain object
 * under the same keys. Instances are read-only, so a changed record has to be constructed anew.
 */
import { RecordReader } from './jsonReader';

export interface CustomerFields {
  id: string | null;
  customercd: string | null;
  localfirstname: string | null;
  localfamilyname: string | null;
  givenname: string | null;
  familyname: string | null;
  mobileno: string | null;
  expresscardno: string | null;
  expresscardstatus: string | null;
  image: string | null;
}

/** Written under the same keys; unlike `UserAuth`, the id's key is "id". */
export type CustomerJson = CustomerFields;

/** A customer as the user profile reply gives it. */
export class Customer implements CustomerFields {
  readonly id: string | null;
  readonly customercd: string | null;
  readonly localfirstname: string | null;
  readonly localfamilyname: string | null;
  readonly givenname: string | null;
  readonly familyname: string | null;
  readonly mobileno: string | null;
  readonly expresscardno: string | null;
  readonly expresscardstatus: string | null;
  readonly image: string | null;

  /**
   * `??` replaces only undefined and null, so an empty text stays empty here, whereas DiscountShop
   * turns it into null. Called without an argument, it gives a record of nulls.
   */
  constructor(fields: Partial<CustomerFields> = {}) {
    this.id = fields.id ?? null;
    this.customercd = fields.customercd ?? null;
    this.localfirstname = fields.localfirstname ?? null;
    this.localfamilyname = fields.localfamilyname ?? null;
    this.givenname = fields.givenname ?? null;
    this.familyname = fields.familyname ?? null;
    this.mobileno = fields.mobileno ?? null;
    this.expresscardno = fields.expresscardno ?? null;
    this.expresscardstatus = fields.expresscardstatus ?? null;
    this.image = fields.image ?? null;
  }

  /**
   * Keys other than these ten are not read and so do not survive a round trip. A reply carrying
   * only "_id" gives a customer whose id is null.
   */
  static fromJson(json: unknown): Customer {
    const r = new RecordReader(json, 'Customer');
    return new Customer({
      id: r.text('id'),
      customercd: r.text('customercd'),
      localfirstname: r.text('localfirstname'),
      localfamilyname: r.text('localfamilyname'),
      givenname: r.text('givenname'),
      familyname: r.text('familyname'),
      mobileno: r.text('mobileno'),
      expresscardno: r.text('expresscardno'),
      expresscardstatus: r.text('expresscardstatus'),
      image: r.text('image'),
    });
  }

  toJson(): CustomerJson {
    return {
      id: this.id,
      customercd: this.customercd,
      localfirstname: this.localfirstname,
      localfamilyname: this.localfamilyname,
      givenname: this.givenname,
      familyname: this.familyname,
      mobileno: this.mobileno,
      expresscardno: this.expresscardno,
      expresscardstatus: this.expresscardstatus,
      image: this.image,
    };
  }
}
