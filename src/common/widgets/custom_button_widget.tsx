/**
 * CustomButtonWidget: the app's full-width filled button. Without a tap action it is drawn in
 * the disabled colour and cannot be pressed; while loading it ignores taps and shows a white
 * spinner with the translated "loading". Colours are written #AARRGGBB or #RRGGBB.
 */
import type { CSSProperties } from 'react';
import { useTr } from '../../framework/translations';
import { argbToCss } from '../../theme/argb_color';
import { insetsStyle, type EdgeInsets } from './edge_insets';
import styles from './custom_button_widget.module.css';

export interface CustomButtonWidgetProps {
  readonly buttonText: string;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  /** Absent: the primary colour. */
  readonly backgroundColor?: string;
  /** Absent: the theme's card colour. */
  readonly fontColor?: string;
  readonly height?: number;
  readonly isLoading?: boolean;
  readonly margin?: EdgeInsets;
  readonly radius?: number;
}

export function CustomButtonWidget({
  buttonText,
  onPressed,
  backgroundColor,
  fontColor,
  height = 50,
  isLoading = false,
  margin,
  radius = 10,
}: CustomButtonWidgetProps) {
  const tr = useTr();
  const enabled = onPressed !== undefined;
  const style: CSSProperties = {
    blockSize: height,
    borderRadius: radius,
    backgroundColor: !enabled
      ? 'var(--color-disabled)'
      : backgroundColor
        ? argbToCss(backgroundColor)
        : 'var(--color-primary)',
    color: fontColor ? argbToCss(fontColor) : 'var(--color-card)',
  };
  return (
    <div className={styles.frame} style={insetsStyle('margin', margin)}>
      <button
        type="button"
        className={styles.button}
        style={style}
        disabled={!enabled}
        aria-busy={isLoading || undefined}
        onClick={isLoading ? undefined : onPressed}
      >
        {isLoading ? (
          <span className={styles.loading}>
            <span className={styles.spinner} aria-hidden="true" />
            {tr('loading')}
          </span>
        ) : (
          <span className={styles.text}>{buttonText}</span>
        )}
      </button>
    </div>
  );
}
