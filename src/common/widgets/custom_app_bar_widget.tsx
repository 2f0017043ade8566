/**
 * CustomAppBarWidget: a page's title bar in the card colour, the title centred, an optional back
 * arrow on the leading side (it runs the given back action, else closes the current page) and
 * an optional element on the trailing side. It asks its page for 50 pixels of height.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../framework/navigator_view';
import { useTr } from '../../framework/translations';
import { argbToCss, argbWithOpacity } from '../../theme/argb_color';
import { useAppTheme } from './use_app_theme';
import styles from './custom_app_bar_widget.module.css';

export interface CustomAppBarWidgetProps {
  readonly title: string;
  readonly isBackButtonExist?: boolean;
  /** Absent: the back arrow closes the current page. */
  readonly onBackPressed?: () => void;
  /** Shown on the trailing side. */
  readonly actionWidget?: ReactNode;
}

/** The size the bar asks its page for, in CSS pixels. */
export const CUSTOM_APP_BAR_PREFERRED_SIZE = { width: 1170, height: 50 } as const;

export function CustomAppBarWidget({
  title,
  isBackButtonExist = true,
  onBackPressed,
  actionWidget,
}: CustomAppBarWidgetProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const { disabledColor } = useAppTheme();
  const back = onBackPressed ?? (() => navigator.back());
  return (
    <header
      className={styles.bar}
      style={{
        blockSize: CUSTOM_APP_BAR_PREFERRED_SIZE.height,
        boxShadow: `0 1px 2px ${argbToCss(argbWithOpacity(disabledColor, 0.5))}`,
      }}
    >
      <div className={styles.leading}>
        {isBackButtonExist && (
          <button type="button" className={styles.back} aria-label={tr('back')} onClick={back}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M16.6 3.4 15 1.8 4.8 12 15 22.2l1.6-1.6L8 12z" fill="currentColor" />
            </svg>
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.trailing}>{actionWidget}</div>
    </header>
  );
}

CustomAppBarWidget.preferredSize = CUSTOM_APP_BAR_PREFERRED_SIZE;
