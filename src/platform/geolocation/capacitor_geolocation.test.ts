import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { onDebugLog } from '../../framework/debug_log';
import {
  ANDROID_LONGEST_TIMEOUT_MS,
  CapacitorGeolocation,
  type GeolocationPluginCalls,
} from './capacitor_geolocation';
import type { DevicePosition, PositionRequest } from './geolocation';
import { watchPositions } from './position_stream';

function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 1_700_000_000_000,
    coords: {
      latitude,
      longitude,
      accuracy: 8,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

/** The one-shot call alone; a stream call fails the test. */
function oneShotPlugin(
  getCurrentPosition: GeolocationPluginCalls['getCurrentPosition'],
): GeolocationPluginCalls {
  return {
    getCurrentPosition,
    watchPosition: () => Promise.reject(new Error('not asked')),
    clearWatch: () => Promise.reject(new Error('not asked')),
  };
}

/** A plugin whose stream the test drives; watch ids are answered when the test says. */
function streamPlugin() {
  const options: PositionOptions[] = [];
  const cleared: string[] = [];
  const callbacks: WatchPositionCallback[] = [];
  const pendingIds: Array<() => void> = [];
  let answerIdsAtOnce = true;
  const plugin: GeolocationPluginCalls = {
    getCurrentPosition: () => Promise.reject(new Error('not asked')),
    watchPosition: (given, callback) => {
      options.push(given);
      callbacks.push(callback);
      const id = String(callbacks.length);
      if (answerIdsAtOnce) return Promise.resolve(id);
      return new Promise((resolve) => pendingIds.push(() => resolve(id)));
    },
    clearWatch: async ({ id }) => {
      cleared.push(id);
    },
  };
  return {
    plugin,
    options,
    cleared,
    holdIds() {
      answerIdsAtOnce = false;
    },
    answerIds() {
      for (const answer of pendingIds.splice(0)) answer();
    },
    /** The platform delivers to every watch it started, cleared or not. */
    deliver(latitude: number, longitude: number) {
      for (const callback of callbacks) callback(position(latitude, longitude));
    },
    fail(error: unknown) {
      for (const callback of callbacks) callback(null, error);
    },
  };
}

function listen() {
  const positions: Array<[number, number]> = [];
  const errors: unknown[] = [];
  return {
    positions,
    errors,
    listener: {
      onPosition: (p: DevicePosition) => positions.push([p.latitude, p.longitude]),
      onError: (error: unknown) => errors.push(error),
    },
  };
}

const STREAM = { distanceFilterMeters: 10, intervalMs: 3_000 };
/** Metres per degree of latitude on the app's sphere. */
const METRES_PER_DEGREE = 111_319.49079327357;
const north = (metres: number) => 27.7 + metres / METRES_PER_DEGREE;

/** A browser stream, started and its id answered. */
async function watchingOnTheWeb() {
  const stream = streamPlugin();
  const heard = listen();
  const watch = watchPositions(
    new CapacitorGeolocation(stream.plugin, { platform: 'web' }),
    STREAM,
    heard.listener,
  );
  await vi.advanceTimersByTimeAsync(0);
  return { stream, heard, watch };
}

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = onDebugLog((line) => lines.push(line));
  vi.useFakeTimers();
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('CapacitorGeolocation.currentPosition', () => {
  it('asks the plugin once with its default settings and answers the fix', async () => {
    const getCurrentPosition = vi.fn(async () => position(27.7, 85.3));
    const geo = new CapacitorGeolocation(oneShotPlugin(getCurrentPosition));
    await expect(geo.currentPosition()).resolves.toEqual({
      latitude: 27.7,
      longitude: 85.3,
      accuracy: 8,
      timestamp: 1_700_000_000_000,
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledWith();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, string, PositionRequest, PositionOptions]>([
    [
      'an unlimited time-out in a browser',
      'web',
      { highAccuracy: true, timeoutMs: Infinity, boundMs: Infinity },
      { enableHighAccuracy: true, timeout: Infinity },
    ],
    [
      'an unlimited time-out on Android, where Infinity would be the 10 s default',
      'android',
      { highAccuracy: true, timeoutMs: Infinity, boundMs: Infinity },
      { enableHighAccuracy: true, timeout: ANDROID_LONGEST_TIMEOUT_MS },
    ],
    ['a finite time-out as given', 'android', { timeoutMs: 4_000 }, { timeout: 4_000 }],
    ['the oldest cached fix', 'web', { maximumAgeMs: 60_000 }, { maximumAge: 60_000 }],
  ])('passes %s', async (_name, platform, request, options) => {
    const getCurrentPosition = vi.fn(async () => position(27.7, 85.3));
    const geo = new CapacitorGeolocation(oneShotPlugin(getCurrentPosition), { platform });
    await expect(geo.currentPosition(request)).resolves.toMatchObject({ latitude: 27.7 });
    expect(getCurrentPosition).toHaveBeenCalledWith(options);
  });

  it('waits for good when the request is unbounded', async () => {
    let answer: (fix: Position) => void = () => {};
    const geo = new CapacitorGeolocation(
      oneShotPlugin(() => new Promise((resolve) => (answer = resolve))),
      { platform: 'web' },
    );
    let settled: unknown = 'pending';
    void geo
      .currentPosition({ highAccuracy: true, timeoutMs: Infinity, boundMs: Infinity })
      .then((fix) => (settled = fix));
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(settled).toBe('pending');
    answer(position(27.7, 85.3));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toMatchObject({ latitude: 27.7, longitude: 85.3 });
  });

  it('answers no position when the plugin fails, saying why in the debug log', async () => {
    const plugin = oneShotPlugin(() =>
      Promise.reject(new Error('Location services are not enabled')),
    );
    await expect(new CapacitorGeolocation(plugin).currentPosition()).resolves.toBeUndefined();
    expect(lines).toEqual([
      'geolocation: the position could not be had (Location services are not enabled)',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the default bound of 15 s', undefined, {}, 15_000],
    ['a bound of the instance', 5_000, {}, 5_000],
    ['a bound of the request', undefined, { boundMs: 2_000 }, 2_000],
  ])(
    'answers no position once %s has passed when the plugin never answers',
    async (_name, instanceBound, request, boundMs) => {
      const plugin = oneShotPlugin(() => new Promise(() => {}));
      let settled: unknown = 'pending';
      void new CapacitorGeolocation(plugin, { boundMs: instanceBound })
        .currentPosition(request)
        .then((answer) => (settled = answer));
      await vi.advanceTimersByTimeAsync(boundMs - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBeUndefined();
      expect(lines).toEqual([`geolocation: no position within ${boundMs} ms`]);
    },
  );
});

describe('watchPositions over CapacitorGeolocation', () => {
  it.each<[string, PositionOptions]>([
    [
      'web',
      {
        enableHighAccuracy: true,
        interval: 3_000,
        minimumUpdateInterval: 3_000,
        timeout: Infinity,
      },
    ],
    ['android', { enableHighAccuracy: true, interval: 3_000, minimumUpdateInterval: 3_000 }],
  ])('asks the %s platform for accurate fixes at the interval', (platform, options) => {
    const stream = streamPlugin();
    watchPositions(
      new CapacitorGeolocation(stream.plugin, { platform }),
      STREAM,
      listen().listener,
    );
    expect(stream.options).toEqual([options]);
  });

  it('passes a position only 10 m or more from the last one passed', async () => {
    const { stream, heard } = await watchingOnTheWeb();
    stream.deliver(north(0), 85.3); // the first always passes
    stream.deliver(north(9.9), 85.3); // too close
    stream.deliver(north(10), 85.3); // 10 m from the first passed
    stream.deliver(north(15), 85.3); // 5 m: too close to the last passed
    stream.deliver(north(60), 85.3); // 50 m on
    expect(heard.positions).toEqual([
      [north(0), 85.3],
      [north(10), 85.3],
      [north(60), 85.3],
    ]);
    expect(heard.errors).toEqual([]);
  });

  it('ends at its first error: heard once, the watch cleared, nothing after it', async () => {
    const { stream, heard } = await watchingOnTheWeb();
    stream.deliver(north(0), 85.3);
    const timeout = { code: 3, message: 'Timeout expired' };
    stream.fail(timeout);
    stream.fail({ code: 3, message: 'Timeout expired again' });
    stream.deliver(north(100), 85.3);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.positions).toEqual([[north(0), 85.3]]);
    expect(heard.errors).toEqual([timeout]);
    expect(stream.cleared).toEqual(['1']);
  });

  it('drops what a cancelled watch still delivers', async () => {
    const { stream, heard, watch } = await watchingOnTheWeb();
    await watch.cancel();
    expect(stream.cleared).toEqual(['1']);
    stream.deliver(north(0), 85.3);
    stream.fail(new Error('late'));
    expect(heard.positions).toEqual([]);
    expect(heard.errors).toEqual([]);
  });

  it('clears a watch cancelled before its id arrived once the id arrives', async () => {
    const stream = streamPlugin();
    stream.holdIds();
    const heard = listen();
    const geo = new CapacitorGeolocation(stream.plugin, { platform: 'web' });
    const first = watchPositions(geo, STREAM, heard.listener);
    let cancelled = false;
    void first.cancel().then(() => (cancelled = true));
    // A restart before the first id came: the new watch runs, the old one is dropped.
    const second = listen();
    watchPositions(geo, STREAM, second.listener);
    await vi.advanceTimersByTimeAsync(0);
    expect(stream.cleared).toEqual([]);
    expect(cancelled).toBe(false);
    stream.deliver(north(0), 85.3);
    expect(heard.positions).toEqual([]);
    expect(second.positions).toEqual([[north(0), 85.3]]);
    stream.answerIds();
    await vi.advanceTimersByTimeAsync(0);
    expect(stream.cleared).toEqual(['1']);
    expect(cancelled).toBe(true);
  });

  it('hears a watch that could not start as its error', async () => {
    const heard = listen();
    const plugin: GeolocationPluginCalls = {
      ...streamPlugin().plugin,
      watchPosition: () => Promise.reject(new Error('Location permission was denied')),
    };
    watchPositions(
      new CapacitorGeolocation(plugin, { platform: 'android' }),
      STREAM,
      heard.listener,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.errors).toEqual([new Error('Location permission was denied')]);
  });
});
