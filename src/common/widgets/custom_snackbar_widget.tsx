/**
 * The app's one way to tell the rider about success and failure: a short message in a dark pill
 * at the bottom of the screen, with a red cross for errors (the default) and a green tick for
 * success.
 *
 * - `SnackBarQueue` is the snack-bar facility: it shows one snack bar at a time, in the order
 *   asked, each sliding in (500 ms), staying 2 s and sliding out (500 ms), and tells each
 *   snack bar's status callback when it is opening, open, closing and closed. It draws into
 *   the overlay host's snack slot.
 * - `showCustomSnackBar` first closes a snack bar of ours that is opening or open (the showing
 *   flag) and only then asks the queue for its own. A message asked before the one before it
 *   has begun to open finds the flag still clear: it waits in the queue and shows once that one
 *   has closed, each for its full 2 s. An absent or empty message shows nothing and leaves the
 *   snack bar on screen alone.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { overlaySnack, type SnackSlot } from '../../framework/overlay_host';
import { argbToCss, argbWithOpacity } from '../../theme/argb_color';
import styles from './custom_snackbar_widget.module.css';
import { Observable } from '../../framework/observable';

export type SnackBarStatus = 'opening' | 'open' | 'closing' | 'closed';

export interface SnackBarRequest {
  readonly content: ReactNode;
  /** How long the snack bar stays open once it has slid in. */
  readonly displayMs: number;
  /** How long sliding in and sliding out take, each. */
  readonly animationMs: number;
  readonly onStatus?: (status: SnackBarStatus) => void;
}

/** One snack bar on its way through the queue. */
class SnackBarJob extends Observable {
  private state: SnackBarStatus | 'waiting' = 'waiting';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closing: Promise<void> | undefined;
  private finish: () => void = () => {};

  constructor(
    readonly request: SnackBarRequest,
    private readonly onClosed: () => void,
  ) {
    super();
  }

  get status(): SnackBarStatus | 'waiting' {
    return this.state;
  }

  /** Slides in, stays its display time, then closes itself. */
  open(show: (node: ReactNode) => void): void {
    show(<SnackBarFrame job={this} />);
    this.setStatus('opening');
    this.timer = setTimeout(() => {
      this.setStatus('open');
      this.timer = setTimeout(() => void this.close(), this.request.displayMs);
    }, this.request.animationMs);
  }

  /** Slides out; settles once closed. Asking again while closing gives the same close. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    clearTimeout(this.timer);
    this.closing = new Promise<void>((resolve) => {
      this.finish = resolve;
    });
    this.setStatus('closing');
    this.timer = setTimeout(() => {
      this.setStatus('closed');
      this.onClosed();
      this.finish();
    }, this.request.animationMs);
    return this.closing;
  }

  private setStatus(status: SnackBarStatus): void {
    this.state = status;
    this.notifyListeners();
    this.request.onStatus?.(status);
  }
}

/** Shows snack bars one at a time, in the order they were asked for. */
export class SnackBarQueue {
  private readonly waiting: SnackBarJob[] = [];
  private current: SnackBarJob | undefined;
  private shownId: number | undefined;

  constructor(private readonly slot: SnackSlot = overlaySnack) {}

  /** Queues a snack bar; it opens at once when none is in progress. */
  show(request: SnackBarRequest): void {
    this.waiting.push(new SnackBarJob(request, () => this.closed()));
    if (!this.current) this.next();
  }

  /** Whether a snack bar is in progress: opening, open or closing. */
  get isSnackBarBeingShown(): boolean {
    return this.current !== undefined;
  }

  /** Closes the snack bar in progress, if any; settles once it has closed. */
  closeCurrent(): Promise<void> {
    return this.current ? this.current.close() : Promise.resolve();
  }

  private next(): void {
    const job = this.waiting.shift();
    this.current = job;
    if (!job) return;
    job.open((node) => {
      this.slot.show(node, { durationMs: Infinity });
      this.shownId = this.slot.current?.id;
    });
  }

  private closed(): void {
    // Something else may have taken the slot meanwhile; only our own snack is taken away.
    if (this.shownId !== undefined && this.slot.current?.id === this.shownId) this.slot.hide();
    this.shownId = undefined;
    this.next();
  }
}

/** The app-wide snack-bar facility. */
export const snackBarQueue = new SnackBarQueue();

export const SNACK_BAR_DISPLAY_MS = 2000;
export const SNACK_BAR_ANIMATION_MS = 500;

/** True while a snack bar opened by `showCustomSnackBar` is opening or open. */
let showing = false;

/** Whether a snack bar of ours is opening or open. */
export function isCustomSnackBarShowing(): boolean {
  return showing;
}

export interface ShowCustomSnackBarOptions {
  /** The red cross (true, the default) or the green tick (false). */
  readonly isError?: boolean;
}

/**
 * Shows `message` in the snack bar, after closing one of ours that is opening or open. Absent or
 * empty: nothing is shown and nothing is closed. Callers do not wait for it.
 */
export async function showCustomSnackBar(
  message: string | null | undefined,
  { isError = true }: ShowCustomSnackBarOptions = {},
): Promise<void> {
  if (message == null || message.length === 0) return;
  await closeCustomSnackBar();
  snackBarQueue.show({
    content: <CustomToast text={message} isError={isError} />,
    displayMs: SNACK_BAR_DISPLAY_MS,
    animationMs: SNACK_BAR_ANIMATION_MS,
    onStatus: (status) => {
      showing = status === 'opening' || status === 'open';
    },
  });
}

/** Shows a message in the snack bar, as an error or as a success; controllers take one to test. */
export type SnackBarShower = (message: string | null | undefined, isError: boolean) => void;

/** The app's `SnackBarShower`: `showCustomSnackBar`, not waited for. */
export const showSnackBar: SnackBarShower = (message, isError) =>
  void showCustomSnackBar(message, { isError });

/** Closes the snack bar of ours that is opening or open, if any. Never fails. */
export async function closeCustomSnackBar(): Promise<void> {
  try {
    if (showing && snackBarQueue.isSnackBarBeingShown) await snackBarQueue.closeCurrent();
  } catch {
    // Closing is best effort; the flag is cleared all the same so the next message can show.
  } finally {
    showing = false;
  }
}

/** The snack bar around its content: floating above the bottom edge, sliding in and out. */
function SnackBarFrame({ job }: { job: SnackBarJob }) {
  useSyncExternalStore(job.subscribe, job.getVersion, job.getVersion);
  const phase =
    job.status === 'closing' || job.status === 'closed' ? styles.leaving : styles.entering;
  return (
    <div
      className={`${styles.frame} ${phase}`}
      style={{ '--snack-animation-ms': `${job.request.animationMs}ms` } as CSSProperties}
      data-snack-status={job.status}
    >
      {job.request.content}
    </div>
  );
}

const TOAST_FILL = '#334257';
const TOAST_TEXT = '#FFFFFF';
const ERROR_ICON = argbWithOpacity('#FF9090', 0.5);
const SUCCESS_ICON = '#039D55';

export interface CustomToastProps {
  readonly text: string;
  readonly isError?: boolean;
}

/**
 * The body of the snack bar: a dark pill with the icon and up to three lines of the message. The
 * message takes its own direction (an English answer of the back office in an Arabic app).
 */
export function CustomToast({ text, isError = true }: CustomToastProps) {
  const colors = {
    '--toast-fill': argbToCss(TOAST_FILL),
    '--toast-text': argbToCss(TOAST_TEXT),
    '--toast-icon': argbToCss(isError ? ERROR_ICON : SUCCESS_ICON),
  } as CSSProperties;
  return (
    <div className={styles.toast} style={colors} data-toast-kind={isError ? 'error' : 'success'}>
      <svg className={styles.icon} viewBox="0 0 20 20" aria-hidden="true">
        <circle className={styles.iconDisc} cx="10" cy="10" r="10" />
        {isError ? (
          <path className={styles.iconMark} d="M6.5 6.5l7 7M13.5 6.5l-7 7" />
        ) : (
          <path className={styles.iconMark} d="M5.5 10.3l3 3 6-6.3" />
        )}
      </svg>
      <span className={styles.text} dir="auto">
        {text}
      </span>
    </div>
  );
}
