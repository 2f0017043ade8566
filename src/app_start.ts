/**
 * The start routine, in this order: the UI toolkit, dependency registration (first stage) with
 * the translation tables, the push-messaging client, one guarded block (the launching push,
 * local notifications, the background handler), the root, and last the second stage of
 * registration, started and not waited for. Each step but the last two is awaited before the
 * next.
 *
 * The launching push is not waited for: the messaging client learns it only within a window
 * after start, so it is asked for in the guarded block and handed to the root as a promise (the
 * converted push, or none), which the splash waits for in its routing step. A failure while
 * reading or converting it gives none and no longer ends the guarded block.
 */
import { debugLog } from './framework/debug_log';
import type { TranslationTables } from './framework/translations';
import { StartError, type StartFailureKey } from './start_failure/start_error';
import type { BackgroundPushHandler, PushMessage, PushMessaging } from './platform/push';

/** What the start routine needs; `main` hands it the real ones, tests their fakes. */
export interface StartSteps<Body> {
  /** Step 1: the UI toolkit (the React root) is ready. */
  initializeUi(): void | Promise<void>;
  /** Step 2: dependency registration, first stage; answers the translation tables. */
  registerDependencies(): Promise<TranslationTables>;
  /** The push client of this build (created once registration is done). */
  push(): PushMessaging | Promise<PushMessaging>;
  /** Turns a push's data into the notification body (may throw on bad data). */
  convertNotification(data: Record<string, string>): Body;
  /** Step 4.3: local notifications and the push listeners. */
  initializeNotifications(push: PushMessaging): Promise<void>;
  /** Step 4.4: the handler of pushes that arrive while the app is in the background. */
  backgroundHandler: BackgroundPushHandler;
  /** Step 5: shows the root with the tables and the launch notification to come (or null). */
  showRoot(tables: TranslationTables, launch: Promise<Body | null>): void | Promise<void>;
  /** Step 6: starts the second stage of registration; not waited for. */
  startSecondStage(): void;
}

export const FIREBASE_READY_LINE = '✅ Firebase initialized successfully for Delivery App';
export const FIREBASE_ERROR_PREFIX = '❌ Firebase initialization error: ';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/**
 * Step 3, guarded as one: creates the push client and starts it. A "duplicate-app" error of a
 * client that exists is ignored; any other failure, creating the client included, is written
 * to the debug log and raised again.
 */
async function startPush<Body>(steps: StartSteps<Body>): Promise<PushMessaging> {
  let push: PushMessaging | undefined;
  try {
    push = await steps.push();
    await push.initialize();
    debugLog(FIREBASE_READY_LINE);
  } catch (error) {
    if (!push || !errorText(error).includes('duplicate-app')) {
      debugLog(`${FIREBASE_ERROR_PREFIX}${errorText(error)}`);
      throw error;
    }
  }
  return push;
}

/**
 * Runs the start routine; rejects (start-up stops) when registration or Firebase fails, with a
 * `StartError` that names what the rider is told and carries the tables loaded so far.
 */
export async function runApp<Body>(steps: StartSteps<Body>): Promise<void> {
  let failure: StartFailureKey = 'start_failed';
  let tables: TranslationTables | undefined;
  try {
    await steps.initializeUi();
    tables = await steps.registerDependencies();
    failure = 'start_failed_push';
    const push = await startPush(steps);
    failure = 'start_failed';

    let launch: Promise<Body | null> = Promise.resolve(null);
    try {
      launch = push
        .getLaunchMessage()
        .then((message: PushMessage | null) =>
          message ? steps.convertNotification(message.data) : null,
        )
        .catch(() => null);
      await steps.initializeNotifications(push);
      push.setBackgroundHandler(steps.backgroundHandler);
    } catch {
      // Nothing in this block may stop start-up; the launching push is still to come.
    }

    await steps.showRoot(tables, launch);
  } catch (error) {
    throw StartError.from(error, failure, tables);
  }
  steps.startSecondStage();
}
