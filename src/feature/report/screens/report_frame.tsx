/** The report card frame (`_card`) and a card's title row (`_title`), shared by every card. */
import type { ReactNode } from 'react';
import styles from './rider_report_screen.module.css';

/** A rounded, padded box on the card colour; a faint border in the dark theme only. */
export function Card({ children }: { children?: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** A title filling the width, with an optional control after it. */
export function Title({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <div className={styles.titleRow}>
      <div className={styles.cardTitle}>{text}</div>
      {trailing}
    </div>
  );
}
