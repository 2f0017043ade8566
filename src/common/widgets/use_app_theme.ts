/**
 * The theme in use for the shared widgets: `ThemeController`'s when it is registered (the
 * calling component renders again on a theme switch), else the light theme.
 */
import { useSyncExternalStore } from 'react';
import { registry } from '../../framework/registry';
import { lightTheme, type AppTheme } from '../../theme/app_themes';
import { ThemeController } from '../controllers/theme_controller';

const subscribeToNothing = () => () => {};
const noVersion = () => 0;

export function useAppTheme(): AppTheme {
  const controller = registry.isRegistered(ThemeController)
    ? registry.find(ThemeController)
    : undefined;
  const subscribe = controller?.subscribe ?? subscribeToNothing;
  const getVersion = controller?.getVersion ?? noVersion;
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return controller?.theme ?? lightTheme;
}
