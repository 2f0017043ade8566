/**
 * The position for tests: answers what the test set (a position, a failure, or nothing at
 * all, so that the bound decides), and counts the requests. The bound is the real one of
 * `Geolocation`; give a short `boundMs` to test it.
 */
import { Geolocation, type DevicePosition, type GeolocationOptions } from './geolocation';

/** What the next requests answer: a position, an error to fail with, or `'never'`. */
export type FakePositionAnswer = DevicePosition | Error | 'never';

export class FakeGeolocation extends Geolocation {
  /** How many positions were asked for. */
  requests = 0;
  answer: FakePositionAnswer;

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
}

/** A position in Kathmandu, the default answer. */
export const FAKE_POSITION: DevicePosition = Object.freeze({
  latitude: 27.7172,
  longitude: 85.324,
  accuracy: 12,
  timestamp: 0,
});
