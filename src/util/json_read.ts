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
 * Gives undefined when the text is not a JSON object.
 */
export function objectKeysInTextOrder(text: string): string[] | undefined {
  return objectEntriesInTextOrder(text)?.map(([key]) => key);
}

/**
 * The entries of a JSON object's text in the order they are written: each key with the text of
 * its value (read that with `JSON.parse`, or with these readers for its own order). Gives
 * undefined when the text is not a JSON object.
 */
export function objectEntriesInTextOrder(text: string): Array<[string, string]> | undefined {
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
 * text is not a JSON list.
 */
export function listElementsInTextOrder(text: string): string[] | undefined {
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
