/**
 * The splash's choice of the first real screen once the configuration has loaded: the update
 * or maintenance screen, the target of the push that launched the app, the dashboard for a
 * signed-in rider, else the language choice or sign-in.
 */
import type { ConfigModel } from '../../../common/models/config_model';
import {
  NotificationType,
  type NotificationBodyModel,
} from '../../notification/domain/models/notification_body_model';
import { RouteHelper } from '../../../helper/route_helper';

/** The order-request page of the dashboard, as a launch push of that kind opens it. */
export const ORDER_REQUEST_ROUTE = '/main?page=order-request';

/** The dashboard page a launch push of kind unassign opens. */
export const UNASSIGN_DASHBOARD_PAGE = 1;

export interface FirstScreenFacts {
  readonly config: ConfigModel;
  /** The version of this build. */
  readonly appVersion: number;
  /** The push that launched the app, if any. */
  readonly notificationBody: NotificationBodyModel | undefined;
  readonly signedIn: boolean;
  /** How many languages the app offers. */
  readonly languageCount: number;
  /** Whether the first-start language choice is still due. */
  readonly showLanguageIntro: boolean;
}

export type FirstScreen =
  /** The configuration cannot decide: the splash stays, as after a failed load. */
  | { readonly action: 'stay'; readonly reason: string }
  /** Replace the splash with the route. */
  | { readonly action: 'replace'; readonly route: string }
  /** Push the route above the splash, which stays beneath. */
  | { readonly action: 'push'; readonly route: string }
  /** Push the dashboard screen itself, on a page. */
  | { readonly action: 'pushDashboard'; readonly pageIndex: number }
  /** The signed-in road: push-token registration, the profile, then the dashboard. */
  | { readonly action: 'signedIn' };

/** Where a launch push leads, above the splash. */
function launchTarget(body: NotificationBodyModel): FirstScreen {
  switch (body.notificationType) {
    case NotificationType.order:
    case NotificationType.assign:
      // An order push without its order has nothing to open; the inbox shows it instead.
      if (body.orderId !== undefined) {
        return {
          action: 'push',
          route: RouteHelper.getOrderDetailsRoute(body.orderId, { fromNotification: true }),
        };
      }
      break;
    case NotificationType.order_request:
      return { action: 'push', route: ORDER_REQUEST_ROUTE };
    case NotificationType.message:
      return {
        action: 'push',
        route: RouteHelper.getChatRoute(body, {
          conversationId: body.conversationId,
          fromNotification: true,
        }),
      };
    case NotificationType.unassign:
      return { action: 'pushDashboard', pageIndex: UNASSIGN_DASHBOARD_PAGE };
    default:
      break;
  }
  return { action: 'push', route: RouteHelper.getNotificationRoute({ fromNotification: true }) };
}

/** The first screen for these facts. */
export function chooseFirstScreen(facts: FirstScreenFacts): FirstScreen {
  const { config } = facts;
  const minimumVersion = config.appMinimumVersionAndroidDeliveryman;
  if (minimumVersion === undefined) {
    return { action: 'stay', reason: 'the configuration has no minimum version' };
  }
  if (config.maintenanceMode === undefined) {
    return { action: 'stay', reason: 'the configuration has no maintenance_mode' };
  }
  if (config.maintenanceMode && !config.maintenanceModeData) {
    return { action: 'stay', reason: 'maintenance is on without its system list' };
  }
  const forcedUpdate = minimumVersion > facts.appVersion;
  if (forcedUpdate || config.isRiderAppUnderMaintenance) {
    // Forced update wins when both hold.
    return { action: 'replace', route: RouteHelper.getUpdateRoute(forcedUpdate) };
  }
  if (facts.notificationBody) return launchTarget(facts.notificationBody);
  if (facts.signedIn) return { action: 'signedIn' };
  if (facts.languageCount < 2) return { action: 'replace', route: RouteHelper.signIn };
  return {
    action: 'replace',
    route: facts.showLanguageIntro ? RouteHelper.language : RouteHelper.signIn,
  };
}
