/**
 * The device's position as the features ask for it: one position now (accepting an order, the
 * pick-up step), and the places at a position (reverse geocoding). A position request is
 * bounded: when the device neither answers nor fails within the bound, the answer is "no
 * position", so no caller can wait forever. Failures are values: a position that cannot be had
 * answers undefined, with the reason in the debug log. Reverse geocoding rejects when the
 * geocoder fails; its caller decides what that means.
 */
import { debugLog, errorMessage } from '../../framework/debug_log';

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
  /** The bound of one request (default 15 s). */
  readonly boundMs?: number;
}

/** One place the geocoder found at a position; a part it leaves empty is absent. */
export interface Placemark {
  /** The place's name (its first area of interest). */
  readonly name?: string;
  readonly subAdministrativeArea?: string;
  /** The two-letter ISO country code. */
  readonly isoCountryCode?: string;
}

export abstract class Geolocation {
  readonly boundMs: number;

  constructor({ boundMs = DEFAULT_POSITION_BOUND_MS }: GeolocationOptions = {}) {
    this.boundMs = boundMs;
  }

  /**
   * The device's current position, asked once with the platform's default settings; undefined
   * when it fails (permission refused, location off, no fix) or takes longer than the bound.
   */
  async currentPosition(): Promise<DevicePosition | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), this.boundMs);
    });
    try {
      const answer = await Promise.race([this.requestPosition(), bound]);
      if (answer === 'late') {
        debugLog(`geolocation: no position within ${this.boundMs} ms`);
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

  /** Asks the platform for one position; rejects when it cannot give one. */
  protected abstract requestPosition(): Promise<DevicePosition>;

  /**
   * The places at a position (degrees), best first; empty when the geocoder finds none or
   * the platform has none. Rejects when the geocoder fails.
   */
  abstract placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
