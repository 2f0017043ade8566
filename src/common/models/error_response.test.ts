/*
 * Sends plain values through ErrorResponse.fromJson and toJson, covering the normal round trip, a
 * body without a list, and values of the wrong kind, which must make the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../util/json_read';
import { ErrorResponse } from './error_response';

describe('ErrorResponse', () => {
  it('reads the error list and writes back code and message, null included', () => {
    // The second entry has no code at all: it reads as null and is written back as an explicit
    // null key.
    const parsed = ErrorResponse.fromJson({
      errors: [{ code: 'phone', message: 'Required' }, { message: null }],
    });
    expect(parsed.errors?.map((e) => [e.code, e.message])).toEqual([
      ['phone', 'Required'],
      [null, null],
    ]);
    expect(parsed.toJson()).toEqual({
      errors: [
        { code: 'phone', message: 'Required' },
        { code: null, message: null },
      ],
    });
  });

  it('has no errors key when there is no list', () => {
    // A missing list stays null rather than becoming an empty array, which is why toJson can leave
    // the key out.
    expect(ErrorResponse.fromJson({}).errors).toBeNull();
    expect(ErrorResponse.fromJson({}).toJson()).toEqual({});
  });

  it.each([
    ['a number code', { errors: [{ code: 5, message: 'M' }] }],
    ['a list message', { errors: [{ code: 'c', message: ['M'] }] }],
    ['an entry that is not an object', { errors: ['M'] }],
    ['errors that are not a list', { errors: { code: 'c' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ErrorResponse.fromJson(json)).toThrow(JsonReadError);
  });
});
