/**
 * `BeverageController` against the back-office simulator, through the real client and `fetch`:
 * the drink lines and claim status of an order, the claim and its refusals, the ledger with its
 * stored range, and what a failed or unreadable answer leaves held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import {
  BEVERAGE_ITEMS_PATH,
  BEVERAGE_PURCHASE_PATH,
  CASH_LEDGER_PATH,
  PETROL_EXPENSE_PATH,
} from '../../../../backoffice/routes/cash_ledger';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient } from '../../../api/api_client';
import { ApiResponse, NO_CONNECTION_TEXT } from '../../../api/api_response';
import { navigator as appNavigator } from '../../../framework/navigator';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { RecordingTransport } from '../../../test/recording_transport';
import { AppConstants } from '../../../util/app_constants';
import { BeverageItem } from '../domain/models/beverage_item';
import { BeverageController, claimErrorText, COULD_NOT_SUBMIT } from './beverage_controller';

/** What the client reported through the snack bar (its failures of reads). */
const clientSnacks = vi.hoisted(() => [] as Array<string | null | undefined>);
// Vitest moves this call above the imports, so the array it fills has to be made with
// `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
// Collecting the messages lets a test tell a failure the client showed by itself from a text the
// controller returned.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    clientSnacks.push(message);
  },
}));

/**
 * The harness stores this token unless told otherwise. The simulator accepts it, while an empty
 * token is answered with a 401.
 */
const TOKEN = 'seed-rider-token-1';
/** The gift order with two colas (line 100110's second line) and a meal. */
const DRINK_ORDER = 100110;

/**
 * Replaced before each test. Several tests claim the same order, and a second claim for an order
 * is refused, so they rely on each simulator starting without the claims of the test before.
 */
let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
  // Emptied in place because the mocked snack bar holds this very array; a new array would not
  // receive its messages.
  clientSnacks.length = 0;
});

afterEach(async () => {
  await running.stop();
});

interface Harness {
  controller: BeverageController;
  transport: RecordingTransport;
  secureStore: FakeSecureStore;
  /** The flags at each notification, in order. */
  notes: Array<{ submitting: boolean; ledgerLoading: boolean }>;
}

/**
 * Builds a real client and controller over fakes that record or store in memory, both sharing one
 * preferences object and one secure store. It reads the running simulator's address, so it must be
 * called inside a test, after `beforeEach`. A null token means nothing is stored, which differs
 * from storing an empty one.
 */
function harness(token: string | null = TOKEN): Harness {
  const transport = new RecordingTransport();
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore(token === null ? {} : { [AppConstants.token]: token });
  const client = new ApiClient({ baseUrl: running.url, preferences, secureStore, transport });
  const controller = new BeverageController(client, preferences, secureStore);
  const notes: Harness['notes'] = [];
  // Copies the two flags at each notification, since the controller's own fields have moved on by
  // the time a test looks. The subscription starts after construction, so the list holds only what
  // the test's own calls cause.
  controller.subscribe(() =>
    notes.push({ submitting: controller.submitting, ledgerLoading: controller.ledgerLoading }),
  );
  return { controller, transport, secureStore, notes };
}

const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);

/**
 * Sets the simulator's answer for the next call to a path, so it has to be awaited before the
 * controller method under test is called. A string body goes out as plain text and everything else
 * as JSON, which is how the tests produce an answer that is not JSON.
 */
function answerNext(path: string, status: number, body: unknown): Promise<unknown> {
  return hook(
    'answer-next',
    typeof body === 'string' ? { path, status, text: body } : { path, status, json: body },
  );
}

/** The query of each call to `path`, as name=value pairs in the order sent. */
function queries(h: Harness, path: string): string[][] {
  // Spreading `searchParams` keeps the order and any repeated names, so the comparisons also check
  // that the token comes first.
  return h.transport.to(path).map((url) => [...url.searchParams].map(([k, v]) => `${k}=${v}`));
}

/** Resolves once the controller has notified `count` times in all. */
async function notesReach(h: Harness, count: number): Promise<void> {
  // Polls with "at least" instead of an exact count, because further notifications may arrive
  // between two polls and an exact count could then be missed for good.
  await vi.waitFor(() => expect(h.notes.length).toBeGreaterThanOrEqual(count));
}

describe('getBeverageItems', () => {
  // Walks one order through its life: no claim, a pending claim, then an approved one. Each status
  // comes from a fresh read, as the second element of the returned pair.
  it("gives the order's drink lines and no status before a claim, then the claim's status", async () => {
    const h = harness();
    const [items, status] = await h.controller.getBeverageItems(DRINK_ORDER);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ name: 'Cola 500 ml', quantity: 2, sellTotal: 240 });
    expect(status).toBeUndefined();
    expect(queries(h, BEVERAGE_ITEMS_PATH)).toEqual([
      [`token=${TOKEN}`, `order_id=${DRINK_ORDER}`],
    ]);
    // The price of 200 is within the line's selling total of 240, so the claim is accepted.
    // Success is `undefined`; a string would be the reason for a refusal.
    expect(
      await h.controller.submitBeveragePurchase(
        DRINK_ORDER,
        new Map([[items[0].detailId, 200]]),
        '',
      ),
    ).toBeUndefined();
    expect((await h.controller.getBeverageItems(DRINK_ORDER))[1]).toBe('pending');
    await hook('beverage/claim', { order_id: DRINK_ORDER, status: 'approved' });
    expect((await h.controller.getBeverageItems(DRINK_ORDER))[1]).toBe('approved');
    expect(
      h.notes.filter((n) => n.ledgerLoading === false && n.submitting === false).length,
    ).toBeGreaterThan(0);
  });

  // The rows fix how incomplete lines are read. A detail id of 7.9 is cut to 7, a missing name
  // becomes "item", a missing quantity becomes 1, and a numeric status 5 becomes the text "5". A
  // missing detail id or a price given as text has no such fallback and yields no item.
  it.each([
    {
      case: 'a claim without a status',
      body: { items: [], existing_claim: {} },
      items: 0,
      status: undefined,
    },
    {
      case: 'a null claim and no items list',
      body: { existing_claim: null },
      items: 0,
      status: undefined,
    },
    {
      case: 'a line without name or quantity, and a numeric status',
      body: { items: [{ detail_id: 7.9, sell_total: 3 }], existing_claim: { status: 5 } },
      items: 1,
      status: '5',
      first: new BeverageItem(7, 'item', 1, 3),
    },
    {
      case: 'a line without a detail id',
      body: { items: [{ name: 'Cola' }] },
      items: 0,
      status: undefined,
    },
    {
      case: 'a price given as text',
      body: { items: [{ detail_id: 1, sell_total: '3' }] },
      items: 0,
      status: undefined,
    },
    { case: 'a list for a body', body: [{ detail_id: 1 }], items: 0, status: undefined },
  ])('reads $case', async (row) => {
    const h = harness();
    await answerNext(BEVERAGE_ITEMS_PATH, 200, row.body);
    const [items, status] = await h.controller.getBeverageItems(DRINK_ORDER);
    expect(items).toHaveLength(row.items);
    if (row.first) expect(items[0]).toEqual(row.first);
    expect(status).toBe(row.status);
    // Reading the items notifies nobody: the result goes only to the caller, so a widget has to
    // keep it itself.
    expect(h.notes).toEqual([]);
  });

  // A refused read gives the same pair as an order without drinks and claim, so the caller cannot
  // tell the two apart from the result; the reason reaches the rider only through the client's
  // snack bar.
  it('reports a refused read through the client and gives nothing', async () => {
    const h = harness();
    expect(await h.controller.getBeverageItems(999999)).toEqual([[], undefined]);
    expect(clientSnacks).toEqual(['Order not found.']);
  });

  it('sends an empty token without a stored one, and the 401 signs the rider out', async () => {
    // The navigator is shared by the whole app and has no harness of its own, so the test gives it
    // the two routes it needs. Starting on "/" makes the later check meaningful: the stack must
    // end with "/sign-in" alone, not with it on top of "/".
    appNavigator.defineRoutes([
      { name: '/', page: () => null },
      { name: '/sign-in', page: () => null },
    ]);
    void appNavigator.offAllNamed('/');
    const h = harness(null);
    expect(await h.controller.getBeverageItems(DRINK_ORDER)).toEqual([[], undefined]);
    // The token parameter is still sent when nothing is stored, as an empty value in first place.
    expect(queries(h, BEVERAGE_ITEMS_PATH)).toEqual([['token=', `order_id=${DRINK_ORDER}`]]);
    expect(appNavigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
  });

  // The same controller is refused first and served after the token is written to the store, which
  // would fail if the token were read once and kept from construction or from the first request.
  it('reads the token anew for every request', async () => {
    const h = harness(null);
    expect(await h.controller.getBeverageItems(DRINK_ORDER)).toEqual([[], undefined]);
    await h.secureStore.write(AppConstants.token, TOKEN);
    const [items] = await h.controller.getBeverageItems(DRINK_ORDER);
    expect(items).toHaveLength(1);
  });
});

describe('submitBeveragePurchase', () => {
  it('posts the order, the items in the map order and the note, the token in the query first', async () => {
    const h = harness();
    // With a fixed answer the simulator's own checks of lines and prices play no part, so the test
    // depends only on what is sent.
    await answerNext(BEVERAGE_PURCHASE_PATH, 200, { message: 'ok' });
    // The ids are deliberately out of numeric order: a `Map` iterates in insertion order, so 30
    // must be sent before 4.
    const prices = new Map([
      [30, 1.5],
      [4, 2],
    ]);
    expect(
      await h.controller.submitBeveragePurchase(DRINK_ORDER, prices, 'Shop 7'),
    ).toBeUndefined();
    const sent = h.transport.sent.find((r) => r.url.includes(BEVERAGE_PURCHASE_PATH))!;
    expect(sent.method).toBe('POST');
    expect(queries(h, BEVERAGE_PURCHASE_PATH)).toEqual([[`token=${TOKEN}`]]);
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(sent.body).toEqual({
      kind: 'text',
      text: '{"order_id":100110,"items":[{"detail_id":30,"amount":1.5},{"detail_id":4,"amount":2}],"note":"Shop 7"}',
    });
  });

  it('notifies with submitting set, then cleared before it gives its answer; the ledger reload notifies again', async () => {
    const h = harness();
    const [[item]] = await h.controller.getBeverageItems(DRINK_ORDER);
    // Not awaited here, so that the next check sees the first notification, which is sent
    // synchronously before the request is answered.
    const result = h.controller.submitBeveragePurchase(
      DRINK_ORDER,
      new Map([[item.detailId, 240]]),
      '',
    );
    expect(h.notes).toEqual([{ submitting: true, ledgerLoading: false }]);
    let notesAtAnswer = 0;
    // The count is taken in the first callback on the result, to show that `submitting` was
    // cleared before the caller got its answer. It may exceed 2, because the ledger reload can
    // already have notified by then.
    const answer = await result.then((value) => {
      notesAtAnswer = h.notes.length;
      return value;
    });
    expect(answer).toBeUndefined();
    expect(h.notes.slice(0, 2)).toEqual([
      { submitting: true, ledgerLoading: false },
      { submitting: false, ledgerLoading: false },
    ]);
    expect(notesAtAnswer).toBeGreaterThanOrEqual(2);
    // The reload it started: loading set, then cleared when it ends.
    await notesReach(h, 4);
    expect(h.notes.slice(2, 4)).toEqual([
      { submitting: false, ledgerLoading: true },
      { submitting: false, ledgerLoading: false },
    ]);
    // The whole claim of 240 counts as pending after the reload, which took exactly one ledger
    // request.
    expect(h.controller.beveragePending).toBe(240);
    expect(h.transport.to(CASH_LEDGER_PATH)).toHaveLength(1);
  });

  // The first entry's message wins when there are several. Without a usable entry the HTTP status
  // text is given, so an empty list with a 422 reads "Unprocessable Entity".
  it.each([
    {
      case: 'a refusal with an error list',
      answer: {
        errors: [
          { code: 'amount', message: 'Too much.' },
          { code: 'x', message: 'Other.' },
        ],
      },
      status: 422,
      text: 'Too much.',
    },
    {
      case: 'an empty error list',
      answer: { errors: [] },
      status: 422,
      text: 'Unprocessable Entity',
    },
    { case: 'a text body', answer: 'upstream broke', status: 502, text: 'Bad Gateway' },
  ])('gives the text of $case and reloads nothing', async (row) => {
    const h = harness();
    await answerNext(BEVERAGE_PURCHASE_PATH, row.status, row.answer);
    expect(await h.controller.submitBeveragePurchase(DRINK_ORDER, new Map([[1, 1]]), '')).toBe(
      row.text,
    );
    expect(h.controller.submitting).toBe(false);
    // A refused claim is returned as text and not shown by the client, unlike a refused read; the
    // caller has to display it. No ledger reload follows, since nothing changed.
    expect(clientSnacks).toEqual([]);
    expect(h.transport.to(CASH_LEDGER_PATH)).toHaveLength(0);
  });

  // The limit is the line's selling total, 240 for both colas together, so 240.01 is refused and
  // 240 passes. The refused attempt does not use up the order's one claim, but after the accepted
  // one even a price of 1 is turned down.
  it("gives the simulator's own refusals: a second claim, a price above the selling total", async () => {
    const h = harness();
    const [[item]] = await h.controller.getBeverageItems(DRINK_ORDER);
    expect(
      await h.controller.submitBeveragePurchase(
        DRINK_ORDER,
        new Map([[item.detailId, 240.01]]),
        '',
      ),
    ).toBe('The amount for Cola 500 ml must be above 0 and at most its selling price.');
    expect(
      await h.controller.submitBeveragePurchase(DRINK_ORDER, new Map([[item.detailId, 240]]), ''),
    ).toBeUndefined();
    expect(
      await h.controller.submitBeveragePurchase(DRINK_ORDER, new Map([[item.detailId, 1]]), ''),
    ).toBe('A beverage purchase for this order was already submitted.');
  });

  it('gives the no-connection text when nothing answers', async () => {
    const h = harness();
    h.transport.offline = true;
    expect(await h.controller.submitBeveragePurchase(DRINK_ORDER, new Map([[1, 1]]), '')).toBe(
      NO_CONNECTION_TEXT,
    );
  });

  // The fallbacks run from the first entry's message to the status text and then to the fixed
  // text. A null and an empty status text both count as absent, and `errors` that is not a list is
  // skipped without failing.
  it.each([
    {
      case: 'an entry without a message',
      body: { errors: [{ code: 'x' }] },
      statusText: 'Gone',
      text: 'Gone',
    },
    { case: 'no body and no status text', body: null, statusText: null, text: COULD_NOT_SUBMIT },
    { case: 'an empty status text', body: { errors: [] }, statusText: '', text: COULD_NOT_SUBMIT },
    { case: 'errors that are not a list', body: { errors: 'x' }, statusText: 'Bad', text: 'Bad' },
  ])('claimErrorText of $case', (row) => {
    const response = new ApiResponse({
      statusCode: 500,
      statusText: row.statusText,
      body: row.body,
    });
    expect(claimErrorText(response)).toBe(row.text);
  });
});

/** What the controller holds of the ledger. */
function ledgerOf(c: BeverageController) {
  // Gathers the held values for comparison before and after a fetch. `ledgerLoading` is left out
  // because it describes the fetch, not the ledger, and is checked separately.
  const { cashInHand, tipsPeriod, beveragePeriod, beveragePending, petrolEnabled } = c;
  return {
    cashInHand,
    tipsPeriod,
    beveragePeriod,
    beveragePending,
    petrolEnabled,
    entries: c.entries,
    statement: c.statement,
    ledgerLoaded: c.ledgerLoaded,
  };
}

describe('getLedger', () => {
  // Months count from 0, so month 2 is March. A call without dates repeats the stored range, while
  // a call with only a from date replaces the range as a whole: the earlier 15 March end is
  // dropped, not combined with 7 March.
  it('sends only the token at first; a chosen range is repeated by every later fetch', async () => {
    const h = harness();
    await h.controller.getLedger();
    await h.controller.getLedger({ fromDate: new Date(2025, 2, 1), toDate: new Date(2025, 2, 15) });
    await h.controller.getLedger();
    await h.controller.getLedger({ fromDate: new Date(2025, 2, 7) });
    await h.controller.getLedger();
    expect(queries(h, CASH_LEDGER_PATH)).toEqual([
      [`token=${TOKEN}`],
      [`token=${TOKEN}`, 'from=2025-03-01', 'to=2025-03-15'],
      [`token=${TOKEN}`, 'from=2025-03-01', 'to=2025-03-15'],
      [`token=${TOKEN}`, 'from=2025-03-07'],
      [`token=${TOKEN}`, 'from=2025-03-07'],
    ]);
  });

  it("keeps the simulator's ledger: figures, entries newest first and the statement since the hand-in", async () => {
    const h = harness();
    await h.controller.getLedger();
    // Cash in hand works out as 1180 + 742.5 + 1012 = 2934.5 collected, less 1180 handed in, 300
    // petrol, 210 refunded and 240 drinks, which leaves 1004.5. The tips of 75 are reported apart
    // and are not in that sum.
    expect(h.controller).toMatchObject({
      ledgerLoaded: true,
      ledgerLoading: false,
      petrolEnabled: true,
      cashInHand: 1180 + 742.5 + 1012 - 1180 - 300 - 210 - 240,
      tipsPeriod: 75,
      beveragePeriod: 240,
      beveragePending: 0,
    });
    // The pending petrol claim is listed although it is not deducted from the cash. The second tip
    // and the last collection stand after "cash_submitted", so they are older than the hand-in and
    // fall outside the statement.
    expect(h.controller.entries.map((e) => e.type)).toEqual([
      'petrol_pending',
      'tip',
      'beverage',
      'order_refunded',
      'cod_collected',
      'petrol',
      'cod_collected',
      'cash_submitted',
      'tip',
      'cod_collected',
    ]);
    expect(h.controller.entries[7]).toMatchObject({
      amount: 1180,
      note: 'Handed in at the Thamel office',
      orderId: undefined,
    });
    // The statement covers only what followed the hand-in: 742.5 + 1012 = 1754.5 gross. Here the
    // 50 in tips kept is deducted too, so 954.5 is left, 50 less than the cash in hand.
    expect(h.controller.statement).toMatchObject({
      gross: 1754.5,
      tipsKept: 50,
      beverages: 240,
      petrol: 300,
      refunds: 210,
      left: 1754.5 - 50 - 240 - 300 - 210,
    });
    expect(h.controller.statement?.since).toMatch(/^\d{4}-\d{2}-\d{2} 18:40$/);
    expect(h.notes).toEqual([
      { submitting: false, ledgerLoading: true },
      { submitting: false, ledgerLoading: false },
    ]);
  });

  // A complete answer whose figures all differ from the defaults, so that a field falling back to
  // its default shows up as a change. Its order id of 12.7 is expected to be read as 12.
  const full = {
    cash_in_hand: 10,
    tips_period: 2,
    beverage_period: 3,
    beverage_pending: 4,
    petrol_enabled: true,
    entries: [{ time: '2025-03-07 10:00', type: 'tip', amount: 2, order_id: 12.7, note: 'n' }],
    statement: {
      since: '2025-03-01',
      gross: 5,
      tips_kept: 1,
      beverages: 1,
      petrol: 1,
      refunds: 1,
      left: 1,
    },
  };

  // Absent parts of a readable answer overwrite what was held with empty values or zeros instead
  // of keeping the old ones. Petrol is enabled only by a literal `true`: both 1 and a missing
  // value turn it off.
  it.each([
    {
      case: 'petrol_enabled 1',
      body: { ...full, petrol_enabled: 1 },
      expect: { petrolEnabled: false },
    },
    {
      case: 'no petrol_enabled',
      body: { ...full, petrol_enabled: undefined },
      expect: { petrolEnabled: false },
    },
    {
      case: 'no statement',
      body: { ...full, statement: undefined },
      expect: { statement: undefined },
    },
    {
      case: 'a null statement',
      body: { ...full, statement: null },
      expect: { statement: undefined },
    },
    { case: 'no entries', body: { ...full, entries: undefined }, expect: { entries: [] } },
    {
      case: 'an entry with no fields',
      body: { ...full, entries: [{}] },
      expect: { entries: [{ time: '', type: '', amount: 0, orderId: undefined, note: undefined }] },
    },
    {
      case: 'absent figures',
      body: { entries: [] },
      expect: { cashInHand: 0, tipsPeriod: 0, beveragePeriod: 0, beveragePending: 0 },
    },
  ])('reads $case', async (row) => {
    const h = harness();
    // The full ledger is loaded first so that an expected default must come from the second answer
    // and not from the controller's starting state.
    await answerNext(CASH_LEDGER_PATH, 200, full);
    await h.controller.getLedger();
    expect(h.controller.entries[0]?.orderId).toBe(12);
    expect(h.controller.statement?.since).toBe('2025-03-01');
    await answerNext(CASH_LEDGER_PATH, 200, row.body);
    await h.controller.getLedger();
    expect(h.controller).toMatchObject(row.expect);
  });

  // An answer is taken whole or not at all. One amount of the wrong type rejects everything, even
  // in `cod_period`, a figure the controller does not keep.
  it.each([
    { case: 'a list for a body', status: 200, body: [full] },
    { case: 'a text for a body', status: 200, body: 'fine' },
    { case: 'an amount given as text', status: 200, body: { ...full, cash_in_hand: '99' } },
    { case: 'an entry that is not an object', status: 200, body: { ...full, entries: [1] } },
    { case: 'an unkept figure of the wrong kind', status: 200, body: { ...full, cod_period: 'x' } },
    { case: 'a refusal', status: 500, body: { errors: [{ code: 'x', message: 'Down.' }] } },
  ])('keeps the held ledger after $case', async (row) => {
    const h = harness();
    await answerNext(CASH_LEDGER_PATH, 200, full);
    await h.controller.getLedger();
    const held = ledgerOf(h.controller);
    await answerNext(CASH_LEDGER_PATH, row.status, row.body);
    await h.controller.getLedger();
    expect(ledgerOf(h.controller)).toEqual(held);
    expect(h.controller.ledgerLoading).toBe(false);
    // Shows that the first fetch really was applied; otherwise two equally empty ledgers would
    // also compare as equal.
    expect(h.controller.cashInHand).toBe(10);
  });

  it('leaves ledgerLoaded false after a first fetch that fails', async () => {
    const h = harness();
    await answerNext(CASH_LEDGER_PATH, 200, [1]);
    await h.controller.getLedger();
    // Petrol starts out enabled and stays so until a ledger is read, whereas a ledger that arrives
    // without the flag turns it off.
    expect(h.controller).toMatchObject({
      ledgerLoaded: false,
      ledgerLoading: false,
      petrolEnabled: true,
    });
  });

  it('refuses a malformed or reversed range at the simulator', async () => {
    const h = harness();
    // The controller sends the reversed dates as they are; the refusal comes from the simulator
    // and reaches the rider through the client's snack bar.
    await h.controller.getLedger({ fromDate: new Date(2025, 2, 15), toDate: new Date(2025, 2, 1) });
    expect(clientSnacks).toEqual(['The from date must not be after the to date.']);
    expect(h.controller.ledgerLoaded).toBe(false);
  });
});

describe('getLedger over overlapping ranges', () => {
  it('shows the range chosen last when two answers come in reverse, loading until both end', async () => {
    const h = harness();
    // The two tips are placed so that each range sees just one: 40 days ago lies within 45 to 35
    // days back, and 2 days ago within the last 5. The amounts 11 and 22 then tell which answer
    // was applied.
    await hook('cash-ledger/entries', {
      replace: true,
      entries: [
        { days_ago: 40, at: '09:00', type: 'tip', amount: 11, order_id: 1 },
        { days_ago: 2, at: '09:00', type: 'tip', amount: 22, order_id: 2 },
      ],
    });
    const day = 86_400_000;
    const a = {
      fromDate: new Date(Date.now() - 45 * day),
      toDate: new Date(Date.now() - 35 * day),
    };
    const b = { fromDate: new Date(Date.now() - 5 * day), toDate: new Date() };
    // Holds back only the request of the older range, so the second call finishes first. It has to
    // be set before either call is made.
    h.transport.hold = (request) => request.url.includes(`from=${h.controller._d(a.fromDate)}`);
    const first = h.controller.getLedger(a);
    const second = h.controller.getLedger(b);
    await second;
    expect(h.controller.entries.map((e) => e.amount)).toEqual([22]);
    // The newer range is already shown, but the flag stays set while the first fetch is still
    // open.
    expect(h.controller.ledgerLoading).toBe(true);
    h.transport.release();
    await first;
    // The late answer is dropped because its range is no longer the stored one; applying it would
    // have put 11 under the dates of the second range. It still ends the loading state.
    expect(h.controller.entries.map((e) => e.amount)).toEqual([22]);
    expect(h.controller.tipsPeriod).toBe(22);
    expect(h.controller.ledgerLoading).toBe(false);
  });

  // Neither call gives dates, so both belong to the same default period and neither may be treated
  // as outdated. Without this, two quick refreshes could leave the ledger unloaded.
  it('applies an answer whose range is still the stored one, the default period included', async () => {
    const h = harness();
    h.transport.hold = () => true;
    const first = h.controller.getLedger();
    const second = h.controller.getLedger();
    h.transport.release();
    await Promise.all([first, second]);
    expect(h.controller.ledgerLoaded).toBe(true);
    expect(h.controller.ledgerLoading).toBe(false);
  });
});

describe('submitPetrolExpense', () => {
  it('posts the amount and the note in that order, the token in the query, and returns before its reload', async () => {
    const h = harness();
    // With the ledger request held, the claim could never resolve if it waited for its reload, so
    // the next line proves that it does not.
    h.transport.hold = (request) => request.url.includes(CASH_LEDGER_PATH);
    await expect(h.controller.submitPetrolExpense(12.5, 'Pump 4')).resolves.toBeUndefined();
    const [post] = h.transport.sent.filter((r) => r.url.includes(PETROL_EXPENSE_PATH));
    expect(queries(h, PETROL_EXPENSE_PATH)).toEqual([[`token=${TOKEN}`]]);
    expect(post.body).toEqual({ kind: 'text', text: '{"amount":12.5,"note":"Pump 4"}' });
    // The reload is under way, not awaited by the claim.
    expect(h.controller.ledgerLoading).toBe(true);
    expect(h.notes.slice(0, 2)).toEqual([
      { submitting: true, ledgerLoading: false },
      { submitting: false, ledgerLoading: false },
    ]);
    // Subscribed before the request is released, since the notification that ends the reload could
    // otherwise pass unseen and the promise would never resolve.
    const reloaded = new Promise<void>((resolve) =>
      h.controller.subscribe(() => {
        if (!h.controller.ledgerLoading) resolve();
      }),
    );
    h.transport.release();
    await reloaded;
    const pending = h.controller.entries.find(
      (e) => e.type === 'petrol_pending' && e.note === 'Pump 4',
    );
    expect(pending?.amount).toBe(12.5);
  });

  it('shows an approved claim as a petrol row of the ledger and in the statement', async () => {
    const h = harness();
    await h.controller.submitPetrolExpense(80, '');
    // The approval has to fall between the claim and the fetch: the type of a row changes from
    // "petrol_pending" to "petrol" only in a ledger read afterwards.
    await hook('petrol/claims', { status: 'approved' });
    await h.controller.getLedger();
    const petrol = h.controller.entries.filter((e) => e.type === 'petrol' && e.amount === 80);
    expect(petrol).toHaveLength(1);
    // An empty note comes back as `undefined`, not as an empty string.
    expect(petrol[0].note).toBeUndefined();
    // The approved 80 adds to the 300 already in the statement, making 380; while pending it would
    // not be counted.
    expect(h.controller.statement?.petrol).toBe(80 + 300);
  });

  // Petrol claims word their refusals as drink claims do: the first entry's message, or else the
  // HTTP status text. The text goes to the caller and no snack bar is shown.
  it.each([
    [
      'one error entry',
      422,
      { errors: [{ code: 'a', message: 'Too much petrol' }] },
      'Too much petrol',
    ],
    ['an empty error list', 422, { errors: [] }, 'Unprocessable Entity'],
    ['a text body', 503, 'down', 'Service Unavailable'],
  ])('gives the text of a refusal with %s', async (_name, status, body, text) => {
    await answerNext(PETROL_EXPENSE_PATH, status, body);
    const h = harness();
    await expect(h.controller.submitPetrolExpense(5, '')).resolves.toBe(text);
    expect(clientSnacks).toEqual([]);
  });
});

describe('_d', () => {
  // Month 11 is December, and the last row's three-digit year is expected without a leading zero.
  it.each([
    [new Date(2025, 2, 7), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(987, 0, 1), '987-01-01'],
  ])('writes %s as %s', (date, text) => {
    expect(harness().controller._d(date)).toBe(text);
  });
});
