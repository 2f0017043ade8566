/**
 * CustomInkWellWidget: its child on a transparent surface that runs the tap action when tapped
 * (or on Enter and Space), with a ripple from the touch point clipped to corners of radius 5,
 * the hint colour at 50% opacity under a hovering mouse and the highlight colour while pressed.
 */
import {
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { argbToCss, argbWithOpacity } from '../../theme/argb_color';
import { useAppTheme } from './use_app_theme';
import styles from './custom_ink_well_widget.module.css';

export interface CustomInkWellWidgetProps {
  readonly children?: ReactNode;
  readonly onTap: () => void;
  /** Written #AARRGGBB or #RRGGBB; absent: the hint colour at 20% opacity. */
  readonly highlightColor?: string;
  readonly radius?: number;
}

interface Ripple {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let nextRippleKey = 0;

export function CustomInkWellWidget({
  children,
  onTap,
  highlightColor,
  radius = 5,
}: CustomInkWellWidgetProps) {
  const { hintColor } = useAppTheme();
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);

  const startRipple = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Large enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    nextRippleKey += 1;
    setRipples((now) => [...now, { key: nextRippleKey, x, y, size }]);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };

  const style = {
    borderRadius: radius,
    '--ink-hover': argbToCss(argbWithOpacity(hintColor, 0.5)),
    '--ink-highlight': argbToCss(highlightColor ?? argbWithOpacity(hintColor, 0.2)),
  } as CSSProperties;

  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.well}
      style={style}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerDown={startRipple}
    >
      {children}
      {ripples.map((ripple) => (
        <span
          key={ripple.key}
          aria-hidden="true"
          className={styles.ripple}
          style={{
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            inlineSize: ripple.size,
            blockSize: ripple.size,
          }}
          onAnimationEnd={() => setRipples((now) => now.filter((r) => r.key !== ripple.key))}
        />
      ))}
    </div>
  );
}
