/**
 * Runtime permissions: the location permission's interface, its Android and browser
 * implementations and the fake, and `locationPermissions()`, the one the app uses: whatever the
 * registry holds under `LocationPermissions` (a test puts its fake there), else the platform's
 * implementation, created on first use (the Android one is loaded on Android only).
 */
import { Capacitor } from '@capacitor/core';
import { registry } from '../../framework/registry';
import { geolocation } from '../geolocation';
import { LocationPermissions } from './location_permissions';
import { WebLocationPermissions } from './web_location_permissions';

export {
  androidLocationPermission,
  BACKGROUND_PERMISSION_API_LEVEL,
  browserLocationPermission,
  LocationPermissions,
  type LocationPermission,
  type PermissionStateText,
} from './location_permissions';
export { WebLocationPermissions, type PermissionStateReader } from './web_location_permissions';
export { FakeLocationPermissions } from './fake_location_permissions';

let fallback: Promise<LocationPermissions> | null = null;

/** The app's location permission. */
export async function locationPermissions(): Promise<LocationPermissions> {
  if (registry.isRegistered(LocationPermissions)) return registry.find(LocationPermissions);
  fallback ??=
    Capacitor.getPlatform() === 'android'
      ? import('./android_location_permissions').then(
          (module) => new module.AndroidLocationPermissions(),
        )
      : Promise.resolve(new WebLocationPermissions(geolocation));
  return fallback;
}
