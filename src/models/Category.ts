/*
 * Reads a store category from JSON, holds it as an immutable-by-type record and writes it back.
 * Incoming JSON passes through the field reader into the record's constructor, which fills gaps
 * with null before assigning the members; writing goes the other way, from the record's members to
 * a plain object. The id is the one member whose name changes on the way: it is `_id` in JSON and
 * `id` in code.
 */
import { RecordReader, type JsonWithId } from './jsonReader';

/** The members of a store category, shared by `Category` and `Category_none_member`. */
export interface CategoryFields {
  id: string | null;
  customerType: string | null;
  name: string | null;
  detail: string | null;
  discount: number | null;
  member_interest: number | null;
  non_member_interest: number | null;
  image: string | null;
  imageBackground: string | null;
  createdBy: string | null;
}

export type CategoryJson = JsonWithId<CategoryFields>;

/**
 * `record` goes to the reader with the JSON, so each record type can pass its own name.
 */
export function readCategoryFields(json: unknown, record: string): CategoryFields {
  const r = new RecordReader(json, record);
  return {
    id: r.text('_id'),
    customerType: r.text('customerType'),
    name: r.text('name'),
    detail: r.text('detail'),
    discount: r.real('discount'),
    member_interest: r.real('member_interest'),
    non_member_interest: r.real('non_member_interest'),
    image: r.text('image'),
    imageBackground: r.text('imageBackground'),
    createdBy: r.text('createdBy'),
  };
}

/**
 * Null members are written as null rather than left out, so every key is present in the result.
 */
export function writeCategoryFields(f: CategoryFields): CategoryJson {
  return {
    _id: f.id,
    customerType: f.customerType,
    name: f.name,
    detail: f.detail,
    discount: f.discount,
    member_interest: f.member_interest,
    non_member_interest: f.non_member_interest,
    image: f.image,
    imageBackground: f.imageBackground,
    createdBy: f.createdBy,
  };
}

/**
 * Only null and undefined become null: a discount of 0 or an empty name is kept, which `||` would
 * lose.
 */
export function categoryFieldsOf(fields: Partial<CategoryFields>): CategoryFields {
  return {
    id: fields.id ?? null,
    customerType: fields.customerType ?? null,
    name: fields.name ?? null,
    detail: fields.detail ?? null,
    discount: fields.discount ?? null,
    member_interest: fields.member_interest ?? null,
    non_member_interest: fields.non_member_interest ?? null,
    image: fields.image ?? null,
    imageBackground: fields.imageBackground ?? null,
    createdBy: fields.createdBy ?? null,
  };
}

/** A rate as a record's text shows it: always as a decimal number, 2 as "2.0". */
export function rateText(rate: number | null): string {
  if (rate === null) return 'null';
  // Whole numbers need `toFixed`, since `String(2)` gives "2"; 1.25 stays "1.25".
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The members and JSON form shared by the two store-category records. */
export abstract class CategoryRecord implements CategoryFields {
  readonly id: string | null;
  readonly customerType: string | null;
  readonly name: string | null;
  readonly detail: string | null;
  readonly discount: number | null;
  readonly member_interest: number | null;
  readonly non_member_interest: number | null;
  readonly image: string | null;
  readonly imageBackground: string | null;
  readonly createdBy: string | null;

  /**
   * Called with no argument, it makes a record whose members are all null.
   */
  constructor(fields: Partial<CategoryFields> = {}) {
    const f = categoryFieldsOf(fields);
    this.id = f.id;
    this.customerType = f.customerType;
    this.name = f.name;
    this.detail = f.detail;
    this.discount = f.discount;
    this.member_interest = f.member_interest;
    this.non_member_interest = f.non_member_interest;
    this.image = f.image;
    this.imageBackground = f.imageBackground;
    this.createdBy = f.createdBy;
  }

  toJson(): CategoryJson {
    // Copies just the shared members, so a field added by a subclass does not reach the JSON
    // unless it overrides this.
    return writeCategoryFields(this);
  }
}

/** A store category with its interest rates (percent per month). Picture members are object-store keys. */
export class Category extends CategoryRecord {
  static fromJson(json: unknown): Category {
    return new Category(readCategoryFields(json, 'Category'));
  }

  override toString(): string {
    // Id "a1" with a member rate of 2 gives "a1, 2.0"; with both null it gives "null, null".
    return `${this.id}, ${rateText(this.member_interest)}`;
  }
}
