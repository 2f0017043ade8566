/**
 * Starting and stopping the on-duty location service, and the task it runs. The UI-side
 * reporter starts the service each time it starts recording (a running service is left as it
 * is) and stops it whenever it stops. A start the system refuses leaves the reporter running
 * without the service until the next start of recording, which tries again.
 *
 * In the app's process the task reads the sign-in token from the app's own protected store at
 * each post, so a token that sign-out deleted is never posted again.
 */
import { debugLog, errorMessage } from '../framework/debug_log';
import { registry } from '../framework/registry';
import {
  locationService,
  type LocationServiceFacility,
  type LocationServiceStart,
  type LocationServiceTaskPlatform,
} from '../platform/location_service';
import { SecureStore } from '../platform/secure_storage';
import { AppConstants } from '../util/app_constants';
import { LocationTaskHandler, storeTokenReader } from './location_task';

/** The service's configuration, given anew at every start request. */
export const LOCATION_SERVICE_START: LocationServiceStart = Object.freeze({
  channel: Object.freeze({
    id: 'fennamo_location',
    name: 'Location Sharing',
    description: 'Keeps your location updated while on duty.',
    importance: 2,
  }),
  serviceId: 512,
  notificationTitle: 'Sharing your location',
  notificationText: 'Keeping your position updated for orders.',
  repeatIntervalMs: 5_000,
  entryPoint: startLocationCallback,
});

/** Starts the service unless it runs; a refused or failed start is only logged. */
export async function startLocationForegroundService(
  facility: LocationServiceFacility = locationService(),
): Promise<void> {
  try {
    if (await facility.isRunningService()) return;
    await facility.startService(LOCATION_SERVICE_START);
  } catch (error) {
    debugLog(`location service: the start did not go through (${errorMessage(error)})`);
  }
}

/** Asks the service to stop; the outcome is not looked at. */
export async function stopLocationForegroundService(
  facility: LocationServiceFacility = locationService(),
): Promise<void> {
  try {
    await facility.stopService();
  } catch (error) {
    debugLog(`location service: the stop did not go through (${errorMessage(error)})`);
  }
}

/** The service's entry point: a new task over the service's stream and transport. */
export function startLocationCallback(platform: LocationServiceTaskPlatform): LocationTaskHandler {
  return new LocationTaskHandler({
    positions: platform.positions,
    transport: platform.transport,
    readToken: storeTokenReader(registry.find(SecureStore)),
    baseUrl: AppConstants.baseUrl,
  });
}
