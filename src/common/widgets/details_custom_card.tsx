/**
 * DetailsCustomCard: a full-width box in the card colour with rounded corners and a 1.5 wide
 * border in the hint colour at 12% opacity, around its padded child.
 */
import type { ReactNode } from 'react';
import { argbToCss, argbWithOpacity } from '../../theme/argb_color';
import { insetsStyle, type EdgeInsets } from './edge_insets';
import { useAppTheme } from './use_app_theme';
import styles from './custom_card.module.css';

export interface DetailsCustomCardProps {
  readonly children?: ReactNode;
  readonly padding?: EdgeInsets;
  readonly borderRadius?: number;
}

export function DetailsCustomCard({
  children,
  padding,
  borderRadius = 10,
}: DetailsCustomCardProps) {
  const { hintColor } = useAppTheme();
  return (
    <div
      className={styles.card}
      style={{
        ...insetsStyle('padding', padding),
        borderRadius,
        border: `1.5px solid ${argbToCss(argbWithOpacity(hintColor, 0.12))}`,
      }}
    >
      {children}
    </div>
  );
}
