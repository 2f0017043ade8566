/**
 * DateConverter: reads the back office's timestamp texts and writes dates, times and ages for
 * the screens. Month and weekday names are always date-fns' default English ones, whatever the
 * language; the time of day follows the configured 12- or 24-hour clock. "yyyy-MM-dd HH:mm:ss"
 * is local time; the ISO form "yyyy-MM-ddTHH:mm:ss.SSS" is read as written, or as UTC where an
 * operation says so. Reading is lenient: whatever follows the pattern is ignored. A text that
 * does not match throws a `DateFormatError`.
 */
import { format, isSameDay, parse, parseISO } from 'date-fns';
import { registry } from '../framework/registry';
import { tr } from '../framework/translations';
import { parseWholeNumberText } from '../util/json_read';
import { SplashController } from '../feature/splash/controllers/splash_controller';

/** Thrown when a text is not a date or time in the expected form. */
export class DateFormatError extends Error {
  constructor(text: string, form: string) {
    super(`${JSON.stringify(text.slice(0, 40))} is not a date or time in the form ${form}`);
    this.name = 'DateFormatError';
  }
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** A pattern read with date-fns `parse`, with the prefix of a text that can match it. */
interface LocalForm {
  pattern: string;
  prefix: RegExp;
}

// The prefixes accept what date-fns accepts for each field (up to that many digits).
const LOCAL_TIMESTAMP: LocalForm = {
  pattern: 'yyyy-MM-dd HH:mm:ss',
  prefix: /^\d{1,4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}/,
};
const TIME_OF_DAY: LocalForm = { pattern: 'HH:mm:ss', prefix: /^\d{1,2}:\d{1,2}:\d{1,2}/ };

const ISO_FORM = 'yyyy-MM-ddTHH:mm:ss.SSS';
const ISO_PREFIX = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/;

/** A time of day alone is placed on this day, which has no clock change anywhere. */
const TIME_OF_DAY_REFERENCE = new Date(2000, 0, 1);

function checked(date: Date, text: string, form: string): Date {
  if (Number.isNaN(date.getTime())) throw new DateFormatError(text, form);
  return date;
}

/** Reads the start of `text` in a local pattern; what follows the pattern is ignored. */
function readLocal(text: string, form: LocalForm, reference = new Date()): Date {
  const match = form.prefix.exec(text);
  if (!match) throw new DateFormatError(text, form.pattern);
  return checked(parse(match[0], form.pattern, reference), text, form.pattern);
}

/** Reads the start of `text` as "yyyy-MM-ddTHH:mm:ss.SSS", as written or as UTC. */
function readIso(text: string, asUtc: boolean): Date {
  const match = ISO_PREFIX.exec(text);
  if (!match) throw new DateFormatError(text, ISO_FORM);
  return checked(parseISO(asUtc ? `${match[0]}Z` : match[0]), text, ISO_FORM);
}

/** Whole units in a span of milliseconds, truncated toward zero (never -0). */
function wholeUnits(span: number, unit: number): number {
  const whole = Math.trunc(span / unit);
  return whole === 0 ? 0 : whole;
}

/** The time-of-day pattern of a clock setting: "HH:mm" for exactly "24", else "hh:mm a". */
export function timePatternFor(timeformat: string | undefined): string {
  return timeformat === '24' ? 'HH:mm' : 'hh:mm a';
}

/** The relative age of `then` at `now`: a number, a blank and a translated key, or "just_now". */
function relativeAge(then: Date, now: Date): string {
  const span = now.getTime() - then.getTime();
  const days = wholeUnits(span, DAY_MS);
  if (days >= 365) return `${Math.floor(days / 365)} ${tr('years_ago')}`;
  if (days >= 30) return `${Math.floor(days / 30)} ${tr('months_ago')}`;
  if (days >= 7) return `${Math.floor(days / 7)} ${tr('weeks_ago')}`;
  if (days >= 1) return `${days} ${tr('days_ago')}`;
  const hours = wholeUnits(span, HOUR_MS);
  if (hours >= 1) return `${hours} ${tr('hours_ago')}`;
  const minutes = wholeUnits(span, MINUTE_MS);
  if (minutes < 1) return tr('just_now');
  return `${minutes} ${tr('mins_ago')}`;
}

/** The preparation minutes written before the first "-" of a delivery time ("20-30" → 20). */
function preparationMinutes(deliveryTime: string | null | undefined): number {
  if (!deliveryTime) return 0;
  return parseWholeNumberText(deliveryTime.split('-')[0]) ?? 0;
}

export class DateConverter {
  /** "Today", "Yesterday" (24 hours before now) or "dd MMM yyyy" of a local timestamp. */
  static convertTodayYesterdayDate(dateTime: string): string {
    return DateConverter.todayYesterdayLabel(readLocal(dateTime, LOCAL_TIMESTAMP), new Date());
  }

  /** "Today", "Yesterday" (the day of 24 hours before `now`) or "dd MMM yyyy" of a date. */
  static todayYesterdayLabel(date: Date, now: Date): string {
    if (isSameDay(date, now)) return 'Today';
    if (isSameDay(date, new Date(now.getTime() - DAY_MS))) return 'Yesterday';
    return format(date, 'dd MMM yyyy');
  }

  /**
   * The age of a local timestamp of today in whole minutes ("<m> min_ago"), or hours and
   * minutes from 60 minutes on ("<h> hr <m> min_ago", "<h> hr_ago"); for any other day its
   * time "h:mm a".
   */
  static convertTimeDifferenceInMinutes(dateTime: string): string {
    const date = readLocal(dateTime, LOCAL_TIMESTAMP);
    const now = new Date();
    if (!isSameDay(date, now)) return format(date, 'h:mm a');
    const minutes = wholeUnits(now.getTime() - date.getTime(), MINUTE_MS);
    if (minutes < 60) return `${minutes} ${tr('min_ago')}`;
    const hours = Math.floor(minutes / 60);
    const rest = minutes - 60 * hours;
    return rest !== 0
      ? `${hours} ${tr('hr')} ${rest} ${tr('min_ago')}`
      : `${hours} ${tr('hr_ago')}`;
  }

  /**
   * The relative age of an ISO 8601 date-time (local when it names no offset): years, months
   * (30 days), weeks, days, hours or minutes ago, or "just_now" for under a minute or a moment
   * in the future.
   */
  static getTimeDifference(isoDateTime: string): string {
    const then = parseISO(isoDateTime);
    return relativeAge(checked(then, isoDateTime, 'ISO 8601'), new Date());
  }

  /**
   * Whole minutes (truncated toward zero, negative when past) from now until an order is
   * due: its schedule time, else its creation time (local timestamps), plus the processing
   * time, else the minutes before the first "-" of the delivery time ("20-30" → 20), else 0.
   */
  static differenceInMinute(
    deliveryTime: string | null | undefined,
    createdAt: string,
    processingTime?: number | null,
    scheduleAt?: string | null,
  ): number {
    const preparation = processingTime ?? preparationMinutes(deliveryTime);
    const start = readLocal(scheduleAt ?? createdAt, LOCAL_TIMESTAMP);
    const due = start.getTime() + preparation * MINUTE_MS;
    return wholeUnits(due - Date.now(), MINUTE_MS);
  }

  /** Whether a local timestamp lies before now; false when there is none. */
  static isBeforeTime(dateTime: string | null | undefined): boolean {
    if (dateTime === null || dateTime === undefined) return false;
    return readLocal(dateTime, LOCAL_TIMESTAMP).getTime() < Date.now();
  }

  /** A local timestamp "yyyy-MM-dd HH:mm:ss" as a date. */
  static dateTimeStringToDate(dateTime: string): Date {
    return readLocal(dateTime, LOCAL_TIMESTAMP);
  }

  /** The time of a local timestamp, on the configured clock. */
  static dateTimeStringToTime(dateTime: string): string {
    return format(readLocal(dateTime, LOCAL_TIMESTAMP), DateConverter._timeFormatter());
  }

  /** A time of day "HH:mm:ss" on the configured clock. */
  static onlyTimeShow(time: string): string {
    const date = readLocal(time, TIME_OF_DAY, TIME_OF_DAY_REFERENCE);
    return format(date, DateConverter._timeFormatter());
  }

  /** The time of a date-time on the configured clock (no date, despite the name). */
  static convertDateTimeToDate(dateTime: Date): string {
    return format(dateTime, DateConverter._timeFormatter());
  }

  /** "dd MMM yyyy". */
  static estimatedDate(dateTime: Date): string {
    return format(dateTime, 'dd MMM yyyy');
  }

  /** "yyyy-MM-dd", as the back office expects a date in forms. */
  static dateTimeForCoupon(dateTime: Date): string {
    return format(dateTime, 'yyyy-MM-dd');
  }

  /**
   * "dd MMM, yyyy" of the date written in an ISO timestamp (no zone conversion): its
   * characters 0–9 and 11–22 are joined with a blank and read as "yyyy-MM-dd HH:mm:ss". A
   * shorter text is read as far as it goes, so one without a full date and time fails.
   */
  static dateTimeStringForDisbursement(isoDateTime: string): string {
    const joined = `${isoDateTime.slice(0, 10)} ${isoDateTime.slice(11, 23)}`;
    return format(readLocal(joined, LOCAL_TIMESTAMP), 'dd MMM, yyyy');
  }

  /** An ISO timestamp's date and time as written, as a local date (no zone conversion). */
  static isoStringToLocalDate(isoDateTime: string): Date {
    return readIso(isoDateTime, false);
  }

  /** An ISO timestamp read as UTC: that moment (a full date-time, despite the name). */
  static isoUtcStringToLocalTimeOnly(isoDateTime: string): Date {
    return readIso(isoDateTime, true);
  }

  /** An ISO timestamp read as UTC, written in local time as "dd MMM yyyy at " + time. */
  static isoStringToLocalDateAndTime(isoDateTime: string): string {
    const date = readIso(isoDateTime, true);
    return format(date, `dd MMM yyyy 'at' ${DateConverter._timeFormatter()}`);
  }

  /** A moment in local time as its weekday "EEE at " + time ("Fri at 02:05 PM"). */
  static convertStringTimeToDateTime(dateTime: Date): string {
    return format(dateTime, `EEE 'at' ${DateConverter._timeFormatter()}`);
  }

  /**
   * "Today at " or "Yesterday at " + the time of a date-time. A `Date` carries no zone of
   * its own, so its local fields are written as they are.
   */
  static convert24HourTimeTo12HourTimeWithDay(dateTime: Date, isToday: boolean): string {
    const day = isToday ? "'Today at' " : "'Yesterday at' ";
    return format(dateTime, day + DateConverter._timeFormatter());
  }

  /** Whole 24-hour days from a date-time until now (negative for a future one). */
  static countDays(dateTime: Date): number {
    return wholeUnits(Date.now() - dateTime.getTime(), DAY_MS);
  }

  /** Internal: the configured time-of-day pattern, "HH:mm" or "hh:mm a". */
  static _timeFormatter(): string {
    const config = registry.find(SplashController).configModel;
    if (!config) {
      throw new Error('Times are formatted before the configuration was loaded');
    }
    return timePatternFor(config.timeformat);
  }
}

/** An ISO date-time as read: the instant, and whether the text named its zone (UTC or offset). */
export interface IsoDateTime {
  readonly instant: Date;
  /** True when the text carried "Z" or an offset; false for local time (a date alone too). */
  readonly utc: boolean;
}

// "yyyy-MM-dd", optionally "T" (or a blank) and "HH:mm", ":ss", a fraction of any length up to
// nine digits, then optionally "Z" or an offset (±HH, ±HHmm, ±HH:mm).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO date-time of the back office with the seconds and fraction optional, unlike the
 * readers above, and tells local from zoned time: no designator (a date alone too) is local
 * time, "Z" or an offset is UTC. Gives undefined for any other text or an impossible date or
 * time ("2026-02-30", "24:00"); never reads a date-only text as UTC midnight.
 */
export function readIsoDateTime(text: string): IsoDateTime | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const fraction = match[7] ?? '';
  const millisecond = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const zone = match[8];
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFix = month === 2 && !isLeapYear(year) ? 1 : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth - leapFix) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    local.setFullYear(year, month - 1, day);
    return { instant: local, utc: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return { instant: new Date(utc.getTime() - offsetMinutes * MINUTE_MS), utc: true };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
