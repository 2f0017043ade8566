/*
 * Drives the door-side payment routes over HTTP against a simulator started afresh for each test.
 * Payments are created through the route, moved on by the `door-qr/…` hooks, then read back
 * through the status and renew calls or straight from the simulator's state. Ids start at 55 in a
 * new state, so the hook bodies and paths name 55 for the payment a test creates first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { callTestHook, runTestHook } from '../test_hook_client';
import { DOOR_QR_PATH } from './door_qr';

const TOKEN = 'seed-rider-token-1';
/** A cash order of the seeded rider, and a combined one whose group lists hold it. */
const CASH = 100104;
const RUN_MEMBER = 100107;
const RUN = 100106;

let running: RunningBackoffice;
beforeEach(async () => {
  running = await startBackoffice();
});
afterEach(() => running.stop());

type Json = Record<string, unknown>;

/**
 * Adds the whole query itself, so `path` must carry none. The answer is parsed as JSON whatever
 * its status, so a response without a JSON body rejects here.
 */
async function call(method: string, path: string, body?: unknown, token = TOKEN) {
  const res = await fetch(`${running.url}${path}?token=${token}&why=poll`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, statusText: res.statusText, json: (await res.json()) as Json };
}
const create = (body: unknown, token?: string) => call('POST', DOOR_QR_PATH, body, token);
const order = (id: number) =>
  (running.state['orders'] as Json[]).find((o) => o['id'] === id) as Json;

describe('the door-side QR payments', () => {
  // The route refuses at the first failed check, so each body must pass the earlier ones. The text
  // id "100104" gets 422 because it is not converted to a number; order 100103 must be unpaid, as
  // a paid one would answer 200 before the cash check.
  it.each([
    { name: 'a wrong token', body: { order_id: CASH }, token: 'nope', status: 401 },
    { name: 'no order id', body: { tip: 0 }, status: 422 },
    { name: 'a text order id', body: { order_id: String(CASH) }, status: 422 },
    { name: 'a text tip', body: { order_id: CASH, tip: '5' }, status: 422 },
    { name: "another rider's or no order", body: { order_id: 999 }, status: 404 },
    { name: 'an order not paid in cash', body: { order_id: 100103 }, status: 403 },
  ])('refuses $name', async ({ body, token, status }) => {
    // Rows without a token pass undefined, which makes `call` use the seeded rider's.
    const answer = await create(body, token);
    expect(answer.status).toBe(status);
    expect(answer.json['errors']).toHaveLength(1);
  });

  it('creates a payment with its QR, keys in the order the app reads', async () => {
    const answer = await create({ order_id: CASH, tip: 15 });
    expect(answer.status).toBe(200);
    // Arrays compare in order, so moving a member inside the answer fails here, while the object
    // comparison below would still pass.
    expect(Object.keys(answer.json)).toEqual([
      'payment_id',
      'qr',
      'ws',
      'order_code',
      'due',
      'tip',
      'tip_cap',
      'amount',
      'seconds_left',
    ]);
    expect(answer.json).toMatchObject({ payment_id: 55, tip: 15, order_code: String(CASH) });
    expect(answer.json['amount']).toBe((answer.json['due'] as number) + 15);
    // With 0 digits the value may be off by less than 0.5. The route computes the expiry and the
    // time left in the same request, so network delay does not count.
    expect(answer.json['seconds_left']).toBeCloseTo(600, 0);
  });

  it('a paid member of a group marks it paid in every group list, its method kept', async () => {
    await create({ order_id: RUN_MEMBER, tip: 0 });
    const settled = (await runTestHook(running.url, 'door-qr/pay', { payment_id: 55 })) as Json;
    // `sent` is 0 because no socket listens; the order is marked paid all the same.
    expect(settled).toMatchObject({ status: 'paid', sent: 0 });
    for (const id of [RUN, RUN_MEMBER]) {
      const member = (order(id)['group_orders'] as Json[]).find((m) => m['id'] === RUN_MEMBER);
      expect(member).toMatchObject({ payment_status: 'paid', payment_method: 'cash_on_delivery' });
    }
    expect(order(RUN_MEMBER)['payment_status']).toBe('paid');
    // Paying one member leaves the combined order's own status alone.
    expect(order(RUN)['payment_status']).toBe('unpaid');
    expect((await create({ order_id: RUN_MEMBER })).json).toEqual({ status: 'paid' });
  });

  // The later comparison is exact: a failure without a message must leave `message` out, and the
  // mismatch text belongs to the socket event, not to the status.
  it.each([
    {
      hook: 'fail',
      body: { message: 'Declined.' },
      status: { status: 'failed', message: 'Declined.' },
    },
    { hook: 'fail', body: {}, status: { status: 'failed' } },
    { hook: 'mismatch', body: {}, status: { status: 'mismatch' } },
    { hook: 'review', body: {}, status: { status: 'paid', needs_review: true } },
    { hook: 'expire', body: {}, status: { status: 'expired' } },
  ])('the $hook hook moves the payment on', async ({ hook, body, status }) => {
    await create({ order_id: CASH });
    await runTestHook(running.url, `door-qr/${hook}`, { payment_id: 55, ...body });
    const answer = await call('GET', `${DOOR_QR_PATH}/55`);
    expect(answer.json).toEqual({ payment_id: 55, ...status });
  });

  it('renews an unsettled payment with a new QR, and a settled one answers its status', async () => {
    const first = (await create({ order_id: CASH })).json;
    await runTestHook(running.url, 'door-qr/expire', { payment_id: 55 });
    const renewed = (await call('POST', `${DOOR_QR_PATH}/55/renew`, {})).json;
    // The amount and id stay the same; the QR text differs because it holds the version, which
    // goes from 1 to 2.
    expect(renewed['qr']).not.toBe(first['qr']);
    expect((await call('GET', `${DOOR_QR_PATH}/55`)).json['status']).toBe('pending');
    // Review sets the status to paid, which counts as settled, so the next renewal must not reset
    // it to pending.
    await runTestHook(running.url, 'door-qr/review', { payment_id: 55 });
    expect((await call('POST', `${DOOR_QR_PATH}/55/renew`, {})).json).toEqual({
      payment_id: 55,
      status: 'paid',
      needs_review: true,
    });
    expect((await call('POST', `${DOOR_QR_PATH}/56/renew`, {})).status).toBe(404);
  });

  it.each([
    { name: 'an unknown payment', body: { payment_id: 99 } },
    { name: 'a message that is not a text', body: { payment_id: 55, message: 5 } },
  ])('a hook refuses $name', async ({ body }) => {
    // Payment 55 has to exist, or the second row would be refused for its id instead of its
    // message.
    await create({ order_id: CASH });
    expect((await callTestHook(running.url, 'door-qr/fail', body)).status).toBe(422);
  });

  it.each([
    { reason: 'Custom Trouble', statusText: 'Custom Trouble' },
    { reason: '', statusText: '' },
    { reason: undefined, statusText: 'Internal Server Error' },
  ])('a queued answer carries the reason phrase "$reason"', async ({ reason, statusText }) => {
    await runTestHook(running.url, 'answer-next', { path: DOOR_QR_PATH, status: 500, reason });
    expect((await create({ order_id: CASH })).statusText).toBe(statusText);
  });

  it('refuses a reason phrase that would break the status line', async () => {
    // The CR LF would end the status line and turn the rest into a header line, so the hook must
    // refuse the text.
    const body = { path: DOOR_QR_PATH, status: 500, reason: 'a\r\nX-Evil: 1' };
    expect((await callTestHook(running.url, 'answer-next', body)).status).toBe(422);
  });
});
