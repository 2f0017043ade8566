/**
 * What the settings screen does with the two system permissions behind its notification rows:
 * at each return to the app it re-reads the notification permission (at once) and the battery
 * exemption (400 ms later) into `ProfileController`; the notification row asks for the
 * permission or opens the app's settings page; the background sheet's "okay" opens that page
 * when the exemption is granted (not waited for) and asks for it otherwise.
 */
import type { AppLifecycle, Unsubscribe } from '../../../platform/app_lifecycle';
import type { Battery } from '../../../platform/battery';
import type { LocalNotifications } from '../../../platform/local_notifications';
import type { ProfileController } from '../controllers/profile_controller';

/** How long after a resume (or the sheet's closing) the battery exemption is read. */
export const BATTERY_CHECK_DELAY_MS = 400;
/** How long a settings page may stay open before the re-read goes ahead anyway. */
export const SETTINGS_RETURN_BOUND_MS = 10 * 60_000;

export interface SettingsDevices {
  readonly notifications: () => LocalNotifications;
  readonly battery: () => Promise<Battery>;
  /** Opens the system's settings page of the app; settles once it is asked to open. */
  readonly openAppSettings: () => Promise<unknown>;
  readonly lifecycle: () => AppLifecycle;
}

export class SettingsChecks {
  private batteryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly profile: ProfileController,
    private readonly devices: SettingsDevices,
  ) {}

  /** Listens for returns to the app until the returned function is called. */
  start(): Unsubscribe {
    const stop = this.devices.lifecycle().onResume(() => {
      void this.checkPermission();
      this.checkBatteryPermission();
    });
    return () => {
      stop();
      clearTimeout(this.batteryTimer);
    };
  }

  /** Reads the notification permission into the profile's flag: not granted is off. */
  async checkPermission(): Promise<void> {
    const state = await this.devices.notifications().checkPermission();
    this.profile.setNotificationActive(state === 'granted');
  }

  /** Reads the battery exemption into the profile's flag, 400 ms from now. */
  checkBatteryPermission(): void {
    clearTimeout(this.batteryTimer);
    this.batteryTimer = setTimeout(() => {
      void this.devices
        .battery()
        .then((battery) => battery.isExemptFromOptimisation())
        .then(
          (exempt) => this.profile.setBackgroundNotificationActive(exempt),
          () => undefined,
        );
    }, BATTERY_CHECK_DELAY_MS);
  }

  /**
   * The notification row: not granted → the system's question, and when still not granted the
   * settings page, then (once the rider is back) the re-read; granted → the settings page,
   * where the rider can switch notifications off (the return re-reads).
   */
  async notificationAction(): Promise<void> {
    const notifications = this.devices.notifications();
    if ((await notifications.checkPermission()) === 'granted') {
      await this.devices.openAppSettings();
      return;
    }
    if ((await notifications.requestPermission()) !== 'granted') {
      const back = this.devices.lifecycle().nextResume(SETTINGS_RETURN_BOUND_MS);
      await this.devices.openAppSettings();
      await back;
    }
    await this.checkPermission();
  }

  /** The background sheet's "okay", before the sheet closes. */
  async batteryOkay(): Promise<void> {
    const battery = await this.devices.battery();
    if (await battery.isExemptFromOptimisation().catch(() => false)) {
      void this.devices.openAppSettings();
    } else {
      await battery.requestExemption();
    }
  }
}
