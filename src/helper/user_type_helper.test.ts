/*
 * Pins the name, the text form and the order of the UserType members; String() and a template
 * literal both end in toString, so they must agree.
 */
import { expect, it } from 'vitest';
import { UserType } from './user_type_helper';

it.each([
  [UserType.customer, 'customer', 'UserType.customer'],
  [UserType.user, 'user', 'UserType.user'],
  [UserType.vendor, 'vendor', 'UserType.vendor'],
])('%s has the name %s and the text form %s', (type, name, text) => {
  expect(type.name).toBe(name);
  expect(String(type)).toBe(text);
  expect(`${type}`).toBe(text);
});

it('lists its members in order', () => {
  expect(UserType.values.map((type) => type.name)).toEqual(['customer', 'user', 'vendor']);
});
