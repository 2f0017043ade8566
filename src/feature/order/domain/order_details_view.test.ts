/**
 * The order details screen's decisions: line texts, call and directions addresses, the bills
 * of single and combined orders, the offer, the payment state and method, the due-time banner,
 * the QR button, what is left after a QR payment, and the restaurant chat rule.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailsModel } from './models/order_details_model';
import { OrderModel } from './models/order_model';
import {
  addOnText,
  cashLeftAfterQr,
  dialAddress,
  directionsLink,
  dueRange,
  offerAmount,
  orderBill,
  paymentMethodKey,
  paymentState,
  qrButton,
  restaurantChatAllowed,
  showsDueBanner,
  variationText,
} from './order_details_view';

type Json = Record<string, unknown>;
/**
 * Built through `fromJson`, so the rows use the JSON key names and cover the parsing along with
 * the texts.
 */
const line = (json: Json) => OrderDetailsModel.fromJson({ price: 10, quantity: 1, ...json });
/** A chosen variation group in the new form. */
const v = (name: string, labels: string[]) => ({
  name,
  type: 'single',
  min: 0,
  max: 0,
  values: labels.map((label) => ({ label, optionPrice: '0' })),
});
const order = (json: Json) => OrderModel.fromJson({ id: 1, ...json });
/**
 * The defaults are an unpaid cash order still at handover; a case that needs a payable or paid
 * member has to override the status or the payment.
 */
const member = (json: Json) => ({
  id: 2,
  order_status: 'handover',
  order_amount: 100,
  delivery_charge: 20,
  extra_delivery_fee: 0,
  dm_tips: 5,
  payment_method: 'cash_on_delivery',
  payment_status: 'unpaid',
  restaurant_name: 'A',
  ...json,
});

describe('item line texts', () => {
  // A missing quantity is written as 0 rather than left out, and the separator is a comma with two
  // blanks, unlike the single blank between variations.
  it.each([
    [
      {
        add_ons: [
          { name: 'Cheese', quantity: 2 },
          { name: 'Sauce', quantity: 1 },
        ],
      },
      'Cheese (2),  Sauce (1)',
    ],
    [{ add_ons: [] }, ''],
    [{ add_ons: [{ name: 'Cheese' }] }, 'Cheese (0)'],
  ])('add-ons %j give %j', (json, text) => {
    expect(addOnText(line(json))).toBe(text);
  });

  // The row with `type` and `price` is the old form: it has no chosen groups, so the text is the
  // first entry's type alone and the price is not shown. A new-form group without values still
  // keeps its name and empty brackets.
  it.each([
    [{ variation: [v('Size', ['Large'])] }, 'Size (Large)'],
    [{ variation: [v('Size', [])] }, 'Size ()'],
    [
      {
        variation: [v('Size', ['Large']), v('Toppings', ['Olive', 'Corn'])],
      },
      'Size (Large), Toppings (Olive, Corn)',
    ],
    [{ variation: [{ type: 'Large', price: 3 }] }, 'Large'],
    [{ variation: [] }, ''],
  ])('variation %j gives %j', (json, text) => {
    expect(variationText(line(json))).toBe(text);
  });
});

describe('contact addresses', () => {
  // Separators are removed first, then the whole remainder must be digits with at most one leading
  // "+". So "++977" and "98+12" fail on the plus, "98123;ext=9" on the semicolon, and an empty or
  // absent phone because one digit is the minimum.
  it.each([
    ['+977 981-234.5678', 'tel:+9779812345678'],
    ['(01) 4412345', 'tel:014412345'],
    ['9812345678', 'tel:9812345678'],
    ['*123#', undefined],
    ['98123;ext=9', undefined],
    ['call me', undefined],
    ['++977', undefined],
    ['98+12', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the phone %j dials %j', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it('writes the directions link with the coordinates percent-encoded', () => {
    expect(directionsLink('https://maps.example', '27.7', '85.3')).toBe(
      'https://maps.example/maps/dir/?api=1&destination=27.7,85.3&mode=d',
    );
    // Each coordinate is encoded on its own and the comma between them is literal, so "&" and "="
    // inside a latitude cannot start another query parameter. An absent longitude leaves nothing
    // after the comma.
    expect(directionsLink('https://maps.example', '1&x=2', undefined)).toBe(
      'https://maps.example/maps/dir/?api=1&destination=1%26x%3D2,&mode=d',
    );
  });
});

describe('orderBill', () => {
  // The order amount already contains the fee and the tips, so the delivery subtotal is 120 − 20 −
  // 10 = 90. The take-away case keeps the same fee and tips in its data, yet both rows must read 0
  // and the subtotal the full 120.
  const single = { order_amount: 120, dm_tips: 10, delivery_charge: 20, order_type: 'delivery' };
  it.each([
    { name: 'delivery', json: single, rows: [90, 20, 10], total: 120 },
    {
      name: 'take-away',
      json: { ...single, order_type: 'take_away' },
      rows: [120, 0, 0],
      total: 120,
    },
  ])('a single $name order', ({ json, rows, total }) => {
    // No item lines are passed, so the expected subtotal has to come from the order's own amounts.
    const bill = orderBill(order(json), []);
    expect(bill.rows.map((r) => [r.label, r.amount, r.plus])).toEqual([
      ['subtotal', rows[0], false],
      ['delivery_fee', rows[1], true],
      ['delivery_man_tips', rows[2], true],
    ]);
    expect(bill.total).toBe(total);
  });

  it('notes the included tax on the subtotal', () => {
    // The text "included" has to reach the bill as a boolean on the first row, the one that
    // carries the tax note.
    expect(orderBill(order({ ...single, tax_status: 'included' }), []).rows[0].taxIncluded).toBe(
      true,
    );
  });

  it('a combined order with the list: a food row per restaurant, the fee less the extra fee, the extra fee, tips', () => {
    const json = {
      group_id: 5,
      group_pickups: 2,
      group_orders: [
        member({
          id: 1,
          restaurant_name: 'A',
          order_amount: 200,
          delivery_charge: 45,
          extra_delivery_fee: 15,
          dm_tips: 10,
        }),
        member({ id: 2, restaurant_name: 'B', order_amount: 150, delivery_charge: 30, dm_tips: 0 }),
      ],
    };
    const bill = orderBill(order(json), []);
    // Food is each member's amount less its whole delivery charge and tips: 200 − 45 − 10 = 145
    // and 150 − 30 − 0 = 120. The extra fee is part of the delivery charge, so the fee row is (45
    // − 15) + 30 = 60 and the 15 gets its own row; without the subtraction it would count twice.
    expect(bill.rows.map((r) => [r.label, r.translate, r.amount, r.plus])).toEqual([
      ['A', false, 145, false],
      ['B', false, 120, false],
      ['delivery_fee', true, 60, true],
      ['extra_pickup_fee', true, 15, true],
      ['delivery_man_tips', true, 10, true],
    ]);
    // The total is summed from the members' amounts, 200 + 150, not from the rows; the rows must
    // still add up to it: 145 + 120 + 60 + 15 + 10 = 350.
    expect(bill.total).toBe(350);
    // Both members have an extra fee of 0 here, and the row is then left out instead of showing 0.
    const noExtra = orderBill(
      order({ ...json, group_orders: [member({ id: 1 }), member({ id: 2 })] }),
      [],
    );
    expect(noExtra.rows.map((r) => r.label)).not.toContain('extra_pickup_fee');
  });

  it.each([
    [{ group_order_amount: 480 }, 480],
    [{}, 120],
  ])('a combined order without the list: no rows, total %j → %d', (json, total) => {
    // Without the members there is nothing to split, so the rows stay empty. The total is the
    // group amount when present, else the single bill's 120.
    const bill = orderBill(order({ ...single, group_id: 5, group_pickups: 2, ...json }), []);
    expect(bill).toEqual({ rows: [], total });
  });
});

describe('offer, payment state and method', () => {
  // With a member list the order's own discounts are ignored: the 99 does not count, and the
  // result is (5 + 10) + 1 = 16.
  it.each([
    [{ coupon_discount_amount: 30, restaurant_discount_amount: 20 }, 50],
    [{}, 0],
    [
      {
        coupon_discount_amount: 99,
        group_orders: [
          member({ restaurant_discount_amount: 5, coupon_discount_amount: 10 }),
          member({ coupon_discount_amount: 1 }),
        ],
      },
      16,
    ],
  ])('the offer of %j is %d', (json, amount) => {
    expect(offerAmount(order(json))).toBe(amount);
  });

  // Without a member list the order's own state passes through unchanged, and an absent one
  // becomes the empty text. With a list the state is derived: `member({})` is unpaid by default,
  // so one paid member of two gives "partially_paid".
  it.each([
    [{ payment_status: 'unpaid' }, 'unpaid'],
    [{ payment_status: 'partially_paid' }, 'partially_paid'],
    [{}, ''],
    [
      { group_orders: [member({ payment_status: 'paid' }), member({ payment_status: 'paid' })] },
      'paid',
    ],
    [{ group_orders: [member({ payment_status: 'paid' }), member({})] }, 'partially_paid'],
    [{ group_orders: [member({}), member({})] }, 'unpaid'],
  ])('the payment state of %j is %j', (json, state) => {
    expect(paymentState(order(json))).toBe(state);
  });

  // An absent or unlisted method falls to the digital key, so a new method needs its own case to
  // read differently.
  it.each([
    ['cash_on_delivery', 'cash'],
    ['wallet', 'wallet_payment'],
    ['partial_payment', 'partial_payment'],
    ['digital_payment', 'digital_payment'],
    [undefined, 'digital_payment'],
  ])('the method %j reads %j', (method, key) => {
    expect(paymentMethodKey(method)).toBe(key);
  });
});

describe('the due-time banner', () => {
  it.each([
    ['picked_up', true, true],
    ['processing', true, true],
    ['picked_up', false, false],
    ['handover', true, false],
    ['our_for_delivery', true, false],
    ['delivered', true, false],
  ])('%s with the time past %s: %s', (status, past, shows) => {
    // Whether the time has passed is handed in as a flag; `schedule_at` just has to be present and
    // its value is not compared with a clock, so the fixed date does not age.
    expect(
      showsDueBanner(order({ order_status: status, schedule_at: '2026-01-05 11:00:00' }), past),
    ).toBe(shows);
  });

  it('shows nothing without a scheduled time', () => {
    expect(showsDueBanner(order({ order_status: 'picked_up' }), true)).toBe(false);
  });

  // From 5 up the range is the 5 minutes ending at the given number, so exactly 5 gives "0 - 5".
  // Below 5, negative numbers included, the text is the fixed "1 - 5".
  it.each([
    [20, '15 - 20'],
    [5, '0 - 5'],
    [3, '1 - 5'],
    [-4, '1 - 5'],
  ])('%d minutes left read %j', (minutes, text) => {
    expect(dueRange(minutes)).toBe(text);
  });
});

describe('the QR button', () => {
  const zone = { type: 'zone_wise' };
  // A button needs a picked-up order and a zone-wise rider before anything else is looked at. The
  // last case has a cash order whose one member is already paid: the presence of the list rules
  // out the order's own QR, so no button is left.
  it.each([
    [
      'a single cash order picked up',
      { order_status: 'picked_up', payment_method: 'cash_on_delivery' },
      zone,
      'own',
    ],
    [
      'a digital order',
      { order_status: 'picked_up', payment_method: 'digital_payment' },
      zone,
      undefined,
    ],
    [
      'not picked up yet',
      { order_status: 'handover', payment_method: 'cash_on_delivery' },
      zone,
      undefined,
    ],
    [
      'a restaurant-wise rider',
      { order_status: 'picked_up', payment_method: 'cash_on_delivery' },
      { type: 'restaurant_wise' },
      undefined,
    ],
    [
      'a group with a picked-up member to pay',
      {
        order_status: 'picked_up',
        payment_method: 'cash_on_delivery',
        group_id: 3,
        group_pickups: 2,
        group_orders: [member({ id: 7, order_status: 'picked_up' })],
      },
      zone,
      'group',
    ],
    [
      'a group with no member to pay',
      {
        order_status: 'picked_up',
        payment_method: 'cash_on_delivery',
        group_id: 3,
        group_pickups: 2,
        group_orders: [member({ id: 7, payment_status: 'paid', order_status: 'picked_up' })],
      },
      zone,
      undefined,
    ],
  ])('%s', (_name, json, profile, kind) => {
    const button = qrButton(order(json), profile);
    expect(button?.kind).toBe(kind);
    // The order on screen has id 1, so 7 shows that the button carries the id of the member to
    // pay.
    if (kind === 'group') expect(button?.orderId).toBe(7);
  });

  it('leaves the group cash after a QR payment of a combined run, else nothing', () => {
    const run = order({
      id: 1,
      order_status: 'picked_up',
      group_id: 3,
      group_pickups: 2,
      group_orders: [
        member({ id: 1, order_status: 'picked_up', order_amount: 150 }),
        member({ id: 2, order_status: 'picked_up', payment_status: 'paid' }),
      ],
    });
    // The paid member's default amount of 100 is left out, so just the first member's 150 remains.
    expect(cashLeftAfterQr(run)).toBe(150);
    // A single order has no group id, which reads as 0 and fails the group test, so its 90 is not
    // reported as cash left.
    expect(cashLeftAfterQr(order({ payment_method: 'cash_on_delivery', order_amount: 90 }))).toBe(
      0,
    );
    expect(cashLeftAfterQr(undefined)).toBe(0);
  });
});

describe('restaurant chat', () => {
  // A "commission" restaurant takes chats even with permission 0. Any other model, an absent one
  // included, goes by the permission, where an absent value counts as 1 and just an explicit 0
  // refuses.
  it.each([
    ['commission', 0, true],
    ['subscription', undefined, true],
    ['subscription', 1, true],
    ['subscription', 0, false],
    [undefined, 0, false],
  ])('%s with permission %j: %s', (model, permission, allowed) => {
    expect(restaurantChatAllowed(model, permission)).toBe(allowed);
  });
});
