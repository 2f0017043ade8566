/*
 * Checks that an ignored request survives being written and read back, and that times outside the
 * stored pattern are refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../util/json_read';
import { IgnoreModel } from './ignore_model';

describe('IgnoreModel', () => {
  it('writes and reads back the local time to the minute', () => {
    // Months count from 0, so this is January; the 42 seconds are lost in writing.
    const model = new IgnoreModel(57, new Date(2026, 0, 5, 9, 7, 42));
    expect(model.toJson()).toEqual({ id: 57, time: '05-01-2026 09:07' });
    const read = IgnoreModel.fromJson(model.toJson());
    expect(read.id).toBe(57);
    expect(read.time.getTime()).toBe(new Date(2026, 0, 5, 9, 7).getTime());
  });

  // The first three rows have the right shape but name times that `Date` would roll over.
  it.each([
    ['an impossible day', '31-02-2026 10:00'],
    ['an impossible hour', '05-01-2026 24:00'],
    ['a month of 13', '05-13-2026 10:00'],
    ['one-digit fields', '5-1-2026 10:00'],
    ['trailing text', '05-01-2026 10:00:00'],
    ['another pattern', '2026-01-05 10:00'],
  ])('refuses %s', (_name, time) => {
    expect(() => IgnoreModel.fromJson({ id: 1, time })).toThrow(JsonReadError);
  });
});
