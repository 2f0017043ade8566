// @vitest-environment happy-dom
/**
 * The home map over fakes: its framing 250 ms after it is made and on new signatures only, the
 * my-location button, rows and info windows, the card's fresh map after a pop and on a return to
 * the front; and the rider's position and the pins.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../../framework/controller';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { appRouteObserver } from '../../../helper/route_observer_helper';
import { AppLifecycle, FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeGeolocation } from '../../../platform/geolocation';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { FakeMaps, Maps } from '../../../platform/maps';
import { FakeLocationPermissions } from '../../../platform/permissions';
import { DeliveryAddress, OrderModel } from '../../order/domain/models/order_model';
import { OrderController } from '../../order/controllers/order_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { HomeMapData } from '../domain/home_map_data';
import { HomeMapScreen } from '../screens/home_map_screen';
import { HomeMapCardWidget } from './home_map_card_widget';
import { DEFAULT_MARKER_PATH, FIRST_FIT_DELAY_MS } from './home_map_view';

/** The profile side the map reads: the last recorded position. */
class FakeProfile extends Controller {
  /**
   * Left undefined, which stands for a rider with no recorded position.
   */
  lastRecordBody: { latitude: number; longitude: number } | undefined;
}

/** The order side the maps read. */
class FakeOrders extends Controller {
  /**
   * Starts as an empty list, not `undefined`, so a test begins with orders loaded but none
   * running. Assigning the field directly tells no listener and suits the time before the map is
   * shown; afterwards use `set`, which also calls `update`.
   */
  currentOrderList: OrderModel[] | undefined = [];
  set(list: OrderModel[]) {
    this.currentOrderList = list;
    this.update();
  }
}

/**
 * Coordinates are passed as strings, as the address model takes them. An `undefined` id makes an
 * order that can't be opened, which the row test needs.
 */
const drop = (id: number | undefined, lat: string, lng: string, status = 'accepted') =>
  new OrderModel({
    id,
    orderStatus: status,
    deliveryAddress: new DeliveryAddress({
      latitude: lat,
      longitude: lng,
      address: `Street ${id}`,
    }),
  });

let profile: FakeProfile;
let orders: FakeOrders;
let fakeMaps: FakeMaps;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  profile = new FakeProfile();
  orders = new FakeOrders();
  fakeMaps = new FakeMaps();
  lifecycle = new FakeAppLifecycle();
  // The fakes are registered under the real classes, so code that looks those up gets them. The
  // casts hide that they carry just a few members: when the maps start reading another one, it
  // must be added to the fake, as the compiler won't ask for it.
  registry.put(ProfileController, profile as unknown as ProfileController);
  registry.put(OrderController, orders as unknown as OrderController);
  registry.put(Maps, fakeMaps);
  registry.put(AppLifecycle, lifecycle);
  registry.put(Haptics, new FakeHaptics());
  translations.setTables({ en_US: {} });
  // `HomeMapData` keeps its state outside any component, so it is reset before each test;
  // otherwise pins or a position from one test would show in the next.
  HomeMapData.resetForTests({
    permissions: async () => new FakeLocationPermissions(),
    pin: async (key) => ({ path: `pin:${key}` }),
  });
  navigator.defineRoutes([
    { name: '/', page: () => <div>home page</div> },
    { name: '/order-details', page: () => <div>details</div> },
  ]);
  void navigator.offAllNamed('/');
  // The card learns of pushes and pops through this observer; without it the card would not be
  // remade after a pop.
  stopObserving = navigator.addObserver(appRouteObserver);
  render(<NavigatorView />);
});

/**
 * The empty function lets `afterEach` run even when the setup fails before the observer is added.
 */
let stopObserving: () => void = () => {};

afterEach(() => {
  stopObserving();
  // Unmounting comes before the clock and the registry are put back, so effect cleanups, such as
  // clearing the framing timer, still meet the clock and the fakes they started with.
  cleanup();
  vi.useRealTimers();
  registry.reset();
});

/**
 * Lets pending promises and the renders they cause finish without moving any faked clock.
 */
const settle = () => act(async () => {});

/** The full-screen map, pushed as a page. */
function showScreen() {
  act(() => void navigator.to(() => <HomeMapScreen />));
}

describe('the home map', () => {
  it('starts on the default camera with no points, and frames nothing', async () => {
    vi.useFakeTimers();
    showScreen();
    await act(async () => void vi.advanceTimersByTime(FIRST_FIT_DELAY_MS));
    const view = fakeMaps.view!;
    // The default camera is written out here instead of imported, so a changed default fails this
    // test.
    expect([view.options.target, view.options.zoom]).toEqual([
      { latitude: 26.6646, longitude: 87.699 },
      12.5,
    ]);
    expect(view.options.gestures).toBe(true);
    // `fit` returns early when there are no points, so the camera stays where the options put it.
    expect(view.cameraMoves).toEqual([]);
    expect(screen.getByTestId('home-map-caption').textContent).toBe('No deliveries right now');
  });

  it('frames 250 ms after the map is made; a framing asked before then is skipped', async () => {
    vi.useFakeTimers();
    orders.currentOrderList = [drop(1, '26.5', '87.3')];
    showScreen();
    // The map is made asynchronously: right after the push there is none, and the empty `act`
    // below lets it appear without any time passing.
    expect(fakeMaps.views).toHaveLength(0);
    await act(async () => {});
    const view = fakeMaps.view!;
    expect(view.options.target).toEqual({ latitude: 26.5, longitude: 87.3 });
    expect(view.cameraMoves).toEqual([]);
    // 249 ms must not be enough; the one further millisecond below completes the 250 and fires the
    // framing.
    await act(async () => void vi.advanceTimersByTime(FIRST_FIT_DELAY_MS - 1));
    expect(view.cameraMoves).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(view.cameraMoves).toEqual([
      { kind: 'point', target: { latitude: 26.5, longitude: 87.3 }, zoom: 15 },
    ]);
  });

  it('frames again on a new signature only; the my-location button frames at once; no new markers for the same answer', async () => {
    vi.useFakeTimers();
    orders.currentOrderList = [drop(1, '26.5', '87.3'), drop(2, '26.6', '87.4')];
    showScreen();
    await act(async () => {});
    await act(async () => void vi.advanceTimersByTime(FIRST_FIT_DELAY_MS));
    const view = fakeMaps.view!;
    expect(view.cameraMoves).toHaveLength(1);
    const markers = view.markers;
    // Equal orders in new objects: the signature and the marker text come out the same, so there
    // is neither a framing nor an upload. `toBe` checks that the very same marker array is still
    // in place.
    act(() => orders.set([drop(1, '26.5', '87.3'), drop(2, '26.6', '87.4')]));
    expect(view.cameraMoves).toHaveLength(1);
    expect(view.markers).toBe(markers);
    // A small move of one stop leaves the signature as it was, so the camera rests; the status
    // change in the next step does alter it and brings the second framing.
    act(() => orders.set([drop(1, '26.51', '87.3'), drop(2, '26.6', '87.4')]));
    expect(view.cameraMoves).toHaveLength(1);
    act(() => orders.set([drop(1, '26.51', '87.3', 'picked_up'), drop(2, '26.6', '87.4')]));
    expect(view.cameraMoves).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('my location'));
    expect(view.cameraMoves).toHaveLength(3);
    expect(fakeMaps.views).toHaveLength(1);
  });

  it('a row opens its order, a row without an order focuses, an info window opens its order', async () => {
    orders.currentOrderList = [drop(5, '26.5', '87.3'), drop(undefined, '26.7', '87.5')];
    showScreen();
    await settle();
    const view = fakeMaps.view!;
    fireEvent.click(document.querySelector('[data-map-row="5"]')!);
    expect(navigator.current?.route.path).toBe('/order-details?id=5&from_notification=false');
    act(() => void navigator.back());
    const rows = document.querySelectorAll<HTMLElement>('[data-map-row]');
    // The second order has no id to open, so its row moves the camera to the stop at zoom 15. The
    // last move is checked because the timed framing may have added one of its own.
    fireEvent.click(rows[1]);
    expect(view.cameraMoves.at(-1)).toEqual({
      kind: 'point',
      target: { latitude: 26.7, longitude: 87.5 },
      zoom: 15,
    });
    act(() => view.infoWindowTap?.('d_5'));
    expect(navigator.current?.route.path).toBe('/order-details?id=5&from_notification=false');
  });

  it('the card map takes no touch, uses the default marker until the pins are drawn, and is made afresh after a pop and on a return while on top', async () => {
    orders.currentOrderList = [drop(5, '26.5', '87.3')];
    // Each pin request replaces this with its own resolver, so one call finishes just the latest
    // request. That works because the pins are requested one at a time; requested together, all
    // but the last would hang.
    let drawPins: () => void = () => {};
    HomeMapData.resetForTests({
      permissions: async () => new FakeLocationPermissions(),
      pin: (key) => new Promise((resolve) => (drawPins = () => resolve({ path: `pin:${key}` }))),
    });
    act(() => void navigator.to(() => <HomeMapCardWidget />));
    await settle();
    expect(fakeMaps.views).toHaveLength(1);
    expect(fakeMaps.view!.touchDisabled).toBe(true);
    expect(fakeMaps.view!.options.gestures).toBe(false);
    expect(fakeMaps.view!.markers.map((m) => m.icon.path)).toEqual([DEFAULT_MARKER_PATH]);
    // The ten pins come one after another.
    for (let i = 0; i < 10; i += 1) await act(async () => drawPins());
    await settle();
    // A lone stop uses the key `drop`, which is the last of the ten to be drawn.
    expect(fakeMaps.view!.markers.map((m) => m.icon.path)).toEqual(['pin:drop']);

    await act(async () => void navigator.to(() => <div>above</div>));
    // A resume while another page is on top must not remake the map, so the count stays at one.
    // The map also stays in place under that page, since the platform here is not Android.
    lifecycle.resume();
    await settle();
    expect(fakeMaps.views).toHaveLength(1);
    await act(async () => void navigator.back());
    expect(fakeMaps.views).toHaveLength(2);
    expect(fakeMaps.views[0].destroyed).toBe(true);
    act(() => lifecycle.resume());
    await settle();
    expect(fakeMaps.views).toHaveLength(3);
  });
});

describe('HomeMapData', () => {
  // Builds a geolocation whose current position is `fix`, or nothing when it is left out.
  const positions = (fix?: { latitude: number; longitude: number }) => {
    const geolocation = new FakeGeolocation();
    geolocation.currentPosition = async () => (fix ? { ...fix, timestamp: 0 } : undefined);
    return geolocation;
  };

  // Each row gives the name, permission, last report, device position, expected position and
  // whether location counts as granted. The third row offers a device position on purpose, to show
  // that it is not used without permission.
  it.each([
    [
      'the last report when its latitude is not 0',
      'always',
      { latitude: 26.1, longitude: 87.1 },
      { latitude: 27, longitude: 85 },
      { latitude: 26.1, longitude: 87.1 },
      true,
    ],
    [
      'a report at latitude 0: the last known position',
      'whileInUse',
      { latitude: 0, longitude: 87.1 },
      { latitude: 27, longitude: 85 },
      { latitude: 27, longitude: 85 },
      true,
    ],
    [
      'no report and no permission: nothing',
      'denied',
      undefined,
      { latitude: 27, longitude: 85 },
      undefined,
      false,
    ],
    [
      'no report, permission, no position: nothing',
      'always',
      undefined,
      undefined,
      undefined,
      true,
    ],
  ] as const)('%s', async (_name, permission, report, fix, expected, granted) => {
    const permissions = new FakeLocationPermissions();
    permissions.permission = permission;
    HomeMapData.resetForTests({
      permissions: async () => permissions,
      geolocation: () => positions(fix),
      lastReport: () => report,
    });
    await HomeMapData.loadRiderPosition();
    expect(HomeMapData.riderPosition).toEqual(expected);
    expect(HomeMapData.locationGranted).toBe(granted);
  });

  it('keeps a known position when a later load finds none', async () => {
    const permissions = new FakeLocationPermissions();
    permissions.permission = 'always';
    let fix: { latitude: number; longitude: number } | undefined = { latitude: 27, longitude: 85 };
    // The factory reads `fix` at the time it is called, so clearing the variable between the loads
    // leaves the second one without a position.
    HomeMapData.resetForTests({
      permissions: async () => permissions,
      geolocation: () => positions(fix),
      lastReport: () => undefined,
    });
    await HomeMapData.loadRiderPosition();
    fix = undefined;
    await HomeMapData.loadRiderPosition();
    expect(HomeMapData.riderPosition).toEqual({ latitude: 27, longitude: 85 });
  });

  it('draws the ten pins once', async () => {
    const drawn: string[] = [];
    HomeMapData.resetForTests({ pin: async (key) => (drawn.push(key), { path: key }) });
    // Two overlapping loads and a later one must share one drawing: ten names are expected, where
    // repeated work would give more. The list also fixes the order, with the unnumbered pin last.
    await Promise.all([HomeMapData.loadIcons(), HomeMapData.loadIcons()]);
    await HomeMapData.loadIcons();
    expect(drawn).toEqual([
      'drop1',
      'drop2',
      'drop3',
      'drop4',
      'drop5',
      'drop6',
      'drop7',
      'drop8',
      'drop9',
      'drop',
    ]);
  });
});
