/** @vitest-environment happy-dom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../../../common/controllers/theme_controller';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeBattery } from '../../../platform/battery';
import { FakeLocalNotifications } from '../../../platform/local_notifications';
import { FakePreferences } from '../../../platform/preferences';
import { ProfileController } from '../controllers/profile_controller';
import { BATTERY_CHECK_DELAY_MS } from '../domain/settings_checks';
import type { ProfileServiceInterface } from '../domain/services/profile_service_interface';
import { PASSWORD_CHANGE_ROUTE, SettingsScreen } from './settings_screen';

/**
 * Replaced before each test. The `devices.battery` callback reads this variable when called, so
 * the screen and the test share one instance and a test can change its answers while the screen is
 * open.
 */
let battery: FakeBattery;
let profile: ProfileController;
/**
 * Counts trips to the system settings, so that a test can prove none took place.
 */
let settingsOpened: number;

beforeEach(() => {
  translations.setTables({
    en_US: {
      background_notification: 'Run in the background',
      change_password: 'Change password',
      cancel: 'Cancel',
      okay: 'Okay',
    },
  });
  registry.reset();
  battery = new FakeBattery();
  settingsOpened = 0;
  // The fake service answers that notifications are active and ignores writes; the background
  // state starts from the controller's own default and is changed through the checks.
  profile = registry.put(
    ProfileController,
    new ProfileController({
      isNotificationActive: () => true,
      setNotificationActive: () => {},
    } as unknown as ProfileServiceInterface),
  );
  registry.put(ThemeController, new ThemeController(new FakePreferences(), async () => '{}'));
  // Handed to the screen as its `devices` prop in place of the app's own. Notifications and
  // lifecycle are built anew on each call and keep nothing between calls, unlike the battery.
  const devices = {
    notifications: () => new FakeLocalNotifications(),
    battery: async () => battery,
    openAppSettings: async () => {
      settingsOpened += 1;
    },
    lifecycle: () => new FakeAppLifecycle(),
  };
  navigator.defineRoutes([
    { name: '/', page: () => <SettingsScreen devices={devices} /> },
    { name: '/reset-password', page: () => <p>new password</p> },
  ]);
  void navigator.offAllNamed('/');
});

afterEach(() => {
  cleanup();
  registry.reset();
  // The first test replaces `setTimeout`; without this, later tests that wait for something would
  // hang on a clock nobody advances.
  vi.useRealTimers();
});

/**
 * A function and not a stored element, so each use queries the page as it is after the latest
 * render.
 */
const backgroundSwitch = () => screen.getByRole('switch', { name: 'Run in the background' });

describe('the settings screen', () => {
  it.each([['Cancel'], ['Okay']])(
    're-reads the exemption 400 ms after the background sheet closes by %s',
    async (button) => {
      render(<NavigatorView />);
      // Without an exemption at the start, the switch can turn on only through the request that
      // "Okay" makes.
      battery.exempt = false;
      fireEvent.click(backgroundSwitch());
      const close = await screen.findByRole('button', { name: button });
      // Faked only now, because `findByRole` above needs the real clock for its waiting. Promises
      // are not faked and still settle inside the async `act` calls.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // Set for both runs on purpose: under "Cancel" no request is made, so the granted answer
      // must have no effect.
      battery.requestAnswer = 'granted';
      await act(async () => fireEvent.click(close));
      // Moves the clock by exactly the delay of the re-check, which is scheduled once the sheet
      // has closed.
      await act(async () => vi.advanceTimersByTime(BATTERY_CHECK_DELAY_MS));
      // A single page entry shows that the sheet has left the stack by either button.
      expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page']);
      // "Okay" asked for the exemption, which was granted; "Cancel" left it as it was.
      expect(profile.backgroundNotificationActive).toBe(button === 'Okay');
      expect(backgroundSwitch().getAttribute('aria-checked')).toBe(String(button === 'Okay'));
      expect(settingsOpened).toBe(0);
    },
  );

  it('opens the password change', () => {
    render(<NavigatorView />);
    fireEvent.click(screen.getByText('Change password'));
    // Compares the path with its query, since the route name alone would not show that the page
    // was opened for a password change.
    expect(navigator.entries.at(-1)?.route.path).toBe(PASSWORD_CHANGE_ROUTE);
  });
});
