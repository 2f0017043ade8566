/*
 * Fixes the JSON form of `User` in both directions: what is written for missing fields, that a
 * full record survives a round trip, and that a wrongly typed value is refused.
 */
import { describe, expect, it } from 'vitest';
import { User } from './chat_user';

describe('User', () => {
  it('writes all eleven keys in order, nulls kept, for a user built with only a few', () => {
    const user = new User({ id: 7, fName: 'Pizza Place', imageFullUrl: 'https://img/logo.png' });
    // Comparing the text, not the object, also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":7,"f_name":"Pizza Place","l_name":null,"phone":null,"email":null,' +
        '"image_full_url":"https://img/logo.png","user_id":null,"vendor_id":null,' +
        '"deliveryman_id":null,"created_at":null,"updated_at":null}',
    );
  });

  it('reads back every field it wrote', () => {
    const json = {
      id: 1,
      f_name: 'Ana',
      l_name: 'Silva',
      phone: '+351900000000',
      email: 'ana@example.com',
      image_full_url: 'https://img/a.png',
      user_id: 11,
      vendor_id: 12,
      deliveryman_id: 13,
      created_at: '2024-01-01T10:00:00.000000Z',
      updated_at: '2024-01-02T10:00:00.000000Z',
    };
    expect(User.fromJson(JSON.parse(JSON.stringify(User.fromJson(json).toJson())))).toEqual(
      User.fromJson(json),
    );
    // Guards against a field lost in both directions, which the comparison of two `User`s above
    // could miss.
    expect(User.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['id', '1'],
    ['f_name', 5],
    ['vendor_id', 2.5],
  ])('fails the whole read when %s has the wrong JSON type', (key, value) => {
    // Given a text, `toThrow` looks for it in the error message, so the error must name the
    // offending key.
    expect(() => User.fromJson({ [key]: value })).toThrow(key);
  });
});
