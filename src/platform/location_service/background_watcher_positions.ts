/**
 * The location task's positions on Android: a `@capacitor-community/background-geolocation`
 * watcher with a 10 m distance filter, no stale fixes, never asking for the permission (the
 * permission gate does), and no background message (which would show a second notification).
 * Each fix and each error is handed on; an error does not end the watch.
 */
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { backgroundGeolocationPlugin } from '../background_geolocation_plugin';
import type { DevicePosition } from '../geolocation';
import { openWatch, type PositionWatch } from '../geolocation/position_watch';
import type { TaskPositionSource } from './location_service';

/** The task stream's distance filter, in metres. */
export const TASK_DISTANCE_FILTER_M = 10;

/** The calls of the background-geolocation plugin this class uses. */
export type BackgroundWatcherCalls = Pick<
  BackgroundGeolocationPlugin,
  'addWatcher' | 'removeWatcher'
>;

/** The task's position stream over a background-geolocation watcher. */
export class BackgroundWatcherPositions implements TaskPositionSource {
  constructor(private readonly plugin: BackgroundWatcherCalls = backgroundGeolocationPlugin()) {}

  watch(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): PositionWatch {
    return openWatch(
      (deliver) =>
        this.plugin.addWatcher(
          { distanceFilter: TASK_DISTANCE_FILTER_M, stale: false, requestPermissions: false },
          (location, error) => {
            if (location) {
              deliver({
                position: {
                  latitude: location.latitude,
                  longitude: location.longitude,
                  accuracy: location.accuracy,
                  timestamp: location.time ?? Date.now(),
                },
              });
            } else {
              deliver({ error: error ?? new Error('The watcher gave no position') });
            }
          },
        ),
      (id) => this.plugin.removeWatcher({ id }),
      (event) => ('error' in event ? onError(event.error) : onPosition(event.position)),
    );
  }
}
