/*
 * Drives the token helper against a fake push service and compares both its answers and its exact
 * debug log lines. Every case gets a new log list and a new fake in the shared registry, which is
 * where the helper looks its push service up. The cases swap the fake's getToken, take the fake
 * away or send renewals through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDebugLog } from '../framework/debug_log';
import { registry } from '../framework/registry';
import { FakePushMessaging, PushMessaging } from '../platform/push';
import { SECRET_MASK } from '../util/secret_mask';
import { FcmTokenHelper, TOKEN_WAIT_MS } from './fcm_token_helper';

let lines: string[];
let stopListening: () => void;
let push: FakePushMessaging;

beforeEach(() => {
  lines = [];
  stopListening = onDebugLog((line) => lines.push(line));
  push = new FakePushMessaging();
  registry.put(PushMessaging, push);
});

afterEach(() => {
  stopListening();
  registry.reset();
  // The subscription is a static field, so without this a later case's first listenForRefresh
  // would return early and never reach its own fake.
  FcmTokenHelper.resetForTests();
  vi.useRealTimers();
});

describe('FcmTokenHelper.getToken', () => {
  it.each([
    [
      'gives a token',
      () => Promise.resolve('device-secret'),
      'device-secret',
      `FCM token: ${SECRET_MASK}`,
    ],
    ['gives none', () => Promise.resolve(''), '', 'FCM token: null'],
    [
      'fails',
      () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
      '',
      'FCM: could not get token: SERVICE_NOT_AVAILABLE',
    ],
  ])(
    'answers when the push service %s, never logging the token',
    async (_, getToken, token, line) => {
      push.getToken = getToken;
      expect(await FcmTokenHelper.getToken()).toBe(token);
      expect(lines).toEqual([line]);
    },
  );

  it('answers "" when the push service never answers', async () => {
    // Fake timers go in before getToken starts its wait, so advancing by TOKEN_WAIT_MS runs it out
    // at once.
    vi.useFakeTimers();
    push.getToken = () => new Promise(() => {});
    const token = FcmTokenHelper.getToken();
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    expect(await token).toBe('');
    expect(lines).toEqual([
      `FCM: could not get token: the push token timed out after ${TOKEN_WAIT_MS} ms`,
    ]);
  });

  it('answers "" without a push service', async () => {
    // Removes the fake that beforeEach registered; the helper then throws inside its own try, so
    // the reason is logged and the caller still gets "".
    registry.reset();
    expect(await FcmTokenHelper.getToken()).toBe('');
    expect(lines).toEqual(['FCM: could not get token: no push service is registered']);
  });
});

describe('FcmTokenHelper.listenForRefresh', () => {
  it('subscribes once per process, keeps the first callback and drops empty tokens', () => {
    const first: string[] = [];
    const second: string[] = [];
    FcmTokenHelper.listenForRefresh((token) => first.push(token));
    FcmTokenHelper.listenForRefresh((token) => second.push(token));
    push.refreshToken('');
    push.refreshToken('renewed');
    expect(first).toEqual(['renewed']);
    expect(second).toEqual([]);
  });
});
