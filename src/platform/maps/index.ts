/**
 * Maps: the interface, the implementations and the fake, and `maps()`, the one the app uses:
 * whatever the registry holds under `Maps` (a test puts its fake there), else the Google map
 * when the build has a maps key (`VITE_MAPS_API_KEY`), else the stand-in panel.
 */
import { registry } from '../../framework/registry';
import { AppConstants } from '../../util/app_constants';
import { Maps } from './maps';

export {
  Maps,
  MapView,
  boundsOf,
  type MapMarker,
  type MapOptions,
  type MapPoint,
  type MarkerIcon,
} from './maps';
export { FakeMaps, FakeMapView, type FakeCameraMove } from './fake_maps';

let fallback: Promise<Maps> | null = null;

/** The app's maps; the real implementation loads with the first map. */
export function maps(apiKey: string | undefined = AppConstants.mapsApiKey): Promise<Maps> {
  if (registry.isRegistered(Maps)) return Promise.resolve(registry.find(Maps));
  fallback ??= apiKey
    ? import('./capacitor_maps').then((m) => new m.CapacitorMaps(apiKey))
    : import('./stand_in_maps').then((m) => new m.StandInMaps());
  return fallback;
}
