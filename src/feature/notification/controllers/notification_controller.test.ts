/**
 * The delivery-code request against the back-office simulator, through the real client and
 * `fetch`: the body it posts, and the loading flag over an accepted, a refused and an
 * unanswered request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { SEND_ORDER_OTP_PATH, type OrderCall } from '../../../../backoffice/routes/orders';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient } from '../../../api/api_client';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { NotificationRepository } from '../domain/repositories/notification_repository';
import { NotificationService } from '../domain/services/notification_service';
import { NOTIFICATIONS_PATH } from '../../../../backoffice/routes/notifications';
import { inboxBellDot } from '../inbox_for_home';
import { NotificationController } from './notification_controller';

/**
 * The mock factory below uses this array, and vitest lifts `vi.mock` above the imports. A plain
 * `const` would not be initialised yet when the factory's module is first loaded, so the array is
 * created in the hoisted step too.
 */
const snacks = vi.hoisted(() => [] as Array<string | null | undefined>);
// Replaces the snack bar with a recorder, so a test can check both which text was reported and, by
// an empty array, that nothing was.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    snacks.push(message);
  },
}));

const TOKEN = 'seed-rider-token-1';
/** The seeded rider's own running order. */
const MINE = 100101;

let running: RunningBackoffice;

// A new simulator for each test keeps scripted answers and recorded calls from leaking into the
// next. The message array is emptied in place because the mock holds on to that same array.
beforeEach(async () => {
  running = await startBackoffice();
  snacks.length = 0;
});

afterEach(() => running.stop());

/** The controller over the real client; `loading` records `isLoading` at every notification. */
function harness(baseUrl = running.url, preferences = new FakePreferences()) {
  // The repository reads the token from this store at each call, which is why the posted body
  // below is expected to carry `TOKEN`.
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  const client = new ApiClient({
    baseUrl,
    preferences,
    secureStore,
    transport: new FetchTransport(),
  });
  const controller = new NotificationController(
    new NotificationService(new NotificationRepository(client, preferences, secureStore)),
  );
  const loading: boolean[] = [];
  // Records once per `update()`, not once per change of the flag. A delivery-code request notifies
  // on entry and again in its `finally`, hence the expected `[true, false]`; an inbox load would
  // add a further `false`.
  controller.subscribe(() => loading.push(controller.isLoading));
  return { controller, loading, preferences };
}

/**
 * Reads back the calls the simulator recorded and keeps those on the delivery-code path, so a test
 * can compare the complete list and notice a missing or repeated request.
 */
async function otpCalls(): Promise<OrderCall[]> {
  const calls = (await runTestHook(running.url, 'orders/calls')) as OrderCall[];
  return calls.filter((call) => call.path === SEND_ORDER_OTP_PATH);
}

describe('NotificationController.sendDeliveredNotification', () => {
  it('posts _method, token and order_id in that order and answers true', async () => {
    const { controller, loading } = harness();
    await expect(controller.sendDeliveredNotification(MINE)).resolves.toBe(true);
    // The fields are compared as an array of pairs, which fixes their order; comparing plain
    // objects with `toEqual` would ignore it.
    expect(await otpCalls()).toEqual([
      {
        path: SEND_ORDER_OTP_PATH,
        status: 200,
        fields: [
          ['_method', 'put'],
          ['token', TOKEN],
          ['order_id', MINE],
        ],
        files: [],
      },
    ]);
    expect(loading).toEqual([true, false]);
    expect(controller.isLoading).toBe(false);
  });

  it('answers false after a 500, which the client reports, and clears the flag', async () => {
    // The scripted answer has to be in place before the controller calls, since it applies to the
    // next request on that path.
    await runTestHook(running.url, 'answer-next', {
      path: SEND_ORDER_OTP_PATH,
      status: 500,
      json: { errors: [{ code: 'sms', message: 'The code could not be sent.' }] },
    });
    const { controller, loading } = harness();
    await expect(controller.sendDeliveredNotification(MINE)).resolves.toBe(false);
    // The expected text is the `message` of the scripted error entry. The controller only passes
    // on `false`, because the repository accepts no status but 200.
    expect(snacks).toEqual(['The code could not be sent.']);
    expect(loading).toEqual([true, false]);
  });

  it("answers false for another rider's order", async () => {
    const { controller } = harness();
    await expect(controller.sendDeliveredNotification(100201)).resolves.toBe(false);
    expect(snacks).toEqual(['Order not found.']);
  });

  // The request resolves to `false` rather than rejecting, so callers need no `catch` for a lost
  // connection. The empty `snacks` shows that they are also the only ones who can tell the rider.
  it('answers false when the connection drops before an answer, reports nothing, and clears the flag', async () => {
    await runTestHook(running.url, 'answer-next', { path: SEND_ORDER_OTP_PATH, drop: true });
    const { controller, loading } = harness();
    await expect(controller.sendDeliveredNotification(MINE)).resolves.toBe(false);
    expect(snacks).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  it('answers false with no connection, reports nothing, and clears the flag', async () => {
    // The address is kept before the server stops, so the controller calls a place where a server
    // was listening a moment ago.
    const closed = running.url;
    await running.stop();
    const { controller, loading } = harness(closed);
    await expect(controller.sendDeliveredNotification(MINE)).resolves.toBe(false);
    expect(snacks).toEqual([]);
    expect(loading).toEqual([true, false]);
    // `afterEach` stops whatever `running` holds, so a live server is put back for it.
    running = await startBackoffice();
  });
});

describe('the inbox', () => {
  // The top-level title differs from the one inside `data`, so a mix-up of the two would show. The
  // default `data` applies only when the argument is left out; an explicit `null` is sent as null.
  const entry = (id: number, updated: string | null, data: unknown = { title: `t${id}` }) => ({
    id,
    title: 'top-level',
    data,
    created_at: '2026-01-14 10:00:00',
    updated_at: updated,
  });

  // In the first case the updates are at 11:00 for 3, 10:00 for 4 and 09:00 for 1, while 2 has
  // none, giving 3, 4, 1, 2. The empty answer must leave an empty list, not `undefined`, because
  // it counts as a successful load.
  it.each([
    [
      'newest update first, untimed last',
      [
        entry(1, '2026-01-14T09:00:00.000Z'),
        entry(2, null),
        entry(3, '2026-01-14T11:00:00.000Z'),
        entry(4, '2026-01-14T10:00:00.000Z'),
      ],
      [3, 4, 1, 2],
    ],
    ['an empty answer', [], []],
  ])('loads %s', async (_, answer, order) => {
    await runTestHook(running.url, 'answer-next', {
      path: NOTIFICATIONS_PATH,
      status: 200,
      json: answer,
    });
    const { controller } = harness();
    await controller.getNotificationList();
    expect(controller.notificationList?.map((n) => n.id)).toEqual(order);
  });

  it('takes title and description from data only, and keeps the list a failed load leaves', async () => {
    await runTestHook(running.url, 'answer-next', {
      path: NOTIFICATIONS_PATH,
      status: 200,
      json: [entry(1, null, { description: 'd' }), entry(2, null, null)],
    });
    const { controller } = harness();
    await controller.getNotificationList();
    // The first entry's `data` has no title and the second has no `data` at all; neither falls
    // back to 'top-level'.
    expect(controller.notificationList?.map((n) => [n.title, n.description])).toEqual([
      [undefined, 'd'],
      [undefined, undefined],
    ]);
    const held = controller.notificationList;
    await runTestHook(running.url, 'answer-next', {
      path: NOTIFICATIONS_PATH,
      status: 500,
      json: {},
    });
    await controller.getNotificationList();
    // `toBe` checks identity: a 500 brings no list, so the held array is not even re-sorted into a
    // new one.
    expect(controller.notificationList).toBe(held);
  });

  it('loads the seeded inbox of the rider through the real route', async () => {
    const { controller } = harness();
    await controller.getNotificationList();
    expect(controller.notificationList?.map((n) => n.id)).toEqual([101, 102, 103]);
    expect(controller.notificationList?.[1].data?.type).toBe('push_notification');
  });

  // Of the stored texts, '7' reads as 7, 'x' is not JSON and '1.5' is not whole. Adding an id
  // reads the list, appends and writes it all back, so the first add already drops the two bad
  // entries from storage. The seen count has its own key and stays unset.
  it('stores an id opened twice twice, and skips an unreadable stored entry', async () => {
    const preferences = new FakePreferences();
    await preferences.setStringList(AppConstants.notificationIdList, ['7', 'x', '1.5']);
    const { controller } = harness(running.url, preferences);
    controller.addSeenNotificationId(42);
    controller.addSeenNotificationId(42);
    expect(controller.getSeenNotificationIdList()).toEqual([7, 42, 42]);
    expect(preferences.getStringList(AppConstants.notificationIdList)).toEqual(['7', '42', '42']);
    expect(controller.getSeenNotificationCount()).toBeUndefined();
  });

  it('shows "no connection" only when nothing was ever loaded', async () => {
    const { controller } = harness('http://127.0.0.1:9');
    await controller.getNotificationList();
    // The flag needs both conditions: no list held and no answer received. With a list from an
    // earlier load it would stay false.
    expect([controller.notificationList, controller.inboxUnanswered]).toEqual([undefined, true]);
  });

  // The dot depends on the two numbers being different, and an unset count differs from every
  // length. Without a loaded list there is no dot, even though a count of 10 is stored.
  it.each([
    ['12 entries, seen 10', 12, 10, true],
    ['12 entries, seen 12', 12, 12, false],
    ['no stored count', 3, undefined, true],
    ['not loaded', undefined, 10, false],
  ])('the bell dot: %s', async (_, length, seen, dot) => {
    const preferences = new FakePreferences();
    // Skipping the write leaves the key unset, which is a different case from a stored 0.
    if (seen !== undefined) await preferences.setInt(AppConstants.notificationCount, seen);
    const { controller } = harness(running.url, preferences);
    if (length !== undefined) {
      await runTestHook(running.url, 'answer-next', {
        path: NOTIFICATIONS_PATH,
        status: 200,
        json: Array.from({ length }, (_, i) => entry(i, null)),
      });
      await controller.getNotificationList();
    }
    expect(inboxBellDot(controller)).toBe(dot);
  });

  it('empties the held list in place at sign-out; the seen count stays', async () => {
    const preferences = new FakePreferences();
    const { controller } = harness(running.url, preferences);
    await controller.getNotificationList();
    controller.saveSeenNotificationCount(3);
    // Taken before sign-out to show that the same array is emptied: its length falls to 0 for
    // anyone still holding it. The count of 3 survives because it lives in the preferences.
    const list = controller.notificationList;
    controller.clearForSignOut();
    expect([controller.notificationList, list?.length]).toEqual([list, 0]);
    expect(controller.getSeenNotificationCount()).toBe(3);
  });
});
