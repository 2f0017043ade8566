/*
 * Checks that `decodeBytes` picks its decoder from the charset name and that
 * `charsetOfContentType` extracts such a name from a header value. The first table holds
 * successful decodes, the second holds input that must throw. The two functions are tested
 * separately, so no case feeds a header's charset into the decoder.
 */
import { describe, expect, it } from 'vitest';
import { charsetOfContentType, decodeBytes, MalformedInputError } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBytes', () => {
  // For `auto`, strict UTF-8 runs first and its failure leads to Latin-1: 63 E9 21 is not UTF-8,
  // so it reads as "cé!". A named Latin-1 skips that attempt, so the UTF-8 bytes C3 A9 become two
  // characters.
  it.each([
    ['UTF-8 named', utf8('café'), 'UTF-8', 'café'],
    [
      'Latin-1 named reads every byte as its code point',
      bytes(0x63, 0xe9, 0x80, 0xff),
      'ISO-8859-1',
      'cé\u0080ÿ',
    ],
    ['latin1 alias', bytes(0xe9), 'latin1', 'é'],
    ['Latin-1 named wins over valid UTF-8', utf8('é'), 'iso-8859-1', 'Ã©'],
    ['ASCII named', bytes(0x6f, 0x6b), 'us-ascii', 'ok'],
    ['no charset and Arabic UTF-8', utf8('مرحبا'), undefined, 'مرحبا'],
    ['no charset and bytes that are not UTF-8', bytes(0x63, 0xe9, 0x21), undefined, 'cé!'],
    ['unknown name acts as none', utf8('ñ'), 'klingon-8', 'ñ'],
    ['unknown name and bytes that are not UTF-8', bytes(0xf1), 'klingon-8', 'ñ'],
  ])('%s', (_name, input, charset, text) => {
    expect(decodeBytes(input, charset)).toBe(text);
  });

  // A named charset has no fallback: 0xD8 opens a two-byte sequence that never ends, and throws.
  it.each([
    ['UTF-8 with a lone continuation byte', bytes(0x61, 0x80), 'utf-8'],
    ['UTF-8 with a truncated sequence', bytes(0xd8), 'utf8'],
    ['ASCII with a high byte', bytes(0x61, 0xe9), 'ascii'],
  ])('%s is malformed', (_name, input, charset) => {
    expect(() => decodeBytes(input, charset)).toThrow(MalformedInputError);
  });

  it('decodes a long Latin-1 body whole', () => {
    // Longer than the 0x2000-byte slice, so the text is joined from 13 pieces, the last one 1,696
    // bytes.
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBytes(long, 'latin1')).toBe('é'.repeat(100_000));
  });
});

describe('charsetOfContentType', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;Charset="ISO-8859-1"', 'ISO-8859-1'],
    ['text/plain; format=flowed; charset=us-ascii', 'us-ascii'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [undefined, undefined],
  ])('%j gives %j', (contentType, charset) => {
    expect(charsetOfContentType(contentType)).toBe(charset);
  });
});
