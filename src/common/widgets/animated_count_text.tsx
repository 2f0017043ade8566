/**
 * AnimatedCountText: a number that counts from 0 (or, with `startAtValue`, shows its first
 * value at once) up to its value over the duration (ease-out cubic), drawn through the
 * formatter at every frame. When the value changes later, the count
 * runs from the number shown at that moment to the new value.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './animated_count_text.module.css';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface AnimatedCountTextProps {
  readonly value: number;
  /** Turns the current number into its text (a money format, for instance). */
  readonly formatter: (value: number) => string;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  /** Show the first value at once instead of counting up to it from 0. */
  readonly startAtValue?: boolean;
}

/** The ease-out cubic curve over 0 to 1. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function lineLimitStyle(maxLines: number | undefined, overflow: TextOverflow): CSSProperties {
  if (maxLines === undefined || overflow === 'visible') return {};
  if (maxLines === 1) {
    return { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow };
  }
  if (overflow === 'ellipsis') {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    };
  }
  return { display: 'block', overflow: 'hidden', maxBlockSize: `calc(${maxLines} * 1lh)` };
}

export function AnimatedCountText({
  value,
  formatter,
  style,
  className,
  duration = 800,
  maxLines,
  overflow = 'clip',
  startAtValue = false,
}: AnimatedCountTextProps) {
  const [first] = useState(() => (startAtValue ? value : 0));
  const [shown, setShown] = useState(first);
  const current = useRef(first);

  useEffect(() => {
    const from = current.current;
    const to = value;
    if (from === to) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      const t = duration > 0 ? Math.min(1, Math.max(0, (now - start) / duration)) : 1;
      const number = t >= 1 ? to : from + (to - from) * easeOutCubic(t);
      current.current = number;
      setShown(number);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, duration]);

  return (
    <span
      className={className ? `${styles.text} ${className}` : styles.text}
      style={{ ...lineLimitStyle(maxLines, overflow), ...style }}
    >
      {formatter(shown)}
    </span>
  );
}
