import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import { FakeGeolocation } from '../geolocation';
import {
  AndroidLocationPermissions,
  type AndroidLocationCalls,
} from './android_location_permissions';
import {
  androidLocationPermission,
  browserLocationPermission,
  type LocationPermission,
  type PermissionStateText,
} from './location_permissions';
import { WebLocationPermissions } from './web_location_permissions';

let lines: string[];
/**
 * Holds the unsubscribe function from `onDebugLog`; without calling it after each test, listeners
 * would pile up across the file.
 */
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = onDebugLog((line) => lines.push(line));
});
afterEach(() => stop());

describe('androidLocationPermission', () => {
  // The order of the checks shows in the rows: a denied foreground wins even with a background
  // grant on API 28, and a plain grant without background gives `always` at 28 but `whileInUse` at
  // 29, because the comparison is strictly below 29.
  it.each<[PermissionStateText, boolean, number, LocationPermission]>([
    ['prompt', false, 29, 'denied'],
    ['prompt-with-rationale', false, 33, 'denied'],
    ['denied', false, 29, 'deniedForever'],
    ['denied', true, 28, 'deniedForever'],
    ['granted', false, 29, 'whileInUse'],
    ['granted', false, 34, 'whileInUse'],
    ['granted', true, 29, 'always'],
    ['granted', false, 28, 'always'],
  ])('foreground %s, background %s, API %d: %s', (foreground, background, api, permission) => {
    expect(androidLocationPermission(foreground, background, api)).toBe(permission);
  });
});

describe('browserLocationPermission', () => {
  it.each<[PermissionStateText | undefined, LocationPermission]>([
    ['granted', 'always'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'unableToDetermine'],
  ])('%s: %s', (state, permission) => {
    expect(browserLocationPermission(state)).toBe(permission);
  });
});

/**
 * The defaults describe a phone on API 33 with the foreground granted and the background not, so
 * an unmodified check yields `whileInUse`. Overrides are spread last and replace a default whole,
 * including its write to `asked`; reading the foreground state or the API level is not recorded.
 */
function androidCalls(overrides: Partial<AndroidLocationCalls> = {}) {
  const asked: string[] = [];
  const calls: AndroidLocationCalls = {
    foregroundState: async () => 'granted',
    requestForeground: async () => {
      asked.push('foreground');
      return 'granted';
    },
    backgroundGranted: async () => {
      asked.push('background');
      return false;
    },
    apiLevel: async () => 33,
    openLocationSettings: async () => {
      asked.push('location settings');
    },
    openAppSettings: async () => {
      asked.push('app settings');
      return true;
    },
    ...overrides,
  };
  return { asked, calls };
}

describe('AndroidLocationPermissions', () => {
  it('asks about the background only once the foreground is granted', async () => {
    const denied = androidCalls({ foregroundState: async () => 'prompt' });
    await expect(new AndroidLocationPermissions(denied.calls).checkPermission()).resolves.toBe(
      'denied',
    );
    // An ungranted foreground returns before the background query, so nothing was recorded.
    expect(denied.asked).toEqual([]);
    const granted = androidCalls();
    await expect(new AndroidLocationPermissions(granted.calls).checkPermission()).resolves.toBe(
      'whileInUse',
    );
    expect(granted.asked).toEqual(['background']);
  });

  it('reads the permission again after the request', async () => {
    // Shared by both overrides: the request changes it and the following read sees the change.
    // With the background granted too, the second read maps to `always`.
    let state: PermissionStateText = 'prompt';
    const fake = androidCalls({
      foregroundState: async () => state,
      requestForeground: async () => {
        state = 'granted';
        return state;
      },
      backgroundGranted: async () => true,
    });
    await expect(new AndroidLocationPermissions(fake.calls).requestPermission()).resolves.toBe(
      'always',
    );
  });

  it('gives unableToDetermine when a read fails, saying why', async () => {
    const fake = androidCalls({
      // The rejection passes through `Promise.all` although the API level resolves, and
      // `checkPermission` catches it.
      backgroundGranted: () =>
        Promise.reject(new Error('the Android permissions plugin is not loaded')),
    });
    await expect(new AndroidLocationPermissions(fake.calls).checkPermission()).resolves.toBe(
      'unableToDetermine',
    );
    expect(lines).toEqual([
      'permissions: the location permission could not be read (the Android permissions plugin is not loaded)',
    ]);
  });

  it('answers false for a settings page that fails to open', async () => {
    const fake = androidCalls({
      openLocationSettings: () => Promise.reject(new Error('no activity')),
    });
    const permissions = new AndroidLocationPermissions(fake.calls);
    await expect(permissions.openLocationSettings()).resolves.toBe(false);
    await expect(permissions.openAppSettings()).resolves.toBe(true);
    // The location call is missing here because the override replaced the default that records it.
    expect(fake.asked).toEqual(['app settings']);
  });
});

describe('WebLocationPermissions', () => {
  it('requests by asking for one position, then reads the state again', async () => {
    const positions = new FakeGeolocation();
    // Each read takes one entry: the read inside the request gets `prompt`, giving `denied`, and
    // the later check gets `granted`, giving `always`. A third read would get undefined.
    const states: PermissionStateText[] = ['prompt', 'granted'];
    const readState = vi.fn(async () => states.shift());
    const permissions = new WebLocationPermissions(() => positions, readState);
    await expect(permissions.requestPermission()).resolves.toBe('denied');
    expect(positions.requests).toBe(1);
    await expect(permissions.checkPermission()).resolves.toBe('always');
  });

  it('opens no settings page', async () => {
    const permissions = new WebLocationPermissions(
      () => new FakeGeolocation(),
      async () => 'denied',
    );
    await expect(permissions.openLocationSettings()).resolves.toBe(false);
    await expect(permissions.openAppSettings()).resolves.toBe(false);
  });
});
