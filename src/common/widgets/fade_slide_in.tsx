/**
 * FadeSlideIn: the staggered entry of list items and cards. On insertion the child waits
 * index × the step delay, then fades in and slides up from 8% of its own height below its place,
 * over the duration with an ease-out cubic curve. It plays once per insertion: rendering it again
 * does not replay it, and one removed before its start never plays.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './fade_slide_in.module.css';

export interface FadeSlideInProps {
  readonly children?: ReactNode;
  /** The child's position in its list (0 starts at once). */
  readonly index: number;
  /** Milliseconds between the starts of neighbouring items. */
  readonly delay?: number;
  /** Milliseconds. */
  readonly duration?: number;
  /** Where the slide starts, as a share of the child's own height below its place. */
  readonly offsetY?: number;
}

export function FadeSlideIn({
  children,
  index,
  delay = 70,
  duration = 450,
  offsetY = 0.08,
}: FadeSlideInProps) {
  const style = {
    '--fade-slide-offset': `${offsetY * 100}%`,
    animationDuration: `${duration}ms`,
    animationDelay: `${Math.max(0, index) * delay}ms`,
  } as CSSProperties;
  return (
    <div className={styles.fadeSlideIn} style={style}>
      {children}
    </div>
  );
}
