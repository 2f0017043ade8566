/*
 * Drives the development push client over real WebSocket connections to a backoffice simulator
 * started afresh for each test. Pushes enter through the simulator's test hooks, travel down the
 * channel and end up with foreground listeners, opened-app listeners or a background receiver,
 * depending on the hook and on whether the app is in the background. A hook's answer does not mean
 * a listener has run yet, so receipt is polled with `vi.waitFor`. Token and topic tests read the
 * simulator's own device list to see what it holds. Reading a launch message from a URL is tested
 * without a connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startBackoffice, type RunningBackoffice } from '../../../backoffice/server';
import type { WebSocketConstructor } from '../web_socket';
import { DevPushMessaging, launchMessageFromUrl } from './dev_push_messaging';
import type { PushMessage } from './push_messaging';
import { callTestHook, runTestHook } from '../../../backoffice/test_hook_client';

let running: RunningBackoffice;
const clients: DevPushMessaging[] = [];

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(async () => {
  // Clients go first, so none is left trying to reconnect to a stopped server. `splice(0)` also
  // empties the shared list for the next test. `running` is read only now, so a server that a test
  // started as a replacement is the one stopped.
  for (const client of clients.splice(0)) client.dispose();
  await running.stop();
});

async function connect(options: Partial<ConstructorParameters<typeof DevPushMessaging>[0]> = {}) {
  // `options` is spread last, so a test can override any default. The short reconnect delay lets
  // the restart tests recover within the default wait of `vi.waitFor`.
  const client = new DevPushMessaging({
    baseUrl: running.url,
    webSocket: WebSocket as unknown as WebSocketConstructor,
    isInBackground: () => false,
    reconnectDelayMs: 20,
    ...options,
  });
  // Registered before the first await, so the client is disposed even if connecting fails.
  clients.push(client);
  await client.initialize();
  await client.waitUntilConnected();
  return client;
}

function sendPush(body: unknown): Promise<Response> {
  return callTestHook(running.url, 'push', body);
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
    // The hook answers with the number of clients it sent to, here both.
    expect(await res.json()).toEqual({ delivered: 2 });
    await vi.waitFor(() => expect(received).toEqual([[push], [push]]));
  });

  it('hands a tapped push to the opened-app listeners only, until they unsubscribe', async () => {
    const client = await connect();
    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    client.onForegroundMessage((message) => foreground.push(message));
    const stop = client.onMessageOpenedApp((message) => opened.push(message));
    await runTestHook(running.url, 'push/open', { data: { type: 'unassign' } });
    await vi.waitFor(() => expect(opened).toEqual([{ data: { type: 'unassign' } }]));
    stop();
    await runTestHook(running.url, 'push/open', { data: { type: 'general' } });
    // A foreground push sent after the second tapped one serves as a marker: nothing should happen
    // for the tapped push, so there is no event to wait for, and the marker's arrival gives it
    // time to show up before the count is checked.
    await sendPush({ data: { type: 'general' } });
    await vi.waitFor(() => expect(foreground).toEqual([{ data: { type: 'general' } }]));
    expect(opened).toHaveLength(1);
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
      // The comma expression records the message and then evaluates to true, the answer that tells
      // the client the push has been taken.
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
    // The port must be the old one, because the client reconnects to the channel address it
    // already has.
    running = await startBackoffice({ port: Number(new URL(client.channelUrl).port) });
    // Each retry sends a new push. Until the client is back, the answer is `delivered: 0` and that
    // push reaches nobody, so just the final attempt arrives and the length below is 1.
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
    ['a topic not a text', { data: {}, topic: 5 }],
  ])('refuses a hook body with %s', async (_name, body) => {
    const res = await sendPush(body);
    expect(res.status).toBe(422);
    expect((await res.json()).errors[0].code).toBe('push');
  });
});

/** The devices the simulator has on its channel. */
async function devices(): Promise<Array<{ token: string; topics: string[] }>> {
  // Asks the simulator and not the client, so the tests see what has really arrived over the
  // channel.
  const answer = (await runTestHook(running.url, 'push-devices')) as {
    devices: Array<{ token: string; topics: string[] }>;
  };
  return answer.devices;
}

describe('the device token and topics over the channel', () => {
  it('hands out the token as the channel opens, and keeps it and the topics across a restart', async () => {
    const client = await connect();
    const token = await client.getToken();
    expect(token).toMatch(/^dev-[0-9a-f-]{36}$/);
    await client.subscribeToTopic('zone_1_delivery_man');
    // No polling is needed here, since `subscribeToTopic` resolves only once the change is
    // confirmed.
    expect(await devices()).toEqual([{ token, topics: ['zone_1_delivery_man'] }]);

    await running.stop();
    running = await startBackoffice({ port: Number(new URL(client.channelUrl).port) });
    // Polled, because the client first has to notice the drop and reconnect. The comparison uses
    // the token taken before the restart, so a newly issued one would fail.
    await vi.waitFor(async () =>
      expect(await devices()).toEqual([{ token, topics: ['zone_1_delivery_man'] }]),
    );
    expect(await client.getToken()).toBe(token);
  });

  it('sends a topic push only to the devices subscribed to it, and a token push to that device', async () => {
    const first = await connect();
    const second = await connect();
    const received: string[] = [];
    first.onForegroundMessage((message) => received.push(`first ${message.data.type}`));
    second.onForegroundMessage((message) => received.push(`second ${message.data.type}`));
    await first.subscribeToTopic('all_zone_delivery_man');

    // Both clients are connected but only the first has joined the topic, so the count is 1 where
    // an unaddressed push would give 2.
    const toTopic = await sendPush({ data: { type: 'general' }, topic: 'all_zone_delivery_man' });
    expect(await toTopic.json()).toEqual({ delivered: 1 });
    const toDevice = await sendPush({ data: { type: 'block' }, token: await second.getToken() });
    expect(await toDevice.json()).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(received).toEqual(['first general', 'second block']));

    await first.unsubscribeFromTopic('all_zone_delivery_man');
    // A topic without subscribers is not an error: the hook still answers, with a count of 0.
    const afterLeaving = await sendPush({ data: {}, topic: 'all_zone_delivery_man' });
    expect(await afterLeaving.json()).toEqual({ delivered: 0 });
  });

  it('sends a topic change made before the channel is up once it is, and confirms it then', async () => {
    // Built by hand because `connect()` returns only once the channel is up, and the topic change
    // has to come before that.
    const client = new DevPushMessaging({
      baseUrl: running.url,
      webSocket: WebSocket as unknown as WebSocketConstructor,
      isInBackground: () => false,
    });
    clients.push(client);
    let confirmed = false;
    // Awaiting this here would hang the test, as the promise settles only after the `initialize`
    // call further down.
    const subscribing = client.subscribeToTopic('maintenance_mode_deliveryman_app').then(() => {
      confirmed = true;
    });
    // Gives a confirmation that comes too early the chance to show itself before the flag is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(confirmed).toBe(false);
    await client.initialize();
    await subscribing;
    expect((await devices())[0].topics).toEqual(['maintenance_mode_deliveryman_app']);
  });

  it('answers "" when the channel hands out no token in time', async () => {
    // Drops every listener it is given, so the client never hears of an open connection or a
    // message. `connect()` would wait for ever on such a socket, so this test also builds its own
    // client, with a token wait of 30 ms.
    class SilentSocket {
      addEventListener() {}
      send() {}
      close() {}
    }
    const client = new DevPushMessaging({
      baseUrl: running.url,
      webSocket: SilentSocket as unknown as WebSocketConstructor,
      tokenWaitMs: 30,
    });
    clients.push(client);
    await client.initialize();
    expect(await client.getToken()).toBe('');
  });

  it('gets a new token from the channel after the token is deleted', async () => {
    const client = await connect();
    const before = await client.getToken();
    await client.deleteToken();
    const after = await client.getToken();
    expect(after).toMatch(/^dev-/);
    expect(after).not.toBe(before);
    // Comparing the whole list shows that the old token is gone and not merely joined by the new
    // one. It is polled because the simulator's list may lag behind the client.
    await vi.waitFor(async () => expect((await devices()).map((d) => d.token)).toEqual([after]));
  });
});

describe('launchMessageFromUrl', () => {
  // `%5B1%5D` decodes to `[1]`, which parses as JSON but is not a message object, so it gives null
  // just as unparsable text and a missing parameter do.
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
