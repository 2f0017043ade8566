/**
 * The earnings chart's arithmetic: the scale's rounded top, the short axis amounts, the bar
 * geometry, which point a touch selects, how many points share a date label and where the
 * selection card sits. Plain functions over the chart's width and points.
 */
import type { JsonObject } from '../../../util/json_read';
import { rNum } from '../domain/report_values';

export const CHART_HEIGHT = 192;
export const LEFT_INSET = 44;
export const BAR_AREA = 170;
export const LABEL_TOP = 176;
export const LABEL_PLACE = 34;
export const CARD_WIDTH = 150;
export const GROW_MS = 750;

/** The rounded ceiling of a scale's largest stack: 1, 2, 2.5, 5 or 10 times a power of ten. */
export function niceCeil(x: number): number {
  if (!(x > 0)) return 1000;
  const k = Math.floor(Math.log(x) / 2.302585092994046);
  const b = 10 ** k;
  for (const factor of [1, 2, 2.5, 5, 10]) if (factor * b >= x) return factor * b;
  return 10 * b;
}

/** The scale maximum: the rounded ceiling of the largest pay (at least 0) plus tips. */
export function chartMax(points: readonly JsonObject[]): number {
  let m = 0;
  for (const point of points) {
    m = Math.max(m, Math.max(0, rNum(point['pay'])) + rNum(point['tips']));
  }
  return niceCeil(m);
}

function oneDecimal(value: number, unit: number, suffix: string): string {
  const whole = value % unit === 0;
  return `${whole ? String(value / unit) : (value / unit).toFixed(1)}${suffix}`;
}

/** An axis amount: "1.5L" from 100,000, "2k" from 1,000, else a whole number. */
export function shortAmount(v: number): string {
  if (v >= 100_000) return oneDecimal(v, 100_000, 'L');
  if (v >= 1000) return oneDecimal(v, 1000, 'k');
  return Math.round(v).toFixed(0);
}

export function slotWidth(width: number, n: number): number {
  return n > 0 ? (width - LEFT_INSET) / n : 0;
}

export function barWidth(slot: number): number {
  return Math.min(26, Math.max(4, 0.56 * slot));
}

/** The point under a finger at `x` (clamped to the first and last), or none without points. */
export function pickIndex(x: number, width: number, n: number): number | undefined {
  if (n === 0) return undefined;
  const i = Math.floor((x - LEFT_INSET) / slotWidth(width, n));
  return Math.min(n - 1, Math.max(0, Number.isFinite(i) ? i : 0));
}

/** How many points share a date label (c), and the label step. */
export function labelStep(width: number, n: number): { shared: number; step: number } {
  const places = Math.max(Math.floor((width - LEFT_INSET) / LABEL_PLACE), 1);
  const shared = Math.ceil(n / places);
  return { shared, step: Math.max(shared, 1) };
}

/** The selection card's box over bar `i`: centred on it, kept inside, just above its full height. */
export function cardPosition(
  point: JsonObject,
  i: number,
  width: number,
  n: number,
  max: number,
): { left: number; top: number } {
  const slot = slotWidth(width, n);
  const left = Math.min(
    Math.max(LEFT_INSET + slot * (i + 0.5) - CARD_WIDTH / 2, 0),
    width - CARD_WIDTH,
  );
  const stack = Math.max(0, rNum(point['pay'])) + rNum(point['tips']);
  return { left: Math.max(0, left), top: Math.max(0, BAR_AREA - (stack / max) * BAR_AREA - 74) };
}

/** A bar part as the painter reads it: only a JSON number counts, else 0. */
export function paintedAmount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
