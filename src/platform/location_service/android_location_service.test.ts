/*
 * Drives the Android location service through fake plugins and a fake clock. `plugins` builds the
 * service over recorders for the foreground-service and watcher calls, and `start` builds a
 * request whose task logs its own events and positions. The tests then compare those logs after a
 * normal start, a refused start, a stop, and a stop that overtakes a start. Positions travel from
 * a captured watcher callback through `BackgroundWatcherPositions` to the task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CreateNotificationChannelOptions,
  StartForegroundServiceOptions,
} from '@capawesome-team/capacitor-android-foreground-service';
import type { Location, WatcherOptions } from '@capacitor-community/background-geolocation';
import { FetchTransport } from '../http';
import { AndroidLocationService, type ForegroundServiceCalls } from './android_location_service';
import {
  BackgroundWatcherPositions,
  type BackgroundWatcherCalls,
} from './background_watcher_positions';
import type { LocationServiceStart, LocationServiceTask } from './location_service';

/** The plugins, recording their calls; `refuseNextStart` makes the system refuse a start. */
function plugins() {
  const calls: string[] = [];
  const channels: CreateNotificationChannelOptions[] = [];
  const startOptions: StartForegroundServiceOptions[] = [];
  const watcherOptions: WatcherOptions[] = [];
  const watchers: Array<(location?: Location, error?: Error) => void> = [];
  const removed: string[] = [];
  let refusal: Error | undefined;
  // While undefined, awaiting it lets a start go on at once; a pending promise keeps the start
  // unresolved.
  let holdStart: Promise<void> | undefined;
  const foregroundService: ForegroundServiceCalls = {
    createNotificationChannel: async (options) => {
      calls.push('createNotificationChannel');
      channels.push(options);
    },
    startForegroundService: async (options) => {
      calls.push('startForegroundService');
      // Recorded before the hold and the refusal, so a start that later fails still shows up in
      // the log.
      startOptions.push(options);
      await holdStart;
      const error = refusal;
      // Cleared before throwing, so one refusal fails one start and the retry succeeds.
      refusal = undefined;
      if (error) throw error;
    },
    stopForegroundService: async () => {
      calls.push('stopForegroundService');
    },
  };
  const backgroundGeolocation: BackgroundWatcherCalls = {
    addWatcher: async (options, callback) => {
      watcherOptions.push(options);
      watchers.push(callback);
      // The callback is already in the list here, so the first watcher is `watcher-1`, matching
      // `watchers[0]`.
      return `watcher-${watchers.length}`;
    },
    removeWatcher: async ({ id }) => {
      removed.push(id);
    },
  };
  return {
    service: new AndroidLocationService({
      foregroundService,
      positions: new BackgroundWatcherPositions(backgroundGeolocation),
      transport: new FetchTransport(),
    }),
    calls,
    channels,
    startOptions,
    watcherOptions,
    watchers,
    removed,
    refuseNextStart(error: Error) {
      refusal = error;
    },
    holdStarts(until: Promise<void>) {
      holdStart = until;
    },
  };
}

/** A start whose task records its events and the positions it hears. */
function start() {
  const events: string[] = [];
  const positions: Array<[number, number]> = [];
  const request: LocationServiceStart = {
    channel: { id: 'fennamo_location', name: 'Location Sharing', description: 'd', importance: 2 },
    serviceId: 512,
    notificationTitle: 'Sharing your location',
    notificationText: 'Keeping your position updated for orders.',
    repeatIntervalMs: 5_000,
    // The service calls this only once the foreground service has started, so an empty event log
    // proves that no task was created.
    entryPoint: ({ positions: stream }): LocationServiceTask => {
      let watch: { cancel(): Promise<void> } | undefined;
      return {
        onStart: async () => {
          events.push('start');
          // Kept so that `onDestroy` can cancel it; otherwise the plugin's watcher would outlive
          // the task.
          watch = stream.watch(
            (p) => positions.push([p.latitude, p.longitude]),
            () => events.push('error'),
          );
        },
        onRepeatEvent: () => events.push('repeat'),
        onDestroy: async () => {
          events.push('destroy');
          // Awaited, and `stopService` waits for `onDestroy` in turn, so the watcher's removal can
          // be checked as soon as the stop resolves.
          await watch?.cancel();
        },
      };
    },
  };
  return { request, events, positions };
}

// The repeat event runs on `setInterval`, so the fake clock must be in place before a service
// starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AndroidLocationService', () => {
  it('creates the channel, starts a silent location service, then runs the task', async () => {
    const p = plugins();
    const s = start();
    expect(await p.service.isRunningService()).toBe(false);
    await p.service.startService(s.request);
    // The order matters: the service's notification names the channel, so the channel has to be
    // created first.
    expect(p.calls).toEqual(['createNotificationChannel', 'startForegroundService']);
    expect(p.channels).toEqual([
      { id: 'fennamo_location', name: 'Location Sharing', description: 'd', importance: 2 },
    ]);
    expect(p.startOptions).toEqual([
      {
        id: 512,
        title: 'Sharing your location',
        body: 'Keeping your position updated for orders.',
        smallIcon: 'notification_icon',
        silent: true,
        notificationChannelId: 'fennamo_location',
        serviceType: 8,
      },
    ]);
    expect(await p.service.isRunningService()).toBe(true);
    expect(p.watcherOptions).toEqual([
      { distanceFilter: 10, stale: false, requestPermissions: false },
    ]);
    // 10,000 ms at an interval of 5,000 ms gives two repeats. The first comes after one full
    // interval, not at the start itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.events).toEqual(['start', 'repeat', 'repeat']);
  });

  it('hands the task every watcher fix, and its errors without ending it', async () => {
    const p = plugins();
    const s = start();
    await p.service.startService(s.request);
    // Advancing by zero fires no repeat but lets pending promise callbacks run, so the watcher is
    // registered before the test uses it.
    await vi.advanceTimersByTimeAsync(0);
    const fix = (latitude: number) =>
      ({ latitude, longitude: 85.3, accuracy: 5, time: 1 }) as Location;
    p.watchers[0](fix(27.7));
    // The error sits between two fixes to show that the same watcher callback still delivers
    // positions afterwards.
    p.watchers[0](undefined, new Error('NOT_AUTHORIZED'));
    p.watchers[0](fix(27.8));
    expect(s.positions).toEqual([
      [27.7, 85.3],
      [27.8, 85.3],
    ]);
    expect(s.events).toEqual(['start', 'error']);
  });

  it('is not running after a refused start, and starts at the next try', async () => {
    const p = plugins();
    const s = start();
    p.refuseNextStart(new Error('ForegroundServiceStartNotAllowedException'));
    await expect(p.service.startService(s.request)).rejects.toThrow(
      'ForegroundServiceStartNotAllowedException',
    );
    // `running` is set only after the plugin's start resolves, so a rejection leaves it false and
    // no task is built.
    expect(await p.service.isRunningService()).toBe(false);
    expect(s.events).toEqual([]);
    await p.service.startService(s.request);
    expect(await p.service.isRunningService()).toBe(true);
    expect(s.events).toEqual(['start']);
  });

  it('stops the service, the repeat event and the task with its watcher', async () => {
    const p = plugins();
    const s = start();
    await p.service.startService(s.request);
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since the start, so the task has seen no repeat event when it is
    // destroyed.
    await p.service.stopService();
    expect(await p.service.isRunningService()).toBe(false);
    expect(p.calls.at(-1)).toBe('stopForegroundService');
    expect(p.removed).toEqual(['watcher-1']);
    // Two intervals' worth of time: a timer left running would add two repeats after 'destroy'.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.events).toEqual(['start', 'destroy']);
  });

  it('installs no task when stopped while the start was still under way', async () => {
    const p = plugins();
    const s = start();
    let release: () => void = () => {};
    // The promise executor runs synchronously, so `release` is the real resolver before the start
    // begins.
    p.holdStarts(new Promise((resolve) => (release = resolve)));
    const starting = p.service.startService(s.request);
    // Lets the start get past the channel creation and wait inside the held plugin call, so the
    // stop lands in the middle of it.
    await vi.advanceTimersByTimeAsync(0);
    // Raises the stop count from 0 to 1. The start remembered 0, so once released it sees the
    // difference and returns before setting `running` or calling `entryPoint`.
    await p.service.stopService();
    release();
    await starting;
    expect(await p.service.isRunningService()).toBe(false);
    expect(s.events).toEqual([]);
  });
});
