/**
 * ThemeListener: the root's theme layer. It follows `ThemeController` and shows the theme in
 * use on the document element; the children it wraps are handed through unchanged, so a theme
 * switch restyles the page without re-creating anything below (the navigation stack is kept).
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { ThemeController } from '../common/controllers/theme_controller';
import { useController } from '../framework/controller';
import { applyTheme, themeFor } from './app_themes';

export function ThemeListener({ children }: { children: ReactNode }) {
  const dark = useController(ThemeController).darkTheme;
  useLayoutEffect(() => {
    applyTheme(document.documentElement, themeFor(dark));
  }, [dark]);
  return children;
}
