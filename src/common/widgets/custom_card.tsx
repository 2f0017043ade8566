/**
 * CustomCard: a full-width box in the card colour with rounded corners, and, by default, a thin
 * border and a soft shadow whose colours depend on the theme in use.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, argbWithOpacity } from '../../theme/argb_color';
import { insetsStyle, type EdgeInsets } from './edge_insets';
import { useAppTheme } from './use_app_theme';
import styles from './custom_card.module.css';

export interface CustomCardProps {
  readonly children?: ReactNode;
  readonly borderRadius?: number;
  readonly isBorder?: boolean;
  readonly isShadow?: boolean;
  readonly margin?: EdgeInsets;
  readonly padding?: EdgeInsets;
}

const BORDER = { light: '#F2F2F2', dark: '#171515' } as const;
const SHADOW = { light: argbWithOpacity('#000000', 0.05), dark: argbWithOpacity('#FFFFFF', 0.05) };

export function CustomCard({
  children,
  borderRadius = 10,
  isBorder = true,
  isShadow = true,
  margin,
  padding,
}: CustomCardProps) {
  const { brightness } = useAppTheme();
  const style: CSSProperties = {
    ...insetsStyle('margin', margin),
    ...insetsStyle('padding', padding),
    borderRadius,
    border: isBorder ? `1px solid ${argbToCss(BORDER[brightness])}` : undefined,
    boxShadow: isShadow ? `0 5px 20px ${argbToCss(SHADOW[brightness])}` : undefined,
  };
  return (
    <div className={styles.card} style={style}>
      {children}
    </div>
  );
}
