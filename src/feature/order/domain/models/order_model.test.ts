/*
 * Checks how `OrderModel` and `GroupOrder` turn back-office JSON into typed orders, what they
 * refuse, and the values they work out for a combined delivery. Most cases start from a JSON
 * fixture that reads cleanly and patch a single key, so a failure points at that key. The strict
 * reading of an order is set against the lenient reading of a group member, and skipped item rows
 * are watched through the debug log. The last group writes an order out and reads it back, which
 * ties `toJson` to `fromJson`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../../../framework/debug_log';
import { JsonReadError, type JsonObject } from '../../../../util/json_read';
import combinedFixture from './fixtures/combined_group.json';
import orderFixture from './fixtures/order.json';
import { GroupOrder } from './group_order';
import { OrderModel } from './order_model';

/**
 * The spread is shallow: a patched `delivery_address` or `payments` replaces the fixture's whole
 * value. A key patched with `undefined` overrides the fixture too, which is how the "absent" rows
 * below work.
 */
const order = (patch: JsonObject): OrderModel => OrderModel.fromJson({ ...orderFixture, ...patch });
const combined = (patch: JsonObject): OrderModel =>
  OrderModel.fromJson({ ...combinedFixture, ...patch });

/**
 * Shared by the item-row test, which sets it, and the hook below, which calls it.
 */
let stopListening: (() => void) | undefined;
// Runs after a failed test as well, so a listener cannot stay registered because an assertion
// threw first.
afterEach(() => stopListening?.());

describe('OrderModel.fromJson', () => {
  it('reads a whole order with its address, customer, partial payments and group', () => {
    const model = OrderModel.fromJson(orderFixture);
    expect([model.id, model.orderAmount, model.orderStatus, model.paymentMethod]).toEqual([
      100045,
      1250.5,
      'picked_up',
      'partial_payment',
    ]);
    // Coordinates stay text and the delivery time stays a range; neither is parsed into numbers.
    expect([model.restaurantLat, model.restaurantDeliveryTime, model.cutlery]).toEqual([
      '27.7153',
      '20-30',
      true,
    ]);
    // Group 12 with 2 pickups meets both conditions of `isCombined`.
    expect([model.groupId, model.groupPickups, model.isCombined]).toEqual([12, 2, true]);
    expect(model.groupRestaurants).toEqual(['Himalayan Kitchen', '41']);
    // An entry that gives no whole number becomes 0 instead of being dropped, so positions in the
    // list still match what was sent.
    expect(model.groupOrderIds).toEqual([100045, 100046, 0]);
    expect(model.deliveryAddress?.longitude).toBe('85.3302');
    expect(model.customer?.fName).toBe('Maya');
    // The two parts add up to the order amount above: 1000 + 250.5 = 1250.5.
    expect(model.payments?.map((p) => [p.paymentMethod, p.amount])).toEqual([
      ['wallet', 1000],
      ['cash_on_delivery', 250.5],
    ]);
    expect([model.restaurantDiscount, model.additionalCharge, model.bringChangeAmount]).toEqual([
      45, 10, 500,
    ]);
    // The order itself, 100045, is also a member of its own group. The derived values therefore
    // compare ids to tell it from the others.
    expect(model.groupOrders?.map((m) => [m.id, m.orderStatus, m.orderAmount])).toEqual([
      [100045, 'picked_up', 1250.5],
      [100046, 'processing', 480],
    ]);
  });

  // Picks one value out of the model, so a single table can check fields of different types.
  type Read = (model: OrderModel) => unknown;
  // The rows fix differences that are easy to lose when readers are merged: `edited` accepts "1"
  // while `is_gift` and `is_pass_order` do not, and an unreadable `group_id` gives undefined while
  // an unreadable entry of `group_order_ids` gives 0.
  it.each<[string, JsonObject, Read, unknown]>([
    ['edited 1', { edited: 1 }, (m) => m.edited, true],
    ['edited true', { edited: true }, (m) => m.edited, true],
    ['edited "1"', { edited: '1' }, (m) => m.edited, true],
    ['edited "true"', { edited: 'true' }, (m) => m.edited, false],
    ['edited 0', { edited: 0 }, (m) => m.edited, false],
    ['edited absent', { edited: undefined }, (m) => m.edited, false],
    ['is_gift "1"', { is_gift: '1' }, (m) => m.isGift, false],
    ['is_gift true', { is_gift: true }, (m) => m.isGift, true],
    ['is_pass_order "1"', { is_pass_order: '1' }, (m) => m.isPassOrder, false],
    ['is_pass_order 1', { is_pass_order: 1 }, (m) => m.isPassOrder, true],
    ['tax_status "included"', { tax_status: 'included' }, (m) => m.taxStatus, true],
    ['tax_status "excluded"', { tax_status: 'excluded' }, (m) => m.taxStatus, false],
    ['tax_status absent', { tax_status: undefined }, (m) => m.taxStatus, false],
    ['additional_charge absent', { additional_charge: undefined }, (m) => m.additionalCharge, 0],
    [
      'extra_packaging_amount absent',
      { extra_packaging_amount: undefined },
      (m) => m.extraPackagingAmount,
      undefined,
    ],
    ['group_id "12"', { group_id: '12' }, (m) => m.groupId, 12],
    ['group_id "twelve"', { group_id: 'twelve' }, (m) => m.groupId, undefined],
    ['group_id 12.5', { group_id: 12.5 }, (m) => m.groupId, undefined],
    ['group_pickups "3"', { group_pickups: '3' }, (m) => m.groupPickups, 3],
    ['group_order_ids', { group_order_ids: ['5', 7, 'a'] }, (m) => m.groupOrderIds, [5, 7, 0]],
    ['group_order_ids null', { group_order_ids: null }, (m) => m.groupOrderIds, undefined],
    [
      'group_orders that is not a list',
      { group_orders: { id: 1 } },
      (m) => m.groupOrders,
      undefined,
    ],
    [
      'order_proof_full_url "null"',
      { order_proof_full_url: 'null' },
      (m) => m.orderProofFullUrl,
      undefined,
    ],
    [
      'order_proof_full_url with a null',
      { order_proof_full_url: [null, 'http://x/p.png'] },
      (m) => m.orderProofFullUrl,
      ['http://x/p.png'],
    ],
    [
      'an address without latitude',
      { delivery_address: { id: 1 } },
      (m) => m.deliveryAddress?.latitude,
      'null',
    ],
    ['payments null', { payments: null }, (m) => m.payments, undefined],
  ])('reads %s', (_case, patch, read, expected) => {
    expect(read(order(patch))).toEqual(expected);
  });

  // One wrong kind per row. Leniency towards group members has limits: an entry that is not an
  // object, or a restaurant name sent as a number, still fails the whole order.
  it.each<[string, JsonObject]>([
    ['an id given as text', { id: '100045' }],
    ['an amount given as text', { order_amount: '1250.5' }],
    ['a status that is a number', { order_status: 3 }],
    ['a cutlery flag given as 1', { cutlery: 1 }],
    ['group_restaurants that is not a list', { group_restaurants: 'Himalayan Kitchen' }],
    ['group_order_ids that is not a list', { group_order_ids: 5 }],
    ['a group member that is not an object', { group_orders: ['100046'] }],
    [
      'a group member whose restaurant name is a number',
      { group_orders: [{ id: 1, restaurant_name: 4 }] },
    ],
    ['order_proof_full_url that is a text', { order_proof_full_url: 'http://x/p.png' }],
    ['payments that is an object', { payments: { id: 1 } }],
    ['a payment amount given as text', { payments: [{ id: 1, amount: '10' }] }],
    ['a customer whose name is a number', { customer: { f_name: 7 } }],
    ['an address that is a text', { delivery_address: 'Baluwatar' }],
  ])('cannot read an order with %s', (_case, patch) => {
    // The call is wrapped in a function so that `toThrow` can catch it; the class is checked too,
    // so a stray `TypeError` would not pass.
    expect(() => order(patch)).toThrow(JsonReadError);
  });
});

describe('GroupOrder', () => {
  // Numbers arrive here as text, as numbers and as null. The discount is 5 + 2 = 7. The food is
  // 120.5 less the delivery charge of 0 and the tip of 10, so 110.5; the discount does not enter
  // into it.
  it('reads its numbers leniently, and works out the food', () => {
    const member = GroupOrder.fromJson({
      id: '9',
      order_amount: '120.5',
      delivery_charge: null,
      dm_tips: 10,
      restaurant_discount_amount: '5',
      coupon_discount_amount: 2,
    });
    expect([member.id, member.orderAmount, member.deliveryCharge, member.dmTips]).toEqual([
      9, 120.5, 0, 10,
    ]);
    expect([member.discount, member.food]).toEqual([7, 110.5]);
    // Missing keys do not share one default: the vendor id stays undefined, the chat permission
    // becomes 0 and the status becomes empty text.
    expect([member.vendorId, member.chatPermission, member.orderStatus]).toEqual([
      undefined,
      0,
      '',
    ]);
  });

  // Each object holds at most one key, so these rows also show that a member can be read with
  // nearly everything absent.
  it.each<[string, JsonObject, (m: GroupOrder) => unknown, unknown]>([
    ['an id that is not a number', { id: 'x' }, (m) => m.id, 0],
    ['an amount that is not a number', { order_amount: 'a lot' }, (m) => m.orderAmount, 0],
    ['a vendor id "4"', { vendor_id: '4' }, (m) => m.vendorId, 4],
    ['a vendor id "null"', { vendor_id: 'null' }, (m) => m.vendorId, undefined],
    ['a chat permission "1"', { chat_permission: '1' }, (m) => m.chatPermission, 1],
    ['a latitude that is a number', { restaurant_lat: 27.7 }, (m) => m.restaurantLat, '27.7'],
    ['no latitude', {}, (m) => m.restaurantLat, undefined],
    ['items that are not a list', { items: 'x' }, (m) => m.items, []],
  ])('reads a member with %s', (_case, json, read, expected) => {
    expect(read(GroupOrder.fromJson(json))).toEqual(expected);
  });

  it('skips an unreadable item row with its debug line and keeps the rest', () => {
    const lines: string[] = [];
    // Registered before the order is read, so that no line logged during reading is missed.
    stopListening = onDebugLog((line) => lines.push(line));
    const member = OrderModel.fromJson(orderFixture).groupOrders![0];
    // Rows 501 and 503 keep their order although unreadable rows were dropped.
    expect(member.items.map((item) => [item.id, item.quantity])).toEqual([
      [501, 2],
      [503, 1],
    ]);
    // Comparing the whole list also proves that nothing else was logged. The first error names
    // `price`, which an order line requires; the second is about an entry that should have been an
    // object.
    expect(lines).toEqual([
      expect.stringMatching(/^Group order item skipped \(unparseable\): .*"price"/),
      expect.stringMatching(/^Group order item skipped \(unparseable\): .*object/),
    ]);
  });
});

describe('derived values of a combined delivery', () => {
  // The text pair '3' and '2' behaves like the numbers. A null pickup count is taken as 1 and a
  // null group as 0, so each of them alone prevents a combined delivery.
  it.each([
    [3, 2, true],
    ['3', '2', true],
    [3, 1, false],
    [3, null, false],
    [0, 2, false],
    [null, 2, false],
  ])('isCombined with group %j and pickups %j is %j', (groupId, pickups, expected) => {
    expect(combined({ group_id: groupId, group_pickups: pickups }).isCombined).toBe(expected);
  });

  // Members: 10 (own, no status of its own, 100), 11 (picked up, 50), 12 (processing, 30), 13 (paid, 40).
  it.each<[string, JsonObject, number]>([
    ['picked up: own order and the other members the rider has', {}, 150],
    ['not yet picked up: every member whose cash is due', { order_status: 'confirmed' }, 180],
    ['without members: the figure sent', { group_orders: null }, 220],
    ['without members or figure', { group_orders: null, group_cash_to_collect: null }, 0],
  ])('combinedCash %s', (_case, patch, expected) => {
    // Picked up: 100 + 50 = 150, as member 12 is not collected yet. Status `confirmed`: 100 + 50 +
    // 30 = 180. Member 13 is paid, so its 40 is in neither sum, and the sent figure of 220 is used
    // only when there are no members.
    expect(combined(patch).combinedCash).toBe(expected);
  });

  it('counts a delivered member whose cash is still due once this order is picked up', () => {
    // Copies member 13 with the spread instead of changing it, because the imported fixture is
    // shared by the other tests.
    const members = combinedFixture.group_orders.map((m) =>
      m.id === 13 ? { ...m, payment_status: 'unpaid' } : m,
    );
    // 100 + 50 + 40 = 190; the 30 of member 12 is still left out.
    expect(combined({ group_orders: members }).combinedCash).toBe(190);
  });

  it('lists the pickups still to make: other members not picked up or delivered', () => {
    // Member 10 is the order itself, 11 is picked up and 13 is delivered, which leaves 12.
    expect(combined({}).pendingPickups.map((m) => m.id)).toEqual([12]);
    expect(combined({ group_orders: null }).pendingPickups).toEqual([]);
  });

  it('takes the first picked-up unpaid cash member for the QR payment, skipping one not picked up', () => {
    // Each of the first three members fails exactly one condition: 12 is not picked up, 13 is
    // already paid, 14 is not cash on delivery. Only the last, 11, meets them all.
    const members = [
      {
        id: 12,
        order_status: 'processing',
        payment_method: 'cash_on_delivery',
        payment_status: 'unpaid',
      },
      {
        id: 13,
        order_status: 'picked_up',
        payment_method: 'cash_on_delivery',
        payment_status: 'paid',
      },
      {
        id: 14,
        order_status: 'picked_up',
        payment_method: 'digital_payment',
        payment_status: 'unpaid',
      },
      {
        id: 11,
        order_status: 'picked_up',
        payment_method: 'cash_on_delivery',
        payment_status: 'unpaid',
      },
    ];
    expect(combined({ group_orders: members }).nextQrOrder?.id).toBe(11);
    // Without member 11 nobody qualifies, and the result is undefined.
    expect(combined({ group_orders: members.slice(0, 3) }).nextQrOrder).toBeUndefined();
  });
});

describe('OrderModel.toJson', () => {
  it('writes the restaurant discount as store_discount_amount and leaves out what it does not send', () => {
    const json = OrderModel.fromJson(orderFixture).toJson();
    expect(json['store_discount_amount']).toBe(45);
    // These keys must be missing altogether; a key holding null would fail the check.
    for (const key of ['edited', 'tax_status', 'group_orders', 'restaurant_discount']) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json['payments']).toHaveLength(2);
    expect(
      order({ customer: null, delivery_address: null, payments: null }).toJson(),
    ).not.toHaveProperty('customer');
  });

  it('writes none as null and reads back to the same order', () => {
    // `toJson` does not write the group members, `tax_status` or `edited`, so they are set to
    // values that read the same as an absent key. Otherwise the two models could not match.
    const model = order({
      group_orders: null,
      tax_status: null,
      edited: 0,
      transaction_reference: null,
    });
    const json = model.toJson();
    expect(json['transaction_reference']).toBeNull();
    // The discount is written under another key than the one it is read from, so it has to be
    // moved back before reading.
    const back = OrderModel.fromJson({
      ...json,
      restaurant_discount: json['store_discount_amount'],
    });
    expect(back).toEqual(model);
  });
});
