/**
 * `BsDate`: a Bikram Sambat calendar date (year, month 1 = Baisakh … 12 = Chaitra, day), its
 * conversion to and from Gregorian dates and its month steps. The walk between the calendars
 * starts at the anchor, 1 Baisakh 2083 = 2026-04-14, and goes year by year, then month by
 * month, asking the calendar for each month's length; nothing is cached.
 *
 * The month lengths come from the calendar installed here: the real table is loaded with
 * `loadBsCalendar` (an `import()`, so it never weighs on the start); tests may install a small
 * table with `setBsCalendar`. A year the calendar does not know, or any year before one is
 * loaded, throws `BsRangeError`, which ends a walk instead of letting it run on.
 */
import type { IsoDateTime } from '../../../helper/date_converter_helper';
import { BsRangeError, type BsCalendar } from './bs_month_table';

export { BsRangeError, type BsCalendar } from './bs_month_table';

/** A date-time: a `Date` is local time; an ISO reading is UTC when its text named a zone. */
export type DateTime = Date | IsoDateTime;

/** The calendar fields of a date-time in its own zone (local, or UTC for a zoned reading). */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** 0 = Sunday … 6 = Saturday. */
  readonly weekday: number;
}

export function dateFields(moment: DateTime): DateFields {
  if (moment instanceof Date) {
    return {
      year: moment.getFullYear(),
      month: moment.getMonth() + 1,
      day: moment.getDate(),
      hour: moment.getHours(),
      minute: moment.getMinutes(),
      weekday: moment.getDay(),
    };
  }
  const at = moment.instant;
  if (!moment.utc) return dateFields(at);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    weekday: at.getUTCDay(),
  };
}

/** The local midnight of a calendar date (years below 100 kept as written). */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

const DAY_MS = 86_400_000;
/** 1 Baisakh 2083 is this UTC midnight. */
const ANCHOR_YEAR = 2083;
let anchorAd: number | undefined;

function anchor(): number {
  anchorAd ??= Date.UTC(2026, 3, 14);
  return anchorAd;
}

let calendar: BsCalendar | undefined;

/** Installs the calendar the arithmetic reads (none: every month length throws). */
export function setBsCalendar(next: BsCalendar | undefined): void {
  calendar = next;
}

/** The installed calendar, if any. */
export function installedBsCalendar(): BsCalendar | undefined {
  return calendar;
}

/** Loads the app's month table once (an `import()`) and installs it. */
export async function loadBsCalendar(): Promise<BsCalendar> {
  if (calendar) return calendar;
  const { bsCalendar } = await import('./bs_calendar');
  calendar ??= bsCalendar;
  return calendar;
}

export class BsDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The BS date of a date-time's calendar day in its own zone (the time of day is dropped). */
  static fromAd(moment: DateTime): BsDate {
    const { year, month, day } = dateFields(moment);
    const midnight = new Date(0);
    midnight.setUTCFullYear(year, month - 1, day);
    let n = Math.round((midnight.getTime() - anchor()) / DAY_MS);
    if (!Number.isFinite(n)) throw new BsRangeError(year, month);
    let y = ANCHOR_YEAR;
    while (n < 0) {
      y -= 1;
      n += BsDate._yearLength(y);
    }
    for (let length = BsDate._yearLength(y); n >= length; length = BsDate._yearLength(y)) {
      n -= length;
      y += 1;
    }
    let m = 1;
    for (let length = BsDate.monthLength(y, m); n >= length; length = BsDate.monthLength(y, m)) {
      n -= length;
      m += 1;
    }
    return new BsDate(y, m, n + 1);
  }

  /** The BS date of the current local date. */
  static today(): BsDate {
    return BsDate.fromAd(new Date());
  }

  /** The days of a BS month, from the installed calendar. */
  static monthLength(year: number, month: number): number {
    if (!calendar) throw new BsRangeError(year, month);
    return calendar.monthLength(year, month);
  }

  static _yearLength(year: number): number {
    let total = 0;
    for (let month = 1; month <= 12; month += 1) total += BsDate.monthLength(year, month);
    return total;
  }

  /** Negative, zero or positive as `a` is before, on or after `b` (year, month, then day). */
  static compare(a: BsDate, b: BsDate): number {
    return a.year - b.year || a.month - b.month || a.day - b.day;
  }

  /** The AD date: the local midnight of that calendar date. */
  toAd(): Date {
    const at = new Date(anchor() + this._offset * DAY_MS);
    return localMidnight(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
  }

  get monthDays(): number {
    return BsDate.monthLength(this.year, this.month);
  }

  get monthStart(): BsDate {
    return new BsDate(this.year, this.month, 1);
  }

  get monthEnd(): BsDate {
    return new BsDate(this.year, this.month, this.monthDays);
  }

  get previousMonth(): BsDate {
    return this.month === 1
      ? new BsDate(this.year - 1, 12, 1)
      : new BsDate(this.year, this.month - 1, 1);
  }

  get nextMonth(): BsDate {
    return this.month === 12
      ? new BsDate(this.year + 1, 1, 1)
      : new BsDate(this.year, this.month + 1, 1);
  }

  /** 0 = Sunday … 6 = Saturday. */
  get weekday(): number {
    return this.toAd().getDay();
  }

  /** Days from the anchor (negative before it); throws for a month the calendar does not know. */
  get _offset(): number {
    BsDate.monthLength(this.year, this.month);
    let s = 0;
    if (this.year < ANCHOR_YEAR) {
      for (let y = this.year; y < ANCHOR_YEAR; y += 1) s -= BsDate._yearLength(y);
    } else {
      for (let y = ANCHOR_YEAR; y < this.year; y += 1) s += BsDate._yearLength(y);
    }
    for (let m = 1; m < this.month; m += 1) s += BsDate.monthLength(this.year, m);
    return s + this.day - 1;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BsDate &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return ((this.year * 31 + this.month) * 31 + this.day) | 0;
  }

  toString(): string {
    return `BS ${String(this.year)}-${String(this.month)}-${String(this.day)}`;
  }
}
