/*
 * Checks the generated order data from two sides: the stored default seed must equal what the
 * generator builds now, and the app's own models must read it without loss. The seed is loaded and
 * parsed once into lists that the tests share and only read, split by rider into the rider's
 * orders and open requests. The long history answer is built separately, in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../src/framework/debug_log';
import { readOrderLines } from '../src/feature/order/domain/models/order_details_model';
import { OrderModel } from '../src/feature/order/domain/models/order_model';
import { PaginatedOrderModel } from '../src/feature/order/domain/models/paginated_order_model';
import { SEED_RIDER_ID, defaultOrderSeed, historyAnswer } from './order_fixtures';
import { loadSeed } from './state';

const RUNNING = ['accepted', 'confirmed', 'processing', 'handover', 'picked_up'];
const HISTORY = [
  'delivered',
  'canceled',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
  'failed',
];

const state = loadSeed('default');
const orders = (state['orders'] as Record<string, unknown>[]).map((json) =>
  OrderModel.fromJson(json),
);
const riders = orders.filter((order) => order.deliveryManId === SEED_RIDER_ID);
/**
 * A request's `delivery_man_id` is null in the seed; the model gives it as undefined, which this
 * filter relies on.
 */
const requests = orders.filter((order) => order.deliveryManId === undefined);

let stopListening: (() => void) | undefined;
// Runs after a failed test too, so a listener never outlives the test that set it.
afterEach(() => stopListening?.());

describe('the default seed’s orders', () => {
  it('are the files the generator writes (run `npx tsx backoffice/order_fixtures.ts` after a change)', () => {
    // The JSON round trip puts the built data in the form a parsed file has. Only the generator's
    // keys are compared, so other seed state may change freely.
    const built = JSON.parse(JSON.stringify(defaultOrderSeed())) as Record<string, unknown>;
    for (const key of Object.keys(built)) expect(state[key], key).toEqual(built[key]);
  });

  it('read as the app reads them, every line included', () => {
    const skipped: string[] = [];
    stopListening = onDebugLog((line) => skipped.push(line));
    const details = state['order_details'] as Record<string, unknown[]>;
    for (const order of orders) {
      expect(readOrderLines(details[String(order.id)], 'skipped: ')).toHaveLength(
        order.detailsCount!,
      );
      for (const member of order.groupOrders ?? []) expect(member.items.length).toBeGreaterThan(0);
    }
    expect(skipped).toEqual([]);
  });

  it('give the rider every status, requests, and history for more than two pages of 10', () => {
    const statuses = new Set(riders.map((order) => order.orderStatus));
    for (const status of [...RUNNING, ...HISTORY]) expect(statuses, status).toContain(status);
    // Two pages of 10 hold 20 orders, so a third page needs at least 21; the generator makes 25.
    expect(riders.filter((order) => HISTORY.includes(order.orderStatus!)).length).toBeGreaterThan(
      20,
    );
    expect(requests.length).toBeGreaterThanOrEqual(3);
    expect(new Set(riders.map((order) => order.paymentMethod))).toEqual(
      new Set(['cash_on_delivery', 'digital_payment', 'partial_payment']),
    );
  });

  it('keep each combined delivery whole: every member carries the same group', () => {
    const groups = new Map<number, OrderModel[]>();
    for (const order of orders) {
      if (order.groupId !== undefined)
        groups.set(order.groupId, [...(groups.get(order.groupId) ?? []), order]);
    }
    expect(groups.size).toBeGreaterThanOrEqual(3);
    for (const members of groups.values()) {
      // Members are gathered in seed order, and the comparisons below are order-sensitive, so
      // `group_order_ids` and `group_orders` must list them in that same order.
      const ids = members.map((order) => order.id);
      for (const order of members) {
        expect(order.isCombined).toBe(true);
        expect(order.groupOrderIds).toEqual(ids);
        expect(order.groupOrders?.map((member) => member.id)).toEqual(ids);
        if (order.orderStatus !== 'picked_up')
          expect(order.combinedCash).toBe(order.groupCashToCollect);
      }
    }
  });
});

describe('historyAnswer', () => {
  it('is one page of the given number of readable orders with their counts', () => {
    // The generator repeats 29 patterns, so 500 orders are 17 full rounds and 7 more; ids count up
    // from 200000 and stay distinct across rounds.
    const page = PaginatedOrderModel.fromJson(historyAnswer(500));
    expect(page.orders).toHaveLength(500);
    expect(new Set(page.orders!.map((order) => order.id)).size).toBe(500);
    expect(page.orderCount?.all).toBe(500);
    expect(page.orders!.some((order) => order.isCombined)).toBe(true);
  });
});
