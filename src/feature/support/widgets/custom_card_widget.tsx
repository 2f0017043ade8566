/**
 * CustomCardWidget: the card around one support entry. Its 1-wide border runs from the card
 * colour at the top through the primary colour at 20% and 50% to the full primary colour.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { argbToCss, argbWithOpacity } from '../../../theme/argb_color';
import styles from './custom_card_widget.module.css';

export function CustomCardWidget({ child }: { readonly child: ReactNode }) {
  const { cardColor, primaryColor } = useAppTheme();
  const card = argbToCss(cardColor);
  const border = [
    card,
    argbToCss(argbWithOpacity(primaryColor, 0.2)),
    argbToCss(argbWithOpacity(primaryColor, 0.5)),
    argbToCss(primaryColor),
  ].join(', ');
  return (
    <div
      className={styles.card}
      data-testid="support-card"
      style={{
        background: `linear-gradient(${card}, ${card}) padding-box, linear-gradient(to bottom, ${border}) border-box`,
      }}
    >
      {child}
    </div>
  );
}
