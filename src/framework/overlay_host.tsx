/**
 * App-wide overlays drawn above the navigator's stack: the one snack-bar slot. Showing a snack
 * replaces the one on screen; each snack hides itself after its duration. (Dialogs and bottom
 * sheets are stack entries; `NavigatorView` draws them.)
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './navigator.module.css';
import { Observable } from './observable';

export interface SnackOptions {
  /** How long the snack stays (default 4 s); `Infinity` keeps it until it is hidden. */
  readonly durationMs?: number;
}

export const DEFAULT_SNACK_DURATION_MS = 4000;

/** Longest delay `setTimeout` takes as given; anything longer would fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Holds at most one snack and tells listeners when it changes. */
export class SnackSlot extends Observable {
  private node: ReactNode = null;
  private showing = false;
  private shows = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows `node` in place of any snack on screen. */
  show(node: ReactNode, options: SnackOptions = {}): void {
    const durationMs = options.durationMs ?? DEFAULT_SNACK_DURATION_MS;
    this.clearTimer();
    this.node = node;
    this.showing = true;
    this.shows += 1;
    if (durationMs <= MAX_TIMER_MS) this.timer = setTimeout(() => this.hide(), durationMs);
    this.changed();
  }

  /** Hides the snack on screen, if any. */
  hide(): void {
    if (!this.showing) return;
    this.clearTimer();
    this.node = null;
    this.showing = false;
    this.changed();
  }

  /** The snack on screen: its content and a number that changes with each show. */
  get current(): { readonly node: ReactNode; readonly id: number } | undefined {
    return this.showing ? { node: this.node, id: this.shows } : undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private changed(): void {
    this.notifyListeners();
  }
}

/** The app-wide snack slot. */
export const overlaySnack = new SnackSlot();

/** Shows a snack above everything, replacing the one on screen. */
export function showOverlaySnack(node: ReactNode, options: SnackOptions = {}): void {
  overlaySnack.show(node, options);
}

/** Hides the snack on screen, if any. */
export function hideOverlaySnack(): void {
  overlaySnack.hide();
}

export interface OverlayHostProps {
  /** The slot to draw (default: the app-wide one). */
  readonly slot?: SnackSlot;
}

/** Draws the app-wide overlays; place it after `NavigatorView`. */
export function OverlayHost({ slot = overlaySnack }: OverlayHostProps) {
  useSyncExternalStore(slot.subscribe, slot.getVersion, slot.getVersion);
  const snack = slot.current;
  return (
    <div className={styles.overlayHost} role="status" aria-live="polite">
      {snack && (
        <div key={snack.id} className={styles.snack}>
          {snack.node}
        </div>
      )}
    </div>
  );
}
