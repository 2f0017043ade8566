/*
 * Checks the form decoding of `parseQuery` through a table of raw queries, and the cut that
 * `splitRoutePath` makes before handing the rest to it.
 */
import { expect, it } from 'vitest';
import { parseQuery, splitRoutePath } from './route_query';

// In the `p=100%+off` row decoding throws and the untouched raw text is returned, so its `+` stays
// a plus too.
it.each([
  ['a blank written as +', 'q=fried+rice', { q: 'fried rice' }],
  ['an escaped plus', 'phone=%2B9779812345678', { phone: '+9779812345678' }],
  [
    'an escaped ampersand inside a value',
    'name=Salt%26Pepper&x=1',
    { name: 'Salt&Pepper', x: '1' },
  ],
  ['escapes decoded once only', 'v=%2525', { v: '%25' }],
  [
    'a malformed escape keeps its raw text',
    'word=%E0%A4%A&ok=%E0%A4%A8',
    { word: '%E0%A4%A', ok: 'न' },
  ],
  ['a lone percent keeps its raw text', 'p=100%+off', { p: '100%+off' }],
  ['an empty value', 'note=&id=3', { note: '', id: '3' }],
  ['a key without =', 'express&id=3', { express: '', id: '3' }],
  ['a repeated key: the last value wins', 'id=1&id=2', { id: '2' }],
  ['an encoded key', 'order+id=7&%C3%A9=e', { 'order id': '7', é: 'e' }],
  ['empty pairs and empty keys are skipped', '&&=x&a=1&', { a: '1' }],
  ['an = inside the value', 'expr=a=b', { expr: 'a=b' }],
  ['an empty query', '', {}],
])('reads %s', (_, text, expected) => {
  expect({ ...parseQuery(text) }).toEqual(expected);
});

it('keeps keys named like object members as plain parameters', () => {
  // On an ordinary object, assigning a string to `__proto__` would reach the inherited setter and
  // store nothing. The result has no prototype, so it becomes an own key.
  const query = parseQuery('__proto__=x&id=1');
  expect(query.__proto__).toBe('x');
  expect(Object.keys(query)).toEqual(['__proto__', 'id']);
  expect(parseQuery('id=1').constructor).toBeUndefined();
});

// Only the first `?` separates name from query, so `q=a?b` keeps its second one.
it.each([
  ['/order?id=7&tab=items', '/order', { id: '7', tab: 'items' }],
  ['/order', '/order', {}],
  ['/search?q=a?b', '/search', { q: 'a?b' }],
  ['/order?', '/order', {}],
])('splits %s into its name and query', (path, name, query) => {
  const split = splitRoutePath(path);
  expect(split.name).toBe(name);
  expect({ ...split.query }).toEqual(query);
});
