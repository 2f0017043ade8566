/**
 * Base64 of UTF-8 text, and of JSON: the form in which objects travel inside route queries.
 *
 * Encoding writes the standard alphabet ("+" and "/") with padding, or the URL-safe alphabet
 * ("-" and "_") with padding when asked. Decoding accepts both alphabets, with or without
 * padding, and answers `undefined` for anything else: a blank or any other stray character, a
 * length no Base64 text can have, bytes that are not UTF-8, text that is not JSON. (`atob`
 * alone would skip blanks silently and `btoa` alone refuses text beyond Latin-1.)
 */
import { isJsonObject, type JsonObject } from './json_read';

export interface Base64Options {
  /** Write "-" and "_" in place of "+" and "/" (default false). */
  readonly urlSafe?: boolean;
}

const BASE64_TEXT = /^[A-Za-z0-9+/_-]*={0,2}$/;
const CHUNK = 0x8000;

/** The standard Base64 text (with padding) of some bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of a standard Base64 text (blanks ignored); throws on text that is not Base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The Base64 text of the UTF-8 bytes of `text`. */
export function encodeBase64Utf8(text: string, options: Base64Options = {}): string {
  const encoded = bytesToBase64(new TextEncoder().encode(text));
  return options.urlSafe ? encoded.replace(/\+/g, '-').replace(/\//g, '_') : encoded;
}

/** The UTF-8 text whose bytes `encoded` holds, or `undefined` when it holds no such text. */
export function decodeBase64Utf8(encoded: string): string | undefined {
  if (!BASE64_TEXT.test(encoded)) return undefined;
  const padded = encoded.endsWith('=');
  if (padded ? encoded.length % 4 !== 0 : encoded.length % 4 === 1) return undefined;
  let binary: string;
  try {
    binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** The Base64 text of `value`'s JSON text. */
export function encodeBase64Json(value: unknown, options: Base64Options = {}): string {
  return encodeBase64Utf8(JSON.stringify(value), options);
}

/**
 * The JSON object whose text `encoded` holds, or `undefined` when it holds anything else
 * (not Base64, not UTF-8, not JSON, or JSON that is not an object: `null`, a list, a number).
 */
export function decodeBase64JsonObject(encoded: string): JsonObject | undefined {
  const text = decodeBase64Utf8(encoded);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
}
