/**
 * `Shimmer`: the app's one shimmer — a light sweep (white at 30%) running over its children
 * every 3 s (or every `periodMs`), without changing their layout. The swipe control's label and
 * the loading placeholders use it.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './shimmer.module.css';

/** How long one sweep takes. */
export const SHIMMER_PERIOD_MS = 3000;

export interface ShimmerProps {
  readonly children: ReactNode;
  /** How long one sweep takes (default 3 s). */
  readonly periodMs?: number;
  /** Fills its parent's width, as a block (placeholders). */
  readonly block?: boolean;
}

export function Shimmer({ children, periodMs = SHIMMER_PERIOD_MS, block = false }: ShimmerProps) {
  const style = { '--shimmer-period': `${periodMs}ms` } as CSSProperties;
  return (
    <span
      className={block ? `${styles.shimmer} ${styles.block}` : styles.shimmer}
      style={style}
      data-shimmer=""
    >
      {children}
    </span>
  );
}
