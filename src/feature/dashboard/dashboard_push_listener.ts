/**
 * The dashboard's own foreground push listener: new order requests and assigned orders reload
 * the order lists and raise the new-request dialog, a "block" signs the rider out, and kinds
 * the dashboard has no use for are shown as a local notification. It reads the kind from
 * `body_loc_key` before `type`, and the order id from `title_loc_key` before `order_id`. The
 * push service's own listener handles every push alongside; the two do not coordinate.
 * A failure is written to the debug log and ends the handling of that push.
 */
import { debugLog, errorMessage } from '../../framework/debug_log';
import type { PushMessage } from '../../platform/push/push_messaging';
import { parseWholeNumberText } from '../../util/json_read';
import type { OrderController } from '../order/controllers/order_controller';

/** Kinds this listener does not show as a notification. */
const NOT_SHOWN = new Set([
  'assign',
  'new_order',
  'message',
  'order_request',
  'order_status',
  'maintenance',
]);

/** What the listener reaches of the dashboard and the app. */
export interface DashboardPushDeps {
  readonly orders: Pick<OrderController, 'getCurrentOrders' | 'getLatestOrders'>;
  /** Shows the push as a local notification (not waited for). */
  readonly showNotification: (message: PushMessage) => void;
  readonly showDialog: (dialog: { isRequest: boolean; orderId: number; onTap: () => void }) => void;
  /** The dashboard's way to the request page (refused off duty). */
  readonly navigateRequestPage: () => void;
  /** Pushes the order's details ("/order-details?id=…&from_notification=false"). */
  readonly openOrderDetails: (orderId: number) => void;
  /** The sign-out road. */
  readonly signOut: () => void;
}

/** The kind and the order id of a push, as this listener reads them. */
export function readDashboardPush(data: Readonly<Record<string, string>>): {
  kind: string | undefined;
  orderId: string | undefined;
} {
  return {
    kind: data.body_loc_key ?? data.type,
    orderId: data.title_loc_key ?? data.order_id,
  };
}

export function handleDashboardPush(message: PushMessage, deps: DashboardPushDeps): void {
  try {
    const { kind, orderId } = readDashboardPush(message.data);
    if (kind === undefined || !NOT_SHOWN.has(kind)) deps.showNotification(message);
    switch (kind) {
      case 'new_order':
        reloadOrders(deps);
        showDialogFor(orderId, deps, true, () => deps.navigateRequestPage());
        return;
      case 'assign': {
        if (orderId === undefined || orderId === '') return;
        reloadOrders(deps);
        showDialogFor(orderId, deps, false, (id) => deps.openOrderDetails(id));
        return;
      }
      case 'block':
        deps.signOut();
        return;
      default:
        return;
    }
  } catch (error) {
    debugLog(`dashboard: a push was not handled (${errorMessage(error)})`);
  }
}

function reloadOrders(deps: DashboardPushDeps): void {
  deps.orders.getCurrentOrders('all').catch(logLoadFailure);
  deps.orders.getLatestOrders().catch(logLoadFailure);
}

function logLoadFailure(error: unknown): void {
  debugLog(`dashboard: an order reload failed (${errorMessage(error)})`);
}

function showDialogFor(
  orderIdText: string | undefined,
  deps: DashboardPushDeps,
  isRequest: boolean,
  then: (orderId: number) => void,
): void {
  const orderId = parseWholeNumberText(orderIdText ?? '');
  if (orderId === undefined) {
    debugLog('dashboard: the push has no whole-number order id; no dialog');
    return;
  }
  deps.showDialog({ isRequest, orderId, onTap: () => then(orderId) });
}
