/**
 * A bounded load on the simulator over loopback: a few thousand calls of the kinds the app and
 * the tests make, 200 at a time, each answer checked; the heap stays near where it started
 * while the calls run (the records are bounded) and comes back to it after a reset.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FCM_TOKEN_POSTS_KEPT } from './routes/auth';
import { ORDER_CALLS_KEPT } from './routes/orders';
import { startBackoffice, type RunningBackoffice } from './server';
import { callTestHook, runTestHook } from './test_hook_client';

const CALLS = 4000;
const AT_ONCE = 200;
const TIME_LIMIT_MS = 60_000;
const MiB = 1024 * 1024;
/** A device token far longer than a real one, so a record that keeps them whole shows. */
const LONG_DEVICE_TOKEN = 'd'.repeat(64 * 1024);
const TOKEN = 'seed-rider-token-1';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

let running: RunningBackoffice;

beforeAll(async () => {
  running = await startBackoffice();
});

afterAll(() => running.stop());

/** One kind of call and the check of its answer. */
interface CallKind {
  name: string;
  send(url: string, n: number): Promise<Response>;
  check(res: Response): Promise<void>;
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

const KINDS: CallKind[] = [
  {
    name: 'configuration',
    send: (url) => fetch(`${url}/api/v1/config`),
    async check(res) {
      expect(res.status).toBe(200);
      expect((await res.json()).business_name).toBe('Ruvello');
    },
  },
  {
    name: 'running orders',
    send: (url) => fetch(`${url}/api/v1/delivery-man/current-orders?token=${TOKEN}&status=all`),
    async check(res) {
      expect(res.status).toBe(200);
      expect((await res.json()).total_size).toBe(13);
    },
  },
  {
    name: 'device token',
    send: (url, n) =>
      fetch(
        `${url}/api/v1/delivery-man/update-fcm-token`,
        json({ _method: 'put', token: TOKEN, fcm_token: `${LONG_DEVICE_TOKEN}${n}` }),
      ),
    async check(res) {
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ message: 'successfully updated!' });
    },
  },
  {
    name: 'accepting an unknown order',
    send: (url, n) =>
      fetch(
        `${url}/api/v1/delivery-man/accept-order`,
        json({ token: TOKEN, order_id: 900000 + n, lat: 1, lng: 2, note: LONG_DEVICE_TOKEN }),
      ),
    async check(res) {
      expect(res.status).toBe(404);
      expect((await res.json()).errors[0].code).toBe('order');
    },
  },
  {
    name: 'a wrong token',
    send: (url) => fetch(`${url}/api/v1/delivery-man/latest-orders?token=nope`),
    async check(res) {
      expect(res.status).toBe(401);
      await res.arrayBuffer();
    },
  },
  {
    name: 'a hook without the test header',
    send: (url) => fetch(`${url}/__test/reset`, json({})),
    async check(res) {
      expect(res.status).toBe(403);
      await res.arrayBuffer();
    },
  },
  {
    name: 'a hook',
    send: (url) => callTestHook(url, 'push-devices'),
    async check(res) {
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ devices: [] });
    },
  },
];

/** Runs `calls` calls, `AT_ONCE` at a time; gives the count of right answers by kind. */
async function load(url: string, calls: number): Promise<Record<string, number>> {
  const right: Record<string, number> = {};
  let next = 0;
  const worker = async () => {
    while (next < calls) {
      const n = next++;
      const kind = KINDS[n % KINDS.length];
      await kind.check(await kind.send(url, n));
      right[kind.name] = (right[kind.name] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return right;
}

describe('the simulator under load', () => {
  it(
    `answers ${CALLS} calls, ${AT_ONCE} at a time, each rightly, with bounded memory`,
    async () => {
      await load(running.url, 2 * AT_ONCE); // warms up connections and code paths
      await runTestHook(running.url, 'reset');
      const start = heapAfterGc();

      const started = Date.now();
      const right = await load(running.url, CALLS);
      const total = Object.values(right).reduce((sum, count) => sum + count, 0);
      expect(total).toBe(CALLS);
      expect(Date.now() - started).toBeLessThan(TIME_LIMIT_MS);

      expect((running.state.fcmTokenPosts as unknown[]).length).toBe(FCM_TOKEN_POSTS_KEPT);
      expect((running.state.orderCalls as unknown[]).length).toBe(ORDER_CALLS_KEPT);
      expect(heapAfterGc() - start).toBeLessThan(8 * MiB);

      await runTestHook(running.url, 'reset');
      expect(heapAfterGc() - start).toBeLessThan(4 * MiB);
    },
    TIME_LIMIT_MS + 10_000,
  );
});
