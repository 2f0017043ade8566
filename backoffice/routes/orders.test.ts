/**
 * The order calls' refusals and rules, straight over HTTP: the rider's status steps from every
 * status, the accept refusals, the list and order reads' refusals, and the bounded call record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS_KEYS } from '../../src/util/data_translation_keys';
import { startBackoffice, type RunningBackoffice } from '../server';
import { runTestHook } from '../test_hook_client';
import {
  ACCEPT_ORDER_PATH,
  ALL_ORDERS_PATH,
  CURRENT_ORDERS_PATH,
  LATEST_ORDERS_PATH,
  ORDER_CALLS_KEPT,
  ORDER_DETAILS_PATH,
  ORDER_PATH,
  UPDATE_ORDER_STATUS_PATH,
  type OrderCall,
} from './orders';

let running: RunningBackoffice;

// Each test gets its own simulator with newly seeded state, so tests may change orders and config
// freely without putting them back.
beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(() => running.stop());

const TOKEN = 'seed-rider-token-1';
/** The rider's own running order, and a request no rider has taken. */
const MINE = 100101;
const REQUEST = 100201;

type Order = Record<string, unknown>;

/**
 * Returns the live object from the running simulator's state, not a copy. Tests assign to it to
 * set up a situation the calls could not reach quickly, and read it again to see what a call
 * changed.
 */
function order(id: number): Order {
  const found = (running.state.orders as Order[]).find((each) => each.id === id);
  if (!found) throw new Error(`No order ${id} in the seed`);
  return found;
}

/**
 * Pairs status and body so one comparison covers both. It reads the body, which a response allows
 * only once.
 */
async function answer(res: Response): Promise<[number, unknown]> {
  return [res.status, await res.json()];
}

function errors(code: string, message: string) {
  return { errors: [{ code, message }] };
}

/**
 * Sends a multipart form by POST with `_method` set to put. `fields` is spread last, so a test can
 * override the token. No content type is set by hand, because `fetch` must add the form's boundary
 * itself.
 */
function updateStatus(fields: Record<string, string>): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries({ token: TOKEN, _method: 'put', ...fields })) {
    form.append(name, value);
  }
  return fetch(`${running.url}${UPDATE_ORDER_STATUS_PATH}`, { method: 'POST', body: form });
}

/**
 * Sends JSON, so the types of the values matter: the order id goes as a number, and a test can
 * override `lat` or `lng` with null or a text to have it refused.
 */
function accept(body: Record<string, unknown>): Promise<Response> {
  return fetch(`${running.url}${ACCEPT_ORDER_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ _method: 'put', token: TOKEN, lat: 27.7, lng: 85.3, ...body }),
  });
}

const get = (path: string, query: string) => fetch(`${running.url}${path}?${query}`);

/** The rider's steps, as "from → to"; everything else is refused. */
const RIDER_MAY = new Set([
  'accepted → confirmed',
  'handover → picked_up',
  'picked_up → delivered',
  'accepted → canceled',
  'confirmed → canceled',
  'processing → canceled',
]);
/** What the restaurant's permission to pick up early adds. */
const EARLY_PICKUP_ADDS = new Set(['confirmed → picked_up', 'processing → picked_up']);

/** The extra fields a step needs to pass: the delivery code, a reason. */
const STEP_FIELDS: Record<string, Record<string, string>> = {
  delivered: { otp: String(MINE).slice(-4) },
  canceled: { reason: 'Customer unreachable' },
};

describe('the status change', () => {
  // Crosses every known status with the four steps tried here and pairs each "from → to" with
  // whether it should pass. With `early` the two additional pick-up steps count as allowed too.
  const cases = (early: boolean) =>
    ORDER_STATUS_KEYS.flatMap((from) =>
      ['confirmed', 'picked_up', 'delivered', 'canceled'].map((to) => {
        const step = `${from} → ${to}`;
        return [step, RIDER_MAY.has(step) || (early && EARLY_PICKUP_ADDS.has(step))] as const;
      }),
    );

  it.each(cases(false))('%s: allowed %s', async (step, allowed) => {
    const [from, to] = step.split(' → ');
    // Written straight into the state, since many starting statuses cannot be reached through the
    // rider's own steps.
    order(MINE).order_status = from;
    // The code or reason is sent even when refusal is expected, so a 403 comes from the step
    // itself and not from a missing field. For the other steps `STEP_FIELDS` gives undefined,
    // which spreads to nothing.
    const res = await updateStatus({ order_id: String(MINE), status: to, ...STEP_FIELDS[to] });
    if (allowed) {
      expect(await answer(res)).toEqual([200, { message: 'Status updated' }]);
      expect(order(MINE).order_status).toBe(to);
    } else {
      expect(await answer(res)).toEqual([
        403,
        errors('order_status', `An order that is ${from} cannot become ${to}.`),
      ]);
      // A refusal must leave the order untouched, not just answer 403.
      expect(order(MINE).order_status).toBe(from);
    }
  });

  // Only the pick-up steps are repeated, as they are the ones this permission affects.
  it.each(cases(true).filter(([step]) => step.endsWith('picked_up')))(
    'with early pick-up allowed, %s: allowed %s',
    async (step, allowed) => {
      const [from, to] = step.split(' → ');
      running.state.config.allow_pickup_before_handover = true;
      order(MINE).order_status = from;
      const res = await updateStatus({ order_id: String(MINE), status: to });
      expect(res.status).toBe(allowed ? 200 : 403);
    },
  );

  // The first four are names that plain objects inherit, which a careless lookup in an object
  // would find. `accepted` and `pending` are real statuses but not steps a rider may ask for, and
  // `Delivered` shows that case matters.
  it.each([
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'accepted',
    'pending',
    'Delivered',
  ])('refuses the unknown step %j with 422, leaving the order as it was', async (status) => {
    const res = await updateStatus({ order_id: String(MINE), status });
    expect(await answer(res)).toEqual([422, errors('status', 'The selected status is invalid.')]);
    expect(order(MINE).order_status).toBe('accepted');
  });

  // These refusals are told apart by status and code. `1e5` would be a number to `Number`, yet it
  // is refused like a missing id. An untaken request answers 404, the same as an order that does
  // not exist.
  it.each([
    [
      'no order id',
      { status: 'confirmed' },
      422,
      errors('order_id', 'The order id field is required.'),
    ],
    [
      'an order id that is not a number',
      { order_id: '1e5', status: 'confirmed' },
      422,
      errors('order_id', 'The order id field is required.'),
    ],
    [
      'no status',
      { order_id: String(MINE) },
      422,
      errors('status', 'The status field is required.'),
    ],
    [
      'an unknown order',
      { order_id: '999999', status: 'confirmed' },
      404,
      errors('order', 'Order not found.'),
    ],
    [
      'a request no rider took',
      { order_id: String(REQUEST), status: 'confirmed' },
      404,
      errors('order', 'Order not found.'),
    ],
    [
      'a cancellation without a reason',
      { order_id: String(MINE), status: 'canceled' },
      422,
      errors('reason', 'The reason field is required.'),
    ],
  ])('refuses %s', async (_, fields, status, body) => {
    expect(await answer(await updateStatus(fields))).toEqual([status, body]);
  });

  // The refused attempt leaves the order picked up, which lets the second call deliver it with the
  // same code. The matching code would be 0101, the last four digits of the order id. Delivery
  // also marks the order as paid.
  it('refuses a delivery with the wrong code while verification is on, and takes any code while it is off', async () => {
    order(MINE).order_status = 'picked_up';
    const wrong = await updateStatus({ order_id: String(MINE), status: 'delivered', otp: '0000' });
    expect(await answer(wrong)).toEqual([403, errors('otp', 'The delivery code does not match.')]);
    running.state.config.order_delivery_verification = false;
    const res = await updateStatus({ order_id: String(MINE), status: 'delivered', otp: '0000' });
    expect(res.status).toBe(200);
    expect(order(MINE)).toMatchObject({ order_status: 'delivered', payment_status: 'paid' });
  });

  it('keeps the proof photos of a delivery and serves them at full addresses', async () => {
    order(MINE).order_status = 'picked_up';
    // With verification off the empty `otp` below is accepted, so the test depends on the photo
    // alone.
    running.state.config.order_delivery_verification = false;
    const form = new FormData();
    for (const [name, value] of Object.entries({
      token: TOKEN,
      _method: 'put',
      order_id: String(MINE),
      status: 'delivered',
      otp: '',
    })) {
      form.append(name, value);
    }
    // The file name has a space in it, so the stored address must still be one that can be
    // fetched.
    form.append('order_proof[]', new Blob([new Uint8Array([1, 2, 3])]), 'door photo.jpg');
    const res = await fetch(`${running.url}${UPDATE_ORDER_STATUS_PATH}`, {
      method: 'POST',
      body: form,
    });
    expect(res.status).toBe(200);
    const [url] = order(MINE).order_proof_full_url as string[];
    expect(url.startsWith(`${running.url}/`)).toBe(true);
    const photo = await fetch(url);
    expect([photo.status, [...new Uint8Array(await photo.arrayBuffer())]]).toEqual([
      200,
      [1, 2, 3],
    ]);
    // One more character on the address must give 404, which shows that the photo is found by its
    // exact address.
    expect((await fetch(`${url}x`)).status).toBe(404);
  });

  it('refuses a wrong token with 401', async () => {
    const res = await updateStatus({ token: 'nope', order_id: String(MINE), status: 'confirmed' });
    expect(res.status).toBe(401);
  });
});

describe('accepting a request', () => {
  // The rider id 1 belongs to the seeded token; the request had no rider before.
  it('gives a pending request to the rider, as accepted', async () => {
    expect(await answer(await accept({ order_id: REQUEST }))).toEqual([
      200,
      { message: 'Order accepted successfully' },
    ]);
    expect(order(REQUEST)).toMatchObject({ delivery_man_id: 1, order_status: 'accepted' });
  });

  it.each([
    ['no order id', {}, 422, errors('order_id', 'The order id field is required.')],
    [
      'an order id as text',
      { order_id: String(REQUEST) },
      422,
      errors('order_id', 'The order id field is required.'),
    ],
    [
      'a fractional order id',
      { order_id: 100201.5 },
      422,
      errors('order_id', 'The order id field is required.'),
    ],
    [
      'no position',
      { order_id: REQUEST, lat: null },
      422,
      errors('location', 'Your current location is required.'),
    ],
    [
      'a position as text',
      { order_id: REQUEST, lng: '85.3' },
      422,
      errors('location', 'Your current location is required.'),
    ],
    ['an unknown order', { order_id: 999999 }, 404, errors('order', 'Order not found.')],
    [
      'a wrong token',
      { order_id: REQUEST, token: 'nope' },
      401,
      errors('auth-001', 'Unauthorized.'),
    ],
  ])('refuses %s', async (_, body, status, expected) => {
    expect(await answer(await accept(body))).toEqual([status, expected]);
    // Whatever the reason for the refusal, the request stays pending and free for a rider to take.
    expect(order(REQUEST)).toMatchObject({ delivery_man_id: null, order_status: 'pending' });
  });

  // Who holds the order decides the message: the rider's own orders, 100001 included, give
  // "already accepted", and one held by rider 2 gives "taken by another rider".
  it('tells a rider who already holds the order so, and another rider that it is taken', async () => {
    expect(await answer(await accept({ order_id: MINE }))).toEqual([
      403,
      errors('order', 'You have already accepted this order.'),
    ]);
    order(REQUEST).delivery_man_id = 2;
    expect(await answer(await accept({ order_id: REQUEST }))).toEqual([
      403,
      errors('order', 'This order has already been taken by another rider.'),
    ]);
    const finished = 100001;
    expect(await answer(await accept({ order_id: finished }))).toEqual([
      403,
      errors('order', 'You have already accepted this order.'),
    ]);
  });
});

describe('withdrawing a request', () => {
  // Withdrawing cancels the order rather than removing it, so a later acceptance finds it and
  // answers 403, not 404. For an order a rider holds the hook itself fails, and `runTestHook`
  // rejects with an error that contains the status 404.
  it('takes it off the request list and refuses its acceptance; a held order is not a request', async () => {
    const hook = (id: number) =>
      runTestHook(running.url, 'orders/withdraw-request', { order_id: id });
    expect(await hook(REQUEST)).toMatchObject({ id: REQUEST, order_status: 'canceled' });
    const latest = (await (await get(LATEST_ORDERS_PATH, `token=${TOKEN}`)).json()) as Order[];
    expect(latest.map((each) => each.id)).not.toContain(REQUEST);
    expect((await accept({ order_id: REQUEST })).status).toBe(403);
    await expect(hook(MINE)).rejects.toThrow(/404/);
  });
});

describe('the order reads', () => {
  // Offsets are pages counted from 1, so 0 is refused like a missing one, and so are a limit that
  // is no number and a negative order id. A missing token gets the same 401 as a wrong one.
  it.each([
    [CURRENT_ORDERS_PATH, `token=${TOKEN}`, 422, errors('status', 'The status field is required.')],
    [
      ALL_ORDERS_PATH,
      `token=${TOKEN}&limit=10&status=all`,
      422,
      errors('offset', 'The offset field is required.'),
    ],
    [
      ALL_ORDERS_PATH,
      `token=${TOKEN}&offset=0&limit=10&status=all`,
      422,
      errors('offset', 'The offset field is required.'),
    ],
    [
      ALL_ORDERS_PATH,
      `token=${TOKEN}&offset=1&limit=x&status=all`,
      422,
      errors('limit', 'The limit field is required.'),
    ],
    [
      ALL_ORDERS_PATH,
      `token=${TOKEN}&offset=1&limit=10`,
      422,
      errors('status', 'The status field is required.'),
    ],
    [ORDER_PATH, `token=${TOKEN}`, 422, errors('order_id', 'The order id field is required.')],
    [ORDER_PATH, `token=${TOKEN}&order_id=999999`, 404, errors('order', 'Order not found.')],
    [
      ORDER_DETAILS_PATH,
      `token=${TOKEN}&order_id=-4`,
      422,
      errors('order_id', 'The order id field is required.'),
    ],
    [ORDER_PATH, `token=nope&order_id=${MINE}`, 401, errors('auth-001', 'Unauthorized.')],
    [CURRENT_ORDERS_PATH, 'status=all', 401, errors('auth-001', 'Unauthorized.')],
  ])('refuses %s?%s', async (path, query, status, body) => {
    expect(await answer(await get(path, query))).toEqual([status, body]);
  });

  // Another rider's order answers 404, as if it did not exist, while a request without a rider can
  // be read before it is accepted.
  it("keeps another rider's order from the rider, and shows a request", async () => {
    order(MINE).delivery_man_id = 2;
    expect((await get(ORDER_PATH, `token=${TOKEN}&order_id=${MINE}`)).status).toBe(404);
    expect((await get(ORDER_DETAILS_PATH, `token=${TOKEN}&order_id=${MINE}`)).status).toBe(404);
    expect((await get(ORDER_PATH, `token=${TOKEN}&order_id=${REQUEST}`)).status).toBe(200);
  });

  // Unlike a status change, a list filter with an unknown status is not an error: it answers 200
  // with nothing in it. These names are inherited by plain objects, so a lookup must not take them
  // for known statuses.
  it.each(['constructor', '__proto__', 'toString'])(
    'answers a list filtered by the status %j with no orders',
    async (status) => {
      const [code, body] = await answer(
        await get(CURRENT_ORDERS_PATH, `token=${TOKEN}&status=${status}`),
      );
      expect(code).toBe(200);
      expect(body).toMatchObject({ total_size: 0, orders: [] });
    },
  );
});

describe('the call record', () => {
  it('keeps the newest calls only, each long text cut short', async () => {
    // Three more than the record holds, and one long call after them, push out four: calls 0 to 3.
    // The oldest one left is therefore "call 4", which is calls − ORDER_CALLS_KEPT + 1.
    const calls = ORDER_CALLS_KEPT + 3;
    for (let i = 0; i < calls; i++) {
      // The order does not exist, so these calls are refused; the record keeps refused calls as
      // well.
      await accept({ order_id: 999999, note: `call ${i}` });
    }
    await accept({ order_id: 999999, note: 'y'.repeat(50_000), extra: { deep: 'z'.repeat(5000) } });
    const kept = (await runTestHook(running.url, 'orders/calls')) as OrderCall[];
    expect(kept).toHaveLength(ORDER_CALLS_KEPT);
    const note = (call: OrderCall) => call.fields.find(([name]) => name === 'note')?.[1];
    expect(note(kept[0])).toBe(`call ${calls - ORDER_CALLS_KEPT + 1}`);
    expect(note(kept.at(-1)!)).toBe('y'.repeat(1024));
    // A nested object is recorded as text and cut to the same 1024 characters, so depth is no way
    // around the limit.
    const extra = kept.at(-1)!.fields.find(([name]) => name === 'extra')?.[1];
    expect(typeof extra === 'string' && extra.length).toBe(1024);
  });
});
