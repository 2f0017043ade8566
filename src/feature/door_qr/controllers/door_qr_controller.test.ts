/*
 * Runs the controller over HTTP against a simulator started afresh for each test, so the requests
 * it sends and its reading of the answers are checked together. A test either lets the simulator
 * answer by its own rules or sets the next answer through a hook first, then calls the controller
 * and compares a flattened result. The date is pinned, so an expiry can be compared as an exact
 * distance from the start. The token store is shared between the tests and the controller, which
 * finds it in the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient } from '../../../api/api_client';
import { NO_CONNECTION_TEXT } from '../../../api/api_response';
import { registry } from '../../../framework/registry';
import { FetchTransport, type HttpTransport } from '../../../platform/http';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore, SecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { DoorQrController, NO_QR_TEXT, type DoorQrAnswer } from './door_qr_controller';

/**
 * The simulator accepts this token; the token test below gets "Unauthorized." without it and a QR
 * with it.
 */
const TOKEN = 'seed-rider-token-1';
/** A cash order of the seeded rider. */
const CASH = 100104;
/**
 * Spelled out here and not taken from the controller's `DOOR_QR_URI`, so a changed path there
 * makes these tests fail.
 */
const CREATE = '/api/v1/delivery-man/door-qr';
const NOW = Date.parse('2026-03-01T10:00:00Z');

let running: RunningBackoffice;
let store: FakeSecureStore;

/**
 * Call it after the setup has run, because it reads the running simulator's address. The transport
 * can be replaced, which is how the last test plays a lost connection.
 */
function controllerOver(transport: HttpTransport = new FetchTransport()): DoorQrController {
  const client = new ApiClient({
    baseUrl: running.url,
    preferences: new FakePreferences(),
    secureStore: store,
    transport,
  });
  return new DoorQrController(client);
}

beforeEach(async () => {
  // Only the date is faked. The timers stay real, so the HTTP exchange with the simulator can
  // still finish, while `expiresAt`, computed from `Date.now()`, becomes exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  running = await startBackoffice();
  store = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  // The controller looks its token up through the registry at each call, so this must be the same
  // store that the tests later change.
  registry.put(SecureStore, store);
});
afterEach(async () => {
  vi.useRealTimers();
  registry.reset();
  await running.stop();
});

const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);
/**
 * Reads back what the simulator recorded, in call order; `why` is null for creations and renewals,
 * which send no reason.
 */
const calls = () =>
  hook('door-qr/calls', {}) as Promise<
    Array<{ method: string; path: string; why: string | null; body: unknown; status: number }>
  >;

/** A creation or renewal answer in plain terms. */
function plain(answer: DoorQrAnswer) {
  // The expiry is given as a distance from the pinned time, so 90 s reads as 90000. Without a QR
  // it stays undefined and does not turn into NaN.
  return {
    paymentId: answer.qr?.paymentId,
    qr: answer.qr?.qr,
    expiresIn: answer.qr ? answer.qr.expiresAt - NOW : undefined,
    status: answer.status?.status,
    error: answer.error,
  };
}

describe('DoorQrController against the simulator', () => {
  // The seconds are cut, not rounded: 90.7 becomes 90, then 90000 ms. A missing value falls back
  // to 600 s, but one of the wrong kind, such as the text "90", rejects the whole QR.
  it.each<{ name: string; answer: Record<string, unknown>; read: ReturnType<typeof plain> }>([
    {
      name: 'a QR without seconds_left expires after 600 s',
      answer: { status: 200, json: { payment_id: 55, qr: 'Q', ws: 'ws://x' } },
      read: { paymentId: '55', qr: 'Q', expiresIn: 600_000, status: undefined, error: undefined },
    },
    {
      name: 'seconds_left 90.7 expires after 90 s',
      answer: { status: 200, json: { payment_id: 'p-1', qr: 'Q', seconds_left: 90.7 } },
      read: { paymentId: 'p-1', qr: 'Q', expiresIn: 90_000, status: undefined, error: undefined },
    },
    {
      name: 'an absent payment id is the text "null"',
      answer: { status: 200, json: { qr: 'Q', due: null, tip_cap: 10 } },
      read: { paymentId: 'null', qr: 'Q', expiresIn: 600_000, status: undefined, error: undefined },
    },
    {
      name: 'a refusal with an error body gives its first message',
      answer: {
        status: 403,
        json: { errors: [{ code: 'qr', message: 'QR payments are off' }, { message: 'x' }] },
      },
      read: { ...none(), error: 'QR payments are off' },
    },
    {
      name: 'an HTML 500 gives the status text',
      answer: { status: 500, text: '<html><body>Server Error</body></html>' },
      read: { ...none(), error: 'Internal Server Error' },
    },
    {
      name: 'neither a message nor a status text gives the fixed text',
      answer: { status: 599, reason: '', json: { errors: [] } },
      read: { ...none(), error: NO_QR_TEXT },
    },
    {
      name: 'a 200 "paid" without a QR gives the status',
      answer: { status: 200, json: { status: 'paid' } },
      read: { ...none(), status: 'paid' },
    },
    {
      name: 'a 200 {} gives the fixed text, not "OK"',
      answer: { status: 200, json: {} },
      read: { ...none(), error: NO_QR_TEXT },
    },
    {
      name: 'a text amount makes the QR unreadable',
      answer: { status: 200, json: { payment_id: 55, qr: 'Q', amount: '120.00' } },
      read: { ...none(), error: NO_QR_TEXT },
    },
    {
      name: 'a text seconds_left makes the QR unreadable',
      answer: { status: 200, json: { payment_id: 55, qr: 'Q', seconds_left: '90' } },
      read: { ...none(), error: NO_QR_TEXT },
    },
  ])('create: $name', async ({ answer, read }) => {
    // The answer has to be set before the call, since it replaces the simulator's reply to the
    // next matching request.
    await hook('answer-next', { path: CREATE, method: 'POST', ...answer });
    expect(plain(await controllerOver().create(CASH))).toEqual(read);
  });

  it('creates a QR of a cash order, renews it, checks it, and records each call', async () => {
    const controller = controllerOver();
    const created = await controller.create(CASH);
    const qr = created.qr!;
    expect(qr).toMatchObject({ paymentId: '55', orderCode: String(CASH), tip: 0 });
    // The tip sent is 0, so the amount to pay equals the amount due.
    expect(qr.amount).toBe(qr.due);
    expect(qr.ws).toBe(`ws://${new URL(running.url).host}/__door_qr/socket?payment_id=55`);
    expect(qr.expiresAt - NOW).toBe(600_000);
    const renewed = (await controller.renew(qr.paymentId)).qr!;
    expect(renewed.paymentId).toBe('55');
    // A renewal keeps the payment id but brings a new QR text, which is why the status checks
    // below can go on using "55".
    expect(renewed.qr).not.toBe(qr.qr);
    for (const why of ['button', 'poll', 'ws'] as const) {
      expect((await controller.status('55', why)).status).toBe('pending');
    }
    expect((await calls()).map(({ method, path, why, body }) => [method, path, why, body])).toEqual(
      [
        ['POST', CREATE, null, { order_id: CASH, tip: 0 }],
        ['POST', `${CREATE}/55/renew`, null, {}],
        ['GET', `${CREATE}/55`, 'button', null],
        ['GET', `${CREATE}/55`, 'poll', null],
        ['GET', `${CREATE}/55`, 'ws', null],
      ],
    );
  });

  // Unencoded, the slash in "7/x?y" would start another path segment and the question mark would
  // start the query, cutting the token off. The simulator's 404 then reads as pending.
  it('sends a payment id as one encoded path segment', async () => {
    const status = await controllerOver().status('7/x?y', 'poll');
    expect(status.status).toBe('pending');
    expect((await calls()).map((call) => [call.path, call.why, call.status])).toEqual([
      [`${CREATE}/7%2Fx%3Fy`, 'poll', 404],
    ]);
  });

  it('reads the token from the protected store at each call', async () => {
    const controller = controllerOver();
    // An empty token and a deleted one lead to the same request, because the controller turns an
    // absent token into "". The same controller works again once the token is back, which shows
    // that it keeps no copy.
    store.write(AppConstants.token, '');
    expect((await controller.create(CASH)).error).toBe('Unauthorized.');
    await store.delete(AppConstants.token);
    expect((await controller.create(CASH)).error).toBe('Unauthorized.');
    await store.write(AppConstants.token, TOKEN);
    expect((await controller.create(CASH)).qr).toBeDefined();
  });

  it('answers a creation for a paid order with its status', async () => {
    await hook('orders/edit', { order_id: CASH, order: { payment_status: 'paid' } });
    expect(plain(await controllerOver().create(CASH))).toEqual({ ...none(), status: 'paid' });
  });

  // A status is taken only from a 200 key map: "paid" inside a 500 or a list is ignored. Other
  // fields are turned into text, so false becomes "false" and still counts as a review mark.
  it.each<{ name: string; answer: Record<string, unknown>; read: Record<string, unknown> }>([
    {
      name: 'without status reads pending',
      answer: { status: 200, json: { payment_id: 55 } },
      read: { status: 'pending', message: undefined, needsReview: undefined, paid: false },
    },
    {
      name: 'a 500 reads pending',
      answer: { status: 500, json: { status: 'paid' } },
      read: { status: 'pending', message: undefined, needsReview: undefined, paid: false },
    },
    {
      name: 'needs_review false is a review mark "false"',
      answer: { status: 200, json: { status: 'paid', needs_review: false, message: 7 } },
      read: { status: 'paid', message: '7', needsReview: 'false', paid: true },
    },
    {
      name: 'a list reads pending',
      answer: { status: 200, json: [{ status: 'paid' }] },
      read: { status: 'pending', message: undefined, needsReview: undefined, paid: false },
    },
  ])('status: $name', async ({ answer, read }) => {
    await hook('answer-next', { path: `${CREATE}/:id`, method: 'GET', ...answer });
    const status = await controllerOver().status('55', 'poll');
    // `paid` is a getter on the class, so spreading the object does not copy it and it is added by
    // hand. `unanswered` is false in each case because an answer did arrive.
    expect({ ...status, paid: status.paid }).toEqual({ ...read, unanswered: false });
  });

  it('renewal of a paid payment gives its status and no QR', async () => {
    const controller = controllerOver();
    const qr = (await controller.create(CASH)).qr!;
    await hook('door-qr/pay', { payment_id: 55 });
    expect(plain(await controller.renew(qr.paymentId))).toEqual({ ...none(), status: 'paid' });
    // Paying by QR changes the order's payment status in the simulator but leaves its method as
    // cash on delivery.
    expect(
      (running.state['orders'] as Array<Record<string, unknown>>).find((o) => o['id'] === CASH),
    ).toMatchObject({ payment_status: 'paid', payment_method: 'cash_on_delivery' });
  });

  it('without a connection: creation gives the no-connection text, a check reads pending', async () => {
    const controller = controllerOver({
      send: () => Promise.reject(new TypeError('fetch failed')),
    });
    expect((await controller.create(CASH)).error).toBe(NO_CONNECTION_TEXT);
    expect((await controller.renew('55')).error).toBe(NO_CONNECTION_TEXT);
    const status = await controller.status('55', 'button');
    // The status text is the same as for an ordinary pending payment; `unanswered` is what tells
    // the two apart.
    expect([status.status, status.unanswered]).toEqual(['pending', true]);
  });
});

/**
 * A function declaration is hoisted, so the tables above can call it although it stands last.
 */
function none(): ReturnType<typeof plain> {
  return {
    paymentId: undefined,
    qr: undefined,
    expiresIn: undefined,
    status: undefined,
    error: undefined,
  };
}
