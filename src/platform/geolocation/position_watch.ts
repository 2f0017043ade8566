/**
 * A platform watch (a position stream, a background watcher) as one cancellable thing. The
 * platforms answer a watch's id only after it started, and may still deliver after it was
 * cleared: a watch cancelled before its id arrived is cleared when the id arrives, and nothing
 * it delivers after the cancel reaches the listener.
 */
import { debugLog, errorMessage } from '../../framework/debug_log';
import type { DevicePosition } from './geolocation';

/** What a platform watch delivers: a fix or an error. */
export type WatchEvent = { readonly position: DevicePosition } | { readonly error: unknown };

/** A running watch. */
export interface PositionWatch {
  /**
   * Ends the watch: nothing more is delivered from now on. Resolves once the platform's watch
   * is cleared (after its id arrived); never rejects.
   */
  cancel(): Promise<void>;
}

/**
 * Starts a watch with `start`, hands its events to `onEvent` until cancelled, and clears it
 * with `clear`. A start that fails is delivered as an error event.
 */
export function openWatch<Id>(
  start: (deliver: (event: WatchEvent) => void) => Promise<Id>,
  clear: (id: Id) => Promise<void>,
  onEvent: (event: WatchEvent) => void,
): PositionWatch {
  let cancelled = false;
  const deliver = (event: WatchEvent): void => {
    if (!cancelled) onEvent(event);
  };
  let call: Promise<Id>;
  try {
    call = start(deliver);
  } catch (error) {
    call = Promise.reject(error);
  }
  const started = call.then(
    (id) => ({ id }),
    (error: unknown) => {
      deliver({ error });
      return undefined;
    },
  );
  let cleared: Promise<void> | undefined;
  return {
    cancel() {
      cancelled = true;
      cleared ??= started.then(async (watch) => {
        if (!watch) return;
        try {
          await clear(watch.id);
        } catch (error) {
          debugLog(`geolocation: a watch could not be cleared (${errorMessage(error)})`);
        }
      });
      return cleared;
    },
  };
}
