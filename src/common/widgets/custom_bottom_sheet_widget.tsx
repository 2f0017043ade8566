/**
 * `showCustomBottomSheet`: the app's one kind of modal sheet. It slides up from the bottom on the
 * app-wide navigator, takes at most 85% of the screen height (taller content scrolls inside it),
 * rounds its top corners and follows the theme: the scaffold background in the dark theme, the
 * card colour in the light one. `SheetSurface` is that look, for sheets opened another way.
 */
import type { CSSProperties, ReactNode } from 'react';
import { navigator as appNavigator, type Navigator } from '../../framework/navigator';
import styles from './custom_bottom_sheet_widget.module.css';

/** The largest share of the screen height a sheet takes. */
export const CUSTOM_SHEET_MAX_HEIGHT_FRACTION = 0.85;

export interface SheetSurfaceProps {
  readonly children: ReactNode;
  /** A CSS colour in place of the theme's rule. */
  readonly background?: string;
}

/** The sheet's surface: the theme's background and top corners of radius 20. */
export function SheetSurface({ children, background }: SheetSurfaceProps) {
  const style = background ? ({ '--sheet-background': background } as CSSProperties) : undefined;
  return (
    <div className={styles.surface} style={style} data-sheet-surface="">
      {children}
    </div>
  );
}

export interface ShowCustomBottomSheetOptions {
  /** The navigator to open it on (default: the app-wide one). */
  readonly navigator?: Navigator;
}

/**
 * Opens `content` in a modal sheet and returns at once. The sheet closes through `backSafely`
 * or its caller's action; a tap on the barrier or a system back closes it too.
 */
export function showCustomBottomSheet(
  content: ReactNode,
  { navigator = appNavigator }: ShowCustomBottomSheetOptions = {},
): void {
  void navigator.openBottomSheet(() => <SheetSurface>{content}</SheetSurface>, {
    maxHeightFraction: CUSTOM_SHEET_MAX_HEIGHT_FRACTION,
  });
}
