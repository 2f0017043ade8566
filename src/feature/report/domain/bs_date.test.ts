/**
 * `BsDate` over the real month table: the anchor under zones on both sides of UTC, local and UTC
 * readings, every day of BS 2070–2100 there and back, month steps, and what lies outside the
 * table.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readIsoDateTime } from '../../../helper/date_converter_helper';
import { bsCalendar } from './bs_calendar';
import { BsDate, BsRangeError, loadBsCalendar, setBsCalendar, type DateTime } from './bs_date';
import { ReportDates } from './report_dates';

/**
 * Read while the module loads, before a hook or test changes the zone.
 */
const zoneBefore = process.env.TZ;
/** Back to the zone the run started in (an absent TZ stays absent, not the text "undefined"). */
function restoreZone(): void {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
}
// Installs the table directly, so the tests can call the synchronous date methods without awaiting
// the import.
beforeAll(() => setBsCalendar(bsCalendar));
afterAll(restoreZone);
afterEach(restoreZone);

/**
 * Throws on unreadable text, so a typing slip in a test shows up here and not as a wrong date.
 */
function iso(text: string): DateTime {
  const read = readIsoDateTime(text);
  if (!read) throw new Error(`not ISO: ${text}`);
  return read;
}

const ymd = (d: BsDate) => [d.year, d.month, d.day];

describe.each(['Asia/Kathmandu', 'America/Los_Angeles', 'Europe/Berlin'])('in %s', (zone) => {
  // Holds only until the first test ends, because the file's afterEach puts the old zone back.
  // That is why each test below sets the zone again.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(restoreZone);

  // The moments are functions because this list is built while tests are collected, before the
  // zone is set. A local Date made here would belong to the zone the run started in.
  it.each([
    ['local 00:00', () => new Date(2026, 3, 14, 0, 0)],
    ['local 23:59', () => new Date(2026, 3, 14, 23, 59)],
    ['read local', () => iso('2026-04-14T23:59:00')],
    ['UTC 00:00', () => iso('2026-04-14T00:00:00Z')],
    ['UTC 23:59', () => iso('2026-04-14T23:59:59.999Z')],
  ])('2026-04-14 at %s is 1 Baisakh 2083', (_, moment) => {
    process.env.TZ = zone;
    expect(ymd(BsDate.fromAd(moment()))).toEqual([2083, 1, 1]);
  });

  // 23:30 UTC on 13 April is already 05:15 on 14 April in Kathmandu, so reading local fields
  // instead of UTC ones would give 1 Baisakh there.
  it.each([
    ['local', () => new Date(2026, 3, 13, 12)],
    ['UTC', () => iso('2026-04-13T23:30:00Z')],
  ])('2026-04-13 (%s) is the last day of Chaitra 2082', (_, moment) => {
    process.env.TZ = zone;
    const date = BsDate.fromAd(moment());
    // One day before the anchor gives n = -1. The walk steps back to 2082, adds that year's length
    // and comes down to month 12, day 30.
    expect(ymd(date)).toEqual([2082, 12, 30]);
    expect(date.day).toBe(BsDate.monthLength(2082, 12));
  });

  it('gives 1 Baisakh 2083 as the local midnight of 2026-04-14', () => {
    process.env.TZ = zone;
    expect(new BsDate(2083, 1, 1).toAd().getTime()).toBe(new Date(2026, 3, 14).getTime());
  });
});

describe('BsDate', () => {
  it.each([
    [2080, '2023-04-14'],
    [2081, '2024-04-13'],
    [2082, '2025-04-14'],
    [2083, '2026-04-14'],
  ])('1 Baisakh %i is %s', (year, ad) => {
    // Split by hand because new Date('2026-04-14') means UTC midnight, which is still the previous
    // local day west of Greenwich.
    const [y, m, d] = ad.split('-').map(Number) as [number, number, number];
    expect(new BsDate(year, 1, 1).toAd().getTime()).toBe(new Date(y, m - 1, d).getTime());
    expect(ymd(BsDate.fromAd(new Date(y, m - 1, d)))).toEqual([year, 1, 1]);
  });

  // The previous AD date is carried across month and year ends, so a gap or overlap at a boundary
  // fails as well as a bad round trip.
  it('takes every day of 2070–2100 there and back, one AD day after the other', () => {
    let previous: Date | undefined;
    let days = 0;
    for (let year = 2070; year <= 2100; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        for (let day = 1; day <= BsDate.monthLength(year, month); day += 1) {
          const date = new BsDate(year, month, day);
          const ad = date.toAd();
          expect(ad.getHours()).toBe(0);
          if (previous) {
            const next = new Date(previous);
            // Steps by calendar day and not by 24 hours, as a day with a clock change is shorter
            // or longer.
            next.setDate(next.getDate() + 1);
            expect(ad.getTime()).toBe(next.getTime());
          }
          const back = BsDate.fromAd(ad);
          // The cheap comparison runs first and expect is called only on a mismatch, where the
          // three fields make the failure readable.
          if (!back.equals(date)) expect(ymd(back)).toEqual(ymd(date));
          previous = ad;
          days += 1;
        }
      }
    }
    // Guards against loops that ran too little: 31 years of 365 days are 11,315 days.
    expect(days).toBeGreaterThan(31 * 365);
  });

  it('says 1 Baisakh 2083 is a Tuesday', () => {
    expect(new BsDate(2083, 1, 1).weekday).toBe(2);
  });

  // A month step drops the day and lands on day 1, so day 31 needs no clamping in a shorter month.
  // Chaitra 2082 has 30 days, hence the minimum.
  it.each([1, 15, 31])('steps from day %i of Baisakh 2083 and Chaitra 2082 to day 1', (day) => {
    expect(ymd(new BsDate(2083, 1, day).previousMonth)).toEqual([2082, 12, 1]);
    expect(ymd(new BsDate(2082, 12, Math.min(day, 30)).nextMonth)).toEqual([2083, 1, 1]);
    expect(ymd(new BsDate(2083, 5, day).nextMonth)).toEqual([2083, 6, 1]);
    expect(ymd(new BsDate(2083, 5, day).previousMonth)).toEqual([2083, 4, 1]);
  });

  // The flag proves that 2083 really has a 32-day month; without it the month-end check could pass
  // without meeting one.
  it('ends a month of 32 days on day 32 and starts every month on day 1', () => {
    let found = false;
    for (let month = 1; month <= 12; month += 1) {
      const date = new BsDate(2083, month, 10);
      expect(ymd(date.monthStart)).toEqual([2083, month, 1]);
      expect(date.monthEnd.day).toBe(date.monthDays);
      if (date.monthDays === 32) found = true;
    }
    expect(found).toBe(true);
  });

  // The sort covers a year difference and a day difference, and the equality checks use separate
  // instances, so identity alone would not pass.
  it('orders by year, then month, then day, and is equal field by field', () => {
    const dates = [new BsDate(2083, 1, 2), new BsDate(2082, 12, 30), new BsDate(2083, 1, 1)];
    expect(dates.sort(BsDate.compare).map(ymd)).toEqual([
      [2082, 12, 30],
      [2083, 1, 1],
      [2083, 1, 2],
    ]);
    expect(new BsDate(2083, 1, 1).equals(new BsDate(2083, 1, 1))).toBe(true);
    expect(new BsDate(2083, 1, 1).hashCode).toBe(new BsDate(2083, 1, 1).hashCode);
    expect(new BsDate(2083, 1, 1).equals(new BsDate(2083, 1, 2))).toBe(false);
  });
});

describe('outside the table', () => {
  it('throws BsRangeError a year before the first and after the last', () => {
    expect(() => new BsDate(bsCalendar.firstYear - 1, 1, 1).toAd()).toThrow(BsRangeError);
    expect(() => new BsDate(bsCalendar.lastYear + 1, 1, 1).toAd()).toThrow(BsRangeError);
    // The backward walk asks for a year before the table's first and throws there; the 2050 case
    // does the same going forward, past BS 2100.
    expect(() => BsDate.fromAd(new Date(1900, 0, 1))).toThrow(BsRangeError);
    expect(() => BsDate.fromAd(new Date(2050, 0, 1))).toThrow(BsRangeError);
  });

  // An invalid date makes n NaN, for which every comparison is false. The loops would be skipped
  // and day NaN returned, so fromAd checks for a finite number first.
  it('ends the walk for a date that is no date', () => {
    expect(() => BsDate.fromAd(new Date(Number.NaN))).toThrow(BsRangeError);
  });

  // The range starts inside the table and ends outside it, yet both ends are written in AD, so one
  // text never mixes the two calendars.
  it('writes the texts in AD instead', () => {
    const late = new Date(2050, 4, 3, 13, 7);
    expect(ReportDates.day(late, true, { weekday: true, year: true })).toBe('Tue 3 May 2050');
    expect(ReportDates.month(late, true)).toBe('May 2050');
    expect(ReportDates.range(new Date(2026, 3, 14), late, true)).toBe('14 Apr 2026 – 3 May 2050');
    expect(ReportDates.dateTime(late, true)).toBe('3 May, 1:07 PM');
  });

  it('throws before any table is loaded, and loads the real one', async () => {
    // The loader returns an installed calendar at once, so it must be cleared for the import path
    // to run.
    setBsCalendar(undefined);
    try {
      expect(() => BsDate.fromAd(new Date(2026, 3, 14))).toThrow(BsRangeError);
      expect(await loadBsCalendar()).toBe(bsCalendar);
      expect(ymd(BsDate.fromAd(new Date(2026, 3, 14)))).toEqual([2083, 1, 1]);
    } finally {
      // Put back even when an expectation fails, because the calendar is module state shared by
      // the tests in this file.
      setBsCalendar(bsCalendar);
    }
  });
});
