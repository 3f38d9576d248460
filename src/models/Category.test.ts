/*
 * Pins how category records are read from JSON, written back and turned into text. Absent members
 * become null, unknown ones are dropped, and a discount of the wrong type throws. The text cases
 * cover both record classes, which share their members but show different rates.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './Category';
import { Category_none_member } from './Category_none_member';

describe('Category', () => {
  it('keeps a whole-number rate as a number and leaves the rest empty', () => {
    const category = Category.fromJson({ _id: '610a0d9f2779ce0012348961', member_interest: 2 });
    expect(category.member_interest).toBe(2.0);
    expect(category.toJson()).toEqual({
      _id: '610a0d9f2779ce0012348961',
      customerType: null,
      name: null,
      detail: null,
      discount: null,
      member_interest: 2,
      non_member_interest: null,
      image: null,
      imageBackground: null,
      createdBy: null,
    });
  });

  it('keeps fractional rates as they came', () => {
    const category = Category.fromJson({ discount: 2.5, member_interest: 1.35, non_member_interest: 0.1 });
    expect([category.discount, category.member_interest, category.non_member_interest]).toEqual([
      2.5, 1.35, 0.1,
    ]);
  });

  it('refuses a discount sent as a string', () => {
    expect(() => Category.fromJson({ discount: '5' })).toThrow(TypeError);
  });

  // Members are read by name, so neither the presence nor the type of an unknown one makes the
  // reading fail.
  it('ignores members it does not know', () => {
    expect(Category.fromJson({ _id: 'a', code: 'SP', zorvCode: 42 }).toJson()._id).toBe('a');
  });
});

describe('toString', () => {
  const json = { _id: 'cat-1', member_interest: 1.5, non_member_interest: 2.75 };

  // The same JSON shows 1.5 for Category and 2.75 for Category_none_member; an empty record shows
  // null twice, and a rate of 2 gains a decimal.
  it.each([
    ['Category', Category.fromJson(json), 'cat-1, 1.5'],
    ['Category_none_member', Category_none_member.fromJson(json), 'cat-1, 2.75'],
    ['an empty Category', new Category(), 'null, null'],
    ['a whole-number rate', Category.fromJson({ _id: 'cat-2', member_interest: 2 }), 'cat-2, 2.0'],
  ])('of %s joins the id and its own rate', (_what, record, text) => {
    expect(String(record)).toBe(text);
  });
});
