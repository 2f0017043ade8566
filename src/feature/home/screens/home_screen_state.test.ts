/**
 * The home page's loads against the back-office simulator, through the real client and
 * controllers: the order of `_loadData`, the quiet refresh that sends nothing in the background
 * and reloads on return, the ledger fetched once per run and afresh for the next rider, and a
 * last rider's late answer that never reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { ALL_ORDERS_PATH, CURRENT_ORDERS_PATH } from '../../../../backoffice/routes/orders';
import { PROFILE_PATH, SHIFT_PATH } from '../../../../backoffice/routes/profile';
import { CASH_LEDGER_PATH } from '../../../../backoffice/routes/cash_ledger';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient } from '../../../api/api_client';
import { Registry } from '../../../framework/registry';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeGeolocation } from '../../../platform/geolocation';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { RecordingTransport } from '../../../test/recording_transport';
import { AppConstants } from '../../../util/app_constants';
import { BeverageController } from '../../beverage/controllers/beverage_controller';
import { OrderController } from '../../order/controllers/order_controller';
import { OrderRepository } from '../../order/domain/repositories/order_repository';
import { OrderService } from '../../order/domain/services/order_service';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileRepository } from '../../profile/domain/repositories/profile_repository';
import { ProfileService } from '../../profile/domain/services/profile_service';
import { HomeScreenState, QUIET_REFRESH_MS } from './home_screen_state';

// Vitest moves this call above the imports, so the controllers load the silent version. A failed
// request can then report its error without a page to draw a snackbar on.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async () => {},
  showSnackBar: () => {},
}));

/**
 * A new simulator is started for each test, so balances, orders and prepared answers do not carry
 * over from one test to the next.
 */
let running: RunningBackoffice;
beforeEach(async () => {
  running = await startBackoffice();
});
// The spies are undone first, so the real `setInterval` is back before the simulator is stopped.
afterEach(async () => {
  vi.restoreAllMocks();
  await running.stop();
});

/**
 * One app run without its pages: real controllers and a real client over fake devices. `home()`
 * makes a new page state over the same controllers each time, as when the page is opened again.
 */
interface World {
  transport: RecordingTransport;
  secureStore: FakeSecureStore;
  registry: Registry;
  profile: ProfileController;
  orders: OrderController;
  lifecycle: FakeAppLifecycle;
  notifications: FakeLocalNotifications;
  home(): HomeScreenState;
  /** The clearing a sign-out does to what the home page reads. */
  signOut(nextToken: string): void;
}

/**
 * The token is in the secure store before the client and the repositories are built on it. Each
 * call makes its own registry and transport, so the recorded requests belong to one world alone.
 */
function world(token = 'seed-rider-token-1'): World {
  const transport = new RecordingTransport();
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: token });
  const client = new ApiClient({ baseUrl: running.url, preferences, secureStore, transport });
  const geolocation = new FakeGeolocation();
  const profile = new ProfileController(
    new ProfileService(new ProfileRepository(client, preferences, secureStore), geolocation),
    {
      // Location always counts as granted and the location service does nothing, so the loads are
      // not held up by a permission question.
      ensureLocation: async () => {},
      geolocation,
      locationService: { start: async () => {}, stop: async () => {} },
    },
  );
  const orders = new OrderController(
    new OrderService(new OrderRepository(client, preferences, secureStore, geolocation)),
    { geolocation, startTime: () => new Date() },
  );
  const registry = new Registry();
  // `signOut` depends on `recreateAfterRemoval`: it deletes the ledger controller, and the next
  // `find` has to build a new, empty one from this factory.
  registry.lazyPut(
    BeverageController,
    () => new BeverageController(client, preferences, secureStore),
    {
      recreateAfterRemoval: true,
    },
  );
  const lifecycle = new FakeAppLifecycle();
  const notifications = new FakeLocalNotifications();
  return {
    transport,
    secureStore,
    registry,
    profile,
    orders,
    lifecycle,
    notifications,
    home: () =>
      new HomeScreenState({
        profile,
        orders,
        // Looked up at each call, so a page state made after a sign-out gets the new rider's
        // ledger controller.
        beverage: () => registry.find(BeverageController),
        loadInbox: async () => {},
        localNotifications: notifications,
        lifecycle,
        battery: {
          check: async () => undefined,
          fix: async () => true,
          maybePrompt: async () => {},
        },
        openAppSettings: async () => false,
      }),
    // Two ways of clearing are used. The profile and order controllers stay the same objects and
    // are emptied, while the ledger controller is thrown away and replaced on the next lookup.
    signOut(nextToken) {
      profile.resetForSignOut();
      orders.clearForSignOut();
      // Dropping the object, and not just resetting its fields, is what keeps a late answer
      // harmless: it lands in a controller that the registry no longer hands out.
      registry.delete(BeverageController);
      // The next sign-in's token, as the sign-in stores it and gives it to the client.
      void secureStore.write(AppConstants.token, nextToken);
      // Storing the token is not enough, as the client sends the one in its header. Without this
      // call the next requests would still go out as the last rider.
      client.updateHeader(nextToken);
    },
  };
}

/**
 * Keeps the path and drops the host and query, so the result can be compared with the route
 * constants in the order of sending.
 */
const paths = (w: World) => w.transport.sent.map((request) => new URL(request.url).pathname);
const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);

describe('HomeScreenState against the simulator', () => {
  it('loads the shifts, then the profile, the running orders and the first history page, one after another', async () => {
    const w = world();
    const home = w.home();
    // Called directly and without `start`, so neither the timer nor the ledger request mixes into
    // the recorded list.
    await home._loadData();
    // An exact comparison: it checks the order and also that `_loadData` does not fetch the ledger
    // itself.
    expect(paths(w)).toEqual([SHIFT_PATH, PROFILE_PATH, CURRENT_ORDERS_PATH, ALL_ORDERS_PATH]);
    expect(w.profile.profileModel?.fName).toBe('Sita');
    expect(w.orders.currentOrderList?.length).toBeGreaterThan(0);
  });

  it('ticks every 15 s but sends nothing in the background; a return reloads at once and cancels shown notifications', async () => {
    // The spy below stores each callback and schedules nothing, so a tick happens only when the
    // test calls `run`, with no 15-second waits.
    const intervals: Array<{ run: () => void; ms: number }> = [];
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, ms: number) => {
      intervals.push({ run, ms });
      return 0 as unknown as ReturnType<typeof setInterval>;
    }) as typeof setInterval);
    const w = world();
    const home = w.home();
    home.start();
    // The history page is the last request of the first load. Once it has been sent, the count
    // taken below is not raised by that load any more.
    await vi.waitFor(() => expect(w.transport.to(ALL_ORDERS_PATH)).toHaveLength(1));
    // Chosen by its period, because other code may set intervals of its own through the same spy.
    const tick = intervals.find((interval) => interval.ms === QUIET_REFRESH_MS);
    expect(tick).toBeDefined();
    const before = w.transport.to(CURRENT_ORDERS_PATH).length;
    w.lifecycle.pause();
    // Two ticks while paused, and the count has to stay exactly as it was.
    tick!.run();
    tick!.run();
    expect(w.transport.to(CURRENT_ORDERS_PATH)).toHaveLength(before);
    // The next line checks without waiting, so the request must go out during `resume` itself and
    // not with the following tick.
    w.lifecycle.resume();
    expect(w.transport.to(CURRENT_ORDERS_PATH)).toHaveLength(before + 1);
    expect(w.notifications.calls.some((call) => call.method === 'cancelAll')).toBe(true);
    tick!.run();
    expect(w.transport.to(CURRENT_ORDERS_PATH)).toHaveLength(before + 2);
    // The spy's handle of 0 stops nothing, so the tick can still be run by hand. It must send
    // nothing after `dispose`, which therefore cannot rest on clearing the timer alone.
    home.dispose();
    tick!.run();
    expect(w.transport.to(CURRENT_ORDERS_PATH)).toHaveLength(before + 2);
    expect(w.lifecycle.resumeListenerCount).toBe(0);
  });

  it('fetches the ledger once per run, and again for the next rider with a fresh controller', async () => {
    const w = world();
    const first = w.home();
    first.start();
    await vi.waitFor(() => expect(w.registry.find(BeverageController).ledgerLoaded).toBe(true));
    // A second page state over the same controllers, like coming back to the page in the same run.
    // The ledger is loaded already, so the count of requests stays at 1.
    const second = w.home();
    second.start();
    expect(w.transport.to(CASH_LEDGER_PATH)).toHaveLength(1);
    first.dispose();
    second.dispose();

    w.signOut('seed-rider-token-2');
    const next = w.home();
    next.start();
    await vi.waitFor(() => expect(w.registry.find(BeverageController).ledgerLoaded).toBe(true));
    // Two in all: one for each rider, since the fresh controller starts as not loaded.
    expect(w.transport.to(CASH_LEDGER_PATH)).toHaveLength(2);
    // The amount the simulator holds for the second token, which shows that the answer belongs to
    // the next rider.
    expect(w.registry.find(BeverageController).cashInHand).toBe(640);
    next.dispose();
  });

  it("shows none of the last rider's orders, name or balances when the next rider's first loads fail", async () => {
    const w = world();
    const first = w.home();
    first.start();
    await vi.waitFor(() => expect(w.registry.find(BeverageController).ledgerLoaded).toBe(true));
    await vi.waitFor(() => expect(w.orders.currentOrderList).toBeDefined());
    first.dispose();
    w.signOut('seed-rider-token-2');
    // The failures are prepared after the first rider's loads and before the next page starts, so
    // they meet the next rider's requests. All five paths the page loads from are covered.
    for (const path of [
      PROFILE_PATH,
      CURRENT_ORDERS_PATH,
      ALL_ORDERS_PATH,
      CASH_LEDGER_PATH,
      SHIFT_PATH,
    ]) {
      await hook('answer-next', { path, status: 500, json: { errors: [] } });
    }
    const next = w.home();
    next.start();
    // The first rider sent one request to each path, so a second one is the next rider's.
    await vi.waitFor(() => expect(w.transport.to(CASH_LEDGER_PATH)).toHaveLength(2));
    // The loads run one after another with the history last, so by now the profile and running
    // order requests have had their failing answers.
    await vi.waitFor(() => expect(w.transport.to(ALL_ORDERS_PATH)).toHaveLength(2));
    // The request being sent is not enough; the flag turning false shows that the failed answer
    // has been dealt with.
    await vi.waitFor(() => expect(w.registry.find(BeverageController).ledgerLoading).toBe(false));
    const ledger = w.registry.find(BeverageController);
    expect(ledger.ledgerLoaded).toBe(false);
    // A failed fetch leaves the new controller's starting zeros, with `ledgerLoaded` false to mark
    // them as not real balances.
    expect([ledger.cashInHand, ledger.tipsPeriod]).toEqual([0, 0]);
    expect(w.profile.profileModel).toBeUndefined();
    expect(w.orders.currentOrderList).toBeUndefined();
    next.dispose();
  });

  it("never shows the last rider's ledger answer that arrives after the sign-out", async () => {
    const w = world();
    // Holds back the ledger requests and lets the others through, so the first rider's answer is
    // still open when the sign-out comes.
    w.transport.hold = (request) => new URL(request.url).pathname === CASH_LEDGER_PATH;
    const first = w.home();
    first.start();
    await vi.waitFor(() => expect(w.transport.to(CASH_LEDGER_PATH)).toHaveLength(1));
    // Kept before the sign-out, because afterwards the registry gives out another controller and
    // this one could not be reached.
    const lastRiders = w.registry.find(BeverageController);
    first.dispose();
    w.signOut('seed-rider-token-2');
    const next = w.home();
    next.start();
    await vi.waitFor(() => expect(w.transport.to(CASH_LEDGER_PATH)).toHaveLength(2));
    // The hold is lifted before the release, so later ledger requests pass straight through. The
    // release then lets both waiting requests go, the last rider's and the next rider's.
    w.transport.hold = undefined;
    w.transport.release();
    const ledger = w.registry.find(BeverageController);
    expect(ledger).not.toBe(lastRiders);
    // Waits until the late answer has really arrived in the old controller. Without this the
    // checks below could pass merely because it was still on its way.
    await vi.waitFor(() => expect(lastRiders.ledgerLoaded).toBe(true));
    await vi.waitFor(() => expect(ledger.ledgerLoaded).toBe(true));
    expect(ledger.cashInHand).toBe(640);
    // The old controller holds another amount than 640, so the two answers went to their own
    // riders' controllers and were not mixed.
    expect(lastRiders.cashInHand).not.toBe(640);
    next.dispose();
  });
});
