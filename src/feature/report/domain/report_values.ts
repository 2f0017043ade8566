/**
 * How the earnings report's answer is read: leniently, so that a value of another kind than
 * expected gives its empty default and never an error. `rNum` is the one number reader of the
 * report, its chart and its order list.
 */
import {
  decimalNumberOfText,
  isJsonObject,
  textForm,
  type JsonObject,
} from '../../../util/json_read';

/**
 * A number of the answer read leniently: a JSON number as it is, any other value's text read
 * as a decimal number ("12.5"), else 0 ("12abc", "Infinity", true, none).
 */
export function rNum(value: unknown): number {
  return decimalNumberOfText(value) ?? 0;
}

/** A count of the answer: `rNum` truncated to a whole number. */
export function rCount(value: unknown): number {
  const whole = Math.trunc(rNum(value));
  return whole === 0 ? 0 : whole;
}

/** The object under `key`, or an empty object when it is absent or of another kind. */
export function objectOf(json: unknown, key: string): JsonObject {
  const value = isJsonObject(json) ? json[key] : undefined;
  return isJsonObject(value) ? value : {};
}

/** The objects of the list under `key` (other entries skipped), or an empty list. */
export function objectsOf(json: unknown, key: string): JsonObject[] {
  const value = isJsonObject(json) ? json[key] : undefined;
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A value as text, or "" when absent or null. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}
