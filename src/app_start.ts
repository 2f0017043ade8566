/**
 * The start routine: each step awaited before the next, in this order — the UI toolkit,
 * dependency registration with the translation tables, the push-messaging client, one guarded
 * block (the launching push, local notifications, the background handler), and last the root.
 */
import { debugLog } from './framework/debug_log';
import type { TranslationTables } from './framework/translations';
import type { BackgroundPushHandler, PushMessage, PushMessaging } from './platform/push';

/** What the start routine needs; `main` hands it the real ones, tests their fakes. */
export interface StartSteps<Body> {
  /** Step 1: the UI toolkit (the React root) is ready. */
  initializeUi(): void | Promise<void>;
  /** Step 2: dependency registration; answers the translation tables. */
  registerDependencies(): Promise<TranslationTables>;
  /** The push client of this build (created once registration is done). */
  push(): PushMessaging | Promise<PushMessaging>;
  /** Turns a push's data into the notification body (may throw on bad data). */
  convertNotification(data: Record<string, string>): Body;
  /** Step 4.3: local notifications and the push listeners. */
  initializeNotifications(push: PushMessaging): Promise<void>;
  /** Step 4.4: the handler of pushes that arrive while the app is in the background. */
  backgroundHandler: BackgroundPushHandler;
  /** Step 5: shows the root with the tables and the launch notification (or null). */
  showRoot(tables: TranslationTables, launch: Body | null): void | Promise<void>;
}

export const FIREBASE_READY_LINE = '✅ Firebase initialized successfully for Delivery App';
export const FIREBASE_ERROR_PREFIX = '❌ Firebase initialization error: ';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/** Runs the start routine; rejects (start-up stops) when registration or Firebase fails. */
export async function runApp<Body>(steps: StartSteps<Body>): Promise<void> {
  await steps.initializeUi();
  const tables = await steps.registerDependencies();
  const push = await steps.push();

  try {
    await push.initialize();
    debugLog(FIREBASE_READY_LINE);
  } catch (error) {
    if (!errorText(error).includes('duplicate-app')) {
      debugLog(`${FIREBASE_ERROR_PREFIX}${errorText(error)}`);
      throw error;
    }
  }

  let launch: Body | null = null;
  try {
    const message: PushMessage | null = await push.getLaunchMessage();
    if (message) launch = steps.convertNotification(message.data);
    await steps.initializeNotifications(push);
    push.setBackgroundHandler(steps.backgroundHandler);
  } catch {
    // Nothing in this block may stop start-up; what was converted so far is kept.
  }

  await steps.showRoot(tables, launch);
}
