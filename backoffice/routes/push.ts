/**
 * The development push channel: browser builds in 'dev' push mode connect to the WebSocket
 * `/__dev/push`, and `POST /__test/push` delivers a push to them.
 *
 * The channel, frame by frame (JSON texts):
 * - on connecting, the simulator hands the device its token: `{"kind":"token","token":"dev-…"}`.
 *   A device that connects again with `?token=dev-…` keeps that token; any other query value,
 *   or none, gets a new one.
 * - the device subscribes and unsubscribes topics with `{"kind":"subscribe"|"unsubscribe",
 *   "topic":…,"id":n}`, each confirmed by `{"kind":"ack","id":n}`; `{"kind":"topics",
 *   "topics":[…]}` replaces the device's whole list (sent again after each reconnection). A
 *   device holds at most `MAX_TOPICS_PER_DEVICE` topics: a change that would go beyond it, like
 *   a malformed one, is not confirmed and changes nothing.
 * - `{"kind":"opened","push":{"data":{…},"notification"?:{…}}}` tells the device that the
 *   rider tapped that push's system notification (a tray tap while the app runs);
 * - every other frame the simulator sends is a push: `{"data":{…},"notification"?:{…}}`.
 *
 * `POST /__test/push` takes JSON `{ "data": {…texts…}, "notification"?: { "title"?, "body"? },
 * "topic"?: text, "token"?: text }`: with a topic it reaches the devices subscribed to it, with a
 * token the device holding it, with neither every device; it answers how many it reached.
 * `POST /__test/push/open` takes the same body and sends the push as a tapped notification.
 * `POST /__test/push-devices` answers the connected devices with their tokens and topics.
 */
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { sendErrors, sendJson, type Backoffice } from '../route_kit';

/** One connected device. */
interface DevDevice {
  readonly socket: WebSocket;
  readonly token: string;
  readonly topics: Set<string>;
}

const DEV_TOKEN = /^dev-[0-9a-f-]{36}$/;
const TOPIC = /^[a-zA-Z0-9_.~%-]{1,900}$/;
/** The most topics one device may hold. */
export const MAX_TOPICS_PER_DEVICE = 100;

function newDevToken(): string {
  return `dev-${randomUUID()}`;
}

export function registerPushRoutes(backoffice: Backoffice): void {
  const devices = new Set<DevDevice>();
  backoffice.socket('/__dev/push', (socket, req) => {
    const asked = new URL(req.url ?? '/', 'http://localhost').searchParams.get('token');
    const device: DevDevice = {
      socket,
      token: asked && DEV_TOKEN.test(asked) ? asked : newDevToken(),
      topics: new Set(),
    };
    devices.add(device);
    socket.on('message', (raw) => receive(device, String(raw)));
    socket.on('close', () => devices.delete(device));
    socket.on('error', () => devices.delete(device));
    socket.send(JSON.stringify({ kind: 'token', token: device.token }));
  });

  backoffice.devPush = (push) => {
    const text = JSON.stringify(push);
    let delivered = 0;
    for (const device of devices) {
      if (device.socket.readyState !== device.socket.OPEN) continue;
      device.socket.send(text);
      delivered += 1;
    }
    return delivered;
  };

  /** Sends a push (or its tapped notification) to its addressees; answers how many it reached. */
  const deliver =
    (frame: (push: Push) => object): Parameters<Backoffice['testHook']>[1] =>
    (ctx) => {
      const request = readPushRequest(ctx.body.json);
      if (typeof request === 'string') {
        sendErrors(ctx.res, 422, [{ code: 'push', message: request }]);
        return;
      }
      const text = JSON.stringify(frame(request.push));
      let delivered = 0;
      for (const device of devices) {
        if (device.socket.readyState !== device.socket.OPEN) continue;
        if (request.topic !== undefined && !device.topics.has(request.topic)) continue;
        if (request.token !== undefined && device.token !== request.token) continue;
        device.socket.send(text);
        delivered += 1;
      }
      sendJson(ctx.res, 200, { delivered });
    };

  backoffice.testHook(
    'push',
    deliver((push) => push),
  );
  backoffice.testHook(
    'push/open',
    deliver((push) => ({ kind: 'opened', push })),
  );

  backoffice.testHook('push-devices', (ctx) =>
    sendJson(ctx.res, 200, {
      devices: [...devices].map((device) => ({
        token: device.token,
        topics: [...device.topics].sort(),
      })),
    }),
  );
}

/** One frame from a device: a topic change, confirmed when it carries an id. */
function receive(device: DevDevice, raw: string): void {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isObject(frame)) return;
  const { kind, topic, topics, id } = frame;
  const full = device.topics.size >= MAX_TOPICS_PER_DEVICE;
  if (kind === 'subscribe' && isTopic(topic) && (!full || device.topics.has(topic))) {
    device.topics.add(topic);
  } else if (kind === 'unsubscribe' && isTopic(topic)) {
    device.topics.delete(topic);
  } else if (
    kind === 'topics' &&
    Array.isArray(topics) &&
    topics.every(isTopic) &&
    new Set(topics).size <= MAX_TOPICS_PER_DEVICE
  ) {
    device.topics.clear();
    for (const each of topics) device.topics.add(each);
  } else {
    return;
  }
  if (typeof id === 'number' && device.socket.readyState === device.socket.OPEN) {
    device.socket.send(JSON.stringify({ kind: 'ack', id }));
  }
}

function isTopic(value: unknown): value is string {
  return typeof value === 'string' && TOPIC.test(value);
}

interface Push {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

interface PushRequest {
  push: Push;
  topic?: string;
  token?: string;
}

/** The push and its addressees of a hook body, or the reason it is not one. */
function readPushRequest(json: unknown): PushRequest | string {
  if (!isObject(json) || !isObject(json.data)) return 'The data field must be an object.';
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(json.data)) {
    if (typeof value !== 'string') return `The data value "${key}" must be a text.`;
    if (key === '__proto__') continue;
    data[key] = value;
  }
  const push: Push = { data };
  if (json.notification !== undefined && json.notification !== null) {
    if (!isObject(json.notification)) return 'The notification field must be an object.';
    const { title, body } = json.notification;
    if (
      (title !== undefined && typeof title !== 'string') ||
      (body !== undefined && typeof body !== 'string')
    ) {
      return 'The notification title and body must be texts.';
    }
    push.notification = {
      ...(title !== undefined ? { title } : {}),
      ...(body !== undefined ? { body } : {}),
    };
  }
  const request: PushRequest = { push };
  for (const key of ['topic', 'token'] as const) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `The ${key} field must be a text.`;
    request[key] = value;
  }
  return request;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
