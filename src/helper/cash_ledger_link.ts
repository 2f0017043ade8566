/**
 * Where the wallet, the home page and the earnings report open the cash ledger, which has no
 * named route: the ledger screen pushed as a page with its starting filter ("all", "cash",
 * "tips", "beverage" or "petrol").
 */
import { navigator as appNavigator, type Navigator } from '../framework/navigator';

export function openCashLedger(
  filter: string,
  navigator: Navigator = appNavigator,
): Promise<unknown> {
  return navigator.toNamed(`/cash-ledger?filter=${filter}`);
}
