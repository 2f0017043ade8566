/**
 * `ReportDates`: the date texts of the earnings report, its order list and its range picker,
 * in the Bikram Sambat (`bs` true) or the Gregorian calendar, with the name tables both use.
 * A date outside the Bikram Sambat table (or before the table has loaded) is written in the
 * Gregorian calendar instead, so a text is always given.
 */
import { BsDate, BsRangeError, dateFields, type DateTime } from './bs_date';

export const BS_MONTHS = [
  'Baisakh',
  'Jestha',
  'Asar',
  'Shrawan',
  'Bhadra',
  'Asoj',
  'Kartik',
  'Mangsir',
  'Poush',
  'Magh',
  'Falgun',
  'Chaitra',
] as const;
export const AD_MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const AD_MONTHS_LONG = [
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
] as const;
export const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The BS month's name (1 = Baisakh). */
export function bsMonthName(month: number): string {
  return BS_MONTHS[month - 1] ?? '';
}

/** The BS date of a date-time, or none when it lies outside the table. */
export function bsDateOrNone(moment: DateTime): BsDate | undefined {
  try {
    return BsDate.fromAd(moment);
  } catch (error) {
    if (error instanceof BsRangeError) return undefined;
    throw error;
  }
}

export interface DayOptions {
  readonly weekday?: boolean;
  readonly year?: boolean;
}

function dayText(moment: DateTime, bs: BsDate | undefined, options: DayOptions): string {
  const fields = dateFields(moment);
  const w = options.weekday ? `${WEEKDAYS_SHORT[fields.weekday] ?? ''} ` : '';
  if (bs) {
    return `${w}${String(bs.day)} ${bsMonthName(bs.month)}${options.year ? ` ${String(bs.year)}` : ''}`;
  }
  const month = AD_MONTHS_SHORT[fields.month - 1] ?? '';
  return `${w}${String(fields.day)} ${month}${options.year ? ` ${String(fields.year)}` : ''}`;
}

export const ReportDates = {
  /** "Tue 1 Baisakh 2083" / "Tue 14 Apr 2026", the weekday and the year when asked for. */
  day(moment: DateTime, bs: boolean, options: DayOptions = {}): string {
    return dayText(moment, bs ? bsDateOrNone(moment) : undefined, options);
  },

  /** "Baisakh 2083" / "April 2026". */
  month(moment: DateTime, bs: boolean): string {
    const converted = bs ? bsDateOrNone(moment) : undefined;
    if (converted) return `${bsMonthName(converted.month)} ${String(converted.year)}`;
    const fields = dateFields(moment);
    return `${AD_MONTHS_LONG[fields.month - 1] ?? ''} ${String(fields.year)}`;
  },

  /**
   * One day with its year when both ends are the same AD day; else the first day (with its
   * year only when the ends' years differ), " – ", the last day with its year.
   */
  range(first: DateTime, last: DateTime, bs: boolean): string {
    const a = dateFields(first);
    const b = dateFields(last);
    const bsFirst = bs ? bsDateOrNone(first) : undefined;
    const bsLast = bs ? bsDateOrNone(last) : undefined;
    // Both ends in one calendar: one outside the table writes the whole range in AD.
    const inBs = bsFirst !== undefined && bsLast !== undefined;
    const [startBs, endBs] = inBs ? [bsFirst, bsLast] : [undefined, undefined];
    if (a.year === b.year && a.month === b.month && a.day === b.day) {
      return dayText(first, startBs, { year: true });
    }
    const yearsDiffer = inBs ? bsFirst.year !== bsLast.year : a.year !== b.year;
    return `${dayText(first, startBs, { year: yearsDiffer })} – ${dayText(last, endBs, { year: true })}`;
  },

  /** The day without weekday and year, then ", h:mm AM/PM" read in the date-time's own zone. */
  dateTime(moment: DateTime, bs: boolean): string {
    const { hour, minute } = dateFields(moment);
    const h = hour % 12 === 0 ? 12 : hour % 12;
    const mm = minute < 10 ? `0${String(minute)}` : String(minute);
    return `${ReportDates.day(moment, bs)}, ${String(h)}:${mm} ${hour >= 12 ? 'PM' : 'AM'}`;
  },
} as const;
