/**
 * The guarded pop: the app's usual way to close a sheet or a dialog and to go back from a page.
 */
import { navigator as appNavigator, type Navigator } from '../framework/navigator';

export interface BackSafelyOptions {
  /** What the closed entry's push resolves with. */
  readonly result?: unknown;
  /** The navigator to pop (default: the app-wide one). */
  readonly navigator?: Navigator;
}

/**
 * Pops the top entry (page, sheet or dialog) with `result` when there is one to pop; with only
 * the first entry left, or none, it does nothing. Never fails.
 */
export function backSafely({ result, navigator = appNavigator }: BackSafelyOptions = {}): void {
  if (navigator.entries.length > 1) navigator.back(result);
}
