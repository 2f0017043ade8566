/**
 * The home page's permission checks over fakes: what each notification status and battery
 * finding does to the banners, the two profile flags and the battery prompt; a check that ends
 * after the page went; and the two banner actions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BatteryIssue } from '../../../helper/battery_guard';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import {
  FakeLocalNotifications,
  type NotificationPermissionState,
} from '../../../platform/local_notifications';
import type { BeverageController } from '../../beverage/controllers/beverage_controller';
import type { OrderController } from '../../order/controllers/order_controller';
import type { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { HomeScreenState } from './home_screen_state';

/**
 * Runs the real `HomeScreenState` over fakes that write what it does into one shared `calls` list,
 * so a test can assert both the effects and their order. `fixture` sets the starting permission,
 * battery finding and duty flag; the returned handles let a test change them midway, bring the app
 * back to the front or hold a battery check open. Banner state is read from `home` itself, and the
 * notification fake keeps its own separate list of calls.
 */
interface Fixture {
  home: HomeScreenState;
  calls: string[];
  notifications: FakeLocalNotifications;
  lifecycle: FakeAppLifecycle;
  battery: { issue: BatteryIssue | undefined };
  /** Lets a held battery check finish. */
  releaseCheck?: () => void;
}

function fixture(
  permission: NotificationPermissionState,
  issue: BatteryIssue | undefined,
  active: number,
  options: { holdCheck?: boolean; settingsOpen?: boolean } = {},
): Fixture {
  const calls: string[] = [];
  const notifications = new FakeLocalNotifications({ permission });
  const lifecycle = new FakeAppLifecycle();
  // One mutable object shared by the fakes and the test: `fix` clears `issue`, and the next
  // `check` reads the cleared value.
  const battery = { issue };
  // Partial because `home` is assigned further down and `releaseCheck` appears only once a held
  // check has started; the closures below need the object before it is complete.
  const fx: Partial<Fixture> = { calls, notifications, lifecycle, battery };
  const profile = {
    profileModel: new ProfileModel({ active }),
    setNotificationActive: (value: boolean) => calls.push(`notification:${value}`),
    setBackgroundNotificationActive: (value: boolean) => calls.push(`background:${value}`),
    getProfile: async () => void calls.push('getProfile'),
  } as unknown as ProfileController;
  fx.home = new HomeScreenState({
    profile,
    orders: {} as OrderController,
    beverage: () => ({}) as BeverageController,
    loadInbox: async () => {},
    localNotifications: notifications,
    lifecycle,
    battery: {
      // With `holdCheck` the promise stays pending until the test calls `releaseCheck`, and the
      // finding is read at that moment, not when the check began.
      check: () =>
        options.holdCheck
          ? new Promise((resolve) => (fx.releaseCheck = () => resolve(battery.issue)))
          : Promise.resolve(battery.issue),
      fix: async (found) => {
        calls.push(`fix:${found}`);
        battery.issue = undefined;
        return true;
      },
      // Records whether the prompt was forced: a call without options is logged as `prompt:false`,
      // the forced one as `prompt:true`.
      maybePrompt: async (prompt) => void calls.push(`prompt:${prompt?.force ?? false}`),
    },
    openAppSettings: async () => {
      calls.push('settings');
      return options.settingsOpen ?? true;
    },
  });
  // Alive as after a first show, without its loads.
  (fx.home as unknown as { alive: boolean }).alive = true;
  return fx as Fixture;
}

describe('checkPermission', () => {
  // Columns: name, permission, battery finding, duty flag, expected `notificationAllowed`,
  // expected calls in order. Only `optimized` turns the background flag off; `saverOn` leaves it
  // true. Either finding brings the prompt, but only on duty (1). A granted permission logs no
  // `notification` entry at all.
  it.each([
    ['granted, no finding, off duty', 'granted', undefined, 0, true, ['background:true']],
    ['granted, no finding, on duty', 'granted', undefined, 1, true, ['background:true']],
    [
      'denied, no finding',
      'denied',
      undefined,
      1,
      false,
      ['notification:false', 'background:true'],
    ],
    [
      'not asked yet counts as refused',
      'prompt',
      undefined,
      0,
      false,
      ['notification:false', 'background:true'],
    ],
    ['optimised, off duty: banner only', 'granted', 'optimized', 0, true, ['background:false']],
    [
      'optimised, on duty: the prompt',
      'granted',
      'optimized',
      1,
      true,
      ['background:false', 'prompt:false'],
    ],
    ['saver on, on duty', 'granted', 'saverOn', 1, true, ['background:true', 'prompt:false']],
    [
      'denied and optimised on duty',
      'denied',
      'optimized',
      1,
      false,
      ['notification:false', 'background:false', 'prompt:false'],
    ],
  ] as const)('%s', async (_name, permission, issue, active, allowed, calls) => {
    const fx = fixture(permission, issue, active);
    await fx.home.checkPermission();
    expect(fx.home.notificationAllowed).toBe(allowed);
    expect(fx.home.batteryIssue).toBe(issue);
    expect(fx.calls).toEqual(calls);
    // Reading never asks.
    expect(fx.notifications.calls.map((call) => call.method)).not.toContain('requestPermission');
  });

  it('changes nothing when it ends after the page was removed', async () => {
    const fx = fixture('denied', 'optimized', 1, { holdCheck: true });
    const check = fx.home.checkPermission();
    // `releaseCheck` exists only once the battery check has been entered, so this wait makes sure
    // the page is disposed in the middle of a check and not before it.
    await vi.waitFor(() => expect(fx.releaseCheck).toBeDefined());
    fx.home.dispose();
    fx.releaseCheck?.();
    await check;
    // The permission was `denied`, so a value still true shows that the notification result was
    // dropped too, along with the battery one.
    expect(fx.home.notificationAllowed).toBe(true);
    expect(fx.home.batteryIssue).toBeUndefined();
    expect(fx.calls).toEqual([]);
  });

  it('a return to the front checks again, reloads the profile and cancels shown notifications', async () => {
    const fx = fixture('granted', undefined, 0);
    // The fixture's order controller is an empty object, so this test supplies the one method it
    // needs for the return to the front.
    (fx.home as unknown as { deps: { orders: unknown } }).deps.orders = {
      getCurrentOrders: async () => {},
    };
    fx.home._onStateChanged('resumed');
    // The handler is not awaited, so one timer turn lets its pending promises settle before the
    // calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fx.calls).toEqual(['getProfile', 'background:true']);
    expect(fx.notifications.calls.map((call) => call.method)).toEqual(['cancelAll']);
  });

  it('a closed banner stays hidden until the next check finds the condition again', async () => {
    const fx = fixture('denied', 'saverOn', 0);
    await fx.home.checkPermission();
    // Closing changes only what the page shows. The fakes still report `denied` and `saverOn`,
    // which is why the second check brings both banners back.
    fx.home.closeNotificationBanner();
    fx.home.closeBatteryBanner();
    expect([fx.home.notificationAllowed, fx.home.batteryIssue]).toEqual([true, undefined]);
    await fx.home.checkPermission();
    expect([fx.home.notificationAllowed, fx.home.batteryIssue]).toEqual([false, 'saverOn']);
  });
});

describe('the banner actions', () => {
  it('a grant from the banner hides it after the following check, with no settings page', async () => {
    const fx = fixture('denied', undefined, 0);
    await fx.home.checkPermission();
    // The replacement also updates the stored permission, because the banner is hidden by the
    // check that follows and that check reads the status anew. The first check above has already
    // set `notificationAllowed` to false, so the final true can only come from the second one.
    fx.notifications.requestPermission = async () => {
      fx.notifications.permission = 'granted';
      return 'granted';
    };
    await fx.home.requestNotificationPermission();
    expect(fx.home.notificationAllowed).toBe(true);
    expect(fx.calls).not.toContain('settings');
  });

  it('a refusal opens the settings page and checks once the rider is back', async () => {
    const fx = fixture('denied', undefined, 0);
    // Left un-awaited on purpose: the action stays pending until the app resumes, so awaiting it
    // here would hang the test. Up to that point only `settings` is logged, which shows that no
    // check has run yet.
    const action = fx.home.requestNotificationPermission();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fx.calls).toEqual(['settings']);
    // Must come before `resume`, since the check that the return sets off reads this value.
    fx.notifications.permission = 'granted';
    fx.lifecycle.resume();
    await action;
    expect(fx.home.notificationAllowed).toBe(true);
  });

  it('no settings page to open (a browser): checks at once', async () => {
    // With `settingsOpen` false there is no return to wait for, so the action can be awaited
    // directly and the check's two entries follow `settings`.
    const fx = fixture('denied', undefined, 0, { settingsOpen: false });
    await fx.home.requestNotificationPermission();
    expect(fx.calls).toEqual(['settings', 'notification:false', 'background:true']);
  });

  it.each([
    [
      'optimised: the fix, then a check that hides the banner',
      'optimized',
      ['fix:optimized', 'background:true'],
    ],
    ['saver on: the sheet even within three hours', 'saverOn', ['prompt:true', 'background:true']],
  ] as const)('%s', async (_name, issue, calls) => {
    const fx = fixture('granted', issue, 0);
    // Fills `batteryIssue`, which decides what the action does; without a finding it does nothing,
    // as the last test shows.
    await fx.home.checkPermission();
    // Emptied in place, because the fakes hold this same array and would go on writing to the old
    // one if it were replaced. Off duty the check itself never prompts, so `prompt:true` comes
    // from the action.
    fx.calls.length = 0;
    await fx.home.requestBatteryOptimization();
    expect(fx.calls).toEqual(calls);
  });

  it('without a finding the battery action does nothing', async () => {
    const fx = fixture('granted', undefined, 0);
    await fx.home.requestBatteryOptimization();
    // An empty list also shows that no check follows, as a check would have logged a `background`
    // entry.
    expect(fx.calls).toEqual([]);
  });
});
