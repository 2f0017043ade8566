/**
 * The reading rules the cash ledger's records share: an amount is any JSON number (0 when
 * absent or null), an id or count any JSON number cut to an integer, a text the text form of
 * whatever value stands there. A value of another kind (a text where a number belongs) fails
 * the whole read with `JsonReadError`.
 */
import { optNumber, type JsonObject } from '../../../../util/json_read';

/** Any number held as a double; 0 when absent or null. */
export function amountOf(json: JsonObject, key: string): number {
  return optNumber(json, key) ?? 0;
}

/** Any number cut to an integer (never -0); undefined when absent or null. */
export function optCutInt(json: JsonObject, key: string): number | undefined {
  const value = optNumber(json, key);
  if (value === undefined) return undefined;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}
