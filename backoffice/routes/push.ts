/**
 * The development push channel: browser builds in 'dev' push mode connect to the WebSocket
 * `/__dev/push` (any `token` query value, or none), and `POST /__test/push` with JSON
 * `{ "data": {…texts…}, "notification"?: { "title"?, "body"? } }` delivers that push to every
 * connected client, answering how many it reached.
 */
import type { WebSocket } from 'ws';
import { sendErrors, sendJson } from '../http_kit';
import type { Backoffice } from '../server';
import { testHook } from './test_hooks';

export function registerPushRoutes(backoffice: Backoffice): void {
  const clients = new Set<WebSocket>();
  backoffice.socket('/__dev/push', (socket) => {
    clients.add(socket);
    socket.on('close', () => clients.delete(socket));
    socket.on('error', () => clients.delete(socket));
  });
  testHook(backoffice, 'push', (ctx) => {
    const push = readPush(ctx.body.json);
    if (typeof push === 'string') {
      sendErrors(ctx.res, 422, [{ code: 'push', message: push }]);
      return;
    }
    const text = JSON.stringify(push);
    let delivered = 0;
    for (const client of clients) {
      if (client.readyState !== client.OPEN) continue;
      client.send(text);
      delivered += 1;
    }
    sendJson(ctx.res, 200, { delivered });
  });
}

interface Push {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** The push of a hook body, or the reason it is not one. */
function readPush(json: unknown): Push | string {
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
  return push;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
