/**
 * The Bikram Sambat calendar as the report's date arithmetic needs it: the number of days of
 * each month of each year it knows, from a table of month lengths. `tableCalendar` checks the
 * table when it is made (12 months a year, each of 29 to 32 days) and keeps its own frozen copy,
 * so a later change to the rows it was given changes nothing.
 */

/** The one operation the arithmetic needs of a calendar, and the years it covers. */
export interface BsCalendar {
  /** The first BS year of the table. */
  readonly firstYear: number;
  /** The last BS year of the table. */
  readonly lastYear: number;
  /** The days of month `month` (1 = Baisakh … 12 = Chaitra) of `year`; throws `BsRangeError` outside. */
  monthLength(year: number, month: number): number;
}

/** A BS year or month the calendar does not know (a year outside its table, or none loaded). */
export class BsRangeError extends Error {
  constructor(year: number, month: number) {
    super(`BS ${String(year)}-${String(month)} is outside the Bikram Sambat table`);
    this.name = 'BsRangeError';
  }
}

/** Makes a calendar of `rows[i]`, the twelve month lengths of year `firstYear + i`. */
export function tableCalendar(
  firstYear: number,
  rows: ReadonlyArray<readonly number[]>,
): BsCalendar {
  if (!Number.isInteger(firstYear) || rows.length === 0) {
    throw new Error('A Bikram Sambat table needs a whole first year and at least one year');
  }
  const table = Object.freeze(
    rows.map((row, index) => {
      const year = firstYear + index;
      if (row.length !== 12) {
        throw new Error(`BS ${String(year)} has ${String(row.length)} months in the table, not 12`);
      }
      for (const days of row) {
        if (!Number.isInteger(days) || days < 29 || days > 32) {
          throw new Error(`BS ${String(year)} has a month of ${String(days)} days in the table`);
        }
      }
      return Object.freeze([...row]);
    }),
  );
  const lastYear = firstYear + table.length - 1;
  return {
    firstYear,
    lastYear,
    monthLength(year: number, month: number): number {
      const row = Number.isInteger(year) ? table[year - firstYear] : undefined;
      const days = row !== undefined && Number.isInteger(month) ? row[month - 1] : undefined;
      if (days === undefined) throw new BsRangeError(year, month);
      return days;
    },
  };
}
