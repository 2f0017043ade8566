/*
 * Checks that a secret is masked both when its key names it and when it sits in the query of an
 * address, while the text around it survives.
 */
import { expect, it } from 'vitest';
import { describeParams } from './placeholder_page';

it('masks secrets by name and inside values, keeping the rest readable', () => {
  const text = describeParams({
    token: 'reset-token-123',
    session: 'abc',
    phone: '+9779812345678',
    redirectUrl: 'https://pay.example/checkout?token=gateway-secret&order=5',
  });
  expect(text).not.toContain('reset-token-123');
  expect(text).not.toContain('gateway-secret');
  expect(text).toContain('+9779812345678');
  // Only the token's value may go: masking the whole address would also lose the order number.
  expect(text).toContain('order=5');
});
