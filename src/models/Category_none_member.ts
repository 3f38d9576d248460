import { CategoryRecord, rateText, readCategoryFields } from './Category';

/** A store category as the loan calculator's non-member tab reads it; same members as `Category`. */
export class Category_none_member extends CategoryRecord {
  static fromJson(json: unknown): Category_none_member {
    return new Category_none_member(readCategoryFields(json, 'Category_none_member'));
  }

  override toString(): string {
    return `${this.id}, ${rateText(this.non_member_interest)}`;
  }
}
