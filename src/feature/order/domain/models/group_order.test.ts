/*
 * Feeds hand-written JSON objects to three order readers and checks both what they accept and
 * where they throw. `GroupOrder` and `OrderCount` turn odd numbers into defaults, whereas
 * `OrderCancellationBodyModel` rejects the whole answer over a single value of the wrong kind.
 * Debug lines are gathered by a listener that is registered before each test and removed after it,
 * so a test sees only the lines its own reading produced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../../../framework/debug_log';
import { JsonReadError } from '../../../../util/json_read';
import { GroupOrder } from './group_order';
import { OrderCount } from './order_count';
import { OrderCancellationBodyModel } from './order_cancellation_body_model';

let lines: string[];
let stop: () => void;
beforeEach(() => {
  // A fresh array per test keeps the count of skipped-row lines from including those of an earlier
  // test.
  lines = [];
  stop = onDebugLog((line) => lines.push(line));
});
afterEach(() => stop());

describe('GroupOrder.fromJson', () => {
  it('reads its id and numbers from their text form, never failing on them', () => {
    const member = GroupOrder.fromJson({
      id: '9',
      order_amount: '120.5',
      delivery_charge: null,
      dm_tips: 10,
      restaurant_discount_amount: '5',
      coupon_discount_amount: 2,
      extra_delivery_fee: 'free',
      restaurant_lat: 27.67,
    });
    // The discount is the sum of two keys, 5 + 2 = 7. The text "free" gives 0 instead of an error,
    // and the latitude sent as a number is kept as text. A missing vendor id stays undefined,
    // while a missing chat permission becomes 0.
    expect(member).toMatchObject({
      id: 9,
      orderStatus: '',
      orderAmount: 120.5,
      deliveryCharge: 0,
      dmTips: 10,
      discount: 7,
      extraDeliveryFee: 0,
      restaurantLat: '27.67',
      restaurantLng: undefined,
      vendorId: undefined,
      chatPermission: 0,
      items: [],
    });
    // 120.5 less a delivery charge of 0 and tips of 10; the discount of 7 takes no part.
    expect(member.food).toBe(110.5);
  });

  it('skips an item row that cannot be read, with its log line', () => {
    // The second row fails for want of a price and the third because it is not an object, which
    // makes two log lines and leaves ids 1 and 4.
    const member = GroupOrder.fromJson({
      id: 3,
      items: [{ id: 1, price: 100 }, { id: 2 }, 'row', { id: 4, price: 50 }],
    });
    expect(member.items.map((item) => item.id)).toEqual([1, 4]);
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('Group order item skipped (unparseable): '))).toBe(
      true,
    );
  });

  // The leniency covers ids, numbers, status and coordinates only; a name of 12 is not turned into
  // "12".
  it('still fails on a text field holding another kind of value', () => {
    expect(() => GroupOrder.fromJson({ id: 1, restaurant_name: 12 })).toThrow(JsonReadError);
  });

  // Cash is due for any payment status other than "paid", so the last row, with none at all, still
  // counts as due. Being collected depends on the order status alone.
  it.each([
    ['cash_on_delivery', 'unpaid', 'picked_up', true, true],
    ['cash_on_delivery', 'paid', 'delivered', false, true],
    ['digital_payment', 'unpaid', 'processing', false, false],
    ['cash_on_delivery', undefined, 'confirmed', true, false],
  ])('%s / %s / %s: cash due %s, collected %s', (method, payment, status, cashDue, collected) => {
    const member = GroupOrder.fromJson({
      payment_method: method,
      payment_status: payment,
      order_status: status,
    });
    expect([member.cashDue, member.collected]).toEqual([cashDue, collected]);
  });
});

describe('OrderCount.fromJson', () => {
  it('reads each count leniently, 0 for anything absent or unreadable', () => {
    // A count of 2.5 gives 0: it is neither rounded nor cut to 2.
    const count = OrderCount.fromJson({ all: '7', delivered: 3, canceled: 'two', picked_up: 2.5 });
    expect(count.toJson()).toEqual({
      accepted: 0,
      confirmed: 0,
      pending: 0,
      processing: 0,
      picked_up: 0,
      handover: 0,
      all: 7,
      delivered: 3,
      canceled: 0,
      refund_requested: 0,
      refunded: 0,
      refund_request_canceled: 0,
      failed: 0,
    });
  });
});

describe('OrderCancellationBodyModel.fromJson', () => {
  it('reads the reasons in order', () => {
    const answer = OrderCancellationBodyModel.fromJson({
      total_size: 2,
      limit: '30',
      offset: '1',
      reasons: [
        { id: 1, reason: 'Closed', user_type: 'deliveryman', status: 1 },
        { id: 2, reason: 'Broke down' },
      ],
    });
    expect(answer.reasons?.map((reason) => reason.reason)).toEqual(['Closed', 'Broke down']);
    // Absent reasons stay undefined rather than becoming an empty list.
    expect(OrderCancellationBodyModel.fromJson({}).reasons).toBeUndefined();
  });

  // One bad reason fails the whole page, unlike a group order's item rows, and an id of "1" is
  // refused here though a group order would read it.
  it.each([
    ['reasons that are not a list', { reasons: 'none' }],
    ['a reason that is not an object', { reasons: ['Closed'] }],
    ['an id given as text', { reasons: [{ id: '1' }] }],
    ['a limit given as a number', { limit: 30, reasons: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => OrderCancellationBodyModel.fromJson(json)).toThrow(JsonReadError);
  });
});
