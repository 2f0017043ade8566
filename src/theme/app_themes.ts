/**
 * The light and the dark theme, built once, and how a theme reaches the page: as CSS custom
 * properties and a `data-theme` attribute on the document element. Colours are kept as the
 * app writes them (#AARRGGBB or #RRGGBB) and become CSS only through `argbToCss`. The system's
 * dark mode plays no part: nothing here reads `prefers-color-scheme`, and `color-scheme` is set
 * from the chosen theme.
 */
import { argbToCss, argbWithOpacity } from './argb_color';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  readonly primary: string;
  readonly secondary: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly background: string;
  readonly onSurface: string;
  readonly onBackground: string;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly secondaryHeaderColor: string;
  readonly disabledColor: string;
  readonly hintColor: string;
  readonly cardColor: string;
  readonly shadowColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly colorScheme: AppColorScheme;
  readonly textButtonColor: string;
  /** Corner radius of the floating action button, in CSS pixels (fully round). */
  readonly floatingActionButtonRadius: number;
  readonly popupMenuColor: string;
  readonly popupMenuSurfaceTint: string;
  readonly dialogSurfaceTint: string;
  readonly bottomAppBarHeight: number;
  readonly bottomAppBarVerticalPadding: number;
  readonly bottomAppBarSurfaceTint: string;
  readonly dividerColor: string;
  readonly dividerThickness: number;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const BRAND_ORANGE = '#FF8200';

export const lightTheme: AppTheme = {
  brightness: 'light',
  fontFamily: 'Poppins',
  primaryColor: BRAND_ORANGE,
  secondaryHeaderColor: '#1ED7AA',
  disabledColor: '#DBDEE4',
  hintColor: '#999999',
  cardColor: WHITE,
  shadowColor: argbWithOpacity(BLACK, 0.03),
  scaffoldBackgroundColor: '#FCFCFC',
  colorScheme: {
    primary: BRAND_ORANGE,
    secondary: BRAND_ORANGE,
    onPrimary: WHITE,
    onSecondary: BLACK,
    error: '#E84D4F',
    onError: WHITE,
    surface: WHITE,
    background: WHITE,
    onSurface: BLACK,
    onBackground: BLACK,
  },
  textButtonColor: BRAND_ORANGE,
  floatingActionButtonRadius: 500,
  popupMenuColor: WHITE,
  popupMenuSurfaceTint: WHITE,
  dialogSurfaceTint: WHITE,
  bottomAppBarHeight: 60,
  bottomAppBarVerticalPadding: 5,
  bottomAppBarSurfaceTint: WHITE,
  dividerColor: '#A0A4A8',
  dividerThickness: 0.5,
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  fontFamily: 'Poppins',
  primaryColor: BRAND_ORANGE,
  secondaryHeaderColor: '#009F67',
  disabledColor: '#6F7275',
  hintColor: '#5E6472',
  cardColor: BLACK,
  shadowColor: argbWithOpacity(WHITE, 0.03),
  scaffoldBackgroundColor: '#161617',
  colorScheme: {
    primary: BRAND_ORANGE,
    secondary: BRAND_ORANGE,
    onPrimary: BLACK,
    onSecondary: BLACK,
    error: '#DD3135',
    onError: BLACK,
    surface: '#121212',
    background: '#121212',
    onSurface: WHITE,
    onBackground: WHITE,
  },
  textButtonColor: BRAND_ORANGE,
  floatingActionButtonRadius: 500,
  popupMenuColor: '#29292D',
  popupMenuSurfaceTint: '#29292D',
  dialogSurfaceTint: argbWithOpacity(WHITE, 0.1),
  bottomAppBarHeight: 60,
  bottomAppBarVerticalPadding: 5,
  bottomAppBarSurfaceTint: BLACK,
  dividerColor: '#A0A4A8',
  dividerThickness: 0.5,
};

/** The theme the app shows for a dark-theme flag. */
export function themeFor(dark: boolean): AppTheme {
  return dark ? darkTheme : lightTheme;
}

/** The custom properties a theme defines, names with their leading "--". */
export function themeProperties(theme: AppTheme): Record<string, string> {
  const scheme = theme.colorScheme;
  const colors: Record<string, string> = {
    '--color-primary': theme.primaryColor,
    '--color-secondary-header': theme.secondaryHeaderColor,
    '--color-disabled': theme.disabledColor,
    '--color-hint': theme.hintColor,
    '--color-card': theme.cardColor,
    '--color-shadow': theme.shadowColor,
    '--color-scaffold-background': theme.scaffoldBackgroundColor,
    '--color-scheme-primary': scheme.primary,
    '--color-scheme-secondary': scheme.secondary,
    '--color-on-primary': scheme.onPrimary,
    '--color-on-secondary': scheme.onSecondary,
    '--color-error': scheme.error,
    '--color-on-error': scheme.onError,
    '--color-surface': scheme.surface,
    '--color-background': scheme.background,
    '--color-on-surface': scheme.onSurface,
    '--color-on-background': scheme.onBackground,
    '--color-text': scheme.onBackground,
    '--color-text-button': theme.textButtonColor,
    '--color-popup-menu': theme.popupMenuColor,
    '--color-popup-menu-tint': theme.popupMenuSurfaceTint,
    '--color-dialog-tint': theme.dialogSurfaceTint,
    '--color-bottom-app-bar-tint': theme.bottomAppBarSurfaceTint,
    '--color-divider': theme.dividerColor,
  };
  const properties: Record<string, string> = {};
  for (const [name, argb] of Object.entries(colors)) properties[name] = argbToCss(argb);
  properties['--font-family'] = theme.fontFamily;
  properties['--fab-radius'] = `${theme.floatingActionButtonRadius}px`;
  properties['--bottom-app-bar-height'] = `${theme.bottomAppBarHeight}px`;
  properties['--bottom-app-bar-padding-vertical'] = `${theme.bottomAppBarVerticalPadding}px`;
  properties['--divider-thickness'] = `${theme.dividerThickness}px`;
  return properties;
}

/**
 * Shows a theme on an element (the document element for the app): its custom properties, its
 * brightness as `data-theme` and as `color-scheme`, so built-in controls follow the chosen
 * theme rather than the system's.
 */
export function applyTheme(element: HTMLElement, theme: AppTheme): void {
  for (const [name, value] of Object.entries(themeProperties(theme))) {
    element.style.setProperty(name, value);
  }
  element.style.setProperty('color-scheme', theme.brightness);
  element.dataset.theme = theme.brightness;
}
