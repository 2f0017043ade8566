/*
 * Checks the e-mail rule against a table of texts: blanks around an address are trimmed away,
 * while one inside passes only within a quoted local part.
 */
import { expect, it } from 'vitest';
import { isValidEmail } from './email_rule';

it.each([
  ['rider@example.com', true],
  ['rider.one@mail.example.co', true],
  ['  rider@example.com  ', true],
  ['"a b"@example.com', true],
  ['rider@[192.168.0.1]', true],
  ['rider@localhost', false],
  ['ri der@example.com', false],
  ['rider..one@example.com', false],
  ['rider@example.c', false],
  ['rider@exa_mple.com', false],
  ['@example.com', false],
  ['', false],
])('%j is an e-mail address: %s', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});
