/*
 * Pins the pure functions behind the order cards and lists, mostly as tables whose rows give an
 * input and the result it must produce. Orders come from one small factory, so a row names just
 * the fields its rule reads. Where a function takes the current time it is passed in, which keeps
 * the day labels independent of the clock of the run. Local dates are built with the `Date`
 * constructor, so the day-group cases rest on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from './models/order_model';
import {
  ageText,
  asksNextHistoryPage,
  coordinate,
  coordinateOrNone,
  distanceText,
  entryPositions,
  groupOrdersByDate,
  isCombined,
  itemKey,
  keepUnchangedRecords,
  readOrderDate,
  requestRestaurantText,
  requestTotal,
  statusColor,
  timeOfDay,
} from './order_cards';

const order = (fields: ConstructorParameters<typeof OrderModel>[0]) => new OrderModel(fields);

describe('coordinates', () => {
  // The text "null" and the empty text are present values, so they pass the null check and depend
  // on the parser giving no finite number. The two functions differ just in that case: a card
  // falls back to 0, a marker gets no position.
  it.each([
    ['27.7153', 27.7153, 27.7153],
    ['-3', -3, -3],
    [undefined, 0, undefined],
    ['null', 0, undefined],
    ['abc', 0, undefined],
    ['', 0, undefined],
  ])('%j reads as %d on a card, %j for a marker', (text, card, marker) => {
    expect(coordinate(text)).toBe(card);
    expect(coordinateOrNone(text)).toBe(marker);
  });
});

describe('distanceText', () => {
  // The limit is exclusive: 1000 still gets two decimals, and 1000.01 is already "1000+".
  it.each([
    [0, '0.00'],
    [1.234, '1.23'],
    [1000, '1000.00'],
    [1000.01, '1000+'],
  ])('%d km → %s', (km, text) => expect(distanceText(km)).toBe(text));
});

describe('requests', () => {
  // Both conditions must hold: group id 5 with one pickup fails, and so do three pickups with id 0
  // or no id. The last row is combined but has no group amount, so its total falls back to the
  // order's own 100.
  it.each([
    [{ groupId: 5, groupPickups: 1 }, false, 100],
    [{ groupId: 0, groupPickups: 3 }, false, 100],
    [{ groupPickups: 3 }, false, 100],
    [{ groupId: 5, groupPickups: 2, groupOrderAmount: 250 }, true, 250],
    [{ groupId: 5, groupPickups: 2 }, true, 100],
  ])('%j: combined %s, total %d', (fields, combined, total) => {
    const request = order({ orderAmount: 100, ...fields });
    expect(isCombined(request)).toBe(combined);
    expect(requestTotal(request)).toBe(total);
  });

  it('a money value that is missing counts as 0', () => {
    expect(requestTotal(order({}))).toBe(0);
  });

  it.each([
    [{ groupId: 5, groupPickups: 2, groupRestaurants: ['A', 'B'] }, 'A + B'],
    [{ groupId: 5, groupPickups: 2, groupRestaurants: [] }, 'Own'],
    [{ groupRestaurants: ['A', 'B'] }, 'Own'],
    [{ restaurantName: undefined }, undefined],
  ])('restaurant text of %j is %j', (fields, text) => {
    // The row is spread after the default, so an explicit undefined removes "Own" instead of
    // leaving it in place.
    expect(requestRestaurantText(order({ restaurantName: 'Own', ...fields }))).toBe(text);
  });

  it.each([
    [0, 'item'],
    [1, 'item'],
    [2, 'items'],
    [undefined, 'item'],
  ])('%j items use "%s"', (count, key) => expect(itemKey(count)).toBe(key));
});

describe('statusColor', () => {
  it.each([
    ['pending', '#FF1D95FF'],
    ['accepted', '#FF24A85C'],
    ['confirmed', '#FF24A85C'],
    ['delivered', '#FF24A85C'],
    ['canceled', '#FFFF5A54'],
    ['picked_up', 'primary'],
    [undefined, 'primary'],
  ])('%j → %s', (status, colour) => expect(statusColor(status, 'primary')).toBe(colour));
});

describe('dates', () => {
  // `Date` reads an ISO date-time without a zone as local time, so the third row equals the first;
  // the row ending in Z is an instant in UTC and needs `Date.UTC`.
  it.each([
    ['2026-01-05 11:40:00', new Date(2026, 0, 5, 11, 40)],
    ['2026-01-05T11:40:00.000000Z', new Date(Date.UTC(2026, 0, 5, 11, 40))],
    ['2026-01-05T11:40:00', new Date(2026, 0, 5, 11, 40)],
    ['yesterday', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %s', (text, date) => expect(readOrderDate(text)).toEqual(date));

  it('an unreadable created_at has no age and no time of day', () => {
    expect(ageText('not a date')).toBeUndefined();
    expect(timeOfDay('not a date')).toBeUndefined();
    expect(ageText(undefined)).toBeUndefined();
  });
});

describe('day groups', () => {
  // Berlin time (the unit tests' zone): noon on 5 January.
  const now = new Date(2026, 0, 5, 12, 0);
  const at = (id: number, createdAt?: string) => order({ id, createdAt });

  it('groups in the order of their first order, orders in list order; missing or unreadable is today', () => {
    const list = [
      at(1, '2026-01-05 09:00:00'),
      at(2, '2026-01-04 23:59:00'),
      at(3),
      at(4, '2026-01-02T10:00:00.000000Z'),
      at(5, 'garbage'),
      at(6, '2026-01-04 00:00:01'),
    ];
    // Orders 3 and 5 have no usable date, count as now and join the group order 1 opened. Order 6
    // joins order 2 although order 4 stands between them, and no step sorts the groups by date.
    const groups = groupOrdersByDate(list, (o) => o.createdAt, now);
    expect(groups.map((g) => [g.label, g.orders.map((o) => o.id)])).toEqual([
      ['Today', [1, 3, 5]],
      ['Yesterday', [2, 6]],
      ['02 Jan 2026', [4]],
    ]);
  });

  it('"Yesterday" is the day of 86,400 s before now, across the clock change', () => {
    // 30 March 2026 01:30 in Berlin: 24 h before is 29 March 00:30 (a 23-hour day between).
    const early = new Date(2026, 2, 30, 1, 30);
    // This order is 24 h 20 min old, so a plain age limit of 24 hours would miss it; the calendar
    // day decides. The hour of `early` matters too: from 00:30 the same step back would land on 28
    // March at 23:30.
    const groups = groupOrdersByDate([at(1, '2026-03-29 00:10:00')], (o) => o.createdAt, early);
    expect(groups[0]!.label).toBe('Yesterday');
  });

  it('entry positions: a label takes the counter, a card takes it and adds 1, at most 8', () => {
    const groups = [
      { label: 'Today', orders: [at(1), at(2)] },
      { label: 'Yesterday', orders: Array.from({ length: 8 }, (_, i) => at(10 + i)) },
    ];
    // The first two cards leave the counter at 2. The second label reads 2 without advancing it,
    // so its first card also gets 2; the eighth card would get 9 and is held at 8.
    expect(entryPositions(groups)).toEqual([
      { label: 0, cards: [0, 1] },
      { label: 2, cards: [2, 3, 4, 5, 6, 7, 8, 8] },
    ]);
  });
});

describe('asksNextHistoryPage', () => {
  // `pageSize` is the total number of orders, not the size of a page: 25 over 10 rounds up to 3
  // pages.
  const base = { loaded: true, paginate: false, offset: 1, pageSize: 25 };
  it.each([
    ['page 1 of 25', {}, true],
    ['page 2 of 25', { offset: 2 }, true],
    ['page 3 of 25', { offset: 3 }, false],
    ['page 2 of exactly 20', { offset: 2, pageSize: 20 }, false],
    ['none at all', { pageSize: 0 }, false],
    ['no total_size in the answer', { pageSize: undefined }, false],
    ['while a page loads', { paginate: true }, false],
    ['before the list loaded', { loaded: false }, false],
  ])('%s', (_name, change, asks) => {
    expect(asksNextHistoryPage({ ...base, ...change })).toBe(asks);
  });
});

describe('keepUnchangedRecords', () => {
  it('keeps the held record of an unchanged order, takes the new one of a changed or new order', () => {
    const a = order({ id: 1, orderStatus: 'pending' });
    const b = order({ id: 2, orderStatus: 'pending' });
    const loaded = [
      order({ id: 2, orderStatus: 'pending' }),
      order({ id: 1, orderStatus: 'confirmed' }),
      order({ id: 3 }),
    ];
    // The held list is in another order than the loaded one: records are matched by id, and the
    // result follows the loaded list. `toBe` checks identity, since an equal copy would defeat the
    // purpose.
    const kept = keepUnchangedRecords([a, b], loaded);
    expect(kept[0]).toBe(b);
    expect(kept[1]).toBe(loaded[1]);
    expect(kept[2]).toBe(loaded[2]);
    // With nothing held the result is a new array, so it is compared by content.
    expect(keepUnchangedRecords(undefined, loaded)).toEqual(loaded);
  });
});
