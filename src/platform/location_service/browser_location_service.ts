/**
 * The location service in a browser, which has no foreground service: it never runs, and start
 * and stop do nothing (no task is installed, so positions are reported from the page alone).
 */
import { LocationServiceFacility } from './location_service';

export class BrowserLocationService extends LocationServiceFacility {
  isRunningService(): Promise<boolean> {
    return Promise.resolve(false);
  }

  startService(): Promise<void> {
    return Promise.resolve();
  }

  stopService(): Promise<void> {
    return Promise.resolve();
  }
}
