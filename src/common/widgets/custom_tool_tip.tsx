/**
 * CustomToolTip: an information icon that shows a message in a bubble when tapped. The bubble
 * goes beside the icon on the preferred side (the trailing side by default: the right in
 * left-to-right text) and moves to the opposite side when it would leave the window there; a
 * pointer points at the icon. It fades in over 150 ms and out over 75 ms, and closes at the next
 * tap (on the icon too) or on Escape.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTr } from '../../framework/translations';
import { argbToCss, argbWithOpacity } from '../../theme/argb_color';
import { useAppTheme } from './use_app_theme';
import styles from './custom_tool_tip.module.css';

/** A side of the icon, in the text's own direction. */
export type ToolTipSide = 'end' | 'start';

export interface CustomToolTipProps {
  readonly message: string;
  readonly preferredSide?: ToolTipSide;
  readonly iconSize?: number;
}

const NEAR_BLACK = argbWithOpacity('#000000', 0.87);
/** Between the icon and the bubble, in CSS pixels (room for the pointer). */
const GAP = 8;
/** Kept free between the bubble and the window's edge. */
const WINDOW_MARGIN = 8;
const MIN_WIDTH = 80;

export function CustomToolTip({
  message,
  preferredSide = 'end',
  iconSize = 20,
}: CustomToolTipProps) {
  const tr = useTr();
  const { brightness } = useAppTheme();
  const [open, setOpen] = useState(false);
  const [side, setSide] = useState<ToolTipSide>(preferredSide);
  const wrapper = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLSpanElement>(null);
  const id = useId();

  // Pick the side before the bubble is painted: the preferred one unless it does not fit, and
  // when neither fits, the roomier one with the bubble narrowed to the room there.
  useLayoutEffect(() => {
    const box = bubble.current;
    if (!open || !wrapper.current || !box) return;
    box.style.maxInlineSize = '';
    const icon = wrapper.current.getBoundingClientRect();
    const needed = box.getBoundingClientRect().width + GAP + WINDOW_MARGIN;
    const rtl = getComputedStyle(wrapper.current).direction === 'rtl';
    const roomOn = (which: ToolTipSide) =>
      (which === 'end') !== rtl ? window.innerWidth - icon.right : icon.left;
    const other: ToolTipSide = preferredSide === 'end' ? 'start' : 'end';
    let chosen = preferredSide;
    if (roomOn(preferredSide) < needed) {
      if (roomOn(other) >= needed || roomOn(other) > roomOn(preferredSide)) chosen = other;
      if (roomOn(chosen) < needed) {
        box.style.maxInlineSize = `${Math.max(MIN_WIDTH, roomOn(chosen) - GAP - WINDOW_MARGIN)}px`;
      }
    }
    setSide(chosen);
  }, [open, preferredSide, message]);

  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      // A tap on the icon itself toggles it instead.
      if (wrapper.current?.contains(event.target as Node) && !(event instanceof KeyboardEvent))
        return;
      setOpen(false);
    };
    // Added after the opening tap has finished, so that tap does not close it again.
    const timer = setTimeout(() => {
      document.addEventListener('pointerdown', close, true);
      document.addEventListener('keydown', close, true);
    });
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', close, true);
      document.removeEventListener('keydown', close, true);
    };
  }, [open]);

  const dark = brightness === 'dark';
  const colors = {
    '--tool-tip-text': argbToCss(dark ? NEAR_BLACK : '#FFFFFF'),
    '--tool-tip-background': argbToCss(dark ? '#FFFFFF' : NEAR_BLACK),
  } as CSSProperties;

  return (
    <span ref={wrapper} className={styles.wrapper} style={colors}>
      <button
        type="button"
        className={styles.icon}
        aria-label={tr('more_information')}
        aria-describedby={open ? id : undefined}
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <svg viewBox="0 0 24 24" width={iconSize} height={iconSize} aria-hidden="true">
          <path
            fill="currentColor"
            d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
          />
        </svg>
      </button>
      <span
        ref={bubble}
        id={id}
        role="tooltip"
        className={`${styles.bubble} ${side === 'end' ? styles.end : styles.start} ${open ? styles.open : ''}`}
      >
        {message}
      </span>
    </span>
  );
}
