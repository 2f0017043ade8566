/**
 * Where the wallet, the home page and the earnings report open the cash ledger, which has no
 * named route: its screen pushed as a page with the starting filter ("all", "cash", "tips",
 * "beverage" or "petrol"). The screen and the date-range sheet load on the first opening.
 */
import { createElement } from 'react';
import { navigator as appNavigator, type Navigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { lazyScreen } from './lazy_screen';
import { SecondStage } from './second_stage';

const CashLedgerScreen = lazyScreen(
  'cash ledger',
  () => import('../feature/beverage/screens/cash_ledger_screen').then((m) => m.CashLedgerScreen),
  { waitFor: () => registry.find(SecondStage).ready },
);

export function openCashLedger(
  filter: string,
  navigator: Navigator = appNavigator,
): Promise<unknown> {
  return navigator.to(() => createElement(CashLedgerScreen, { filter, navigator }), {
    name: 'cash-ledger',
  });
}
