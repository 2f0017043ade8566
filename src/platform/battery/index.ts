/**
 * The battery: the interface, the Android and browser implementations and the fake, and
 * `battery()`, the one the app uses: whatever the registry holds under `Battery` (a test puts
 * its fake there), else the platform's implementation, created on first use (the Android one is
 * loaded on Android only).
 */
import { Capacitor } from '@capacitor/core';
import { registry } from '../../framework/registry';
import { Battery } from './battery';
import { WebBattery } from './web_battery';

export { Battery, type BatteryExemptionAnswer } from './battery';
export { WebBattery } from './web_battery';
export { FakeBattery } from './fake_battery';

let fallback: Promise<Battery> | null = null;

/** The app's battery. */
export async function battery(): Promise<Battery> {
  if (registry.isRegistered(Battery)) return registry.find(Battery);
  fallback ??=
    Capacitor.getPlatform() === 'android'
      ? import('./android_battery').then((module) => new module.AndroidBattery())
      : Promise.resolve(new WebBattery());
  return fallback;
}
