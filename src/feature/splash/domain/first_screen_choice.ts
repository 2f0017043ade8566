/**
 * The splash's choice of the first real screen once the configuration has loaded: the update
 * or maintenance screen; for a signed-in rider the dashboard, with the target of the push that
 * launched the app above it; for anyone else the language choice or sign-in (always sign-in
 * after a launch push).
 */
import type { ConfigModel } from '../../../common/models/config_model';
import type { NotificationBodyModel } from '../../notification/domain/models/notification_body_model';
import { tapTarget } from '../../../helper/push_targets';
import { RouteHelper } from '../../../helper/route_helper';

export { ORDER_REQUEST_ROUTE, UNASSIGN_DASHBOARD_PAGE } from '../../../helper/push_targets';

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

/** A screen to open: a named route, or the dashboard screen itself on a page. */
export type ScreenTarget =
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'dashboard'; readonly pageIndex: number };

export type FirstScreen =
  /** The configuration cannot decide: the splash stays, as after a failed load. */
  | { readonly action: 'stay'; readonly reason: string }
  /** Replace the splash with the route. */
  | { readonly action: 'replace'; readonly route: string }
  /**
   * The signed-in road: push-token registration and the profile, then `home` replaces the
   * splash, with the route `above` (a launch push's target) opened over it, so back from the
   * target lands on the dashboard.
   */
  | { readonly action: 'signedIn'; readonly home: ScreenTarget; readonly above?: string };

const route = (path: string): ScreenTarget => ({ kind: 'route', route: path });

/** The dashboard a signed-in start lands on (read when used: the route helper imports this). */
const dashboard = (): ScreenTarget => route(RouteHelper.initial);

/**
 * Where a launch push takes a signed-in rider: its target above the dashboard, or, when the
 * target is itself a dashboard (the request page, or the dashboard on a page), that dashboard
 * in the splash's place.
 */
function launchLanding(body: NotificationBodyModel): { home: ScreenTarget; above?: string } {
  const target = tapTarget(body, 'launch');
  switch (target.kind) {
    case 'dashboard':
      return { home: { kind: 'dashboard', pageIndex: target.pageIndex } };
    case 'requests':
      return { home: route(target.path) };
    case 'route':
      return { home: dashboard(), above: target.path };
  }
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
  if (facts.signedIn) {
    if (!facts.notificationBody) return { action: 'signedIn', home: dashboard() };
    return { action: 'signedIn', ...launchLanding(facts.notificationBody) };
  }
  // A launch push's target is the rider's own: signed out, it is not opened.
  if (facts.notificationBody) return { action: 'replace', route: RouteHelper.signIn };
  if (facts.languageCount < 2) return { action: 'replace', route: RouteHelper.signIn };
  return {
    action: 'replace',
    route: facts.showLanguageIntro ? RouteHelper.language : RouteHelper.signIn,
  };
}
