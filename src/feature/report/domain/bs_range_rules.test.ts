/** The BS range picker's rules over the real month table, today being 7 Baisakh 2083. */
import { beforeAll, describe, expect, it } from 'vitest';
import { bsCalendar } from './bs_calendar';
import { BsDate, setBsCalendar } from './bs_date';
import { canBack, canForward, monthGrid, summary, tapDay, type BsRange } from './bs_range_rules';

// TODAY and the rows of the it.each tables are built while the tests are collected, before this
// hook runs, so the calendar is in place for the test bodies but not for those constructor calls.
beforeAll(() => setBsCalendar(bsCalendar));

const bs = (y: number, m: number, d: number) => new BsDate(y, m, d);
const TODAY = bs(2083, 1, 7);
/**
 * Gives the date as plain numbers for toEqual and passes undefined through, so a missing end can
 * be compared as well.
 */
const ymd = (d: BsDate | undefined) => (d ? [d.year, d.month, d.day] : undefined);

describe('paging', () => {
  it.each([
    [bs(2083, 1, 1), true, false],
    [bs(2082, 12, 1), true, true],
    [bs(2081, 2, 1), true, true],
    [bs(2081, 1, 1), false, true],
  ])('on %s back is %s and forward %s', (month, back, forward) => {
    // With a reach of 2 the oldest month is Baisakh 2081: month 2 of 2081 can still go back
    // because 2 > 1, month 1 cannot. Chaitra 2082 can go forward by its year alone, although its
    // month 12 is after today's month 1.
    expect([canBack(month, TODAY, 2), canForward(month, TODAY)]).toEqual([back, forward]);
  });
});

describe('taps', () => {
  const none: BsRange = { start: undefined, end: undefined };
  it.each([
    ['a first tap starts', none, bs(2083, 1, 3), [2083, 1, 3], undefined],
    [
      'a later day ends',
      { start: bs(2083, 1, 3), end: undefined },
      bs(2083, 1, 5),
      [2083, 1, 3],
      [2083, 1, 5],
    ],
    [
      'the same day ends',
      { start: bs(2083, 1, 3), end: undefined },
      bs(2083, 1, 3),
      [2083, 1, 3],
      [2083, 1, 3],
    ],
    [
      'an earlier day starts again',
      { start: bs(2082, 12, 10), end: undefined },
      bs(2082, 12, 5),
      [2082, 12, 5],
      undefined,
    ],
    [
      'a tap after a range starts anew',
      { start: bs(2083, 1, 1), end: bs(2083, 1, 3) },
      bs(2083, 1, 5),
      [2083, 1, 5],
      undefined,
    ],
  ])('%s', (_, range, day, start, end) => {
    const next = tapDay(range, day);
    // Both ends are compared because a restart must also drop the old end: a tap on 5 after the
    // range 1 to 3 leaves start 5 and no end.
    expect([ymd(next.start), ymd(next.end)]).toEqual([start, end]);
  });

  it.each([
    [{ start: undefined, end: undefined }, 'Tap the first day'],
    [{ start: bs(2082, 12, 5), end: undefined }, '5 Chaitra 2082 · now tap the last day'],
    [{ start: bs(2082, 12, 28), end: bs(2083, 1, 3) }, '28 Chaitra 2082 – 3 Baisakh 2083'],
    [{ start: bs(2083, 1, 1), end: bs(2083, 1, 3) }, '1 Baisakh – 3 Baisakh 2083'],
    [{ start: bs(2083, 1, 2), end: bs(2083, 1, 2) }, '2 Baisakh 2083'],
  ])('summary of %o is %s', (range, text) => {
    // The start's year is written only when the two years differ, and a range whose ends are equal
    // falls through to the single-day text without the prompt.
    expect(summary(range)).toBe(text);
  });
});

describe('grid', () => {
  it('opens a last-seven-days range across a month start with the band from day 1', () => {
    // The start lies in Chaitra, outside the drawn month, so no cell is the start. Days 1 to 4 get
    // the band by lying between the ends, day 5 by being the end itself.
    const range = { start: bs(2082, 12, 29), end: bs(2083, 1, 5) };
    const cells = monthGrid(bs(2083, 1, 1), TODAY, range);
    const days = cells.filter((c) => c !== undefined);
    expect(days.filter((c) => c.band).map((c) => c.date.day)).toEqual([1, 2, 3, 4, 5]);
    expect(days.find((c) => c.date.day === 5)?.isEnd).toBe(true);
    expect(days.some((c) => c.isStart)).toBe(false);
    // Future means strictly after today, so day 7 is not marked and day 8 is the first.
    expect(days.filter((c) => c.future).map((c) => c.date.day)[0]).toBe(8);
    expect(days.find((c) => c.isToday)?.date.day).toBe(7);
    // 1 Baisakh 2083 is a Tuesday: two empty cells first.
    expect(cells.slice(0, 3).map((c) => c?.date.day)).toEqual([undefined, undefined, 1]);
  });

  it('draws no band for a one-day range', () => {
    const one = bs(2083, 1, 2);
    // The cell of day 2 is still selected; the band is off because the end equals the start.
    expect(monthGrid(bs(2083, 1, 1), TODAY, { start: one, end: one }).some((c) => c?.band)).toBe(
      false,
    );
  });

  it('needs six rows for a month of 31 or more days starting on a Saturday', () => {
    let found = false;
    for (let year = 2070; year <= 2090 && !found; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const first = bs(year, month, 1);
        if (first.weekday === 6 && first.monthDays >= 31) {
          // Six empty places and 31 days make 37, which needs 6 rows of 7, hence 42 cells; 32 days
          // make 38 and the same 6 rows.
          expect(
            monthGrid(first, bs(2100, 1, 1), { start: undefined, end: undefined }),
          ).toHaveLength(42);
          found = true;
          break;
        }
      }
    }
    // Without this check the test would pass with nothing compared if no month in these years
    // matched.
    expect(found).toBe(true);
  });
});
