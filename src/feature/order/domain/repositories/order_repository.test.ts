/*
 * Runs `OrderRepository` against a back office started anew for each test, with real HTTP in
 * between and fakes only for preferences, protected store and position. A test first steers the
 * server through `hook` (a prepared answer, an edited order, a revoked token), then calls the
 * repository and checks what it made of the answer. The cases cover the page shapes that are
 * accepted, the reuse of records between polls, and the difference between a read that gives
 * nothing and one that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../../backoffice/server';
import { ApiClient } from '../../../../api/api_client';
import { FakeGeolocation } from '../../../../platform/geolocation';
import { FetchTransport } from '../../../../platform/http';
import { FakePreferences } from '../../../../platform/preferences';
import { FakeSecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import { JsonReadError } from '../../../../util/json_read';
import { OrderRepository } from './order_repository';
import { runTestHook } from '../../../../../backoffice/test_hook_client';

vi.mock('../../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async () => {},
}));

/**
 * The protected store and the `revoke-token` hook must use the same value, or the revocation would
 * not touch the token the repository holds.
 */
const TOKEN = 'seed-rider-token-1';
let running: RunningBackoffice;
let repository: OrderRepository;

// A new repository for each test also means empty `LastReading` fields, so no records kept by one
// test can satisfy another.
beforeEach(async () => {
  running = await startBackoffice();
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  const client = new ApiClient({
    baseUrl: running.url,
    preferences,
    secureStore,
    transport: new FetchTransport(),
  });
  repository = new OrderRepository(client, preferences, secureStore, new FakeGeolocation());
});
afterEach(() => running.stop());

const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);

/**
 * Picks orders from the server's own state in the sequence of `ids`. An unknown id yields
 * undefined, which JSON turns into null inside the list.
 */
function seedOrders(...ids: number[]): unknown[] {
  const orders = running.state['orders'] as Array<Record<string, unknown>>;
  return ids.map((id) => orders.find((order) => order['id'] === id));
}

describe('OrderRepository pages of orders', () => {
  // The table is built before `beforeEach` has run, so `load` and `body` are functions: they look
  // up `repository` and `running` only once the test calls them.
  it.each([
    {
      answer: 'a bare list of running orders',
      path: '/api/v1/delivery-man/current-orders',
      load: () => repository.getCurrentOrders('all'),
      body: () => seedOrders(100101, 100102, 100103),
      page: { totalSize: 3, limit: '10', offset: '0', orders: 3, all: 3 },
    },
    {
      answer: 'a bare list of history page 2',
      path: '/api/v1/delivery-man/all-orders',
      load: () => repository.getCompletedOrderList(2, 'all'),
      // For a bare list the total is the list's length, here 2, and the offset is the page that
      // was asked for, turned into text.
      body: () => seedOrders(100001, 100002),
      page: { totalSize: 2, limit: '10', offset: '2', orders: 2, all: 2 },
    },
    {
      answer: 'a history page without orders or counts',
      path: '/api/v1/delivery-man/all-orders',
      load: () => repository.getCompletedOrderList(3, 'all'),
      // The numbers 10 and 3 come out as text. With no orders in a history page the list becomes
      // empty and `all` is 0, while the total stays at the answered 20.
      body: () => ({ total_size: 20, limit: 10, offset: 3 }),
      page: { totalSize: 20, limit: '10', offset: '3', orders: 0, all: 0 },
    },
    {
      answer: 'a running page without orders',
      path: '/api/v1/delivery-man/current-orders',
      load: () => repository.getCurrentOrders('all'),
      // A running page keeps `orders` undefined instead of empty, and the absent limit and offset
      // are read as the text 'null'.
      body: () => ({ total_size: 0 }),
      page: { totalSize: 0, limit: 'null', offset: 'null', orders: undefined, all: 0 },
    },
  ])('reads $answer', async ({ path, load, body, page }) => {
    // The hook has to finish before `load` starts, since it prepares the answer to the next
    // request on that path, given without its query.
    await hook('answer-next', { path, status: 200, json: body() });
    const read = await load();
    expect({
      totalSize: read?.totalSize,
      limit: read?.limit,
      offset: read?.offset,
      orders: read?.orders?.length,
      all: read?.orderCount?.all,
    }).toEqual(page);
    expect(read?.orderCount?.delivered).toBe(0);
  });

  it('gives no page for an answer that is neither a key map nor a list', async () => {
    await hook('answer-next', {
      path: '/api/v1/delivery-man/current-orders',
      status: 200,
      text: 'maintenance',
    });
    // Status 200 passes the first check, but text is neither object nor list, so `readPage` gives
    // undefined and nothing is thrown.
    await expect(repository.getCurrentOrders('all')).resolves.toBeUndefined();
  });
});

describe('OrderRepository polled reads', () => {
  it.each([
    {
      read: 'the requests',
      path: '/api/v1/delivery-man/latest-orders',
      load: async () => repository.getLatestOrders(),
    },
    {
      read: 'the running orders',
      path: '/api/v1/delivery-man/current-orders',
      load: async () => (await repository.getCurrentOrders('all'))?.orders,
    },
  ])('reads an answer alike as the same records, and a changed one afresh: $read', async ({
    path,
    load,
  }) => {
    const first = (await load())!;
    expect(first.length).toBeGreaterThan(0);
    const again = (await load())!;
    expect(again).toHaveLength(first.length);
    // Identity is compared record by record because `getLatestOrders` copies its list; comparing
    // the lists themselves would fail for that read.
    again.forEach((order, i) => expect(order).toBe(first[i]));
    // The edit alters the text of the next answer, which is what makes `LastReading` read the body
    // again.
    await hook('orders/edit', { order_id: first[0]!.id, order: { order_amount: 777 } });
    const changed = (await load())!;
    expect(changed[0]).not.toBe(first[0]);
    expect(changed[0]!.orderAmount).toBe(777);
    // A refused answer gives none and leaves the last records for the next answer alike.
    await hook('answer-next', { path, status: 500, json: {} });
    // Status 500 returns before `LastReading` is consulted, so the kept text still matches the
    // following normal answer.
    expect(await load()).toBeUndefined();
    expect((await load())![0]).toBe(changed[0]);
  });

  it('hands out a fresh list of the kept requests each time', async () => {
    const first = (await repository.getLatestOrders())!;
    const again = (await repository.getLatestOrders())!;
    // The copy lets a caller sort or cut its list without altering the kept one.
    expect(again).not.toBe(first);
  });
});

describe('OrderRepository cancellation reasons', () => {
  it('asks without the token and is answered even when the token is revoked', async () => {
    await hook('revoke-token', { token: TOKEN });
    const reasons = await repository.getCancelReasons();
    expect(reasons?.map((reason) => reason.userType)).toEqual(
      (running.state['cancellation_reasons'] as Array<{ user_type: string }>)
        .filter((reason) => reason.user_type === 'deliveryman')
        .map((reason) => reason.user_type),
    );
    // Without this check two empty lists would satisfy the comparison above.
    expect(reasons?.length).toBeGreaterThan(0);
  });

  it('fails as a whole on an answer without reasons', async () => {
    await hook('answer-next', {
      path: '/api/v1/customer/order/cancellation-reasons',
      status: 200,
      json: { total_size: 0 },
    });
    // The body is an object and so gets past `requireObject`; the absent `reasons` then rejects,
    // whereas a failed status would resolve with undefined.
    await expect(repository.getCancelReasons()).rejects.toThrow(JsonReadError);
  });
});

describe('OrderRepository.add', () => {
  it('is refused', async () => {
    await expect(repository.add({})).rejects.toThrow('not implemented');
  });
});
