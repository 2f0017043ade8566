/**
 * The cash ledger screen's plain decisions: the filters and which entries each shows, how each
 * entry kind is drawn (icon, colours, title, sign), the petrol amount the rider typed, and the
 * range the picker offers.
 */
import { parseDecimalNumberText } from '../../../util/json_read';
import type { LedgerEntry } from './models/ledger_entry';

/** The filters, in the order of their chips. */
export const LEDGER_FILTERS: ReadonlyArray<{ readonly key: string; readonly label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'cash', label: 'Cash' },
  { key: 'tips', label: 'Tips' },
  { key: 'beverage', label: 'Beverages' },
  { key: 'petrol', label: 'Petrol' },
];

const FILTER_KINDS: Readonly<Record<string, readonly string[]>> = {
  cash: ['cod_collected', 'cash_submitted', 'order_refunded'],
  tips: ['tip'],
  beverage: ['beverage', 'beverage_pending'],
  petrol: ['petrol', 'petrol_pending'],
};

/** Whether an entry of `kind` shows under `filter`; a key no filter has shows everything. */
export function passesFilter(kind: string, filter: string): boolean {
  const kinds = Object.hasOwn(FILTER_KINDS, filter) ? FILTER_KINDS[filter] : undefined;
  return kinds === undefined || kinds.includes(kind);
}

export type EntryIcon = 'money' | 'tip' | 'drink' | 'hourglass' | 'petrol' | 'replay' | 'piggy';

export interface EntryStyle {
  readonly icon: EntryIcon;
  /** A CSS colour. */
  readonly iconColor: string;
}

const GREEN = '#2E9E5B';
const TEAL = '#00897B';
const GREY = '#9E9E9E';
const PETROL_ORANGE = '#B0530A';
const BLUE = '#1E6FD9';
const PRIMARY = 'var(--color-primary)';
const ERROR = 'var(--color-error)';
const HINT = 'var(--color-hint)';

const STYLES: Readonly<Record<string, EntryStyle>> = {
  cod_collected: { icon: 'money', iconColor: GREEN },
  tip: { icon: 'tip', iconColor: TEAL },
  beverage: { icon: 'drink', iconColor: PRIMARY },
  beverage_pending: { icon: 'hourglass', iconColor: GREY },
  petrol: { icon: 'petrol', iconColor: PETROL_ORANGE },
  petrol_pending: { icon: 'hourglass', iconColor: GREY },
  order_refunded: { icon: 'replay', iconColor: GREY },
};
const OTHER_STYLE: EntryStyle = { icon: 'piggy', iconColor: BLUE };

/** The icon and its colour of an entry kind ("cash_submitted" and unknown kinds: the piggy bank). */
export function _entryStyle(kind: string): EntryStyle {
  return Object.hasOwn(STYLES, kind) ? STYLES[kind] : OTHER_STYLE;
}

/** The sign before an entry's amount: "+ ", "− " (U+2212) or nothing. */
export function _sign(kind: string): string {
  if (kind === 'cod_collected') return '+ ';
  if (kind === 'tip' || kind === 'beverage_pending' || kind === 'petrol_pending') return '';
  return '\u2212 ';
}

/** The colour of an entry's amount. */
export function _amountColor(kind: string): string {
  switch (kind) {
    case 'cod_collected':
      return GREEN;
    case 'tip':
      return TEAL;
    case 'beverage_pending':
    case 'petrol_pending':
      return HINT;
    default:
      return ERROR;
  }
}

const DOT = ' \u00B7 ';

/** An entry's title; an empty note counts as none. */
export function entryTitle(entry: Pick<LedgerEntry, 'type' | 'orderId' | 'note'>): string {
  const order = entry.orderId === undefined ? '' : `${DOT}Order #${entry.orderId}`;
  const note = entry.note ? `${DOT}${entry.note}` : '';
  switch (entry.type) {
    case 'cod_collected':
      return `COD collected${order}`;
    case 'tip':
      return `Tip${DOT}Order #${entry.orderId ?? ''}`;
    case 'beverage':
      return `Beverage purchase${note}`;
    case 'beverage_pending':
      return `Beverage${DOT}waiting approval${order}`;
    case 'petrol':
      return `Petrol${note}`;
    case 'petrol_pending':
      return `Petrol${DOT}waiting approval${note}`;
    case 'order_refunded':
      return `Order cancelled/refunded${order}`;
    default:
      return `Cash given to office${note}`;
  }
}

const ARABIC_INDIC_ZERO = 0x0660;
const BENGALI_ZERO = 0x09e6;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';

/**
 * The petrol amount typed: trimmed, Arabic-Indic and Bengali digits and the Arabic decimal
 * separator read as ASCII, then only digits with at most one point, read as a decimal number;
 * none unless above 0 ("1e3", "Infinity" and "12abc" are none).
 */
export function parsePetrolAmount(text: string): number | undefined {
  const ascii = [...text.trim()]
    .map((char) => {
      const code = char.codePointAt(0)!;
      if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
        return String(code - ARABIC_INDIC_ZERO);
      if (code >= BENGALI_ZERO && code <= BENGALI_ZERO + 9) return String(code - BENGALI_ZERO);
      return char === ARABIC_DECIMAL_SEPARATOR ? '.' : char;
    })
    .join('');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(ascii)) return undefined;
  const value = parseDecimalNumberText(ascii);
  return value !== undefined && value > 0 ? value : undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What the range picker offers at `now`: from 365 × 24 hours before now to now, and at first
 * the chosen range (now as its end when it has none), else 30 × 24 hours before now to now.
 */
export function pickRangeSetup(
  now: Date,
  fromDate: Date | undefined,
  toDate: Date | undefined,
): { firstDate: Date; lastDate: Date; initialRange: { from: Date; to: Date } } {
  const firstDate = new Date(now.getTime() - 365 * DAY_MS);
  const initialRange =
    fromDate === undefined
      ? { from: new Date(now.getTime() - 30 * DAY_MS), to: now }
      : { from: fromDate, to: toDate ?? now };
  return { firstDate, lastDate: now, initialRange };
}
