/*
 * Runs `SettingsChecks` on fake devices and a fake clock. The stubbed controller and the settings
 * opener write to one shared `log`, so a test can compare the order of flag updates and page
 * openings. Returns to the app are played by `lifecycle.resume()`, which reaches the checks
 * through the listener of `start()` or through the wait inside `notificationAction()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeBattery } from '../../../platform/battery';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import type { ProfileController } from '../controllers/profile_controller';
import { BATTERY_CHECK_DELAY_MS, SettingsChecks } from './settings_checks';

let lifecycle: FakeAppLifecycle;
let notifications: FakeLocalNotifications;
let battery: FakeBattery;
let log: string[];
let checks: SettingsChecks;
let settingsOpened: number;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
  notifications = new FakeLocalNotifications({ permission: 'granted' });
  battery = new FakeBattery();
  log = [];
  settingsOpened = 0;
  // Holds just the two setters that `SettingsChecks` calls on the controller, hence the cast.
  const profile = {
    setNotificationActive: (active: boolean) => log.push(`notifications ${active}`),
    setBackgroundNotificationActive: (active: boolean) => log.push(`background ${active}`),
  } as unknown as ProfileController;
  checks = new SettingsChecks(profile, {
    notifications: () => notifications,
    battery: async () => battery,
    openAppSettings: async () => {
      settingsOpened += 1;
      log.push('settings');
    },
    lifecycle: () => lifecycle,
  });
});

afterEach(() => vi.useRealTimers());

describe('a return to the app', () => {
  it('re-reads the notification permission at once and the battery exemption 400 ms later', async () => {
    const stop = checks.start();
    notifications.permission = 'denied';
    battery.exempt = false;
    lifecycle.resume();
    // Advancing by 0 ms lets the pending promises finish without reaching the battery timer, so
    // only the notification line is there.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['notifications false']);
    // 399 ms and then 1 ms pin the delay from both sides: nothing before 400 ms, the battery read
    // exactly at it.
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_DELAY_MS - 1);
    expect(log).toEqual(['notifications false']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['notifications false', 'background false']);

    notifications.permission = 'granted';
    battery.exempt = true;
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_DELAY_MS);
    expect(log.slice(2)).toEqual(['notifications true', 'background true']);

    stop();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(BATTERY_CHECK_DELAY_MS);
    // Two returns with two lines each make four; the resume after `stop()` adds none.
    expect(log).toHaveLength(4);
  });

  it.each([['prompt'], ['denied']] as const)('counts %s as off', async (state) => {
    notifications.permission = state;
    await checks.checkPermission();
    expect(log).toEqual(['notifications false']);
  });
});

describe('the notification row', () => {
  it('opens the settings page when the permission is granted, and re-reads on the return', async () => {
    const stop = checks.start();
    await checks.notificationAction();
    expect(log).toEqual(['settings']);
    // The fake does not list the permission read here, so an empty list means that the system was
    // not asked.
    expect(notifications.calls).toEqual([]);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['settings', 'notifications true']);
    stop();
  });

  it('asks first when not granted; a grant is read without the settings page', async () => {
    notifications.permission = 'prompt';
    notifications.requestAnswer = 'granted';
    // `start()` was not called, so the logged line comes from the action's own re-read and not
    // from a resume listener.
    await checks.notificationAction();
    expect(notifications.calls).toEqual([{ method: 'requestPermission' }]);
    expect(log).toEqual(['notifications true']);
  });

  it('opens the settings page after a refusal (answered at once) and re-reads once back', async () => {
    notifications.permission = 'denied';
    // Not awaited here: after the refusal the action waits for the next resume, which the test
    // itself plays below.
    const done = checks.notificationAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['settings']);
    // Changed before the resume, because the re-read follows it and must find the new state.
    notifications.permission = 'granted';
    lifecycle.resume();
    await done;
    expect(log).toEqual(['settings', 'notifications true']);
    expect(settingsOpened).toBe(1);
  });
});

describe('the background sheet', () => {
  it('opens the settings page without waiting when exempt, and asks otherwise', async () => {
    let release!: () => void;
    // Stays pending until `release()`, so a `batteryOkay()` that waited for the page would hang at
    // the await below.
    const opening = new Promise<void>((resolve) => (release = resolve));
    const waiting = new SettingsChecks({} as ProfileController, {
      notifications: () => notifications,
      battery: async () => battery,
      openAppSettings: () => opening,
      lifecycle: () => lifecycle,
    });
    await waiting.batteryOkay(); // settles although the page has not answered
    expect(battery.requests).toBe(0);
    release();

    battery.exempt = false;
    // These `checks` use the counting opener, so the zero below shows that without the exemption
    // the system is asked and no page opens.
    await checks.batteryOkay();
    expect(battery.requests).toBe(1);
    expect(settingsOpened).toBe(0);
  });
});
