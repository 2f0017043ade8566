/**
 * `RiderReportController`: everything the earnings report shows — the chosen period and
 * calendar (Bikram Sambat unless the rider chose Gregorian, kept under "rider_report_bs"), the
 * last report answer and the period's order pages. It calls `ApiClient` itself with the
 * client's failure reporting off, and reads the sign-in token from the protected store at each
 * call.
 *
 * Each `setPeriod` starts a new generation: answers to report or page requests sent before it
 * are dropped when they arrive (a late "Today" never replaces "Last month") and touch no flag;
 * `loading` and `loadingOrders` belong to the current generation, so `setPeriod` frees
 * `loadingOrders` at once. Within a generation every answer is applied as it arrives.
 *
 * The report is read leniently: a key of another kind than expected gives its empty default,
 * list entries that are not objects are skipped and counts are read with `rNum`, so nothing the
 * back office sends can make a screen throw. The Bikram Sambat month table is loaded with
 * `import()` before the first request; a date outside it is written and sent in AD.
 */
import type { ApiClient } from '../../../api/api_client';
import { Controller } from '../../../framework/controller';
import { debugLog, errorMessage } from '../../../framework/debug_log';
import { readIsoDateTime } from '../../../helper/date_converter_helper';
import type { SharedPreferences } from '../../../platform/preferences';
import type { SecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { isJsonObject, textForm, type JsonObject } from '../../../util/json_read';
import { BsDate, loadBsCalendar } from '../domain/bs_date';
import { bsDateOrNone, ReportDates } from '../domain/report_dates';
import { objectOf, objectsOf, rCount, textOf } from '../domain/report_values';

export { rNum } from '../domain/report_values';

export const EARNING_REPORT_URI = '/api/v1/delivery-man/earning-report';
export const EARNING_REPORT_ORDERS_URI = '/api/v1/delivery-man/earning-report/orders';
export const ORDERS_PAGE_LIMIT = 20;

/** The periods, in the order the period sheet lists them, with their fixed labels. */
export const REPORT_PERIODS = [
  { key: 'today', label: 'Today' },
  { key: '7_days', label: 'Last 7 days' },
  { key: 'this_month', label: 'This month' },
  { key: 'last_month', label: 'Last month' },
  { key: 'custom', label: 'Pick dates' },
] as const;

/** Six days, so that "Last 7 days" covers seven calendar days with today. */
export const SIX_DAYS_MS = 518_400_000;

/** The query form of a date-time's own day: "2026-05-03". */
function queryDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const q = encodeURIComponent;

export class RiderReportController extends Controller {
  period = 'this_month';
  fromDate: Date | undefined = undefined;
  toDate: Date | undefined = undefined;
  report: JsonObject | undefined = undefined;
  loading = false;
  failed = false;
  orders: JsonObject[] = [];
  totalSize = 0;
  ordersPage = 0;
  loadingOrders = false;
  /** The last order page of this period failed (the list offers to try it again). */
  ordersFailed = false;
  /** Bumped by every `setPeriod`; answers of an older generation are dropped. */
  private generation = 0;

  constructor(
    readonly client: ApiClient,
    readonly preferences: SharedPreferences,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  /** Loads the report of the current period. */
  async load(): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    this.failed = false;
    this.update();
    await this.calendarReady();
    const response = await this.client.getData(
      `${EARNING_REPORT_URI}?token=${q(this._token)}${this._query}`,
      { handleError: false },
    );
    if (generation !== this.generation) return;
    if (response.statusCode === 200 && isJsonObject(response.body)) {
      this.report = { ...response.body };
    } else if (this.report === undefined) {
      this.failed = true;
    }
    this.loading = false;
    this.update();
  }

  /** Loads the next page of the period's orders; with `reset`, from the first page again. */
  async loadOrders({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (this.loadingOrders) return;
    const generation = this.generation;
    if (reset) {
      this.orders = [];
      this.ordersPage = 0;
    }
    this.loadingOrders = true;
    this.ordersFailed = false;
    this.update();
    const page = this.ordersPage;
    await this.calendarReady();
    const response = await this.client.getData(
      `${EARNING_REPORT_ORDERS_URI}?token=${q(this._token)}${this._query}` +
        `&limit=${String(ORDERS_PAGE_LIMIT)}&offset=${String(page + 1)}`,
      { handleError: false },
    );
    if (generation !== this.generation) return;
    if (response.statusCode === 200 && isJsonObject(response.body)) {
      this.totalSize = rCount(response.body['total_size']);
      this.orders = [
        ...this.orders,
        ...objectsOf(response.body, 'orders').map((order) => ({ ...order })),
      ];
      this.ordersPage = page + 1;
    } else {
      this.ordersFailed = true;
    }
    this.loadingOrders = false;
    this.update();
  }

  /** Sets the period (the dates only for "custom"), clears the order pages and loads. */
  async setPeriod(
    key: string,
    { fromDate, toDate }: { fromDate?: Date; toDate?: Date } = {},
  ): Promise<void> {
    this.generation += 1;
    this.period = key;
    if (key === 'custom') {
      this.fromDate = fromDate;
      this.toDate = toDate;
    }
    this.orders = [];
    this.totalSize = 0;
    this.ordersPage = 0;
    this.loadingOrders = false;
    this.ordersFailed = false;
    await this.load();
  }

  /** Switches the calendar; the month periods reload (their query changes). */
  async setUseBs(value: boolean): Promise<void> {
    if (value === this.useBs) return;
    await this.preferences.setBool(AppConstants.riderReportBs, value);
    if (this.period === 'this_month' || this.period === 'last_month') {
      await this.setPeriod(this.period);
    } else {
      this.update();
    }
  }

  /** The stored calendar choice; absent means Bikram Sambat. */
  get useBs(): boolean {
    return this.preferences.getBool(AppConstants.riderReportBs) ?? true;
  }

  /** Today's BS date, or none when today lies outside the table (or it has not loaded). */
  get bsToday(): BsDate | undefined {
    return bsDateOrNone(new Date());
  }

  /** Whether the Bikram Sambat calendar can be used today (the BS choice is offered). */
  get bsAvailable(): boolean {
    return this.bsToday !== undefined;
  }

  get periodLabel(): string {
    switch (this.period) {
      case 'today':
      case '7_days':
        return fixedLabel(this.period) ?? '';
      case 'this_month':
      case 'last_month':
        return this.periodHint(this.period);
    }
    if (this.period === 'custom' && this.fromDate && this.toDate) {
      return ReportDates.range(this.fromDate, this.toDate, this.useBs);
    }
    const answered = objectOf(this.report, 'period')['label'];
    if (answered !== undefined && answered !== null) return textForm(answered);
    return fixedLabel(this.period) ?? '';
  }

  /** The date text the period sheet shows under a period. */
  periodHint(key: string): string {
    const now = new Date();
    const bs = this.useBs;
    switch (key) {
      case 'this_month':
        return ReportDates.month(now, bs);
      case 'last_month': {
        const bsMonth = bs ? this._bsMonth('last_month') : undefined;
        if (bsMonth) return ReportDates.month(bsMonth.from, true);
        return ReportDates.month(new Date(now.getFullYear(), now.getMonth() - 1, 1), false);
      }
      case 'today':
        return ReportDates.day(now, bs, { weekday: true });
      case '7_days':
        return ReportDates.range(new Date(now.getTime() - SIX_DAYS_MS), now, bs);
      case 'custom':
        return this.period === 'custom' && this.fromDate && this.toDate
          ? ReportDates.range(this.fromDate, this.toDate, bs)
          : '';
      default:
        return '';
    }
  }

  /** A date of the answer as a day text with its weekday; the raw text when it is no date. */
  dayText(value: unknown): string {
    const text = textOf(value);
    const date = readIsoDateTime(text);
    return date ? ReportDates.day(date, this.useBs, { weekday: true }) : text;
  }

  get totals(): JsonObject {
    return objectOf(this.report, 'totals');
  }
  get wallet(): JsonObject {
    return objectOf(this.report, 'wallet');
  }
  get performance(): JsonObject {
    return objectOf(this.report, 'performance');
  }
  get cash(): JsonObject {
    return objectOf(this.report, 'cash');
  }
  get payRule(): JsonObject {
    return objectOf(this.report, 'pay_rule');
  }
  get settle(): JsonObject {
    return objectOf(this.report, 'settle');
  }
  get sections(): JsonObject[] {
    return objectsOf(this.report, 'sections');
  }
  get payouts(): JsonObject[] {
    return objectsOf(this.report, 'payouts');
  }
  get salaries(): JsonObject[] {
    return objectsOf(this.report, 'salaries');
  }

  get payType(): string {
    const value = this.report?.['pay_type'];
    return typeof value === 'string' ? value : 'freelance';
  }

  get hasSalary(): boolean {
    return this.payType === 'salary' || this.payType === 'freelance_salary';
  }

  get seriesUnit(): string {
    const unit = objectOf(this.report, 'series')['unit'];
    return typeof unit === 'string' ? unit : 'day';
  }

  /** The chart's points: a new list at every read; a day series of 8 or more relabelled. */
  get points(): JsonObject[] {
    const points = objectsOf(objectOf(this.report, 'series'), 'points');
    if (this.seriesUnit !== 'day') return [...points];
    const relabel = points.length >= 8;
    const bs = this.useBs;
    return points.map((point) => {
      const date = readIsoDateTime(textOf(point['date']));
      if (!date) return point;
      const copy: JsonObject = { ...point };
      if (relabel) {
        const bsDate = bs ? bsDateOrNone(date) : undefined;
        copy['label'] = String(bsDate ? bsDate.day : dateDay(date.instant, date.utc));
      }
      copy['date'] = ReportDates.day(date, bs, { weekday: true });
      return copy;
    });
  }

  /** The period part of both queries. */
  get _query(): string {
    if (this.useBs && (this.period === 'this_month' || this.period === 'last_month')) {
      const month = this._bsMonth(this.period);
      if (month) {
        return `&period=custom&from=${queryDate(month.from)}&to=${queryDate(month.to)}`;
      }
    }
    let query = `&period=${q(this.period)}`;
    if (this.period === 'custom' && this.fromDate && this.toDate) {
      query += `&from=${queryDate(this.fromDate)}&to=${queryDate(this.toDate)}`;
    }
    return query;
  }

  /** The current ("this_month") or the previous BS month's bounds; none outside the table. */
  _bsMonth(key: string): { from: Date; to: Date } | undefined {
    const today = this.bsToday;
    if (!today) return undefined;
    try {
      if (key === 'last_month') {
        const previous = today.previousMonth;
        return { from: previous.toAd(), to: previous.monthEnd.toAd() };
      }
      return { from: today.monthStart.toAd(), to: new Date() };
    } catch (error) {
      debugLog(`report: no Bikram Sambat month for ${key} (${errorMessage(error)})`);
      return undefined;
    }
  }

  /** The stored sign-in token; "" when none is stored. */
  get _token(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }

  /** Loads the month table; a failed load leaves the dates in AD. */
  private async calendarReady(): Promise<void> {
    try {
      await loadBsCalendar();
    } catch (error) {
      debugLog(`report: the Bikram Sambat table did not load (${errorMessage(error)})`);
    }
  }
}

function fixedLabel(key: string): string | undefined {
  return REPORT_PERIODS.find((period) => period.key === key)?.label;
}

function dateDay(instant: Date, utc: boolean): number {
  return utc ? instant.getUTCDate() : instant.getDate();
}
