/**
 * The app's comings and goings as the features ask for them: it came back to the front
 * (resume) and it went to the background (pause). The system back and moving the app to the
 * background are the navigator's (`attachSystemBack`), not this module's.
 */

/** Stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export abstract class AppLifecycle {
  /** Calls `listener` each time the app comes back to the front. */
  abstract onResume(listener: () => void): Unsubscribe;

  /** Calls `listener` each time the app goes to the background. */
  abstract onPause(listener: () => void): Unsubscribe;

  /**
   * Settles at the app's next resume, or after `boundMs` when none comes (the rider may stay
   * away); answers whether the resume came.
   */
  nextResume(boundMs: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve(false);
      }, boundMs);
      const stop = this.onResume(() => {
        clearTimeout(timer);
        stop();
        resolve(true);
      });
    });
  }
}
