/**
 * The splash's connection messages in the snack slot: "connected" for a short while, or
 * "no_connection" until the connection changes. While the connection is down, the banner comes
 * back as soon as another snack bar that took its place has gone.
 */
import { overlaySnack, type SnackSlot } from '../../../framework/overlay_host';
import { tr } from '../../../framework/translations';
import styles from './splash_screen.module.css';

/** How long "connected" stays. */
export const CONNECTED_SNACK_MS = 3000;
/** How long "no_connection" stays: until the next message replaces it. */
export const NO_CONNECTION_SNACK_MS = 6_000_000;

export class ConnectionBanner {
  private down = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly slot: SnackSlot = overlaySnack) {}

  /** Hides the snack on screen, then shows the connection message, centred. */
  show(up: boolean): void {
    this.down = !up;
    this.slot.hide();
    this.put(up);
    if (!up) this.unsubscribe ??= this.slot.subscribe(() => this.slotChanged());
  }

  /** Stops bringing the banner back; what is on screen stays. */
  dispose(): void {
    this.down = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private slotChanged(): void {
    if (!this.down || this.slot.current) return;
    // A snack bar that hides often shows the next one at once: look again once that is done.
    queueMicrotask(() => {
      if (this.down && !this.slot.current) this.put(false);
    });
  }

  private put(up: boolean): void {
    this.slot.show(
      <div
        className={`${styles.connectionSnack} ${up ? styles.connected : styles.noConnection}`}
        data-connection={up ? 'up' : 'down'}
      >
        {tr(up ? 'connected' : 'no_connection')}
      </div>,
      { durationMs: up ? CONNECTED_SNACK_MS : NO_CONNECTION_SNACK_MS },
    );
  }
}
