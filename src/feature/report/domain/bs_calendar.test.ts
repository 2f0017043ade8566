/**
 * The month table: a frozen copy of the library's month lengths, checked as it is made, equal
 * for BS 2000–2083 to a second maintained package's table (from 2084 on the two sources
 * disagree, so no later year is pinned here).
 */
import { dateConfigMap } from 'nepali-date-converter';
import { NEPALI_DATE_MAP } from 'nepali-date-library';
import { describe, expect, it } from 'vitest';
import { bsCalendar, calendarOfLibraryTable } from './bs_calendar';
import { BsRangeError, tableCalendar } from './bs_month_table';

/**
 * The keys of the second package's rows in month order, so index 0 is month 1. The spelling has to
 * match that package's keys, or a month reads as undefined and the comparison fails.
 */
const CONVERTER_MONTHS = [
  'Baisakh',
  'Jestha',
  'Asar',
  'Shrawan',
  'Bhadra',
  'Aswin',
  'Kartik',
  'Mangsir',
  'Poush',
  'Magh',
  'Falgun',
  'Chaitra',
] as const;

/**
 * Twelve lengths picked by name, or undefined for a year the package lacks, which then fails the
 * equality check.
 */
function converterYear(year: number): number[] | undefined {
  const row = dateConfigMap[String(year)];
  return row ? CONVERTER_MONTHS.map((name) => row[name]) : undefined;
}

function ourYear(year: number): number[] {
  return Array.from({ length: 12 }, (_, index) => bsCalendar.monthLength(year, index + 1));
}

describe('bsCalendar', () => {
  it('covers BS 1976 to 2100', () => {
    expect([bsCalendar.firstYear, bsCalendar.lastYear]).toEqual([1976, 2100]);
  });

  it('agrees with a second package for every year from 2000 to 2083', () => {
    for (let year = 2000; year <= 2083; year += 1) {
      // The year stands in both objects so that a failure names the year that differs.
      expect({ year, days: ourYear(year) }).toEqual({ year, days: converterYear(year) });
    }
  });

  it('shows that the sources part from 2084, where the lengths are projections', () => {
    expect(ourYear(2084)).not.toEqual(converterYear(2084));
  });

  it('keeps its own copy when the library changes its table afterwards', () => {
    const row = NEPALI_DATE_MAP.find((entry) => entry.year === 2083);
    if (!row) throw new Error('the library has no 2083');
    const before = ourYear(2083);
    const saved = [...row.days];
    try {
      // Overwrites the first month and cuts the row to three, so a calendar that still shared this
      // array would read 99 or lose months 4 to 12.
      row.days[0] = 99;
      row.days.length = 3;
      expect(ourYear(2083)).toEqual(before);
    } finally {
      // Refills the same array in place, since the library's table is shared by whatever reads it
      // later in this run.
      row.days.splice(0, row.days.length, ...saved);
    }
  });

  it('throws BsRangeError outside its years and months', () => {
    for (const [year, month] of [
      [1975, 1],
      [2101, 1],
      [2083, 0],
      [2083, 13],
      [Number.NaN, 1],
      [2083.5, 1],
    ] as const) {
      expect(() => bsCalendar.monthLength(year, month)).toThrow(BsRangeError);
    }
  });
});

describe('tableCalendar', () => {
  // A valid year of twelve 30-day months. Each bad case below changes one thing: dropping the
  // first month and adding 33 still leaves twelve entries, so only the length is wrong.
  const year = Array.from({ length: 12 }, () => 30);

  it.each([
    ['a year of 11 months', [year.slice(1)]],
    ['a month of 33 days', [[...year.slice(1), 33]]],
    ['a month of 28 days', [[28, ...year.slice(1)]]],
    ['no year at all', []],
  ])('refuses %s', (_, rows) => {
    expect(() => tableCalendar(2080, rows)).toThrow();
  });

  // Row 1 should be 2080 + 1 = 2081 but says 2082, and the pattern makes sure it is the gap check
  // that throws.
  it('refuses a library table that skips a year', () => {
    expect(() =>
      calendarOfLibraryTable([
        { year: 2080, days: year },
        { year: 2082, days: year },
      ]),
    ).toThrow(/skips/);
  });

  it('is not changed by a later change to the rows it was given', () => {
    const rows = [[...year]];
    const calendar = tableCalendar(2080, rows);
    rows[0]![0] = 31;
    expect(calendar.monthLength(2080, 1)).toBe(30);
  });
});
