/**
 * The Bikram Sambat range picker's rules: paging between months (back to Baisakh of the year
 * `reach` before today's, forward to today's month), the days of a month's grid with their
 * marks, what a tap does to the chosen range, and the summary line.
 */
import { BsDate } from './bs_date';
import { bsMonthName } from './report_dates';

export interface BsRange {
  readonly start: BsDate | undefined;
  readonly end: BsDate | undefined;
}

export function canBack(month: BsDate, today: BsDate, reach: number): boolean {
  return month.year > today.year - reach || month.month > 1;
}

export function canForward(month: BsDate, today: BsDate): boolean {
  return month.year < today.year || month.month < today.month;
}

/** A tap on day `d`: the end when it is on or after a lone start, else a new start. */
export function tapDay(range: BsRange, d: BsDate): BsRange {
  if (range.start && !range.end && BsDate.compare(d, range.start) >= 0) {
    return { start: range.start, end: d };
  }
  return { start: d, end: undefined };
}

export function summary({ start, end }: BsRange): string {
  if (!start) return 'Tap the first day';
  const day = (d: BsDate) => `${String(d.day)} ${bsMonthName(d.month)}`;
  if (end && !end.equals(start)) {
    const startYear = start.year !== end.year ? ` ${String(start.year)}` : '';
    return `${day(start)}${startYear} – ${day(end)} ${String(end.year)}`;
  }
  return `${day(start)} ${String(start.year)}${end ? '' : ' · now tap the last day'}`;
}

export interface DayCell {
  readonly date: BsDate;
  readonly future: boolean;
  readonly isStart: boolean;
  readonly isEnd: boolean;
  readonly selected: boolean;
  readonly isToday: boolean;
  readonly band: boolean;
}

/** The grid of the month of `month`: rows × 7 cells, none for the places before day 1 and after the last. */
export function monthGrid(
  month: BsDate,
  today: BsDate,
  range: BsRange,
): Array<DayCell | undefined> {
  const w = month.monthStart.weekday;
  const length = month.monthDays;
  const rows = Math.ceil((w + length) / 7);
  const { start, end } = range;
  return Array.from({ length: rows * 7 }, (_, k) => {
    const d = k + 1 - w;
    if (d < 1 || d > length) return undefined;
    const date = new BsDate(month.year, month.month, d);
    const isStart = start !== undefined && start.equals(date);
    const isEnd = end !== undefined && end.equals(date);
    const selected = isStart || isEnd;
    const between =
      start !== undefined &&
      end !== undefined &&
      BsDate.compare(start, date) < 0 &&
      BsDate.compare(date, end) < 0;
    return {
      date,
      future: BsDate.compare(date, today) > 0,
      isStart,
      isEnd,
      selected,
      isToday: date.equals(today),
      band:
        end !== undefined && !(start !== undefined && end.equals(start)) && (between || selected),
    };
  });
}
