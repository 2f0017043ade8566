/**
 * `Shimmer`: the app's one shimmer — a light sweep (white at 30%) running over its children
 * every 3 s, without changing their layout. The swipe control's label and later loading
 * placeholders use it.
 */
import type { ReactNode } from 'react';
import styles from './shimmer.module.css';

/** How long one sweep takes. */
export const SHIMMER_PERIOD_MS = 3000;

export interface ShimmerProps {
  readonly children: ReactNode;
}

export function Shimmer({ children }: ShimmerProps) {
  return (
    <span className={styles.shimmer} data-shimmer="">
      {children}
    </span>
  );
}
