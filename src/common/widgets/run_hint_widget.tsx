/**
 * `RunHintWidget`: one hint line of a delivery run — an icon of 16 and a text of 12 in one
 * colour, at most two lines, cut with an ellipsis.
 */
import type { ReactNode } from 'react';
import styles from './run_hint_widget.module.css';

export interface RunHintWidgetProps {
  /** The icon, drawn in `currentColor`. */
  readonly icon: ReactNode;
  readonly text: string;
  /** A CSS colour for both. */
  readonly color: string;
}

export function RunHintWidget({ icon, text, color }: RunHintWidgetProps) {
  return (
    <div className={styles.hint} style={{ color }}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
