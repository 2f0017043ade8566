/**
 * Where the report opens its order list, which has no route name: the screen pushed as a page,
 * its code loaded on the first opening.
 */
import { createElement } from 'react';
import type { Navigator } from '../../../framework/navigator';
import { lazyScreen } from '../../../helper/lazy_screen';

const RiderReportOrdersScreen = lazyScreen('report orders', () =>
  import('./rider_report_orders_screen').then((m) => m.RiderReportOrdersScreen),
);

export function openReportOrders(navigator: Navigator): Promise<unknown> {
  return navigator.to(() => createElement(RiderReportOrdersScreen, {}), { name: 'report-orders' });
}
