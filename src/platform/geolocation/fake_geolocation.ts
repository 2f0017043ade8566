/**
 * The position for tests: answers what the test set (a position, a failure, or nothing at
 * all, so that the bound decides), and counts the requests. The bound is the real one of
 * `Geolocation`; give a short `boundMs` to test it.
 */
import {
  Geolocation,
  type DevicePosition,
  type GeolocationOptions,
  type Placemark,
} from './geolocation';

/** What the next requests answer: a position, an error to fail with, or `'never'`. */
export type FakePositionAnswer = DevicePosition | Error | 'never';

export class FakeGeolocation extends Geolocation {
  /** How many positions were asked for. */
  requests = 0;
  answer: FakePositionAnswer;
  /** What reverse geocoding finds; an Error makes it reject. */
  places: Placemark[] | Error = [];
  /** The positions reverse geocoding was asked about. */
  readonly geocoded: Array<[number, number]> = [];

  constructor(answer: FakePositionAnswer = FAKE_POSITION, options: GeolocationOptions = {}) {
    super(options);
    this.answer = answer;
  }

  protected requestPosition(): Promise<DevicePosition> {
    this.requests += 1;
    const answer = this.answer;
    if (answer === 'never') return new Promise<DevicePosition>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.geocoded.push([latitude, longitude]);
    if (this.places instanceof Error) throw this.places;
    return this.places;
  }
}

/** A position in Kathmandu, the default answer. */
export const FAKE_POSITION: DevicePosition = Object.freeze({
  latitude: 27.7172,
  longitude: 85.324,
  accuracy: 12,
  timestamp: 0,
});
