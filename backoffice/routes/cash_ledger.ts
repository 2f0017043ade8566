/**
 * The rider's cash ledger and drink purchase claims:
 *
 * - `GET /api/v1/delivery-man/beverage-items?token&order_id`: the drink lines of one of the
 *   rider's orders (its lines whose food is in `beverage_food_ids`), each `detail_id`, `name`,
 *   `quantity` and `sell_total` (price less discount, times quantity), and `existing_claim`
 *   (`{"status", …}`, or null);
 * - `POST /api/v1/delivery-man/beverage-purchase?token`, JSON `order_id`, `items` (each
 *   `detail_id`, `amount`), `note`: files a claim, "pending" until a test sets its status. A
 *   second claim for the order (409), a line that is not one of the order's drinks, an amount
 *   not above 0 or above the line's selling total, or a note that is not text or longer than 100
 *   characters (422) are refused with the error list;
 * - `POST /api/v1/delivery-man/petrol-expense?token`, JSON `amount` (a number above 0) and
 *   `note` (text of at most 100 characters, may be empty): files a petrol claim, a
 *   "petrol_pending" entry until a test sets its status ("approved" makes it "petrol"); 422 with
 *   the error list otherwise;
 * - `GET /api/v1/delivery-man/cash-ledger?token&from&to`: the period's figures, its entries and
 *   the statement since the last cash hand-in. `from`/`to` are dates (YYYY-MM-DD, 422 otherwise
 *   or when from is after to); without them the period is the 30 days up to today.
 *
 * The seeded entries (`cash_ledger.json`) are each rider's own (`rider_id`, the first seeded
 * rider when absent), placed `days_ago` days before today at `at`; each
 * claim adds an entry ("beverage_pending" while pending, "beverage" once "approved", nothing
 * otherwise). Cash in hand is, over all time, cash on delivery collected less cash handed in,
 * refunds, approved drinks and approved petrol.
 *
 * Test hook `beverage/claim`: `{"order_id", "status"?}` answers the order's claim, after setting
 * its status when one is given; 404 when the order has no claim. Test hook `cash-ledger/entries`:
 * `{"entries": [{"days_ago", "at", "type", "amount", "order_id"?, "note"?}, …], "replace"?: bool}`
 * adds entries of any kind (or replaces the seeded ones) and answers how many there are; test
 * hook `petrol/claims`: `{"index"?, "status"?}` sets a petrol claim's status (the newest by
 * default) and answers every petrol claim.
 */
import type { ServerResponse } from 'node:http';
import {
  requireRider,
  sendErrors,
  sendJson,
  sendMessage,
  stateList,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState } from '../state';
import { linesOfOrder, riderOrder } from './orders';

type Json = Record<string, unknown>;

export const CASH_LEDGER_PATH = '/api/v1/delivery-man/cash-ledger';
export const BEVERAGE_ITEMS_PATH = '/api/v1/delivery-man/beverage-items';
export const BEVERAGE_PURCHASE_PATH = '/api/v1/delivery-man/beverage-purchase';
export const PETROL_EXPENSE_PATH = '/api/v1/delivery-man/petrol-expense';

/** The longest note a claim may carry. */
export const CLAIM_NOTE_MAX = 100;
/** The default period's length in days, today included. */
const DEFAULT_PERIOD_DAYS = 30;
const DAY = 86_400_000;

/** A drink purchase claim as the simulator keeps it. */
export interface BeverageClaim {
  order_id: number;
  rider_id: number;
  status: string;
  items: Array<{ detail_id: number; amount: number }>;
  note: string;
  time: string;
}

interface SeedEntry {
  /** Whose entry it is (default: the first seeded rider). */
  rider_id?: number;
  days_ago: number;
  at: string;
  type: string;
  amount: number;
  order_id?: number | null;
  note?: string | null;
}

interface Entry {
  time: string;
  type: string;
  amount: number;
  order_id: number | null;
  note: string | null;
}

/** A petrol claim as the simulator keeps it. */
export interface PetrolClaim {
  rider_id: number;
  status: string;
  amount: number;
  note: string;
  time: string;
}

function petrolClaims(state: BackofficeState): PetrolClaim[] {
  return stateList<PetrolClaim>(state, 'petrolClaims');
}

function petrolEntry(claim: PetrolClaim): Entry | undefined {
  const type =
    claim.status === 'pending' ? 'petrol_pending' : claim.status === 'approved' ? 'petrol' : '';
  if (!type) return undefined;
  return { time: claim.time, type, amount: claim.amount, order_id: null, note: claim.note || null };
}

function claims(state: BackofficeState): BeverageClaim[] {
  return stateList<BeverageClaim>(state, 'beverageClaims');
}

function ledgerSeed(state: BackofficeState): { petrol_enabled?: unknown; entries?: SeedEntry[] } {
  const value = state['cash_ledger'];
  return value && typeof value === 'object' ? (value as Json) : {};
}

const two = (value: number) => String(value).padStart(2, '0');

/** A day as YYYY-MM-DD (UTC). */
function dayText(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** A moment as the ledger writes it: "2026-01-05 14:20". */
function entryTime(ms: number): string {
  const date = new Date(ms);
  return `${dayText(ms)} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** The order's drink lines as the app reads them. */
function drinkLines(state: BackofficeState, orderId: number): Json[] {
  const drinks = new Set((state['beverage_food_ids'] as number[] | undefined) ?? []);
  return linesOfOrder(state, orderId)
    .filter((line) => drinks.has(line['food_id'] as number))
    .map((line) => ({
      detail_id: line['id'],
      name: (line['food_details'] as Json | undefined)?.['name'] ?? null,
      quantity: line['quantity'],
      sell_total:
        Math.round(
          (Number(line['price']) - Number(line['discount_on_food'] ?? 0)) *
            Number(line['quantity']) *
            100,
        ) / 100,
    }));
}

/** The rider's order named by `order_id` (query or JSON), or answers the error and gives undefined. */
function claimOrder(ctx: RouteContext, riderId: number, value: unknown): Json | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    sendErrors(ctx.res, 422, [{ code: 'order_id', message: 'The order id field is required.' }]);
    return undefined;
  }
  const order = riderOrder(ctx.state, riderId, id);
  if (!order) sendErrors(ctx.res, 404, [{ code: 'order', message: 'Order not found.' }]);
  return order;
}

function refuse(res: ServerResponse, code: string, message: string): void {
  sendErrors(res, 422, [{ code, message }]);
}

/** Reads a claim's body; answers 422 and gives undefined when it does not fit. */
function claimBody(
  ctx: RouteContext,
  lines: Json[],
): { items: BeverageClaim['items']; note: string } | undefined {
  const json = (ctx.body.json ?? {}) as Json;
  const items = json['items'];
  if (!Array.isArray(items) || items.length === 0) {
    refuse(ctx.res, 'items', 'The items field is required.');
    return undefined;
  }
  const claimed: BeverageClaim['items'] = [];
  for (const item of items as unknown[]) {
    const entry = (item && typeof item === 'object' ? item : {}) as Json;
    const line = lines.find((l) => l['detail_id'] === entry['detail_id']);
    const amount = entry['amount'];
    if (!line || claimed.some((c) => c.detail_id === line['detail_id'])) {
      refuse(ctx.res, 'detail_id', 'An item is not a beverage of this order.');
      return undefined;
    }
    if (typeof amount !== 'number' || !(amount > 0) || amount > (line['sell_total'] as number)) {
      refuse(
        ctx.res,
        'amount',
        `The amount for ${String(line['name'] ?? 'item')} must be above 0 and at most its selling price.`,
      );
      return undefined;
    }
    claimed.push({ detail_id: line['detail_id'] as number, amount });
  }
  const note = json['note'] ?? '';
  if (typeof note !== 'string' || note.length > CLAIM_NOTE_MAX) {
    refuse(ctx.res, 'note', `The note must be a text of at most ${CLAIM_NOTE_MAX} characters.`);
    return undefined;
  }
  return { items: claimed, note };
}

/** The ledger entry of a claim, or none when it counts for nothing (neither pending nor approved). */
function claimEntry(claim: BeverageClaim): Entry | undefined {
  const type =
    claim.status === 'pending' ? 'beverage_pending' : claim.status === 'approved' ? 'beverage' : '';
  if (!type) return undefined;
  const amount = Math.round(claim.items.reduce((sum, item) => sum + item.amount, 0) * 100) / 100;
  return { time: claim.time, type, amount, order_id: claim.order_id, note: claim.note || null };
}

/** Every entry of the rider's ledger, oldest first. */
function allEntries(state: BackofficeState, riderId: number, now: number): Entry[] {
  const firstRider = state.riders[0]?.id;
  const own = (ledgerSeed(state).entries ?? []).filter(
    (entry) => (entry.rider_id ?? firstRider) === riderId,
  );
  const seeded = own.map((entry): Entry => {
    const [hours, minutes] = entry.at.split(':').map(Number);
    const day = Date.parse(`${dayText(now - entry.days_ago * DAY)}T00:00:00Z`);
    return {
      time: entryTime(day + (hours * 60 + minutes) * 60_000),
      type: entry.type,
      amount: entry.amount,
      order_id: entry.order_id ?? null,
      note: entry.note ?? null,
    };
  });
  const claimed = [
    ...claims(state)
      .filter((claim) => claim.rider_id === riderId)
      .map(claimEntry),
    ...petrolClaims(state)
      .filter((claim) => claim.rider_id === riderId)
      .map(petrolEntry),
  ].filter((entry): entry is Entry => entry !== undefined);
  return [...seeded, ...claimed].sort((a, b) => a.time.localeCompare(b.time));
}

const sumOf = (entries: Entry[], type: string) =>
  Math.round(entries.filter((e) => e.type === type).reduce((sum, e) => sum + e.amount, 0) * 100) /
  100;

/** What the cash on hand is changed by: collected cash less what left it. */
function cashOf(entries: Entry[]): number {
  return (
    Math.round(
      (sumOf(entries, 'cod_collected') -
        sumOf(entries, 'cash_submitted') -
        sumOf(entries, 'order_refunded') -
        sumOf(entries, 'beverage') -
        sumOf(entries, 'petrol')) *
        100,
    ) / 100
  );
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function validDate(text: string): boolean {
  return DATE_TEXT.test(text) && dayText(Date.parse(`${text}T00:00:00Z`)) === text;
}

function ledger(ctx: RouteContext, riderId: number): void {
  const now = Date.now();
  const fromText = ctx.query.get('from');
  const toText = ctx.query.get('to');
  for (const [name, text] of [
    ['from', fromText],
    ['to', toText],
  ] as const) {
    if (text !== null && !validDate(text)) {
      return refuse(ctx.res, name, `The ${name} must be a date (YYYY-MM-DD).`);
    }
  }
  const to = toText ?? dayText(fromText === null ? now : Math.max(now, Date.parse(fromText)));
  const from = fromText ?? dayText(Date.parse(`${to}T00:00:00Z`) - (DEFAULT_PERIOD_DAYS - 1) * DAY);
  if (from > to) return refuse(ctx.res, 'from', 'The from date must not be after the to date.');
  const entries = allEntries(ctx.state, riderId, now);
  const period = entries.filter((e) => e.time.slice(0, 10) >= from && e.time.slice(0, 10) <= to);
  const lastHandIn = [...entries].reverse().find((e) => e.type === 'cash_submitted');
  const since = lastHandIn ? entries.slice(entries.indexOf(lastHandIn) + 1) : entries;
  const gross = sumOf(since, 'cod_collected');
  const tipsKept = sumOf(since, 'tip');
  const beverages = sumOf(since, 'beverage');
  const petrol = sumOf(since, 'petrol');
  const refunds = sumOf(since, 'order_refunded');
  sendJson(ctx.res, 200, {
    from,
    to,
    cash_in_hand: cashOf(entries),
    cod_period: sumOf(period, 'cod_collected'),
    submitted_period: sumOf(period, 'cash_submitted'),
    refunds_period: sumOf(period, 'order_refunded'),
    tips_period: sumOf(period, 'tip'),
    beverage_period: sumOf(period, 'beverage'),
    beverage_pending: sumOf(period, 'beverage_pending'),
    petrol_period: sumOf(period, 'petrol'),
    petrol_pending: sumOf(period, 'petrol_pending'),
    petrol_enabled: ledgerSeed(ctx.state).petrol_enabled !== false,
    entries: [...period].reverse(),
    statement: {
      since: lastHandIn?.time ?? null,
      gross,
      tips_kept: tipsKept,
      beverages,
      petrol,
      refunds,
      left: Math.round((gross - tipsKept - beverages - petrol - refunds) * 100) / 100,
    },
  });
}

export function registerCashLedgerRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', BEVERAGE_ITEMS_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    const order = claimOrder(ctx, rider.id, ctx.query.get('order_id'));
    if (!order) return;
    const id = order['id'] as number;
    const claim = claims(ctx.state).find((c) => c.order_id === id);
    sendJson(ctx.res, 200, {
      items: drinkLines(ctx.state, id),
      existing_claim: claim ? { status: claim.status, time: claim.time } : null,
    });
  });

  backoffice.route('POST', BEVERAGE_PURCHASE_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    const order = claimOrder(ctx, rider.id, ((ctx.body.json ?? {}) as Json)['order_id']);
    if (!order) return;
    const id = order['id'] as number;
    if (claims(ctx.state).some((c) => c.order_id === id)) {
      return sendErrors(ctx.res, 409, [
        { code: 'claim', message: 'A beverage purchase for this order was already submitted.' },
      ]);
    }
    const body = claimBody(ctx, drinkLines(ctx.state, id));
    if (!body) return;
    claims(ctx.state).push({
      order_id: id,
      rider_id: rider.id,
      status: 'pending',
      items: body.items,
      note: body.note,
      time: entryTime(Date.now()),
    });
    sendMessage(ctx.res, 200, 'Beverage purchase submitted for approval');
  });

  backoffice.route('POST', PETROL_EXPENSE_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return;
    const json = (ctx.body.json ?? {}) as Json;
    const amount = json['amount'];
    if (typeof amount !== 'number' || !(amount > 0)) {
      return refuse(ctx.res, 'amount', 'The amount must be a number above 0.');
    }
    const note = json['note'] ?? '';
    if (typeof note !== 'string' || note.length > CLAIM_NOTE_MAX) {
      return refuse(
        ctx.res,
        'note',
        `The note must be a text of at most ${CLAIM_NOTE_MAX} characters.`,
      );
    }
    if (ledgerSeed(ctx.state).petrol_enabled === false) {
      return sendErrors(ctx.res, 403, [
        { code: 'petrol', message: 'Petrol claims are not allowed for you.' },
      ]);
    }
    petrolClaims(ctx.state).push({
      rider_id: rider.id,
      status: 'pending',
      amount,
      note,
      time: entryTime(Date.now()),
    });
    sendMessage(ctx.res, 200, 'Petrol expense submitted for approval');
  });

  backoffice.testHook('cash-ledger/entries', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const added = json['entries'];
    const valid =
      Array.isArray(added) &&
      added.every(
        (e) =>
          e &&
          typeof e === 'object' &&
          typeof (e as Json)['days_ago'] === 'number' &&
          typeof (e as Json)['at'] === 'string' &&
          /^\d{2}:\d{2}$/.test((e as Json)['at'] as string) &&
          typeof (e as Json)['type'] === 'string' &&
          typeof (e as Json)['amount'] === 'number',
      );
    if (!valid) {
      return refuse(
        ctx.res,
        'entries',
        'entries must be a list of {days_ago, at "HH:MM", type, amount, order_id?, note?}.',
      );
    }
    const seed = ledgerSeed(ctx.state);
    const kept = json['replace'] === true ? [] : (seed.entries ?? []);
    ctx.state['cash_ledger'] = { ...seed, entries: [...kept, ...(added as SeedEntry[])] };
    sendJson(ctx.res, 200, { entries: kept.length + added.length });
  });

  backoffice.testHook('petrol/claims', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const list = petrolClaims(ctx.state);
    const status = json['status'];
    if (status !== undefined) {
      if (typeof status !== 'string' || status === '') {
        return refuse(ctx.res, 'status', 'status must be a text.');
      }
      const index = json['index'] ?? list.length - 1;
      const claim = typeof index === 'number' ? list[index] : undefined;
      if (!claim) return sendErrors(ctx.res, 404, [{ code: 'claim', message: 'No such claim.' }]);
      claim.status = status;
    }
    sendJson(ctx.res, 200, list);
  });

  backoffice.route('GET', CASH_LEDGER_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (rider) ledger(ctx, rider.id);
  });

  backoffice.testHook('beverage/claim', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const claim = claims(ctx.state).find((c) => c.order_id === json['order_id']);
    if (!claim) {
      return sendErrors(ctx.res, 404, [{ code: 'claim', message: 'The order has no claim.' }]);
    }
    const status = json['status'];
    if (status !== undefined && (typeof status !== 'string' || status === '')) {
      return refuse(ctx.res, 'status', 'status must be a text.');
    }
    if (typeof status === 'string') claim.status = status;
    sendJson(ctx.res, 200, claim);
  });
}
