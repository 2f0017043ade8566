/**
 * The on-duty location service: the facility, its Android and browser implementations and the
 * fake, and `locationService()`, the one the app uses: whatever the registry holds under
 * `LocationServiceFacility` (a test puts its fake there), else the platform's, chosen on first
 * use. The Android one and its foreground-service plugin are fetched with `import()` on Android
 * only, at the first call; its background-geolocation watcher is a plugin proxy with no web
 * code, built here so the watch code stays with the stream's.
 */
import { Capacitor } from '@capacitor/core';
import { registry } from '../../framework/registry';
import { BackgroundWatcherPositions } from './background_watcher_positions';
import { BrowserLocationService } from './browser_location_service';
import { LocationServiceFacility, type LocationServiceStart } from './location_service';

export {
  LocationServiceFacility,
  type LocationServiceStart,
  type LocationServiceTask,
  type LocationServiceTaskPlatform,
  type TaskPositionSource,
} from './location_service';
export { BrowserLocationService } from './browser_location_service';
export {
  FakeLocationService,
  FakeTaskPositions,
  type FakeLocationServiceCall,
} from './fake_location_service';

/** The Android service, loaded at its first call. */
class LazyAndroidLocationService extends LocationServiceFacility {
  private loaded: Promise<LocationServiceFacility> | undefined;

  private load(): Promise<LocationServiceFacility> {
    this.loaded ??= import('./android_location_service').then(
      ({ AndroidLocationService }) =>
        new AndroidLocationService({ positions: new BackgroundWatcherPositions() }),
    );
    return this.loaded;
  }

  async isRunningService(): Promise<boolean> {
    return (await this.load()).isRunningService();
  }

  async startService(start: LocationServiceStart): Promise<void> {
    return (await this.load()).startService(start);
  }

  async stopService(): Promise<void> {
    return (await this.load()).stopService();
  }
}

let fallback: LocationServiceFacility | null = null;

/** The app's location service. */
export function locationService(): LocationServiceFacility {
  if (registry.isRegistered(LocationServiceFacility)) return registry.find(LocationServiceFacility);
  fallback ??=
    Capacitor.getPlatform() === 'android'
      ? new LazyAndroidLocationService()
      : new BrowserLocationService();
  return fallback;
}
