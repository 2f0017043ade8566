import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';

let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(() => running.stop());

function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

const login = (body: unknown) => post('/api/v1/auth/delivery-man/login', body);

describe('the sign-in call', () => {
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
    expect(await res.text()).toBe(JSON.stringify({ errors: [{ code, message }] }));
  });

  it('answers the seeded rider with the token and the zone topic, and a new token once it was revoked', async () => {
    const res = await login({ phone: '+9779812345678', password: 'rider1234' });
    expect(await res.text()).toBe('{"token":"seed-rider-token-1","topic":"zone_1_delivery_man"}');
    await post('/__test/revoke-token', { token: 'seed-rider-token-1' });
    const again = await (await login({ phone: '+9779812345678', password: 'rider1234' })).json();
    expect(again.token).toMatch(/^rider-1-/);
    const ok = await post('/api/v1/delivery-man/update-fcm-token', {
      _method: 'put',
      token: again.token,
      fcm_token: 'device-1',
    });
    expect(ok.status).toBe(200);
  });
});

describe('the push-token call', () => {
  it('records every registration with its headers, and refuses a wrong token or a missing device token', async () => {
    const bearer = { Authorization: 'Bearer seed-rider-token-1', 'X-localization': 'es' };
    const body = { _method: 'put', token: 'seed-rider-token-1' };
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
    const { posts } = await (await post('/__test/fcm-token-posts', {})).json();
    expect(posts).toEqual([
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
