/**
 * DottedDivider: a dashed line across the available width: floor(width / (2 × dash width))
 * dashes of the dash width, spread evenly with equal gaps.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../../theme/argb_color';
import styles from './dotted_divider.module.css';

export interface DottedDividerProps {
  /** Written #AARRGGBB or #RRGGBB. */
  readonly color: string;
  readonly height?: number;
  readonly dashWidth?: number;
}

/** How many dashes fit a width. */
export function dashCount(width: number, dashWidth: number): number {
  return Math.max(0, Math.floor(width / (2 * dashWidth)));
}

export function DottedDivider({ color, height = 1, dashWidth = 10 }: DottedDividerProps) {
  const line = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const background = argbToCss(color);
  return (
    <div ref={line} className={styles.line} style={{ blockSize: height }} role="separator">
      {Array.from({ length: dashCount(width, dashWidth) }, (_, index) => (
        <span key={index} style={{ inlineSize: dashWidth, backgroundColor: background }} />
      ))}
    </div>
  );
}
