/**
 * PullToRefresh: the app's one pull-to-refresh. It is itself the scrolling box around its
 * children (its `ref` is that element, for paging listeners). A finger that pulls down while the
 * box is scrolled to its top drags an indicator down from the top edge; let go past the
 * threshold, the indicator spins until the refresh action's promise settles (a rejection or a
 * throw ends it too), and pulls meanwhile do nothing. Short content that doesn't fill the box
 * can be pulled only with `alwaysPullable`. The box contains its overscroll, so the browser's
 * own pull-to-refresh never reloads the app.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { debugLog } from '../../framework/debug_log';
import { useTr } from '../../framework/translations';
import styles from './pull_to_refresh.module.css';

/** How far the indicator travels for each pixel the finger moves. */
export const PULL_DAMPING = 0.5;
/** The indicator's furthest travel, in CSS pixels. */
export const PULL_MAX = 100;
/** The travel past which letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** Where the indicator rests while the refresh runs. */
export const PULL_REST = 40;

/** The indicator's travel for a finger this far below where it went down. */
export function pullTravel(fingerDistance: number): number {
  if (!(fingerDistance > 0)) return 0;
  return Math.min(PULL_MAX, fingerDistance * PULL_DAMPING);
}

/** Whether a pull may begin on a box in this state. */
export function canBeginPull(box: {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly alwaysPullable: boolean;
  readonly refreshing: boolean;
}): boolean {
  if (box.refreshing || box.scrollTop > 0) return false;
  return box.alwaysPullable || box.scrollHeight > box.clientHeight;
}

export interface PullToRefreshProps {
  readonly children?: ReactNode;
  /** Runs on a completed pull; the indicator spins until its promise settles. */
  readonly onRefresh: () => Promise<unknown> | void;
  /** Content shorter than the box can be pulled too. */
  readonly alwaysPullable?: boolean;
  /** The scrolling box (for a paging listener). */
  readonly ref?: Ref<HTMLDivElement>;
  /** A class for the scrolling box (padding, gaps). */
  readonly className?: string;
  readonly testId?: string;
}

type Pull =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly travel: number }
  | { readonly kind: 'refreshing' };

export function PullToRefresh({
  children,
  onRefresh,
  alwaysPullable = false,
  ref,
  className,
  testId,
}: PullToRefreshProps) {
  const tr = useTr();
  const box = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState<Pull>({ kind: 'idle' });
  // What the touch listeners read; they are attached once.
  const latest = useRef({ onRefresh, alwaysPullable });
  latest.current = { onRefresh, alwaysPullable };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let mounted = true;
    let refreshing = false;
    // The finger being followed: undecided until it moves, then a pull or a scroll for good.
    let finger: {
      id: number;
      startY: number;
      mode: 'undecided' | 'pulling' | 'scrolling';
      travel: number;
    } | null = null;

    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (finger || !touch) return;
      finger = { id: touch.identifier, startY: touch.clientY, mode: 'undecided', travel: 0 };
    };
    const ownTouch = (event: TouchEvent) =>
      finger
        ? Array.from(event.changedTouches).find((t) => t.identifier === finger?.id)
        : undefined;
    const onMove = (event: TouchEvent) => {
      const touch = ownTouch(event);
      if (!finger || !touch || finger.mode === 'scrolling') return;
      const distance = touch.clientY - finger.startY;
      if (finger.mode === 'undecided') {
        if (distance === 0) return;
        const always = latest.current.alwaysPullable;
        const ready = canBeginPull({
          scrollTop: element.scrollTop,
          scrollHeight: element.scrollHeight,
          clientHeight: element.clientHeight,
          alwaysPullable: always,
          refreshing,
        });
        finger.mode = distance > 0 && ready ? 'pulling' : 'scrolling';
        if (finger.mode === 'scrolling') return;
      }
      if (event.cancelable) event.preventDefault();
      finger.travel = pullTravel(distance);
      setPull({ kind: 'pulling', travel: finger.travel });
    };
    const onEnd = (event: TouchEvent) => {
      if (!ownTouch(event)) return;
      const ended = finger;
      finger = null;
      if (ended?.mode !== 'pulling') return;
      if (ended.travel < PULL_THRESHOLD) {
        setPull({ kind: 'idle' });
        return;
      }
      refreshing = true;
      setPull({ kind: 'refreshing' });
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch((error: unknown) =>
          debugLog(`pull to refresh: ${error instanceof Error ? error.message : String(error)}`),
        )
        .finally(() => {
          refreshing = false;
          if (mounted) setPull({ kind: 'idle' });
        });
    };
    const onCancel = (event: TouchEvent) => {
      if (!ownTouch(event)) return;
      const ended = finger;
      finger = null;
      if (ended?.mode === 'pulling') setPull({ kind: 'idle' });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  // Stable while `ref` is: a new function each render would detach and attach the ref (and a
  // paging listener behind it) at every render of the list's page.
  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );

  const travel = pull.kind === 'pulling' ? pull.travel : pull.kind === 'refreshing' ? PULL_REST : 0;
  const progress = pull.kind === 'pulling' ? Math.min(1, pull.travel / PULL_THRESHOLD) : 1;
  return (
    <div className={styles.frame}>
      <div
        ref={setBox}
        className={[styles.scroll, className].filter(Boolean).join(' ')}
        data-testid={testId}
        data-pull={pull.kind}
      >
        {children}
      </div>
      {pull.kind !== 'idle' && (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${travel}px)` }}
          role="progressbar"
          aria-label={tr('loading')}
        >
          <span
            className={pull.kind === 'refreshing' ? styles.spinning : styles.arc}
            style={
              pull.kind === 'pulling'
                ? { transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + 0.6 * progress }
                : undefined
            }
          />
        </div>
      )}
    </div>
  );
}
