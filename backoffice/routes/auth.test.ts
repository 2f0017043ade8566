/*
 * Drives the sign-in and push-token calls over real HTTP against a simulator that is started
 * before each test and stopped after it. The tests count on that fresh start: one sign-in ends the
 * seeded token, and the registration record would otherwise carry over. Requests go through one
 * JSON poster, and outcomes are read from the answers, from a test hook that returns the
 * registration record, and once from the server's state directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { runTestHook } from '../test_hook_client';
import { FCM_TOKEN_POSTS_KEPT, LOGIN_PATH, UPDATE_FCM_TOKEN_PATH, type FcmTokenPost } from './auth';

let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(() => running.stop());

/**
 * The URL is read when the call is made, so the helper reaches the server of the current test.
 * Extra headers are spread last and would win over the content type.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

const login = (body: unknown) => post(LOGIN_PATH, body);
const RIDER = { phone: '+9779812345678', password: 'rider1234' };
const SEED_TOKEN = 'seed-rider-token-1';

async function signIn(): Promise<string> {
  const res = await login(RIDER);
  expect(res.status).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/**
 * The device token is typed unknown so that tests can send numbers, lists or objects where text is
 * expected.
 */
const registerDevice = (token: string, fcmToken: unknown) =>
  post(UPDATE_FCM_TOKEN_PATH, { _method: 'put', token, fcm_token: fcmToken });

async function records(): Promise<FcmTokenPost[]> {
  return ((await runTestHook(running.url, 'fcm-token-posts')) as { posts: FcmTokenPost[] }).posts;
}

describe('the sign-in call', () => {
  // The rows follow the order of the checks in the handler: phone present, phone form, password
  // present, then the rider lookup. An unknown phone and a wrong password must give the same
  // answer.
  it.each([
    ['no phone', { password: 'rider1234' }, 422, 'phone', 'The phone field is required.'],
    [
      'a phone without its country code',
      { phone: '9812345678', password: 'rider1234' },
      422,
      'phone',
      'The phone format is invalid.',
    ],
    [
      'no password',
      { phone: '+9779812345678' },
      422,
      'password',
      'The password field is required.',
    ],
    [
      'an unknown phone',
      { phone: '+9779800000001', password: 'rider1234' },
      401,
      'auth-001',
      'The phone number or the password is not correct.',
    ],
    [
      'a wrong password',
      { phone: '+9779812345678', password: 'rider12345' },
      401,
      'auth-001',
      'The phone number or the password is not correct.',
    ],
  ])('refuses %s with the error body', async (_, body, status, code, message) => {
    const res = await login(body);
    expect(res.status).toBe(status);
    // Comparing the raw text also pins the key order and rules out extra fields, which a
    // comparison of parsed objects would not fully do.
    expect(await res.text()).toBe(JSON.stringify({ errors: [{ code, message }] }));
  });

  it('hands out a new token at every sign-in and ends the earlier one', async () => {
    // The seeded token signs the rider in until the first sign-in.
    expect((await registerDevice(SEED_TOKEN, 'device-1')).status).toBe(200);
    const res = await login(RIDER);
    const answer = (await res.json()) as { token: string; topic: string };
    expect(Object.keys(answer)).toEqual(['token', 'topic']);
    expect(answer.topic).toBe('zone_1_delivery_man');
    // The 36 characters are a UUID: 32 hex digits and 4 hyphens.
    expect(answer.token).toMatch(/^rider-1-[0-9a-f-]{36}$/);
    const second = await signIn();
    expect(second).not.toBe(answer.token);
    // Sign-in overwrites the rider's single token, so after two sign-ins both the seeded token and
    // the first issued one are refused.
    expect((await registerDevice(SEED_TOKEN, 'device-1')).status).toBe(401);
    expect((await registerDevice(answer.token, 'device-1')).status).toBe(401);
    expect((await registerDevice(second, 'device-1')).status).toBe(200);
  });

  it('signs in again after the token was revoked', async () => {
    const first = await signIn();
    await runTestHook(running.url, 'revoke-token', { token: first });
    expect((await registerDevice(first, 'device-1')).status).toBe(401);
    expect((await registerDevice(await signIn(), 'device-1')).status).toBe(200);
  });
});

describe('the push-token call', () => {
  it('records every registration with its headers, and refuses a wrong token or a missing device token', async () => {
    const bearer = { Authorization: 'Bearer seed-rider-token-1', 'X-localization': 'es' };
    const body = { _method: 'put', token: 'seed-rider-token-1' };
    // The paths are written out here, so a changed path constant fails this test. "@" withdraws
    // the device token, yet the record keeps it as sent.
    expect(
      (await post('/api/v1/delivery-man/update-fcm-token', { ...body, fcm_token: '@' }, bearer))
        .status,
    ).toBe(200);
    expect((await post('/api/v1/delivery-man/update-fcm-token', body, bearer)).status).toBe(422);
    expect(
      (
        await post('/api/v1/delivery-man/update-fcm-token', {
          ...body,
          token: 'nope',
          fcm_token: 'x',
        })
      ).status,
    ).toBe(401);
    // The handler adds the entry before it checks the rider, starting from status 401 and a null
    // rider, then fills in the same object. That is why refused calls appear too, and why the 422
    // entry already names rider 1.
    expect(await records()).toEqual([
      {
        rider_id: 1,
        status: 200,
        token: 'seed-rider-token-1',
        fcm_token: '@',
        authorization: 'Bearer seed-rider-token-1',
        localization: 'es',
      },
      {
        rider_id: 1,
        status: 422,
        token: 'seed-rider-token-1',
        fcm_token: null,
        authorization: 'Bearer seed-rider-token-1',
        localization: 'es',
      },
      {
        rider_id: null,
        status: 401,
        token: 'nope',
        fcm_token: 'x',
        authorization: null,
        localization: null,
      },
    ]);
  });
});

describe('the push-token call, refused', () => {
  // None of these values is null or missing, so they pass the "required" check and reach the one
  // for text, which has its own message.
  it.each([
    ['a number', 12345],
    ['a list', ['device-1']],
    ['an object', { token: 'device-1' }],
    ['true', true],
  ])('refuses a device token that is %s with 422, keeping the one before', async (_, value) => {
    expect((await registerDevice(SEED_TOKEN, 'device-1')).status).toBe(200);
    const res = await registerDevice(SEED_TOKEN, value);
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      errors: [{ code: 'fcm_token', message: 'The fcm token must be a string.' }],
    });
    // The refusal returns before the rider is changed, so the value registered first must still be
    // there.
    expect(running.state.riders[0].fcm_token).toBe('device-1');
  });

  it('keeps only the newest registrations, each value cut short', async () => {
    // With 200 kept this makes 205 calls, device-0 to device-204, and the long one below is the
    // 206th. The oldest six drop out, so the record starts at device-6 (205 - 200 + 1) and
    // device-204 is second to last.
    const calls = FCM_TOKEN_POSTS_KEPT + 5;
    for (let i = 0; i < calls; i++) {
      expect((await registerDevice(SEED_TOKEN, `device-${i}`)).status).toBe(200);
    }
    expect((await registerDevice(SEED_TOKEN, 'x'.repeat(100_000))).status).toBe(200);
    const kept = await records();
    expect(kept).toHaveLength(FCM_TOKEN_POSTS_KEPT);
    expect(kept[0].fcm_token).toBe(`device-${calls - FCM_TOKEN_POSTS_KEPT + 1}`);
    expect(kept.at(-2)?.fcm_token).toBe(`device-${calls - 1}`);
    // The cut to 1024 characters applies to the recorded value; the long token itself was accepted
    // with 200.
    expect(kept.at(-1)?.fcm_token).toBe('x'.repeat(1024));
  });
});
