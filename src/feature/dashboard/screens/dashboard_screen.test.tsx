// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeAudioPlayback, AudioPlayback } from '../../../platform/audio';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import { FakePushMessaging } from '../../../platform/push';
import { OrderController } from '../../order/controllers/order_controller';
import { OrderModel } from '../../order/domain/models/order_model';
import type { OrderServiceInterface } from '../../order/domain/services/order_service_interface';
import { ApiChecker } from '../../../api/api_checker';
import { ApiResponse } from '../../../api/api_response';
import { AuthController } from '../../auth/controllers/auth_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import type { ProfileServiceInterface } from '../../profile/domain/services/profile_service_interface';
import { DashboardScreen } from './dashboard_screen';

// The report page's own screen is tested with the report; here it is a plain page.
vi.mock('../../report/screens/rider_report_screen', () => ({
  RiderReportScreen: () => <div data-testid="report-page">report</div>,
}));

/** The rider's duty as the profile seam gives it (none: no profile loaded). */
const duty = vi.hoisted(() => ({ active: undefined as number | undefined, refreshes: 0 }));
vi.mock('../dashboard_links', async (original) => ({
  ...(await original<typeof import('../dashboard_links')>()),
  profileActive: () => duty.active,
  refreshProfile: async () => {
    duty.refreshes += 1;
  },
}));

// The shell's tests stand the home page's screen in with a plain page (it has tests of its own).
vi.mock('../../home/screens/home_screen', () => ({
  HomeScreen: () => <div data-dashboard-placeholder="home">home</div>,
}));

/** An order service that answers nothing and counts what it was asked. */
class QuietOrderService {
  readonly calls: string[] = [];
  latest: OrderModel[] | undefined;
  async getLatestOrders() {
    this.calls.push('getLatestOrders');
    return this.latest;
  }
  async getCurrentOrders(status: string) {
    this.calls.push(`getCurrentOrders ${status}`);
    return undefined;
  }
  async getCompletedOrderList() {
    this.calls.push('getCompletedOrderList');
    return undefined;
  }
  async getOrderDetails(id: number) {
    this.calls.push(`getOrderDetails ${id}`);
    return undefined;
  }
  prepareIgnoreIdList() {
    return [];
  }
  getIgnoreList() {
    this.calls.push('getIgnoreList');
    return [];
  }
  setIgnoreList() {
    this.calls.push('setIgnoreList');
  }
  processLatestOrders(orders: readonly OrderModel[]) {
    return [...orders];
  }
}

let service: QuietOrderService;
let orders: OrderController;
let push: FakePushMessaging;
let notifications: FakeLocalNotifications;
let sound: FakeAudioPlayback;

beforeEach(() => {
  service = new QuietOrderService();
  orders = new OrderController(service as unknown as OrderServiceInterface, {
    navigator,
    showSnackBar: () => {},
    startTime: () => new Date(0),
  });
  registry.put(OrderController, orders);
  // The profile page reads the profile controller (it shows its spinner without a profile).
  registry.put(
    ProfileController,
    new ProfileController({
      isNotificationActive: () => true,
    } as unknown as ProfileServiceInterface),
  );
  registry.put(Haptics, new FakeHaptics());
  sound = new FakeAudioPlayback();
  registry.put(AudioPlayback, sound);
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  translations.setTables({
    en_US: {
      home: 'home',
      request: 'request',
      orders: 'orders',
      profile: 'profile',
      report: 'report',
      back: 'Back',
      you_are_offline_now: 'You are offline',
      ok: 'OK',
    },
  });
});

afterEach(() => {
  registry.reset();
  duty.active = undefined;
  duty.refreshes = 0;
});

async function show(pageIndex: number) {
  navigator.defineRoutes([
    {
      name: '/',
      page: () => (
        <DashboardScreen
          pageIndex={pageIndex}
          push={push}
          localNotifications={notifications}
          reduceMotion
        />
      ),
    },
    { name: '/other', page: () => 'other' },
  ]);
  void navigator.offAllNamed('/');
  render(<NavigatorView />);
  await act(async () => {});
}

const slots = () =>
  [...document.querySelectorAll<HTMLElement>('[data-dashboard-page]')].map(
    (el) => `${el.dataset.dashboardPage}:${el.dataset.slot}${el.inert ? ':inert' : ''}`,
  );

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('DashboardScreen', () => {
  it('at first show cancels the shown notifications, loads the requests and listens to pushes', async () => {
    await show(0);
    expect(notifications.methods).toEqual(['cancelAll']);
    // The stored ignore list is read and pruned before the first request load.
    expect(service.calls).toEqual(['getIgnoreList', 'setIgnoreList', 'getLatestOrders']);
    expect(push.foregroundListenerCount).toBe(1);
    expect(slots()).toEqual(['0:shown']);
  });

  it.each([
    [0, ['0:shown']],
    [2, ['2:shown']],
    [4, ['4:shown']],
    [7, ['0:shown']],
    [-1, ['0:shown']],
  ])('page index %s builds only %j', async (index, expected) => {
    await show(index);
    expect(slots()).toEqual(expected);
  });

  it('page index 3 opens on the report alone; closing it builds home and goes there', async () => {
    await show(3);
    expect(slots()).toEqual(['3:shown']);
    tap('Back');
    expect(slots()).toEqual(['0:shown', '3:offstage:inert']);
  });

  it('keeps visited pages off stage and inert, in index order', async () => {
    await show(0);
    tap('profile');
    tap('orders');
    expect(slots()).toEqual(['0:offstage:inert', '2:shown', '4:offstage:inert']);
    expect(document.querySelector<HTMLElement>('[data-dashboard-page="0"]')!.className).toMatch(
      /offstage/,
    );
  });

  it('the request tab off duty shows "you_are_offline_now" and stays', async () => {
    await show(0);
    tap('request');
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(slots()).toEqual(['0:shown']);
  });

  it.each([
    ['the report open: closes it', 'report', ['0:shown', '3:offstage:inert']],
    ['the orders page: home, refreshed', 'orders', ['0:shown', '2:offstage:inert']],
  ])('back on %s', async (_name, tab, expected) => {
    await show(0);
    tap(tab);
    service.calls.length = 0;
    await act(async () => {
      await navigator.maybePop();
    });
    expect(slots()).toEqual(expected);
    expect(navigator.entries).toHaveLength(1);
    if (tab === 'orders') expect(service.calls).toEqual(['getCurrentOrders all']);
  });

  it('back on the home page without a profile does nothing, not even leaving the app', async () => {
    await show(0);
    await act(async () => {
      expect(await navigator.maybePop()).toBe('refused');
    });
    expect(slots()).toEqual(['0:shown']);
  });

  it('the badge follows each order notification', async () => {
    await show(0);
    const badge = () => document.querySelector<HTMLElement>('[data-request-badge]')!;
    expect(badge().dataset.requestBadge).toBe('');
    service.latest = [OrderModel.fromJson({ id: 1 }), OrderModel.fromJson({ id: 2 })];
    await act(() => orders.getLatestOrders());
    expect(badge().dataset.requestBadge).toBe('2');
    service.latest = [];
    await act(() => orders.getLatestOrders());
    expect(badge().dataset.requestBadge).toBe('');
  });

  it('a foreground "new_order" raises one dialog with one sound; once removed, none', async () => {
    await show(0);
    act(() => push.deliverForeground({ data: { type: 'new_order', order_id: '57' } }));
    expect(document.querySelectorAll('[data-new-request-dialog]')).toHaveLength(1);
    expect(sound.playCount).toBe(1);
    act(() => void navigator.offAllNamed('/other'));
    expect(push.foregroundListenerCount).toBe(0);
    act(() => push.deliverForeground({ data: { type: 'new_order', order_id: '58' } }));
    expect(document.querySelectorAll('[data-new-request-dialog]')).toHaveLength(0);
    expect(sound.playCount).toBe(1);
  });

  it('a "block" push signs out once: a 401 meanwhile starts nothing, and no dialog comes after', async () => {
    let clearings = 0;
    let finish: () => void = () => {};
    registry.put(AuthController, {
      clearSharedData: () => {
        clearings += 1;
        return new Promise<boolean>((resolve) => (finish = () => resolve(true)));
      },
    } as unknown as AuthController);
    await show(0);
    act(() => push.deliverForeground({ data: { type: 'block', title: 'Blocked' } }));
    act(() =>
      ApiChecker.checkApi(new ApiResponse({ statusCode: 401, statusText: 'Unauthorized' })),
    );
    expect(clearings).toBe(1);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    expect(notifications.methods).toContain('show');
    act(() => push.deliverForeground({ data: { type: 'new_order', order_id: '5' } }));
    expect(document.querySelectorAll('[data-new-request-dialog]')).toHaveLength(0);
    await act(async () => finish());
  });

  describe('on duty', () => {
    beforeEach(() => {
      duty.active = 1;
    });

    it('the request tab opens the request page', async () => {
      await show(0);
      tap('request');
      expect(slots()).toEqual(['0:offstage:inert', '1:shown']);
    });

    it('back on the home page sends the app to the background and stays', async () => {
      await show(0);
      const leave = vi.spyOn(navigator, 'leaveApp').mockResolvedValue();
      await act(async () => {
        expect(await navigator.maybePop()).toBe('refused');
      });
      expect(leave).toHaveBeenCalledTimes(1);
      expect(slots()).toEqual(['0:shown']);
      leave.mockRestore();
    });

    it('off duty again, back on the home page does nothing', async () => {
      duty.active = 0;
      await show(0);
      const leave = vi.spyOn(navigator, 'leaveApp').mockResolvedValue();
      await act(async () => {
        await navigator.maybePop();
      });
      expect(leave).not.toHaveBeenCalled();
      leave.mockRestore();
    });

    it('going home from another built page refreshes the profile', async () => {
      await show(0);
      tap('orders');
      tap('home');
      expect(duty.refreshes).toBe(1);
    });

    it('"go" on a dialog over another screen switches the dashboard beneath, that screen stays on top', async () => {
      await show(0);
      act(() => void navigator.toNamed('/other'));
      act(() => push.deliverForeground({ data: { type: 'new_order', order_id: '57' } }));
      await act(async () => {});
      fireEvent.click(
        document
          .querySelector('[data-new-request-dialog]')!
          .querySelector('[role="button"], button')!,
      );
      await act(async () => {});
      expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/', '/other']);
      expect(slots()).toEqual(['0:offstage:inert', '1:shown']);
    });
  });
});
