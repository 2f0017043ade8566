/**
 * `SettingsScreen` ("/settings"): dark theme, push notifications, running in the background
 * (the battery exemption, through its sheet), the language and the password change. The two
 * notification rows mirror system permissions: they are re-read whenever the app comes back to
 * the front while the screen is open (`SettingsChecks`).
 */
import { useEffect, useState } from 'react';
import { ThemeController } from '../../../common/controllers/theme_controller';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { DetailsCustomCard } from '../../../common/widgets/details_custom_card';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { battery } from '../../../platform/battery';
import { localNotifications } from '../../../platform/local_notifications';
import { locationPermissions } from '../../../platform/permissions';
import { AppConstants } from '../../../util/app_constants';
import { openLanguageBottomSheet } from '../../language/widgets/language_bottom_sheet_widget';
import { ProfileController } from '../controllers/profile_controller';
import { SettingsChecks, type SettingsDevices } from '../domain/settings_checks';
import { ProfileButtonRow, ProfileButtonWidget } from '../widgets/profile_button_widget';
import styles from './settings_screen.module.css';

/** The route of the password change. */
export const PASSWORD_CHANGE_ROUTE = `${RouteHelper.resetPassword}?phone=&token=&page=password-change`;

/**
 * The defaults for real use; tests pass their own set. The providers are handed over uncalled, so
 * loading this module does not touch a device. As a module constant the object also keeps one
 * identity across renders.
 */
const APP_DEVICES: SettingsDevices = {
  notifications: localNotifications,
  battery,
  // The permissions object is itself obtained through a promise, so opening the settings takes two
  // steps in a chain.
  openAppSettings: () => locationPermissions().then((p) => p.openAppSettings()),
  lifecycle: appLifecycle,
};

/**
 * The switches show the state of `ProfileController` and `ThemeController`, not a state of their
 * own. A tap on a notification row starts a check or opens the sheet, and the switch moves when
 * the controller's value changes. So a refused permission leaves it where it was.
 */
export function SettingsScreen({ devices = APP_DEVICES }: { devices?: SettingsDevices }) {
  const tr = useTr();
  const navigator = useNavigator();
  const profile = useController(ProfileController);
  const theme = useController(ThemeController);
  // The lazy initialiser keeps one `SettingsChecks` for as long as the screen is mounted. Building
  // it on each render would change the effect's dependency and restart the checks each time. It
  // also means that a `devices` prop changed later is ignored.
  const [checks] = useState(() => new SettingsChecks(registry.find(ProfileController), devices));
  // What `start()` returns becomes the effect's cleanup, so it is the means by which the checks
  // end when the screen closes.
  useEffect(() => checks.start(), [checks]);

  // Opens the sheet and waits for it to close before asking for the exemption again. The sheet's
  // result is not looked at: "Cancel" and "Okay" both lead to the same re-check, which reads the
  // actual state instead of assuming that a request was granted.
  const openBackgroundSheet = async () => {
    // `isActive` is read from the controller when the builder runs, so the sheet's wording follows
    // the state at that time and not the one from this screen's last render.
    await appNavigator.openBottomSheet(
      () => <BackgroundSheet isActive={profile.backgroundNotificationActive} checks={checks} />,
      {},
    );
    // Must come after the awaited close; placed before it, the check would run while the rider is
    // still deciding and show the old state. It is not awaited, and the re-read follows after
    // `BATTERY_CHECK_DELAY_MS`.
    checks.checkBatteryPermission();
  };

  // The background row is a `ProfileButtonRow` inside its own card, with its padding given here,
  // while the other rows use `ProfileButtonWidget`. Language and password change are plain actions
  // and so pass no `isButtonActive`.
  return (
    <div className={styles.page} data-testid="settings-screen">
      <CustomAppBarWidget title={tr('settings')} />
      <div className={styles.body}>
        <ProfileButtonWidget
          icon={<Icon d="M12 3a9 9 0 1 0 9 9 7 7 0 0 1-9-9z" />}
          title={tr('dark_mode')}
          isButtonActive={theme.darkTheme}
          onTap={() => theme.toggleTheme()}
        />
        <ProfileButtonWidget
          icon={
            <Icon d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3h-3v1.2A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2z" />
          }
          title={tr('system_notification')}
          isButtonActive={profile.notificationActive}
          onTap={() => void checks.notificationAction()}
        />
        <DetailsCustomCard>
          <ProfileButtonRow
            icon={
              <Icon d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3h-3v1.2A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2zM4.2 3.6 2.8 5A10 10 0 0 0 1 10h2a8 8 0 0 1 1.2-6.4zM21 10h2a10 10 0 0 0-1.8-5l-1.4 1.4A8 8 0 0 1 21 10z" />
            }
            title={tr('background_notification')}
            isButtonActive={profile.backgroundNotificationActive}
            onTap={() => void openBackgroundSheet()}
            padding={{ horizontal: 10, vertical: 8 }}
          />
        </DetailsCustomCard>
        <ProfileButtonWidget
          icon={
            <Icon d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-2.9a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4H4.3zm.8 2h2.9c.3 1.3.8 2.5 1.4 3.6A8 8 0 0 1 5.1 16zM8 8H5.1a8 8 0 0 1 4.3-3.6C8.8 5.5 8.3 6.7 8 8zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4h-3.4z" />
          }
          title={tr('language')}
          onTap={() => void openLanguageBottomSheet()}
        />
        <ProfileButtonWidget
          icon={
            <Icon d="M17 9V7A5 5 0 0 0 7 7v2H5v13h14V9h-2zM9 7a3 3 0 0 1 6 0v2H9V7zm4 10.7V19h-2v-1.3a2 2 0 1 1 2 0z" />
          }
          title={tr('change_password')}
          onTap={() => void navigator.toNamed(PASSWORD_CHANGE_ROUTE)}
        />
      </div>
    </div>
  );
}

/**
 * Draws one path in a 24 by 24 box, so any `d` passed in must use those coordinates. The colour
 * follows the surrounding text, and the drawing is hidden from screen readers because the row's
 * title already names it.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={d} />
    </svg>
  );
}

/** The sheet about running in the background, for the exemption as it is (`isActive`). */
function BackgroundSheet({ isActive, checks }: { isActive: boolean; checks: SettingsChecks }) {
  // The wording offers the opposite of the present state: with `isActive` false the headline
  // starts with "allow" and the path ends in "Select No Restriction", with true it starts with
  // "disable" and ends in "Select Optimized". The state comes in as a prop, as the sheet does not
  // follow the controller itself.
  const tr = useTr();
  // Placed between separately translated fragments, so each translation has to read correctly with
  // the name before or after it.
  const name = AppConstants.appName;
  // The settings path is fixed English text, kept left to right so that its arrows stay in order
  // in any language. "Cancel" just closes the sheet. "Okay" closes it in `finally`, after
  // `batteryOkay()` has settled either way; closing earlier would let `openBackgroundSheet` start
  // its re-check before the request was answered.
  return (
    <div className={styles.sheet} data-testid="background-sheet">
      <span className={styles.handle} />
      <p className={styles.headline}>
        {isActive
          ? `${tr('disable')} ${name} ${tr('from_running_notification_in_background')}`
          : `${tr('allow')} ${name} ${tr('to_run_notification_in_background')}`}
      </p>
      <p className={styles.path} dir="ltr">
        {isActive
          ? `(${name} -> Battery -> Select Optimized)`
          : `(${name} -> Battery -> Select No Restriction)`}
      </p>
      <p className={styles.info}>
        {tr('you_will_be_able_to_get_order_notification_even_if_you_are_not_in_the_app')}
      </p>
      <p className={styles.info}>
        {`${name} ${tr(
          isActive
            ? 'will_not_run_notification_service_in_the_background_always'
            : 'will_run_notification_service_in_the_background_always',
        )}`}
      </p>
      <p className={styles.info}>
        {tr(
          isActive
            ? 'notification_will_not_always_send_alert_from_the_background'
            : 'notification_will_always_send_alert_from_the_background',
        )}
      </p>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.cancel} onClick={() => backSafely()}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={styles.okay}
          onClick={() => void checks.batteryOkay().finally(() => backSafely())}
        >
          {tr('okay')}
        </button>
      </div>
    </div>
  );
}
