/**
 * FcmTokenHelper: the app's reach into the push service for the rider's session — the device
 * token (a secret: the debug log shows it masked) and the one process-wide subscription to
 * token renewals. It has static operations only.
 *
 * The push service is the `PushMessaging` registered in the app's registry (the one the start
 * routine created). Without one there is no device token: `getToken` answers "" and says why.
 */
import { debugLog, errorMessage } from '../framework/debug_log';
import { registry } from '../framework/registry';
import { PushMessaging, type Unsubscribe } from '../platform/push/push_messaging';
import { SECRET_MASK } from '../util/secret_mask';
import { withTimeout } from '../util/with_timeout';

/** The topic every rider receives. */
export const ALL_ZONE_TOPIC = 'all_zone_delivery_man';
/** The topic of maintenance notices to the rider app. */
export const MAINTENANCE_TOPIC = 'maintenance_mode_deliveryman_app';

/**
 * The longest wait for the push service's token. Without a network connection a push service
 * may never answer, and a sign-in waits for the registration that needs the token.
 */
export const TOKEN_WAIT_MS = 10_000;

export class FcmTokenHelper {
  /** The renewal subscription: none until the first `listenForRefresh`, then kept for good. */
  private static refreshSubscription: Unsubscribe | null = null;

  private constructor() {}

  /** The app's push service, or undefined when none is registered. */
  static pushMessaging(): PushMessaging | undefined {
    return registry.isRegistered(PushMessaging) ? registry.find(PushMessaging) : undefined;
  }

  /** The device token, or "" when the push service gives none, fails or takes too long. */
  static async getToken(): Promise<string> {
    try {
      const push = FcmTokenHelper.pushMessaging();
      if (!push) throw new Error('no push service is registered');
      const token = await withTimeout(push.getToken(), TOKEN_WAIT_MS, () =>
        timedOut('the push token', TOKEN_WAIT_MS),
      );
      debugLog(`FCM token: ${token ? SECRET_MASK : 'null'}`);
      return token || '';
    } catch (error) {
      debugLog(`FCM: could not get token: ${errorMessage(error)}`);
      return '';
    }
  }

  /**
   * Hands every renewed, non-empty device token to `callback`. Only the first call of the
   * process subscribes (later callbacks are dropped); the subscription is never cancelled.
   */
  static listenForRefresh(callback: (token: string) => void): void {
    if (FcmTokenHelper.refreshSubscription) return;
    const push = FcmTokenHelper.pushMessaging();
    if (!push) {
      debugLog('FCM: no push service to hear token renewals from');
      return;
    }
    FcmTokenHelper.refreshSubscription = push.onTokenRefresh((token) => {
      if (token) callback(token);
    });
  }

  /** Forgets the renewal subscription, cancelling it (tests start each case afresh). */
  static resetForTests(): void {
    FcmTokenHelper.refreshSubscription?.();
    FcmTokenHelper.refreshSubscription = null;
  }
}

/** Starts a topic change without waiting for it; a failure is only logged. */
export function changeTopicUnawaited(
  push: PushMessaging | undefined,
  topic: string,
  join: boolean,
): void {
  if (!push) return;
  const change = join ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic);
  change.catch((error: unknown) =>
    debugLog(
      `FCM: could not ${join ? 'subscribe to' : 'unsubscribe from'} ${topic}: ${errorMessage(error)}`,
    ),
  );
}

/** The failure of a wait that ran out. */
export function timedOut(what: string, ms: number): Error {
  return new Error(`${what} timed out after ${ms} ms`);
}
