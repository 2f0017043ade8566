// @vitest-environment happy-dom
/**
 * The home page over fake controllers: what it shows before the profile, for an earning rider
 * and for another rider, the tips placeholder until a ledger fetch succeeds (also after one
 * failed), the delivery slot, the order target's replay on a new count only, an unchanged
 * reload of the running orders drawing nothing, and the connection banner.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../../../framework/controller';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeConnectivity } from '../../../platform/connectivity';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import { FakeMaps, Maps } from '../../../platform/maps';
import { BeverageController } from '../../beverage/controllers/beverage_controller';
import { OrderController } from '../../order/controllers/order_controller';
import { OrderModel } from '../../order/domain/models/order_model';
import { ChatController } from '../../chat/controllers/chat_controller';
import { NotificationController } from '../../notification/controllers/notification_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { ConfigModel } from '../../../common/models/config_model';
import { SplashController } from '../../splash/controllers/splash_controller';
import { HomeMapData } from '../domain/home_map_data';
import { HomeScreen } from './home_screen';
import type { HomeScreenDeps } from './home_screen_state';

/**
 * Stands in for the profile controller: `set` swaps the model and calls `update`, which redraws
 * the parts following it. The load methods finish without touching the model, so the loads the
 * page starts by itself leave the profile undefined until a test calls `set`.
 */
class FakeProfile extends Controller {
  profileModel: ProfileModel | undefined;
  isStatusUpdating = false;
  shiftList = [];
  set(profile: ProfileModel | undefined) {
    this.profileModel = profile;
    this.update();
  }
  async getProfile() {}
  async getShiftList() {}
  setNotificationActive() {}
  setBackgroundNotificationActive() {}
}

class FakeOrders extends Controller {
  /**
   * Undefined and an empty list are two different states: undefined is "not loaded yet" and draws
   * a placeholder, an empty list draws nothing. The fake starts undefined, so a test that needs
   * "no running orders" has to set `[]`.
   */
  currentOrderList: OrderModel[] | undefined;
  latestOrderList: OrderModel[] | undefined;
  set(list: OrderModel[] | undefined) {
    this.currentOrderList = list;
    this.update();
  }
  /**
   * These do nothing, so the page's own loads cannot replace a list that a test has set.
   */
  getIgnoreList() {}
  removeFromIgnoreList() {}
  async getCurrentOrders() {}
  async getCompletedOrders() {}
}

class FakeLedger extends Controller {
  /**
   * Starts false and is turned true by `loaded`. The flag, not the amounts, tells a real zero from
   * a figure that has not come yet.
   */
  ledgerLoaded = false;
  ledgerLoading = false;
  cashInHand = 0;
  tipsPeriod = 0;
  beveragePeriod = 0;
  beveragePending = 0;
  fetches = 0;
  /**
   * Counts the request and changes nothing else, so the ledger reads as not loaded however often
   * the page asks.
   */
  async getLedger() {
    this.fetches += 1;
  }
  /**
   * The spread comes after `ledgerLoaded: true`, so a caller could override the flag as well.
   * `update` runs last, when all the fields are in place, and one redraw shows them together.
   */
  loaded(fields: Partial<FakeLedger>) {
    Object.assign(this, { ledgerLoaded: true, ...fields });
    this.update();
  }
}

/** The chat's side the header reads. */
class FakeChat extends Controller {
  hasUnread = false;
}

/** The inbox's side the header reads: 12 entries, 10 of them seen. */
class FakeInbox extends Controller {
  /**
   * Undefined until the bell test fills it, which stands for an inbox that has not loaded.
   */
  notificationList: unknown[] | undefined;
  getSeenNotificationCount() {
    return 10;
  }
  async getNotificationList() {}
}

/**
 * One instance serves all the tests and nothing empties its list between them. The bell test can
 * expect "false" at first because no test before it fills the list.
 */
const inbox = new FakeInbox();
let profile: FakeProfile;
let orders: FakeOrders;
let ledger: FakeLedger;
let connectivity: FakeConnectivity;
/** How many times anything in the page was drawn again. */
let commits = 0;

/**
 * The tests find stats and rows by labels made from these texts, so changing one here also changes
 * what the selectors must look for. A key left out is shown as the key itself: `notification` has
 * no entry, and the bell test looks for exactly that word.
 */
const EN = {
  orders: 'Orders',
  today: 'Today',
  this_week: 'This week',
  earned: 'Earned',
  tips: 'Tips',
  all_time: 'All time',
  this_month: 'This month',
  ratings: 'ratings',
  wallet_balance: 'Wallet balance',
  no_connection: 'No internet connection',
  go_online: 'Go online',
  done: 'Done',
  remaining: 'Remaining',
};

// The registry has to be filled before the render, because the page's parts look up their
// controllers while drawing. The fakes are built anew for each test, apart from the shared inbox.
beforeEach(async () => {
  profile = new FakeProfile();
  orders = new FakeOrders();
  ledger = new FakeLedger();
  // Starts connected, so the connection banner is absent until a test changes the kinds.
  connectivity = new FakeConnectivity(['wifi']);
  registry.put(ProfileController, profile as unknown as ProfileController);
  registry.put(OrderController, orders as unknown as OrderController);
  registry.put(BeverageController, ledger as unknown as BeverageController);
  registry.put(ChatController, new FakeChat() as unknown as ChatController);
  registry.put(NotificationController, inbox as unknown as NotificationController);
  registry.put(Maps, new FakeMaps());
  registry.put(Haptics, new FakeHaptics());
  registry.put(SplashController, {
    configModel: new ConfigModel({ currencySymbol: 'Rs', digitAfterDecimalPoint: 2 }),
  } as unknown as SplashController);
  // Gives the map its pins without loading images, each pin's path being its key, and reports no
  // last position.
  HomeMapData.resetForTests({ pin: async (key) => ({ path: key }), lastReport: () => undefined });
  translations.setTables({ en_US: EN });
  const deps: HomeScreenDeps = {
    profile: profile as unknown as ProfileController,
    orders: orders as unknown as OrderController,
    // A function, as in the real dependencies, so the ledger controller is looked up when it is
    // needed and not when the object is built.
    beverage: () => ledger as unknown as BeverageController,
    loadInbox: async () => {},
    localNotifications: new FakeLocalNotifications(),
    lifecycle: new FakeAppLifecycle(),
    battery: { check: async () => undefined, fix: async () => true, maybePrompt: async () => {} },
    openAppSettings: async () => false,
  };
  navigator.defineRoutes([
    {
      name: '/',
      // React calls `onRender` for a commit in which something inside the profiler was drawn, so
      // even one small card redrawing raises `commits`.
      page: () => (
        <Profiler id="home" onRender={() => (commits += 1)}>
          <HomeScreen deps={deps} connectivity={connectivity} />
        </Profiler>
      ),
    },
  ]);
  // The route is chosen before the navigator view is drawn, so its first draw already has the home
  // page.
  void navigator.offAllNamed('/');
  render(<NavigatorView />);
  // Lets the promises started by the first effects settle and applies their updates, so the test
  // body starts from a quiet page.
  await act(async () => {});
});

// Unmounting comes first, so the page's cleanup runs while its controllers are still registered.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * The `!` only quiets the type checker: a label that matches nothing gives null, and the test then
 * fails where it uses the result.
 */
const stat = (label: string) => document.querySelector(`[data-stat="${label}"]`)!;
const placeholderIn = (element: Element) => element.querySelector('[data-placeholder]') !== null;

describe('HomeScreen', () => {
  it('before the profile: placeholders for the name and first two stats, only the all-time row; the ledger asked once', () => {
    expect(screen.queryByTestId('home-name')).toBeNull();
    expect(placeholderIn(stat('Orders · today'))).toBe(true);
    expect(placeholderIn(stat('Orders · this week'))).toBe(true);
    const rows = [...document.querySelectorAll('[data-row]')].map((row) =>
      row.getAttribute('data-row'),
    );
    expect(rows).toEqual(['All time']);
    expect(placeholderIn(document.querySelector('[data-row="All time"]')!)).toBe(true);
    expect(screen.queryByTestId('cash-card')).toBeNull();
    // The avatar circle itself is there but empty, as there is neither an image nor a name to take
    // initials from.
    expect(screen.getByTestId('home-avatar').textContent).toBe('');
    // The page asked for the ledger when it started. The fake never reports it loaded, and still
    // no second request follows.
    expect(ledger.fetches).toBe(1);
    // The running orders not loaded yet: the slot's placeholder.
    expect(screen.queryByTestId('delivery-stack')).toBeNull();
  });

  it('an earning rider: earnings today, the wallet tile, three totals rows', () => {
    // `earning: 1` is what makes this an earning rider. The totals then grow from the single
    // all-time row to three.
    act(() =>
      profile.set(
        new ProfileModel({
          fName: 'asha',
          earning: 1,
          todaysEarning: 250,
          avgRating: 4.26,
          orderCount: 40,
        }),
      ),
    );
    expect(screen.getByTestId('home-avatar').textContent).toBe('A');
    expect(stat('Earned · today').textContent).toContain('250');
    expect(screen.getByTestId('tile-account').textContent).toContain('Wallet balance');
    const rows = [...document.querySelectorAll('[data-row]')].map((row) =>
      row.getAttribute('data-row'),
    );
    expect(rows).toEqual(['This week', 'This month', 'All time']);
    // The average of 4.26 is shown with one decimal, so 4.3.
    expect(document.querySelector('[data-row="All time"]')!.textContent).toContain('4.3 ★');
  });

  it('the tips stay a placeholder until a ledger fetch succeeds, also after one failed', () => {
    // The profile's 800 and the ledger's 0 differ on purpose: the cash card has to draw the
    // ledger's amount, so its fraction is 0 here and 800 must not appear.
    act(() => profile.set(new ProfileModel({ earning: 0, cashInHands: 800 })));
    expect(placeholderIn(stat('Tips · 30d'))).toBe(true);
    // A failed fetch: it ended without loading.
    act(() => {
      // The flag was false already. What matters is the `update`, which redraws the page while
      // `ledgerLoaded` is still false.
      ledger.ledgerLoading = false;
      ledger.update();
    });
    expect(placeholderIn(stat('Tips · 30d'))).toBe(true);
    expect(screen.getByTestId('cash-card').getAttribute('data-cash-fraction')).toBe('0');
    // Success brings the tips and the cash in one update: the tips placeholder gives way to 40,
    // and the card's amount moves from 0 to 120.
    act(() => ledger.loaded({ tipsPeriod: 40, cashInHand: 120 }));
    expect(placeholderIn(stat('Tips · 30d'))).toBe(false);
    expect(stat('Tips · 30d').textContent).toContain('40');
    expect(screen.getByTestId('cash-card').textContent).not.toContain('800');
  });

  it('the delivery slot: nothing for no running orders, the stack for some', () => {
    act(() => orders.set([]));
    expect(screen.queryByTestId('delivery-stack')).toBeNull();
    act(() => orders.set([new OrderModel({ id: 4, orderStatus: 'accepted' })]));
    expect(screen.getByTestId('delivery-stack')).toBeDefined();
    // A single running order draws the stack with no strips.
    expect(document.querySelectorAll('[data-strip]')).toHaveLength(0);
  });

  it('a reload with the same running orders and request count draws nothing; a changed one does', () => {
    // Both records are kept in variables because the test depends on their identity: the second
    // `set` passes a new array holding the very same objects.
    const first = new OrderModel({ id: 4, orderStatus: 'accepted' });
    const second = new OrderModel({ id: 5, orderStatus: 'picked_up' });
    act(() => {
      orders.latestOrderList = [];
      orders.set([first, second]);
    });
    // `commits` runs on across tests and is not set back, so the test compares with a reading
    // taken here and not with a fixed number.
    const before = commits;
    // The controller keeps unchanged records as they were: a new list of the same ones.
    act(() => {
      orders.latestOrderList = [];
      orders.set([first, second]);
    });
    // Both lists are new arrays, yet nothing was drawn: a comparison by array identity would fail
    // here.
    expect(commits).toBe(before);
    // The record with id 5 is a new object with another status, while the first one stays. One
    // changed element is enough to draw.
    act(() => orders.set([first, new OrderModel({ id: 5, orderStatus: 'handover' })]));
    expect(commits).toBeGreaterThan(before);
    const after = commits;
    // The running orders stay as they were and only the request count moves, from 0 to 1.
    act(() => {
      orders.latestOrderList = [new OrderModel({ id: 9 })];
      orders.update();
    });
    expect(commits).toBeGreaterThan(after);
  });

  it('the order target replays its ring on a new delivered count only', async () => {
    // With a target of 10, a count of 4 gives a ring share of 0.4 and a count of 5 gives 0.5.
    const target = (done: number) =>
      new ProfileModel({ dmOrderTarget: 10, dmOrderIncentive: 50, todaysDeliveredCount: done });
    act(() => profile.set(target(4)));
    const card = () => screen.getByTestId('incentive-card');
    const ring = () =>
      Number(card().querySelector('[data-ring-progress]')!.getAttribute('data-ring-progress'));
    // Waits in real time for longer than the ring takes to fill, so the value read next is the
    // final one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(ring()).toBeCloseTo(0.4, 5);
    // The same count after a refresh: the ring stays full to its share.
    act(() => profile.set(target(4)));
    expect(ring()).toBeCloseTo(0.4, 5);
    // A new count: the ring starts again from empty and fills to the new share.
    act(() => profile.set(target(5)));
    // Read straight after the update, before the animation has moved on. After the wait the ring
    // stands at 5 of 10.
    expect(ring()).toBe(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(ring()).toBeCloseTo(0.5, 5);
  });

  it('the bell shows its dot once the inbox has loaded more entries than were seen', () => {
    // Reads the attribute as text, so the expected values are the strings "true" and "false".
    const bell = () =>
      document.querySelector('[aria-label="notification"]')!.getAttribute('data-dot');
    expect(bell()).toBe('false');
    act(() => {
      // The entries themselves are undefined, as only their number counts here: 12 loaded against
      // 10 seen leaves 2 unseen and shows the dot.
      inbox.notificationList = Array.from({ length: 12 });
      inbox.update();
    });
    expect(bell()).toBe('true');
  });

  it('shows "no_connection" above the other banners while the connection is none', async () => {
    expect(screen.queryByText('No internet connection')).toBeNull();
    // The banner needs all the reported kinds to be `none`. The change to `mobile` below takes it
    // away again.
    await act(async () => connectivity.change(['none']));
    expect(screen.getByText('No internet connection')).toBeDefined();
    await act(async () => connectivity.change(['mobile']));
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});
