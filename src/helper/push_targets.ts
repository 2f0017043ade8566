/**
 * Where a push leads when it is opened: by the launch (the app started from its notification),
 * by a tap on its system notification in the tray while the app runs, or by a tap on one of the
 * app's own local notifications. The three tables agree but for "block" and "unblock": a local
 * notification of those opens "/sign-in" (without signing out), the others the inbox. An order
 * push without its order id has nothing to open and leads to the inbox.
 */
import {
  NotificationType,
  type NotificationBodyModel,
} from '../feature/notification/domain/models/notification_body_model';
import { RouteHelper } from './route_helper';

/** The order-request page of the dashboard. */
export const ORDER_REQUEST_ROUTE = '/main?page=order-request';

/** The dashboard page an "unassign" push opens. */
export const UNASSIGN_DASHBOARD_PAGE = 1;

export type TapTarget =
  | { readonly kind: 'route'; readonly path: string }
  /** The dashboard's request page, by its route. */
  | { readonly kind: 'requests'; readonly path: string }
  /** The dashboard screen itself, on a page. */
  | { readonly kind: 'dashboard'; readonly pageIndex: number };

export type TapSource = 'launch' | 'tray' | 'local';

export function tapTarget(body: NotificationBodyModel, source: TapSource): TapTarget {
  switch (body.notificationType) {
    case NotificationType.order:
    case NotificationType.assign:
      if (body.orderId === undefined) break;
      return {
        kind: 'route',
        path: RouteHelper.getOrderDetailsRoute(body.orderId, { fromNotification: true }),
      };
    case NotificationType.order_request:
      return { kind: 'requests', path: ORDER_REQUEST_ROUTE };
    case NotificationType.message:
      return {
        kind: 'route',
        path: RouteHelper.getChatRoute(body, {
          conversationId: body.conversationId,
          fromNotification: true,
        }),
      };
    case NotificationType.unassign:
      return { kind: 'dashboard', pageIndex: UNASSIGN_DASHBOARD_PAGE };
    case NotificationType.block:
    case NotificationType.unblock:
      if (source === 'local') return { kind: 'route', path: RouteHelper.signIn };
      break;
    default:
      break;
  }
  return { kind: 'route', path: RouteHelper.getNotificationRoute({ fromNotification: true }) };
}
