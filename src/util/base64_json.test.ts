/*
 * Checks Base64 of UTF-8 text and JSON against Node's Buffer, then by round trip through both
 * alphabets. Decoding must answer undefined for bad input instead of throwing, whichever stage
 * rejects it: alphabet, length, UTF-8 or JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBase64JsonObject,
  decodeBase64Utf8,
  encodeBase64Json,
  encodeBase64Utf8,
} from './base64_json';

// Texts beyond Latin-1, and ones whose Base64 needs "+", "/" and both paddings.
const TEXTS = ['', 'a', 'ab', '?>?', '>>>', 'ûÿ', 'नेपाल 🚀', 'مرحبا', 'x'.repeat(70_000) + '✓'];

describe('encodeBase64Utf8', () => {
  it.each(TEXTS.map((text) => [text.slice(0, 12), text]))(
    '%j matches the UTF-8 Base64 of Node, in both alphabets',
    (_, text) => {
      const bytes = Buffer.from(text, 'utf8');
      // The longest text has 70,003 bytes, so it is encoded in three chunks of at most 32,768 and
      // also covers the joins.
      expect(encodeBase64Utf8(text)).toBe(bytes.toString('base64'));
      const urlSafe = bytes.toString('base64url');
      // Node leaves the padding off base64url, so it is added back: "YQ" has length 2 and gets two
      // signs. The outer remainder turns 4 into 0 when the length is already a multiple of four.
      const padding = '='.repeat((4 - (urlSafe.length % 4)) % 4);
      expect(encodeBase64Utf8(text, { urlSafe: true })).toBe(urlSafe + padding);
    },
  );
});

describe('decodeBase64Utf8', () => {
  it.each(TEXTS.map((text) => [text.slice(0, 12), text]))(
    '%j comes back from either alphabet',
    (_, text) => {
      expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
      expect(decodeBase64Utf8(encodeBase64Utf8(text, { urlSafe: true }))).toBe(text);
    },
  );

  it.each([
    ['unpadded', 'YQ', 'a'],
    ['unpadded URL-safe', '4KSo4KWH4KSq4KS-4KSyIPCfmoA', 'नेपाल 🚀'],
  ])('accepts %s text', (_, encoded, text) => {
    expect(decodeBase64Utf8(encoded)).toBe(text);
  });

  it.each([
    ['a blank where "+" stood', 'Pj4 '],
    ['a stray character', 'Pj4*'],
    ['a length no Base64 has', 'Pj4+P'],
    ['padding in the middle', 'YQ==YQ=='],
    ['wrong padding', 'YWI=='],
    ['bytes that are not UTF-8', '//4='],
    ['a cut UTF-8 sequence', 'ww=='],
  ])('refuses %s', (_, encoded) => {
    // The last two pass as Base64 and fail only in the strict UTF-8 decoder: "//4=" holds the
    // bytes FF FE, and "ww==" holds C3, a lead byte with nothing after it.
    expect(decodeBase64Utf8(encoded)).toBeUndefined();
  });
});

describe('decodeBase64JsonObject', () => {
  it('gives back the object', () => {
    const value = { name: 'राम', list: [1, null], nested: { ok: true } };
    expect(decodeBase64JsonObject(encodeBase64Json(value))).toEqual(value);
  });

  it.each([
    ['JSON null', 'bnVsbA=='],
    ['a JSON list', 'WzFd'],
    ['cut JSON', 'ew=='],
    ['garbled Base64', '%%%'],
  ])('gives nothing for %s', (_, encoded) => {
    // "ew==" decodes to a lone opening brace, which JSON.parse rejects, while null and [1] parse
    // well and are turned away for not being objects.
    expect(decodeBase64JsonObject(encoded)).toBeUndefined();
  });
});
