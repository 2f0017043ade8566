// @vitest-environment happy-dom
/**
 * The QR sheet on a fake clock, with fake sockets, lifecycle and haptics and a scripted
 * controller (the controller's own calls are tested against the simulator beside it).
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../api/api_client';
import { onDebugLog } from '../../../framework/debug_log';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { AppLifecycle, FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { FakeWebSockets, WebSockets, type FakeWebSocket } from '../../../platform/web_socket';
import {
  DoorQrController,
  NO_QR_TEXT,
  type DoorQrAnswer,
  type DoorQrCheckReason,
} from '../controllers/door_qr_controller';
import {
  TEXT_MISMATCH,
  TEXT_NO_CONNECTION,
  TEXT_NOT_RECEIVED,
  TEXT_PAID_NOTHING,
  TEXT_REVIEW,
  TEXT_SCANNED,
  TEXT_WAITING,
} from '../domain/door_qr_sheet_rules';
import { DoorQr, DoorQrStatus } from '../domain/models/door_qr';
import { DoorQrPaymentSheet, type DoorQrResult } from './door_qr_payment_sheet';

// Vitest moves this mock above the imports, so the sheet gets the simple formatter. Expected texts
// such as "Rs 120.00" then do not depend on any currency settings.
vi.mock('../../../helper/price_converter_helper', () => ({
  PriceConverter: { convertPrice: (amount: number) => `Rs ${amount.toFixed(2)}` },
}));

/**
 * The base is plain `http:`, which is what allows the `ws:` address below to be opened at all;
 * under an `https:` base the sheet would refuse it.
 */
const BASE = 'http://127.0.0.1:8787';
const WS = 'ws://127.0.0.1:8787/__door_qr/socket?payment_id=55';
const T0 = Date.parse('2026-03-01T10:00:00Z');
const ORDER = 1001;

/** Answers from queues the test fills; a check can be held until the test answers it. */
class ScriptedDoorQr extends DoorQrController {
  /**
   * Each entry is words parted by spaces, such as "status 55 poll". The `checks` getter relies on
   * this and takes the third word as the reason.
   */
  readonly calls: string[] = [];
  /**
   * An empty creation or renewal queue gives a promise that never settles, so the sheet stays in
   * its loading state. An empty status queue answers pending instead, so polls can run on without
   * any setup.
   */
  readonly creations: DoorQrAnswer[] = [];
  readonly renewals: DoorQrAnswer[] = [];
  readonly statuses: DoorQrStatus[] = [];
  holdChecks = false;
  readonly held: Array<(status: DoorQrStatus) => void> = [];

  constructor(private readonly base = BASE) {
    // No client is needed, because each member that would use one is overridden, `baseUrl`
    // included.
    super(undefined as unknown as ApiClient);
  }
  override get baseUrl(): string {
    return this.base;
  }
  override create(orderId: number): Promise<DoorQrAnswer> {
    this.calls.push(`create ${orderId}`);
    const answer = this.creations.shift();
    return answer ? Promise.resolve(answer) : new Promise(() => {});
  }
  override renew(paymentId: string): Promise<DoorQrAnswer> {
    this.calls.push(`renew ${paymentId}`);
    const answer = this.renewals.shift();
    return answer ? Promise.resolve(answer) : new Promise(() => {});
  }
  override status(paymentId: string, why: DoorQrCheckReason): Promise<DoorQrStatus> {
    this.calls.push(`status ${paymentId} ${why}`);
    // Holding comes before the queue, so a held check takes no queued status; the test answers it
    // by calling the stored resolver.
    if (this.holdChecks) return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve(this.statuses.shift() ?? DoorQrStatus.pending);
  }
  /** The reasons of the checks sent so far. */
  get checks(): string[] {
    return this.calls.filter((c) => c.startsWith('status ')).map((c) => c.split(' ')[2]);
  }
}

/**
 * Goes through the real JSON reading, so the expiry counts from the fake time of the call: 600 s
 * at the start gives `T0` plus 600000 ms. Fields passed in replace the defaults, and a null `ws`
 * ends up as an empty address.
 */
function qrOf(fields: Record<string, unknown> = {}): DoorQr {
  return DoorQr.fromJson({
    payment_id: 55,
    qr: 'RUVELLO-PAY|55|1',
    ws: WS,
    order_code: String(ORDER),
    due: 120,
    tip: 0,
    amount: 120,
    seconds_left: 600,
    ...fields,
  });
}

const paid = new DoorQrStatus('paid');
/**
 * Passing a string here gives a status that is itself JSON text, which the frame reader decodes a
 * second time.
 */
const frame = (status: unknown) => JSON.stringify({ transactionStatus: status });

let qrc: ScriptedDoorQr;
let sockets: FakeWebSockets;
let lifecycle: FakeAppLifecycle;
let haptic: FakeHaptics;
let nav: Navigator;

// Loads both modules before any test replaces the timers; later imports of them are answered from
// the module cache.
beforeAll(async () => {
  await import('./door_qr_payment_sheet_view');
  await import('qrcode');
});

/**
 * Registering again replaces the controller from the common setup, so a test that needs another
 * base calls this before it opens the sheet.
 */
function setUp(controller = new ScriptedDoorQr()) {
  qrc = controller;
  registry.put(DoorQrController, qrc);
}

beforeEach(() => {
  // Only the timers and the date are replaced. Promise callbacks keep running by themselves, which
  // the scripted answers depend on.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(T0);
  setUp();
  registry.put(WebSockets, (sockets = new FakeWebSockets()));
  registry.put(AppLifecycle, (lifecycle = new FakeAppLifecycle()));
  registry.put(Haptics, (haptic = new FakeHaptics()));
  nav = new Navigator();
  nav.defineRoutes([
    { name: '/', page: () => <div>dashboard</div> },
    { name: '/order', page: () => <div>order</div> },
    { name: '/sign-in', page: () => <div>sign in</div> },
  ]);
  // Leaves the order page above the dashboard, so the sheet opens on a stack of two. Popping back
  // to "/" therefore removes more than the sheet.
  void nav.offAllNamed('/');
  void nav.toNamed('/order');
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

/**
 * Moves the clock and lets promises settle between timers, all inside `act` so that React applies
 * the updates. With 0 ms it serves to flush answers that are already waiting.
 */
async function tick(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the sheet with a first creation answer; the socket, when one is opened, accepts. */
async function openSheet(first: DoorQrAnswer = { qr: qrOf() }, accept = true) {
  // Queued before the sheet opens, because a creation that finds the queue empty would never be
  // answered.
  qrc.creations.push(first);
  // The returned object is filled in later, when the sheet closes, so a test can hold it and
  // compare it at the end.
  const closed: { done: boolean; value?: DoorQrResult } = { done: false };
  // Not awaited: the promise settles when the sheet is gone, and waiting here would hang the test.
  void DoorQrPaymentSheet.open(ORDER, nav).then((value) => {
    closed.done = true;
    closed.value = value;
  });
  // The sheet appears after its dynamic imports, so this waits in up to 20 rounds and then fails
  // on the expectation below, not by running out of time.
  for (let i = 0; i < 20 && !sheet(); i += 1) {
    await act(async () => {
      await vi.dynamicImportSettled();
    });
  }
  expect(sheet()).not.toBeNull();
  await tick();
  if (accept) await act(async () => sockets.last?.accept());
  await tick();
  return closed;
}

const sheet = () => document.querySelector('[data-sheet="door-qr"]');
const view = () => sheet()?.getAttribute('data-view');
const line = () => screen.getByRole('status').textContent;
const problem = () => screen.getByRole('status').hasAttribute('data-problem');
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Gives the newest socket. After a reconnect it is the second one, so a test that needs the
 * earlier socket must keep its own reference.
 */
const socket = (): FakeWebSocket => sockets.last!;

/**
 * The extra flush lets the check that a frame may start be sent, answered and drawn before the
 * test looks at the sheet.
 */
async function receive(data: unknown) {
  await act(async () => socket().receive(data));
  await tick();
}

describe('the QR view', () => {
  // 754 s is 12 minutes and 34 seconds. 6000 s is held to 5999, which reads 99:59, and 1.9 s is
  // cut to 1. At 0 the countdown gives way to the request for a new QR and the code is covered.
  it.each([
    { seconds: 754, text: `Order #${ORDER}  ·  expires in 12:34`, cover: false },
    { seconds: 6000, text: `Order #${ORDER}  ·  expires in 99:59`, cover: false },
    { seconds: 1.9, text: `Order #${ORDER}  ·  expires in 0:01`, cover: false },
    { seconds: 0, text: 'Get a new QR to continue', cover: true },
  ])('with $seconds s left shows "$text"', async ({ seconds, text, cover }) => {
    await openSheet({ qr: qrOf({ seconds_left: seconds }) });
    // The default matcher folds repeated spaces into one; the identity normalizer keeps the double
    // spaces around the dot as they are.
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.queryByText('QR expired') !== null).toBe(cover);
    expect(screen.getByText('Rs 120.00')).toBeTruthy();
  });

  it('counts down each second and isolates its texts left to right', async () => {
    await openSheet();
    await tick(1000);
    const countdown = screen.getByText(/expires in 9:59/);
    expect(countdown.getAttribute('dir')).toBe('ltr');
    expect(screen.getByText('Customer paying by QR').getAttribute('dir')).toBe('ltr');
  });

  it.each([
    { tip: 0, line: null },
    { tip: 15, line: 'Order Rs 120.00 + tip Rs 15.00' },
  ])('shows the tip line only for a tip above 0 (tip $tip)', async ({ tip, line: tipLine }) => {
    // The amount due stays 120 and the tip is added to the amount, so a tip of 15 gives 135 to pay
    // and both parts appear in the line.
    await openSheet({ qr: qrOf({ tip, amount: 120 + tip }) });
    expect(screen.queryByText(/\+ tip/)?.textContent ?? null).toBe(tipLine);
  });

  it('draws the QR once per text, not on each repaint', async () => {
    await openSheet();
    for (let i = 0; i < 20 && !document.querySelector('img[data-qr]'); i += 1) {
      await act(async () => {
        await vi.dynamicImportSettled();
      });
    }
    const image = document.querySelector('img[data-qr]')!;
    expect(image.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    await tick(3000);
    // Compares the element itself, not its content: the same image node has to survive three
    // seconds of countdown repaints.
    expect(document.querySelector('img[data-qr]')).toBe(image);
  });
});

describe('events, checks and the status line', () => {
  // A case without `line` or `problem` leaves that part unchecked, while the view and the list of
  // checks are compared for every case.
  interface Case {
    name: string;
    /**
     * Queued after the sheet has opened and used up one per check; once they run out, checks
     * answer pending.
     */
    statuses?: DoorQrStatus[];
    run: () => Promise<void>;
    view: string;
    line?: string;
    problem?: boolean;
    checks: string[];
  }
  it.each<Case>([
    {
      name: 'paymentSuccess true alone makes one "ws" check, and a pending answer changes nothing',
      // A success event does not move the sheet to the paid view by itself. It asks the back
      // office, and here the empty queue answers pending, so the waiting line stays.
      run: () => receive(frame({ paymentSuccess: true })),
      view: 'qr',
      line: TEXT_WAITING,
      problem: false,
      checks: ['ws'],
    },
    {
      name: 'paymentSuccess true, then paid',
      statuses: [paid],
      run: () => receive(frame({ paymentSuccess: true })),
      view: 'paid',
      checks: ['ws'],
    },
    {
      name: 'paymentSuccess false with a message',
      // The failure line comes from the frame, and the pending answer of the check that follows
      // does not wipe it.
      run: () => receive(frame({ paymentSuccess: false, message: 'Card declined.' })),
      view: 'qr',
      line: 'Card declined. Ask the customer to try again.',
      problem: true,
      checks: ['ws'],
    },
    {
      name: 'paymentSuccess false without a message',
      run: () => receive(frame({ paymentSuccess: false, message: null })),
      view: 'qr',
      line: 'Payment did not go through. Ask the customer to try again.',
      problem: true,
      checks: ['ws'],
    },
    {
      name: 'a verification as JSON text in capitals opens the quiet window',
      // The status is JSON inside JSON, and the word is matched in any case. 179 s is still inside
      // the 180 s window; without that window some 35 polls would have gone out by now.
      run: async () => {
        await receive(frame(JSON.stringify({ message: 'QR VERIFIED' })));
        await tick(179_000);
      },
      view: 'qr',
      line: TEXT_SCANNED,
      problem: false,
      checks: [],
    },
    {
      name: 'qrVerified true opens it too',
      run: () => receive(frame({ qrVerified: true })),
      view: 'qr',
      line: TEXT_SCANNED,
      checks: [],
    },
    {
      name: 'a binary frame, text that is not JSON and other shapes are ignored',
      // Each frame fails at another step: not a string, not JSON, a list, a text that decodes to
      // plain text, no status key, and a `QRVerified` that is not the boolean true.
      run: async () => {
        await receive(new Uint8Array([1, 2]));
        await receive('not json');
        await receive(frame([1]));
        await receive(frame('"text"'));
        await receive(JSON.stringify({ other: true }));
        await receive(frame({ QRVerified: 'yes' }));
      },
      view: 'qr',
      line: TEXT_WAITING,
      checks: [],
    },
    {
      name: 'a poll every 5 s; "failed" with a message is a problem',
      statuses: [DoorQrStatus.pending, new DoorQrStatus('failed', 'Wallet timed out.')],
      // Polls fall at 5 s and 10 s, so the second queued status is the one that sets the line.
      run: () => tick(10_000),
      view: 'qr',
      line: 'Wallet timed out. Ask the customer to try again.',
      problem: true,
      checks: ['poll', 'poll'],
    },
    {
      name: '"failed" without a message',
      statuses: [new DoorQrStatus('failed')],
      run: () => tick(5000),
      view: 'qr',
      line: 'Payment did not go through. Ask the customer to try again.',
      problem: true,
      checks: ['poll'],
    },
    {
      name: '"mismatch"',
      statuses: [new DoorQrStatus('mismatch')],
      run: () => tick(5000),
      view: 'qr',
      line: TEXT_MISMATCH,
      problem: true,
      checks: ['poll'],
    },
    {
      name: "the rider's own check answered pending",
      // A pending answer changes the line only when the rider asked. The same answer to a socket
      // check leaves the waiting text, as the first case shows.
      run: async () => {
        fireEvent.click(button('Check payment'));
        await tick();
      },
      view: 'qr',
      line: TEXT_NOT_RECEIVED,
      problem: false,
      checks: ['button'],
    },
    {
      name: 'a check with no connection',
      statuses: [DoorQrStatus.noConnection],
      run: () => tick(5000),
      view: 'qr',
      line: TEXT_NO_CONNECTION,
      problem: true,
      checks: ['poll'],
    },
    {
      name: 'the connection back after none',
      statuses: [DoorQrStatus.noConnection, DoorQrStatus.pending],
      // The first pending answer after the lost connection takes the warning down again and clears
      // the problem mark.
      run: () => tick(10_000),
      view: 'qr',
      line: TEXT_WAITING,
      problem: false,
      checks: ['poll', 'poll'],
    },
    {
      name: 'paid with needs_review false is a review',
      statuses: [new DoorQrStatus('paid', undefined, 'false')],
      // The mark counts by being present, so the text "false" still makes it a review. The paid
      // view is shared by both outcomes; the closing tests below tell them apart.
      run: () => tick(5000),
      view: 'paid',
      checks: ['poll'],
    },
  ])(
    '$name',
    async ({ statuses, run, view: expectedView, line: expectedLine, problem: p, checks }) => {
      await openSheet();
      qrc.statuses.push(...(statuses ?? []));
      await run();
      expect(view()).toBe(expectedView);
      if (expectedLine !== undefined) expect(line()).toBe(expectedLine);
      if (p !== undefined) expect(problem()).toBe(p);
      expect(qrc.checks).toEqual(checks);
    },
  );

  it('the quiet window holds "New QR" off and the polls back for 180 s', async () => {
    await openSheet();
    await receive(frame({ QRVerified: true }));
    expect(button('New QR').disabled).toBe(true);
    await tick(179_000);
    expect(qrc.checks).toEqual([]);
    // Now 184 s after the event. With 5 s between polls only one can fit after the window's end at
    // 180 s, so exactly one is expected.
    await tick(5000);
    expect(qrc.checks).toEqual(['poll']);
    expect(button('New QR').disabled).toBe(false);
  });

  // The QR runs out after 30 s, well before the window's 180 s. Expiry wins, or the rider would be
  // left with a dead code and no way to renew it.
  it('an expiry inside the quiet window turns "New QR" on again', async () => {
    await openSheet({ qr: qrOf({ seconds_left: 30 }) });
    await receive(frame({ QRVerified: true }));
    expect(button('New QR').disabled).toBe(true);
    await tick(30_000);
    expect(screen.getByText('QR expired')).toBeTruthy();
    expect(button('New QR').disabled).toBe(false);
  });

  it('drops a check asked for while one is in flight, whatever its reason', async () => {
    await openSheet();
    // From here the first poll stays in flight, so the button, both frames and the next poll all
    // arrive while it is unanswered.
    qrc.holdChecks = true;
    await tick(5000);
    expect(qrc.checks).toEqual(['poll']);
    fireEvent.click(button('Check payment'));
    await receive(frame({ paymentSuccess: true }));
    await receive(frame({ paymentSuccess: false, message: 'No.' }));
    await tick(5000);
    expect(qrc.checks).toEqual(['poll']);
    // Only the check is dropped, not the event: the failure line still appears at once.
    expect(line()).toBe('No. Ask the customer to try again.');
    // Answering the held poll late still takes effect and leads to the paid view.
    await act(async () => qrc.held.shift()!(paid));
    await tick();
    expect(view()).toBe('paid');
  });

  it("the rider's check shows busy while in flight", async () => {
    await openSheet();
    qrc.holdChecks = true;
    fireEvent.click(button('Check payment'));
    await tick();
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
  });

  it('stops polling 120 s after expiry; "Check payment" still checks', async () => {
    await openSheet({ qr: qrOf({ seconds_left: 10 }) });
    // Expiry at 10 s plus 120 s of further checks ends exactly here, so the polls are counted now
    // and must not grow in the next 5 s.
    await tick(130_000);
    const polls = qrc.checks.length;
    await tick(5000);
    expect(qrc.checks.length).toBe(polls);
    fireEvent.click(button('Check payment'));
    await tick();
    expect(qrc.checks.at(-1)).toBe('button');
  });
});

describe('a confirmed payment', () => {
  it.each([
    { status: paid, result: 'paid', text: TEXT_PAID_NOTHING },
    { status: new DoorQrStatus('paid', undefined, 'true'), result: 'review', text: TEXT_REVIEW },
  ])(
    '$result: closes the socket, pulses, checks and repaints no more',
    async ({ status, result, text }) => {
      const closed = await openSheet();
      qrc.statuses.push(status);
      await receive(frame({ paymentSuccess: true }));
      expect(view()).toBe('paid');
      expect(screen.getByText('Paid Rs 120.00')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(document.querySelector(`[data-badge="${result}"]`)).not.toBeNull();
      expect(socket().closedByApp).toBe(true);
      expect(haptic.calls).toEqual(['heavyImpact']);
      const rendered = sheet()!.innerHTML;
      const calls = qrc.calls.length;
      // Before payment a resume checks at once and a minute brings twelve polls. Here neither may
      // happen, no second socket may open, and the markup has to stay the same to the letter.
      await act(async () => lifecycle.resume());
      await tick(60_000);
      expect(qrc.calls.length).toBe(calls);
      expect(sockets.sockets).toHaveLength(1);
      expect(sheet()!.innerHTML).toBe(rendered);
      expect(
        screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label')),
      ).toEqual(['Close', 'Done']);
      fireEvent.click(button('Done'));
      await tick();
      expect(closed).toEqual({ done: true, value: result });
    },
  );

  // However the sheet leaves the stack, the caller must learn that the order was paid, or the
  // rider might still collect cash. These removals do not go through the "Done" button, so the
  // result cannot depend on it.
  it.each<[string, () => unknown]>([
    ['a system back', () => nav.maybePop()],
    ['the dashboard popping back to itself', () => nav.until((entry) => entry.route.name === '/')],
    ['sign-out replacing the stack', () => nav.offAllNamed('/sign-in')],
    ['the close button', () => fireEvent.click(button('Close'))],
  ])('settles "paid" after %s', async (_, remove) => {
    const closed = await openSheet();
    qrc.statuses.push(paid);
    await tick(5000);
    await act(async () => void remove());
    await tick();
    expect(closed).toEqual({ done: true, value: 'paid' });
  });

  it.each<[string, () => unknown]>([
    ['a system back', () => nav.maybePop()],
    ['sign-out replacing the stack', () => nav.offAllNamed('/sign-in')],
    ['the close button', () => fireEvent.click(button('Close'))],
  ])('settles with nothing after %s before payment', async (_, remove) => {
    // The payment is still open, so the caller gets undefined, and the socket has to be closed
    // with the sheet.
    const closed = await openSheet();
    await act(async () => void remove());
    await tick();
    expect(closed).toEqual({ done: true, value: undefined });
    expect(socket().closedByApp).toBe(true);
  });

  it('a creation for a paid order goes straight to the paid view', async () => {
    // No socket is expected, hence no accept: an already settled payment has nothing left to
    // listen for.
    await openSheet({ status: paid }, false);
    expect(view()).toBe('paid');
    expect(sockets.sockets).toEqual([]);
  });
});

describe('renewal and errors', () => {
  it('a new QR text resets the quiet window and the line; the same text keeps them', async () => {
    // An expired QR keeps "New QR" enabled even though the verification opens the quiet window;
    // otherwise the clicks below would do nothing.
    await openSheet({ qr: qrOf({ seconds_left: 0 }) });
    await receive(frame({ QRVerified: true }));
    // The same QR text as before, so the scanned line has to survive this renewal.
    qrc.renewals.push({ qr: qrOf({ seconds_left: 0 }) });
    fireEvent.click(button('New QR'));
    await tick();
    expect(line()).toBe(TEXT_SCANNED);
    qrc.renewals.push({ qr: qrOf({ qr: 'RUVELLO-PAY|55|2' }) });
    fireEvent.click(button('New QR'));
    await tick();
    expect(line()).toBe(TEXT_WAITING);
    // This QR has 600 s left, so expiry no longer enables the button. That it is enabled shows the
    // quiet window was really cleared.
    expect(button('New QR').disabled).toBe(false);
    expect(qrc.calls.filter((c) => c.startsWith('renew'))).toEqual(['renew 55', 'renew 55']);
  });

  it('covers the code while renewing', async () => {
    // No renewal is queued, so the request stays open and the busy state can be observed.
    await openSheet({ qr: qrOf({ seconds_left: 0 }) });
    fireEvent.click(button('New QR'));
    await tick();
    expect(document.querySelector('[data-sheet="door-qr"] [role="progressbar"]')).not.toBeNull();
    expect(button('New QR').disabled).toBe(true);
  });

  it('a failed renewal shows the error; "Try again" returns to the kept QR', async () => {
    await openSheet({ qr: qrOf({ seconds_left: 0 }) });
    qrc.renewals.push({ error: 'Renewals are off.' });
    fireEvent.click(button('New QR'));
    await tick();
    expect(view()).toBe('error');
    expect(screen.getByText('Renewals are off.')).toBeTruthy();
    fireEvent.click(button('Try again'));
    await tick();
    expect(view()).toBe('qr');
    // Going back to the QR after a failed renewal reuses the one already held and does not create
    // a second payment.
    expect(qrc.calls.filter((c) => c.startsWith('create'))).toHaveLength(1);
  });

  it('a renewal answering "paid" goes to the paid view', async () => {
    await openSheet({ qr: qrOf({ seconds_left: 0 }) });
    qrc.renewals.push({ status: paid });
    fireEvent.click(button('New QR'));
    await tick();
    expect(view()).toBe('paid');
  });

  it('without a QR "Try again" creates again; "Collect cash" closes with nothing', async () => {
    const closed = await openSheet({ error: NO_QR_TEXT }, false);
    expect(view()).toBe('error');
    expect(screen.getByText(NO_QR_TEXT)).toBeTruthy();
    // The second creation takes this answer; with an empty queue the sheet would wait for good.
    qrc.creations.push({ error: 'Still no.' });
    fireEvent.click(button('Try again'));
    await tick();
    expect(screen.getByText('Still no.')).toBeTruthy();
    expect(qrc.calls).toEqual([`create ${ORDER}`, `create ${ORDER}`]);
    fireEvent.click(button('Collect cash'));
    await tick();
    expect(closed).toEqual({ done: true, value: undefined });
  });
});

describe('the socket', () => {
  it('none without a ws address', async () => {
    await openSheet({ qr: qrOf({ ws: null }) });
    expect(sockets.sockets).toEqual([]);
  });

  it("connects to the QR's address; a resume keeps an open socket", async () => {
    await openSheet();
    expect(sockets.sockets.map((s) => s.url)).toEqual([WS]);
    await act(async () => lifecycle.resume());
    await tick();
    expect(sockets.sockets).toHaveLength(1);
  });

  it('after an error it listens no more; a resume reconnects', async () => {
    await openSheet();
    await act(async () => socket().fail());
    await act(async () => lifecycle.resume());
    await tick();
    // The failed socket is replaced by a new one, and `socket()` refers to that one from here on.
    expect(sockets.sockets).toHaveLength(2);
    await act(async () => socket().accept());
    await receive(frame({ QRVerified: true }));
    expect(line()).toBe(TEXT_SCANNED);
  });

  it('a resume checks at once', async () => {
    await openSheet();
    await act(async () => lifecycle.resume());
    await tick();
    // No time has passed, so this check comes from the resume itself; it goes out under the reason
    // "poll".
    expect(qrc.checks).toEqual(['poll']);
  });

  it('a socket that opens after 10 s is closed, and checks carry on', async () => {
    await openSheet(undefined, false);
    // Reaches the 10 s limit for opening. Polls at 5 s and 10 s still go out, so a slow socket
    // does not delay the news of a payment.
    await tick(10_000);
    await act(async () => socket().accept());
    expect(socket().closedByApp).toBe(true);
    // A verification on the closed socket must change nothing: the line still says waiting and no
    // quiet window starts.
    await receive(frame({ QRVerified: true }));
    expect(line()).toBe(TEXT_WAITING);
    expect(qrc.checks).toEqual(['poll', 'poll']);
  });

  it("a socket that opens after the QR's address changed is closed", async () => {
    await openSheet({ qr: qrOf({ seconds_left: 0 }) }, false);
    // Kept aside because the renewal opens a second socket, which `socket()` would return instead.
    const first = socket();
    qrc.renewals.push({ qr: qrOf({ qr: 'RUVELLO-PAY|55|2', ws: `${WS}&v=2` }) });
    fireEvent.click(button('New QR'));
    await tick();
    await act(async () => first.accept());
    expect(first.closedByApp).toBe(true);
    expect(socket().url).toBe(`${WS}&v=2`);
  });

  // `wss:` is opened under either kind of base and `ws:` only under `http:`. An `http:` address is
  // no socket scheme, so it is refused even when it points at the back office itself.
  it.each([
    { base: 'https://office.example', ws: 'ws://office.example/s', opened: false },
    { base: 'https://office.example', ws: 'wss://office.example/s', opened: true },
    { base: 'http://127.0.0.1:8787', ws: WS, opened: true },
    { base: 'http://127.0.0.1:8787', ws: 'http://127.0.0.1:8787/s', opened: false },
  ])('a $ws address under $base is opened: $opened', async ({ base, ws, opened }) => {
    // Replaces the controller from the common setup, because the base address belongs to the
    // controller.
    setUp(new ScriptedDoorQr(base));
    const lines: string[] = [];
    const stop = onDebugLog((l) => lines.push(l));
    await openSheet({ qr: qrOf({ ws }) }, false);
    stop();
    expect(sockets.sockets.length > 0).toBe(opened);
    // A refused address has to leave a debug line, and an accepted one must not, so both outcomes
    // are checked from each row.
    expect(lines.some((l) => l.includes('not secure'))).toBe(!opened);
  });

  it('closes the socket and stops the timers when the sheet closes', async () => {
    await openSheet();
    fireEvent.click(button('Close'));
    await tick();
    expect(socket().closedByApp).toBe(true);
    const calls = qrc.calls.length;
    // Six polls would fall into these 30 s if the timer were still running. The listener count
    // below shows that the resume subscription is gone as well.
    await tick(30_000);
    expect(qrc.calls.length).toBe(calls);
    expect(lifecycle.resumeListenerCount).toBe(0);
  });
});
