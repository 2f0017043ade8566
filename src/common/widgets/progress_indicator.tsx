/** `ProgressIndicator`: the spinning ring in the primary colour that stands for work in flight. */
import { useTr } from '../../framework/translations';
import styles from './progress_indicator.module.css';

export interface ProgressIndicatorProps {
  /** The ring's outer size (default 28). */
  readonly size?: number;
}

export function ProgressIndicator({ size = 28 }: ProgressIndicatorProps) {
  const tr = useTr();
  return (
    <div
      className={styles.ring}
      style={{ inlineSize: size, blockSize: size }}
      role="progressbar"
      aria-label={tr('loading')}
    />
  );
}
