/*
 * Checks how ThemeController behaves while loading, after loading, when switched and when a style
 * asset fails. The constructor starts the loading, so the tests look at the defaults before
 * awaiting `loaded` and at the outcome after it. Preferences are faked and asset reads are
 * answered from two constants, except in the last test, which reads the shipped files.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import { FakePreferences } from '../../platform/preferences';
import { darkTheme, lightTheme } from '../../theme/app_themes';
import { DARK_MAP_STYLE_ASSET, LIGHT_MAP_STYLE_ASSET, ThemeController } from './theme_controller';
import type { AssetReader } from '../../util/app_assets';

const LIGHT_STYLE = '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]';
const DARK_STYLE = '[{"elementType":"geometry","stylers":[{"color":"#242f3e"}]}]';

/**
 * Rejects any other path, so a controller that asks for a wrong asset fails to load here.
 */
const assets: AssetReader = async (path) => {
  if (path === LIGHT_MAP_STYLE_ASSET) return LIGHT_STYLE;
  if (path === DARK_MAP_STYLE_ASSET) return DARK_STYLE;
  throw new Error(`no asset ${path}`);
};

/**
 * Counts from the moment of the call: taken before `loaded` settles, the count includes the load's
 * own notification; taken afterwards, only the switches.
 */
function notifications(controller: ThemeController): () => number {
  let count = 0;
  controller.subscribe(() => count++);
  return () => count;
}

let lines: string[] = [];
let stopLog: () => void = () => {};
beforeEach(() => {
  lines = [];
  // The closure pushes into whatever array `lines` holds at that time, so a listener left behind
  // would write into a later test's lines; afterEach removes it.
  stopLog = onDebugLog((line) => lines.push(line));
});
afterEach(() => stopLog());

describe('ThemeController', () => {
  it('starts light with empty styles, then loads the styles and the stored theme', async () => {
    const controller = new ThemeController(new FakePreferences({ theme: true }), assets);
    const notified = notifications(controller);
    // The stored theme is read only after two awaits, so these synchronous checks still see the
    // defaults although true is stored.
    expect(controller.darkTheme).toBe(false);
    expect(controller.lightMap).toBe('[]');
    expect(controller.darkMap).toBe('[]');

    await controller.loaded;
    expect(controller.darkTheme).toBe(true);
    expect(controller.theme).toBe(darkTheme);
    expect(controller.lightMap).toBe(LIGHT_STYLE);
    expect(controller.darkMap).toBe(DARK_STYLE);
    // Both styles and the theme are announced together, by one update at the end of loading.
    expect(notified()).toBe(1);
  });

  it('reads a missing "theme" as light and writes nothing', async () => {
    const preferences = new FakePreferences();
    const controller = new ThemeController(preferences, assets);
    await controller.loaded;
    expect(controller.darkTheme).toBe(false);
    expect(controller.theme).toBe(lightTheme);
    expect(preferences.containsKey('theme')).toBe(false);
  });

  it('switches, stores and notifies; switching twice leaves "theme" as it was', async () => {
    const preferences = new FakePreferences({ theme: false });
    const controller = new ThemeController(preferences, assets);
    await controller.loaded;
    const notified = notifications(controller);

    controller.toggleTheme();
    expect(controller.darkTheme).toBe(true);
    expect(preferences.getBool('theme')).toBe(true);
    expect(notified()).toBe(1);

    controller.toggleTheme();
    // The switch does not wait for its write, so the backend is looked at only after a flush.
    await preferences.flush();
    expect(controller.darkTheme).toBe(false);
    expect(notified()).toBe(2);
    expect(preferences.backend.persisted.get('theme')).toEqual({ type: 'bool', value: false });
  });

  it('comes up dark after a switch to dark and a restart', async () => {
    const before = new FakePreferences({ theme: false });
    const first = new ThemeController(before, assets);
    await first.loaded;
    first.toggleTheme();
    await before.flush();

    // A new preferences object over the same backend plays the restart: only what was persisted
    // carries over.
    const restarted = new FakePreferences({}, before.backend);
    const second = new ThemeController(restarted, assets);
    expect(second.darkTheme).toBe(false);
    await second.loaded;
    expect(second.darkTheme).toBe(true);
  });

  it('keeps a switch made while loading', async () => {
    // The promise executor runs at once, so this placeholder is replaced by the real resolver
    // before anything can call it.
    let releaseAssets: () => void = () => {};
    const gate = new Promise<void>((resolve) => (releaseAssets = resolve));
    const slowAssets: AssetReader = async (path) => {
      await gate;
      return assets(path);
    };
    const preferences = new FakePreferences({ theme: false });
    const controller = new ThemeController(preferences, slowAssets);
    // Loading is held at the gate here. The switch turns false into true and stores it, and the
    // load then reads that true back instead of the old false.
    controller.toggleTheme();
    releaseAssets();
    await controller.loaded;
    expect(controller.darkTheme).toBe(true);
    expect(preferences.getBool('theme')).toBe(true);
  });

  it('stays light, with a log line, when a style asset cannot be read', async () => {
    // The light style still loads; the failure comes at the second read, before the stored theme
    // is looked at, so the stored true is not applied and nobody is notified.
    const brokenDark: AssetReader = async (path) => {
      if (path === DARK_MAP_STYLE_ASSET) throw new Error('404');
      return assets(path);
    };
    const controller = new ThemeController(new FakePreferences({ theme: true }), brokenDark);
    const notified = notifications(controller);
    await controller.loaded;
    expect(controller.darkTheme).toBe(false);
    expect(controller.darkMap).toBe('[]');
    expect(notified()).toBe(0);
    expect(lines).toEqual(['Map styles could not be read: Error: 404']);
  });

  it('ships both map styles as style arrays under the asset paths it reads', async () => {
    const fromPublic: AssetReader = (path) =>
      readFile(new URL(`../../../public/${path}`, import.meta.url), 'utf8');
    const controller = new ThemeController(new FakePreferences(), fromPublic);
    await controller.loaded;
    for (const style of [controller.lightMap, controller.darkMap]) {
      // The controller passes styles on as plain text and never parses them, so malformed JSON
      // would show up only here.
      const parsed: unknown = JSON.parse(style);
      expect(Array.isArray(parsed) && parsed.length > 0).toBe(true);
      for (const rule of parsed as unknown[]) {
        expect(rule).toHaveProperty('stylers');
      }
    }
    expect(controller.lightMap).not.toBe(controller.darkMap);
  });
});
