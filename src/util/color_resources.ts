/**
 * ColorResources: the chat-bubble colours that depend on the theme in use, as CSS colours. A
 * component that must follow a theme switch reads them while subscribed to `ThemeController`.
 */
import { ThemeController } from '../common/controllers/theme_controller';
import { registry } from '../framework/registry';
import { argbToCss, argbWithOpacity } from '../theme/argb_color';
import { lightTheme, type AppTheme } from '../theme/app_themes';

/** The theme in use: the controller's, or the light theme before the controller exists. */
function themeInUse(): AppTheme {
  return registry.isRegistered(ThemeController) ? registry.find(ThemeController).theme : lightTheme;
}

export class ColorResources {
  /** The other party's bubble: #A2B7B7BB in dark mode, else the disabled colour at 20%. */
  static getLeftBubbleColor(theme: AppTheme = themeInUse()): string {
    return theme.brightness === 'dark'
      ? argbToCss('#A2B7B7BB')
      : argbToCss(argbWithOpacity(theme.disabledColor, 0.2));
  }

  /** The rider's own bubble: the theme's primary colour. */
  static getRightBubbleColor(theme: AppTheme = themeInUse()): string {
    return argbToCss(theme.primaryColor);
  }
}
