/**
 * The position: the interface, the Capacitor implementation and the fake, and `geolocation()`,
 * the one the app uses: whatever the registry holds under `Geolocation` (a test puts its fake
 * there), else the Capacitor implementation, created on first use.
 */
import { registry } from '../../framework/registry';
import { CapacitorGeolocation } from './capacitor_geolocation';
import { Geolocation } from './geolocation';

export {
  DEFAULT_POSITION_BOUND_MS,
  Geolocation,
  type DevicePosition,
  type GeolocationOptions,
  type Placemark,
  type PositionRequest,
  type PositionStreamListener,
  type PositionStreamSettings,
  type WatchId,
} from './geolocation';
export type { PositionWatch, WatchEvent } from './position_watch';
export {
  ANDROID_LONGEST_TIMEOUT_MS,
  CapacitorGeolocation,
  placemarkOf,
  type CapacitorGeolocationOptions,
  type GeocoderCalls,
  type GeolocationPluginCalls,
} from './capacitor_geolocation';
export { FAKE_POSITION, FakeGeolocation, type FakePositionAnswer } from './fake_geolocation';

let fallback: Geolocation | null = null;

/** The app's position source. */
export function geolocation(): Geolocation {
  if (registry.isRegistered(Geolocation)) return registry.find(Geolocation);
  fallback ??= new CapacitorGeolocation();
  return fallback;
}
