/**
 * The position over `@capacitor/geolocation`: the fused location provider on Android (the
 * plugin asks for the location permission when it is not yet granted), the browser's
 * Geolocation API in a browser. Default settings: no high accuracy, the plugin's own time-out.
 */
import {
  Geolocation as GeolocationPlugin,
  type GeolocationPlugin as Plugin,
} from '@capacitor/geolocation';
import { Geolocation, type DevicePosition, type GeolocationOptions } from './geolocation';

/** The call of the plugin this class uses. */
export type GeolocationPluginCalls = Pick<Plugin, 'getCurrentPosition'>;

export class CapacitorGeolocation extends Geolocation {
  constructor(
    private readonly plugin: GeolocationPluginCalls = GeolocationPlugin,
    options: GeolocationOptions = {},
  ) {
    super(options);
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
}
