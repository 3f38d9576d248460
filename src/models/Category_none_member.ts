import {
  categoryFieldsOf,
  readCategoryFields,
  writeCategoryFields,
  type CategoryFields,
  type CategoryJson,
} from './Category';

/** A store category as the loan calculator's non-member tab reads it; same members as `Category`. */
export class Category_none_member implements CategoryFields {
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

  static fromJson(json: unknown): Category_none_member {
    return new Category_none_member(readCategoryFields(json, 'Category_none_member'));
  }

  toJson(): CategoryJson {
    return writeCategoryFields(this);
  }

  toString(): string {
    return `${this.id}, ${this.non_member_interest}`;
  }
}
