/**
 * `openDateRangeSheet`: the app's one date-range picker, a bottom sheet over `react-day-picker`
 * (loaded with the screens that open it, never at start). The rider taps a first and a last
 * day (a tap on a full range starts a new one) between the first and the last selectable day and confirms; "cancel", a barrier tap or a
 * back give none. An initial range may reach outside the selectable days (a range chosen long
 * ago): it is shown cut to them.
 */
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { ar, bn, enUS, es } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { navigator as appNavigator, type Navigator } from '../../framework/navigator';
import { useNavigator } from '../../framework/navigator_view';
import { translations, useTr } from '../../framework/translations';
import { SheetSurface } from './custom_bottom_sheet_widget';
import styles from './date_range_sheet.module.css';

export interface DayRange {
  /** The first day, at local midnight. */
  readonly from: Date;
  /** The last day, at local midnight. */
  readonly to: Date;
}

export interface DateRangeSheetOptions {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialRange: { readonly from: Date; readonly to: Date };
  readonly navigator?: Navigator;
}

const LOCALES = { ar, bn, en: enUS, es } as const;

/** The local midnight of a moment's day. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The range first shown: the initial range's days, cut to the selectable ones (a start before
 * the first selectable day starts there; an end after the last ends there; an end before the
 * start is the start).
 */
export function shownRange(
  initial: { readonly from: Date; readonly to: Date },
  firstDate: Date,
  lastDate: Date,
): DayRange {
  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  const clamp = (day: Date) => (day < first ? first : day > last ? last : day);
  const from = clamp(dayOf(initial.from));
  const to = clamp(dayOf(initial.to));
  return { from, to: to < from ? from : to };
}

interface SheetProps {
  readonly first: Date;
  readonly last: Date;
  readonly initial: DayRange;
}

function DateRangeSheet({ first, last, initial }: SheetProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const [range, setRange] = useState<DateRange | undefined>(initial);
  const language = translations.language as keyof typeof LOCALES;
  const from = range?.from;
  return (
    <div className={styles.sheet} data-date-range-sheet="">
      <div className={styles.handle} aria-hidden="true" />
      <DayPicker
        mode="range"
        locale={LOCALES[language] ?? enUS}
        dir={translations.dir}
        selected={range}
        onSelect={(next, tapped) =>
          // A tap on a full range starts a new one there: first day, then last day.
          setRange(range?.from && range.to ? { from: tapped, to: undefined } : next)
        }
        defaultMonth={initial.to}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        className={styles.picker}
      />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          data-range-cancel=""
          onClick={() => navigator.back()}
        >
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={styles.confirm}
          data-range-confirm=""
          disabled={!from}
          onClick={() => {
            if (from) navigator.back({ from, to: range?.to ?? from } satisfies DayRange);
          }}
        >
          {tr('confirm')}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; gives the confirmed range, or none when the rider leaves it. */
export function openDateRangeSheet({
  firstDate,
  lastDate,
  initialRange,
  navigator = appNavigator,
}: DateRangeSheetOptions): Promise<DayRange | undefined> {
  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  const initial = shownRange(initialRange, firstDate, lastDate);
  return navigator.openBottomSheet<DayRange>(
    () => (
      <SheetSurface>
        <DateRangeSheet first={first} last={last} initial={initial} />
      </SheetSurface>
    ),
    { maxHeightFraction: 0.85 },
  );
}
