/*
 * Exercises the JSON readers from strict to lenient. Strict readers return undefined for a missing
 * value and throw for a wrong kind, while lenient ones try the value's text form first. A separate
 * group covers the scanners that work on raw JSON text, because parsing into an object loses the
 * written order of integer-like keys. The tables pair an input with its result, and undefined
 * there means "does not read", not an error.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  lenientCount,
  listElementsInTextOrder,
  objectEntriesInTextOrder,
  objectKeysInTextOrder,
  optBool,
  optInt,
  optLenientInt,
  optText,
  optTextList,
  parseWholeNumberText,
  reqDecimalNumberText,
  reqNumber,
  reqWholeNumberText,
  roundHalfAwayFromZero,
  roundedWholeNumber,
  textForm,
  wholeNumberOfText,
} from './json_read';

describe('parseWholeNumberText', () => {
  // The twenty nines match the digit pattern but exceed the safe integers, so they are refused
  // rather than silently rounded.
  it.each([
    ['57', 57],
    ['-3', -3],
    ['0', 0],
    ['', undefined],
    ['57x', undefined],
    ['1e3', undefined],
    [' 5', undefined],
    ['5.0', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %j', (text, value) => {
    expect(parseWholeNumberText(text)).toBe(value);
  });
});

describe('strict readers', () => {
  const json = { n: 5, f: 5.5, t: 'x', b: true, nil: null, list: ['a', 1] };
  // Each read is wrapped in a function so that it runs inside the test; the failure table below
  // needs this, as `toThrow` must make the call itself.
  it.each([
    ['optInt of a whole number', () => optInt(json, 'n'), 5],
    ['optInt of null', () => optInt(json, 'nil'), undefined],
    ['optInt of an absent key', () => optInt(json, 'zzz'), undefined],
    ['optText of a text', () => optText(json, 't'), 'x'],
    ['optBool of a bool', () => optBool(json, 'b'), true],
  ])('%s', (_name, read, value) => {
    expect(read()).toBe(value);
  });

  it.each([
    ['optInt of 5.5', () => optInt(json, 'f')],
    ['optInt of a text', () => optInt(json, 't')],
    ['optText of a number', () => optText(json, 'n')],
    ['optBool of a number', () => optBool(json, 'n')],
    ['optTextList with a number inside', () => optTextList(json, 'list')],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('objectKeysInTextOrder', () => {
  // `[1,2]` and `"text"` are valid JSON but not objects; the other undefined cases already fail
  // `JSON.parse`. The brace inside `"}"` must not close the nested object, so strings are skipped
  // whole while depth is counted.
  it.each([
    ['{"errors":[{"code":"a","message":"b"}],"1":2}', ['errors', '1']],
    ['{"message":"x","2":{"a":[1,"}"]}}', ['message', '2']],
    [' { } ', []],
    ['{"a\\"b":1}', ['a"b']],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['{"a":1', undefined],
    ['{"\\q":1}', undefined],
    ['{"a\nb":1}', undefined],
    ['{"a":xyz}', undefined],
    ['{"a":[1}', undefined],
    ['{"a":1,}', undefined],
  ])('%s', (text, keys) => {
    expect(objectKeysInTextOrder(text)).toEqual(keys);
  });

  it('differs from JSON.parse where integer-like keys come later in the text', () => {
    const text = '{"message":"m","7":"seven"}';
    expect(Object.keys(JSON.parse(text))).toEqual(['7', 'message']);
    expect(objectKeysInTextOrder(text)).toEqual(['message', '7']);
  });
});

describe('entries and elements in text order', () => {
  // Values come back as untouched slices, inner blanks included, so a slice can go into the next
  // scanner. Here the `errors` list is split into elements, and the first element then yields its
  // keys as `code` before `1`.
  it('gives each value as its own text, so nested objects keep their written order', () => {
    const text = '{"errors":[{"code":"a","1":"x"}, 2 ],"message":null}';
    expect(objectEntriesInTextOrder(text)).toEqual([
      ['errors', '[{"code":"a","1":"x"}, 2 ]'],
      ['message', 'null'],
    ]);
    const elements = listElementsInTextOrder('[{"code":"a","1":"x"}, 2 ]');
    expect(elements).toEqual(['{"code":"a","1":"x"}', '2']);
    expect(objectKeysInTextOrder(elements![0])).toEqual(['code', '1']);
  });

  // `[01]` depends on the `JSON.parse` check: the scanner alone would accept any run of characters
  // as a plain value. In `"a,]"` the comma and bracket belong to the string and do not end the
  // element.
  it.each([
    ['[]', []],
    [' [ "a,]" ] ', ['"a,]"']],
    ['{"a":1}', undefined],
    ['[1,', undefined],
    ['[1] 2', undefined],
    ['["\\x"]', undefined],
    ['[01]', undefined],
  ])('list %j gives %j', (text, elements) => {
    expect(listElementsInTextOrder(text)).toEqual(elements);
  });

  it('refuses text after the closing brace', () => {
    expect(objectEntriesInTextOrder('{"a":1} {"b":2}')).toBeUndefined();
  });
});

describe('lenient whole numbers and rounding', () => {
  // 0.49999999999999994 guards against rounding by adding 0.5 and flooring, where the sum itself
  // rounds up to 1. For -0.4 the negated result is -0, and `toBe` tells that from 0, so the
  // normalisation to plain 0 is tested too.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.4, 0],
  ])('roundHalfAwayFromZero(%j) is %j', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // 2 ** 53 is whole but one past the largest safe integer. The text "7.0" is refused although the
  // JSON number 7.0 would pass, because text must be digits only.
  it.each([
    [7, 7],
    ['7', 7],
    ['-0', 0],
    [7.5, undefined],
    ['7.0', undefined],
    [true, undefined],
    [null, undefined],
    [2 ** 53, undefined],
  ])('wholeNumberOfText(%j) is %j', (value, whole) => {
    expect(wholeNumberOfText(value)).toBe(whole);
  });

  // The whole-number reading comes first and the decimal one second: "1e2" fails the digit
  // pattern, then reads as 100. 1e300 is finite, but its rounded value is not a safe integer, so
  // it gives undefined.
  it.each([
    [3, 3],
    [3.5, 4],
    ['3.6', 4],
    ['-3.5', -4],
    ['1e2', 100],
    ['NaN', undefined],
    ['Infinity', undefined],
    [' 3', undefined],
    ['three', undefined],
    [1e300, undefined],
    [undefined, undefined],
  ])('roundedWholeNumber(%j) is %j', (value, whole) => {
    expect(roundedWholeNumber(value)).toBe(whole);
  });

  it.each([
    ['text', 'text'],
    [5, '5'],
    [12.5, '12.5'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('textForm(%j) is %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // The lenient readers turn a bad value into 0 or undefined, while the `req` readers throw.
  it('reads counts that never fail and numbers that must be there', () => {
    const json = { text: '12', real: 1.5, word: 'x', nil: null };
    expect([
      lenientCount(json, 'text'),
      lenientCount(json, 'word'),
      lenientCount(json, 'gone'),
    ]).toEqual([12, 0, 0]);
    expect([optLenientInt(json, 'real'), optLenientInt(json, 'nil')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(reqNumber(json, 'real')).toBe(1.5);
    // `reqNumber` looks at the kind alone, so even the numeric text "12" fails.
    expect(() => reqNumber(json, 'text')).toThrow(JsonReadError);
    expect(() => reqNumber(json, 'gone')).toThrow(JsonReadError);
    // Null has the text form "null", which is not a number, so a required value fails on null
    // without a separate check.
    expect(() => reqWholeNumberText(json, 'nil')).toThrow(JsonReadError);
    expect(reqDecimalNumberText({ price: '0.5' }, 'price')).toBe(0.5);
    expect(() => reqDecimalNumberText({}, 'price')).toThrow(JsonReadError);
  });
});
