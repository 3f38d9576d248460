/*
 * Represents an agreement as five texts and one whole-number status, each of which may be null.
 * fromJson checks the status before it reads the texts, then builds the record; toJson returns the
 * same keys. The whole-number rule is enforced on that JSON path only, as the constructor stores
 * whatever number it is given.
 */
import { jsonTypeName, RecordReader } from './jsonReader';

export interface ProductFields {
  agreement_no: string | null;
  customercd: string | null;
  agreement_status: number | null;
  application_no: string | null;
  product_code: string | null;
  product_description: string | null;
}

export type ProductJson = ProductFields;

/** One agreement of a customer, as the core customer system lists it. */
export class Product implements ProductFields {
  readonly agreement_no: string | null;
  readonly customercd: string | null;
  readonly agreement_status: number | null;
  readonly application_no: string | null;
  readonly product_code: string | null;
  readonly product_description: string | null;

  /**
   * `??` matters for the status: a value of 0 is kept, where `||` would have turned it into null.
   */
  constructor(fields: Partial<ProductFields> = {}) {
    this.agreement_no = fields.agreement_no ?? null;
    this.customercd = fields.customercd ?? null;
    this.agreement_status = fields.agreement_status ?? null;
    this.application_no = fields.application_no ?? null;
    this.product_code = fields.product_code ?? null;
    this.product_description = fields.product_description ?? null;
  }

  static fromJson(json: unknown): Product {
    const r = new RecordReader(json, 'Product');
    const status = r.real('agreement_status');
    // The null test comes first because Number.isInteger(null) is false and a missing status would
    // otherwise be refused. So 3 and null pass, while 2.5 throws.
    if (status !== null && !Number.isInteger(status)) {
      throw new TypeError(`Product: "agreement_status" must be a whole number, got ${jsonTypeName(status)}`);
    }
    return new Product({
      agreement_no: r.text('agreement_no'),
      customercd: r.text('customercd'),
      agreement_status: status,
      application_no: r.text('application_no'),
      product_code: r.text('product_code'),
      product_description: r.text('product_description'),
    });
  }

  /**
   * The status is written as a number or null, not as text, which is what fromJson expects on the
   * way back in.
   */
  toJson(): ProductJson {
    return {
      agreement_no: this.agreement_no,
      customercd: this.customercd,
      agreement_status: this.agreement_status,
      application_no: this.application_no,
      product_code: this.product_code,
      product_description: this.product_description,
    };
  }
}
