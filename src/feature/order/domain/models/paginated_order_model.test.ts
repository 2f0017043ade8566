/*
 * Checks how a page of orders and its counts per status are read from JSON, and which bad input
 * each tolerates. Counts are lenient, so an unreadable one becomes 0 and the rest survive. The
 * page is strict: one bad order or a mistyped total size makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../util/json_read';
import orderFixture from './fixtures/order.json';
import { OrderCount } from './order_count';
import { PaginatedOrderModel } from './paginated_order_model';

describe('OrderCount', () => {
  it('reads counts given as text or number, and 0 for any count absent or unreadable', () => {
    // '7' is converted to 7, while 'many' is no number and 1.5 is not whole, so both become 0.
    const count = OrderCount.fromJson({ all: '7', delivered: 3, canceled: 'many', failed: 1.5 });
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

  it('is built directly with every count not given as 0', () => {
    expect(new OrderCount({ all: 3 })).toEqual(OrderCount.fromJson({ all: 3 }));
  });
});

describe('PaginatedOrderModel.fromJson', () => {
  it('reads a page with its orders and counts, limit and offset as text', () => {
    const page = PaginatedOrderModel.fromJson({
      total_size: 25,
      limit: 10,
      offset: '2',
      orders: [orderFixture, { ...orderFixture, id: 100046 }],
      order_count: { all: 25, picked_up: '1' },
    });
    expect([page.totalSize, page.limit, page.offset]).toEqual([25, '10', '2']);
    // The spread copy changes only the id, so the two ids also prove that list order is kept.
    expect(page.orders?.map((o) => o.id)).toEqual([100045, 100046]);
    expect([page.orderCount?.all, page.orderCount?.pickedUp]).toEqual([25, 1]);
  });

  it('reads "null" for an absent limit and offset, and none for absent orders and counts', () => {
    const page = PaginatedOrderModel.fromJson({});
    expect([page.limit, page.offset, page.orders, page.orderCount]).toEqual([
      'null',
      'null',
      undefined,
      undefined,
    ]);
    // toEqual ignores keys holding undefined, so this cannot tell a left-out orders key from an
    // undefined one; total_size must be an explicit null.
    expect(page.toJson()).toEqual({ total_size: null, limit: 'null', offset: 'null' });
  });

  it.each([
    ['an order that cannot be read', { orders: [orderFixture, { id: 'x' }] }],
    ['an order that is not an object', { orders: [7] }],
    ['orders that are not a list', { orders: { id: 1 } }],
    ['a total size given as text', { total_size: '25' }],
  ])('cannot read a page with %s', (_case, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => PaginatedOrderModel.fromJson(json)).toThrow(JsonReadError);
  });
});
