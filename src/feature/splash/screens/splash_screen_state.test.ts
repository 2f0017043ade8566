/*
 * Drives `SplashScreenState` without rendering a page, using a real navigator and splash
 * controller over a fake service, fake connectivity and a faked clock. A test first sets the
 * service's answer, the connection and the logo signal, then calls `start`, moves time on with
 * `run`, and reads the outcome from the navigation stack, the recorded snacks and the load count.
 * These are shared variables that `beforeEach` renews, so changes to them belong before `start`
 * unless the test is about a later change. One block goes through `runApp` as well, to join the
 * splash to a push that arrives late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigModel, MaintenanceModeData } from '../../../common/models/config_model';
import { Navigator } from '../../../framework/navigator';
import { FakeConnectivity } from '../../../platform/connectivity';
import {
  NotificationBodyModel,
  NotificationType,
} from '../../notification/domain/models/notification_body_model';
import { SplashController } from '../controllers/splash_controller';
import type { ConfigLoadOptions } from '../domain/repositories/splash_repository_interface';
import { SplashServiceInterface } from '../domain/services/splash_service_interface';
import {
  CONFIG_RETRY_MS,
  LOGO_WAIT_MS,
  OneShotSignal,
  SplashScreenState,
} from './splash_screen_state';
import { runApp } from '../../../app_start';
import { NotificationHelper } from '../../../helper/notification_helper';
import { FakeFirebasePlugin, pluginTap } from '../../../platform/push/fake_firebase_plugin';
import { FirebasePushMessaging } from '../../../platform/push/firebase_push_messaging';

class FakeSplashService extends SplashServiceInterface {
  answer: ConfigModel | undefined = usable();
  loads = 0;
  /** Whether each load reported its failure to the rider. */
  readonly reported: boolean[] = [];
  defaultsWritten = 0;

  async getConfigData(options?: ConfigLoadOptions) {
    this.loads += 1;
    // Counts a missing option as reported, the same default the repository applies, so `reported`
    // tells a silent retry (false) from an ordinary load (true).
    this.reported.push(options?.handleError ?? true);
    return this.answer;
  }
  async initSharedData() {
    this.defaultsWritten += 1;
    return true;
  }
  showLanguageIntro() {
    return true;
  }
  async setLanguageIntro() {
    return true;
  }
}

/**
 * The patch is spread last, so a key given as undefined removes the usable value instead of
 * falling back to it; the unusable cases below depend on that. The minimum version 9.1 equals the
 * `appVersion` that `start` passes, so no update is called for.
 */
function usable(patch: ConstructorParameters<typeof ConfigModel>[0] = {}): ConfigModel {
  return new ConfigModel({
    appMinimumVersionAndroidDeliveryman: 9.1,
    maintenanceMode: false,
    maintenanceModeData: new MaintenanceModeData([]),
    ...patch,
  });
}

let navigator: Navigator;
let service: FakeSplashService;
let connectivity: FakeConnectivity;
let logo: OneShotSignal;
let snacks: string[];
let state: SplashScreenState;

interface StartOptions {
  notificationBody?: NotificationBodyModel;
  launchNotification?: Promise<NotificationBodyModel | null>;
  secondStageReady?: () => Promise<unknown>;
  signedIn?: boolean;
}

/** What the signed-in road did, in order. */
let signedInSteps: string[];

/**
 * Replaces the shared `state`, and `afterEach` disposes just the latest one, so a test that starts
 * twice has to dispose the first itself. The splash must already be the bottom entry, because its
 * key is taken from there.
 */
function start(options: StartOptions = {}) {
  const controller = new SplashController(service, { navigator, isLoggedIn: () => false });
  state = new SplashScreenState({
    controller,
    navigator,
    connectivity,
    pageKey: navigator.entries[0].key,
    notificationBody: options.notificationBody,
    launchNotification: options.launchNotification,
    secondStageReady: options.secondStageReady,
    logoFinished: logo,
    // Routing takes its sign-in answer from here; the controller's own `isLoggedIn` stays false
    // even in the signed-in tests.
    isSignedIn: () => options.signedIn ?? false,
    languageCount: 4,
    appVersion: 9.1,
    showConnectionSnack: (up) => snacks.push(up ? 'connected' : 'no_connection'),
    // Builds a plain string in place of a page, so a test can tell which dashboard page was asked
    // for although they share the path "/".
    dashboardPage: (pageIndex) => () => `dashboard ${pageIndex}`,
    updateToken: async () => void signedInSteps.push('token registration'),
    loadProfile: async () => {
      signedInSteps.push('profile');
      await Promise.resolve();
      // Noted one microtask after the profile load began. If routing did not wait for the profile,
      // the stack recorded here would no longer be the splash.
      signedInSteps.push(`profile loaded on ${stack().join(' ')}`);
    },
  });
  state.start();
}

/** The route texts on the stack, bottom first. */
const stack = () => navigator.entries.map((entry) => entry.route.path);

/** Lets promises and the given time run. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new Navigator();
  // No routes are needed, since nothing is rendered and the tests compare paths on the stack.
  navigator.defineRoutes([], { unknownRoute: () => null });
  void navigator.toNamed('/splash?data=null');
  service = new FakeSplashService();
  // Starting from none means a later change to wifi counts as a reconnection, while the first
  // event itself shows no message.
  connectivity = new FakeConnectivity(['none']);
  logo = new OneShotSignal();
  snacks = [];
  signedInSteps = [];
});

afterEach(() => {
  // Runs even after a test has disposed the state itself, so disposing twice has to be harmless.
  // It comes before real timers return, so that no retry is left waiting.
  state.dispose();
  vi.useRealTimers();
});

describe('SplashScreenState routing', () => {
  it('starts the defaults and opens the language choice once the logo has finished', async () => {
    start();
    await run(1000);
    expect(service.defaultsWritten).toBe(1);
    expect(stack()).toEqual(['/splash?data=null']);
    logo.complete();
    await run();
    expect(stack()).toEqual(['/language']);
  });

  it('waits 4 s at most for a logo that never finishes', async () => {
    start();
    // One millisecond short of the limit the splash must still be there; the next millisecond
    // opens the language choice, although the logo never signalled.
    await run(LOGO_WAIT_MS - 1);
    expect(stack()).toEqual(['/splash?data=null']);
    await run(1);
    expect(stack()).toEqual(['/language']);
  });

  it.each([
    ['a failed load', undefined],
    [
      'a configuration without a minimum version',
      usable({ appMinimumVersionAndroidDeliveryman: undefined }),
    ],
    ['a configuration without maintenance_mode', usable({ maintenanceMode: undefined })],
    [
      'maintenance switched on without its system list',
      usable({ maintenanceMode: true, maintenanceModeData: undefined }),
    ],
  ])('keeps the splash after %s and tries again at the next connection', async (_name, answer) => {
    logo.complete();
    service.answer = answer;
    start();
    // The 4 s wait is shorter than the 10 s retry interval, so the second load counted below can
    // come from the reconnection alone.
    await run(LOGO_WAIT_MS);
    expect(stack()).toEqual(['/splash?data=null']);
    service.answer = usable();
    connectivity.change(['wifi']);
    await run();
    expect(service.loads).toBe(2);
    expect(stack()).toEqual(['/language']);
  });

  const orderPush = () =>
    new NotificationBodyModel({ notificationType: NotificationType.order, orderId: 9 });

  it('opens a launch push above the dashboard, so back lands on the dashboard', async () => {
    logo.complete();
    start({ notificationBody: orderPush(), signedIn: true });
    await run();
    expect(signedInSteps).toEqual([
      'token registration',
      'profile',
      'profile loaded on /splash?data=null',
    ]);
    expect(stack()).toEqual(['/', '/order-details?id=9&from_notification=true']);
    navigator.back();
    expect(stack()).toEqual(['/']);
    // The connection was none at the start, so this would cause another load and routing if the
    // state were still at work. The stack staying at the dashboard shows that it has finished.
    connectivity.change(['wifi']);
    await run(LOGO_WAIT_MS);
    expect(stack()).toEqual(['/']);
  });

  it.each([
    [NotificationType.unassign, 'dashboard 1'],
    [NotificationType.order_request, undefined],
  ])('puts the dashboard of a %s push in the splash place', async (notificationType, page) => {
    logo.complete();
    start({ notificationBody: new NotificationBodyModel({ notificationType }), signedIn: true });
    await run();
    expect(stack()).toEqual([page ? '/' : '/main?page=order-request']);
    // The path "/" does not say which dashboard page was opened, so the entry is built to compare
    // its text. The order request goes to a named route instead and needs no such check.
    if (page) expect(navigator.current!.build(navigator.current!.route)).toBe(page);
  });

  it('sends a signed-out rider with a launch push to sign-in, not to its target', async () => {
    logo.complete();
    start({ notificationBody: orderPush() });
    await run();
    // Without a push a signed-out rider gets the language choice here; with one, the sign-in
    // screen takes its place.
    expect(stack()).toEqual(['/sign-in']);
    expect(signedInSteps).toEqual([]);
  });

  it('sends a signed-in rider to the dashboard', async () => {
    logo.complete();
    start({ signedIn: true });
    await run();
    expect(stack()).toEqual(['/']);
  });

  it('leaves the choice to the configuration load when it opened the maintenance screen', async () => {
    logo.complete();
    service.answer = usable({
      maintenanceMode: true,
      maintenanceModeData: new MaintenanceModeData(['deliveryman_app']),
    });
    start();
    // Waits out the whole logo limit to show that the splash's own routing does not later replace
    // the screen that the configuration load opened.
    await run(LOGO_WAIT_MS);
    expect(stack()).toEqual(['/update?update=false']);
  });

  it('routes only once the second stage is there, and stays when it cannot load', async () => {
    logo.complete();
    let release: () => void = () => {};
    // `release` becomes the real resolver once the state asks for the second stage; until then it
    // does nothing.
    start({ secondStageReady: () => new Promise<void>((resolve) => (release = resolve)) });
    await run(LOGO_WAIT_MS * 2);
    expect(stack()).toEqual(['/splash?data=null']);
    release();
    await run();
    expect(stack()).toEqual(['/language']);

    // The second half needs a splash at the bottom of the stack again. The logo signal stays
    // complete from the first half, so the rejected second stage is what holds the splash.
    void navigator.offAllNamed('/splash?data=null');
    state.dispose();
    start({ secondStageReady: () => Promise.reject(new Error('chunk missing')) });
    await run(LOGO_WAIT_MS);
    expect(stack()).toEqual(['/splash?data=null']);
  });

  it('waits for the launching push to come and opens its target', async () => {
    logo.complete();
    let arrive: (body: NotificationBodyModel | null) => void = () => {};
    // The push is handed over as a promise that is still pending, so a finished logo and a loaded
    // configuration are not enough to route.
    start({ launchNotification: new Promise((resolve) => (arrive = resolve)), signedIn: true });
    await run(300);
    expect(stack()).toEqual(['/splash?data=null']);
    arrive(new NotificationBodyModel({ notificationType: NotificationType.order, orderId: 4 }));
    await run();
    expect(stack()).toEqual(['/', '/order-details?id=4&from_notification=true']);
  });

  it('opens nothing once disposed, and stops listening', async () => {
    start();
    await run(1000);
    state.dispose();
    logo.complete();
    await run(LOGO_WAIT_MS);
    expect(stack()).toEqual(['/splash?data=null']);
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('a start from a tapped push in firebase mode', () => {
  it('shows the root before the launch window closes and routes to the tapped push', async () => {
    logo.complete();
    const plugin = new FakeFirebasePlugin();
    // The launch window is 500 ms and the tap below comes after 100 ms, so it still counts as the
    // push that launched the app.
    const push = new FirebasePushMessaging({ plugin, platform: 'android', launchWindowMs: 500 });
    let rootShownAt: number | undefined;
    // The clock does not move during this await, so a start that held the root back until the
    // window closed would never finish here.
    await runApp<NotificationBodyModel>({
      initializeUi: () => {},
      registerDependencies: async () => ({ en_US: {} }),
      push: () => push,
      convertNotification: (data) => NotificationHelper.convertNotification(data),
      initializeNotifications: async () => {},
      backgroundHandler: async () => {},
      showRoot: (_tables, launch) => {
        rootShownAt = Date.now();
        // The splash starts from within the root's callback, with the launch promise still open,
        // just as the tap has yet to come.
        start({ launchNotification: launch, signedIn: true });
      },
      startSecondStage: () => {},
    });
    expect(rootShownAt).toBe(Date.now());
    await run(100);
    expect(stack()).toEqual(['/splash?data=null']);
    // Android hands the tap that launched the app to the plugin once its listener is there.
    plugin.emit('tap', pluginTap({ type: 'assign', order_id: '57' }));
    await run();
    expect(stack()).toEqual(['/', '/order-details?id=57&from_notification=true']);
  });
});

describe('SplashScreenState retries', () => {
  // The loads fall at 0, 10, 20 and 30 s: the first is reported, the next two are silent failures,
  // and the fourth succeeds and routes. Another 30 s adds none, so success ends the retries.
  it('loads a failed configuration again every 10 s, silently, until it loads', async () => {
    logo.complete();
    service.answer = undefined;
    start();
    await run(CONFIG_RETRY_MS - 1);
    expect(service.reported).toEqual([true]);
    await run(1);
    await run(CONFIG_RETRY_MS);
    expect(service.reported).toEqual([true, false, false]);
    expect(stack()).toEqual(['/splash?data=null']);

    service.answer = usable();
    await run(CONFIG_RETRY_MS);
    expect(stack()).toEqual(['/language']);
    await run(3 * CONFIG_RETRY_MS);
    expect(service.loads).toBe(4);
    expect(snacks).toEqual([]);
  });

  it('keeps one retry going beside the reconnections, and none once disposed', async () => {
    logo.complete();
    service.answer = undefined;
    start();
    await run(1000);
    connectivity.change(['wifi']);
    // Brings the clock to exactly 10 s. The load at 1 s came from the reconnection and did not put
    // off the retry due 10 s after the first failure.
    await run(CONFIG_RETRY_MS - 1000);
    // The first load, the reconnection's (reported too), and one retry.
    expect(service.reported).toEqual([true, true, false]);
    state.dispose();
    await run(3 * CONFIG_RETRY_MS);
    expect(service.loads).toBe(3);
  });
});

describe('SplashScreenState connectivity', () => {
  // Each row gives the events, the messages shown and the number of loads. The first event is the
  // state at the start; after it, a change to up shows "connected" and loads again, while a change
  // to down loads nothing. "unknown" counts as down, and a list such as mobile with none counts as
  // up.
  it.each([
    ['none then wifi', [['none'], ['wifi']], ['connected'], 2],
    ['mobile then none', [['mobile'], ['none']], ['no_connection'], 1],
    ['wifi then unknown', [['wifi'], ['unknown']], ['no_connection'], 1],
    ['none then mobile and none', [['none'], ['mobile', 'none']], ['connected'], 2],
    ['none, wifi, none', [['none'], ['wifi'], ['none']], ['connected', 'no_connection'], 2],
  ] as const)('%s', async (_name, events, shown, loads) => {
    service.answer = undefined;
    connectivity = new FakeConnectivity(events[0]);
    start();
    await run();
    for (const kinds of events.slice(1)) connectivity.change(kinds);
    // Advances no time, so the 10 s retry cannot add to the load count.
    await run();
    expect(snacks).toEqual(shown);
    expect(service.loads).toBe(loads);
  });

  it('takes the first event for the current state, whatever it is', async () => {
    service.answer = undefined;
    connectivity = new FakeConnectivity(['wifi']);
    start();
    await run();
    expect(snacks).toEqual([]);
    expect(service.loads).toBe(1);
  });
});

describe('OneShotSignal', () => {
  it('fires once', async () => {
    const signal = new OneShotSignal();
    let fired = 0;
    // Attached before the signal completes, so this callback runs ahead of the continuation of the
    // await below and the count is settled when it is checked.
    void signal.done.then(() => (fired += 1));
    signal.complete();
    signal.complete();
    await signal.done;
    expect(signal.isDone).toBe(true);
    expect(fired).toBe(1);
  });
});
