/**
 * The splash screen's state, apart from its drawing: the connectivity subscription with its
 * first-event flag, the one-shot signal that the logo has finished, and the routing step that
 * loads the configuration (again every 10 s while it fails), then waits for the logo (4 s at
 * most), the launching push and the second stage of registration, and opens the first screen. It
 * lives from the splash page's creation until the page is replaced; `dispose` stops it all,
 * so a later reconnection no longer routes.
 */
import { debugLog, errorMessage } from '../../../framework/debug_log';
import type { EntryBuilder, Navigator } from '../../../framework/navigator';
import { RouteHelper } from '../../../helper/route_helper';
import type {
  ConnectionKind,
  Connectivity,
  ConnectivitySubscription,
} from '../../../platform/connectivity';
import type { NotificationBodyModel } from '../../notification/domain/models/notification_body_model';
import type { SplashController } from '../controllers/splash_controller';
import {
  chooseFirstScreen,
  type FirstScreen,
  type ScreenTarget,
} from '../domain/first_screen_choice';

/** The longest the first screen waits for the logo once the configuration has loaded. */
export const LOGO_WAIT_MS = 4000;

/** How long after a failed configuration load the splash tries again. */
export const CONFIG_RETRY_MS = 10_000;

/** A signal that fires once; completing it again has no effect. */
export class OneShotSignal {
  private fired = false;
  private resolve: () => void = () => {};
  readonly done: Promise<void> = new Promise((resolve) => {
    this.resolve = resolve;
  });

  get isDone(): boolean {
    return this.fired;
  }

  complete(): void {
    if (this.fired) return;
    this.fired = true;
    this.resolve();
  }
}

/** Whether a connection carries the app's traffic: Wi-Fi or mobile data. */
export function isConnectionUp(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile');
}

export interface SplashScreenStateDeps {
  readonly controller: SplashController;
  readonly navigator: Navigator;
  readonly connectivity: Connectivity;
  /** The key of the splash page's entry on the stack. */
  readonly pageKey: string;
  /** The push that launched the app as the route carries it, acted on once. */
  readonly notificationBody: NotificationBodyModel | undefined;
  /** The push that launched the app, to come (the route's, when it carries one, wins). */
  readonly launchNotification?: Promise<NotificationBodyModel | null | undefined>;
  /** Settles when the second stage of registration is there; the splash routes after it. */
  readonly secondStageReady?: () => Promise<unknown>;
  readonly logoFinished: OneShotSignal;
  readonly isSignedIn: () => boolean;
  readonly languageCount: number;
  readonly appVersion: number;
  /** Shows the connection message (hiding the snack bar on screen first). */
  readonly showConnectionSnack: (up: boolean) => void;
  /** The dashboard screen on a page, pushed as an object. */
  readonly dashboardPage: (pageIndex: number) => EntryBuilder;
  /** A signed-in start's push-token registration, started and not waited for. */
  readonly updateToken?: () => Promise<void>;
  /** Loads the signed-in rider's profile; the dashboard opens once it has. */
  readonly loadProfile?: () => Promise<void>;
  readonly logoWaitMs?: number;
  readonly configRetryMs?: number;
}

export class SplashScreenState {
  private firstEvent = true;
  private disposed = false;
  /** Set once a first screen has been opened. */
  private routed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private subscription: ConnectivitySubscription | undefined;
  /** Ends the logo waits under way; called on disposal. */
  private readonly waits = new Set<() => void>();

  constructor(private readonly deps: SplashScreenStateDeps) {}

  /** Subscribes to connectivity, starts the defaults (not awaited) and runs the routing step. */
  start(): void {
    this.subscription = this.deps.connectivity.onConnectivityChanged((kinds) =>
      this.onConnectivityChanged(kinds),
    );
    void this.deps.controller.initSharedData();
    void this.route();
  }

  /** Cancels the subscription and ends the logo waits; nothing routes after this. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.cancel();
    clearTimeout(this.retryTimer);
    for (const end of [...this.waits]) end();
  }

  /**
   * One connectivity event: the first only clears the flag (it is the current state); each
   * later one shows "connected" or "no_connection", and a connection that is up routes again.
   */
  onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    if (this.disposed) return;
    if (this.firstEvent) {
      this.firstEvent = false;
      return;
    }
    const up = isConnectionUp(kinds);
    this.deps.showConnectionSnack(up);
    if (up) void this.route();
  }

  /**
   * The routing step: loads the configuration; when loaded, waits for the logo (at most the
   * wait), the launching push and the second stage, then, while the splash is still the top
   * page, opens the first screen. Should the second stage be missing for good, the splash
   * stays. A load that fails (or a configuration that cannot decide) is tried again, silently,
   * after the retry interval, for as long as the splash is shown; a silent load reports no
   * failure to the rider. Once a first screen is opened, no later step opens another.
   */
  async route({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.routed) return;
    const loaded = await this.deps.controller.getConfigData({ handleError: !silent });
    if (this.disposed) return;
    if (!loaded) {
      this.retryLater();
      return;
    }
    let launch: NotificationBodyModel | undefined;
    try {
      [launch] = await Promise.all([
        this.launchNotification(),
        this.deps.secondStageReady?.(),
        this.waitForLogo(),
      ]);
    } catch (error) {
      debugLog(`splash: staying (${errorMessage(error)})`);
      return;
    }
    if (this.routed || !this.isTopPage()) return;
    const config = this.deps.controller.configModel;
    if (!config) return;
    this.open(
      chooseFirstScreen({
        config,
        appVersion: this.deps.appVersion,
        notificationBody: launch,
        signedIn: this.deps.isSignedIn(),
        languageCount: this.deps.languageCount,
        showLanguageIntro: this.deps.controller.showLanguageIntro(),
      }),
    );
  }

  private async launchNotification(): Promise<NotificationBodyModel | undefined> {
    return this.deps.notificationBody ?? (await this.deps.launchNotification) ?? undefined;
  }

  private waitForLogo(): Promise<void> {
    if (this.deps.logoFinished.isDone) return Promise.resolve();
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.waits.delete(end);
        resolve();
      };
      const timer = setTimeout(end, this.deps.logoWaitMs ?? LOGO_WAIT_MS);
      this.waits.add(end);
      void this.deps.logoFinished.done.then(end);
    });
  }

  /** Still mounted and the top page: a launch target pushed above it is not pushed again. */
  private isTopPage(): boolean {
    if (this.disposed) return false;
    const entries = this.deps.navigator.entries;
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      if (entries[i].kind === 'page') return entries[i].key === this.deps.pageKey;
    }
    return false;
  }

  private open(choice: FirstScreen): void {
    if (choice.action === 'stay') {
      debugLog(`splash: staying (${choice.reason})`);
      this.retryLater();
      return;
    }
    this.routed = true;
    if (choice.action === 'replace') void this.deps.navigator.offNamed(choice.route);
    else void this.openSignedIn(choice.home, choice.above);
  }

  /**
   * Push-token registration (not awaited), the rider's profile (awaited), then `home` in the
   * splash's place and the route `above` over it.
   */
  private async openSignedIn(home: ScreenTarget, above: string | undefined): Promise<void> {
    void this.deps.updateToken?.();
    await this.deps.loadProfile?.();
    if (this.disposed) return;
    const { navigator } = this.deps;
    if (home.kind === 'route') void navigator.offNamed(home.route);
    else void navigator.off(this.deps.dashboardPage(home.pageIndex), { name: RouteHelper.initial });
    if (above !== undefined) void navigator.toNamed(above);
  }

  /** Runs the routing step again, silently, once the retry interval has passed. */
  private retryLater(): void {
    if (this.disposed || this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.route({ silent: true });
    }, this.deps.configRetryMs ?? CONFIG_RETRY_MS);
  }
}
