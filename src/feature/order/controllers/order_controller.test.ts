/**
 * The order controller against the back-office simulator, through the real client and `fetch`:
 * the loaders, history paging, the reload-lines rule, accepting, status changes, the ignore
 * list, and the sign-out road a revoked token starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import {
  ACCEPT_ORDER_PATH,
  ALL_ORDERS_PATH,
  CANCELLATION_REASONS_PATH,
  CURRENT_ORDERS_PATH,
  LATEST_ORDERS_PATH,
  ORDER_DETAILS_PATH,
  ORDER_PATH,
  UPDATE_ORDER_STATUS_PATH,
  type OrderCall,
} from '../../../../backoffice/routes/orders';
import { ApiClient } from '../../../api/api_client';
import { NO_CONNECTION_TEXT } from '../../../api/api_response';
import type { HttpRequest } from '../../../platform/http';
import { RecordingTransport } from '../../../test/recording_transport';
import { onDebugLog } from '../../../framework/debug_log';
import { navigator as appNavigator, Navigator } from '../../../framework/navigator';
import { translations } from '../../../framework/translations';
import { FakeCamera, fakePhoto } from '../../../platform/camera';
import {
  FakeGeolocation,
  FAKE_POSITION,
  type FakePositionAnswer,
} from '../../../platform/geolocation';
import { FakePreferences, type PreferenceSeed } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { OrderRepository } from '../domain/repositories/order_repository';
import { OrderService } from '../domain/services/order_service';
import { NO_POSITION_TO_ACCEPT_KEY, OrderController } from './order_controller';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { languageTable } from '../../../test/language_table';

/** What the client reported through the snack bar (its failures of reads). */
const clientSnacks = vi.hoisted(() => [] as Array<string | null | undefined>);
// Vitest lifts `vi.mock` above the imports, so the array it writes to has to come from
// `vi.hoisted`. This catches what the client reports by itself; messages of the controller go
// through the `showSnackBar` given in `harness` and land in `h.snacks`, so a test can tell the two
// apart.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    clientSnacks.push(message);
  },
}));

/**
 * `harness` puts this in the secure store, so every controller starts signed in. The simulator
 * must know it as a rider's token, and the paging, encoding and form tests expect it back in
 * queries and fields.
 */
const TOKEN = 'seed-rider-token-1';
const EN = languageTable('en');

/**
 * Set anew before each test. `harness`, `hook` and `seedOrder` read `running` when they are
 * called, so they work inside a test but not while the `it.each` tables are being built.
 */
let running: RunningBackoffice;
let lines: string[];
let stopLog: () => void;

// A fresh simulator per test keeps edited orders, queued answers and revoked tokens from leaking
// into the next one. `clientSnacks` is emptied in place because the mock holds that very array;
// `lines` may be replaced, since the listener looks the variable up on each call.
beforeEach(async () => {
  running = await startBackoffice();
  clientSnacks.length = 0;
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
  translations.setTables({ en_US: EN });
});

// Without `stopLog` the listeners of earlier tests would stay and write into the current `lines`
// as well, and checks for exactly one or two log lines would fail.
afterEach(async () => {
  stopLog();
  await running.stop();
});

interface Harness {
  controller: OrderController;
  transport: RecordingTransport;
  nav: Navigator;
  geo: FakeGeolocation;
  camera: FakeCamera;
  preferences: FakePreferences;
  /** What the controller showed: message and whether in the error style. */
  snacks: Array<[string | null | undefined, boolean]>;
  /** How many times the controller notified since the last `resetNotes`. */
  notes(): number;
  resetNotes(): void;
}

/**
 * Builds the real controller, service, repository and client; the position, camera, preferences
 * and secure store are fakes, and the transport records the calls that go to the simulator. Every
 * call gives an independent set, so a test shares nothing with another except the simulator state,
 * the log lines and the client's snacks.
 */
function harness(
  options: { position?: FakePositionAnswer; preferences?: PreferenceSeed; startTime?: Date } = {},
): Harness {
  const transport = new RecordingTransport();
  const preferences = new FakePreferences(options.preferences);
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  const client = new ApiClient({ baseUrl: running.url, preferences, secureStore, transport });
  const geo = new FakeGeolocation(options.position ?? FAKE_POSITION, { boundMs: 50 });
  const camera = new FakeCamera();
  const nav = new Navigator();
  nav.defineRoutes([
    { name: '/', page: () => null },
    { name: '/order-details', page: () => null },
  ]);
  // The stack starts with one page, which is what the later checks on `entries` count from: a
  // length of 1 means that everything opened above `/` has closed.
  void nav.offAllNamed('/');
  const snacks: Harness['snacks'] = [];
  const controller = new OrderController(
    new OrderService(new OrderRepository(client, preferences, secureStore, geo)),
    {
      navigator: nav,
      geolocation: geo,
      camera,
      showSnackBar: (message, isError) => snacks.push([message, isError]),
      // Without a fixed time this is the moment of the call; the pruning test fixes it, because
      // its entries are judged by their distance from the start.
      startTime: () => options.startTime ?? new Date(),
    },
  );
  let notes = 0;
  controller.subscribe(() => (notes += 1));
  return {
    controller,
    transport,
    nav,
    geo,
    camera,
    preferences,
    snacks,
    // A function, as a plain field would copy the number 0 when the harness is built and never
    // move.
    notes: () => notes,
    resetNotes: () => (notes = 0),
  };
}

const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);

/** The next call of `path` answers `status` with the JSON value (or, given a text, that text). */
function answerNext(path: string, status: number, body: unknown): Promise<unknown> {
  return hook(
    'answer-next',
    typeof body === 'string' ? { path, status, text: body } : { path, status, json: body },
  );
}

function seedOrder(id: number): Record<string, unknown> {
  // Reads the simulator's live state, so it shows edits and status changes made during the test,
  // and copies the order so that changing the result does not alter the simulator. An id the
  // simulator does not hold gives undefined, whatever the return type says.
  const orders = running.state['orders'] as Array<Record<string, unknown>>;
  return structuredClone(orders.find((order) => order['id'] === id)!);
}

/** An order the reader refuses: its amount is a text. */
function unreadableOrder(): Record<string, unknown> {
  // Everything else comes from a valid seed order, so the amount is the one reason for the reader
  // to refuse it.
  return { ...seedOrder(100101), order_amount: 'a lot' };
}

function orderCalls(): OrderCall[] {
  // The simulator's state may have no call list yet; that reads as no calls.
  return (running.state['orderCalls'] as OrderCall[] | undefined) ?? [];
}

/**
 * Keeps undefined apart from an empty list: "nothing loaded" and "loaded, none found" are
 * different results in these tests.
 */
const ids = (orders: ReadonlyArray<{ id?: number }> | undefined) => orders?.map((o) => o.id);

describe('running orders', () => {
  it('loads the running orders of a filter with the counts of every filter', async () => {
    const h = harness();
    await h.controller.getCurrentOrders('all');
    expect(ids(h.controller.currentOrderList)).toEqual([
      100101, 100102, 100103, 100104, 100105, 100106, 100107, 100108, 100109, 100110, 100111,
      100112, 100113,
    ]);
    // The first count is the total, 1 + 2 + 3 + 3 + 4 = 13, and matches the 13 ids above. The last
    // belongs to `picked_up`, whose load below gives 4 orders.
    expect(h.controller.runningOrderCounts).toEqual([13, 1, 2, 3, 3, 4]);
    await h.controller.getCurrentOrders('picked_up');
    expect(ids(h.controller.currentOrderList)).toEqual([100105, 100106, 100110, 100111]);
    expect(h.transport.to(CURRENT_ORDERS_PATH).map((url) => url.search)).toEqual([
      `?token=${TOKEN}&status=all`,
      `?token=${TOKEN}&status=picked_up`,
    ]);
  });

  // Three outcomes: a readable answer without counts replaces the list and puts its length first,
  // as in [3, 0, 0, 0, 0, 0]; a failed call keeps everything but still notifies once; an answer
  // that arrives and cannot be used keeps everything, notifies nobody and leaves a log line.
  it.each([
    {
      answer: 'a bare list of three orders',
      status: 200,
      // The bodies are functions because `seedOrder` needs a running simulator, and this table is
      // evaluated before `beforeEach` has started one.
      body: () => [seedOrder(100101), seedOrder(100102), seedOrder(100103)],
      list: [100101, 100102, 100103],
      counts: [3, 0, 0, 0, 0, 0],
      notified: 1,
    },
    {
      answer: 'a page without counts',
      status: 200,
      body: () => ({ total_size: 2, orders: [seedOrder(100104), seedOrder(100105)] }),
      list: [100104, 100105],
      counts: [2, 0, 0, 0, 0, 0],
      notified: 1,
    },
    {
      answer: 'a failure (kept on screen, reported by the client)',
      status: 500,
      body: () => ({ errors: [{ code: 'busy', message: 'The server is busy.' }] }),
      list: 'kept',
      counts: 'kept',
      notified: 1,
      clientSnack: 'The server is busy.',
    },
    {
      answer: 'an unreadable order',
      status: 200,
      body: () => ({ total_size: 1, orders: [unreadableOrder()] }),
      list: 'kept',
      counts: 'kept',
      notified: 0,
      log: 'order: the running orders answer cannot be read',
    },
    {
      answer: 'a page without orders',
      status: 200,
      body: () => ({ total_size: 0, limit: '10', offset: '1' }),
      list: 'kept',
      counts: 'kept',
      notified: 0,
      log: 'order: the running-orders page has no orders',
    },
  ])('reloading without clearing, $answer', async (row) => {
    const h = harness();
    await h.controller.getCurrentOrders('all');
    const before = {
      list: ids(h.controller.currentOrderList),
      counts: h.controller.runningOrderCounts,
    };
    // Queued after the first load, which would otherwise use up the prepared answer and leave
    // nothing to compare with.
    await answerNext(CURRENT_ORDERS_PATH, row.status, row.body());
    h.resetNotes();
    // With `isDataClear: false` the held list stays while the call runs, so "kept" can be checked
    // at all; the default empties it first, as the next test shows.
    await h.controller.getCurrentOrders('all', { isDataClear: false });
    expect(ids(h.controller.currentOrderList)).toEqual(
      row.list === 'kept' ? before.list : row.list,
    );
    expect(h.controller.runningOrderCounts).toEqual(
      row.counts === 'kept' ? before.counts : row.counts,
    );
    expect(h.notes()).toBe(row.notified);
    expect(clientSnacks).toEqual(row.clientSnack ? [row.clientSnack] : []);
    if (row.log) expect(lines.some((line) => line.startsWith(row.log))).toBe(true);
  });

  it('leaves a cleared list empty when the load fails', async () => {
    const h = harness();
    await h.controller.getCurrentOrders('all');
    await answerNext(CURRENT_ORDERS_PATH, 503, { message: 'Down for a moment.' });
    await h.controller.getCurrentOrders('all');
    // The list was emptied before the call went out, and a failure puts nothing back. The counts
    // are not part of that clearing and still describe the earlier load.
    expect(h.controller.currentOrderList).toBeUndefined();
    expect(h.controller.runningOrderCounts).toEqual([13, 1, 2, 3, 3, 4]);
  });
});

describe('the other loaders: a failed load notifies, an unreadable answer changes nothing', () => {
  // One script runs over every loader, so a row supplies how to call it, how to read its result,
  // and a successful answer of the wrong shape. `afterFailure` is where the loaders differ.
  type Loader = {
    name: string;
    path: string;
    load: (c: OrderController) => Promise<void>;
    read: (c: OrderController) => unknown;
    unreadable: () => unknown;
    /** What a failed load leaves: what was held, or nothing. */
    afterFailure: 'kept' | 'none';
  };
  const loaders: Loader[] = [
    {
      name: 'requests',
      path: LATEST_ORDERS_PATH,
      load: (c) => c.getLatestOrders(),
      read: (c) => ids(c.latestOrderList),
      // The first order is fine and the second is not: one bad order makes the whole list
      // unreadable, so 100201 must not appear alone.
      unreadable: () => [seedOrder(100201), unreadableOrder()],
      afterFailure: 'kept',
    },
    {
      name: 'one order',
      path: ORDER_PATH,
      load: (c) => c.getOrderWithId(100101),
      read: (c) => c.orderModel?.id,
      unreadable: () => [seedOrder(100101)],
      afterFailure: 'kept',
    },
    {
      name: 'cancellation reasons',
      path: CANCELLATION_REASONS_PATH,
      load: (c) => c.getOrderCancelReasons(),
      read: (c) => c.cancelReasons?.map((r) => r.reason),
      unreadable: () => ({ total_size: 0, limit: '30', offset: '1' }),
      afterFailure: 'kept',
    },
    {
      name: 'order lines',
      path: ORDER_DETAILS_PATH,
      load: (c) => c.getOrderDetails(100101),
      read: (c) => c.orderDetailsList?.map((line) => line.id),
      // Order lines are emptied at the start of a load, hence `none`. This body is an object where
      // a list is expected; a single bad row inside a proper list is handled differently, in the
      // test after this table.
      unreadable: () => ({ lines: [] }),
      afterFailure: 'none',
    },
  ];

  it.each(loaders)('$name', async (loader) => {
    const h = harness();
    await loader.load(h.controller);
    const held = loader.read(h.controller);
    // Guards the comparisons below: had the first load given nothing, "kept" would compare
    // undefined with undefined and pass.
    expect(held).toBeDefined();

    await answerNext(loader.path, 500, {
      errors: [{ code: 'busy', message: 'The server is busy.' }],
    });
    h.resetNotes();
    await loader.load(h.controller);
    expect(h.notes()).toBe(1);
    expect(loader.read(h.controller)).toEqual(loader.afterFailure === 'kept' ? held : undefined);
    expect(clientSnacks).toEqual(['The server is busy.']);

    // A good load in between restores the value, so the unreadable answer meets a filled
    // controller too. It matters most for the order lines, which the failure has just emptied.
    await loader.load(h.controller);
    await answerNext(loader.path, 200, loader.unreadable());
    h.resetNotes();
    await loader.load(h.controller);
    // For the order lines this also shows that emptying the old list at the start of a load sends
    // no notice of its own.
    expect(h.notes()).toBe(0);
    expect(loader.read(h.controller)).toEqual(loader.afterFailure === 'kept' ? held : undefined);
    // The 500 answer must not be logged as unreadable: of the two bad answers, the second alone
    // writes this line.
    expect(lines.filter((line) => line.includes('answer cannot be read'))).toHaveLength(1);
  });

  it('skips an order line that cannot be read, with its log line, and keeps the others', async () => {
    const h = harness();
    const rows = [1, 2, 3, 4, 5].map((id) => ({ id, order_id: 100101, price: 100 + id }));
    // The five rows cost 101 to 105; the one with id 2 sits at index 1 and loses its price, so ids
    // 1, 3, 4 and 5 remain.
    delete (rows[1] as Partial<(typeof rows)[number]>).price;
    await answerNext(ORDER_DETAILS_PATH, 200, rows);
    await h.controller.getOrderDetails(100101);
    expect(h.controller.orderDetailsList?.map((line) => line.id)).toEqual([1, 3, 4, 5]);
    // One skipped row gives one line, and that line names the missing field.
    expect(
      lines.filter((line) => line.startsWith('Order detail row skipped (unparseable): ')),
    ).toEqual([expect.stringContaining('price')]);
  });
});

describe('history paging', () => {
  // Counts what really went out for a page, which tells a fetched page from one that the
  // controller passed over because it had been asked for already.
  const pageRequests = (h: Harness, page: number) =>
    h.transport
      .to(ALL_ORDERS_PATH)
      .filter((url) => url.searchParams.get('offset') === String(page));

  it('loads page 1 each time it is asked for, and a further page only once', async () => {
    const h = harness();
    await h.controller.getCompletedOrders(1, 'all');
    await h.controller.getCompletedOrders(1, 'all');
    // Two requests but still 10 rows: page 1 replaces the list, it is not added to it. `pageSize`
    // is the total over all pages, 25 here, and not the 10 rows of one page.
    expect(pageRequests(h, 1)).toHaveLength(2);
    expect(h.controller.completedOrderList).toHaveLength(10);
    expect(h.controller.historyOrderCounts).toEqual([25, 15, 3, 2, 2, 1]);
    expect(h.controller.pageSize).toBe(25);

    // The caller moves `offset` and raises the bottom loader before asking for more. The loaded
    // page adds its 10 rows to the 10 held and lowers the loader.
    h.controller.offset = 2;
    h.controller.showBottomLoader();
    await h.controller.getCompletedOrders(2, 'all');
    expect(h.controller.completedOrderList).toHaveLength(20);
    expect(h.controller.paginate).toBe(false);

    h.controller.showBottomLoader();
    h.resetNotes();
    await h.controller.getCompletedOrders(2, 'all');
    // The repeated call sends nothing because `offsetList` already holds 2. It still has to lower
    // the loader and notify once, or the loader raised just before would keep turning.
    expect(pageRequests(h, 2)).toHaveLength(1);
    expect(h.controller.paginate).toBe(false);
    expect(h.notes()).toBe(1);
    expect(h.controller.completedOrderList).toHaveLength(20);
    expect(h.controller.offsetList).toEqual([1, 2]);
  });

  it('keeps a failed page 2 asked for: the bottom loader stays until a later call ends it', async () => {
    const h = harness();
    await h.controller.getCompletedOrders(1, 'all');
    h.controller.showBottomLoader();
    await answerNext(ALL_ORDERS_PATH, 500, {
      errors: [{ code: 'busy', message: 'The server is busy.' }],
    });
    h.resetNotes();
    await h.controller.getCompletedOrders(2, 'all');
    expect(h.notes()).toBe(0);
    expect(h.controller.paginate).toBe(true);
    expect(h.controller.offsetList).toEqual([1, 2]);
    expect(h.controller.completedOrderList).toHaveLength(10);

    // Page 2 is in `offsetList` already, so this call makes no request; its work is to lower the
    // loader, with one notice.
    await h.controller.getCompletedOrders(2, 'all');
    expect(pageRequests(h, 2)).toHaveLength(1);
    expect(h.controller.paginate).toBe(false);
    expect(h.notes()).toBe(1);

    h.controller.showBottomLoader();
    await h.controller.getCompletedOrders(3, 'all');
    // The history has 25 orders in pages of 10, so page 3 brings the last 5, added to the 10 rows
    // held from page 1.
    expect(h.controller.completedOrderList).toHaveLength(15);
    expect(h.controller.paginate).toBe(false);

    await h.controller.getCompletedOrders(1, 'delivered');
    // Asking for page 1 with another filter starts over: the record of asked pages shrinks to [1],
    // so later pages of the new filter can be fetched, and the rows of the old filter go.
    expect(h.controller.offsetList).toEqual([1]);
    expect(ids(h.controller.completedOrderList)).toHaveLength(10);
    expect(pageRequests(h, 1).at(-1)?.searchParams.get('status')).toBe('delivered');
  });

  it.each([
    { stale: 'page 1', page: 1 },
    { stale: 'page 2', page: 2 },
  ])(
    'drops $stale of the old filter when it arrives after the filter changed',
    async ({ page }) => {
      const h = harness();
      // Page 2 is only asked for after page 1, so that row needs a loaded first page before its
      // request can be held back.
      if (page > 1) await h.controller.getCompletedOrders(1, 'all');
      // Matches path, filter and page together, so the request of the old filter waits while the
      // one for `canceled` can pass.
      const isStale = (request: HttpRequest) => {
        const url = new URL(request.url);
        return (
          url.pathname === ALL_ORDERS_PATH &&
          url.searchParams.get('status') === 'all' &&
          url.searchParams.get('offset') === String(page)
        );
      };
      h.transport.hold = isStale;
      const late = h.controller.getCompletedOrders(page, 'all');
      // The request has to reach the transport while `hold` is set. Clearing `hold` earlier would
      // let it through and the two answers would arrive in their normal order.
      await vi.waitUntil(() => pageRequests(h, page).length === 1);
      h.transport.hold = undefined;
      // The new filter is loaded completely while the old answer is still waiting; `canceled` then
      // records what must survive the late arrival, the counts and total as well as the rows.
      await h.controller.getCompletedOrders(1, 'canceled');
      const canceled = {
        orders: ids(h.controller.completedOrderList),
        counts: h.controller.historyOrderCounts,
        pageSize: h.controller.pageSize,
      };
      expect(canceled.orders).toHaveLength(3);
      expect(canceled.pageSize).toBe(3);
      h.resetNotes();
      h.transport.release();
      await late;
      expect({
        orders: ids(h.controller.completedOrderList),
        counts: h.controller.historyOrderCounts,
        pageSize: h.controller.pageSize,
      }).toEqual(canceled);
      // A set of the statuses shrinks to one value if every row is canceled; a single other row
      // from the `all` answer would add a second.
      expect(new Set(h.controller.completedOrderList?.map((order) => order.orderStatus))).toEqual(
        new Set(['canceled']),
      );
      // A dropped answer is silent, so the screen is not redrawn for something that changed
      // nothing.
      expect(h.notes()).toBe(0);
    },
  );

  it('writes the history answer to the debug log with every token masked', async () => {
    const h = harness();
    await h.controller.getCompletedOrders(1, 'all');
    expect(lines).toContain('API Response Type: key map');
    const answer = lines.find((line) => line.startsWith('API Response: '));
    // The key stays readable and its value alone is masked, so the log still shows the shape of
    // the answer. The check after it searches all lines joined together, covering the customer
    // tokens inside the orders and the rider's own token.
    expect(answer).toContain('"cm_firebase_token":"••••"');
    expect(lines.join('\n')).not.toMatch(/seed-customer-push-token|seed-rider-token/);
  });
});

describe('the order on the details screen', () => {
  // `getOrderWithId` can ask for the lines by itself, so the tests compare this number before and
  // after a call instead of expecting a fixed one.
  const detailRequests = (h: Harness) => h.transport.to(ORDER_DETAILS_PATH).length;
  // The seed lines have ids 1 and 2. With 901 the ids alone tell whether the new lines were
  // fetched.
  const newLines = [{ id: 901, food_id: 11, order_id: 100101, price: 999, quantity: 1 }];

  // Lines are fetched again when the order turns from not edited to edited, when its amount
  // differs, or when its update time differs. An order that was edited before and still is gives
  // no reload by that mark alone.
  it.each([
    {
      change: 'it was just edited (same amount and update time)',
      patch: { edited: 1 },
      reload: true,
    },
    { change: 'its amount changed', patch: { edited: 0, order_amount: 1234.5 }, reload: true },
    {
      change: 'its update time moved on',
      patch: { edited: 0, updated_at: '2026-02-01T10:00:00.000000Z' },
      reload: true,
    },
    {
      change: 'it was already edited and is again',
      patch: { edited: 1 },
      alreadyEdited: true,
      reload: false,
    },
    { change: 'nothing changed', patch: { edited: 0 }, reload: false },
  ])('reloads the lines of the held order when $change: $reload', async (row) => {
    const h = harness();
    // Has to come before the controller loads the order, so that the held copy already says it is
    // edited and the later edit brings no change in that field.
    if (row.alreadyEdited) await hook('orders/edit', { order_id: 100101, order: { edited: 1 } });
    const held = seedOrder(100101);
    await h.controller.getOrderDetails(100101);
    await h.controller.getOrderWithId(100101);
    const before = detailRequests(h);
    // The update time and amount are first set to the held values and the row's patch is spread
    // last, so the patch is the sole difference in these fields. With the spread first, the held
    // values would overwrite the rows that change them.
    await hook('orders/edit', {
      order_id: 100101,
      order: { updated_at: held['updated_at'], order_amount: held['order_amount'], ...row.patch },
      details: newLines,
    });
    // Reading the same order again is what triggers the comparison with the held copy; the lines
    // are not asked for by the test.
    await h.controller.getOrderWithId(100101);
    expect(detailRequests(h) - before).toBe(row.reload ? 1 : 0);
    expect(h.controller.orderDetailsList?.map((line) => line.id)).toEqual(
      row.reload ? [901] : [1, 2],
    );
  });

  it('replaces the held order by another without reloading lines', async () => {
    const h = harness();
    await h.controller.getOrderDetails(100101);
    await h.controller.getOrderWithId(100101);
    const before = detailRequests(h);
    // The comparison is for two states of one order. Another id simply replaces the held order,
    // and its lines wait for their own `getOrderDetails` call.
    await h.controller.getOrderWithId(100102);
    expect(h.controller.orderModel?.id).toBe(100102);
    expect(detailRequests(h)).toBe(before);
  });

  it('drops the lines of an order that come after another order was opened', async () => {
    const h = harness();
    // Holds by order id, so the lines of 100101 wait while those of 100102 go through. The answers
    // then arrive in the opposite order to the requests.
    h.transport.hold = (request) => new URL(request.url).searchParams.get('order_id') === '100101';
    const late = h.controller.getOrderDetails(100101);
    await vi.waitUntil(() => detailRequests(h) === 1);
    h.transport.hold = undefined;
    await h.controller.getOrderDetails(100102);
    h.transport.release();
    await late;
    // Without the check on arrival, the late lines of 100101 would replace those of 100102, and
    // the screen would show one order with the lines of another.
    expect(new Set(h.controller.orderDetailsList?.map((line) => line.orderId))).toEqual(
      new Set([100102]),
    );
    expect(lines).toContain(
      'order: the lines of order 100101 came after another order was opened; dropped',
    );
  });

  it('drops the order that comes after another order was opened', async () => {
    const h = harness();
    // The path is tested too, because a request for order lines carries an `order_id` as well, and
    // this case is about the order itself.
    h.transport.hold = (request) => {
      const url = new URL(request.url);
      return url.pathname === ORDER_PATH && url.searchParams.get('order_id') === '100101';
    };
    const late = h.controller.getOrderWithId(100101);
    await vi.waitUntil(() => h.transport.to(ORDER_PATH).length === 1);
    h.transport.hold = undefined;
    await h.controller.getOrderDetails(100102);
    await h.controller.getOrderWithId(100102);
    h.resetNotes();
    h.transport.release();
    await late;
    // The late order must neither replace 100102 nor start a reload of lines, and with no notice
    // sent the screen does not flicker.
    expect(h.controller.orderModel?.id).toBe(100102);
    expect(new Set(h.controller.orderDetailsList?.map((line) => line.orderId))).toEqual(
      new Set([100102]),
    );
    expect(h.notes()).toBe(0);
    expect(lines).toContain('order: order 100101 came after another order was opened; dropped');
  });

  it('puts the values of a query in encoded', async () => {
    const h = harness();
    // Unencoded, this filter would end the status at `a` and add a parameter `b` with the value
    // `c`. Encoded, it stays one value, `a%26b%3Dc`.
    await h.controller.getCompletedOrders(1, 'a&b=c');
    const [url] = h.transport.to(ALL_ORDERS_PATH);
    expect(url.search).toBe(`?token=${TOKEN}&offset=1&limit=10&status=a%26b%3Dc`);
    await h.controller.getOrderWithId(100101);
    expect(h.transport.to(ORDER_PATH)[0].search).toBe(`?token=${TOKEN}&order_id=100101`);
  });
});

describe('accepting a request', () => {
  // Both lists are needed, since accepting takes an order from one and adds it to the other. The
  // expected ids also fix the positions the tests use: index 1 is 100202 and index 2 is 100203.
  async function loaded(h: Harness) {
    await h.controller.getLatestOrders();
    await h.controller.getCurrentOrders('all');
    expect(ids(h.controller.latestOrderList)).toEqual([100201, 100202, 100203, 100204, 100205]);
  }

  it('accepts by id: the sheet closes first, then the request moves to the end of the running orders', async () => {
    const h = harness();
    await loaded(h);
    const request = h.controller.latestOrderList![2];
    const sheet = h.nav.openBottomSheet(() => null);
    const atClose: Array<{ latest: unknown; current: number | undefined }> = [];
    // Subscribed after the sheet opened, so the first change seen is its closing. Each change
    // records both lists at that moment, which is how the test can check the order of the steps.
    h.nav.subscribe(() =>
      atClose.push({
        latest: ids(h.controller.latestOrderList),
        current: h.controller.currentOrderList?.length,
      }),
    );
    const busy: boolean[] = [];
    // The first notice has to show the controller as busy; the check after the call makes sure
    // that the flag is lowered again.
    h.controller.subscribe(() => busy.push(h.controller.isLoading));

    const accepting = h.controller.acceptOrder(100203, 2, request);
    // The request list changes while the acceptance is under way: index 2 is another order now.
    h.controller.ignoreOrder(100201);
    expect(await accepting).toBe(true);
    await sheet;

    // A single sample: when the sheet closed, 100203 was still among the requests and the running
    // orders still numbered 13, so the move came afterwards.
    expect(atClose).toEqual([{ latest: [100202, 100203, 100204, 100205], current: 13 }]);
    // Ignoring 100201 shifted the list, so index 2 became 100204. That 100204 is still here and
    // 100203 is gone shows that the removal goes by id.
    expect(ids(h.controller.latestOrderList)).toEqual([100202, 100204, 100205]);
    expect(ids(h.controller.currentOrderList)?.at(-1)).toBe(100203);
    expect(h.controller.currentOrderList).toHaveLength(14);
    expect(busy[0]).toBe(true);
    expect(h.controller.isLoading).toBe(false);
    expect(h.snacks).toEqual([]);
    // The order id and the position travel as numbers here, unlike the status form further down,
    // whose fields arrive as texts.
    expect(orderCalls().at(-1)).toMatchObject({
      path: ACCEPT_ORDER_PATH,
      status: 200,
      fields: [
        ['_method', 'put'],
        ['token', TOKEN],
        ['order_id', 100203],
        ['lat', FAKE_POSITION.latitude],
        ['lng', FAKE_POSITION.longitude],
      ],
    });
    // The one request is from `loaded`: accepting changes the held lists directly and does not
    // fetch the requests again.
    expect(h.transport.to(LATEST_ORDERS_PATH)).toHaveLength(1);
  });

  it.each([
    ['fails', new Error('Location permission denied')],
    ['never answers', 'never' as const],
  ])('sends nothing when the position %s, and says why', async (_name, position) => {
    const h = harness({ position });
    await loaded(h);
    const sheet = h.nav.openBottomSheet(() => null);
    expect(await h.controller.acceptOrder(100202, 1, h.controller.latestOrderList![1])).toBe(false);
    // This would hang if the sheet stayed open, so it checks that the sheet closes even though
    // nothing was sent.
    await sheet;
    expect(h.nav.entries).toHaveLength(1);
    expect(h.transport.to(ACCEPT_ORDER_PATH)).toHaveLength(0);
    expect(h.controller.isLoading).toBe(false);
    expect(h.snacks).toEqual([[EN[NO_POSITION_TO_ACCEPT_KEY], true]]);
    // Makes sure the key really has an English text; a missing one would give undefined on both
    // sides of a looser comparison.
    expect(EN[NO_POSITION_TO_ACCEPT_KEY]).toMatch(/location/);
    expect(ids(h.controller.latestOrderList)).toHaveLength(5);
    expect(h.controller.currentOrderList).toHaveLength(13);
  });

  it('shows the back office refusal as an error and keeps the request', async () => {
    const h = harness();
    await loaded(h);
    // The order goes to another rider inside the simulator, behind the controller's back. The
    // refusal therefore comes from the simulator's own rule and not from a prepared answer.
    await hook('orders/edit', { order_id: 100202, order: { delivery_man_id: 2 } });
    const sheet = h.nav.openBottomSheet(() => null);
    expect(await h.controller.acceptOrder(100202, 1, h.controller.latestOrderList![1])).toBe(false);
    await sheet;
    expect(h.snacks).toEqual([['This order has already been taken by another rider.', true]]);
    expect(ids(h.controller.latestOrderList)).toContain(100202);
    expect(h.controller.currentOrderList).toHaveLength(13);
  });
});

describe('status changes', () => {
  /** The details page with a sheet of its step open; resolves with what the sheet was closed with. */
  function openStep(h: Harness): Promise<unknown> {
    void h.nav.toNamed('/order-details');
    return h.nav.openBottomSheet(() => null);
  }

  it('a pick closes the sheet it was called from, never a dialog raised while picking', async () => {
    const h = harness();
    void h.nav.toNamed('/order-details');
    // The rider's photo menu is on top when the pick starts, so that sheet is the one to close.
    // Both pages under it remain.
    const chooser = h.nav.openBottomSheet(() => null);
    h.camera.queue.push(fakePhoto('one.jpg'));
    await h.controller.pickPrescriptionImage({ camera: true, remove: false });
    await chooser;
    expect(h.nav.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);

    // Called from the page (the chooser closed itself first); a dialog comes up meanwhile.
    h.camera.queue.push(fakePhoto('two.jpg'));
    // Here a page is on top when the pick starts, so there is no sheet to close. Closing whatever
    // is on top at the end would take the dialog instead.
    const picking = h.controller.pickPrescriptionImage({ camera: false, remove: false });
    void h.nav.openDialog(() => null);
    await picking;
    expect(h.nav.entries.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog']);
    expect(h.controller.proofImages).toHaveLength(2);
  });

  it('a pick called from a sheet closes that sheet under a dialog raised while picking', async () => {
    const h = harness();
    void h.nav.toNamed('/order-details');
    const chooser = h.nav.openBottomSheet(() => null);
    h.camera.queue.push(fakePhoto('one.jpg'));
    const picking = h.controller.pickPrescriptionImage({ camera: true, remove: false });
    void h.nav.openDialog(() => null);
    await picking;
    await chooser;
    // The sheet is removed from under the dialog: what to close is settled when the pick starts,
    // not by what lies on top when the photo arrives.
    expect(h.nav.entries.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog']);
  });

  // With `back` the page beneath the sheet closes as well. In each row something changes on the
  // stack between sending and answer, and `left` lists the route names that must remain, from the
  // bottom up.
  it.each([
    {
      name: 'a dialog raised meanwhile stays; the sheet and, with back, the page beneath close',
      back: true,
      during: (h: Harness) => void h.nav.openDialog(() => null, { name: 'raised' }),
      left: ['/', 'raised'],
    },
    {
      name: 'the page beneath closes even when the rider dragged the sheet away',
      back: true,
      during: (h: Harness) => void h.nav.maybePop(),
      left: ['/', '/history'],
    },
    {
      name: 'without back, only the sheet closes, under a dialog raised meanwhile',
      back: false,
      during: (h: Harness) => void h.nav.openDialog(() => null, { name: 'raised' }),
      left: ['/', '/order-details', 'raised'],
    },
  ])('with the answer held back: $name', async ({ back, during, left }) => {
    const h = harness();
    await hook('answer-next', { path: UPDATE_ORDER_STATUS_PATH, delay_ms: 200 });
    // This row needs a page between `/` and the details. After the drag has removed the sheet,
    // closing by count would take the details page and `/history` too; the right result leaves
    // `/history`.
    if (left.includes('/history')) void h.nav.to(() => null, { name: '/history' });
    const sheet = openStep(h);
    const sending = h.controller.updateOrderStatus(100101, 'confirmed', { back });
    // The request has to be out before `during` runs, so the change falls between sending and
    // answer; the delay of 200 ms leaves room for it.
    await vi.waitUntil(() => h.transport.to(UPDATE_ORDER_STATUS_PATH).length === 1);
    during(h);
    expect(await sending).toBe(true);
    await sheet;
    expect(h.nav.entries.map((entry) => entry.route.name)).toEqual(left);
  });

  it('a refusal closes only the sheet it was sent from, under a dialog raised meanwhile', async () => {
    const h = harness();
    await hook('answer-next', {
      path: UPDATE_ORDER_STATUS_PATH,
      status: 403,
      json: { message: 'Not your order.' },
      delay_ms: 200,
    });
    const sheet = openStep(h);
    const sending = h.controller.updateOrderStatus(100101, 'confirmed', { back: true });
    // Raised straight after the call, without waiting for the request, so the sheet must already
    // be noted by the time `updateOrderStatus` first gives way.
    void h.nav.openDialog(() => null, { name: 'raised' });
    expect(await sending).toBe(false);
    expect(await sheet).toBe(false);
    // Although `back` was asked for, the details page stays: leaving it belongs to a successful
    // change, and after a refusal the rider is still working on this order.
    expect(h.nav.entries.map((entry) => entry.route.name)).toEqual([
      '/',
      '/order-details',
      'raised',
    ]);
  });

  it('a dropped connection gives the no-connection answer and closes the sheet with false', async () => {
    const h = harness();
    await hook('answer-next', { path: UPDATE_ORDER_STATUS_PATH, drop: true });
    const sheet = openStep(h);
    expect(await h.controller.updateOrderStatus(100101, 'confirmed', { back: true })).toBe(false);
    expect(await sheet).toBe(false);
    // The failure of a status change is shown by the controller itself, in the error style, which
    // is why it appears in `h.snacks`.
    expect(h.snacks).toEqual([[NO_CONNECTION_TEXT, true]]);
    expect(h.nav.entries.map((entry) => entry.route.name)).toEqual(['/', '/order-details']);
    // Read from the simulator's live state: the connection was dropped before the change took
    // effect, so the order still has its old status.
    expect(seedOrder(100101)['order_status']).toBe('accepted');
    expect(h.controller.isLoading).toBe(false);
  });

  it('delivers with two proof photos, as two order_proof[] parts, and the typed code', async () => {
    const h = harness();
    // One entry per pick: a photo, a pick the rider gives up (undefined), and another photo. Three
    // picks therefore leave two proof images.
    h.camera.queue.push(
      fakePhoto('door.jpg', 'first photo'),
      undefined,
      fakePhoto('bag.jpg', 'second'),
    );
    void h.nav.toNamed('/order-details');
    const dialog = h.nav.openDialog(() => null);
    await h.controller.pickPrescriptionImage({ camera: true, remove: false });
    await dialog;
    h.resetNotes();
    await h.controller.pickPrescriptionImage({ camera: false, remove: false });
    // This is the given-up pick: it adds no photo and still notifies once.
    expect(h.notes()).toBe(1);
    await h.controller.pickPrescriptionImage({ camera: false, remove: false });
    expect(h.camera.requests).toEqual([
      { source: 'camera', imageQuality: 50 },
      { source: 'gallery', imageQuality: 50 },
      { source: 'gallery', imageQuality: 50 },
    ]);
    expect(h.controller.proofImages).toHaveLength(2);

    // The code begins with a zero and must reach the form as the text `0105`; as a number it would
    // become 105.
    h.controller.setOtp('0105');
    const sheet = h.nav.openBottomSheet(() => null);
    expect(await h.controller.updateOrderStatus(100105, 'delivered')).toBe(true);
    expect(await sheet).toBe(true);
    // Without `back` a success closes the sheet with true and leaves the details page open.
    expect(h.nav.currentRoute).toBe('/order-details');
    // Compared whole, so order and number of fields and files count. The sizes are the lengths of
    // the photo contents: "first photo" has 11 bytes and "second" has 6. Both files use the same
    // field name, which makes them a list.
    expect(orderCalls().at(-1)).toEqual({
      path: UPDATE_ORDER_STATUS_PATH,
      status: 200,
      fields: [
        ['token', TOKEN],
        ['order_id', '100105'],
        ['status', 'delivered'],
        ['otp', '0105'],
        ['_method', 'put'],
      ],
      files: [
        { field: 'order_proof[]', filename: 'door.jpg', size: 11 },
        { field: 'order_proof[]', filename: 'bag.jpg', size: 6 },
      ],
    });
    expect(h.snacks).toEqual([['Status updated', false]]);
    // No running orders were loaded in this test, so a defined list means that the reload started
    // by the status change has arrived. `updateOrderStatus` does not wait for it, hence the
    // polling.
    await vi.waitUntil(() => h.controller.currentOrderList !== undefined);
    expect(ids(h.controller.currentOrderList)).not.toContain(100105);
  });

  // The five fixed fields come first, and `extra` is what a step adds after them. A pick-up
  // without a position is still sent, just without the two fields, whereas accepting a request
  // without one is not sent at all.
  it.each([
    {
      step: 'a pick-up with a position',
      order: 100104,
      status: 'picked_up',
      extra: [
        ['latitude', String(FAKE_POSITION.latitude)],
        ['longitude', String(FAKE_POSITION.longitude)],
      ],
    },
    {
      step: 'a pick-up without a position',
      order: 100108,
      status: 'picked_up',
      position: new Error('off'),
      extra: [],
    },
    {
      step: 'a confirmation after a code was typed',
      order: 100101,
      status: 'confirmed',
      otp: '1234',
      extra: [],
    },
    {
      step: 'a cancellation with its reason',
      order: 100102,
      status: 'canceled',
      reason: 'My vehicle broke down',
      extra: [['reason', 'My vehicle broke down']],
    },
  ])('sends the form of $step in its order', async (row) => {
    // A row without a position gets the working `FAKE_POSITION`, so the confirmation and the
    // cancellation show that a position which is available is left out for these statuses. The
    // typed `1234` likewise stays out of a confirmation, whose `otp` is empty.
    const h = harness({ position: row.position });
    if (row.otp) h.controller.setOtp(row.otp);
    const sheet = openStep(h);
    expect(
      await h.controller.updateOrderStatus(row.order, row.status, { reason: row.reason }),
    ).toBe(true);
    expect(await sheet).toBe(true);
    expect(orderCalls().at(-1)?.fields).toEqual([
      ['token', TOKEN],
      ['order_id', String(row.order)],
      ['status', row.status],
      ['otp', ''],
      ['_method', 'put'],
      ...row.extra,
    ]);
  });

  it('closes two pages after a cancellation with back, reloads the running orders of the filter and shows the message', async () => {
    const h = harness();
    // Index 5 goes with `picked_up` in the counts. The status change has to reload with this
    // chosen filter, which the query check below confirms with exactly one request.
    h.controller.setSelectedRunningOrderStatusIndex(5, 'picked_up');
    const sheet = openStep(h);
    const ok = await h.controller.updateOrderStatus(100109, 'canceled', {
      back: true,
      reason: 'The restaurant is closed',
    });
    expect(ok).toBe(true);
    expect(await sheet).toBe(true);
    // The stack was `/`, the details page and the sheet. Success with `back` closes the upper two.
    expect(h.nav.entries.map((entry) => entry.route.name)).toEqual(['/']);
    expect(h.snacks).toEqual([['Status updated', false]]);
    expect(
      h.transport.to(CURRENT_ORDERS_PATH).map((url) => url.searchParams.get('status')),
    ).toEqual(['picked_up']);
    expect(h.controller.isLoading).toBe(false);
  });

  // The text shown is chosen in steps: the message of the first error, then the body's `message`,
  // then the standard phrase of the status. An empty error list, or values that are not texts,
  // fall through to the next step, so 403 ends as "Forbidden" and 502 as "Bad Gateway".
  it.each([
    {
      body: 'errors before a message',
      answer: {
        errors: [{ code: 'otp', message: 'The delivery code does not match.' }],
        message: 'Other',
      },
      shown: 'The delivery code does not match.',
    },
    { body: 'only a message', answer: { message: 'Not your order.' }, shown: 'Not your order.' },
    {
      body: 'an empty error list and a message',
      answer: { errors: [], message: 'Try again later.' },
      shown: 'Try again later.',
    },
    {
      body: 'an error whose message comes before its code',
      answer: { errors: [{ message: 'Order is locked.', code: 'lock' }] },
      shown: 'Order is locked.',
    },
    {
      body: 'a message of another kind',
      answer: { errors: 'none', message: 42 },
      shown: 'Forbidden',
    },
    { body: 'a text', answer: 'upstream broke', status: 502, shown: 'Bad Gateway' },
  ])(
    'shows the refusal of a body with $body as an error, closing only the top page',
    async (row) => {
      const h = harness();
      await answerNext(UPDATE_ORDER_STATUS_PATH, row.status ?? 403, row.answer);
      const sheet = openStep(h);
      expect(await h.controller.updateOrderStatus(100101, 'confirmed', { back: true })).toBe(false);
      expect(await sheet).toBe(false);
      expect(h.nav.entries.map((entry) => entry.route.name)).toEqual(['/', '/order-details']);
      expect(h.snacks).toEqual([[row.shown, true]]);
      // A refusal changed nothing in the back office, so the running orders are not fetched again.
      expect(h.transport.to(CURRENT_ORDERS_PATH)).toHaveLength(0);
      expect(h.controller.isLoading).toBe(false);
    },
  );

  it('sends no reason field for an empty reason (and the simulator asks for one)', async () => {
    const h = harness();
    const sheet = openStep(h);
    expect(
      await h.controller.updateOrderStatus(100102, 'canceled', { back: true, reason: '' }),
    ).toBe(false);
    expect(await sheet).toBe(false);
    // Names alone are enough: the list ends at `_method`, so the empty reason was left out and not
    // sent as an empty field. The message below is the simulator's own answer to that.
    expect(
      orderCalls()
        .at(-1)
        ?.fields.map(([name]) => name),
    ).toEqual(['token', 'order_id', 'status', 'otp', '_method']);
    expect(h.snacks).toEqual([['The reason field is required.', true]]);
  });
});

describe('the ignore list', () => {
  // Month 0 is January, matching the `05-01-2026` in the entries. The 45 seconds matter: they make
  // the test tell whole minutes from exact time.
  const start = new Date(2026, 0, 5, 12, 30, 45);
  const entry = (id: number, hour: number, minute: number) =>
    JSON.stringify({ id, time: `05-01-2026 ${hour}:${String(minute).padStart(2, '0')}` });

  it('prunes the entries older than 10 whole minutes before the start, and drops the unreadable ones', async () => {
    const h = harness({
      startTime: start,
      preferences: {
        [AppConstants.ignoreList]: [
          entry(1, 12, 20),
          entry(2, 12, 19),
          '{"id":3,"time":"yesterday"}',
          entry(4, 12, 18),
          'not json',
          entry(5, 12, 35),
        ],
      },
    });
    h.controller.getIgnoreList();
    // Reading drops the two entries that cannot be parsed, each with a log line, but leaves old
    // ones alone; age is judged in `removeFromIgnoreList`.
    expect(h.controller.ignoredRequests.map((e) => e.id)).toEqual([1, 2, 4, 5]);
    expect(lines.filter((line) => line.includes('ignore-list entry'))).toHaveLength(2);
    h.controller.removeFromIgnoreList();
    // From 12:30:45, the entry of 12:20 is 10 min 45 s old, which counts as 10 whole minutes and
    // stays. 12:19 counts as 11 and goes, as does 12:18. 12:35 lies after the start and stays.
    expect(h.controller.ignoredRequests.map((e) => e.id)).toEqual([1, 5]);
    // Waits until pending writes have reached the backend, since the next check reads what is
    // persisted and not what the preferences hold in memory.
    await h.preferences.flush();
    expect(h.preferences.backend.persisted.get(AppConstants.ignoreList)).toEqual({
      type: 'stringList',
      value: [entry(1, 12, 20), entry(5, 12, 35)],
    });
    expect(h.notes()).toBe(0);
  });

  it('keeps an ignored request out of every later load of the requests', async () => {
    const h = harness();
    await h.controller.getLatestOrders();
    h.controller.ignoreOrder(100204);
    expect(ids(h.controller.latestOrderList)).toEqual([100201, 100202, 100203, 100205]);
    // Entries are stored as JSON texts, one per ignored request, so they are parsed before their
    // ids are compared.
    expect(
      h.preferences.getStringList(AppConstants.ignoreList)?.map((t) => JSON.parse(t).id),
    ).toEqual([100204]);
    // The new answer replaces the whole list, so 100204 stays away only if the ignore list is
    // applied to every load and not just at the moment of ignoring.
    await h.controller.getLatestOrders();
    expect(ids(h.controller.latestOrderList)).toEqual([100201, 100202, 100203, 100205]);
  });
});

describe('the sign-out road', () => {
  it('starts when the back office refuses the revoked token of an order read', async () => {
    // The client starts the sign-out through the app's shared navigator, not the one built in
    // `harness`. Its routes and first page are set here so that the move to `/sign-in` can be
    // seen.
    appNavigator.defineRoutes([
      { name: '/', page: () => null },
      { name: '/sign-in', page: () => null },
    ]);
    void appNavigator.offAllNamed('/');
    const h = harness();
    await hook('revoke-token', { token: TOKEN });
    await h.controller.getCurrentOrders('all');
    expect(appNavigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    // The rider is moved to the sign-in page without an error message as well; the refused read is
    // not reported like an ordinary failure.
    expect(clientSnacks).toEqual([]);
    expect(h.controller.currentOrderList).toBeUndefined();
  });

  it("clears what it held of the last rider; the next rider's failed loads show none of it", async () => {
    const h = harness();
    // Fills every part that could outlive the rider: lists, counts, the open order and its lines,
    // an ignored request, a photo and a typed code. Whatever stayed empty here would prove nothing
    // below.
    await h.controller.getCurrentOrders('all');
    await h.controller.getCompletedOrders(1, 'all');
    await h.controller.getLatestOrders();
    await h.controller.getOrderWithId(100101);
    await h.controller.getOrderDetails(100101);
    h.controller.ignoreOrder(100201);
    h.camera.queue.push(fakePhoto('door.jpg'));
    await h.controller.pickPrescriptionImage({ camera: true, remove: false });
    h.controller.setOtp('0101');
    h.controller.clearForSignOut();
    // The paging returns to its start too: with `offsetList` empty, no page of the next rider
    // counts as already asked for.
    expect(h.controller).toMatchObject({
      currentOrderList: undefined,
      runningOrderCounts: undefined,
      completedOrderList: undefined,
      historyOrderCounts: undefined,
      latestOrderList: undefined,
      orderModel: undefined,
      orderDetailsList: undefined,
      pageSize: undefined,
      offsetList: [],
      offset: 1,
      paginate: false,
      ignoredRequests: [],
      proofImages: [],
      otp: '',
    });
    for (const path of [
      CURRENT_ORDERS_PATH,
      ALL_ORDERS_PATH,
      LATEST_ORDERS_PATH,
      ORDER_PATH,
      ORDER_DETAILS_PATH,
    ]) {
      // Every load below fails, so any order or count seen afterwards could only be left over from
      // the last rider.
      await answerNext(path, 500, { errors: [{ code: 'x', message: 'down' }] });
    }
    // The calls are chosen so that they do not clear first: this one says so, and page 2 adds to a
    // list where page 1 would start a new one. The emptiness checked below thus comes from
    // `clearForSignOut` and not from the loads.
    await h.controller.getCurrentOrders('all', { isDataClear: false });
    await h.controller.getCompletedOrders(2, 'all');
    await h.controller.getLatestOrders();
    await h.controller.getOrderWithId(100101);
    await h.controller.getOrderDetails(100101);
    expect(h.controller).toMatchObject({
      currentOrderList: undefined,
      runningOrderCounts: undefined,
      completedOrderList: undefined,
      historyOrderCounts: undefined,
      latestOrderList: undefined,
      orderModel: undefined,
      orderDetailsList: undefined,
    });
  });
});
