/**
 * The position stream as the features follow it, over a `Geolocation`'s platform watch: it
 * passes a position only when it lies at least the distance filter from the last position it
 * passed (the platforms filter by time only), and it ends at its first error: the listener hears
 * that error once and nothing after it. Positions of a cancelled stream are dropped, including
 * those the platform still delivers.
 */
import { haversineKm } from '../../util/geo_distance';
import type {
  DevicePosition,
  Geolocation,
  PositionStreamListener,
  PositionStreamSettings,
  WatchId,
} from './geolocation';
import { openWatch, type PositionWatch } from './position_watch';

/** Follows the device's position until cancelled or until the stream's first error. */
export function watchPositions(
  geolocation: Geolocation,
  settings: PositionStreamSettings,
  listener: PositionStreamListener,
): PositionWatch {
  let lastPassed: DevicePosition | undefined;
  let ended = false;
  const watch = openWatch<WatchId>(
    (deliver) => geolocation.startWatch(settings, deliver),
    (id) => geolocation.clearWatch(id),
    (event) => {
      if (ended) return;
      if ('error' in event) {
        ended = true;
        void watch.cancel();
        listener.onError(event.error);
        return;
      }
      const { position } = event;
      if (lastPassed && metresBetween(lastPassed, position) < settings.distanceFilterMeters) {
        return;
      }
      lastPassed = position;
      listener.onPosition(position);
    },
  );
  return watch;
}

function metresBetween(a: DevicePosition, b: DevicePosition): number {
  return haversineKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
}
