/**
 * The order calls of the rider app, over the seeded orders (`orders.json`: whole orders as the
 * back office sends them; `order_details.json`: the lines of each order by id;
 * `cancellation_reasons.json`):
 *
 * - `GET /api/v1/delivery-man/current-orders?token&status`: the rider's running orders
 *   (accepted, confirmed, processing, handover, picked_up), all or one status, as a page with
 *   the counts of every status;
 * - `GET /api/v1/delivery-man/all-orders?token&offset&limit&status`: the rider's history
 *   (delivered, canceled, refund states, failed), page `offset` (from 1) of `limit` orders;
 * - `GET /api/v1/delivery-man/latest-orders?token`: the requests (orders no rider has taken), a
 *   bare list;
 * - `GET /api/v1/delivery-man/order?token&order_id` and `…/order-details?token&order_id`: one of
 *   the rider's orders or a request, and its lines (a bare list);
 * - `POST /api/v1/delivery-man/accept-order`, JSON `_method`, `token`, `order_id`, `lat`, `lng`:
 *   the rider takes a request (a pending one becomes "accepted"); an order the rider already
 *   holds, or another rider's, is refused with 403 saying which;
 * - `POST /api/v1/delivery-man/update-order-status`, a multipart form `token`, `order_id`,
 *   `status`, `otp`, `_method`, optional `reason`, `latitude`, `longitude` and `order_proof[]`
 *   files: the rider's steps "confirmed", "picked_up", "delivered" and "canceled" (any other
 *   status is answered 422, a step the order's status doesn't allow 403). With the
 *   configuration's `order_delivery_verification` on, delivering needs the order's code, which
 *   in this simulator is the last four digits of the order id;
 * - `POST /api/v1/delivery-man/send-order-otp`, JSON `_method`, `token`, `order_id`: asks for
 *   the delivery code of one of the rider's orders to be sent to its customer (the code stays
 *   the last four digits of the order id);
 * - `GET /api/v1/customer/order/cancellation-reasons?offset&limit&type`: the reasons of a user
 *   type; it carries no token and is never answered with 401.
 *
 * The newest acceptances, status changes and delivery-code requests the simulator received are kept, with their fields
 * in the order they came (long texts cut short) and their files' names and sizes
 * (`orderCalls`). Test hooks: `orders/create-request`, `orders/withdraw-request`, `orders/advance` (the restaurant's
 * steps), `orders/edit` (the restaurant edits an order) and `orders/calls`; `answer-next`
 * gives any route's next calls a canned answer.
 */
import type { ServerResponse } from 'node:http';
import { field, type UploadedFile } from '../request_body';
import {
  recordCall,
  requireRider,
  stateList,
  type RecordedCall,
  sendErrors,
  sendJson,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState } from '../state';

type Json = Record<string, unknown>;

export const CURRENT_ORDERS_PATH = '/api/v1/delivery-man/current-orders';
export const ALL_ORDERS_PATH = '/api/v1/delivery-man/all-orders';
export const LATEST_ORDERS_PATH = '/api/v1/delivery-man/latest-orders';
export const ORDER_PATH = '/api/v1/delivery-man/order';
export const ORDER_DETAILS_PATH = '/api/v1/delivery-man/order-details';
export const ACCEPT_ORDER_PATH = '/api/v1/delivery-man/accept-order';
export const UPDATE_ORDER_STATUS_PATH = '/api/v1/delivery-man/update-order-status';
export const SEND_ORDER_OTP_PATH = '/api/v1/delivery-man/send-order-otp';
export const CANCELLATION_REASONS_PATH = '/api/v1/customer/order/cancellation-reasons';

/** The statuses of an order the rider is working on. */
export const RUNNING_STATUSES = ['accepted', 'confirmed', 'processing', 'handover', 'picked_up'];
/** The statuses of a finished order. */
export const HISTORY_STATUSES = [
  'delivered',
  'canceled',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
  'failed',
];
/** The statuses an order on offer to the riders may be in. */
const REQUEST_STATUSES = ['pending', 'accepted', 'confirmed', 'processing', 'handover'];
/** Every status an order count has a key for, `all` aside. */
const COUNTED_STATUSES = ['pending', ...RUNNING_STATUSES, ...HISTORY_STATUSES];
/** The restaurant's steps, in order. */
const RESTAURANT_STEPS: ReadonlyMap<string, string> = new Map([
  ['pending', 'confirmed'],
  ['accepted', 'confirmed'],
  ['confirmed', 'processing'],
  ['processing', 'handover'],
]);
/** The statuses a rider's step may start from, by the status it sends. */
const RIDER_STEPS: ReadonlyMap<string, readonly string[]> = new Map([
  ['confirmed', ['accepted']],
  ['picked_up', ['handover']],
  ['delivered', ['picked_up']],
  ['canceled', ['accepted', 'confirmed', 'processing']],
]);

/** One acceptance or status change as the simulator received it. */
export type OrderCall = RecordedCall;

const ORDER_CALLS = 'orderCalls';
/** How many acceptances and status changes the record keeps (the newest). */
export const ORDER_CALLS_KEPT = 200;

const list = stateList;

function orders(state: BackofficeState): Json[] {
  return list<Json>(state, 'orders');
}

function orderLines(state: BackofficeState): Record<string, unknown[]> {
  const value = state['order_details'];
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    return value as Record<string, unknown[]>;
  }
  const fresh: Record<string, unknown[]> = {};
  state['order_details'] = fresh;
  return fresh;
}

/** The time as the back office writes it. */
function timestamp(date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function isRequest(order: Json): boolean {
  return (
    (order['delivery_man_id'] === null || order['delivery_man_id'] === undefined) &&
    REQUEST_STATUSES.includes(String(order['order_status']))
  );
}

function findOrder(state: BackofficeState, id: number): Json | undefined {
  return orders(state).find((order) => order['id'] === id);
}

/** Where the proof photos of delivered orders are served. */
export const PROOF_PATH = '/storage/order-proof';
/** How many proof photos the simulator keeps (the newest). */
const PROOFS_KEPT = 50;

function proofFiles(state: BackofficeState): Map<string, UploadedFile> {
  const value = state['orderProofFiles'];
  if (value instanceof Map) return value as Map<string, UploadedFile>;
  const fresh = new Map<string, UploadedFile>();
  state['orderProofFiles'] = fresh;
  return fresh;
}

/** One of the rider's own orders by id (a request on offer is not), or undefined. */
export function riderOrder(state: BackofficeState, riderId: number, id: number): Json | undefined {
  const order = findOrder(state, id);
  return order && order['delivery_man_id'] === riderId ? order : undefined;
}

/** The lines of an order (none when it has none). */
export function linesOfOrder(state: BackofficeState, id: number): Json[] {
  return (orderLines(state)[String(id)] ?? []) as Json[];
}

/** A positive whole number written in decimal, or undefined. */
function positiveInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 && Number.isSafeInteger(value) ? value : undefined;
}

function required(res: ServerResponse, name: string): void {
  sendErrors(res, 422, [
    { code: name, message: `The ${name.replace(/_/g, ' ')} field is required.` },
  ]);
}

function orderNotFound(res: ServerResponse): void {
  sendErrors(res, 404, [{ code: 'order', message: 'Order not found.' }]);
}

/** The counts of every status among the rider's orders; `all` is the number given. */
function orderCount(riderOrders: Json[], all: number): Json {
  const count: Json = {};
  for (const status of COUNTED_STATUSES) {
    count[status] = riderOrders.filter((order) => order['order_status'] === status).length;
  }
  return {
    accepted: count['accepted'],
    confirmed: count['confirmed'],
    pending: count['pending'],
    processing: count['processing'],
    picked_up: count['picked_up'],
    handover: count['handover'],
    all,
    delivered: count['delivered'],
    canceled: count['canceled'],
    refund_requested: count['refund_requested'],
    refunded: count['refunded'],
    refund_request_canceled: count['refund_request_canceled'],
    failed: count['failed'],
  };
}

function recordOrderCall(ctx: RouteContext, status: number): void {
  recordCall(ctx, ORDER_CALLS, status, ORDER_CALLS_KEPT);
}

/** Reads `order_id` of a query or body and finds the order the rider may see. */
function visibleOrder(ctx: RouteContext, riderId: number, idText: string | undefined): Json | null {
  const id = positiveInt(idText);
  if (id === undefined) {
    required(ctx.res, 'order_id');
    return null;
  }
  const order = findOrder(ctx.state, id);
  if (!order || !(order['delivery_man_id'] === riderId || isRequest(order))) {
    orderNotFound(ctx.res);
    return null;
  }
  return order;
}

/**
 * Marks an order paid: its own `payment_status`, and its entry in every group list that
 * holds it (so a group's cash to collect falls); the payment method stays as it was.
 */
export function markOrderPaid(state: BackofficeState, id: number): void {
  for (const order of orders(state)) {
    if (order['id'] === id) order['payment_status'] = 'paid';
    const members = order['group_orders'];
    if (!Array.isArray(members)) continue;
    for (const member of members as Json[]) {
      if (member && member['id'] === id) member['payment_status'] = 'paid';
    }
  }
}

export function registerOrderRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', CURRENT_ORDERS_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    const status = ctx.query.get('status');
    if (!status) return required(ctx.res, 'status');
    const mine = orders(ctx.state).filter((order) => order['delivery_man_id'] === rider.id);
    const running = mine.filter((order) =>
      RUNNING_STATUSES.includes(String(order['order_status'])),
    );
    const shown =
      status === 'all' ? running : running.filter((order) => order['order_status'] === status);
    sendJson(ctx.res, 200, {
      total_size: shown.length,
      limit: '10',
      offset: '1',
      orders: shown,
      order_count: orderCount(mine, running.length),
    });
  });

  backoffice.route('GET', ALL_ORDERS_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    const offset = positiveInt(ctx.query.get('offset'));
    const limit = positiveInt(ctx.query.get('limit'));
    const status = ctx.query.get('status');
    if (offset === undefined) return required(ctx.res, 'offset');
    if (limit === undefined) return required(ctx.res, 'limit');
    if (!status) return required(ctx.res, 'status');
    const mine = orders(ctx.state).filter((order) => order['delivery_man_id'] === rider.id);
    const history = mine
      .filter((order) => HISTORY_STATUSES.includes(String(order['order_status'])))
      .sort((a, b) => String(b['created_at']).localeCompare(String(a['created_at'])));
    const shown =
      status === 'all' ? history : history.filter((order) => order['order_status'] === status);
    sendJson(ctx.res, 200, {
      total_size: shown.length,
      limit: String(limit),
      offset: String(offset),
      orders: shown.slice((offset - 1) * limit, offset * limit),
      order_count: orderCount(mine, history.length),
    });
  });

  backoffice.route('GET', LATEST_ORDERS_PATH, (ctx) => {
    if (!requireRider(ctx)) return;
    sendJson(ctx.res, 200, orders(ctx.state).filter(isRequest));
  });

  backoffice.route('GET', ORDER_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    const order = visibleOrder(ctx, rider.id, ctx.query.get('order_id') ?? undefined);
    if (order) sendJson(ctx.res, 200, order);
  });

  backoffice.route('GET', ORDER_DETAILS_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    const order = visibleOrder(ctx, rider.id, ctx.query.get('order_id') ?? undefined);
    if (order) sendJson(ctx.res, 200, orderLines(ctx.state)[String(order['id'])] ?? []);
  });

  backoffice.route('POST', ACCEPT_ORDER_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return recordOrderCall(ctx, 401);
    const json = (ctx.body.json ?? {}) as Json;
    const refuse = (status: number, code: string, message: string) => {
      recordOrderCall(ctx, status);
      sendErrors(ctx.res, status, [{ code, message }]);
    };
    const id = json['order_id'];
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return refuse(422, 'order_id', 'The order id field is required.');
    }
    if (typeof json['lat'] !== 'number' || typeof json['lng'] !== 'number') {
      return refuse(422, 'location', 'Your current location is required.');
    }
    const order = findOrder(ctx.state, id);
    if (!order) return refuse(404, 'order', 'Order not found.');
    if (order['delivery_man_id'] === rider.id) {
      return refuse(403, 'order', 'You have already accepted this order.');
    }
    if (!isRequest(order)) {
      return refuse(403, 'order', 'This order has already been taken by another rider.');
    }
    order['delivery_man_id'] = rider.id;
    if (order['order_status'] === 'pending') order['order_status'] = 'accepted';
    order['updated_at'] = timestamp();
    recordOrderCall(ctx, 200);
    sendJson(ctx.res, 200, { message: 'Order accepted successfully' });
  });

  backoffice.route('POST', SEND_ORDER_OTP_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return recordOrderCall(ctx, 401);
    const refuse = (status: number, code: string, message: string) => {
      recordOrderCall(ctx, status);
      sendErrors(ctx.res, status, [{ code, message }]);
    };
    const id = ((ctx.body.json ?? {}) as Json)['order_id'];
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return refuse(422, 'order_id', 'The order id field is required.');
    }
    const order = findOrder(ctx.state, id);
    if (!order || order['delivery_man_id'] !== rider.id) {
      return refuse(404, 'order', 'Order not found.');
    }
    recordOrderCall(ctx, 200);
    sendJson(ctx.res, 200, { message: 'The delivery code was sent to the customer.' });
  });

  backoffice.route('POST', UPDATE_ORDER_STATUS_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return recordOrderCall(ctx, 401);
    const refuse = (status: number, code: string, message: string) => {
      recordOrderCall(ctx, status);
      sendErrors(ctx.res, status, [{ code, message }]);
    };
    const id = positiveInt(field(ctx.body, 'order_id'));
    const status = field(ctx.body, 'status');
    if (id === undefined) return refuse(422, 'order_id', 'The order id field is required.');
    if (!status) return refuse(422, 'status', 'The status field is required.');
    const from = RIDER_STEPS.get(status);
    if (from === undefined) return refuse(422, 'status', 'The selected status is invalid.');
    const order = findOrder(ctx.state, id);
    if (!order || order['delivery_man_id'] !== rider.id) {
      return refuse(404, 'order', 'Order not found.');
    }
    const current = String(order['order_status']);
    const early = ctx.state.config['allow_pickup_before_handover'] === true;
    const allowed =
      from.includes(current) ||
      (status === 'picked_up' && early && ['confirmed', 'processing'].includes(current));
    if (!allowed) {
      return refuse(403, 'order_status', `An order that is ${current} cannot become ${status}.`);
    }
    if (status === 'canceled' && !field(ctx.body, 'reason')) {
      return refuse(422, 'reason', 'The reason field is required.');
    }
    if (
      status === 'delivered' &&
      ctx.state.config['order_delivery_verification'] === true &&
      field(ctx.body, 'otp') !== String(id).slice(-4)
    ) {
      return refuse(403, 'otp', 'The delivery code does not match.');
    }
    order['order_status'] = status;
    order['updated_at'] = timestamp();
    if (status === 'delivered') {
      order['payment_status'] = 'paid';
      const proofs = ctx.body.files.filter((file) => file.field === 'order_proof[]');
      if (proofs.length > 0) {
        // Kept and served, at a full address on the simulator, as the back office's are.
        const kept = proofFiles(ctx.state);
        order['order_proof_full_url'] = proofs.map((file, index) => {
          const name = `${id}-${index}-${file.filename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
          kept.set(name, file);
          for (const old of [...kept.keys()].slice(0, Math.max(0, kept.size - PROOFS_KEPT))) {
            kept.delete(old);
          }
          return `http://${ctx.req.headers.host ?? '127.0.0.1'}${PROOF_PATH}/${name}`;
        });
      }
    }
    recordOrderCall(ctx, 200);
    sendJson(ctx.res, 200, { message: 'Status updated' });
  });

  backoffice.route('GET', `${PROOF_PATH}/:name`, (ctx) => {
    const file = proofFiles(ctx.state).get(ctx.params['name'] ?? '');
    if (!file) return sendErrors(ctx.res, 404, [{ code: 'not_found', message: 'No such image.' }]);
    ctx.res.writeHead(200, {
      'Content-Type': file.contentType || 'application/octet-stream',
      'Content-Length': file.data.length,
    });
    ctx.res.end(file.data);
  });

  // No token, and never 401: the reasons are public.
  backoffice.route('GET', CANCELLATION_REASONS_PATH, (ctx) => {
    const offset = positiveInt(ctx.query.get('offset')) ?? 1;
    const limit = positiveInt(ctx.query.get('limit')) ?? 10;
    const type = ctx.query.get('type');
    const reasons = list<Json>(ctx.state, 'cancellation_reasons').filter(
      (reason) => !type || reason['user_type'] === type,
    );
    sendJson(ctx.res, 200, {
      total_size: reasons.length,
      limit: String(limit),
      offset: String(offset),
      reasons: reasons.slice((offset - 1) * limit, offset * limit),
    });
  });

  registerOrderTestHooks(backoffice);
}

function registerOrderTestHooks(backoffice: Backoffice): void {
  // A new request: a copy of the first seeded request, under a new id, pending and offered to
  // every rider; the JSON `order` object is merged over it (any value, readable or not).
  backoffice.testHook('orders/create-request', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const patch = json['order'] ?? {};
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
      return sendErrors(ctx.res, 422, [{ code: 'order', message: 'order must be an object.' }]);
    }
    const all = orders(ctx.state);
    const template = all.find(isRequest) ?? all[0] ?? {};
    const id = all.reduce((max, order) => Math.max(max, Number(order['id']) || 0), 0) + 1;
    const now = timestamp();
    const order: Json = {
      ...structuredClone(template),
      id,
      order_status: 'pending',
      delivery_man_id: null,
      created_at: now,
      updated_at: now,
      group_id: null,
      group_pickups: null,
      group_restaurants: null,
      group_order_ids: null,
      group_orders: null,
    };
    for (const [key, value] of Object.entries(patch)) {
      if (key !== '__proto__') order[key] = value;
    }
    all.push(order);
    const lines = orderLines(ctx.state);
    lines[String(id)] = structuredClone(lines[String(template['id'])] ?? []).map((line) =>
      line && typeof line === 'object' ? { ...(line as Json), order_id: id } : line,
    );
    sendJson(ctx.res, 200, order);
  });

  // A request withdrawn (the customer or restaurant called it off): it leaves the request
  // list, canceled, and accepting it is refused.
  backoffice.testHook('orders/withdraw-request', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const order =
      typeof json['order_id'] === 'number' ? findOrder(ctx.state, json['order_id']) : undefined;
    if (!order || !isRequest(order)) return orderNotFound(ctx.res);
    order['order_status'] = 'canceled';
    order['updated_at'] = timestamp();
    sendJson(ctx.res, 200, order);
  });

  // The restaurant's next step for an order (pending/accepted → confirmed → processing →
  // handover), or the step named by `status` (one of those three).
  backoffice.testHook('orders/advance', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const order =
      typeof json['order_id'] === 'number' ? findOrder(ctx.state, json['order_id']) : undefined;
    if (!order) return orderNotFound(ctx.res);
    const wanted = json['status'];
    const next =
      typeof wanted === 'string' ? wanted : RESTAURANT_STEPS.get(String(order['order_status']));
    if (!next || !['confirmed', 'processing', 'handover'].includes(next)) {
      return sendErrors(ctx.res, 422, [
        {
          code: 'status',
          message: `The restaurant has no step from ${String(order['order_status'])}.`,
        },
      ]);
    }
    order['order_status'] = next;
    order['updated_at'] = timestamp();
    sendJson(ctx.res, 200, order);
  });

  // The restaurant edits an order: the JSON `order` object is merged over it (its update time
  // moves on and it is marked edited unless the patch says otherwise); `details`, when given,
  // replaces its lines.
  backoffice.testHook('orders/edit', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const order =
      typeof json['order_id'] === 'number' ? findOrder(ctx.state, json['order_id']) : undefined;
    if (!order) return orderNotFound(ctx.res);
    const patch = json['order'];
    const details = json['details'];
    if (
      patch !== undefined &&
      (typeof patch !== 'object' || patch === null || Array.isArray(patch))
    ) {
      return sendErrors(ctx.res, 422, [{ code: 'order', message: 'order must be an object.' }]);
    }
    if (details !== undefined && !Array.isArray(details)) {
      return sendErrors(ctx.res, 422, [{ code: 'details', message: 'details must be a list.' }]);
    }
    order['updated_at'] = timestamp();
    order['edited'] = 1;
    for (const [key, value] of Object.entries((patch ?? {}) as Json)) {
      if (key !== '__proto__') order[key] = value;
    }
    if (details) orderLines(ctx.state)[String(order['id'])] = details;
    sendJson(ctx.res, 200, order);
  });

  // Every acceptance and status change received so far.
  backoffice.testHook('orders/calls', (ctx) => {
    sendJson(ctx.res, 200, list<OrderCall>(ctx.state, ORDER_CALLS));
  });
}
