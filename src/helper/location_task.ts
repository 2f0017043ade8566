/**
 * The on-duty location task: what the location service runs while the rider is on duty. It
 * follows the service's own position stream and posts every position to the back office as a
 * plain URL-encoded form, reading the stored sign-in token itself at each post. It stands on its
 * own dependencies (no registry, no controllers), so it runs wherever the service runs it, and
 * under Node in tests.
 *
 * Nothing is reported or retried: an absent or empty token posts nothing, the answer is not
 * looked at, and any failure (the store, the connection) is swallowed. An error of the stream
 * does not end it.
 */
import type { DevicePosition, PositionWatch } from '../platform/geolocation';
import type { HttpTransport } from '../platform/http';
import type { LocationServiceTask, TaskPositionSource } from '../platform/location_service';
import type { StoreBackend } from '../platform/store_copy';
import { BackedSecureStore, type SecureStore } from '../platform/secure_storage';
import { AppConstants } from '../util/app_constants';
import { coordinateText } from '../util/coordinate_text';

/** Where positions are reported. */
export const RECORD_LOCATION_URI = '/api/v1/delivery-man/record-location-data';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export interface LocationTaskDependencies {
  /** The task's own position stream. */
  readonly positions: TaskPositionSource;
  /** The stored sign-in token, read at each post (null when absent); may reject. */
  readonly readToken: () => Promise<string | null>;
  /** Sends the form. */
  readonly transport: HttpTransport;
  /** The back office's origin, without a trailing slash. */
  readonly baseUrl: string;
}

/** The form of one position: `token`, `latitude`, `longitude`, `location` (always empty). */
export function locationForm(token: string, position: DevicePosition): string {
  return new URLSearchParams([
    ['token', token],
    ['latitude', coordinateText(position.latitude)],
    ['longitude', coordinateText(position.longitude)],
    ['location', ''],
  ]).toString();
}

/** The token as the app's own protected store holds it now (the task in the app's process). */
export function storeTokenReader(store: SecureStore): () => Promise<string | null> {
  return () => Promise.resolve(store.read(AppConstants.token));
}

/**
 * The token as persisted, the store opened anew at each read (the task run apart from the app,
 * which must see what the app has persisted since, never a copy loaded once).
 */
export function persistedTokenReader(backend: StoreBackend<string>): () => Promise<string | null> {
  return async () => (await BackedSecureStore.open(backend)).read(AppConstants.token);
}

export class LocationTaskHandler implements LocationServiceTask {
  /** The subscription to the task's position stream; none before the first start. */
  positionSubscription: PositionWatch | null = null;

  constructor(private readonly dependencies: LocationTaskDependencies) {}

  /** Starts the position stream (again, when it runs); every position is posted. */
  onStart(): Promise<void> {
    void this.positionSubscription?.cancel();
    this.positionSubscription = this.dependencies.positions.watch(
      (position) => void this._sendLocation(position),
      () => {},
    );
    return Promise.resolve();
  }

  onRepeatEvent(): void {}

  /** Ends the position stream. */
  async onDestroy(): Promise<void> {
    const subscription = this.positionSubscription;
    this.positionSubscription = null;
    await subscription?.cancel();
  }

  /** Posts one position; never fails. */
  async _sendLocation(position: DevicePosition): Promise<void> {
    try {
      const token = (await this.dependencies.readToken()) ?? '';
      if (token === '') return;
      await this.dependencies.transport.send({
        method: 'POST',
        url: `${this.dependencies.baseUrl}${RECORD_LOCATION_URI}`,
        headers: [['Content-Type', FORM_CONTENT_TYPE]],
        body: { kind: 'text', text: locationForm(token, position) },
      });
    } catch {
      // Nothing is reported or retried: the next position posts again.
    }
  }
}
