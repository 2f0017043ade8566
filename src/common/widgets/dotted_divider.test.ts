/*
 * Checks dashCount, which floors the width over twice the dash width: 95 / 20 gives 4.
 */
import { describe, expect, it } from 'vitest';
import { dashCount } from './dotted_divider';

describe('dashCount', () => {
  it.each([
    [95, 4],
    [19, 0],
    [20, 1],
    [0, 0],
  ])('fits %d wide with %d dashes of 10', (width, dashes) => {
    expect(dashCount(width, 10)).toBe(dashes);
  });
});
