/**
 * The Bikram Sambat month lengths the app uses: a copy, taken when this module loads, of the
 * month lengths in `nepali-date-library`'s table (BS 1976 to 2100; from 2084 on the sources
 * disagree and the lengths are projections). The library writes running totals into its own
 * table and shares its arrays, so only the lengths are copied, into a frozen table checked as
 * it is made; the library's converters are not used. Loaded with `import()` (see
 * `loadBsCalendar`), never at start.
 */
import { NEPALI_DATE_MAP } from 'nepali-date-library';
import { tableCalendar, type BsCalendar } from './bs_month_table';

/** The library's table as this module reads it: each year with its twelve month lengths. */
export interface LibraryYear {
  readonly year: number;
  readonly days: readonly number[];
}

/** A calendar of the library's rows, which must run year after year without a gap. */
export function calendarOfLibraryTable(rows: readonly LibraryYear[]): BsCalendar {
  const first = rows[0]?.year ?? Number.NaN;
  rows.forEach((row, index) => {
    if (row.year !== first + index) {
      throw new Error(
        `The Bikram Sambat table skips from ${String(first + index - 1)} to ${String(row.year)}`,
      );
    }
  });
  return tableCalendar(
    first,
    rows.map((row) => [...row.days]),
  );
}

export const bsCalendar: BsCalendar = calendarOfLibraryTable(NEPALI_DATE_MAP);
