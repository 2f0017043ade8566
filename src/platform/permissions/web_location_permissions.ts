/**
 * The location permission in a browser, over the Permissions API: granted is `always`, prompt
 * is `denied`, denied is `deniedForever`, and without the API it is `unableToDetermine`. A
 * request asks for one position (the browser's own question, bounded like every position
 * request) and reads the state again. A browser has no settings page to open: both answer false.
 */
import { debugLog, errorMessage } from '../../framework/debug_log';
import type { Geolocation } from '../geolocation/geolocation';
import {
  browserLocationPermission,
  LocationPermissions,
  type LocationPermission,
  type PermissionStateText,
} from './location_permissions';

/** Reads the geolocation permission's state; undefined where there is no Permissions API. */
export type PermissionStateReader = () => Promise<PermissionStateText | undefined>;

const readBrowserState: PermissionStateReader = async () => {
  const permissions = (globalThis.navigator as Navigator | undefined)?.permissions;
  if (!permissions?.query) return undefined;
  return (await permissions.query({ name: 'geolocation' })).state;
};

export class WebLocationPermissions extends LocationPermissions {
  constructor(
    /** The position source whose request makes the browser ask. */
    private readonly positions: () => Geolocation,
    private readonly readState: PermissionStateReader = readBrowserState,
  ) {
    super();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return browserLocationPermission(await this.readState());
    } catch (error) {
      debugLog(`permissions: the location permission could not be read (${errorMessage(error)})`);
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    await this.positions().currentPosition();
    return this.checkPermission();
  }

  async openLocationSettings(): Promise<boolean> {
    debugLog('permissions: a browser has no settings page to open');
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    debugLog('permissions: a browser has no settings page to open');
    return false;
  }
}
