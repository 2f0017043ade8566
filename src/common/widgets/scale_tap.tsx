/**
 * ScaleTap: press feedback. While a finger is down the child shrinks to the pressed scale and
 * grows back when it lifts or the tap is cancelled, each over 120 ms unless told otherwise; a completed tap (a click,
 * or Enter or Space) gives the haptic feedback of its level and then runs the tap action. The
 * whole box takes taps, its transparent parts too. Without a tap action the child is shown as
 * it is, with no feedback.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { playTapHaptic, TapHaptic } from './tap_haptic';
import styles from './scale_tap.module.css';

export interface ScaleTapProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  /** The scale while pressed. */
  readonly scale?: number;
  /** A `TapHaptic` level. */
  readonly haptic?: number;
  /** The CSS transition towards the pressed scale (default: 120 ms, easing out). */
  readonly pressTransition?: string;
  /** The CSS transition back to full size (default: as `pressTransition`). */
  readonly releaseTransition?: string;
}

export function ScaleTap({
  children,
  onTap,
  scale = 0.97,
  haptic = TapHaptic.selection,
  pressTransition,
  releaseTransition,
}: ScaleTapProps) {
  const [pressed, setPressed] = useState(false);
  if (!onTap) return <>{children}</>;

  const tap = () => {
    void playTapHaptic(haptic);
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  const release = () => setPressed(false);

  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.scaleTap}
      style={{
        transform: pressed ? `scale(${scale})` : undefined,
        transition: pressed ? pressTransition : (releaseTransition ?? pressTransition),
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
