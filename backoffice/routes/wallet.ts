/**
 * The rider's wallet: payments to the office, the wallet adjustment and the online payment of
 * collected cash through a gateway page of the simulator's own.
 *
 * - `GET /api/v1/delivery-man/wallet-payment-list?token`: `{"total_size", "limit", "offset",
 *   "transactions"}`, the rider's payments, newest first (seeded from `wallet_payments.json`);
 * - `POST /api/v1/delivery-man/make-wallet-adjustment`, JSON `token`: 200 with a message when
 *   the profile's `adjust_able` is true (the payable balance drops by what can be paid out, and
 *   the adjustment is no longer offered), else 403 with the error list;
 * - `POST /api/v1/delivery-man/make-collected-cash-payment`, JSON `amount` (a number above 0),
 *   `payment_gateway` (a gateway of the configuration's `active_payment_method_list`),
 *   `callback` (text), `token`: 200 `{"redirect_link"}`, the gateway page's address, which holds
 *   "&", an escaped "+" ("%2B") and a fragment; 422 with the error list otherwise;
 * - the gateway page (`GET /payment/gateway?payment_id`) with three ways out: pay (a form post
 *   that records the payment, lowers the rider's payable balance and cash in hand, and goes on
 *   to base + "/payment-success"), fail (base + "/success?payment_id=…&flag=fail") and cancel
 *   (base + "/payment-cancel");
 * - the result pages `/payment-success`, `/payment-fail`, `/payment-cancel` and `/success`.
 *
 * Every page posts its own address to the page that frames it (`{"type":
 * "ruvello:page-address", "url"}`), which the app's browser build reads as a load start. The
 * wallet calls are recorded with their fields in the order they came (`wallet/calls`).
 */
import type { ServerResponse } from 'node:http';
import { field, fieldValue } from '../request_body';
import {
  recordCall,
  requireRider,
  sendErrors,
  sendJson,
  stateList,
  type Backoffice,
  type RecordedCall,
  type RouteContext,
} from '../route_kit';

type Json = Record<string, unknown>;

export const WALLET_PAYMENT_LIST_PATH = '/api/v1/delivery-man/wallet-payment-list';
export const WALLET_ADJUSTMENT_PATH = '/api/v1/delivery-man/make-wallet-adjustment';
export const COLLECTED_CASH_PAYMENT_PATH = '/api/v1/delivery-man/make-collected-cash-payment';
export const GATEWAY_PAGE_PATH = '/payment/gateway';
export const GATEWAY_PAY_PATH = '/payment/gateway/pay';
/** The result pages, as the gateway sends the browser to them. */
export const RESULT_PATHS = ['/payment-success', '/payment-fail', '/payment-cancel', '/success'];
/** What every simulator page posts to its framing page. */
export const PAGE_ADDRESS_MESSAGE = 'ruvello:page-address';

const WALLET_CALLS = 'walletCalls';
const PAYMENT_REQUESTS = 'paymentRequests';
export const WALLET_CALLS_KEPT = 200;

/** A payment started through the gateway, as the simulator keeps it. */
interface PaymentRequest {
  id: number;
  riderId: number;
  amount: number;
  gateway: string;
  paid: boolean;
}

/** One seeded or made payment, as the list answers it. */
export type WalletPayment = Json;

function payments(ctx: RouteContext): WalletPayment[] {
  return stateList<WalletPayment>(ctx.state, 'wallet_payments');
}

function gateways(ctx: RouteContext): Json[] {
  const list = ctx.state.config['active_payment_method_list'];
  return Array.isArray(list) ? (list as Json[]) : [];
}

function origin(ctx: RouteContext): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
}

function record(ctx: RouteContext, status: number): void {
  recordCall(ctx, WALLET_CALLS, status, WALLET_CALLS_KEPT);
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function paymentList(ctx: RouteContext): void {
  const rider = requireRider(ctx);
  if (!rider) return;
  const mine = payments(ctx).filter((payment) => payment['from_id'] === rider.id);
  sendJson(ctx.res, 200, { total_size: mine.length, limit: 25, offset: 1, transactions: mine });
}

function adjust(ctx: RouteContext): void {
  const rider = requireRider(ctx);
  if (!rider) return record(ctx, 401);
  if (rider['adjust_able'] !== true) {
    record(ctx, 403);
    return sendErrors(ctx.res, 403, [
      { code: 'adjustment', message: 'A wallet adjustment is not available now.' },
    ]);
  }
  const payable = Number(rider['Payable_Balance'] ?? 0);
  const withdrawable = Number(rider['withdraw_able_balance'] ?? 0);
  const settled = Math.min(payable, withdrawable);
  rider['Payable_Balance'] = payable - settled;
  rider['withdraw_able_balance'] = withdrawable - settled;
  rider['adjust_able'] = false;
  record(ctx, 200);
  sendJson(ctx.res, 200, { message: 'Wallet adjusted successfully' });
}

function startPayment(ctx: RouteContext): void {
  const rider = requireRider(ctx);
  if (!rider) return record(ctx, 401);
  const amount = fieldValue(ctx.body, 'amount');
  const gateway = field(ctx.body, 'payment_gateway');
  const refuse = (code: string, message: string) => {
    record(ctx, 422);
    sendErrors(ctx.res, 422, [{ code, message }]);
  };
  if (typeof amount !== 'number' || !(amount > 0)) {
    return refuse('amount', 'The amount must be a number above 0.');
  }
  if (!gateway || !gateways(ctx).some((method) => method['gateway'] === gateway)) {
    return refuse('payment_gateway', 'The selected payment gateway is invalid.');
  }
  if (typeof fieldValue(ctx.body, 'callback') !== 'string') {
    return refuse('callback', 'The callback field is required.');
  }
  const requests = stateList<PaymentRequest>(ctx.state, PAYMENT_REQUESTS);
  const id = requests.length + 1;
  requests.push({ id, riderId: rider.id, amount, gateway, paid: false });
  record(ctx, 200);
  // A signed gateway address, as real gateways send them: "&", an escaped "+", a fragment.
  sendJson(ctx.res, 200, {
    redirect_link: `${origin(ctx)}${GATEWAY_PAGE_PATH}?payment_id=${id}&signature=r${id}%2Bk&lang=en#pay`,
  });
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A small page that tells its framing page its address as it loads. */
function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>` +
    `body{font-family:sans-serif;margin:24px;color:#1f2937}` +
    `a,button{display:block;width:100%;box-sizing:border-box;margin:12px 0;padding:14px;` +
    `border:0;border-radius:8px;font-size:16px;text-align:center;text-decoration:none}` +
    `.pay{background:#0b7a4b;color:#fff}.fail{background:#b91c1c;color:#fff}` +
    `.cancel{background:#e5e7eb;color:#111827}</style>` +
    // The simulator's own pages only: real gateways are not ours and post nothing.
    `<script>if (window.parent !== window) window.parent.postMessage(` +
    `{ type: ${JSON.stringify(PAGE_ADDRESS_MESSAGE)}, url: location.href }, '*');</script>` +
    `</head><body>${body}</body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
  });
  res.end(html);
}

function paymentRequest(ctx: RouteContext, idText: string | undefined): PaymentRequest | undefined {
  const id = Number(idText);
  return stateList<PaymentRequest>(ctx.state, PAYMENT_REQUESTS).find((p) => p.id === id);
}

function gatewayPage(ctx: RouteContext): void {
  const request = paymentRequest(ctx, ctx.query.get('payment_id') ?? undefined);
  if (!request) return sendPage(ctx.res, 404, 'Not found', '<h1>No such payment</h1>');
  const method = gateways(ctx).find((m) => m['gateway'] === request.gateway);
  const title = typeof method?.['gateway_title'] === 'string' ? method['gateway_title'] : '';
  const base = origin(ctx);
  sendPage(
    ctx.res,
    200,
    'Gateway',
    `<h1 data-gateway-page>${escapeHtml(title)}</h1>` +
      `<p>Amount: <strong data-gateway-amount>${request.amount}</strong></p>` +
      `<form method="post" action="${GATEWAY_PAY_PATH}">` +
      `<input type="hidden" name="payment_id" value="${request.id}">` +
      `<button class="pay" type="submit" data-gateway="pay">Pay</button></form>` +
      `<a class="fail" data-gateway="fail" href="${base}/success?payment_id=${request.id}&amp;flag=fail">Fail</a>` +
      `<a class="cancel" data-gateway="cancel" href="${base}/payment-cancel">Cancel</a>`,
  );
}

function pay(ctx: RouteContext): void {
  const request = paymentRequest(ctx, field(ctx.body, 'payment_id'));
  if (!request) return sendPage(ctx.res, 404, 'Not found', '<h1>No such payment</h1>');
  const rider = ctx.state.riders.find((r) => r.id === request.riderId);
  if (rider && !request.paid) {
    request.paid = true;
    rider['Payable_Balance'] = Number(rider['Payable_Balance'] ?? 0) - request.amount;
    rider['cash_in_hands'] = Number(rider['cash_in_hands'] ?? 0) - request.amount;
    const time = now();
    payments(ctx).unshift({
      id: 1000 + request.id,
      from_type: 'delivery_man',
      from_id: rider.id,
      current_balance: rider['cash_in_hands'],
      amount: request.amount,
      method: 'digital_payment',
      ref: null,
      created_at: time,
      updated_at: time,
      type: 'collected_cash',
      created_by: 'delivery_man',
      payment_method: request.gateway,
      status: 'success',
      payment_time: time,
    });
  }
  ctx.res.writeHead(303, { Location: `${origin(ctx)}/payment-success?payment_id=${request.id}` });
  ctx.res.end();
}

function resultPage(ctx: RouteContext): void {
  sendPage(ctx.res, 200, 'Payment', `<h1 data-result-page>${escapeHtml(ctx.path)}</h1>`);
}

export function registerWalletRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', WALLET_PAYMENT_LIST_PATH, paymentList);
  backoffice.route('POST', WALLET_ADJUSTMENT_PATH, adjust);
  backoffice.route('POST', COLLECTED_CASH_PAYMENT_PATH, startPayment);
  backoffice.route('GET', GATEWAY_PAGE_PATH, gatewayPage);
  backoffice.route('POST', GATEWAY_PAY_PATH, pay);
  for (const path of RESULT_PATHS) backoffice.route('GET', path, resultPage);
  backoffice.testHook('wallet/calls', (ctx) =>
    sendJson(ctx.res, 200, stateList<RecordedCall>(ctx.state, WALLET_CALLS)),
  );
}
