/**
 * The second stage of registration as the rest of the app sees it: one promise, `ready`, that
 * resolves with the second-stage module once its features are registered. The start routine
 * starts it right after the root is shown and does not wait for it; the splash (before it
 * routes), the sign-in success (before "/"), the screens of second-stage features and the push
 * handlers of the page wait for `ready`. The sign-out road never does. A failed load is tried
 * once more; a second failure rejects `ready` with `SecondStageError`.
 *
 * Registered in the registry by the first stage, so tests hand in their own.
 */
import { debugLog, errorMessage } from '../framework/debug_log';

/** The second-stage module (`get_di_second_stage.ts`). */
export type SecondStageModule = typeof import('./get_di_second_stage');

/** Why the second stage is not there: its code could not be loaded, or registering it failed. */
export class SecondStageError extends Error {
  constructor(readonly reason: unknown) {
    super(`The rest of the app could not be started: ${errorMessage(reason)}`);
    this.name = 'SecondStageError';
  }
}

export class SecondStage {
  /** Resolves with the module once its features are registered. */
  readonly ready: Promise<SecondStageModule>;
  private resolve: (module: SecondStageModule) => void = () => {};
  private reject: (error: SecondStageError) => void = () => {};
  private started = false;
  private registered = false;

  constructor(
    private readonly load: () => Promise<SecondStageModule>,
    private readonly register: (module: SecondStageModule) => void,
  ) {
    this.ready = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A failure is for the waiters; with none it is no unhandled rejection.
    this.ready.catch(() => {});
  }

  /** Whether the second stage is registered. */
  get isReady(): boolean {
    return this.registered;
  }

  /** Loads (retrying once) and registers the second stage; runs once. Gives `ready`. */
  start(): Promise<SecondStageModule> {
    if (!this.started) {
      this.started = true;
      void this.run();
    }
    return this.ready;
  }

  private async run(): Promise<void> {
    try {
      const module = await this.load().catch((error: unknown) => {
        debugLog(`The rest of the app did not load (${errorMessage(error)}); trying once more`);
        return this.load();
      });
      this.register(module);
      this.registered = true;
      this.resolve(module);
    } catch (error) {
      const failure = new SecondStageError(error);
      debugLog(failure.message);
      this.reject(failure);
    }
  }
}
