/**
 * `HomeMapData`: what the home maps share for the whole run — the pin images (drawn once, at
 * the device pixel ratio, once Poppins has loaded; on Android the shipped PNG files, as the
 * native map reads images only from the app's files), the rider's position and whether the
 * location permission lets the maps show the device's own location — and `layers`, which
 * turns the running orders into what one map shows.
 */
import { Capacitor } from '@capacitor/core';
import { debugLog, errorMessage } from '../../../framework/debug_log';
import { registry } from '../../../framework/registry';
import { geolocation as appGeolocation, type Geolocation } from '../../../platform/geolocation';
import { maps } from '../../../platform/maps';
import type { MarkerIcon } from '../../../platform/maps';
import {
  locationPermissions as appLocationPermissions,
  type LocationPermissions,
} from '../../../platform/permissions';
import type { OrderModel } from '../../order/domain/models/order_model';
import { ProfileController } from '../../profile/controllers/profile_controller';
import {
  homeMapLayers,
  mapCoordinate,
  type HomeMapLayers,
  type MapCoordinate,
} from './home_map_layers';
import {
  drawHomePin,
  PERSON_PIN_PATH,
  PIN_KEYS,
  pinMark,
  pinSide,
  type PinMark,
} from './home_pins';

/** A last known position: any age, and the load waits at most 3 s for it. */
export const LAST_KNOWN_POSITION = Object.freeze({ maximumAgeMs: Infinity, boundMs: 3_000 });

/** Where the shipped pin files lie (Android). */
export const pinFile = (key: string) => `assets/image/home_pin_${key}.png`;

/** What the loads work with; tests replace it. */
export interface HomeMapDevices {
  readonly permissions: () => Promise<LocationPermissions>;
  readonly geolocation: () => Geolocation;
  /** The last position report, if any. */
  readonly lastReport: () => { latitude: number; longitude: number } | undefined;
  /** Makes the image of one pin. */
  readonly pin: (key: string, mark: PinMark) => Promise<MarkerIcon>;
}

function defaultDevices(): HomeMapDevices {
  return {
    permissions: appLocationPermissions,
    geolocation: appGeolocation,
    lastReport: () =>
      registry.isPrepared(ProfileController)
        ? registry.find(ProfileController).lastRecordBody
        : undefined,
    pin: (key, mark) => HomeMapData._pin(key, mark),
  };
}

export class HomeMapData {
  /** The pin images by key, filled once per run. */
  static _icons = new Map<string, MarkerIcon>();
  static riderPosition: MapCoordinate | undefined = undefined;
  static locationGranted = false;
  static devices: HomeMapDevices = defaultDevices();
  private static drawing: Promise<void> | undefined;

  private constructor() {}

  /** Draws the ten pins when the table is empty; a second call waits for the first. */
  static loadIcons(): Promise<void> {
    if (HomeMapData._icons.size > 0) return Promise.resolve();
    HomeMapData.drawing ??= (async () => {
      try {
        const drawn = new Map<string, MarkerIcon>();
        for (const key of PIN_KEYS)
          drawn.set(key, await HomeMapData.devices.pin(key, pinMark(key)));
        HomeMapData._icons = drawn;
      } catch (error) {
        debugLog(`home map: the pins could not be drawn (${errorMessage(error)})`);
      } finally {
        HomeMapData.drawing = undefined;
      }
    })();
    return HomeMapData.drawing;
  }

  /**
   * One pin: on Android the shipped file; elsewhere drawn on a canvas at the device pixel ratio
   * with Poppins loaded, as a PNG data URL.
   */
  static async _pin(key: string, mark: PinMark): Promise<MarkerIcon> {
    const adapter = await maps();
    if (Capacitor.getPlatform() === 'android') return adapter.markerIcon(pinFile(key));
    await document.fonts?.load('700 16px Poppins').catch(() => undefined);
    const side = pinSide(window.devicePixelRatio || 1);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    drawHomePin(context, side, mark, PERSON_PIN_PATH);
    return adapter.markerIcon(canvas.toDataURL('image/png'));
  }

  /** Reads the permission and the rider's position; never fails, keeps a known position. */
  static async loadRiderPosition(): Promise<void> {
    const devices = HomeMapData.devices;
    try {
      const permission = await (await devices.permissions()).checkPermission();
      HomeMapData.locationGranted = permission === 'always' || permission === 'whileInUse';
      const report = devices.lastReport();
      if (report && report.latitude !== 0) {
        HomeMapData.riderPosition = mapCoordinate(report.latitude, report.longitude);
        return;
      }
      if (!HomeMapData.locationGranted) return;
      const position = await devices.geolocation().currentPosition(LAST_KNOWN_POSITION);
      if (position)
        HomeMapData.riderPosition = mapCoordinate(position.latitude, position.longitude);
    } catch (error) {
      debugLog(`home map: the rider's position could not be read (${errorMessage(error)})`);
    }
  }

  /** What one map shows for the running orders (by default around the rider's last position). */
  static layers(
    orders: readonly OrderModel[],
    detailed: boolean,
    rider: MapCoordinate | undefined = HomeMapData.riderPosition,
  ): HomeMapLayers {
    return homeMapLayers(orders, detailed, rider);
  }

  /** Forgets the run's state and uses `devices` (tests). */
  static resetForTests(devices: Partial<HomeMapDevices> = {}): void {
    HomeMapData._icons = new Map();
    HomeMapData.riderPosition = undefined;
    HomeMapData.locationGranted = false;
    HomeMapData.drawing = undefined;
    HomeMapData.devices = { ...defaultDevices(), ...devices };
  }
}
