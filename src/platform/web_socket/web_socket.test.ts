/*
 * Exercises `connectWithin` in two settings: over real connections to a simulator started afresh
 * for each test, and over fake sockets the test drives by hand. The first covers the handshake,
 * the delivery of frames and addresses that cannot connect. The second controls the clock and the
 * moment a connection opens or ends, which a real server would leave to chance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startBackoffice, type RunningBackoffice } from '../../../backoffice/server';
import { runTestHook } from '../../../backoffice/test_hook_client';
import {
  connectWithin,
  FakeWebSockets,
  StandardWebSockets,
  type WebSocketConstructor,
  type WebSocketLike,
} from '.';

describe('connectWithin over the standard WebSocket, against the simulator', () => {
  let running: RunningBackoffice;
  // The constructor is passed in explicitly, so the test does not depend on a global WebSocket;
  // the cast narrows the `ws` class to the small interface the app uses.
  const sockets = new StandardWebSockets(WebSocket as unknown as WebSocketConstructor);
  const opened: WebSocketLike[] = [];
  beforeEach(async () => {
    running = await startBackoffice();
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands the sockets over, so the next test does not
    // close them again. They are closed before the server stops.
    for (const socket of opened.splice(0)) socket.close();
    await running.stop();
  });

  it("opens a payment's socket and receives its events, as an object or as JSON text", async () => {
    const created = await fetch(
      `${running.url}/api/v1/delivery-man/door-qr?token=seed-rider-token-1`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: 100104, tip: 0 }),
      },
    );
    const qr = (await created.json()) as { payment_id: number; ws: string };
    const socket = await connectWithin(sockets, qr.ws, 2000);
    expect(socket?.readyState).toBe(1);
    // The expectation above fails first when the connect settled with undefined, so the assertion
    // `socket!` holds here.
    opened.push(socket!);
    const frames: unknown[] = [];
    // Listening has to start before the hooks run, since a socket does not replay frames to a late
    // listener.
    socket!.addEventListener('message', (event) => frames.push(String(event.data)));
    await runTestHook(running.url, 'door-qr/scan', { payment_id: qr.payment_id, as_text: true });
    await runTestHook(running.url, 'door-qr/fail', { payment_id: qr.payment_id, message: 'No.' });
    await vi.waitFor(() => expect(frames).toHaveLength(2));
    // With `as_text` the status is itself JSON text inside the JSON frame, so one parse leaves a
    // string; the second frame's status parses straight to an object.
    expect(frames.map((f) => JSON.parse(f as string))).toEqual([
      { transactionStatus: JSON.stringify({ QRVerified: true, message: 'QR verified' }) },
      { transactionStatus: { paymentSuccess: false, message: 'No.' } },
    ]);
  });

  // The two cases fail by different routes: the first address is well formed and fails through the
  // socket's events, while the second makes the constructor throw, which `connectWithin` catches.
  it.each([
    ['a path without a socket', (url: string) => `${url.replace(/^http/, 'ws')}/__nothing`],
    ['an address that is not one', () => 'not an address'],
  ])('settles with none for %s', async (_, address) => {
    expect(await connectWithin(sockets, address(running.url), 2000)).toBeUndefined();
  });
});

describe('connectWithin with the fake', () => {
  // Runs even after a failed test; otherwise later tests would wait on a clock that nobody
  // advances.
  afterEach(() => vi.useRealTimers());

  it('gives up after the bound and closes a socket that opens later', async () => {
    vi.useFakeTimers();
    const sockets = new FakeWebSockets();
    const settled = connectWithin(sockets, 'wss://x/s', 10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await settled).toBeUndefined();
    // The promise has settled but the open listener is still attached, and it closes the late
    // socket. The close event this causes is ignored, as `settle` acts once.
    sockets.last!.accept();
    expect(sockets.last!.closedByApp).toBe(true);
  });

  it.each([
    ['fails', (s: FakeWebSockets) => s.last!.fail()],
    ['is closed by the far end', (s: FakeWebSockets) => s.last!.drop()],
  ])('settles with none when the connection %s before it opens', async (_, end) => {
    const sockets = new FakeWebSockets();
    // No await is needed before `end`: the promise's executor runs synchronously, so the socket
    // exists and has its listeners by the time this call returns.
    const settled = connectWithin(sockets, 'wss://x/s', 10_000);
    end(sockets);
    expect(await settled).toBeUndefined();
  });
});
