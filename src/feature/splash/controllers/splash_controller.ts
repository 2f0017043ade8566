/**
 * SplashController: owns the back office's configuration for the whole run (none until the
 * first successful load, then replaced whole by each successful load), the start-up
 * preference defaults and the language-intro flag. A load that finds the rider app under
 * maintenance opens the maintenance screen from wherever the rider is; one that finds it over
 * takes a signed-in rider from the maintenance screen to the dashboard.
 */
import type { ConfigModel } from '../../../common/models/config_model';
import { Controller } from '../../../framework/controller';
import { debugLog } from '../../../framework/debug_log';
import {
  navigator as appNavigator,
  readRouteParam,
  type NavEntry,
  type Navigator,
} from '../../../framework/navigator';
import { registry, type Registry } from '../../../framework/registry';
import { RouteHelper } from '../../../helper/route_helper';
import { SecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import type { ConfigLoadOptions } from '../domain/repositories/splash_repository_interface';
import type { SplashServiceInterface } from '../domain/services/splash_service_interface';

/**
 * Whether a rider is signed in: a sign-in token is stored. This is the one seam the session
 * replaces with `AuthController.isLoggedIn` when it lands.
 */
export function isRiderSignedIn(from: Registry = registry): boolean {
  return from.isRegistered(SecureStore) && from.find(SecureStore).read(AppConstants.token) !== null;
}

export interface SplashControllerOptions {
  /** The navigator a load moves (default: the app's). */
  readonly navigator?: Navigator;
  /** Whether a rider is signed in (default: `isRiderSignedIn`). */
  readonly isLoggedIn?: () => boolean;
  /** The clock the creation time is read from. */
  readonly now?: () => Date;
}

/** Why a parsed configuration still cannot be used, or undefined when it can. */
function unusableReason(config: ConfigModel): string | undefined {
  if (config.maintenanceMode === undefined) return 'it has no maintenance_mode';
  if (config.maintenanceMode && !config.maintenanceModeData) {
    return 'maintenance is on without its system list';
  }
  return undefined;
}

/** The top page of the stack (dialogs and sheets above it do not count). */
function topPage(navigator: Navigator): NavEntry | undefined {
  const entries = navigator.entries;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].kind === 'page') return entries[i];
  }
  return undefined;
}

/**
 * Whether the maintenance form is the top page: "/update" with its flag off. The forced-update
 * form shares the path and must stay (it keeps outdated builds out), and so must any other
 * page whose path merely contains "update".
 */
function isMaintenanceFormShowing(navigator: Navigator): boolean {
  const page = topPage(navigator);
  return (
    page !== undefined &&
    page.route.name === RouteHelper.update &&
    readRouteParam(page.route, 'update') !== 'true'
  );
}

export class SplashController extends Controller {
  /** When this controller was made (its first lookup); the order ignore list ages against it. */
  readonly creationTime: Date;
  private config: ConfigModel | undefined;
  private readonly navigator: Navigator;
  private readonly isLoggedIn: () => boolean;

  constructor(
    readonly splashServiceInterface: SplashServiceInterface,
    options: SplashControllerOptions = {},
  ) {
    super();
    this.creationTime = (options.now ?? (() => new Date()))();
    this.navigator = options.navigator ?? appNavigator;
    this.isLoggedIn = options.isLoggedIn ?? isRiderSignedIn;
  }

  /** The current configuration; none until the first successful load. */
  get configModel(): ConfigModel | undefined {
    return this.config;
  }

  /** Writes the missing preference defaults; answers true. */
  initSharedData(): Promise<boolean> {
    return this.splashServiceInterface.initSharedData();
  }

  /**
   * Loads the configuration; answers whether one was loaded. A failed or unusable load changes
   * nothing. A usable one replaces the configuration, then: the rider app under maintenance
   * replaces the current page with the maintenance screen; otherwise, a signed-in rider on the
   * maintenance screen gets a fresh stack on the dashboard. Listeners are told last. A failed
   * call is reported to the rider unless `options.handleError` is false.
   */
  async getConfigData(options?: ConfigLoadOptions): Promise<boolean> {
    const config = await this.splashServiceInterface.getConfigData(options);
    if (!config) return false;
    const reason = unusableReason(config);
    if (reason) {
      debugLog(`splash: the configuration cannot be used (${reason}); keeping what there was`);
      return false;
    }
    this.config = config;
    if (config.isRiderAppUnderMaintenance) {
      void this.navigator.offNamed(RouteHelper.getUpdateRoute(false));
    } else if (isMaintenanceFormShowing(this.navigator) && this.isLoggedIn()) {
      void this.navigator.offAllNamed(RouteHelper.initial);
    }
    this.update();
    return true;
  }

  /** Whether the first-start language choice is still due. */
  showLanguageIntro(): boolean {
    return this.splashServiceInterface.showLanguageIntro();
  }

  /** Marks the first-start language choice as done. */
  setLanguageIntro(): Promise<boolean> {
    return this.splashServiceInterface.setLanguageIntro(false);
  }
}
