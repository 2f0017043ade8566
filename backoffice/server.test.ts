/*
 * Exercises the back-office simulator over real HTTP, starting a new instance before each test and
 * stopping it afterwards. Two echo routes are added to the running instance so the token check and
 * body parsing can be seen from outside, without relying on a feature's own route. Most calls go
 * through fetch; where a test needs its own Host line, an unfinished body or a view of how the
 * connection closes, it writes bytes through rawExchange instead. The last groups cover who may
 * call the test hooks and the loopback checks behind that decision.
 */
import { connect, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './request_body';
import { requireRider, sendJson } from './route_kit';
import {
  isLoopbackAddress,
  isLoopbackHost,
  startBackoffice,
  type RunningBackoffice,
} from './server';
import { TEST_HOOK_HEADER, callTestHook, runTestHook } from './test_hook_client';

let running: RunningBackoffice;

beforeEach(async () => {
  // Adding routes after the server listens works because handle looks up the route table per
  // request, on this same Backoffice object.
  running = await startBackoffice();
  // A rider call of this test's own, to exercise the token check.
  running.backoffice.route('POST', '/api/v1/delivery-man/echo', (ctx) => {
    // The handler sends nothing when no rider comes back, so the 401 that the token tests expect
    // has to come from requireRider itself.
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

// Returning the promise makes vitest wait until the sockets are closed before the next test
// starts.
afterEach(() => running.stop());

/**
 * Must match a rider's token in the default seed; the multipart test expects that rider to have id
 * 1.
 */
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
    // A bare OPTIONS is enough: outside the hook prefix, handle answers 204 on the method alone,
    // before any route lookup.
    const res = await fetch(`${running.url}/api/v1/config`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('X-localization');
  });

  // Rows without JSON send neither body nor content type, so the token can come only from the
  // query; the JSON row leaves the query empty to prove the body is searched too.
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
      // Compared as text, so key order and spacing count as well as the values.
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
    // Fields are a list of pairs, which keeps their order, and two files under one field name stay
    // separate entries. The lengths 3 and 2 are the byte counts of the two blobs.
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
    await runTestHook(running.url, 'revoke-token', { token: TOKEN });
    expect((await fetch(`${running.url}/api/v1/delivery-man/echo?token=${TOKEN}`)).status).toBe(
      401,
    );
    await runTestHook(running.url, 'reset');
    // A 200 here also shows that the routes added in beforeEach outlive the reset, which replaces
    // the state but not the route table.
    expect((await fetch(`${running.url}/api/v1/delivery-man/echo?token=${TOKEN}`)).status).toBe(
      200,
    );
  });

  it('answers an unknown call with the error list and a malformed JSON body with 400', async () => {
    const missing = await fetch(`${running.url}/api/v1/nothing`);
    expect(missing.status).toBe(404);
    expect(Object.keys((await missing.json()).errors[0])).toEqual(['code', 'message']);
    // No token is sent, yet the answer is 400 and not 401, because handle reads the body before it
    // runs the route's handler.
    const malformed = await fetch(`${running.url}/api/v1/delivery-man/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{nope',
    });
    expect(malformed.status).toBe(400);
  });
});

/** A raw exchange on one connection: what came back, and how the connection ended. */
interface RawExchange {
  text: string;
  /**
   * 'end' means the server closed its side in order, 'reset' stands for any socket error, and
   * 'open' means the wait ran out first.
   */
  ended: 'end' | 'reset' | 'open';
}

/** Writes `send` to a fresh connection and collects the answer for up to `waitMs`. */
function rawExchange(url: string, send: (socket: Socket) => void, waitMs = 3000) {
  const { hostname, port } = new URL(url);
  return new Promise<RawExchange>((resolve) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    // May run more than once, for instance on an error after the end; only the first call settles
    // the promise.
    const finish = (ended: RawExchange['ended']) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, ended });
    };
    // Running out of time resolves instead of rejecting, so a test still sees the text received so
    // far.
    const timer = setTimeout(() => finish('open'), waitMs);
    // latin1 maps one byte to one character, so a character can't be split between two chunks.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('end', () => finish('end'));
    socket.on('error', () => finish('reset'));
    socket.on('connect', () => send(socket));
  });
}

describe('bodies over the limit', () => {
  it('refuses a body declared larger than the limit before any of it is sent, and closes the connection', async () => {
    const exchange = await rawExchange(running.url, (socket) =>
      socket.write(
        `POST /api/v1/delivery-man/echo HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${MAX_BODY_BYTES + 1}\r\n\r\n`,
      ),
    );
    expect(exchange.text).toMatch(/^HTTP\/1\.1 413 /);
    expect(exchange.text).toMatch(/\r\nConnection: close\r\n/i);
    // With a kept-alive connection this would be 'open' after the full wait.
    expect(exchange.ended).toBe('end');
  });

  it('closes the connection with the 413 of a body found larger than the limit while read', async () => {
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    const exchange = await rawExchange(running.url, (socket) => {
      socket.write(
        `POST /api/v1/delivery-man/echo HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Content-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n`,
      );
      // One chunk past the limit, then nothing: what the server leaves unread is all it got.
      for (let sent = 0; sent <= MAX_BODY_BYTES; sent += chunk.length) {
        // A chunk starts with its size in hex: 1048576 bytes gives 100000. The closing zero-size
        // chunk is never sent, so the 413 can't come from a body read to its end.
        socket.write(`${chunk.length.toString(16)}\r\n`);
        socket.write(chunk);
        socket.write('\r\n');
      }
    });
    expect(exchange.text).toMatch(/^HTTP\/1\.1 413 /);
    expect(exchange.text).toMatch(/\r\nConnection: close\r\n/i);
    // Closing a socket with unread bytes can reset it and lose the answer, hence the check for an
    // orderly end.
    expect(exchange.ended).toBe('end');
    expect((await fetch(`${running.url}/api/v1/config`)).status).toBe(200);
  });

  it('answers a body at the limit', async () => {
    // The limit is inclusive: exactly MAX_BODY_BYTES passes, while one byte more is refused above.
    const res = await fetch(`${running.url}/api/v1/delivery-man/echo?token=${TOKEN}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: Buffer.alloc(MAX_BODY_BYTES, 0x61),
    });
    expect(res.status).toBe(200);
  });
});

describe('the test hooks', () => {
  // A function, because running is still unset while the describe block is collected.
  const hookPaths = () =>
    running.backoffice
      .routeList()
      .filter(({ path }) => path.startsWith('/__test/'))
      .map(({ path }) => path);

  it('refuses every hook to a caller without the test header, with no CORS headers', async () => {
    // Keeps the loop below from passing on an empty list.
    expect(hookPaths().length).toBeGreaterThan(10);
    for (const path of hookPaths()) {
      const res = await fetch(`${running.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'https://page.example' },
        body: '{}',
      });
      expect(res.status, path).toBe(403);
      expect([...res.headers.keys()].filter((key) => key.startsWith('access-control-'))).toEqual(
        [],
      );
    }
  });

  it.each([
    ['no header', {}, 403],
    ['another value', { [TEST_HOOK_HEADER]: 'yes' }, 403],
    [
      'a Host that only resolves to loopback',
      { [TEST_HOOK_HEADER]: '1', Host: 'rebound.example' },
      403,
    ],
    ['the header', { [TEST_HOOK_HEADER]: '1' }, 200],
    ['the header and localhost', { [TEST_HOOK_HEADER]: '1', Host: 'localhost' }, 200],
  ])('answers a loopback caller with %s: %i', async (_, headers, status) => {
    const exchange = await rawExchange(running.url, (socket) => {
      // The row's headers are spread last, so a Host among them replaces 127.0.0.1.
      const lines = Object.entries({ Host: '127.0.0.1', ...headers }).map(([k, v]) => `${k}: ${v}`);
      // Connection: close makes the server end the exchange, so rawExchange needn't wait out its
      // timer.
      socket.write(
        `POST /__test/fcm-token-posts HTTP/1.1\r\n${lines.join('\r\n')}\r\n` +
          `Content-Length: 0\r\nConnection: close\r\n\r\n`,
      );
    });
    expect(exchange.text.split('\r\n')[0]).toBe(
      `HTTP/1.1 ${status} ${status === 200 ? 'OK' : 'Forbidden'}`,
    );
    expect(exchange.text.toLowerCase()).not.toContain('access-control-');
  });

  it('answers no preflight for a hook, while the app calls keep theirs', async () => {
    const preflight = (path: string) =>
      fetch(`${running.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'https://page.example',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': `content-type, ${TEST_HOOK_HEADER.toLowerCase()}`,
        },
      });
    // A preflight only names the test header and doesn't carry it, so isTestCaller fails before
    // OPTIONS is considered.
    const hook = await preflight('/__test/reset');
    expect(hook.status).toBe(403);
    expect(hook.headers.get('access-control-allow-origin')).toBeNull();
    const app = await preflight('/api/v1/config');
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Worked out during collection because skipIf needs it then; undefined on a machine with only
  // loopback IPv4 addresses.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

  it.skipIf(!external)('refuses a caller from another machine even with the header', async () => {
    // Connecting to the machine's own external address gives the server a remote address outside
    // 127/8, which stands in for another machine.
    const outside = await startBackoffice({ host: external });
    try {
      // callTestHook hands back the raw response; runTestHook would throw on the 403.
      const res = await callTestHook(outside.url, 'fcm-token-posts');
      expect(res.status).toBe(403);
      expect((await fetch(`${outside.url}/api/v1/config`)).status).toBe(200);
    } finally {
      // afterEach stops only the shared instance, so this one has to be stopped here.
      await outside.stop();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['192.0.2.2', false],
    ['1270.0.0.1', false],
    ['::', false],
    ['', false],
    [undefined, false],
  ])('counts the address %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // The port is dropped and the name lowercased first. 127.0.0.1.rebound.example fails because the
  // address pattern must match the whole name, not just its start.
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['LOCALHOST', true],
    ['[::1]:8787', true],
    ['127.0.0.1.rebound.example', false],
    ['localhost.example:8787', false],
    ['rebound.example', false],
    ['[::2]:8787', false],
    [undefined, false],
  ])('counts the Host %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
