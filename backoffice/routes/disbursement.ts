/**
 * The rider's withdrawal methods and payout report:
 *
 * - `GET /api/v1/delivery-man/get-withdraw-method-list?token`: the method templates
 *   (`withdraw_method_templates.json`), a JSON list;
 * - `GET /api/v1/delivery-man/withdraw-method/list?limit&offset&token`: the rider's saved
 *   methods (`saved_withdraw_methods.json`, by `delivery_man_id`), one page;
 * - `POST /api/v1/delivery-man/withdraw-method/store?token`, JSON `withdraw_method_id` and one
 *   member per input: saves a method of that template (422 without `withdraw_method_id`, for an
 *   unknown template, or when a required input is missing);
 * - `POST /api/v1/delivery-man/withdraw-method/make-default?token`, JSON `id`, `is_default`: the
 *   rider's method `id` becomes the only default (422 without `id`, 404 for another's);
 * - `POST /api/v1/delivery-man/withdraw-method/delete?token`, JSON `_method`, `id`: removes it
 *   (422 without `id`, 404 for another's);
 * - `GET /api/v1/delivery-man/get-disbursement-report?limit&offset&token`: the totals and one
 *   page of payouts (`disbursements.json`), each with its method, or null once it was deleted.
 *
 * Every call is recorded (path, `limit`, `offset`, `token`, status, the body's text as sent).
 * Test hooks: `disbursement/calls` gives the newest 200 records; `disbursement/methods`
 * (`{"token"?, "methods": [method, …]}`) replaces a rider's saved methods (default the first).
 */
import {
  cutText,
  keepNewest,
  requireRider,
  sendErrors,
  sendJson,
  sendMessage,
  stateList,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState } from '../state';

type Json = Record<string, unknown>;

export const TEMPLATES_PATH = '/api/v1/delivery-man/get-withdraw-method-list';
export const SAVED_LIST_PATH = '/api/v1/delivery-man/withdraw-method/list';
export const STORE_PATH = '/api/v1/delivery-man/withdraw-method/store';
export const MAKE_DEFAULT_PATH = '/api/v1/delivery-man/withdraw-method/make-default';
export const DELETE_PATH = '/api/v1/delivery-man/withdraw-method/delete';
export const REPORT_PATH = '/api/v1/delivery-man/get-disbursement-report';

const CALLS = 'disbursementCalls';
const CALLS_KEPT = 200;

/** One call as the simulator received it. */
export interface DisbursementCall {
  method: string;
  path: string;
  limit: string | null;
  offset: string | null;
  token: string | null;
  status: number;
  /** The body's text as sent ("" without one). */
  body: string;
}

function templates(state: BackofficeState): Json[] {
  return stateList<Json>(state, 'withdraw_method_templates');
}

function savedMethods(state: BackofficeState): Json[] {
  return stateList<Json>(state, 'saved_withdraw_methods');
}

function report(state: BackofficeState): Json {
  const value = state['disbursements'];
  return value && typeof value === 'object' ? (value as Json) : {};
}

function record(ctx: RouteContext, status: number): void {
  keepNewest(
    stateList<DisbursementCall>(ctx.state, CALLS),
    {
      method: ctx.method,
      path: ctx.path,
      limit: ctx.query.get('limit'),
      offset: ctx.query.get('offset'),
      token: ctx.query.get('token'),
      status,
      body: cutText(ctx.body.raw.toString('utf8')),
    },
    CALLS_KEPT,
  );
}

/** The page of `list` that `limit` and `offset` (1-based page) ask for: 10 from page 1 by default. */
function page<T>(ctx: RouteContext, list: T[]): { limit: number; offset: number; items: T[] } {
  const limit = Math.max(1, Number(ctx.query.get('limit')) || 10);
  const offset = Math.max(1, Number(ctx.query.get('offset')) || 1);
  return { limit, offset, items: list.slice((offset - 1) * limit, offset * limit) };
}

/** The saved-method id a body names (a number or its text), or undefined. */
function methodId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function refuse(ctx: RouteContext, status: number, code: string, message: string): void {
  record(ctx, status);
  sendErrors(ctx.res, status, [{ code, message }]);
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export function registerDisbursementRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', TEMPLATES_PATH, (ctx) => {
    if (!requireRider(ctx)) return record(ctx, 401);
    record(ctx, 200);
    sendJson(ctx.res, 200, templates(ctx.state));
  });

  backoffice.route('GET', SAVED_LIST_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return record(ctx, 401);
    const own = savedMethods(ctx.state).filter((m) => m['delivery_man_id'] === rider.id);
    const { limit, offset, items } = page(ctx, own);
    record(ctx, 200);
    sendJson(ctx.res, 200, {
      total_size: own.length,
      limit: String(limit),
      offset: String(offset),
      methods: items,
    });
  });

  backoffice.route('POST', STORE_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return record(ctx, 401);
    const json = (ctx.body.json ?? {}) as Json;
    const templateId = methodId(json['withdraw_method_id']);
    const template = templates(ctx.state).find((t) => t['id'] === templateId);
    if (templateId === undefined || !template) {
      return refuse(ctx, 422, 'withdraw_method_id', 'The withdraw method id field is required.');
    }
    const inputs = (template['method_fields'] as Json[] | undefined) ?? [];
    for (const input of inputs) {
      const name = String(input['input_name']);
      if (input['is_required'] === 1 && typeof json[name] !== 'string') {
        return refuse(ctx, 422, name, `The ${name.replaceAll('_', ' ')} field is required.`);
      }
    }
    const saved = savedMethods(ctx.state);
    const id = saved.reduce((max, m) => Math.max(max, Number(m['id']) || 0), 0) + 1;
    saved.push({
      id,
      restaurant_id: null,
      delivery_man_id: rider.id,
      withdrawal_method_id: templateId,
      method_name: template['method_name'],
      method_fields: ctx.body.fields
        .filter(([name]) => name !== 'withdraw_method_id')
        .map(([name, value]) => ({ user_input: name, user_data: String(value) })),
      is_default: 0,
      created_at: now(),
      updated_at: now(),
    });
    record(ctx, 200);
    sendMessage(ctx.res, 200, 'Withdraw method added');
  });

  backoffice.route('POST', MAKE_DEFAULT_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return record(ctx, 401);
    const id = methodId(((ctx.body.json ?? {}) as Json)['id']);
    if (id === undefined) return refuse(ctx, 422, 'id', 'The id field is required.');
    const own = savedMethods(ctx.state).filter((m) => m['delivery_man_id'] === rider.id);
    if (!own.some((m) => m['id'] === id)) return refuse(ctx, 404, 'id', 'Method not found.');
    for (const method of own) method['is_default'] = method['id'] === id ? 1 : 0;
    record(ctx, 200);
    sendMessage(ctx.res, 200, 'Default method updated');
  });

  backoffice.route('POST', DELETE_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return record(ctx, 401);
    const id = methodId(((ctx.body.json ?? {}) as Json)['id']);
    if (id === undefined) return refuse(ctx, 422, 'id', 'The id field is required.');
    const saved = savedMethods(ctx.state);
    const index = saved.findIndex((m) => m['id'] === id && m['delivery_man_id'] === rider.id);
    if (index < 0) return refuse(ctx, 404, 'id', 'Method not found.');
    saved.splice(index, 1);
    record(ctx, 200);
    sendMessage(ctx.res, 200, 'Method deleted');
  });

  backoffice.route('GET', REPORT_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return record(ctx, 401);
    const seed = report(ctx.state);
    const all = ((seed['list'] as Json[] | undefined) ?? []).filter(
      (d) => d['delivery_man_id'] === rider.id,
    );
    const { limit, offset, items } = page(ctx, all);
    const saved = savedMethods(ctx.state);
    record(ctx, 200);
    sendJson(ctx.res, 200, {
      total_size: all.length,
      limit: String(limit),
      offset: String(offset),
      pending: seed['pending'] ?? 0,
      completed: seed['completed'] ?? 0,
      canceled: seed['canceled'] ?? 0,
      complete_day: seed['complete_day'] ?? null,
      disbursements: items.map(({ withdraw_method_id: methodOf, ...payout }) => {
        const method = saved.find((m) => m['id'] === methodOf);
        return {
          ...payout,
          withdraw_method: method
            ? { ...method, method_fields: { transaction_id: `TX-${String(payout['id'])}` } }
            : null,
        };
      }),
    });
  });

  backoffice.testHook('disbursement/calls', (ctx) =>
    sendJson(ctx.res, 200, stateList<DisbursementCall>(ctx.state, CALLS)),
  );

  backoffice.testHook('disbursement/methods', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const token = json['token'];
    const rider =
      typeof token === 'string'
        ? ctx.state.riders.find((r) => r.token === token)
        : ctx.state.riders[0];
    if (!rider) return sendErrors(ctx.res, 404, [{ code: 'rider', message: 'No such rider.' }]);
    const methods = json['methods'];
    if (!Array.isArray(methods)) {
      return sendErrors(ctx.res, 422, [{ code: 'methods', message: 'methods must be a list.' }]);
    }
    const others = savedMethods(ctx.state).filter((m) => m['delivery_man_id'] !== rider.id);
    const own = (methods as Json[]).map((m) => ({ ...m, delivery_man_id: rider.id }));
    ctx.state['saved_withdraw_methods'] = [...others, ...own];
    sendJson(ctx.res, 200, { methods: own });
  });
}
