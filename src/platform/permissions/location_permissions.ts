/**
 * The location permission as the features ask for it: its state in the features' words, a
 * request, and the two ways to the system's settings page of the app. Reads never reject: a
 * state that cannot be had is `unableToDetermine`; a settings page that cannot open answers
 * false.
 */

/**
 * - `denied`: not granted, and the system will still ask;
 * - `deniedForever`: refused for good, only the settings page can change it;
 * - `whileInUse`: granted while the app is in front;
 * - `always`: granted in the background too;
 * - `unableToDetermine`: the platform cannot tell.
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export abstract class LocationPermissions {
  /** The permission now. */
  abstract checkPermission(): Promise<LocationPermission>;

  /** Asks the rider (where the system still asks), then answers the permission as it is then. */
  abstract requestPermission(): Promise<LocationPermission>;

  /** Opens the app's settings page through the location facility; false when it can't. */
  abstract openLocationSettings(): Promise<boolean>;

  /** Opens the app's settings page through the system's settings facility; false when it can't. */
  abstract openAppSettings(): Promise<boolean>;
}

/** A permission state as Capacitor's plugins and the browser's Permissions API write it. */
export type PermissionStateText = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The Android API level from which background location is a permission of its own. */
export const BACKGROUND_PERMISSION_API_LEVEL = 29;

/**
 * The permission on Android from the foreground state, whether background location is
 * granted, and the API level: below 29 the foreground grant covers the background.
 */
export function androidLocationPermission(
  foreground: PermissionStateText,
  backgroundGranted: boolean,
  apiLevel: number,
): LocationPermission {
  if (foreground === 'denied') return 'deniedForever';
  if (foreground !== 'granted') return 'denied';
  return backgroundGranted || apiLevel < BACKGROUND_PERMISSION_API_LEVEL ? 'always' : 'whileInUse';
}

/**
 * The permission in a browser from the Permissions API's state (undefined where there is no
 * Permissions API): a grant covers everything the page does.
 */
export function browserLocationPermission(
  state: PermissionStateText | undefined,
): LocationPermission {
  switch (state) {
    case 'granted':
      return 'always';
    case 'denied':
      return 'deniedForever';
    case undefined:
      return 'unableToDetermine';
    default:
      return 'denied';
  }
}
