/**
 * The `@capacitor-community/background-geolocation` plugin (Android's native side only; it ships
 * no web code), registered once for every module that uses it: the location task's watcher and
 * the settings page of the location permission.
 */
import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';

let plugin: BackgroundGeolocationPlugin | undefined;

/** The plugin, registered on first use. */
export function backgroundGeolocationPlugin(): BackgroundGeolocationPlugin {
  plugin ??= registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
  return plugin;
}
