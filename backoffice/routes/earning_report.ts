/**
 * The rider's earnings report and its order list, both built from the rider's deliveries:
 *
 * - `GET /api/v1/delivery-man/earning-report?token&period&from&to`: the period's report (pay
 *   type and its label, totals with the period before, sections A–C, a day series, wallet,
 *   performance, payouts, cash, salary months, pay rule and settlement), as the pay type asks;
 * - `GET /api/v1/delivery-man/earning-report/orders?token&period&from&to&limit&offset`: the
 *   period's deliveries, newest first, one page (`offset` the 1-based page, `limit` default 20)
 *   with `total_size`.
 *
 * `period` is "today", "7_days", "this_month", "last_month" (counted back from the report's
 * today: the simulator's own date unless a test set one) or "custom" with `from` and `to`
 * (YYYY-MM-DD; without them the 30 days up to today); anything else is refused with 422.
 *
 * The deliveries are made from a fixed pattern (`reportDeliveries`): two a day from 2026-03-01
 * to 2026-04-13, then 6, 7, 6, 7, 6, 7, 6 from 2026-04-14 to 2026-04-20 (45 in that week); the
 * newest fifteen are the seeded delivered orders (their ids and restaurants), the rest have ids
 * from 300001. `delivered_at` is local time without a zone designator, except one order's
 * ("2026-04-19T06:00:00.000Z"). Every call is recorded with its whole query, in order.
 *
 * Test hooks: `report/settings` (`{"pay_type"?, "today"?}`) sets the pay type ("freelance",
 * "salary" or "freelance_salary") and the report's today, and answers both; `report/calls`
 * gives the newest 200 calls (`{"path", "query": [[name, value], …], "status"}`).
 */
import {
  sendErrors,
  sendJson,
  stateList,
  keepNewest,
  requireRider,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState } from '../state';

type Json = Record<string, unknown>;

export const EARNING_REPORT_PATH = '/api/v1/delivery-man/earning-report';
export const EARNING_REPORT_ORDERS_PATH = '/api/v1/delivery-man/earning-report/orders';

/**
 * Names under which the calls and the settings sit in the shared state, so both last as long as
 * that state object does.
 */
const CALLS = 'reportCalls';
const CALLS_KEPT = 200;
const SETTINGS = 'reportSettings';
/**
 * The `as const` list serves twice: `PayType` is derived from it, and the settings hook checks
 * incoming values against it at run time. A new pay type also needs its entry in `PAY_TYPE_LABELS`
 * and `SALARY`.
 */
export const PAY_TYPES = ['freelance', 'salary', 'freelance_salary'] as const;
type PayType = (typeof PAY_TYPES)[number];

/** The zoned delivery time among the deliveries. */
export const ZONED_DELIVERED_AT = '2026-04-19T06:00:00.000Z';

export interface ReportCall {
  path: string;
  query: Array<[string, string]>;
  status: number;
}

interface ReportSettings {
  payType: PayType;
  /** YYYY-MM-DD, or none for the simulator's own date. */
  today: string | undefined;
}

/** One delivery of the report. */
export interface ReportDelivery {
  order_id: number;
  restaurant: string;
  /**
   * Spans and the day series go by `day`, not by this text, so a zone designator here never moves
   * a delivery to another day.
   */
  delivered_at: string;
  /** The delivery's local day, YYYY-MM-DD. */
  day: string;
  payment_method: string;
  /**
   * Marks the delivery without taking it out of the report: the totals count it like the others.
   */
  test: boolean;
  combined: boolean;
  /**
   * Set just on deliveries that are also `combined`: 18n + 4 leaves 4 when divided by 9.
   */
  extra_pickup: boolean;
  delivery_fee: number;
  commission: number;
  /**
   * What the delivery earns before tips: fee less commission plus 10, so a fee of 80 gives 80 − 8
   * + 10 = 82.
   */
  your_pay: number;
  tip: number;
  /**
   * The part of `tip` the rider already holds in cash: the whole tip on a cash order, 0 on a
   * digital one. A positive value keeps the tip out of the in-app sums, so `take_home` does not
   * count it twice.
   */
  tip_kept: number;
  cash_collected: number;
}

/**
 * Makes the defaults on first use and stores them, then hands out that same object each time. A
 * caller that assigns to it, as the settings hook does, changes the state itself.
 */
function settings(state: BackofficeState): ReportSettings {
  const held = state[SETTINGS] as ReportSettings | undefined;
  if (held) return held;
  const fresh: ReportSettings = { payType: 'freelance', today: undefined };
  state[SETTINGS] = fresh;
  return fresh;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) =>
  `${String(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
/**
 * Adding this many milliseconds moves a UTC midnight exactly one calendar day, since UTC has no
 * daylight saving changes.
 */
const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text as a UTC midnight, or none when it is not a real date. */
function dayOf(text: string | null): Date | undefined {
  const match = text === null ? null : DAY_TEXT.exec(text);
  if (!match) return undefined;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  // `Date.UTC` rolls impossible dates over instead of failing: 2026-02-30 becomes 2 March, whose
  // key no longer equals the text, so it is refused.
  return dayKey(date) === text ? date : undefined;
}

const RESTAURANTS = [
  'Momo House',
  'Thakali Kitchen',
  'Newari Bhoj',
  'Himalayan Java',
  'Pizza Hut Durbarmarg',
];
const WEEK_COUNTS = [6, 7, 6, 7, 6, 7, 6];

/** The rider's deliveries, oldest first (see the module's comment). */
export function reportDeliveries(state: BackofficeState): ReportDelivery[] {
  // The day counts are laid out first because a delivery's place counted from the newest needs the
  // total: 44 days of two and the week's 45 make 133.
  const days: Array<{ day: string; count: number }> = [];
  for (let t = Date.UTC(2026, 2, 1); t <= Date.UTC(2026, 3, 20); t += DAY_MS) {
    const day = dayKey(new Date(t));
    const week = (t - Date.UTC(2026, 3, 14)) / DAY_MS;
    days.push({ day, count: week >= 0 ? (WEEK_COUNTS[week] ?? 2) : 2 });
  }
  // Reads the orders as they stand now, so an order that becomes delivered during a run joins this
  // list and can shift which ids the newest deliveries carry.
  const seeded = stateList<Json>(state, 'orders').filter((o) => o['order_status'] === 'delivered');
  const total = days.reduce((sum, d) => sum + d.count, 0);
  const list: ReportDelivery[] = [];
  let index = 0;
  for (const { day, count } of days) {
    for (let k = 0; k < count; k += 1, index += 1) {
      // The last delivery, index 132, gets 0 and takes the first delivered order in the list, so
      // newest meets newest only while the orders are kept newest first. Past the end of that list
      // `seed` is undefined and the pattern's own id and restaurant are used.
      const fromNewest = total - 1 - index;
      const seed = seeded[fromNewest];
      const hour = 9 + ((index * 5) % 12);
      const minute = (index * 7) % 60;
      const cash = index % 3 === 0;
      // The test for 4 comes first, so index 20, a multiple of both 4 and 5, has a tip of 30 and
      // not 50.
      const tip = index % 4 === 0 ? 30 : index % 5 === 0 ? 50 : 0;
      const fee = 80 + (index % 6) * 10;
      // Picks index 120, a cash order whose tip of 30 is kept in cash. Its `day` stays 2026-04-19
      // whatever zone a reader applies to the time.
      const zoned = day === '2026-04-19' && k === 0;
      list.push({
        order_id: typeof seed?.['id'] === 'number' ? seed['id'] : 300001 + index,
        restaurant:
          typeof seed?.['restaurant_name'] === 'string'
            ? seed['restaurant_name']
            : (RESTAURANTS[index % RESTAURANTS.length] ?? ''),
        delivered_at: zoned ? ZONED_DELIVERED_AT : `${day}T${pad(hour)}:${pad(minute)}:00`,
        day,
        payment_method: cash ? 'cash_on_delivery' : 'digital_payment',
        test: index % 29 === 7,
        combined: index % 9 === 4,
        extra_pickup: index % 18 === 4,
        delivery_fee: fee,
        commission: Math.round(fee * 0.1),
        your_pay: fee - Math.round(fee * 0.1) + 10,
        tip,
        tip_kept: cash && tip > 0 ? tip : 0,
        cash_collected: cash ? 450 + (index % 7) * 35 : 0,
      });
    }
  }
  return list;
}

interface Span {
  key: string;
  from: Date;
  to: Date;
  label: string;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Takes the calendar date from the machine's local clock but stores it as a UTC midnight, so it
 * compares directly with the dates from `dayOf` and moves in whole `DAY_MS` steps.
 */
function today(state: BackofficeState): Date {
  const set = dayOf(settings(state).today ?? null);
  if (set) return set;
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** The days a query asks for, or an error text. */
function spanOf(ctx: RouteContext): Span | string {
  const now = today(ctx.state);
  const period = ctx.query.get('period') ?? 'this_month';
  const back = (days: number) => new Date(now.getTime() - days * DAY_MS);
  switch (period) {
    case 'today':
      return { key: period, from: now, to: now, label: 'Today' };
    case '7_days':
      return { key: period, from: back(6), to: now, label: 'Last 7 days' };
    case 'this_month': {
      const from = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
      return {
        key: period,
        from,
        to: now,
        label: `${MONTHS[now.getUTCMonth()] ?? ''} ${String(now.getUTCFullYear())}`,
      };
    }
    case 'last_month': {
      // In January the month is −1, which `Date.UTC` turns into December of the year before.
      const from = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
      // Day 0 of this month is the last day of the month before, whatever its length.
      const to = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0));
      return {
        key: period,
        from,
        to,
        label: `${MONTHS[from.getUTCMonth()] ?? ''} ${String(from.getUTCFullYear())}`,
      };
    }
    case 'custom': {
      const fromText = ctx.query.get('from');
      const toText = ctx.query.get('to');
      // The default applies when both are missing. With just one missing, or with an empty value,
      // `dayOf` gives none and the query is refused.
      if (fromText === null && toText === null) {
        return { key: period, from: back(29), to: now, label: 'Last 30 days' };
      }
      const from = dayOf(fromText);
      const to = dayOf(toText);
      if (!from || !to) return 'from and to must be dates (YYYY-MM-DD).';
      if (from > to) return 'from must not be after to.';
      return { key: period, from, to, label: `${dayKey(from)} – ${dayKey(to)}` };
    }
    default:
      return 'period must be today, 7_days, this_month, last_month or custom.';
  }
}

/**
 * Includes both end days. Comparing the keys as text gives date order because year, month and day
 * come in that order at fixed widths.
 */
function inSpan(list: ReportDelivery[], from: Date, to: Date): ReportDelivery[] {
  const [a, b] = [dayKey(from), dayKey(to)];
  return list.filter((d) => d.day >= a && d.day <= b);
}

const sum = (list: ReportDelivery[], pick: (d: ReportDelivery) => number) =>
  list.reduce((total, d) => total + pick(d), 0);
/**
 * Money that reaches the rider through the app: pay plus the tips not kept in cash. A delivery
 * with pay 82 and a tip of 30 counts 82 when the tip was kept in cash and 112 when it was paid
 * online.
 */
const inApp = (list: ReportDelivery[]) =>
  sum(list, (d) => d.your_pay + (d.tip_kept > 0 ? 0 : d.tip));

/**
 * The report routes call this once on each path, refusals included. Beyond `CALLS_KEPT` entries
 * the oldest are dropped.
 */
function record(ctx: RouteContext, status: number): void {
  keepNewest(
    stateList<ReportCall>(ctx.state, CALLS),
    { path: ctx.path, query: [...ctx.query], status },
    CALLS_KEPT,
  );
}

function refuse(ctx: RouteContext, message: string): void {
  record(ctx, 422);
  sendErrors(ctx.res, 422, [{ code: 'period', message }]);
}

const PAY_TYPE_LABELS: Record<PayType, string> = {
  freelance: 'Freelance rider',
  salary: 'Salaried rider',
  freelance_salary: 'Freelance + salary',
};
const SALARY: Record<PayType, number> = { freelance: 0, salary: 18000, freelance_salary: 6000 };

function report(span: Span, all: ReportDelivery[], payType: PayType): Json {
  const list = inSpan(all, span.from, span.to);
  const days = Math.round((span.to.getTime() - span.from.getTime()) / DAY_MS) + 1;
  // The same number of days, ending the day before `from`. For 1 to 20 April that is 12 to 31
  // March, not the whole of March.
  const before = inSpan(
    all,
    new Date(span.from.getTime() - days * DAY_MS),
    new Date(span.from.getTime() - DAY_MS),
  );
  const pay = sum(list, (d) => d.your_pay);
  const tipsKept = sum(list, (d) => d.tip_kept);
  const onlineTips = sum(list, (d) => (d.tip_kept > 0 ? 0 : d.tip));
  const salary = SALARY[payType];
  const app = inApp(list);
  const freelance = payType === 'freelance';
  const collected = list.filter((d) => d.cash_collected > 0);
  const cashCollected = sum(collected, (d) => d.cash_collected);
  const points = [];
  // Steps through the days, so a day without deliveries still gets a point of zeros. A span longer
  // than 92 days gets no points at all, and then no `busiest_day` either.
  for (let t = span.from.getTime(); t <= span.to.getTime() && days <= 92; t += DAY_MS) {
    const day = dayKey(new Date(t));
    const of = list.filter((d) => d.day === day);
    points.push({
      date: day,
      label: `${MONTHS[new Date(t).getUTCMonth()]?.slice(0, 3) ?? ''} ${String(new Date(t).getUTCDate())}`,
      pay: sum(of, (d) => d.your_pay),
      tips: sum(of, (d) => d.tip),
      deliveries: of.length,
    });
  }
  // The strict comparison lets the earliest day win a tie: for 14 to 20 April the days of seven
  // are the 15th, 17th and 19th, and the 15th is chosen.
  const busiest = points.reduce<(typeof points)[number] | undefined>(
    (best, p) => (best === undefined || p.deliveries > best.deliveries ? p : best),
    undefined,
  );
  // In section A the lines add up to `amount`: the distance bonus is whatever the other lines
  // leave, 10 a delivery for a freelance rider. Without the commission line the bonus absorbs it,
  // so a fee of 130 with pay 127 gives −3. Section B takes its second half by subtraction, so
  // rounding loses nothing. The per-delivery and per-hour averages fall back to 0 for an empty
  // span, which would otherwise divide by zero.
  return {
    period: { key: span.key, label: span.label, from: dayKey(span.from), to: dayKey(span.to) },
    pay_type: payType,
    pay_type_label: PAY_TYPE_LABELS[payType],
    totals: {
      in_app: app,
      salary,
      take_home: app + tipsKept + salary,
      tips_kept: tipsKept,
      deliveries: list.length,
      previous_in_app: inApp(before),
      per_delivery: list.length > 0 ? Math.round((app / list.length) * 100) / 100 : 0,
      per_delivery_label: 'Per delivery',
    },
    sections: [
      {
        key: 'A',
        title: 'Delivery pay',
        amount: pay,
        note: 'Base fare and distance, less the commission.',
        lines: [
          { label: 'Trips', count: list.length, amount: sum(list, (d) => d.delivery_fee) },
          ...(freelance
            ? [{ label: 'Ruvello commission', amount: -sum(list, (d) => d.commission) }]
            : []),
          {
            label: 'Distance bonus',
            amount: pay - sum(list, (d) => d.delivery_fee - (freelance ? d.commission : 0)),
          },
        ],
      },
      {
        key: 'B',
        title: 'Online tips',
        amount: onlineTips,
        lines: [
          {
            label: 'Paid with cash collection',
            status: 'paid',
            amount: Math.round(onlineTips / 2),
          },
          {
            label: 'Still to pay',
            status: 'due',
            note: 'Paid at the next cash collection.',
            amount: onlineTips - Math.round(onlineTips / 2),
          },
        ],
      },
      {
        key: 'C',
        title: 'Incentives',
        amount: freelance && list.length >= 20 ? 250 : 0,
        lines: [{ label: '20 deliveries', status: 'paid', amount: 250 }],
      },
    ],
    series: { unit: 'day', points },
    wallet: {
      balance: app - 1200,
      cash_in_hand: cashCollected,
      withdrawable: Math.max(0, app - 1200 - cashCollected),
    },
    performance: {
      online_hours: Math.round(list.length * 0.63 * 10) / 10,
      ...(busiest && busiest.deliveries > 0
        ? { busiest_day: { date: busiest.date, deliveries: busiest.deliveries } }
        : {}),
      avg_ride_minutes: 23.9,
      avg_total_minutes: 38.2,
      rating: 4.8,
      rating_count: 52,
      per_hour:
        list.length > 0 ? Math.round(((app + tipsKept) / (list.length * 0.63)) * 100) / 100 : 0,
      cancelled: list.length > 0 ? 1 : 0,
    },
    payouts: freelance
      ? [
          {
            kind: 'paid',
            title: 'Weekly payout',
            at: '2026-04-12T10:00:00',
            method: 'Bank',
            reference: 'PAY-1042',
            amount: 4200,
          },
          {
            kind: 'cash_settled',
            title: 'Set against cash',
            at: '2026-04-16T18:30:00',
            amount: 650,
          },
          { kind: 'pending', title: 'Weekly payout', method: 'Bank', amount: 1800 },
        ]
      : [],
    cash: {
      before: 320,
      collected: cashCollected,
      collected_orders: collected.length,
      refunds: 0,
      beverages: collected.length > 0 ? 120 : 0,
      petrol: 0,
      handed_in: Math.round(cashCollected * 0.6),
      tips_paid_out: Math.round(onlineTips / 2),
      adjusted: 0,
      after: 0,
      tips_owed: 0,
      cash_in_hand:
        320 +
        cashCollected -
        Math.round(cashCollected * 0.6) -
        (collected.length > 0 ? 120 : 0) -
        Math.round(onlineTips / 2),
      to_hand_in: 0,
      tips_kept: tipsKept,
    },
    salaries:
      salary > 0
        ? [
            { label: 'Chaitra 2082', status: 'due', amount: salary },
            {
              label: 'Falgun 2082',
              status: 'paid',
              paid_at: '2026-03-15T10:00:00',
              reference: 'SAL-0311',
              amount: salary,
            },
            { label: 'Magh 2082', status: 'paid', paid_at: '2026-02-13T10:00:00', amount: salary },
          ]
        : [],
    pay_rule: {
      text: freelance
        ? 'You are paid per delivery: the delivery fee less a 10% commission, plus tips and incentives.'
        : 'You are paid a monthly salary by the office, plus tips.',
    },
    settle: freelance
      ? {
          to_receive: Math.max(0, app - 4200),
          to_hand_in: 0,
          earned_in_app: app,
          paid: 4200,
          earlier: -300,
          salary_due: 0,
          cash_in_hand: cashCollected,
          tips_included: true,
        }
      : {},
  };
}

/**
 * Both reads check the rider first, then the span. The deliveries are built afresh for each
 * request, so a changed setting or a newly delivered order shows in the next answer.
 */
export function registerEarningReportRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', EARNING_REPORT_PATH, (ctx) => {
    const rider = requireRider(ctx);
    // `requireRider` has already sent the 401 when it returns nothing, so the call is just
    // recorded here; sending again would answer twice.
    if (!rider) return record(ctx, 401);
    const span = spanOf(ctx);
    if (typeof span === 'string') return refuse(ctx, span);
    record(ctx, 200);
    sendJson(ctx.res, 200, report(span, reportDeliveries(ctx.state), settings(ctx.state).payType));
  });

  backoffice.route('GET', EARNING_REPORT_ORDERS_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (!rider) return record(ctx, 401);
    const span = spanOf(ctx);
    if (typeof span === 'string') return refuse(ctx, span);
    const limit = Number(ctx.query.get('limit') ?? '20');
    const offset = Number(ctx.query.get('offset') ?? '1');
    if (!Number.isSafeInteger(limit) || limit < 1 || !Number.isSafeInteger(offset) || offset < 1) {
      record(ctx, 422);
      return sendErrors(ctx.res, 422, [
        { code: 'limit', message: 'limit and offset must be whole numbers from 1.' },
      ]);
    }
    // `reverse` works in place, here on the new array that `inSpan` returned.
    const list = inSpan(reportDeliveries(ctx.state), span.from, span.to).reverse();
    record(ctx, 200);
    // With a limit of 20, page 2 takes entries 20 to 39. A page past the end is empty while
    // `total_size` still counts the whole span. `day` is dropped from the answer, as it serves the
    // filtering alone.
    sendJson(ctx.res, 200, {
      total_size: list.length,
      limit,
      offset,
      orders: list
        .slice((offset - 1) * limit, offset * limit)
        .map(({ day: _day, ...order }) => order),
    });
  });

  backoffice.testHook('report/settings', (ctx) => {
    const json = (ctx.body.json ?? {}) as Json;
    const held = settings(ctx.state);
    const payType = json['pay_type'];
    const day = json['today'];
    // Both values are checked before either is stored, so a bad `today` leaves the pay type as it
    // was.
    if (payType !== undefined && !PAY_TYPES.includes(payType as PayType)) {
      return sendErrors(ctx.res, 422, [
        { code: 'pay_type', message: 'pay_type must be freelance, salary or freelance_salary.' },
      ]);
    }
    // A null is refused too, so this hook can move the report's today but not clear it.
    if (day !== undefined && (typeof day !== 'string' || !dayOf(day))) {
      return sendErrors(ctx.res, 422, [
        { code: 'today', message: 'today must be a date (YYYY-MM-DD).' },
      ]);
    }
    if (payType !== undefined) held.payType = payType as PayType;
    if (day !== undefined) held.today = day as string;
    sendJson(ctx.res, 200, { pay_type: held.payType, today: dayKey(today(ctx.state)) });
  });

  backoffice.testHook('report/calls', (ctx) =>
    sendJson(ctx.res, 200, stateList<ReportCall>(ctx.state, CALLS)),
  );
}
