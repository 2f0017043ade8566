/**
 * The earnings report page's decisions as plain functions: which cards the page shows in
 * which order with their entrance numbers, the change chip, the hero's split line, the
 * settlement and cash lines, the performance tiles and the sub lines of salaries and payouts.
 * Amounts are formatted by the caller's `money` (the app's price format).
 */
import { PriceConverter } from '../../../helper/price_converter_helper';
import { readIsoDateTime } from '../../../helper/date_converter_helper';
import type { JsonObject } from '../../../util/json_read';
import { rCount, rNum, textOf } from './report_values';
import { ReportDates } from './report_dates';

export const MINUS = '\u2212';
export const EM_DASH = '\u2014';

/** An amount as money; a negative one as "−" and the money of its absolute value. */
export function money(amount: number): string {
  return amount < 0
    ? `${MINUS}${PriceConverter.convertPrice(Math.abs(amount))}`
    : PriceConverter.convertPrice(amount);
}

export type ReportCard =
  | 'hero'
  | 'settle'
  | 'rule'
  | 'chart'
  | 'breakdown'
  | 'salary'
  | 'cash'
  | 'performance'
  | 'wallet'
  | 'payouts';

/** The cards under the header, top to bottom; each card's entrance number is its place. */
export function reportCards(facts: {
  readonly settleShown: boolean;
  readonly hasSalary: boolean;
  readonly salaries: number;
  readonly payType: string;
  readonly payouts: number;
}): ReportCard[] {
  const cards: ReportCard[] = ['hero'];
  if (facts.settleShown) cards.push('settle');
  cards.push('rule', 'chart', 'breakdown');
  if (facts.hasSalary && facts.salaries > 0) cards.push('salary');
  cards.push('cash', 'performance');
  if (facts.payType !== 'salary') cards.push('wallet');
  if (facts.payouts > 0) cards.push('payouts');
  return cards;
}

/** The change chip of in-app against the period before, or none when there is no before. */
export function changeChip(
  current: number,
  previous: number,
): { up: boolean; text: string } | undefined {
  if (previous === 0) return undefined;
  const change = ((current - previous) / Math.abs(previous)) * 100;
  const size = Math.abs(change);
  return { up: change >= 0, text: `${size < 10 ? size.toFixed(1) : size.toFixed(0)}% vs before` };
}

/** The hero's line under the take-home: the split, or the period's label. */
export function splitLine(
  totals: JsonObject,
  hasSalary: boolean,
  periodLabel: string,
  format: (amount: number) => string = PriceConverter.convertPrice,
): string {
  const tips = rNum(totals['tips_kept']);
  if (!hasSalary && !(tips > 0)) return periodLabel;
  let line = `${format(rNum(totals['in_app']))} in the app`;
  if (tips > 0) line += ` + ${format(tips)} cash tips`;
  if (hasSalary) line += ` + ${format(rNum(totals['salary']))} salary`;
  return line;
}

/** The sections the breakdown shows: all but a "C" of amount 0. */
export function shownSections(sections: readonly JsonObject[]): JsonObject[] {
  return sections.filter((s) => !(textOf(s['key']) === 'C' && rNum(s['amount']) === 0));
}

/** One amount line of the settlement or cash card: sign "+", "−" or "" (always shown). */
export interface AmountLine {
  readonly label: string;
  readonly amount: number;
  readonly sign: '' | '+' | typeof MINUS;
  readonly note?: string;
}

/** A line with a sign and amount 0 is left out; one without a sign always shows. */
function keep(lines: AmountLine[]): AmountLine[] {
  return lines.filter((line) => line.sign === '' || line.amount !== 0);
}

export function settleLines(settle: JsonObject): AmountLine[] {
  const earlier = rNum(settle['earlier']);
  return keep([
    {
      label:
        settle['tips_included'] === true
          ? 'Trip pay + incentives + online tips'
          : 'Trip pay + incentives',
      amount: rNum(settle['earned_in_app']),
      sign: '',
    },
    { label: 'Already paid to you', amount: rNum(settle['paid']), sign: MINUS },
    {
      label:
        earlier < 0
          ? 'Already paid before this period'
          : 'Of the payments above, for earlier months',
      amount: Math.abs(earlier),
      sign: earlier < 0 ? MINUS : '+',
    },
    { label: 'Salary not paid yet', amount: rNum(settle['salary_due']), sign: '+' },
  ]);
}

export function settleHead(settle: JsonObject): {
  caption: string;
  amount: number;
  tone: 'red' | 'green' | 'plain';
} {
  const handIn = rNum(settle['to_hand_in']);
  if (handIn > 0) return { caption: 'HAND IN TO RUVELLO', amount: handIn, tone: 'red' };
  const receive = rNum(settle['to_receive']);
  return {
    caption: 'TO RECEIVE FROM RUVELLO',
    amount: receive,
    tone: receive > 0 ? 'green' : 'plain',
  };
}

export function settleNote(settle: JsonObject): string {
  const cash = rNum(settle['cash_in_hand']);
  const first =
    cash > 0
      ? `Company cash you hold (${PriceConverter.convertPrice(cash)}) is handed in separately and is not taken off here. `
      : '';
  const tips =
    settle['tips_included'] === true
      ? 'Online tips are paid with this.'
      : 'Online tips are given to you daily at cash collection.';
  return `${first}${tips} Cash tips you kept are yours.`;
}

export function cashLines(cash: JsonObject): AmountLine[] {
  const before = rNum(cash['before']);
  const after = rNum(cash['after']);
  return keep([
    {
      label: 'Held before this period',
      amount: Math.abs(before),
      sign: before < 0 ? MINUS : '+',
      note: 'And older changes',
    },
    {
      label: 'Collected from customers',
      amount: rNum(cash['collected']),
      sign: '',
      note: `${String(rCount(cash['collected_orders']))} cash orders`,
    },
    { label: 'Refunded to customers', amount: rNum(cash['refunds']), sign: MINUS },
    { label: 'Drinks bought for orders', amount: rNum(cash['beverages']), sign: MINUS },
    { label: 'Petrol', amount: rNum(cash['petrol']), sign: MINUS },
    { label: 'Handed in to Ruvello', amount: rNum(cash['handed_in']), sign: MINUS },
    { label: 'Online tips paid from this cash', amount: rNum(cash['tips_paid_out']), sign: MINUS },
    {
      label: 'Set against your earnings',
      amount: rNum(cash['adjusted']),
      sign: MINUS,
      note: 'Adjust wallet',
    },
    {
      label: 'Changes since this period ended',
      amount: Math.abs(after),
      sign: after < 0 ? MINUS : '+',
    },
  ]);
}

export type StatIcon = 'ride' | 'timer' | 'star' | 'payments' | 'cancel' | 'flame';
export type Tint = 'blue' | 'lime' | 'purple' | 'rose';

export interface Stat {
  readonly icon: StatIcon;
  readonly label: string;
  readonly value: string;
  readonly sub: string;
  readonly tint: Tint;
}

function minutes(value: unknown): string {
  return typeof value === 'number' ? `${String(Math.trunc(value))} min` : EM_DASH;
}

/** The six performance tiles; `dayText` writes the busiest day's date. */
export function performanceStats(
  performance: JsonObject,
  dayText: (value: unknown) => string,
): Stat[] {
  const busiest = performance['busiest_day'];
  const busy =
    typeof busiest === 'object' && busiest !== null && !Array.isArray(busiest)
      ? (busiest as JsonObject)
      : undefined;
  const rating = performance['rating'];
  const perHour = performance['per_hour'];
  return [
    {
      icon: 'ride',
      label: 'Avg ride',
      value: minutes(performance['avg_ride_minutes']),
      sub: 'pickup \u2192 door',
      tint: 'blue',
    },
    {
      icon: 'timer',
      label: 'Avg order',
      value: minutes(performance['avg_total_minutes']),
      sub: 'accept \u2192 door',
      tint: 'purple',
    },
    {
      icon: 'star',
      label: 'Rating',
      value: rating === undefined || rating === null ? EM_DASH : textOf(rating),
      sub: `${String(rCount(performance['rating_count']))} reviews`,
      tint: 'lime',
    },
    {
      icon: 'payments',
      label: 'Per hour online',
      value:
        perHour === undefined || perHour === null
          ? EM_DASH
          : PriceConverter.convertPrice(rNum(perHour)),
      sub: 'pay + tips',
      tint: 'rose',
    },
    {
      icon: 'cancel',
      label: 'Cancelled',
      value: String(rCount(performance['cancelled'])),
      sub: 'after you took them',
      tint: 'blue',
    },
    {
      icon: 'flame',
      label: 'Busiest day',
      value: busy ? dayText(busy['date'] ?? busy['label']) : EM_DASH,
      sub: busy ? `${textOf(busy['deliveries'])} deliveries` : '',
      tint: 'lime',
    },
  ];
}

/** A date of the answer as a day text without weekday; the raw text when it is no date. */
export function cardDate(value: unknown, bs: boolean): string {
  const text = textOf(value);
  const date = readIsoDateTime(text);
  return date ? ReportDates.day(date, bs) : text;
}

export function salarySub(salary: JsonObject, bs: boolean): string {
  if (salary['status'] !== 'paid') return 'Not paid yet';
  let sub = 'Paid';
  if (salary['paid_at'] !== undefined && salary['paid_at'] !== null)
    sub += ` ${cardDate(salary['paid_at'], bs)}`;
  const reference = textOf(salary['reference']);
  if (reference !== '') sub += ` \u00b7 Ref ${reference}`;
  return sub;
}

export function payoutSub(payout: JsonObject, bs: boolean): string {
  const pieces: string[] = [];
  if (payout['at'] !== undefined && payout['at'] !== null) pieces.push(cardDate(payout['at'], bs));
  const method = textOf(payout['method']);
  if (method !== '') pieces.push(method);
  const reference = textOf(payout['reference']);
  if (reference !== '') pieces.push(`Ref ${reference}`);
  if (payout['kind'] === 'pending') pieces.push('Processing');
  if (payout['kind'] === 'cancelled') pieces.push('Cancelled');
  return pieces.join(' \u00b7 ');
}
