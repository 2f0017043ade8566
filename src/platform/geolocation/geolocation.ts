/**
 * The device's position as the features ask for it: one position now (accepting an order, the
 * pick-up step, a report without a stream position), a stream of positions while the rider
 * moves (on-duty reporting), and the places at a position (reverse geocoding).
 *
 * A one-shot request is bounded by default: when the device neither answers nor fails within
 * the bound, the answer is "no position", so no caller waits forever unless it asks to. Failures
 * are values: a position that cannot be had answers undefined, with the reason in the debug log.
 * Reverse geocoding rejects when the geocoder fails; its caller decides what that means.
 *
 * The stream itself is `watchPositions` (position_stream.ts), over this class's platform watch;
 * it loads with its one user, not at start.
 */
import { debugLog, errorMessage } from '../../framework/debug_log';
import type { WatchEvent } from './position_watch';

/** One fix of the device's position. */
export interface DevicePosition {
  /** Degrees north. */
  readonly latitude: number;
  /** Degrees east. */
  readonly longitude: number;
  /** Metres, where the device tells. */
  readonly accuracy?: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
}

/** How long a one-shot position may take before the answer is "no position". */
export const DEFAULT_POSITION_BOUND_MS = 15_000;

export interface GeolocationOptions {
  /** The bound of a one-shot request that names none (default 15 s). */
  readonly boundMs?: number;
}

/**
 * The settings of one one-shot request; each one left out is the platform's own default (no
 * high accuracy, a cached fix of age 0, the plugin's 10 s time-out) or, for the bound, the
 * instance's.
 */
export interface PositionRequest {
  /** Ask for the most accurate fix the device has (satellites, meant for navigation). */
  readonly highAccuracy?: boolean;
  /** The oldest cached fix that will do, in milliseconds. */
  readonly maximumAgeMs?: number;
  /** The platform's own time-out in milliseconds; `Infinity` for none. */
  readonly timeoutMs?: number;
  /** How long this app waits before answering "no position"; `Infinity` waits for good. */
  readonly boundMs?: number;
}

/** The settings of a position stream; it always asks for the most accurate fixes. */
export interface PositionStreamSettings {
  /** A position is passed only this far (or farther) from the last one passed. */
  readonly distanceFilterMeters: number;
  /** The update interval asked of the platform, in milliseconds. */
  readonly intervalMs: number;
}

/** Who hears a position stream. */
export interface PositionStreamListener {
  onPosition(position: DevicePosition): void;
  /** The stream's first and only error; the stream has ended. */
  onError(error: unknown): void;
}

/** One place the geocoder found at a position; a part it leaves empty is absent. */
export interface Placemark {
  /** The place's name (its first area of interest). */
  readonly name?: string;
  readonly subAdministrativeArea?: string;
  /** The two-letter ISO country code. */
  readonly isoCountryCode?: string;
}

/** The platform's id of a running watch. */
export type WatchId = string;

export abstract class Geolocation {
  readonly boundMs: number;

  constructor({ boundMs = DEFAULT_POSITION_BOUND_MS }: GeolocationOptions = {}) {
    this.boundMs = boundMs;
  }

  /**
   * The device's current position, asked once; undefined when it fails (permission refused,
   * location off, no fix) or takes longer than the bound. With no request, the platform's
   * default settings and the instance's bound.
   */
  async currentPosition(request?: PositionRequest): Promise<DevicePosition | undefined> {
    const boundMs = request?.boundMs ?? this.boundMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<'late'>((resolve) => {
      if (Number.isFinite(boundMs)) timer = setTimeout(() => resolve('late'), boundMs);
    });
    try {
      const answer = await Promise.race([this.requestPosition(request), bound]);
      if (answer === 'late') {
        debugLog(`geolocation: no position within ${boundMs} ms`);
        return undefined;
      }
      return answer;
    } catch (error) {
      debugLog(`geolocation: the position could not be had (${errorMessage(error)})`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Asks the platform for one position with the request's settings (none: its defaults);
   * rejects when it cannot give one.
   */
  protected abstract requestPosition(request?: PositionRequest): Promise<DevicePosition>;

  /**
   * Starts a platform watch delivering every fix and error as the platform gives them (no
   * filter, errors included); resolves with its id. `watchPositions` builds the stream on it.
   */
  abstract startWatch(
    settings: PositionStreamSettings,
    deliver: (event: WatchEvent) => void,
  ): Promise<WatchId>;

  /** Ends a platform watch. */
  abstract clearWatch(id: WatchId): Promise<void>;

  /**
   * The places at a position (degrees), best first; empty when the geocoder finds none or
   * the platform has none. Rejects when the geocoder fails.
   */
  abstract placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
