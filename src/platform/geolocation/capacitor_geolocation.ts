/**
 * The position over `@capacitor/geolocation`: the fused location provider on Android (the
 * plugin asks for the location permission when it is not yet granted), the browser's
 * Geolocation API in a browser. Default settings: no high accuracy, the plugin's own time-out.
 * Reverse geocoding over `@capgo/nativegeocoder` (the system geocoder) on Android only, loaded on
 * first use; a browser has no geocoder, so it finds no place.
 */
import { Capacitor } from '@capacitor/core';
import {
  Geolocation as GeolocationPlugin,
  type GeolocationPlugin as Plugin,
} from '@capacitor/geolocation';
import type { Address, NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import {
  Geolocation,
  type DevicePosition,
  type GeolocationOptions,
  type Placemark,
} from './geolocation';

/** The call of the plugin this class uses. */
export type GeolocationPluginCalls = Pick<Plugin, 'getCurrentPosition'>;

/** The call of the geocoder this class uses. */
export type GeocoderCalls = Pick<NativeGeocoderPlugin, 'reverseGeocode'>;

export interface CapacitorGeolocationOptions extends GeolocationOptions {
  /** The geocoder (default: `@capgo/nativegeocoder` on Android, none elsewhere). */
  readonly geocoder?: GeocoderCalls | null;
}

export class CapacitorGeolocation extends Geolocation {
  private readonly geocoder: GeocoderCalls | null | undefined;

  constructor(
    private readonly plugin: GeolocationPluginCalls = GeolocationPlugin,
    options: CapacitorGeolocationOptions = {},
  ) {
    super(options);
    this.geocoder = options.geocoder;
  }

  protected async requestPosition(): Promise<DevicePosition> {
    const { coords, timestamp } = await this.plugin.getCurrentPosition();
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      timestamp,
    };
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const geocoder = await this.loadGeocoder();
    if (!geocoder) return [];
    const { addresses } = await geocoder.reverseGeocode({ latitude, longitude, maxResults: 1 });
    return addresses.map(placemarkOf);
  }

  private async loadGeocoder(): Promise<GeocoderCalls | null> {
    if (this.geocoder !== undefined) return this.geocoder;
    if (Capacitor.getPlatform() !== 'android') return null;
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
