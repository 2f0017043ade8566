/**
 * PulsingDot: a dot of the given colour and size with a ring behind it that grows from the dot's
 * size to 2.4 times it while fading from 35% opacity to nothing, every 1200 ms, without end,
 * inside a square of 2.4 times the dot's size.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '../../theme/argb_color';
import styles from './pulsing_dot.module.css';

export interface PulsingDotProps {
  /** Written #AARRGGBB or #RRGGBB. */
  readonly color: string;
  /** The dot's diameter in CSS pixels. */
  readonly size: number;
}

export function PulsingDot({ color, size }: PulsingDotProps) {
  const style = {
    '--pulsing-dot-color': argbToCss(color),
    '--pulsing-dot-size': `${size}px`,
  } as CSSProperties;
  return (
    <span className={styles.box} style={style} aria-hidden="true">
      <span className={styles.ring} />
      <span className={styles.dot} />
    </span>
  );
}
