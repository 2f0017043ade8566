/**
 * The drink purchase sheet's check of what the rider typed: each drink line's price text in
 * list order, an empty one skipped, the first bad one refused with its message. The prices
 * come back in a `Map` in the order of the lines (an object with integer keys would reorder
 * them).
 */
import { PriceConverter } from '../../../helper/price_converter_helper';
import { parseDecimalNumberText } from '../../../util/json_read';
import type { BeverageItem } from './models/beverage_item';

export type ClaimPrices =
  | { readonly ok: true; readonly prices: Map<number, number> }
  | { readonly ok: false; readonly message: string };

export const NO_PRICE_MESSAGE = 'Enter the bought price of at least one beverage';

/** Reads the typed prices of `lines` (`texts` by detail id); `price` formats a selling total. */
export function readClaimPrices(
  lines: readonly BeverageItem[],
  texts: ReadonlyMap<number, string>,
  price: (amount: number) => string = PriceConverter.convertPrice,
): ClaimPrices {
  const prices = new Map<number, number>();
  for (const line of lines) {
    const text = (texts.get(line.detailId) ?? '').trim();
    if (text === '') continue;
    const value = parseDecimalNumberText(text);
    if (value === undefined || !(value > 0)) {
      return { ok: false, message: `Enter a valid price for ${line.name}` };
    }
    if (value > line.sellTotal) {
      return {
        ok: false,
        message: `${line.name}: bought price cannot be more than the selling price (${price(line.sellTotal)})`,
      };
    }
    prices.set(line.detailId, value);
  }
  if (prices.size === 0) return { ok: false, message: NO_PRICE_MESSAGE };
  return { ok: true, prices };
}
