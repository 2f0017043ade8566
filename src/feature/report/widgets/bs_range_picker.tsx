/**
 * `showBsRangePicker`: the custom range in Bikram Sambat months, a bottom sheet that opens on
 * the month of the initial range's end with that range chosen. The rider pages between months
 * (back to Baisakh two BS years ago, forward to this month), taps a first and a last day (days
 * after today do nothing) and confirms with "Show", which gives the range as the local
 * midnights of its two days; leaving the sheet any other way gives none. Today is fixed while
 * the sheet is open.
 */
import { useState } from 'react';
import { SheetSurface } from '../../../common/widgets/custom_bottom_sheet_widget';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/navigator_view';
import { haptics } from '../../../platform/haptics';
import { BsDate } from '../domain/bs_date';
import {
  canBack,
  canForward,
  monthGrid,
  summary,
  tapDay,
  type BsRange,
} from '../domain/bs_range_rules';
import { bsMonthName } from '../domain/report_dates';
import styles from './bs_range_picker.module.css';

/** A range of AD days, each the local midnight of its day. */
export interface AdRange {
  readonly start: Date;
  readonly end: Date;
}

const WEEKDAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export interface BsRangePickerProps {
  readonly initial: AdRange;
  readonly reach: number;
}

export function BsRangePicker({ initial, reach }: BsRangePickerProps) {
  const navigator = useNavigator();
  const [today] = useState(() => BsDate.today());
  const [range, setRange] = useState<BsRange>(() => ({
    start: BsDate.fromAd(initial.start),
    end: BsDate.fromAd(initial.end),
  }));
  const [month, setMonth] = useState(() => BsDate.fromAd(initial.end).monthStart);
  const back = canBack(month, today, reach);
  const forward = canForward(month, today);
  const cells = monthGrid(month, today, range);

  const tap = (date: BsDate) => {
    void haptics().selectionClick();
    setRange((current) => tapDay(current, date));
  };
  const show = () => {
    const { start, end } = range;
    if (!start) return;
    void haptics().lightImpact();
    navigator.back({ start: start.toAd(), end: (end ?? start).toAd() } satisfies AdRange);
  };

  return (
    <div className={styles.sheet} dir="ltr" data-bs-range-picker="">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.title}>Pick dates</div>
      <div className={styles.summary} data-bs-summary="">
        {summary(range)}
      </div>
      <div className={styles.monthRow}>
        <button
          type="button"
          className={styles.arrow}
          disabled={!back}
          aria-label="Previous month"
          data-bs-back=""
          onClick={() => setMonth((m) => m.previousMonth)}
        >
          <Chevron left />
        </button>
        <div className={styles.month} data-bs-month="">
          {`${bsMonthName(month.month)} ${String(month.year)}`}
        </div>
        <button
          type="button"
          className={styles.arrow}
          disabled={!forward}
          aria-label="Next month"
          data-bs-forward=""
          onClick={() => setMonth((m) => m.nextMonth)}
        >
          <Chevron />
        </button>
      </div>
      <div className={styles.grid}>
        {WEEKDAY_INITIALS.map((initialLetter, i) => (
          <div key={`w${i}`} className={styles.weekday}>
            {initialLetter}
          </div>
        ))}
        {cells.map((cell, k) => {
          if (!cell) return <div key={k} className={styles.cell} />;
          const classes = [
            styles.cell,
            cell.band ? styles.band : '',
            cell.band && cell.isStart ? styles.bandStart : '',
            cell.band && cell.isEnd ? styles.bandEnd : '',
          ].join(' ');
          const circle = cell.selected ? styles.selected : cell.isToday ? styles.today : '';
          return (
            <div
              key={k}
              className={classes}
              data-bs-day={cell.date.day}
              data-future={cell.future ? '' : undefined}
              data-selected={cell.selected ? '' : undefined}
              data-band={cell.band ? '' : undefined}
              onClick={cell.future ? undefined : () => tap(cell.date)}
              role={cell.future ? undefined : 'button'}
            >
              <span className={`${styles.circle} ${circle}`}>
                <span
                  className={
                    cell.selected ? styles.dayChosen : cell.future ? styles.dayFuture : styles.day
                  }
                >
                  {cell.date.day}
                </span>
              </span>
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.show}
        disabled={!range.start}
        data-bs-show=""
        onClick={show}
      >
        Show
      </button>
    </div>
  );
}

function Chevron({ left = false }: { left?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d={
          left
            ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z'
            : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'
        }
        fill="currentColor"
      />
    </svg>
  );
}

/** Opens the picker on `initial`; gives the chosen range, or none when the sheet was left. */
export function showBsRangePicker(
  initial: AdRange,
  navigator: Navigator = appNavigator,
): Promise<AdRange | undefined> {
  return navigator.openBottomSheet<AdRange>(
    () => (
      <SheetSurface>
        <div className={styles.surface}>
          <BsRangePicker initial={initial} reach={2} />
        </div>
      </SheetSurface>
    ),
    { maxHeightFraction: 1 },
  );
}
