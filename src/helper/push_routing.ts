/**
 * What the running app does with a push: the push service's own foreground handling (refresh
 * what the push concerns, show most pushes), and where a tapped notification leads — a system
 * notification tapped in the tray, or one of the app's own local notifications. Loaded on the
 * first push (`notification_helper.ts` imports it when a handler runs), so the start carries
 * none of the order, dashboard or chat code it reaches.
 *
 * No dashboard on a dashboard: an "unassign" or "order_request" tap while a dashboard is on
 * the stack goes back to it (`until`) and switches it to the request page without the duty
 * check, as a new dashboard on page 1 would; with none on the stack the dashboard is pushed
 * ("/main?page=order-request", or the dashboard screen on page 1). Every other target is
 * pushed on top of the stack.
 */
import { debugLog, errorMessage } from '../framework/debug_log';
import {
  navigator as appNavigator,
  type EntryBuilder,
  type Navigator,
} from '../framework/navigator';
import { registry, type Token } from '../framework/registry';
import { AuthController } from '../feature/auth/controllers/auth_controller';
import { topDashboard } from '../feature/dashboard/live_dashboards';
import {
  NotificationBodyModel,
  NotificationType,
} from '../feature/notification/domain/models/notification_body_model';
import { OrderController } from '../feature/order/controllers/order_controller';
import { SplashController } from '../feature/splash/controllers/splash_controller';
import type { PushMessage } from '../platform/push/push_messaging';
import { parseWholeNumberText } from '../util/json_read';
import { ChatController } from '../feature/chat/controllers/chat_controller';
import { dashboardPage } from '../app_routes';
import { tapTarget, type TapTarget } from './push_targets';
import { RouteHelper } from './route_helper';

export interface TapRoutingDeps {
  readonly navigator: Navigator;
  /** The dashboard screen on a page, for pushing it as an object. */
  readonly dashboardPage: (pageIndex: number) => EntryBuilder;
}

/** The app's navigator and dashboard. */
export function appTapRouting(): TapRoutingDeps {
  return { navigator: appNavigator, dashboardPage };
}

/** Goes where a target leads (see the module's note on dashboards). */
export function goToTarget(target: TapTarget, deps: TapRoutingDeps): void {
  const { navigator } = deps;
  if (target.kind === 'route') {
    void navigator.toNamed(target.path);
    return;
  }
  const dashboard = topDashboard(navigator);
  if (dashboard) {
    navigator.until((entry) => entry === dashboard.entry);
    dashboard.handle.setPage(1);
    return;
  }
  if (target.kind === 'requests') void navigator.toNamed(target.path);
  else void navigator.to(deps.dashboardPage(target.pageIndex), { name: RouteHelper.initial });
}

/**
 * The opened-from-tray handler: a push whose system notification was tapped. An empty data
 * map does nothing; any failure (conversion, navigation) is written to the debug log and
 * changes nothing.
 */
export function routeOpenedPush(
  message: PushMessage,
  convert: (data: Readonly<Record<string, string>>) => NotificationBodyModel,
  deps: TapRoutingDeps,
): void {
  try {
    if (Object.keys(message.data).length === 0) return;
    goToTarget(tapTarget(convert(message.data), 'tray'), deps);
  } catch (error) {
    debugLog(`A tapped push was not routed (${errorMessage(error)})`);
  }
}

/**
 * The tap handler of the app's own notifications, given the payload (the JSON text of the
 * notification's body). No payload, an empty one or one that cannot be read does nothing.
 */
export function routeNotificationTap(payload: string | null, deps: TapRoutingDeps): void {
  try {
    if (payload === null || payload === '') return;
    const json: unknown = JSON.parse(payload);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('the payload is not a JSON object');
    }
    const body = NotificationBodyModel.fromJson(json as Record<string, unknown>);
    goToTarget(tapTarget(body, 'local'), deps);
  } catch (error) {
    debugLog(`A tapped notification was not routed (${errorMessage(error)})`);
  }
}

export interface ForegroundDeps {
  readonly navigator: Navigator;
  /** Shows the push as a local notification (not waited for). */
  readonly show: (message: PushMessage) => void;
}

/**
 * The push service's own foreground listener: "maintenance" reloads the configuration and is
 * not shown; a "message" on the chat screen or the conversation list is the chat's; "new_order"
 * and "order_request" are the dashboard's; every other push is shown and reloads the running
 * orders (the list kept until the answer) and the requests, and a "message" also reloads the
 * conversation list quietly. A failure is written to the debug log.
 */
export function handleForegroundPush(message: PushMessage, deps: ForegroundDeps): void {
  try {
    const { data } = message;
    const type = data.type;
    if (type === 'maintenance')
      reload('configuration', registered(SplashController)?.getConfigData());
    const route = deps.navigator.currentRoute;
    const chat = registered(ChatController);
    if (type === 'message' && route.startsWith(RouteHelper.chatScreen)) {
      if (!signedIn()) return;
      reload('conversations', chat?.getConversationList(1, chat.type));
      const conversationId = parseWholeNumberText(data.conversation_id ?? '');
      const openId = chat?.messageModel?.conversation?.id;
      // A push without a conversation id matches no open chat: it is shown.
      if (chat && conversationId !== undefined && openId === conversationId) {
        const body = new NotificationBodyModel({
          notificationType: NotificationType.message,
          customerId: data.sender_type === 'user' ? 0 : undefined,
          vendorId: data.sender_type === 'vendor' ? 0 : undefined,
        });
        reload('messages', chat.getMessages(1, body, undefined, conversationId));
        return;
      }
      deps.show(message);
      return;
    }
    if (type === 'message' && route.startsWith(RouteHelper.conversationListScreen)) {
      if (signedIn()) reload('conversations', chat?.getConversationList(1, chat.type));
      deps.show(message);
      return;
    }
    if (type === 'maintenance') return;
    if (type !== 'new_order' && type !== 'order_request') {
      deps.show(message);
      const orders = registered(OrderController);
      reload('running orders', orders?.getCurrentOrders('all', { isDataClear: false }));
      reload('requests', orders?.getLatestOrders());
    }
    if (type === 'message' && chat) {
      reload(
        'conversations',
        chat.getConversationList(1, chat.type, { canUpdate: false, fromTab: false }),
      );
    }
  } catch (error) {
    debugLog(`A foreground push was not handled (${errorMessage(error)})`);
  }
}

function registered<T>(type: Token<T>): T | undefined {
  return registry.isRegistered(type) ? registry.find(type) : undefined;
}

function signedIn(): boolean {
  return registered(AuthController)?.isLoggedIn() ?? false;
}

/** A reload started and not waited for; its failure goes to the debug log. */
function reload(what: string, started: Promise<unknown> | undefined): void {
  started?.catch((error: unknown) =>
    debugLog(`Reloading the ${what} after a push failed (${errorMessage(error)})`),
  );
}
