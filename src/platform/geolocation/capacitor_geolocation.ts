/**
 * The position over `@capacitor/geolocation`: the fused location provider on Android (the
 * plugin asks for the location permission when it is not yet granted), the browser's
 * Geolocation API in a browser.
 *
 * A one-shot request with no settings passes none (no high accuracy, the plugin's 10 s
 * time-out). "No time-out" is `Infinity` in a browser; on Android `Infinity` would cross the
 * bridge as null and so mean the plugin's 10 s, so there it is the longest time-out the plugin
 * reads (about 24.8 days).
 *
 * The stream asks for high accuracy at the given interval (Android's `interval` and
 * `minimumUpdateInterval`, whose defaults are 10 s and 5 s); in a browser with no time-out, since
 * the Web API otherwise reports a time-out error whenever the rider stands still for 10 s.
 *
 * Reverse geocoding over `@capgo/nativegeocoder` (the system geocoder) on Android only, loaded on
 * first use; a browser has no geocoder, so it finds no place.
 */
import { Capacitor } from '@capacitor/core';
import {
  Geolocation as GeolocationPlugin,
  type GeolocationPlugin as Plugin,
  type Position,
  type PositionOptions,
} from '@capacitor/geolocation';
import type { Address, NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import {
  Geolocation,
  type DevicePosition,
  type GeolocationOptions,
  type PositionRequest,
  type PositionStreamSettings,
  type WatchId,
  type Placemark,
} from './geolocation';
import type { WatchEvent } from './position_watch';

/** The calls of the plugin this class uses. */
export type GeolocationPluginCalls = Pick<
  Plugin,
  'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/** The longest plugin time-out Android reads (an int of milliseconds). */
export const ANDROID_LONGEST_TIMEOUT_MS = 2_147_483_647;

/** The call of the geocoder this class uses. */
export type GeocoderCalls = Pick<NativeGeocoderPlugin, 'reverseGeocode'>;

export interface CapacitorGeolocationOptions extends GeolocationOptions {
  /** `Capacitor.getPlatform()` by default; decides how "no time-out" is said. */
  readonly platform?: string;
  /** The geocoder (default: `@capgo/nativegeocoder` on Android, none elsewhere). */
  readonly geocoder?: GeocoderCalls | null;
}

export class CapacitorGeolocation extends Geolocation {
  private readonly platform: string;
  private readonly geocoder: GeocoderCalls | null | undefined;

  constructor(
    private readonly plugin: GeolocationPluginCalls = GeolocationPlugin,
    options: CapacitorGeolocationOptions = {},
  ) {
    super(options);
    this.platform = options.platform ?? Capacitor.getPlatform();
    this.geocoder = options.geocoder;
  }

  protected async requestPosition(request?: PositionRequest): Promise<DevicePosition> {
    const answer = request
      ? await this.plugin.getCurrentPosition(this.oneShotOptions(request))
      : await this.plugin.getCurrentPosition();
    return devicePosition(answer);
  }

  startWatch(
    settings: PositionStreamSettings,
    deliver: (event: WatchEvent) => void,
  ): Promise<WatchId> {
    const options: PositionOptions = {
      enableHighAccuracy: true,
      interval: settings.intervalMs,
      minimumUpdateInterval: settings.intervalMs,
    };
    if (this.platform === 'web') options.timeout = Infinity;
    return this.plugin.watchPosition(options, (position, error) => {
      deliver(
        position
          ? { position: devicePosition(position) }
          : { error: error ?? new Error('The position stream gave no position') },
      );
    });
  }

  clearWatch(id: WatchId): Promise<void> {
    return this.plugin.clearWatch({ id });
  }

  private oneShotOptions(request: PositionRequest): PositionOptions {
    const options: PositionOptions = {};
    if (request.highAccuracy !== undefined) options.enableHighAccuracy = request.highAccuracy;
    if (request.maximumAgeMs !== undefined) options.maximumAge = request.maximumAgeMs;
    if (request.timeoutMs !== undefined) {
      options.timeout =
        Number.isFinite(request.timeoutMs) || this.platform !== 'android'
          ? request.timeoutMs
          : ANDROID_LONGEST_TIMEOUT_MS;
    }
    return options;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const geocoder = await this.loadGeocoder();
    if (!geocoder) return [];
    const { addresses } = await geocoder.reverseGeocode({ latitude, longitude, maxResults: 1 });
    return addresses.map(placemarkOf);
  }

  private async loadGeocoder(): Promise<GeocoderCalls | null> {
    if (this.geocoder !== undefined) return this.geocoder;
    if (this.platform !== 'android') return null;
    return (await import('@capgo/nativegeocoder')).NativeGeocoder;
  }
}

/** A geocoder address as a place: the first area of interest names it; "" counts as absent. */
export function placemarkOf(address: Partial<Address>): Placemark {
  const name = present(address.areasOfInterest?.[0]);
  const subAdministrativeArea = present(address.subAdministrativeArea);
  const isoCountryCode = present(address.countryCode);
  return {
    ...(name === undefined ? {} : { name }),
    ...(subAdministrativeArea === undefined ? {} : { subAdministrativeArea }),
    ...(isoCountryCode === undefined ? {} : { isoCountryCode }),
  };
}

function present(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

function devicePosition({ coords, timestamp }: Position): DevicePosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    timestamp,
  };
}
