/*
 * Checks the ledger view's helpers by calling them directly with literal inputs: which entry kinds
 * a filter lets through, how a kind is drawn and titled, how a typed petrol amount is read, and
 * which dates the range picker starts from. Most cases sit in tables, one row per input with its
 * expected result. The cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  _amountColor,
  _entryStyle,
  _sign,
  entryTitle,
  LEDGER_FILTERS,
  parsePetrolAmount,
  passesFilter,
  pickRangeSetup,
} from './ledger_view';

/**
 * Filtering keeps this order and `toEqual` compares it, so the expected lists below must follow it
 * too. `bonus_paid` belongs to no specific filter and shows only under `all` or an unrecognised
 * one.
 */
const KINDS = [
  'cod_collected',
  'cash_submitted',
  'order_refunded',
  'tip',
  'beverage',
  'beverage_pending',
  'petrol',
  'petrol_pending',
  'bonus_paid',
];

describe('passesFilter', () => {
  // `constructor` is a name every plain object inherits, so a bare property lookup would find a
  // function there; it must act like any unknown filter and show everything.
  it.each([
    ['all', KINDS],
    ['cash', ['cod_collected', 'cash_submitted', 'order_refunded']],
    ['tips', ['tip']],
    ['beverage', ['beverage', 'beverage_pending']],
    ['petrol', ['petrol', 'petrol_pending']],
    ['unknown', KINDS],
    ['constructor', KINDS],
  ])('%s shows %j', (filter, shown) => {
    expect(KINDS.filter((kind) => passesFilter(kind, filter))).toEqual(shown);
  });

  it('names the chips in order', () => {
    expect(LEDGER_FILTERS.map((f) => f.label)).toEqual([
      'All',
      'Cash',
      'Tips',
      'Beverages',
      'Petrol',
    ]);
  });
});

describe('entry kinds', () => {
  it.each([
    ['cod_collected', 'money', '+ ', '#2E9E5B'],
    ['tip', 'tip', '', '#00897B'],
    ['beverage', 'drink', '\u2212 ', 'var(--color-error)'],
    ['beverage_pending', 'hourglass', '', 'var(--color-hint)'],
    ['petrol', 'petrol', '\u2212 ', 'var(--color-error)'],
    ['petrol_pending', 'hourglass', '', 'var(--color-hint)'],
    ['order_refunded', 'replay', '\u2212 ', 'var(--color-error)'],
    ['cash_submitted', 'piggy', '\u2212 ', 'var(--color-error)'],
    ['bonus_paid', 'piggy', '\u2212 ', 'var(--color-error)'],
    ['toString', 'piggy', '\u2212 ', 'var(--color-error)'],
  ])('%s: %s, %j, %s', (kind, icon, sign, color) => {
    expect(_entryStyle(kind).icon).toBe(icon);
    expect(_sign(kind)).toBe(sign);
    expect(_amountColor(kind)).toBe(color);
  });

  // A tip keeps its `Order #` even without an id, while the other kinds drop a missing or empty
  // detail.
  it.each([
    [{ type: 'cod_collected', orderId: 7 }, 'COD collected · Order #7'],
    [{ type: 'cod_collected' }, 'COD collected'],
    [{ type: 'tip', orderId: 7 }, 'Tip · Order #7'],
    [{ type: 'tip' }, 'Tip · Order #'],
    [{ type: 'beverage', note: '2 colas' }, 'Beverage purchase · 2 colas'],
    [{ type: 'beverage', note: '' }, 'Beverage purchase'],
    [{ type: 'beverage_pending', orderId: 9 }, 'Beverage · waiting approval · Order #9'],
    [{ type: 'beverage_pending', note: 'x' }, 'Beverage · waiting approval'],
    [{ type: 'petrol', note: 'Pump 4' }, 'Petrol · Pump 4'],
    [{ type: 'petrol_pending' }, 'Petrol · waiting approval'],
    [{ type: 'order_refunded', orderId: 5 }, 'Order cancelled/refunded · Order #5'],
    [{ type: 'cash_submitted', note: 'Thamel' }, 'Cash given to office · Thamel'],
    [{ type: 'bonus_paid', orderId: 3 }, 'Cash given to office'],
  ])('%j is titled %j', (entry, title) => {
    expect(entryTitle(entry)).toBe(title);
  });
});

describe('parsePetrolAmount', () => {
  // The whole trimmed text must be a number: `parseFloat` would read `12abc` as 12. Arabic and
  // Bengali digits count, but an ASCII comma is no decimal separator.
  it.each([
    ['0', undefined],
    ['-1', undefined],
    ['x', undefined],
    ['', undefined],
    [' 12.5 ', 12.5],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['1e3', undefined],
    ['1.2.3', undefined],
    ['12.', 12],
    ['.5', 0.5],
    ['0.00', undefined],
    ['١٢٫٥', 12.5],
    ['১২.৫', 12.5],
    ['١٢,٥', undefined],
  ])('%j → %s', (text, amount) => {
    expect(parsePetrolAmount(text)).toBe(amount);
  });
});

describe('pickRangeSetup', () => {
  const now = new Date('2025-03-30T12:00:00Z');
  const day = 86_400_000;

  it('offers 365 days back to now, and the last 30 days before a range is chosen', () => {
    const setup = pickRangeSetup(now, undefined, undefined);
    expect(setup.firstDate.getTime()).toBe(now.getTime() - 365 * day);
    // `toBe` compares identity, so the very `now` passed in must come back, not a copy.
    expect(setup.lastDate).toBe(now);
    expect(setup.initialRange.from.getTime()).toBe(now.getTime() - 30 * day);
    expect(setup.initialRange.to).toBe(now);
  });

  it('offers the chosen range, with now as its end when it has none', () => {
    // Months count from zero, so these are 1 and 15 March in local time.
    const from = new Date(2025, 2, 1);
    const to = new Date(2025, 2, 15);
    expect(pickRangeSetup(now, from, to).initialRange).toEqual({ from, to });
    expect(pickRangeSetup(now, from, undefined).initialRange).toEqual({ from, to: now });
  });
});
