/** `ReportDates`: the report's day, month, range and time texts in both calendars. */
import { beforeAll, describe, expect, it } from 'vitest';
import { readIsoDateTime } from '../../../helper/date_converter_helper';
import { bsCalendar } from './bs_calendar';
import { setBsCalendar, type DateTime } from './bs_date';
import { ReportDates } from './report_dates';

// Without the table the conversion's BsRangeError is caught and the text falls back to the
// Gregorian calendar, so the BS rows would fail on their wording and not with an error.
beforeAll(() => setBsCalendar(bsCalendar));

/**
 * Takes the month as 1 to 12, while Date counts from 0: April is given as 4 and passed on as 3.
 * The result is in the machine's local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
function iso(text: string): DateTime {
  const read = readIsoDateTime(text);
  if (!read) throw new Error(text);
  return read;
}

describe('ReportDates', () => {
  it.each([
    [true, { weekday: true, year: true }, 'Tue 1 Baisakh 2083'],
    [false, { weekday: true, year: true }, 'Tue 14 Apr 2026'],
    [true, {}, '1 Baisakh'],
    [false, {}, '14 Apr'],
    [true, { weekday: true }, 'Tue 1 Baisakh'],
  ])('day of 2026-04-14, bs %s, %o: %s', (bs, options, text) => {
    // The weekday is read from the Gregorian fields in both calendars, so "Tue" is the same in
    // each; the year appears only when the options ask for it.
    expect(ReportDates.day(at(2026, 4, 14, 18), bs, options)).toBe(text);
  });

  it.each([
    [true, 'Baisakh 2083'],
    [false, 'April 2026'],
  ])('month, bs %s: %s', (bs, text) => {
    expect(ReportDates.month(at(2026, 4, 20), bs)).toBe(text);
  });

  it.each([
    ['one AD day at two hours', at(2026, 4, 14, 1), at(2026, 4, 14, 22), true, '1 Baisakh 2083'],
    ['one AD day in AD', at(2026, 4, 14, 1), at(2026, 4, 14, 22), false, '14 Apr 2026'],
    ['inside Baisakh', at(2026, 4, 14), at(2026, 4, 28), true, '1 Baisakh – 15 Baisakh 2083'],
    [
      'across the BS new year',
      at(2026, 4, 2),
      at(2026, 4, 18),
      true,
      '19 Chaitra 2082 – 5 Baisakh 2083',
    ],
    ['across 1 January in AD', at(2025, 12, 28), at(2026, 1, 3), false, '28 Dec 2025 – 3 Jan 2026'],
    [
      'across 1 January inside Poush',
      at(2025, 12, 28),
      at(2026, 1, 3),
      true,
      '13 Poush – 19 Poush 2082',
    ],
    ['10–20 April in AD', at(2026, 4, 10), at(2026, 4, 20), false, '10 Apr – 20 Apr 2026'],
    [
      '10–20 April in BS',
      at(2026, 4, 10),
      at(2026, 4, 20),
      true,
      '27 Chaitra 2082 – 7 Baisakh 2083',
    ],
  ])('range %s', (_, first, last, bs, text) => {
    // Whether the first day carries its year depends on the calendar written: 28 December to 3
    // January crosses a year in AD but stays in Poush 2082, while 10 to 20 April stays in 2026 but
    // goes from 2082 to 2083 in BS. Two times on one AD day collapse to a single date.
    expect(ReportDates.range(first, last, bs)).toBe(text);
  });

  it.each([
    [at(2026, 4, 14, 13, 7), false, '14 Apr, 1:07 PM'],
    [at(2026, 4, 14, 0, 5), true, '1 Baisakh, 12:05 AM'],
    [at(2026, 4, 14, 12, 0), false, '14 Apr, 12:00 PM'],
    [at(2026, 4, 14, 0, 0), false, '14 Apr, 12:00 AM'],
    [at(2026, 4, 14, 23, 59), false, '14 Apr, 11:59 PM'],
  ])('dateTime of %s, bs %s: %s', (moment, bs, text) => {
    // Hours 0 and 12 both leave remainder 0 and are written as 12, with AM or PM decided by hour
    // >= 12; minute 7 is padded to "07".
    expect(ReportDates.dateTime(moment, bs)).toBe(text);
  });

  it('keeps the UTC hours and day of a time read with "Z"', () => {
    // Converting to a local zone ahead of UTC could move this late hour to the next day: at +05:45
    // it would read 14 Apr, 5:15 AM.
    expect(ReportDates.dateTime(iso('2026-04-13T23:30:00Z'), false)).toBe('13 Apr, 11:30 PM');
    expect(ReportDates.dateTime(iso('2026-04-14T06:00:00.000Z'), true)).toBe('1 Baisakh, 6:00 AM');
  });
});
