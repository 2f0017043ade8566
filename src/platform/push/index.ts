/**
 * Push messaging: the interface, the fake, and `createPushMessaging`, which picks the Firebase
 * client ('firebase' push mode; loaded lazily with the Firebase web SDK behind it) or the
 * simulator's development channel ('dev').
 */
export {
  PushMessaging,
  toPushMessage,
  type BackgroundPushHandler,
  type PushListener,
  type PushMessage,
  type Unsubscribe,
} from './push_messaging';
export { FakePushMessaging } from './fake_push_messaging';
export {
  DevPushMessaging,
  LAUNCH_PUSH_QUERY_KEY,
  launchMessageFromUrl,
} from './dev_push_messaging';

import { DevPushMessaging, launchMessageFromUrl } from './dev_push_messaging';
import type { PushMessaging } from './push_messaging';

export interface PushSetup {
  mode: 'firebase' | 'dev';
  /** Capacitor's platform name: "android" or "web". */
  platform: string;
  /** The back office's base address (the development channel lives there). */
  baseUrl: string;
  /** For 'firebase' mode in a browser: the Firebase web app's options and web push key. */
  firebaseWebAppOptions?: Record<string, string>;
  firebaseVapidKey?: string;
}

export async function createPushMessaging(setup: PushSetup): Promise<PushMessaging> {
  if (setup.mode === 'firebase') {
    const { FirebasePushMessaging } = await import('./firebase_push_messaging');
    return new FirebasePushMessaging({
      platform: setup.platform,
      webAppOptions: setup.firebaseWebAppOptions,
      vapidKey: setup.firebaseVapidKey,
    });
  }
  const inBrowser = setup.platform === 'web' && typeof location !== 'undefined';
  const backgroundDelivery = inBrowser
    ? new (await import('./push_worker_bridge')).PushWorkerBridge()
    : undefined;
  return new DevPushMessaging({
    baseUrl: setup.baseUrl,
    launchMessage: inBrowser ? launchMessageFromUrl(location.href) : null,
    backgroundDelivery,
  });
}
