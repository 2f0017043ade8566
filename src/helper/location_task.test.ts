/*
 * Runs LocationTaskHandler against a simulated back office over HTTP and judges it mostly by the
 * reports recorded there. A helper builds each handler with a fake position stream, a fixed token
 * and the office's address, and a test overrides only the dependency it is about. The office is
 * started before each test and stopped after it, since the exact lists expected below count on
 * starting empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../backoffice/server';
import type { LocationReport } from '../../backoffice/routes/locations';
import { runTestHook } from '../../backoffice/test_hook_client';
import type { DevicePosition } from '../platform/geolocation';
import { FetchTransport } from '../platform/http';
import { FakeTaskPositions } from '../platform/location_service';
import { BackedSecureStore } from '../platform/secure_storage';
import { MemoryStoreBackend } from '../platform/store_copy';
import { AppConstants } from '../util/app_constants';
import {
  LocationTaskHandler,
  persistedTokenReader,
  type LocationTaskDependencies,
} from './location_task';

const TOKEN = 'seed-rider-token-1';
/**
 * The whole-number longitude shows the number format of the form: 85 is posted as 85.0, while 27.7
 * goes out unchanged.
 */
const AT_KATHMANDU: DevicePosition = { latitude: 27.7, longitude: 85, timestamp: 0 };
const FARTHER: DevicePosition = { latitude: 27.7011, longitude: 85.3, timestamp: 0 };

let running: RunningBackoffice;
beforeEach(async () => {
  running = await startBackoffice();
});
afterEach(() => running.stop());

async function reports(): Promise<LocationReport[]> {
  return ((await runTestHook(running.url, 'locations')) as { reports: LocationReport[] }).reports;
}

/**
 * The overrides are spread last, so they win over the defaults. The returned positions are the
 * default fake stream, which drives the handler only while no override replaces it.
 */
function task(overrides: Partial<LocationTaskDependencies> = {}) {
  const positions = new FakeTaskPositions();
  const handler = new LocationTaskHandler({
    positions,
    readToken: () => Promise.resolve(TOKEN),
    transport: new FetchTransport(),
    baseUrl: running.url,
    ...overrides,
  });
  return { handler, positions };
}

describe('LocationTaskHandler', () => {
  it('posts a position as a plain form, with no header but its content type', async () => {
    const { handler } = task();
    // Calling the send step directly bypasses the stream, and awaiting it means the post has
    // finished before the reports are read.
    await handler._sendLocation(AT_KATHMANDU);
    expect(await reports()).toEqual([
      {
        kind: 'form',
        body: `token=${TOKEN}&latitude=27.7&longitude=85.0&location=`,
        status: 200,
        rider_id: 1,
        content_type: 'application/x-www-form-urlencoded',
        authorization: null,
        localization: null,
      },
    ]);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('posts nothing with %s', async (_name, token) => {
    const { handler } = task({ readToken: () => Promise.resolve(token) });
    await handler._sendLocation(AT_KATHMANDU);
    expect(await reports()).toEqual([]);
  });

  it('does not post a token the app deleted after the task began', async () => {
    // The app's store and the task's reader share this one backend, so a delete through the store
    // reaches the reader. A reader that kept its first answer would also post the second position.
    const backend = new MemoryStoreBackend<string>([[AppConstants.token, TOKEN]]);
    const appStore = await BackedSecureStore.open(backend);
    const { handler } = task({ readToken: persistedTokenReader(backend) });
    await handler._sendLocation(AT_KATHMANDU);
    await appStore.delete(AppConstants.token);
    await handler._sendLocation(FARTHER);
    expect((await reports()).map((report) => report.body)).toEqual([
      `token=${TOKEN}&latitude=27.7&longitude=85.0&location=`,
    ]);
  });

  // The cases fail at different steps, the first while reading the token and the second while
  // sending; in both the send must resolve, not reject.
  it.each<[string, () => Partial<LocationTaskDependencies>]>([
    ['the store fails', () => ({ readToken: () => Promise.reject(new Error('keystore locked')) })],
    // A port that was free a moment ago: nothing listens there now.
    ['the connection is refused', () => ({ baseUrl: 'http://127.0.0.1:9' })],
  ])('swallows the failure when %s', async (_name, overrides) => {
    const { handler } = task(overrides());
    await expect(handler._sendLocation(AT_KATHMANDU)).resolves.toBeUndefined();
    expect(await reports()).toEqual([]);
  });

  it('posts every position of its stream, through errors, until destroyed', async () => {
    const { handler, positions } = task();
    await handler.onStart();
    positions.move(AT_KATHMANDU);
    // The error sits between two positions, so the arrival of the second one shows that the
    // subscription survives a stream error.
    positions.fail(new Error('GPS lost'));
    positions.move(FARTHER);
    await vi.waitFor(async () => expect(await reports()).toHaveLength(2));
    expect((await reports()).map((report) => report.body)).toEqual([
      `token=${TOKEN}&latitude=27.7&longitude=85.0&location=`,
      `token=${TOKEN}&latitude=27.7011&longitude=85.3&location=`,
    ]);
    // Destroying has to do two things: leave the stream, so that active drops to 0, and clear the
    // handler's own reference to the subscription.
    await handler.onDestroy();
    expect(positions.active).toBe(0);
    expect(handler.positionSubscription).toBeNull();
  });

  it('follows one stream however often it starts', async () => {
    const { handler, positions } = task();
    await handler.onStart();
    // The second start comes without a destroy between; a subscription left over from the first
    // would bring active to 2 and have each position posted twice.
    await handler.onStart();
    expect(positions.active).toBe(1);
  });
});
