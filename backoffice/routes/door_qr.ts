/**
 * The door-side QR payment: a payment per QR the rider shows at the door, with its own id (a
 * number, from 55 on), its QR text, a time it stays valid and an event socket.
 *
 * - `POST /api/v1/delivery-man/door-qr?token`, JSON `{"order_id": n, "tip": n}`: creates a
 *   payment for one of the rider's cash orders and answers the QR (`payment_id`, `qr`, `ws`,
 *   `order_code`, `due`, `tip`, `tip_cap`, `amount`, `seconds_left`); an order already paid
 *   answers `{"status":"paid"}` without a QR;
 * - `POST /api/v1/delivery-man/door-qr/:id/renew?token`: a new QR for the payment, or, once it
 *   is settled (paid or held for review), its status without `qr`;
 * - `GET /api/v1/delivery-man/door-qr/:id?token&why`: the payment's `status` ("pending",
 *   "paid", "failed", "mismatch", "expired"), `message` and `needs_review` when it has them;
 * - the WebSocket `/__door_qr/socket?payment_id=…` (the `ws` of the QR): the payment's events,
 *   each `{"transactionStatus": …}` holding an object, or that object's JSON text.
 *
 * A paid payment marks its order paid (`markOrderPaid`). Test hooks (`door-qr/scan`, `pay`,
 * `fail`, `mismatch`, `review`, `expire`) move a payment on and send its event; `door-qr/calls`
 * answers the calls received (creations, renewals and status checks with their `why`).
 */
import type { WebSocket } from 'ws';
import {
  keepNewest,
  recordedJson,
  requireRider,
  sendErrors,
  sendJson,
  stateList,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState } from '../state';
import { markOrderPaid, riderOrder } from './orders';

type Json = Record<string, unknown>;

export const DOOR_QR_PATH = '/api/v1/delivery-man/door-qr';
export const DOOR_QR_SOCKET_PATH = '/__door_qr/socket';
/** How long a QR stays valid, in seconds. */
export const QR_SECONDS = 600;
/** The largest tip a customer may add. */
const TIP_CAP = 500;
/** The first payment id handed out. */
const FIRST_PAYMENT_ID = 55;
const CALLS_KEPT = 200;

type PaymentStatus = 'pending' | 'paid' | 'failed' | 'mismatch' | 'expired';

interface DoorQrPayment {
  id: number;
  riderId: number;
  orderId: number;
  due: number;
  tip: number;
  qr: string;
  /** How many QRs the payment has had. */
  version: number;
  expiresAt: number;
  status: PaymentStatus;
  message?: string;
  needsReview?: boolean;
}

/** One call as the simulator received it. */
export interface DoorQrCall {
  method: string;
  path: string;
  why: string | null;
  body: unknown;
  status: number;
}

function payments(state: BackofficeState): DoorQrPayment[] {
  return stateList<DoorQrPayment>(state, 'doorQrPayments');
}

function record(ctx: RouteContext, status: number): void {
  keepNewest(
    stateList<DoorQrCall>(ctx.state, 'doorQrCalls'),
    {
      method: ctx.method,
      path: ctx.path,
      why: ctx.query.get('why'),
      body: ctx.method === 'GET' ? null : recordedJson(ctx.body.json ?? null),
      status,
    },
    CALLS_KEPT,
  );
}

function qrText(payment: DoorQrPayment): string {
  return `RUVELLO-PAY|${payment.id}|${payment.version}|${(payment.due + payment.tip).toFixed(2)}`;
}

/** The QR answer of a payment; `host` is the address the app reached the simulator at. */
function qrAnswer(payment: DoorQrPayment, host: string, order: Json | undefined): Json {
  return {
    payment_id: payment.id,
    qr: payment.qr,
    ws: `ws://${host}${DOOR_QR_SOCKET_PATH}?payment_id=${payment.id}`,
    order_code: String(order?.['id'] ?? payment.orderId),
    due: payment.due,
    tip: payment.tip,
    tip_cap: TIP_CAP,
    amount: payment.due + payment.tip,
    seconds_left: Math.max(0, Math.round((payment.expiresAt - Date.now()) / 100) / 10),
  };
}

function statusAnswer(payment: DoorQrPayment): Json {
  const answer: Json = { payment_id: payment.id, status: payment.status };
  if (payment.message !== undefined) answer['message'] = payment.message;
  if (payment.needsReview !== undefined) answer['needs_review'] = payment.needsReview;
  return answer;
}

/** Settled payments are renewed no more. */
function settled(payment: DoorQrPayment): boolean {
  return payment.status === 'paid';
}

export function registerDoorQrRoutes(backoffice: Backoffice): void {
  /** The sockets open for each payment id. */
  const listeners = new Map<number, Set<WebSocket>>();

  const answered = (ctx: RouteContext, status: number, value: unknown) => {
    record(ctx, status);
    sendJson(ctx.res, status, value);
  };
  const refused = (ctx: RouteContext, status: number, code: string, message: string) => {
    record(ctx, status);
    sendErrors(ctx.res, status, [{ code, message }]);
  };

  /** The rider's payment named by the path, or undefined once refused. */
  const riderPayment = (ctx: RouteContext): DoorQrPayment | undefined => {
    const rider = requireRider(ctx);
    if (!rider) {
      record(ctx, 401);
      return undefined;
    }
    const id = Number(ctx.params['id']);
    const payment = payments(ctx.state).find((p) => p.id === id && p.riderId === rider.id);
    if (!payment) refused(ctx, 404, 'payment', 'Payment not found.');
    return payment;
  };

  backoffice.route('POST', DOOR_QR_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return record(ctx, 401);
    const json = (ctx.body.json ?? {}) as Json;
    const orderId = json['order_id'];
    const tip = json['tip'] ?? 0;
    if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId) || orderId < 1) {
      return refused(ctx, 422, 'order_id', 'The order id field is required.');
    }
    if (typeof tip !== 'number' || tip < 0 || tip > TIP_CAP) {
      return refused(ctx, 422, 'tip', `The tip must be a number from 0 to ${TIP_CAP}.`);
    }
    const order = riderOrder(ctx.state, rider.id, orderId);
    if (!order) return refused(ctx, 404, 'order', 'Order not found.');
    if (order['payment_status'] === 'paid') return answered(ctx, 200, { status: 'paid' });
    if (order['payment_method'] !== 'cash_on_delivery') {
      return refused(ctx, 403, 'payment', 'This order is not paid in cash.');
    }
    const all = payments(ctx.state);
    const payment: DoorQrPayment = {
      id: all.reduce((max, p) => Math.max(max, p.id), FIRST_PAYMENT_ID - 1) + 1,
      riderId: rider.id,
      orderId,
      due: Number(order['order_amount']) || 0,
      tip,
      qr: '',
      version: 1,
      expiresAt: Date.now() + QR_SECONDS * 1000,
      status: 'pending',
    };
    payment.qr = qrText(payment);
    all.push(payment);
    answered(ctx, 200, qrAnswer(payment, ctx.req.headers.host ?? '', order));
  });

  backoffice.route('POST', `${DOOR_QR_PATH}/:id/renew`, (ctx) => {
    const payment = riderPayment(ctx);
    if (!payment) return;
    if (settled(payment)) return answered(ctx, 200, statusAnswer(payment));
    payment.version += 1;
    payment.qr = qrText(payment);
    payment.expiresAt = Date.now() + QR_SECONDS * 1000;
    payment.status = 'pending';
    delete payment.message;
    const order = riderOrder(ctx.state, payment.riderId, payment.orderId);
    answered(ctx, 200, qrAnswer(payment, ctx.req.headers.host ?? '', order));
  });

  backoffice.route('GET', `${DOOR_QR_PATH}/:id`, (ctx) => {
    const payment = riderPayment(ctx);
    if (!payment) return;
    if (payment.status === 'pending' && Date.now() >= payment.expiresAt) payment.status = 'expired';
    answered(ctx, 200, statusAnswer(payment));
  });

  backoffice.socket(DOOR_QR_SOCKET_PATH, (socket, req, state) => {
    const id = Number(new URL(req.url ?? '/', 'http://localhost').searchParams.get('payment_id'));
    if (!payments(state).some((p) => p.id === id)) {
      socket.close(4404, 'Unknown payment');
      return;
    }
    let set = listeners.get(id);
    if (!set) listeners.set(id, (set = new Set()));
    const own = set;
    own.add(socket);
    socket.on('close', () => own.delete(socket));
    socket.on('error', () => own.delete(socket));
  });

  /** Sends an event to the payment's sockets; answers how many it reached. */
  const send = (id: number, event: Json, asText: boolean): number => {
    const frame = JSON.stringify({ transactionStatus: asText ? JSON.stringify(event) : event });
    let reached = 0;
    for (const socket of listeners.get(id) ?? []) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(frame);
      reached += 1;
    }
    return reached;
  };

  /** A hook over one payment: `{"payment_id": n, "as_text"?: bool, …}`. */
  const paymentHook = (
    name: string,
    step: (payment: DoorQrPayment, json: Json, state: BackofficeState) => Json | undefined,
  ) => {
    backoffice.testHook(`door-qr/${name}`, (ctx) => {
      const json = (ctx.body.json ?? {}) as Json;
      const payment = payments(ctx.state).find((p) => p.id === json['payment_id']);
      const message = json['message'];
      if (!payment || (message !== undefined && typeof message !== 'string')) {
        return sendErrors(ctx.res, 422, [
          {
            code: 'payment_id',
            message: 'A known payment_id is required (and a message must be a text).',
          },
        ]);
      }
      const event = step(payment, json, ctx.state);
      const sent = event ? send(payment.id, event, json['as_text'] === true) : 0;
      sendJson(ctx.res, 200, { ...statusAnswer(payment), sent });
    });
  };

  paymentHook('scan', () => ({ QRVerified: true, message: 'QR verified' }));
  paymentHook('pay', (payment, _json, state) => {
    payment.status = 'paid';
    markOrderPaid(state, payment.orderId);
    return { paymentSuccess: true, message: 'Payment received' };
  });
  paymentHook('fail', (payment, json) => {
    payment.status = 'failed';
    const message = json['message'];
    if (typeof message === 'string') payment.message = message;
    else delete payment.message;
    return typeof message === 'string'
      ? { paymentSuccess: false, message }
      : { paymentSuccess: false };
  });
  paymentHook('mismatch', (payment) => {
    payment.status = 'mismatch';
    return { paymentSuccess: false, message: 'The amount paid does not match.' };
  });
  paymentHook('review', (payment) => {
    payment.status = 'paid';
    payment.needsReview = true;
    return { paymentSuccess: true, message: 'Payment received, held for review' };
  });
  paymentHook('expire', (payment) => {
    payment.expiresAt = Date.now();
    if (payment.status === 'pending') payment.status = 'expired';
    return undefined;
  });
  backoffice.testHook('door-qr/calls', (ctx) => {
    sendJson(ctx.res, 200, stateList<DoorQrCall>(ctx.state, 'doorQrCalls'));
  });
}
