/**
 * MyApp, the root application object: the shell around the navigator. It renders again when
 * the theme, localisation or splash controller notifies (nested in that order), and never
 * loses the navigation stack doing so.
 */
import { useState, type ReactNode } from 'react';
import { NavigatorView } from './framework/navigator_view';
import { OverlayHost } from './framework/overlay_host';
import { navigator, type RouteDefinition, type RouteObserver } from './framework/navigator';
import type { TranslationTables } from './framework/translations';
import { useController } from './framework/controller';
import { SplashController } from './feature/splash/controllers/splash_controller';
import { unknownRoutePage } from './helper/route_fallback_page';
import styles from './app.module.css';
import './app.css';

/** A page inside the shell's frame: the safe area, fixed text scale, the zoom transition. */
export function PageFrame({ children }: { children: ReactNode }) {
  // Decided once, when the page first shows: the first page of the app does not zoom in.
  const [animate] = useState(() => navigator.entries.length > 1);
  return (
    <div className={animate ? `${styles.page} ${styles.zoomIn}` : styles.page}>{children}</div>
  );
}

export interface ShellSetup {
  routes: readonly RouteDefinition[];
  initialRoute: string;
  /** Observers of page routes, in order (the crash reporter's first, then the app's). */
  observers: readonly RouteObserver[];
}

/** Gives the app-wide navigator its routes, observers and first route, once. */
export function startNavigator(setup: ShellSetup): void {
  if (navigator.entries.length > 0) return;
  navigator.setPageFrame((content) => <PageFrame>{content as ReactNode}</PageFrame>);
  navigator.defineRoutes(setup.routes, { unknownRoute: unknownRoutePage });
  for (const observer of setup.observers) navigator.addObserver(observer);
  void navigator.toNamed(setup.initialRoute);
}

export interface MyAppProps {
  /** The translation tables loaded at start (the start routine hands them to `Messages`). */
  readonly translations: TranslationTables;
  /** The push that launched the app, to come (none when the launch window closes without one). */
  readonly launchNotification: Promise<unknown>;
  /** The controller listeners, outermost first (theme, localisation, splash). */
  readonly listeners?: ReadonlyArray<(props: { children: ReactNode }) => ReactNode>;
}

/** The root: the nested controller listeners around the navigator and the overlay layer. */
export function MyApp({ listeners = [] }: MyAppProps) {
  let shell: ReactNode = (
    <>
      <NavigatorView />
      <OverlayHost />
    </>
  );
  for (const Listener of [...listeners].reverse()) shell = <Listener>{shell}</Listener>;
  return shell;
}

/** The root's splash layer: renders again whenever `SplashController` has a new configuration. */
export function SplashListener({ children }: { children: ReactNode }) {
  useController(SplashController);
  return children;
}
