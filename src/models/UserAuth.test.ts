/*
 * Guards two properties of the account record: its id comes from "_id", unlike Customer's, and its
 * password can be read from the getter but does not appear in any written or printed form tried
 * here.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Customer } from './Customer';
import { UserAuth } from './UserAuth';

const reply = {
  _id: '64f1c2a9b3e4d5f6a7b80001',
  phoneNumber: '+8562055512345',
  password: 'sha256$5e884898da28047151d0e56f8dc6292773603d0d6aabbdd62a11ef721d1542d8',
  lat: '17.966667',
  lng: '102.600000',
  localfirstname: 'ສົມສັກ',
};

describe('UserAuth', () => {
  it('reads "_id", where Customer reads "id"', () => {
    const onlyId = { id: 'u-1' };
    expect(UserAuth.fromJson(onlyId).id).toBeNull();
    expect(Customer.fromJson(onlyId).id).toBe('u-1');
    expect(UserAuth.fromJson({ _id: 'u-1' }).id).toBe('u-1');
    expect(Customer.fromJson({ _id: 'u-1' }).id).toBeNull();
  });

  it.each([
    ['lat', 17.966667],
    ['lng', 102.6],
  ])('refuses "%s" sent as a number', (key, value) => {
    // The computed key replaces one text coordinate of a valid reply with a number, so that member
    // alone causes the refusal.
    expect(() => UserAuth.fromJson({ ...reply, [key]: value })).toThrow(TypeError);
  });

  it('holds the password it was sent but never lets it out', () => {
    const user = UserAuth.fromJson(reply);
    expect(user.password).toBe(reply.password);
    expect(user.toJson().password).toBeNull();
    // JSON.stringify is tried on the record itself and on an object containing it, because both go
    // through the record's toJSON hook. inspect and Object.keys bypass that hook and rely on the
    // password being a private field.
    const shown = [
      JSON.stringify(user),
      String(user),
      inspect(user),
      JSON.stringify({ user }),
      Object.keys(user).join(),
    ];
    // Searches for the start of the password's value, not the word "password", since the written
    // form still has that key, set to null.
    for (const text of shown) expect(text).not.toContain('sha256$');
    expect(user.toJson().localfirstname).toBe('ສົມສັກ');
  });
});
