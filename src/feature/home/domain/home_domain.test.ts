/*
 * Checks the home screen's plain decisions with tables of input and expected output, without
 * rendering anything. Profiles and orders are real model objects built from just the fields a case
 * needs, so the fields left out exercise the fallbacks for absent data. Translation and money
 * formatting are replaced by two small stubs, which makes the expected texts show exactly which
 * key or amount was used. The map cases build their orders through `located`, which in turn uses
 * `order`, so a status given in a case overrides the default in both.
 */
import { describe, expect, it } from 'vitest';
import {
  Customer,
  DeliveryAddress,
  OrderModel,
  Payments,
} from '../../order/domain/models/order_model';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { cashCardFigures } from './cash_card';
import { collectLine, stackLayout, stripLightenFactor } from './delivery_stack';
import { dutySubtitle, dutyTime, shiftText } from './duty_texts';
import { greetingKey, homeTiles, initials, summaryStats, totalsRows } from './home_figures';
import { homeMapFraming, homeMapLayers, mapCoordinate } from './home_map_layers';
import { incentiveFigures, incentiveMessage } from './incentive_figures';

/**
 * Wrapping the key in angle brackets keeps translated pieces apart from literal ones: in "3
 * <requests_waiting>" the number is plain text and the rest came through `tr`.
 */
const tr = (key: string) => `<${key}>`;
const money = (amount: number) => `Rs${amount}`;

describe('duty texts', () => {
  // Midnight must read as 12, not 0. "9am" does not fit the pattern and "25:00:00" has an hour out
  // of range, so both come back as they were given, while empty and absent text give undefined.
  it.each([
    ['09:00:00', '9:00 AM'],
    ['17:30:00', '5:30 PM'],
    ['00:05:00', '12:05 AM'],
    ['9am', '9am'],
    ['25:00:00', '25:00:00'],
    ['', undefined],
    [undefined, undefined],
  ])('time %s gives %s', (text, shown) => {
    expect(dutyTime(text)).toBe(shown);
  });

  // An end time counts only beside a start: alone it gives undefined, and next to a name it is
  // dropped. An unreadable start such as "9am" is still joined with the formatted end.
  it.each([
    [
      { shiftName: 'Morning', shiftStartTime: '09:00:00', shiftEndTime: '17:30:00' },
      'Morning · 9:00 AM – 5:30 PM',
    ],
    [{ shiftName: 'Morning' }, 'Morning'],
    [{ shiftStartTime: '09:00:00' }, '9:00 AM'],
    [{ shiftEndTime: '17:30:00' }, undefined],
    [{ shiftName: '', shiftStartTime: '9am', shiftEndTime: '17:00:00' }, '9am – 5:00 PM'],
    [{ shiftName: 'Night', shiftEndTime: '17:00:00' }, 'Night'],
  ])('shift of %o is %s', (fields, text) => {
    expect(shiftText(new ProfileModel(fields))).toBe(text);
  });

  // Waiting requests show off duty only, after the shift when there is one. The last row has an
  // end time but no shift text, so the list of pieces stays empty and the fallback is used.
  it.each([
    ['off duty, three waiting, no shift', {}, false, 3, '3 <requests_waiting>'],
    ['on duty, three waiting, no shift', {}, true, 3, '<ready_for_orders>'],
    ['off duty, none waiting', {}, false, 0, '<go_online_to_receive_orders>'],
    ['off duty with a shift', { shiftName: 'Morning' }, false, 2, 'Morning · 2 <requests_waiting>'],
    ['on duty with a shift', { shiftName: 'Morning' }, true, 2, 'Morning'],
    ['end time alone falls back', { shiftEndTime: '17:00:00' }, true, 0, '<ready_for_orders>'],
  ])('subtitle: %s', (_name, fields, onDuty, waiting, text) => {
    expect(dutySubtitle(new ProfileModel(fields), onDuty, waiting, tr)).toBe(text);
  });
});

/**
 * `fields` is spread last, so a case can replace the "accepted" status or even the id.
 */
const order = (id: number, fields: ConstructorParameters<typeof OrderModel>[0] = {}) =>
  new OrderModel({ id, orderStatus: 'accepted', ...fields });

describe('delivery stack', () => {
  // For two strips, k = 1 gives t = 3 × 1 / 2 = 1.5 and 0.1 − 0.035 × 1.5 = 0.0475. With ten, k =
  // 9 would give t = 2.7, but the cap of 2.5 holds the factor at 0.0125. The middle column is the
  // number of orders, one more than the strips, and is not used.
  it.each([
    [1, 2, [0.1]],
    [2, 3, [0.1, 0.0475]],
    [10, 11, [0.1, 0.0895, 0.079, 0.0685, 0.058, 0.0475, 0.037, 0.0265, 0.016, 0.0125]],
  ])('strip factors for m = %i', (m, _n, factors) => {
    const got = Array.from({ length: m }, (_, k) => stripLightenFactor(k, m));
    // The factors are floating-point results, so they are compared to six decimals rather than
    // exactly.
    got.forEach((factor, k) => expect(factor).toBeCloseTo(factors[k], 6));
  });

  // The numbers are places in the full list, from 1, so opening another order does not renumber
  // the strips.
  it('opens the first order, then a tapped one, and falls back when it leaves', () => {
    const orders = [order(1), order(2), order(3)];
    const first = stackLayout(orders, undefined);
    expect([first.open.id, first.openNumber, first.strips.map((s) => s.number)]).toEqual([
      1,
      1,
      [2, 3],
    ]);
    const tapped = stackLayout(orders, 3);
    expect([tapped.open.id, tapped.openNumber, tapped.strips.map((s) => s.number)]).toEqual([
      3,
      3,
      [1, 2],
    ]);
    // Id 3 is no longer in the list, so the search finds nothing and the first order opens.
    const gone = stackLayout([order(1), order(2)], 3);
    expect(gone.open.id).toBe(1);
    const single = stackLayout([order(5)], 5);
    expect([single.openNumber, single.strips.length]).toEqual([undefined, 0]);
  });

  // `due` and `amount` are decided separately. A combined order is due by its group figure,
  // whatever the method; a single order is due by its method. The amount takes the group figure
  // whenever one is present, even 0, then the second payment of a partial one, then the order
  // amount.
  it.each([
    [
      'combined, nothing to collect, cash method',
      { groupId: 4, groupPickups: 3, groupCashToCollect: 0, paymentMethod: 'cash_on_delivery' },
      false,
      0,
    ],
    [
      'combined with cash to collect',
      { groupId: 4, groupPickups: 2, groupCashToCollect: 350 },
      true,
      350,
    ],
    [
      'single partial with two payments',
      {
        paymentMethod: 'partial_payment',
        orderAmount: 350,
        payments: [new Payments({ amount: 200 }), new Payments({ amount: 150 })],
      },
      true,
      150,
    ],
    [
      'single partial with one payment',
      {
        paymentMethod: 'partial_payment',
        orderAmount: 350,
        payments: [new Payments({ amount: 200 })],
      },
      true,
      350,
    ],
    [
      'single with a group figure, cash',
      { paymentMethod: 'cash_on_delivery', orderAmount: 500, groupCashToCollect: 120 },
      true,
      120,
    ],
    [
      'single with a group figure, online',
      { paymentMethod: 'digital_payment', orderAmount: 500, groupCashToCollect: 120 },
      false,
      120,
    ],
    ['single paid online', { paymentMethod: 'digital_payment', orderAmount: 500 }, false, 500],
    ['single cash, no amount', { paymentMethod: 'cash_on_delivery' }, true, 0],
    [
      'single order with group 0 and cash zero still collects',
      { groupId: 0, groupCashToCollect: 0, paymentMethod: 'cash_on_delivery', orderAmount: 90 },
      true,
      0,
    ],
  ])('cash line: %s', (_name, fields, due, amount) => {
    expect(collectLine(order(1, fields))).toEqual({ due, amount });
  });
});

describe('cash card', () => {
  // Without a limit above 0 the bar is either empty or full. With one it is the ratio held within
  // 0 and 1: 6000 / 5000 = 1.2 becomes 1, and −20 / 5000 becomes 0. Holding exactly the limit does
  // not exceed it. In the last two rows the given amount replaces the profile's 800, and an amount
  // of 0 counts as given.
  it.each([
    [
      'no limit, nothing held',
      {},
      undefined,
      { value: 0, limit: undefined, exceeded: false, fraction: 0 },
    ],
    [
      'no limit (0), some held',
      { dmMaxCashInHand: 0, cashInHands: 10 },
      undefined,
      { value: 10, limit: undefined, exceeded: false, fraction: 1 },
    ],
    [
      'negative limit',
      { dmMaxCashInHand: -5, cashInHands: 10 },
      undefined,
      { value: 10, limit: undefined, exceeded: false, fraction: 1 },
    ],
    [
      'half the limit',
      { dmMaxCashInHand: 5000, cashInHands: 2500 },
      undefined,
      { value: 2500, limit: 5000, exceeded: false, fraction: 0.5 },
    ],
    [
      'at the limit',
      { dmMaxCashInHand: 5000, cashInHands: 5000 },
      undefined,
      { value: 5000, limit: 5000, exceeded: false, fraction: 1 },
    ],
    [
      'over the limit',
      { dmMaxCashInHand: 5000, cashInHands: 6000 },
      undefined,
      { value: 6000, limit: 5000, exceeded: true, fraction: 1 },
    ],
    [
      'negative cash',
      { dmMaxCashInHand: 5000, cashInHands: -20 },
      undefined,
      { value: -20, limit: 5000, exceeded: false, fraction: 0 },
    ],
    [
      'non-earning rider before the ledger',
      { earning: 0, cashInHands: 800 },
      0,
      { value: 0, limit: undefined, exceeded: false, fraction: 0 },
    ],
    [
      'non-earning rider after the ledger',
      { earning: 0, cashInHands: 800 },
      120,
      { value: 120, limit: undefined, exceeded: false, fraction: 1 },
    ],
  ])('%s', (_name, fields, amount, figures) => {
    // `toEqual` treats an undefined property like an absent one, so the rows with `limit:
    // undefined` check that no limit is set, not that the key exists.
    expect(cashCardFigures(new ProfileModel(fields), amount)).toEqual(figures);
  });
});

describe('incentive card', () => {
  // The card needs both a target and a bonus. With 9 of 10 done one order remains, which takes the
  // singular key; with 12 the target is passed and the bonus text replaces the count.
  it.each([
    ['no target', { dmOrderIncentive: 100 }, false, ''],
    ['no bonus', { dmOrderTarget: 10 }, false, ''],
    [
      'target 10, done 4',
      { dmOrderTarget: 10, dmOrderIncentive: 100, todaysDeliveredCount: 4 },
      true,
      '<deliver> 6 <more_orders>',
    ],
    [
      'target 10, done 9',
      { dmOrderTarget: 10, dmOrderIncentive: 100, todaysDeliveredCount: 9 },
      true,
      '<deliver> 1 <more_order>',
    ],
    [
      'target 10, done 12',
      { dmOrderTarget: 10, dmOrderIncentive: 100, todaysDeliveredCount: 12 },
      true,
      '🎉 <bonus_secured>',
    ],
  ])('%s', (_name, fields, shown, message) => {
    const figures = incentiveFigures(new ProfileModel(fields));
    expect(figures.shown).toBe(shown);
    // The message is compared only for a shown card, so the empty text in the first two rows is a
    // filler and not an expected message.
    if (shown) expect(incentiveMessage(figures, tr)).toBe(message);
  });

  // Going past the target must not overfill the ring or leave a negative remainder: 12 of 10 gives
  // progress 1 and remaining 0, not 1.2 and −2.
  it('fills the ring to done ÷ target, full once completed', () => {
    const four = incentiveFigures(
      new ProfileModel({ dmOrderTarget: 10, dmOrderIncentive: 5, todaysDeliveredCount: 4 }),
    );
    expect([four.progress, four.remaining, four.completed]).toEqual([0.4, 6, false]);
    const twelve = incentiveFigures(
      new ProfileModel({ dmOrderTarget: 10, dmOrderIncentive: 5, todaysDeliveredCount: 12 }),
    );
    expect([twelve.progress, twelve.remaining, twelve.completed]).toEqual([1, 0, true]);
  });
});

describe('home figures', () => {
  // The hours sit on both sides of each change: 11 to 12 and 16 to 17. Hour 0 already counts as
  // morning.
  it.each([
    [11, 'good_morning'],
    [12, 'good_afternoon'],
    [16, 'good_afternoon'],
    [17, 'good_evening'],
    [0, 'good_morning'],
  ])('hour %i greets with %s', (hour, key) => expect(greetingKey(hour)).toBe(key));

  // An empty or absent name adds no letter, so a last name alone still gives one initial.
  it.each([
    [{ fName: 'asha' }, 'A'],
    [{ fName: 'asha', lName: 'rai' }, 'AR'],
    [{ fName: '', lName: 'rai' }, 'R'],
    [{}, ''],
  ])('initials of %o', (fields, text) => expect(initials(new ProfileModel(fields))).toBe(text));

  // These fixtures stand in the describe body, not in a setup hook, because the `it.each` tables
  // below read them while the tests are being collected.
  const ledger = { ledgerLoaded: false, tipsPeriod: 40, beveragePeriod: 30, beveragePending: 12 };
  const earner = new ProfileModel({
    earning: 1,
    todaysOrderCount: 3,
    todaysEarning: 250,
    thisWeekOrderCount: 9,
    thisWeekEarning: 900,
    thisMonthEarning: 3000,
    orderCount: 40,
    avgRating: 4.26,
    ratingCount: 7,
    balance: 75,
  });
  // Differs from `earner` mainly in `earning: 0`, which switches the second summary figure, the
  // right tile and the totals rows to their non-earning form.
  const salaried = new ProfileModel({
    earning: 0,
    todaysOrderCount: 3,
    thisWeekOrderCount: 9,
    orderCount: 40,
    avgRating: 4.26,
    ratingCount: 7,
  });

  // The third figure, the period's tips, stays undefined until the ledger is loaded, then shows
  // Rs40. The second is today's earnings for an earning rider and this week's order count
  // otherwise, which is also the label used when there is no profile.
  it.each([
    ['no profile', undefined, ledger, [undefined, '<orders> · <this_week>', undefined, undefined]],
    [
      'earning rider, ledger loading',
      earner,
      ledger,
      ['3', '<earned> · <today>', 'Rs250', undefined],
    ],
    [
      'other rider, ledger loaded',
      salaried,
      { ...ledger, ledgerLoaded: true },
      ['3', '<orders> · <this_week>', '9', 'Rs40'],
    ],
  ] as const)(
    'summary stats: %s',
    (_name, profile, figures, [first, secondLabel, second, third]) => {
      const stats = summaryStats(profile, figures, tr, money);
      expect([stats[0].value, stats[1].label, stats[1].value, stats[2].value]).toEqual([
        first,
        secondLabel,
        second,
        third,
      ]);
    },
  );

  // A rating of 0 is treated like no rating and shows a dash; 4.26 is rounded to one decimal.
  it.each([
    ['earning rider', earner, { label: '<wallet_balance>', value: 'Rs75' }],
    ['other rider', salaried, { label: '7 <ratings>', value: '4.3 ★' }],
    [
      'other rider rated 0',
      new ProfileModel({ avgRating: 0 }),
      { label: '0 <ratings>', value: '—' },
    ],
    ['other rider unrated', new ProfileModel({}), { label: '0 <ratings>', value: '—' }],
  ])('right tile: %s', (_name, profile, tile) => {
    const [drinks, right] = homeTiles(profile, ledger, tr, money);
    // Rs42 is the period's 30 plus the pending 12, expected here although `ledgerLoaded` is false.
    expect(drinks.value).toBe('Rs42');
    expect({ label: right.label, value: right.value }).toEqual(tile);
  });

  // Without a profile one row remains, with no value yet. The other rider has a rating of 4.26,
  // but it is expected to stay out of the total.
  it.each([
    ['no profile', undefined, [['all', undefined]]],
    [
      'earning rider',
      earner,
      [
        ['week', '9 <orders> · Rs900'],
        ['month', 'Rs3000'],
        ['all', '40 <orders> · 4.3 ★'],
      ],
    ],
    ['other rider', salaried, [['all', '40 <orders>']]],
  ])('totals: %s', (_name, profile, rows) => {
    expect(totalsRows(profile, tr, money).map((row) => [row.key, row.value])).toEqual(rows);
  });
});

/**
 * Coordinates are passed as text, the form the address model holds, so the cases can also feed in
 * values that are not usable numbers.
 */
const located = (
  id: number,
  latitude: string,
  longitude: string,
  fields: ConstructorParameters<typeof OrderModel>[0] = {},
) =>
  order(id, {
    deliveryAddress: new DeliveryAddress({
      latitude,
      longitude,
      address: `Street ${id}`,
      contactPersonName: `Name ${id}`,
    }),
    ...fields,
  });

describe('home map layers', () => {
  const rider = { latitude: 26.66, longitude: 87.7 };

  // With no orders the signature starts with "i" and ends with whether a rider position is known.
  // A known rider is then the only point to frame.
  it('no orders: nothing to show, the signature tells whether the rider is known', () => {
    expect(homeMapLayers([], false, undefined)).toMatchObject({
      markers: [],
      rows: [],
      points: [],
      signature: 'i:false',
      caption: 'No deliveries right now',
      hasDeliveries: false,
    });
    expect(homeMapLayers([], false, rider)).toMatchObject({ points: [rider], signature: 'i:true' });
  });

  it('one order: the unnumbered pin and row', () => {
    const layers = homeMapLayers([located(7, '26.5', '87.3')], true, undefined);
    expect(layers.markers.map((m) => m.iconKey)).toEqual(['drop']);
    expect(layers.rows[0].number).toBeUndefined();
    expect(layers.caption).toBe('1 customer to deliver');
  });

  // Places past 9 fall back to the plain pin key, while the rows go on counting. Latitudes "26.1"
  // and "26.10" are the same number, so orders 1 and 10 share a spot and are still expected as two
  // markers.
  it('twelve orders: pins 1 to 9 numbered, the rest plain; rows numbered to 12', () => {
    const orders = Array.from({ length: 12 }, (_, i) => located(i + 1, `26.${i + 1}`, '87.1'));
    const layers = homeMapLayers(orders, false, undefined);
    expect(layers.markers.map((m) => m.iconKey)).toEqual([
      'drop1',
      'drop2',
      'drop3',
      'drop4',
      'drop5',
      'drop6',
      'drop7',
      'drop8',
      'drop9',
      'drop',
      'drop',
      'drop',
    ]);
    expect(layers.rows.map((r) => r.number)).toEqual(orders.map((_, i) => String(i + 1)));
  });

  // Zero in either coordinate counts as not set, as do text that is no number and values that are
  // not finite. One bad coordinate is enough to drop the order from the map.
  it.each([
    ['an empty latitude', '', '87.1'],
    ['a latitude of 0', '0', '87.1'],
    ['a longitude of 0.0', '26.1', '0.0'],
    ['an absent latitude', 'null', '87.1'],
    ['NaN', 'NaN', '87.1'],
    ['Infinity', '26.1', 'Infinity'],
  ])('the second of three orders with %s is left off the map', (_name, latitude, longitude) => {
    const orders = [
      located(1, '26.1', '87.1'),
      located(2, latitude, longitude),
      located(3, '26.3', '87.3'),
    ];
    const layers = homeMapLayers(orders, false, rider);
    // The remaining pins keep their places in the full list, so the third order stays 3 and does
    // not move up to 2.
    expect(layers.markers.map((m) => m.iconKey)).toEqual(['drop1', 'drop3']);
    expect(layers.rows.map((r) => r.number)).toEqual(['1', '3']);
    // Two drops and the rider make three points.
    expect(layers.points).toHaveLength(3);
    expect(layers.caption).toBe('2 customers to deliver');
    // The signature lists the dropped order as well: it is built from the ids and statuses of the
    // whole list, not from the pins.
    expect(layers.signature).toBe('a:1accepted,2accepted,3accepted:true');
  });

  // The quotes are part of the text itself and have to be removed before the number is read.
  it('reads coordinates written with double quotes', () => {
    const layers = homeMapLayers([located(1, '"26.25"', '"87.5"')], false, undefined);
    expect(layers.points).toEqual([{ latitude: 26.25, longitude: 87.5 }]);
  });

  // The signature holds ids, statuses and whether a rider is known, but no positions. Moving order
  // 101 from 26.1 to 26.15 together with the rider therefore leaves it equal, while picking the
  // order up changes it.
  it('signature and subtitle follow the status, not a moved pin or rider', () => {
    const before = homeMapLayers(
      [located(101, '26.1', '87.1'), located(102, '26.2', '87.2', { orderStatus: 'picked_up' })],
      true,
      rider,
    );
    expect(before.signature).toBe('a:101accepted,102picked_up:true');
    expect(before.rows.map((r) => r.subtitle)).toEqual([
      'Not picked up yet · Street 101',
      'On the way · Street 102',
    ]);
    const moved = homeMapLayers(
      [located(101, '26.15', '87.1'), located(102, '26.2', '87.2', { orderStatus: 'picked_up' })],
      true,
      { latitude: 26.7, longitude: 87.8 },
    );
    expect(moved.signature).toBe(before.signature);
    const picked = homeMapLayers(
      [
        located(101, '26.1', '87.1', { orderStatus: 'picked_up' }),
        located(102, '26.2', '87.2', { orderStatus: 'picked_up' }),
      ],
      true,
      rider,
    );
    expect(picked.signature).not.toBe(before.signature);
    // An order without id and status still gives a signature, with "null" written for each of the
    // two.
    expect(homeMapLayers([new OrderModel({})], false, undefined).signature).toBe(
      'a:nullnull:false',
    );
  });

  it('info windows only when detailed; a nameless customer is "Customer"', () => {
    const nameless = order(9, {
      deliveryAddress: new DeliveryAddress({
        latitude: '26.1',
        longitude: '87.1',
        address: 'Lane',
      }),
    });
    expect(homeMapLayers([nameless], true, undefined).markers[0]).toMatchObject({
      id: 'd_9',
      title: 'Customer · Order #9',
      snippet: 'Lane',
    });
    expect(homeMapLayers([nameless], false, undefined).markers[0]).toMatchObject({
      title: '',
      snippet: '',
    });
    void Customer;
  });

  // A longitude past the edge comes round on the other side, 190 − 360 = −170, whereas a latitude
  // beyond a pole is held at 90 or −90.
  it('clamps latitudes and wraps longitudes', () => {
    expect(mapCoordinate(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    expect(mapCoordinate(-91, -190)).toEqual({ latitude: -90, longitude: 170 });
  });
});

describe('home map framing', () => {
  const a = { latitude: 26.1, longitude: 87.1 };
  // A single point gets a fixed zoom, closer for a drop (15) than for the rider alone (13). Two
  // points get a box with padding 36 on the card and 70 on the full screen; the last row lists the
  // points in reverse to show that their order does not affect the corners.
  it.each([
    ['no points', [], true, false, { kind: 'none' }],
    ['one drop', [a], true, false, { kind: 'point', target: a, zoom: 15 }],
    ['the rider alone', [a], false, false, { kind: 'point', target: a, zoom: 13 }],
    [
      'two far points, card',
      [a, { latitude: 26.3, longitude: 87.4 }],
      true,
      false,
      { kind: 'bounds', southwest: a, northeast: { latitude: 26.3, longitude: 87.4 }, padding: 36 },
    ],
    [
      'two far points, full screen',
      [{ latitude: 26.3, longitude: 87.4 }, a],
      true,
      true,
      { kind: 'bounds', southwest: a, northeast: { latitude: 26.3, longitude: 87.4 }, padding: 70 },
    ],
  ] as const)('%s', (_name, points, deliveries, interactive, framing) => {
    expect(homeMapFraming(points, deliveries, interactive)).toEqual(framing);
  });

  // The latitudes span 0.002 around 26.101, so the box is widened by 0.003 to each side: 26.098 to
  // 26.104. The longitudes span 0.004 around 87.102 and become 87.099 to 87.105.
  it('widens spans under 0.006 degrees around their midpoints', () => {
    const framing = homeMapFraming(
      [
        { latitude: 26.1, longitude: 87.1 },
        { latitude: 26.102, longitude: 87.104 },
      ],
      true,
      false,
    );
    // Throwing fails the test on another kind and also narrows the type, so the corners can be
    // read below.
    if (framing.kind !== 'bounds') throw new Error('bounds expected');
    expect(framing.southwest.latitude).toBeCloseTo(26.098, 9);
    expect(framing.northeast.latitude).toBeCloseTo(26.104, 9);
    expect(framing.southwest.longitude).toBeCloseTo(87.099, 9);
    expect(framing.northeast.longitude).toBeCloseTo(87.105, 9);
  });
});
