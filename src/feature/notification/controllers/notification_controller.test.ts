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
import { NotificationController } from './notification_controller';

const snacks = vi.hoisted(() => [] as Array<string | null | undefined>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    snacks.push(message);
  },
}));

const TOKEN = 'seed-rider-token-1';
/** The seeded rider's own running order. */
const MINE = 100101;

let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
  snacks.length = 0;
});

afterEach(() => running.stop());

/** The controller over the real client; `loading` records `isLoading` at every notification. */
function harness(baseUrl = running.url) {
  const preferences = new FakePreferences();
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
  controller.subscribe(() => loading.push(controller.isLoading));
  return { controller, loading };
}

async function otpCalls(): Promise<OrderCall[]> {
  const calls = (await runTestHook(running.url, 'orders/calls')) as OrderCall[];
  return calls.filter((call) => call.path === SEND_ORDER_OTP_PATH);
}

describe('NotificationController.sendDeliveredNotification', () => {
  it('posts _method, token and order_id in that order and answers true', async () => {
    const { controller, loading } = harness();
    await expect(controller.sendDeliveredNotification(MINE)).resolves.toBe(true);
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
    await runTestHook(running.url, 'answer-next', {
      path: SEND_ORDER_OTP_PATH,
      status: 500,
      json: { errors: [{ code: 'sms', message: 'The code could not be sent.' }] },
    });
    const { controller, loading } = harness();
    await expect(controller.sendDeliveredNotification(MINE)).resolves.toBe(false);
    expect(snacks).toEqual(['The code could not be sent.']);
    expect(loading).toEqual([true, false]);
  });

  it("answers false for another rider's order", async () => {
    const { controller } = harness();
    await expect(controller.sendDeliveredNotification(100201)).resolves.toBe(false);
    expect(snacks).toEqual(['Order not found.']);
  });

  it('answers false when the connection drops before an answer, reports nothing, and clears the flag', async () => {
    await runTestHook(running.url, 'answer-next', { path: SEND_ORDER_OTP_PATH, drop: true });
    const { controller, loading } = harness();
    await expect(controller.sendDeliveredNotification(MINE)).resolves.toBe(false);
    expect(snacks).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  it('answers false with no connection, reports nothing, and clears the flag', async () => {
    const closed = running.url;
    await running.stop();
    const { controller, loading } = harness(closed);
    await expect(controller.sendDeliveredNotification(MINE)).resolves.toBe(false);
    expect(snacks).toEqual([]);
    expect(loading).toEqual([true, false]);
    running = await startBackoffice();
  });
});
