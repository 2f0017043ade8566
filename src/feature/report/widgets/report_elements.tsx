/**
 * The earnings report's own elements: `Reveal` (a card slides up and fades in after a delay
 * by its place), `Pressable` (press feedback and a haptic click), `CountUpText` (a figure that
 * counts to each new value) and `ReportPalette` (the report's two theme-dependent colours).
 * Reduced motion is read from the platform at each render: `Reveal` and `CountUpText` then show
 * their final state; `Pressable` animates whatever the setting.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AnimatedCountText } from '../../../common/widgets/animated_count_text';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { ThemeController } from '../../../common/controllers/theme_controller';
import { registry } from '../../../framework/registry';
import { argbWithOpacity } from '../../../theme/argb_color';
import { prefersReducedMotion } from '../../../util/reduced_motion';
import styles from './report_elements.module.css';

/** The delay before card `index` starts its entrance. */
export function revealDelay(index: number): number {
  return 40 + 55 * index;
}

export interface RevealProps {
  readonly index: number;
  readonly children?: ReactNode;
}

/** Lets a card of the report come in: 14 px up and from transparent, 460 ms, once. */
export function Reveal({ index, children }: RevealProps) {
  const [started, setStarted] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // The delay runs out even when the card has gone; it starts nothing then.
    setTimeout(() => {
      if (shown.current) setStarted(true);
    }, revealDelay(index));
    return () => {
      shown.current = false;
    };
    // Once per element: a rebuild with another index does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (prefersReducedMotion()) return <div data-reveal="still">{children}</div>;
  return (
    <div
      className={started ? styles.revealRunning : styles.revealWaiting}
      data-reveal={started ? 'running' : 'waiting'}
    >
      {children}
    </div>
  );
}

export interface PressableProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  /** The scale while pressed. */
  readonly scale: number;
}

/** Shrinks to `scale` in 90 ms while pressed, back in 240 ms with an overshoot; a click and the tap. */
export function Pressable({ children, onTap, scale }: PressableProps) {
  return (
    <ScaleTap
      onTap={onTap}
      scale={scale}
      pressTransition="transform 90ms ease-out"
      releaseTransition="transform 240ms cubic-bezier(0.34, 1.56, 0.64, 1)"
    >
      {children}
    </ScaleTap>
  );
}

export interface CountUpTextProps {
  readonly value: number;
  readonly format: (value: number) => string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A figure that shows its first value at once and counts to each later one in 700 ms. */
export function CountUpText({ value, format, style, className }: CountUpTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (element) setOverflowing(element.scrollWidth > element.clientWidth + 1);
  }, [value, format]);
  const classes = [styles.countUp, overflowing ? styles.fade : '', className ?? ''].join(' ');
  return (
    <span ref={box} className={classes} style={style} data-count-up="">
      {prefersReducedMotion() ? (
        format(value)
      ) : (
        <AnimatedCountText value={value} formatter={format} duration={700} startAtValue />
      )}
    </span>
  );
}

function dark(): boolean {
  return (
    registry.isRegistered(ThemeController) &&
    registry.find(ThemeController).theme.brightness === 'dark'
  );
}

/** The report's theme-dependent colours (ARGB), read from the theme at each call. */
export const ReportPalette = {
  get _dark(): boolean {
    return dark();
  },
  /** The hero card's background. */
  get hero(): string {
    return dark() ? '#FF242428' : '#FF17171A';
  },
  /** The rose fill: the "Cash" chip, section tiles, performance accents. */
  get rose(): string {
    return dark() ? argbWithOpacity('#FFE08A97', 0.18) : '#FFF9E3E6';
  },
};
