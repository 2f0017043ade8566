/**
 * The one reader of JSON values for every model: strict kind checks, and the few lenient
 * readings the models allow (whole numbers given as text). JSON cannot tell 5 from 5.0, so a
 * "whole number" is a number for which `Number.isInteger` holds; a whole number in text is a
 * plain optional minus and decimal digits, nothing else ("", "57x", "1e3" and " 5" are not).
 */

/** Thrown when a value is not of the kind a model needs; the whole read fails. */
export class JsonReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  return `a ${typeof value}`;
}

export type JsonObject = Record<string, unknown>;

/** Whether a value is a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WHOLE_NUMBER_TEXT = /^-?\d+$/;

/** A whole number written as text, or undefined when the text is anything else. */
export function parseWholeNumberText(text: string): number | undefined {
  if (!WHOLE_NUMBER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Whether a value is a JSON number that is whole. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A text, or undefined when absent or null; anything else fails. */
export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(key, 'a text', value);
  return value;
}

/** A bool, or undefined when absent or null; anything else fails. */
export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'a bool', value);
  return value;
}

/** A whole number, or undefined when absent or null; anything else (5.5, "5") fails. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isWholeNumber(value)) throw new JsonReadError(key, 'a whole number', value);
  return value;
}

/** Any number, or undefined when absent or null; anything else fails. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new JsonReadError(key, 'a number', value);
  return value;
}

/** An object, or undefined when absent or null; anything else fails. */
export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError(key, 'an object', value);
  return value;
}

/** A list, or undefined when absent or null; anything else fails. */
export function optList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value;
}

/** A list of texts, or undefined when absent or null; any element not a text fails. */
export function optTextList(json: JsonObject, key: string): string[] | undefined {
  const list = optList(json, key);
  if (list === undefined) return undefined;
  return list.map((element, index) => {
    if (typeof element !== 'string') throw new JsonReadError(`${key}[${index}]`, 'a text', element);
    return element;
  });
}

/**
 * The keys of a JSON object's text in the order they are written. `JSON.parse` puts
 * integer-like keys first, so where the order of the text matters, read it from the text.
 * Gives undefined when the text is not valid JSON or not an object.
 */
export function objectKeysInTextOrder(text: string): string[] | undefined {
  return objectEntriesInTextOrder(text)?.map(([key]) => key);
}

/**
 * The entries of a JSON object's text in the order they are written: each key with the text of
 * its value (read that with `JSON.parse`, or with these readers for its own order). Gives
 * undefined when the text is not valid JSON or not an object.
 */
export function objectEntriesInTextOrder(text: string): Array<[string, string]> | undefined {
  if (!isValidJson(text)) return undefined;
  let index = skipBlank(text, 0);
  if (text[index] !== '{') return undefined;
  const entries: Array<[string, string]> = [];
  index = skipBlank(text, index + 1);
  if (text[index] === '}') return endsAfter(text, index) ? entries : undefined;
  for (;;) {
    if (text[index] !== '"') return undefined;
    const end = endOfString(text, index);
    if (end < 0) return undefined;
    const key = JSON.parse(text.slice(index, end + 1)) as string;
    index = skipBlank(text, end + 1);
    if (text[index] !== ':') return undefined;
    const valueStart = skipBlank(text, index + 1);
    index = skipValue(text, valueStart);
    if (index < 0) return undefined;
    entries.push([key, text.slice(valueStart, index)]);
    index = skipBlank(text, index);
    if (text[index] === ',') {
      index = skipBlank(text, index + 1);
      continue;
    }
    return text[index] === '}' && endsAfter(text, index) ? entries : undefined;
  }
}

/**
 * The texts of a JSON list's elements in the order they are written. Gives undefined when the
 * text is not valid JSON or not a list.
 */
export function listElementsInTextOrder(text: string): string[] | undefined {
  if (!isValidJson(text)) return undefined;
  let index = skipBlank(text, 0);
  if (text[index] !== '[') return undefined;
  const elements: string[] = [];
  index = skipBlank(text, index + 1);
  if (text[index] === ']') return endsAfter(text, index) ? elements : undefined;
  for (;;) {
    const start = index;
    index = skipValue(text, start);
    if (index < 0) return undefined;
    elements.push(text.slice(start, index));
    index = skipBlank(text, index);
    if (text[index] === ',') {
      index = skipBlank(text, index + 1);
      continue;
    }
    return text[index] === ']' && endsAfter(text, index) ? elements : undefined;
  }
}

/**
 * Whether the text is JSON: the scanners below then walk text whose every key, escape and
 * bracket is well formed.
 */
function isValidJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Whether only blanks follow the closing bracket at `index`. */
function endsAfter(text: string, index: number): boolean {
  return skipBlank(text, index + 1) === text.length;
}

function skipBlank(text: string, index: number): number {
  while (index < text.length && ' \t\n\r'.includes(text[index])) index += 1;
  return index;
}

/** Index of the closing quote of the string starting at `start`, or -1. */
function endOfString(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i += 1) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === '"') return i;
  }
  return -1;
}

/** Index just after the JSON value starting at `start`, or -1. */
function skipValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') {
    const end = endOfString(text, start);
    return end < 0 ? -1 : end + 1;
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = start; i < text.length; i += 1) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(text, i);
        if (i < 0) return -1;
      } else if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  let i = start;
  while (i < text.length && !',}] \t\n\r'.includes(text[i])) i += 1;
  return i > start ? i : -1;
}

/** True exactly when the value is the whole number 1; anything else (absent, 0, "1", true) is false. */
export function flagIsOne(json: JsonObject, key: string): boolean {
  return json[key] === 1;
}

const DECIMAL_NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number given as a number or as decimal text ("250", "12.5"); undefined when absent, null or
 * the text "null". Any other text, or a value of another kind, fails.
 */
export function optNumberOrNumericText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null || value === 'null') return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_NUMBER_TEXT.test(value)) return Number(value);
  throw new JsonReadError(key, 'a number or a numeric text', value);
}

/** The `message` text of an answer's body: none unless the body is an object holding a text there. */
export function bodyMessageText(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = body['message'];
  return typeof message === 'string' ? message : null;
}

/** An object when the key holds one; anything else (a list, a text, null) reads as none. */
export function objectIfHeld(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

/** A list when the key holds one; anything else reads as none. */
export function listIfHeld(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  return Array.isArray(value) ? value : undefined;
}

/** Reads each element of a list as an object with `read`; an element that is not an object fails. */
export function readObjectList<T>(
  list: readonly unknown[],
  key: string,
  read: (json: JsonObject) => T,
): T[] {
  return list.map((element, index) => {
    if (!isJsonObject(element)) throw new JsonReadError(`${key}[${index}]`, 'an object', element);
    return read(element);
  });
}

/**
 * A number rounded to the nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives
 * -3; `Math.round` alone gives -2). Never -0.
 */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/**
 * A decimal real number written as text ("12.5", "-3", ".5", "1e3"), or undefined when the
 * text is anything else ("", " 5", "NaN", "Infinity", "0x10", "5 kg").
 */
export function parseDecimalNumberText(text: string): number | undefined {
  if (!DECIMAL_NUMBER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A value's text form, whatever its kind: a text as it is, a number, true or false as written,
 * "null" for null and for an absent value, a list or object as its JSON. JSON cannot tell 5
 * from 5.0, so both give "5".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** The text form of a value that is present and not null, else undefined. */
export function optTextForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The value's text form read as a whole number, or undefined when it does not read as one. */
export function wholeNumberOfText(value: unknown): number | undefined {
  const whole = isWholeNumber(value)
    ? Number.isSafeInteger(value)
      ? value
      : undefined
    : parseWholeNumberText(textForm(value));
  return whole === 0 ? 0 : whole; // never -0
}

/** The value's text form read as a decimal real number, or undefined when it does not read as one. */
export function decimalNumberOfText(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimalNumberText(textForm(value));
}

/**
 * A lenient whole number: undefined for an absent or null value; a whole number as it is; a
 * real number rounded, halves away from zero; any other value's text form read as a whole
 * number, else as a decimal real number rounded the same way ("3.6" gives 4, "-2.5" gives -3);
 * undefined when neither reads, or when the result is beyond the safe integers.
 */
export function roundedWholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const whole = wholeNumberOfText(value);
  if (whole !== undefined) return whole;
  const real = decimalNumberOfText(value);
  if (real === undefined) return undefined;
  const rounded = roundHalfAwayFromZero(real);
  return Number.isSafeInteger(rounded) ? rounded : undefined;
}

/**
 * A lenient whole number under `key`: undefined when absent or null, otherwise the value's
 * text form read as a whole number (7 and "7" give 7; 7.5, "7.5" and "seven" give undefined).
 */
export function optLenientInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return wholeNumberOfText(value);
}

/** As `optLenientInt`, with 0 in place of undefined: a count that never fails. */
export function lenientCount(json: JsonObject, key: string): number {
  return optLenientInt(json, key) ?? 0;
}

/** A number that must be there: absent, null or a value of another kind (text included) fails. */
export function reqNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new JsonReadError(key, 'a number', value);
  return value;
}

/** The text form under `key` read as a whole number; a text that does not read as one fails. */
export function reqWholeNumberText(json: JsonObject, key: string): number {
  const value = json[key];
  const whole = wholeNumberOfText(value);
  if (whole === undefined) throw new JsonReadError(key, 'a whole number or its text', value);
  return whole;
}

/** The text form under `key` read as a decimal real number; a text that does not read as one fails. */
export function reqDecimalNumberText(json: JsonObject, key: string): number {
  const value = json[key];
  const number = decimalNumberOfText(value);
  if (number === undefined) throw new JsonReadError(key, 'a number or its text', value);
  return number;
}
