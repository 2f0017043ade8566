import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireRider, startBackoffice, type RunningBackoffice } from './server';
import { sendJson } from './http_kit';

let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
  // A rider call of this test's own, to exercise the token check.
  running.backoffice.route('POST', '/api/v1/delivery-man/echo', (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    sendJson(ctx.res, 200, {
      rider: rider.id,
      fields: ctx.body.fields,
      files: ctx.body.files.map((f) => [f.field, f.filename, f.data.length]),
    });
  });
  running.backoffice.route('GET', '/api/v1/delivery-man/echo', (ctx) => {
    if (requireRider(ctx)) sendJson(ctx.res, 200, { ok: true });
  });
});

afterEach(() => running.stop());

const TOKEN = 'seed-rider-token-1';

describe('back-office simulator', () => {
  it('listens on a free loopback port and serves the seeded configuration', async () => {
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${running.url}/api/v1/config`);
    expect(res.status).toBe(200);
    const config = await res.json();
    expect(config.business_name).toBe('Ruvello');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the browser preflight with the headers the app sends', async () => {
    const res = await fetch(`${running.url}/api/v1/config`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('X-localization');
  });

  it.each([
    ['query token', `?token=${TOKEN}`, undefined, 200],
    ['JSON field token', '', JSON.stringify({ token: TOKEN }), 200],
    ['wrong token', '?token=nope', undefined, 401],
    ['no token', '', undefined, 401],
  ])('decides a rider call by its token: %s', async (_name, query, json, status) => {
    const res = await fetch(`${running.url}/api/v1/delivery-man/echo${query}`, {
      method: 'POST',
      headers: json ? { 'Content-Type': 'application/json' } : {},
      body: json,
    });
    expect(res.status).toBe(status);
    if (status === 401) {
      expect(await res.text()).toBe('{"errors":[{"code":"auth-001","message":"Unauthorized."}]}');
    }
  });

  it('reads form fields in order and multipart files', async () => {
    const form = new FormData();
    form.append('token', TOKEN);
    form.append('_method', 'put');
    form.append('order_proof[]', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg');
    form.append('order_proof[]', new Blob([new Uint8Array([4, 5])]), 'b.jpg');
    const res = await fetch(`${running.url}/api/v1/delivery-man/echo`, {
      method: 'POST',
      body: form,
    });
    expect(await res.json()).toEqual({
      rider: 1,
      fields: [
        ['token', TOKEN],
        ['_method', 'put'],
      ],
      files: [
        ['order_proof[]', 'a.jpg', 3],
        ['order_proof[]', 'b.jpg', 2],
      ],
    });
  });

  it('refuses a revoked token and forgets the revocation on reset', async () => {
    const hook = (name: string, body: unknown) =>
      fetch(`${running.url}/__test/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await hook('revoke-token', { token: TOKEN })).status).toBe(200);
    expect((await fetch(`${running.url}/api/v1/delivery-man/echo?token=${TOKEN}`)).status).toBe(
      401,
    );
    await hook('reset', {});
    expect((await fetch(`${running.url}/api/v1/delivery-man/echo?token=${TOKEN}`)).status).toBe(
      200,
    );
  });

  it('lets a test change the configuration, and refuses a seed name that leaves the seed folder', async () => {
    const patch = await fetch(`${running.url}/__test/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ maintenance_mode: true }),
    });
    expect(patch.status).toBe(200);
    const config = await (await fetch(`${running.url}/api/v1/config`)).json();
    expect(config.maintenance_mode).toBe(true);
    const bad = await fetch(`${running.url}/__test/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seed: '../..' }),
    });
    expect(bad.status).toBe(400);
  });

  it('answers an unknown call with the error list and a malformed JSON body with 400', async () => {
    const missing = await fetch(`${running.url}/api/v1/nothing`);
    expect(missing.status).toBe(404);
    expect(Object.keys((await missing.json()).errors[0])).toEqual(['code', 'message']);
    const malformed = await fetch(`${running.url}/api/v1/delivery-man/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{nope',
    });
    expect(malformed.status).toBe(400);
  });
});
