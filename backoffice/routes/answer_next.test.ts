/** `POST /__test/answer-next`: canned answers for any route, by method, path pattern and count. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { callTestHook } from '../test_hook_client';

let running: RunningBackoffice;
beforeEach(async () => {
  running = await startBackoffice();
});
afterEach(() => running.stop());

const TOKEN = 'seed-rider-token-1';

const hook = (name: string, body: unknown): Promise<Response> =>
  callTestHook(running.url, name, body);

async function call(method: string, path: string): Promise<[number, string, string]> {
  const response = await fetch(`${running.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify({ token: TOKEN, active: '1' }),
  });
  return [response.status, response.headers.get('content-type') ?? '', await response.text()];
}

describe('answer-next', () => {
  it('answers a JSON body for the given count, then the route answers again', async () => {
    expect(
      (
        await hook('answer-next', {
          path: '/api/v1/delivery-man/profile',
          status: 500,
          json: { errors: [{ code: 'x', message: 'Down' }] },
          count: 2,
        })
      ).status,
    ).toBe(200);
    const profile = `/api/v1/delivery-man/profile?token=${TOKEN}`;
    for (let i = 0; i < 2; i += 1) {
      expect(await call('GET', profile)).toEqual([
        500,
        'application/json; charset=utf-8',
        '{"errors":[{"code":"x","message":"Down"}]}',
      ]);
    }
    const [status, , text] = await call('GET', profile);
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ f_name: 'Sita' });
  });

  it('answers a text body, only for its method', async () => {
    await hook('answer-next', {
      method: 'post',
      path: '/api/v1/delivery-man/update-active-status',
      status: 503,
      text: 'maintenance',
    });
    expect((await call('GET', '/api/v1/delivery-man/update-active-status'))[0]).toBe(404);
    expect(await call('POST', '/api/v1/delivery-man/update-active-status')).toEqual([
      503,
      'text/plain; charset=utf-8',
      'maintenance',
    ]);
  });

  it('matches `:name` segments and uses the oldest matching answer first', async () => {
    await hook('answer-next', { path: '/api/v1/delivery-man/:call', status: 418, json: { n: 1 } });
    await hook('answer-next', {
      path: `/api/v1/delivery-man/latest-orders`,
      status: 409,
      json: { n: 2 },
    });
    expect((await call('GET', `/api/v1/delivery-man/latest-orders?token=${TOKEN}`))[0]).toBe(418);
    expect((await call('GET', `/api/v1/delivery-man/latest-orders?token=${TOKEN}`))[0]).toBe(409);
    expect((await call('GET', `/api/v1/delivery-man/latest-orders?token=${TOKEN}`))[0]).toBe(200);
    // A pattern never reaches past its own segments.
    await hook('answer-next', { path: '/api/v1/:one', status: 418, json: null });
    expect((await call('GET', `/api/v1/delivery-man/dm-shift?token=${TOKEN}`))[0]).toBe(200);
  });

  it('is forgotten at a reset', async () => {
    await hook('answer-next', { path: '/api/v1/config', status: 500, json: {} });
    await hook('reset', {});
    expect((await call('GET', '/api/v1/config'))[0]).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a status that is no status', { path: '/x', status: 42 }],
    ['a count of 0', { path: '/x', status: 500, count: 0 }],
    ['a text that is no text', { path: '/x', status: 500, text: 5 }],
  ])('refuses %s', async (_name, body) => {
    expect((await hook('answer-next', body)).status).toBe(422);
  });
});
