/**
 * The position for tests: one-shot requests answer what the test set (a position, a failure,
 * or nothing at all, so that the bound decides) and are recorded with their settings; a test
 * drives the position stream with `move` and `failStream`. The bound, the distance filter and
 * the end at the first error are the real ones of `Geolocation`; give a short `boundMs` to test
 * the bound.
 */
import {
  Geolocation,
  type DevicePosition,
  type GeolocationOptions,
  type Placemark,
  type PositionRequest,
  type PositionStreamSettings,
  type WatchId,
} from './geolocation';
import type { WatchEvent } from './position_watch';

/** What the next requests answer: a position, an error to fail with, or `'never'`. */
export type FakePositionAnswer = DevicePosition | Error | 'never';

export class FakeGeolocation extends Geolocation {
  /** How many one-shot positions were asked for. */
  requests = 0;
  /** The settings of each one-shot request, in order (undefined: none given). */
  readonly requestSettings: Array<PositionRequest | undefined> = [];
  answer: FakePositionAnswer;
  /** What reverse geocoding finds; an Error makes it reject. */
  places: Placemark[] | Error = [];
  /** The positions reverse geocoding was asked about. */
  readonly geocoded: Array<[number, number]> = [];
  /** The settings of each stream started, in order. */
  readonly watchesStarted: PositionStreamSettings[] = [];
  private readonly watches = new Map<WatchId, (event: WatchEvent) => void>();
  private nextId = 1;

  constructor(answer: FakePositionAnswer = FAKE_POSITION, options: GeolocationOptions = {}) {
    super(options);
    this.answer = answer;
  }

  /** How many platform watches run (started and not cleared). */
  get activeWatches(): number {
    return this.watches.size;
  }

  /** The device moves: every running platform watch delivers the position. */
  move(position: DevicePosition): void {
    for (const deliver of [...this.watches.values()]) deliver({ position });
  }

  /** Every running platform watch delivers an error. */
  failStream(error: unknown = new Error('Location unavailable')): void {
    for (const deliver of [...this.watches.values()]) deliver({ error });
  }

  protected requestPosition(request?: PositionRequest): Promise<DevicePosition> {
    this.requests += 1;
    this.requestSettings.push(request);
    const answer = this.answer;
    if (answer === 'never') return new Promise<DevicePosition>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  startWatch(
    settings: PositionStreamSettings,
    deliver: (event: WatchEvent) => void,
  ): Promise<WatchId> {
    const id = String(this.nextId++);
    this.watchesStarted.push(settings);
    this.watches.set(id, deliver);
    return Promise.resolve(id);
  }

  clearWatch(id: WatchId): Promise<void> {
    this.watches.delete(id);
    return Promise.resolve();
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
