/*
 * Checks that shownRange cuts a range to the selectable days and drops times of day.
 */
import { describe, expect, it } from 'vitest';
import { shownRange } from './date_range_sheet';

describe('shownRange', () => {
  // Months count from zero, so both bounds fall on 30 March; their 15:00 must be dropped too, or
  // the expected midnights would not match.
  const first = new Date(2024, 2, 30, 15, 0);
  const last = new Date(2025, 2, 30, 15, 0);
  const day = (y: number, m: number, d: number) => new Date(y, m, d);

  // When both ends precede the first day, each clamps to it, leaving a one-day range.
  it.each([
    ['inside', [day(2025, 0, 5), day(2025, 0, 9)], [day(2025, 0, 5), day(2025, 0, 9)]],
    [
      'starting before the first day',
      [day(2023, 11, 1), day(2024, 3, 2)],
      [day(2024, 2, 30), day(2024, 3, 2)],
    ],
    [
      'wholly before the first day',
      [day(2023, 0, 1), day(2023, 0, 9)],
      [day(2024, 2, 30), day(2024, 2, 30)],
    ],
    [
      'ending after the last day',
      [day(2025, 2, 20), day(2025, 5, 1)],
      [day(2025, 2, 20), day(2025, 2, 30)],
    ],
    [
      'at times of day',
      [new Date(2025, 0, 5, 23, 59), new Date(2025, 0, 9, 0, 1)],
      [day(2025, 0, 5), day(2025, 0, 9)],
    ],
  ])('a range %s', (_name, [from, to], [wantFrom, wantTo]) => {
    expect(shownRange({ from, to }, first, last)).toEqual({ from: wantFrom, to: wantTo });
  });
});
