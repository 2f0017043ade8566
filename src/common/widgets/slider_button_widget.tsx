/**
 * `SliderButtonWidget`: the swipe control. A track (height 56, radius 15, at most 1170 wide)
 * with its label centred under the shimmer, and a knob (80 × 56) at the start edge — the left
 * with `isLtr`, else the right — that is dragged towards the end edge. Released before half
 * of the draggable width (the rendered track less 56) it slides back in 200 ms; past it the
 * swipe completes: the control is made afresh (a new key, so the knob is back at once), the
 * action is called (not waited for), then the device vibrates for 200 ms, any failure ignored.
 *
 * The drag uses Pointer Events with pointer capture (implicit for a touch, explicit for a mouse
 * or pen) and `touch-action: none`, so a scrolling parent never takes the gesture over.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { haptics as appHaptics } from '../../platform/haptics';
import { Shimmer } from './shimmer';
import styles from './slider_button_widget.module.css';

export const SLIDER_HEIGHT = 56;
export const SLIDER_KNOB_WIDTH = 80;
/** The share of the draggable width the knob must pass for a swipe to count. */
export const SLIDER_THRESHOLD = 0.5;
export const SLIDER_VIBRATION_MS = 200;

export interface SliderButtonWidgetProps {
  /** Called when a swipe completes. */
  readonly action: () => void;
  readonly label: ReactNode;
  readonly icon: ReactNode;
  /** CSS colours of the track and the knob. */
  readonly backgroundColor: string;
  readonly knobColor: string;
  readonly isLtr: boolean;
}

export function SliderButtonWidget(props: SliderButtonWidgetProps) {
  // Turned over by every completed swipe: the control below is made afresh.
  const [flag, setFlag] = useState(true);
  const complete = () => {
    setFlag((value) => !value);
    props.action();
    appHaptics()
      .vibrate(SLIDER_VIBRATION_MS)
      .catch(() => {});
  };
  return <SliderTrack key={String(flag)} {...props} onComplete={complete} />;
}

interface SliderTrackProps extends SliderButtonWidgetProps {
  readonly onComplete: () => void;
}

function SliderTrack({
  label,
  icon,
  backgroundColor,
  knobColor,
  isLtr,
  onComplete,
}: SliderTrackProps) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startX: number; width: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const travel = (clientX: number): number => {
    const state = drag.current!;
    const moved = isLtr ? clientX - state.startX : state.startX - clientX;
    return Math.min(Math.max(moved, 0), Math.max(state.width, 0));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const width = (track.current?.getBoundingClientRect().width ?? 0) - SLIDER_HEIGHT;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, width };
    // A touch is captured by the knob implicitly; an explicit capture of a touch whose knob is
    // made afresh at its end makes Chromium swallow the next tap.
    if (event.pointerType !== 'touch') event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    setOffset(travel(event.clientX));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state?.pointerId !== event.pointerId) return;
    const moved = travel(event.clientX);
    drag.current = null;
    setDragging(false);
    if (state.width > 0 && moved / state.width >= SLIDER_THRESHOLD) {
      onComplete();
    } else {
      setOffset(0);
    }
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };

  const knobStyle: CSSProperties = {
    backgroundColor: knobColor,
    transform: `translateX(${isLtr ? offset : -offset}px)`,
    transition: dragging ? 'none' : undefined,
  };
  return (
    <div
      ref={track}
      className={styles.track}
      style={{ backgroundColor }}
      data-slider=""
      data-start={isLtr ? 'left' : 'right'}
    >
      <span className={styles.label}>
        <Shimmer>{label}</Shimmer>
      </span>
      <div
        className={`${styles.knob} ${isLtr ? styles.left : styles.right}`}
        style={knobStyle}
        role="button"
        aria-label={typeof label === 'string' ? label : undefined}
        data-slider-knob=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
      >
        {icon}
      </div>
    </div>
  );
}
