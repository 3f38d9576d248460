/*
 * Runs one shared set of checks over the seven record classes in a table that pairs each class
 * with its JSON keys. The key list serves both as the order toJson must write and as the source of
 * the inputs, which are built from it by goodValue or by a value of the wrong type. Adding a
 * record to the table is therefore enough to cover it, provided its number members are also in
 * realKeys.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './Category';
import { Category_none_member } from './Category_none_member';
import { Customer } from './Customer';
import { ExpressCard } from './ExpressCard';
import { NotificationPromotion } from './NotificationPromotion';
import { PopUp } from './PopUp';
import { UserAuth } from './UserAuth';

/**
 * The static side of a record class: the table holds the classes themselves, not instances.
 */
interface RecordClass {
  fromJson(json: unknown): { toJson(): object };
}

const categoryKeys = [
  '_id',
  'customerType',
  'name',
  'detail',
  'discount',
  'member_interest',
  'non_member_interest',
  'image',
  'imageBackground',
  'createdBy',
];
/**
 * Matched by name across the whole table, so a text member sharing one of these names would be
 * tested as a number.
 */
const realKeys = new Set(['discount', 'member_interest', 'non_member_interest']);

// Every record, with its JSON keys in the order the writer must give them.
const records: [string, RecordClass, string[]][] = [
  ['Category', Category, categoryKeys],
  ['Category_none_member', Category_none_member, categoryKeys],
  [
    'Customer',
    Customer,
    [
      'id',
      'customercd',
      'localfirstname',
      'localfamilyname',
      'givenname',
      'familyname',
      'mobileno',
      'expresscardno',
      'expresscardstatus',
      'image',
    ],
  ],
  [
    'ExpressCard',
    ExpressCard,
    [
      'customercd',
      'local_firstname',
      'local_familyname',
      'firstname',
      'familyname',
      'mobile_no',
      'expresscard_no',
      'expresscard_status',
    ],
  ],
  [
    'UserAuth',
    UserAuth,
    [
      '_id',
      'phoneNumber',
      'password',
      'lat',
      'lng',
      'customercd',
      'localfirstname',
      'localfamilyname',
      'givenname',
      'familyname',
      'expresscardno',
      'expresscardstatus',
      'image',
    ],
  ],
  ['PopUp', PopUp, ['_id', 'image']],
  [
    'NotificationPromotion',
    NotificationPromotion,
    [
      '_id',
      'time',
      'title',
      'body',
      'detail',
      'type',
      'image',
      'promotionid',
      'sender',
      'date',
      'createdAt',
      'updatedAt',
    ],
  ],
];

/** A value of the member's own type: Lao text for texts, a fraction for reals. */
const goodValue = (key: string, i: number) => (realKeys.has(key) ? 1.25 + i : `ຄ່າ ${key} ${i}`);

describe.each(records)('%s', (_name, record, keys) => {
  it('reads an empty object as all-empty and writes every key as null, in order', () => {
    const json = record.fromJson({}).toJson();
    // toEqual on arrays compares positions too, so this pins the order as well as the set of keys.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('treats JSON null like an absent member', () => {
    const json = record.fromJson(Object.fromEntries(keys.map((k) => [k, null]))).toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes back what it read, in the described order whatever the input order', () => {
    // Reversed so that a writer echoing the input order would fail. The index is taken after the
    // filter: in Category, discount is at index 4 and gets 5.25. password is left out, so below it
    // is expected back as null.
    const input = Object.fromEntries(
      keys
        .filter((k) => k !== 'password')
        .map((k, i) => [k, goodValue(k, i)])
        .reverse(),
    );
    const json = record.fromJson(input).toJson();
    expect(Object.keys(json)).toEqual(keys);
    for (const key of keys) expect((json as Record<string, unknown>)[key]).toEqual(input[key] ?? null);
  });

  it.each([null, [], 'text', 3, true])('refuses %j in place of an object', (json) => {
    expect(() => record.fromJson(json)).toThrow(TypeError);
  });

  // A number sent as text, '2', must be refused rather than parsed. PopUp, with two text keys,
  // yields six cases.
  const wrongTypes = keys.flatMap((key) =>
    (realKeys.has(key) ? ['2', true] : [5, false, {}]).map((value) => [key, value] as const),
  );
  it.each(wrongTypes)('refuses "%s" holding %j, naming the member', (key, value) => {
    // The quotes in the pattern matter: without them a message about imageBackground would also
    // satisfy the check for image.
    expect(() => record.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}"`));
    expect(() => record.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
