/*
 * Checks how the helper drives the location service. The first group uses a fake facility to look
 * at starts, a refusal and stops; the second lets the started task post to a simulated back office
 * and counts what arrives. Each test puts a SecureStore in the shared registry before starting,
 * because the task's entry point looks it up there. Debug log lines are collected afresh for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../backoffice/server';
import type { LocationReport } from '../../backoffice/routes/locations';
import { runTestHook } from '../../backoffice/test_hook_client';
import { onDebugLog } from '../framework/debug_log';
import { registry } from '../framework/registry';
import { FakeLocationService } from '../platform/location_service';
import { FakeSecureStore, SecureStore } from '../platform/secure_storage';
import { AppConstants } from '../util/app_constants';
import {
  startLocationForegroundService,
  stopLocationForegroundService,
} from './location_service_helper';

let lines: string[];
let stopListening: () => void;
beforeEach(() => {
  lines = [];
  stopListening = onDebugLog((line) => lines.push(line));
});
// The log listener, the registry and the spies outlive a single test, so all three are undone
// here; otherwise a store or a replaced baseUrl would leak into the next one.
afterEach(() => {
  stopListening();
  registry.reset();
  vi.restoreAllMocks();
});

describe('starting and stopping the location service', () => {
  it('asks at every start whether it runs, and starts it once', async () => {
    const facility = new FakeLocationService();
    registry.put(SecureStore, new FakeSecureStore());
    for (let start = 0; start < 3; start += 1) await startLocationForegroundService(facility);
    // Three starts ask three times but start once: the second and third find the service running
    // and return early.
    expect(facility.calls).toEqual([
      'isRunningService',
      'startService',
      'isRunningService',
      'isRunningService',
    ]);
  });

  it('tries again at the next start after a refused one', async () => {
    const facility = new FakeLocationService();
    registry.put(SecureStore, new FakeSecureStore());
    // The queued error is used up by the first start, which logs it and still resolves; the second
    // start then goes through, making two startService calls in all.
    facility.refusals.push(new Error('ForegroundServiceStartNotAllowedException'));
    await expect(startLocationForegroundService(facility)).resolves.toBeUndefined();
    expect(facility.running).toBe(false);
    expect(lines).toEqual([
      'location service: the start did not go through (ForegroundServiceStartNotAllowedException)',
    ]);
    await startLocationForegroundService(facility);
    expect(facility.running).toBe(true);
    expect(facility.calls.filter((call) => call === 'startService')).toHaveLength(2);
  });

  it('stops a started service, ending its task, and swallows a failed stop', async () => {
    const facility = new FakeLocationService();
    registry.put(SecureStore, new FakeSecureStore());
    await startLocationForegroundService(facility);
    // The count of active followers shows the task's life: 1 once it has subscribed to positions,
    // 0 after the stop has ended it.
    expect(facility.positions.active).toBe(1);
    await stopLocationForegroundService(facility);
    expect(facility.running).toBe(false);
    expect(facility.positions.active).toBe(0);
    vi.spyOn(facility, 'stopService').mockRejectedValueOnce(new Error('not bound'));
    await expect(stopLocationForegroundService(facility)).resolves.toBeUndefined();
  });
});

describe('the task in the app', () => {
  let running: RunningBackoffice;
  beforeEach(async () => {
    running = await startBackoffice();
  });
  afterEach(() => running.stop());

  it("posts with the app store's token, and nothing once sign-out deleted it", async () => {
    const store = new FakeSecureStore({ [AppConstants.token]: 'seed-rider-token-1' });
    registry.put(SecureStore, store);
    // The task posts to the build's back office; point it at this simulator.
    vi.spyOn(AppConstants, 'baseUrl', 'get').mockReturnValue(running.url);
    const facility = new FakeLocationService();
    await startLocationForegroundService(facility);
    facility.positions.move({ latitude: 27.7, longitude: 85.3, timestamp: 0 });
    const posted = async () => {
      const answer = await runTestHook(running.url, 'locations');
      return (answer as { reports: LocationReport[] }).reports;
    };
    // move does not wait for the post, so the count is polled until the report has arrived.
    await vi.waitFor(async () => expect(await posted()).toHaveLength(1));
    // The delete is not awaited and the next position follows at once, so the token must be gone
    // for readers as soon as delete is called.
    void store.delete(AppConstants.token);
    facility.positions.move({ latitude: 27.8, longitude: 85.3, timestamp: 0 });
    // A post that must not happen cannot be polled for, so a stray one gets 100 ms to arrive
    // before the count is checked to be still 1.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await posted()).toHaveLength(1);
  });
});
