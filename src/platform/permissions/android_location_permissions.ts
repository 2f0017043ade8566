/**
 * The location permission on Android: the foreground state from `@capacitor/geolocation`,
 * ACCESS_BACKGROUND_LOCATION from `cordova-plugin-android-permissions`, the API level from
 * `@capacitor/device`. A request asks for the foreground permission (the system's own question)
 * and reads the state again. The settings page opens through the background-geolocation plugin,
 * else through `capacitor-native-settings`. Loaded on Android only; each plugin on first use.
 */
import { backgroundGeolocationPlugin } from '../background_geolocation_plugin';
import { debugLog, errorMessage } from '../../framework/debug_log';
import {
  androidLocationPermission,
  LocationPermissions,
  type LocationPermission,
  type PermissionStateText,
} from './location_permissions';

const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/** What this class needs of the platform; each call may reject. */
export interface AndroidLocationCalls {
  foregroundState(): Promise<PermissionStateText>;
  requestForeground(): Promise<PermissionStateText>;
  backgroundGranted(): Promise<boolean>;
  apiLevel(): Promise<number>;
  /** The background-geolocation plugin's settings page. */
  openLocationSettings(): Promise<void>;
  /** The system settings' page of the app; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}

interface CordovaPermissions {
  checkPermission(
    permission: string,
    success: (status: { hasPermission: boolean }) => void,
    failure: (error: unknown) => void,
  ): void;
}

function cordovaPermissions(): CordovaPermissions {
  const holder = globalThis as { cordova?: { plugins?: { permissions?: CordovaPermissions } } };
  const permissions = holder.cordova?.plugins?.permissions;
  if (!permissions) throw new Error('the Android permissions plugin is not loaded');
  return permissions;
}

/** The real calls over the plugins. */
export const androidLocationCalls: AndroidLocationCalls = {
  foregroundState: async () =>
    (await (await import('@capacitor/geolocation')).Geolocation.checkPermissions()).location,
  requestForeground: async () =>
    (
      await (
        await import('@capacitor/geolocation')
      ).Geolocation.requestPermissions({ permissions: ['location'] })
    ).location,
  backgroundGranted: () =>
    new Promise<boolean>((resolve, reject) =>
      cordovaPermissions().checkPermission(
        BACKGROUND_LOCATION,
        (status) => resolve(status.hasPermission),
        reject,
      ),
    ),
  apiLevel: async () =>
    (await (await import('@capacitor/device')).Device.getInfo()).androidSDKVersion ?? 0,
  openLocationSettings: () => {
    return backgroundGeolocationPlugin().openSettings();
  },
  openAppSettings: async () => {
    const settings = await import('capacitor-native-settings');
    return (
      await settings.NativeSettings.openAndroid({
        option: settings.AndroidSettings.ApplicationDetails,
      })
    ).status;
  },
};

export class AndroidLocationPermissions extends LocationPermissions {
  constructor(private readonly calls: AndroidLocationCalls = androidLocationCalls) {
    super();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return await this.mapped(await this.calls.foregroundState());
    } catch (error) {
      debugLog(`permissions: the location permission could not be read (${errorMessage(error)})`);
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.calls.requestForeground();
    } catch (error) {
      debugLog(`permissions: asking for the location failed (${errorMessage(error)})`);
    }
    return this.checkPermission();
  }

  async openLocationSettings(): Promise<boolean> {
    return opened('the location settings', () =>
      this.calls.openLocationSettings().then(() => true),
    );
  }

  async openAppSettings(): Promise<boolean> {
    return opened('the app settings', () => this.calls.openAppSettings());
  }

  private async mapped(foreground: PermissionStateText): Promise<LocationPermission> {
    if (foreground !== 'granted') return androidLocationPermission(foreground, false, 0);
    const [background, apiLevel] = await Promise.all([
      this.calls.backgroundGranted(),
      this.calls.apiLevel(),
    ]);
    return androidLocationPermission(foreground, background, apiLevel);
  }
}

async function opened(what: string, open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch (error) {
    debugLog(`permissions: ${what} could not open (${errorMessage(error)})`);
    return false;
  }
}
