/**
 * `DatePickerButton`: a calendar button that opens the system date picker between `first` and
 * `last` (local calendar days), starting on `initial`. The picked day is handed on only when it
 * is a real date within those bounds, so a date typed into the picker outside them is ignored
 * (the bounds only mark the input invalid). With `children` it is a full-width box 50 high
 * showing them, the calendar icon at its end; without, a square icon button.
 */
import { useRef, type ReactNode } from 'react';
import { DateConverter } from '../../helper/date_converter_helper';
import styles from './date_picker_button.module.css';

export interface DatePickerButtonProps {
  readonly first: Date;
  readonly last: Date;
  readonly initial?: Date;
  readonly onPicked: (date: Date) => void;
  readonly label: string;
  /** What the wide box shows (the chosen date, or a hint). */
  readonly children?: ReactNode;
}

/** A "yyyy-MM-dd" day as a local date, or none when it is not a real day within the bounds. */
export function pickedDay(text: string, first: Date, last: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  const startOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  if (date.getTime() < startOf(first) || date.getTime() > startOf(last)) return undefined;
  return date;
}

export function DatePickerButton({
  first,
  last,
  initial,
  onPicked,
  label,
  children,
}: DatePickerButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      element.focus();
    }
  };
  return (
    <span className={children === undefined ? styles.holder : styles.wideHolder}>
      <button
        type="button"
        className={children === undefined ? styles.button : styles.wide}
        aria-label={label}
        onClick={open}
      >
        {children !== undefined && <span className={styles.face}>{children}</span>}
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <rect x="4" y="5" width="16" height="15" rx="2" />
          <path d="M4 10h16M9 3v4M15 3v4" />
        </svg>
      </button>
      <input
        ref={input}
        className={styles.input}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        min={DateConverter.dateTimeForCoupon(first)}
        max={DateConverter.dateTimeForCoupon(last)}
        defaultValue={DateConverter.dateTimeForCoupon(initial ?? first)}
        data-date-picker=""
        onChange={(event) => {
          const date = pickedDay(event.target.value, first, last);
          if (date) onPicked(date);
        }}
      />
    </span>
  );
}
