/**
 * Decodes bytes to text by a named charset, rejecting malformed input. Knows UTF-8 (strict,
 * through `TextDecoder`), Latin-1 (ISO-8859-1: each byte is its own code point) and US-ASCII
 * (a byte above 0x7F is malformed), the last two written by hand because `TextDecoder` reads
 * "latin1" as windows-1252. An absent or unknown name means: strict UTF-8 when the bytes are
 * valid UTF-8, else Latin-1 (which every byte sequence is).
 */

/** Thrown when the bytes are not valid in the charset asked for. */
export class MalformedInputError extends Error {
  constructor(charset: string, detail: string) {
    super(`Malformed ${charset} input: ${detail}`);
    this.name = 'MalformedInputError';
  }
}

/** The charsets this module decodes; `auto` is the rule for an absent or unknown name. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'auto';

const NAMES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/** The charset a name stands for (case and surrounding blanks ignored); unknown or absent → `auto`. */
export function charsetForName(name: string | null | undefined): Charset {
  if (name === null || name === undefined) return 'auto';
  return NAMES[name.trim().toLowerCase()] ?? 'auto';
}

/**
 * The `charset` parameter of a Content-Type value (`text/html; charset="ISO-8859-1"` gives
 * `ISO-8859-1`), or undefined when there is none.
 */
export function charsetOfContentType(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(equals + 1).trim();
    const unquoted =
      value.length >= 2 && value.startsWith('"') && value.endsWith('"')
        ? value.slice(1, -1)
        : value;
    return unquoted === '' ? undefined : unquoted;
  }
  return undefined;
}

/** Decodes `bytes` by the charset `name` (see the module comment); throws `MalformedInputError`. */
export function decodeBytes(bytes: Uint8Array, name?: string | null): string {
  switch (charsetForName(name)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'auto':
      try {
        return decodeUtf8(bytes);
      } catch {
        return decodeLatin1(bytes);
      }
  }
}

/** Strict UTF-8: a malformed sequence throws. A leading byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new MalformedInputError('UTF-8', 'not a valid UTF-8 sequence');
  }
}

/** ISO-8859-1: byte n is code point n. Never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

/** US-ASCII: a byte above 0x7F throws. */
export function decodeAscii(bytes: Uint8Array): string {
  const index = bytes.findIndex((byte) => byte > 0x7f);
  if (index >= 0) {
    throw new MalformedInputError('US-ASCII', `byte 0x${bytes[index].toString(16)} at ${index}`);
  }
  return fromCodeUnits(bytes);
}

/** Bytes taken as UTF-16 code units below 0x100, in slices so long bodies stay off the stack. */
function fromCodeUnits(bytes: Uint8Array): string {
  const SLICE = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    text += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return text;
}
