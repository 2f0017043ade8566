/**
 * The development push channel's limits and the push hook's refusals, over a raw WebSocket
 * (the app's client over this channel has its own tests).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_SOCKET_FRAME_BYTES, startBackoffice, type RunningBackoffice } from '../server';
import { callTestHook, runTestHook } from '../test_hook_client';
import { MAX_TOPICS_PER_DEVICE } from './push';

let running: RunningBackoffice;
/**
 * Sockets opened by device() during the current test, so that afterEach can drop them whether the
 * test passed or failed.
 */
const sockets: WebSocket[] = [];

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing its sockets over, so the next test starts with
  // none. terminate() drops a connection at once, without waiting for the closing handshake.
  for (const socket of sockets.splice(0)) socket.terminate();
  await running.stop();
});

/** A device on the channel: its frames as they come, and a way to send its own. */
async function device() {
  // Only the leading "http" is replaced, so an "https" address would become "wss".
  const socket = new WebSocket(`${running.url.replace(/^http/, 'ws')}/__dev/push`);
  sockets.push(socket);
  const frames: Array<Record<string, unknown>> = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)) as Record<string, unknown>);
    // The waiters are taken out before they are woken: a look that finds nothing puts itself back,
    // and looping over the live list would then never end.
    for (const wake of waiters.splice(0)) wake();
  });
  // Takes the oldest unread frame of a kind, already here or arriving within two seconds, and
  // removes it from the list so that no frame is read twice. Frames of other kinds stay for later
  // calls.
  const next = (kind: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      let waiting = true;
      const timer = setTimeout(() => {
        waiting = false;
        reject(new Error(`no ${kind} frame`));
      }, 2000);
      const look = () => {
        // A look that timed out may still be among the waiters; without this check it would
        // swallow a frame meant for a later call.
        if (!waiting) return;
        const index = frames.findIndex((frame) => frame.kind === kind);
        if (index === -1) return void waiters.push(look);
        clearTimeout(timer);
        resolve(frames.splice(index, 1)[0]);
      };
      look();
    });
  // The simulator registers the device before it sends the token, so from here on the socket is
  // open and the device is listed.
  await next('token');
  let probes = 0;
  /**
   * Sends a topic frame; resolves whether the simulator confirmed it. A probe that is always
   * confirmed follows it: frames are answered in order, so the probe's ack coming first means
   * the change was not confirmed.
   */
  const change = async (frame: Record<string, unknown>, id: number) => {
    probes += 1;
    // Probe ids run -1, -2 and so on, which keeps them apart from the tests' own ids, none of them
    // negative.
    const probe = -probes;
    socket.send(JSON.stringify({ ...frame, id }));
    socket.send(JSON.stringify({ kind: 'unsubscribe', topic: 'never_held', id: probe }));
    const first = await next('ack');
    if (first.id === probe) return false;
    expect(first.id).toBe(id);
    // The probe's ack has to be consumed too, or the next change would read it first.
    expect((await next('ack')).id).toBe(probe);
    return true;
  };
  return { socket, change };
}

async function topicsHeld(): Promise<string[][]> {
  const { devices } = (await runTestHook(running.url, 'push-devices')) as {
    devices: Array<{ topics: string[] }>;
  };
  return devices.map((each) => each.topics);
}

const topic = (n: number) => `topic_${String(n).padStart(3, '0')}`;

describe('the development push channel, bounded', () => {
  it('holds at most the topic limit per device, one by one or as a whole list', async () => {
    const { change } = await device();
    for (let n = 0; n < MAX_TOPICS_PER_DEVICE; n++) {
      expect(await change({ kind: 'subscribe', topic: topic(n) }, n)).toBe(true);
    }
    expect(await change({ kind: 'subscribe', topic: 'one_too_many' }, 1000)).toBe(false);
    // A topic already held is confirmed even when the list is full, since it adds nothing.
    expect(await change({ kind: 'subscribe', topic: topic(3) }, 1001)).toBe(true);
    const tooMany = Array.from({ length: MAX_TOPICS_PER_DEVICE + 1 }, (_, n) => `other_${n}`);
    // The list is checked before the old one is cleared, so the refusal leaves the held topics as
    // they were.
    expect(await change({ kind: 'topics', topics: tooMany }, 1002)).toBe(false);
    expect((await topicsHeld())[0]).toHaveLength(MAX_TOPICS_PER_DEVICE);
    expect((await topicsHeld())[0]).not.toContain('one_too_many');
    expect(await change({ kind: 'unsubscribe', topic: topic(0) }, 1003)).toBe(true);
    expect(await change({ kind: 'subscribe', topic: 'one_too_many' }, 1004)).toBe(true);
  });

  it('closes the channel of a device that sends a frame over the limit', async () => {
    const { socket } = await device();
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    socket.send(
      JSON.stringify({ kind: 'topics', topics: ['x'.repeat(MAX_SOCKET_FRAME_BYTES)], id: 1 }),
    );
    // 1009 is the WebSocket close code for a message too big. The topic alone fills the limit, so
    // the JSON around it goes beyond.
    expect(await closed).toBe(1009);
    expect(await topicsHeld()).toEqual([]);
  });

  it('takes a frame with a full list of the longest topics', async () => {
    const { change } = await device();
    // Each topic is 9 + 1 + 890 = 900 characters, the longest the channel accepts, so the full
    // list comes to about 90,000 characters in one frame.
    const longest = Array.from(
      { length: MAX_TOPICS_PER_DEVICE },
      (_, n) => `${topic(n)}_${'t'.repeat(900 - 10)}`,
    );
    expect(await change({ kind: 'topics', topics: longest }, 1)).toBe(true);
  });
});

describe('the push hook, refused', () => {
  // No device is connected here: the body is checked before any delivery, so the refusal does not
  // depend on one.
  it.each([
    [{}, 'The data field must be an object.'],
    [{ data: ['a'] }, 'The data field must be an object.'],
    [{ data: { order_id: 12 } }, 'The data value "order_id" must be a text.'],
    [{ data: {}, notification: 'hi' }, 'The notification field must be an object.'],
    [{ data: {}, notification: { title: 1 } }, 'The notification title and body must be texts.'],
    [{ data: {}, topic: 5 }, 'The topic field must be a text.'],
    [{ data: {}, token: { id: 1 } }, 'The token field must be a text.'],
  ])('refuses %j', async (body, message) => {
    const res = await callTestHook(running.url, 'push', body);
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ errors: [{ code: 'push', message }] });
  });
});

describe('the tapped-notification hook', () => {
  it('sends the push as an "opened" frame to its addressees only', async () => {
    const subscribed = await device();
    const other = await device();
    const otherFrames: unknown[] = [];
    other.socket.on('message', (raw) => otherFrames.push(JSON.parse(String(raw))));
    expect(await subscribed.change({ kind: 'subscribe', topic: 'zone_1' }, 1)).toBe(true);
    // Listening starts before the hook is called, and after change() has consumed both acks, so
    // the first message caught is the opened frame.
    const opened = new Promise<unknown>((resolve) =>
      subscribed.socket.on('message', (raw) => resolve(JSON.parse(String(raw)))),
    );
    const answer = await runTestHook(running.url, 'push/open', {
      data: { type: 'unassign' },
      notification: { title: 'Unassigned' },
      topic: 'zone_1',
    });
    expect(answer).toEqual({ delivered: 1 });
    // The topic only picks the addressees; it is not part of the push the device gets.
    expect(await opened).toEqual({
      kind: 'opened',
      push: { data: { type: 'unassign' }, notification: { title: 'Unassigned' } },
    });
    expect(otherFrames).toEqual([]);
  });

  it('refuses a body that is no push', async () => {
    const res = await callTestHook(running.url, 'push/open', { data: { order_id: 1 } });
    expect(res.status).toBe(422);
  });
});
