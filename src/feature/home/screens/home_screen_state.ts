/**
 * `HomeScreenState`: what the home page loads and when, apart from what it draws — the loads at
 * first show and on a pull, the quiet reload of the running orders every 15 s while the app is
 * in front, the return to the foreground, and the checks of the notification permission and of
 * battery optimisation behind the two warning banners. It lives from the page's first show
 * until the page is removed (also off stage and under other pages); `dispose` ends its timer
 * and listener, and a check that finishes after that changes nothing.
 */
import { debugLog, errorMessage } from '../../../framework/debug_log';
import { Observable } from '../../../framework/observable';
import type { BatteryIssue } from '../../../helper/battery_guard';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import type { LocalNotifications } from '../../../platform/local_notifications/local_notifications';
import type { BeverageController } from '../../beverage/controllers/beverage_controller';
import type { OrderController } from '../../order/controllers/order_controller';
import type { ProfileController } from '../../profile/controllers/profile_controller';

/** How often the running orders are reloaded quietly. */
export const QUIET_REFRESH_MS = 15_000;
/** How long after the first show the permission check runs. */
export const FIRST_CHECK_DELAY_MS = 200;
/** The longest wait for the rider to come back from the settings page. */
export const SETTINGS_WAIT_MS = 60_000;

/** What the home page's loads and checks work with; tests hand in fakes. */
export interface HomeScreenDeps {
  readonly profile: ProfileController;
  readonly orders: OrderController;
  /** The cash ledger's controller as registered now (a sign-out makes a fresh one). */
  readonly beverage: () => BeverageController;
  /** Loads the inbox's first page. */
  readonly loadInbox: () => Promise<void>;
  readonly localNotifications: LocalNotifications;
  readonly lifecycle: AppLifecycle;
  readonly battery: {
    check(): Promise<BatteryIssue | undefined>;
    fix(issue: BatteryIssue): Promise<boolean>;
    maybePrompt(options?: { force?: boolean }): Promise<void>;
  };
  /** Opens the system's settings page of the app; false when it cannot. */
  readonly openAppSettings: () => Promise<boolean>;
}

export class HomeScreenState extends Observable {
  appResumed = true;
  notificationAllowed = true;
  batteryIssue: BatteryIssue | undefined = undefined;
  private alive = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private firstCheck: ReturnType<typeof setTimeout> | undefined;
  private listener: (() => void)[] = [];

  constructor(private readonly deps: HomeScreenDeps) {
    super();
  }

  /** The page's first show: the steps in order, none waited for. */
  start(): void {
    if (this.alive) return;
    this.alive = true;
    void this._checkSystemNotification();
    const { lifecycle } = this.deps;
    this.listener = [
      lifecycle.onResume(() => this._onStateChanged('resumed')),
      lifecycle.onPause(() => this._onStateChanged('paused')),
    ];
    void this._loadData();
    this.timer = setInterval(() => this._quietOrderRefresh(), QUIET_REFRESH_MS);
    const ledger = this.deps.beverage();
    if (!ledger.ledgerLoaded && !ledger.ledgerLoading) void ledger.getLedger();
    this.firstCheck = setTimeout(() => void this.checkPermission(), FIRST_CHECK_DELAY_MS);
  }

  /** The page is removed: the timer and the lifecycle listener end. */
  dispose(): void {
    this.alive = false;
    clearInterval(this.timer);
    clearTimeout(this.firstCheck);
    this.timer = undefined;
    for (const stop of this.listener) stop();
    this.listener = [];
  }

  /** The page's loads; settles once the four awaited ones are done, one after another. */
  async _loadData(): Promise<void> {
    const { profile, orders } = this.deps;
    orders.getIgnoreList();
    orders.removeFromIgnoreList();
    void profile.getShiftList();
    await profile.getProfile();
    await orders.getCurrentOrders('all', { isDataClear: false });
    await orders.getCompletedOrders(1, 'all', { isUpdate: false });
    await this.deps.loadInbox();
  }

  /** Reloads the running orders, keeping the list shown, while the app is in front. */
  _quietOrderRefresh(): void {
    if (!this.appResumed || !this.alive) return;
    void this.deps.orders.getCurrentOrders('all', { isDataClear: false });
  }

  _onStateChanged(state: 'resumed' | 'paused'): void {
    this.appResumed = state === 'resumed';
    if (!this.appResumed) return;
    this._quietOrderRefresh();
    void this.deps.profile.getProfile();
    void this.checkPermission();
    this.deps.localNotifications
      .cancelAll()
      .catch((error: unknown) =>
        debugLog(`home: the shown notifications were not cancelled (${errorMessage(error)})`),
      );
  }

  /** Turns push off when the notification permission reads as refused. */
  async _checkSystemNotification(): Promise<void> {
    if (!(await this.notificationsAllowed())) this.deps.profile.setNotificationActive(false);
  }

  /** Reads both permissions and sets the banners; a page removed meanwhile changes nothing. */
  async checkPermission(): Promise<void> {
    const allowed = await this.notificationsAllowed();
    const issue = await this.deps.battery.check();
    if (!this.alive) return;
    this.notificationAllowed = allowed;
    this.batteryIssue = issue;
    this.notifyListeners();
    const { profile } = this.deps;
    if (!allowed) profile.setNotificationActive(false);
    profile.setBackgroundNotificationActive(issue !== 'optimized');
    if (issue !== undefined && profile.profileModel?.active === 1) {
      void this.deps.battery
        .maybePrompt()
        .catch((error: unknown) =>
          debugLog(`home: the battery prompt failed (${errorMessage(error)})`),
        );
    }
  }

  /** The notification banner's action: ask; still refused, the settings page; then check. */
  async requestNotificationPermission(): Promise<void> {
    let granted = false;
    try {
      granted = (await this.deps.localNotifications.requestPermission()) === 'granted';
    } catch (error) {
      debugLog(`home: the notification permission could not be asked (${errorMessage(error)})`);
    }
    if (!granted) {
      const back = this.deps.lifecycle.nextResume(SETTINGS_WAIT_MS);
      let opened = false;
      try {
        opened = await this.deps.openAppSettings();
      } catch (error) {
        debugLog(`home: the settings page did not open (${errorMessage(error)})`);
      }
      if (opened) await back;
    }
    await this.checkPermission();
  }

  /** The battery banner's action: the fix, or the forced sheet for the saver; then check. */
  async requestBatteryOptimization(): Promise<void> {
    const issue = this.batteryIssue;
    if (issue === undefined) return;
    if (issue === 'optimized') await this.deps.battery.fix(issue);
    else await this.deps.battery.maybePrompt({ force: true });
    await this.checkPermission();
  }

  /** A banner's cross: hidden until the next check finds the condition again. */
  closeNotificationBanner(): void {
    this.notificationAllowed = true;
    this.notifyListeners();
  }

  closeBatteryBanner(): void {
    this.batteryIssue = undefined;
    this.notifyListeners();
  }

  /** Granted only: "prompt" (not asked yet) and "denied" both read as refused. */
  private async notificationsAllowed(): Promise<boolean> {
    try {
      return (await this.deps.localNotifications.checkPermission()) === 'granted';
    } catch (error) {
      debugLog(`home: the notification permission could not be read (${errorMessage(error)})`);
      return true;
    }
  }
}
