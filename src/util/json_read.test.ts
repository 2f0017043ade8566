import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  listElementsInTextOrder,
  objectEntriesInTextOrder,
  objectKeysInTextOrder,
  optBool,
  optInt,
  optText,
  optTextList,
  parseWholeNumberText,
} from './json_read';

describe('parseWholeNumberText', () => {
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
  it.each([
    ['{"errors":[{"code":"a","message":"b"}],"1":2}', ['errors', '1']],
    ['{"message":"x","2":{"a":[1,"}"]}}', ['message', '2']],
    [' { } ', []],
    ['{"a\\"b":1}', ['a"b']],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['{"a":1', undefined],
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

  it.each([
    ['[]', []],
    [' [ "a,]" ] ', ['"a,]"']],
    ['{"a":1}', undefined],
    ['[1,', undefined],
    ['[1] 2', undefined],
  ])('list %j gives %j', (text, elements) => {
    expect(listElementsInTextOrder(text)).toEqual(elements);
  });

  it('refuses text after the closing brace', () => {
    expect(objectEntriesInTextOrder('{"a":1} {"b":2}')).toBeUndefined();
  });
});
