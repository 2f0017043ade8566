import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startBackoffice, type RunningBackoffice } from '../../../backoffice/server';
import {
  DevPushMessaging,
  launchMessageFromUrl,
  type WebSocketConstructor,
} from './dev_push_messaging';
import type { PushMessage } from './push_messaging';

let running: RunningBackoffice;
const clients: DevPushMessaging[] = [];

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.dispose();
  await running.stop();
});

async function connect(options: Partial<ConstructorParameters<typeof DevPushMessaging>[0]> = {}) {
  const client = new DevPushMessaging({
    baseUrl: running.url,
    webSocket: WebSocket as unknown as WebSocketConstructor,
    isInBackground: () => false,
    reconnectDelayMs: 20,
    ...options,
  });
  clients.push(client);
  await client.initialize();
  await client.waitUntilConnected();
  return client;
}

function sendPush(body: unknown): Promise<Response> {
  return fetch(`${running.url}/__test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the development push channel', () => {
  it('delivers a push sent through the test hook to every connected client in the foreground', async () => {
    const first = await connect();
    const second = await connect();
    const received: PushMessage[][] = [[], []];
    first.onForegroundMessage((message) => received[0].push(message));
    second.onForegroundMessage((message) => received[1].push(message));
    const push = {
      data: { type: 'order_request', order_id: '12' },
      notification: { title: 'New order' },
    };
    const res = await sendPush(push);
    expect(await res.json()).toEqual({ delivered: 2 });
    await vi.waitFor(() => expect(received).toEqual([[push], [push]]));
  });

  it('hands a push to the background handler while the app is in the background', async () => {
    const handled: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    const client = await connect({ isInBackground: () => true });
    client.onForegroundMessage((message) => foreground.push(message));
    client.setBackgroundHandler(async (message) => {
      handled.push(message);
    });
    await sendPush({ data: { type: 'message' } });
    await vi.waitFor(() => expect(handled).toEqual([{ data: { type: 'message' } }]));
    expect(foreground).toEqual([]);
  });

  it('lets a background delivery (the push worker) take the push instead of the page', async () => {
    const taken: PushMessage[] = [];
    const handler = vi.fn(async () => {});
    const client = await connect({
      isInBackground: () => true,
      backgroundDelivery: { deliver: async (message) => (taken.push(message), true) },
    });
    client.setBackgroundHandler(handler);
    await sendPush({ data: { type: 'block' } });
    await vi.waitFor(() => expect(taken).toHaveLength(1));
    expect(handler).not.toHaveBeenCalled();
  });

  it('connects again after the simulator drops the connection', async () => {
    const client = await connect();
    const received: PushMessage[] = [];
    client.onForegroundMessage((message) => received.push(message));
    await running.stop();
    running = await startBackoffice({ port: Number(new URL(client.channelUrl).port) });
    await vi.waitFor(async () =>
      expect(await (await sendPush({ data: { type: 'unblock' } })).json()).toEqual({
        delivered: 1,
      }),
    );
    await vi.waitFor(() => expect(received).toHaveLength(1));
  });

  it.each([
    ['data not an object', { data: 'x' }],
    ['a data value not a text', { data: { order_id: 5 } }],
    ['a notification title not a text', { data: {}, notification: { title: 1 } }],
  ])('refuses a hook body with %s', async (_name, body) => {
    const res = await sendPush(body);
    expect(res.status).toBe(422);
    expect((await res.json()).errors[0].code).toBe('push');
  });
});

describe('launchMessageFromUrl', () => {
  it.each([
    [
      `/?dev_push=${encodeURIComponent('{"data":{"type":"assign","order_id":"57"}}')}`,
      { data: { type: 'assign', order_id: '57' } },
    ],
    ['/?other=1', null],
    ['/?dev_push=not-json', null],
    ['/?dev_push=%5B1%5D', null],
  ])('%s', (path, message) => {
    expect(launchMessageFromUrl(`http://127.0.0.1:5173${path}`)).toEqual(message);
  });
});
