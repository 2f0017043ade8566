/**
 * Screens loaded on first use: the route table opens every screen but the splash this way, so
 * their code (and what it brings, like the HTML sanitiser or the dial-code table) does not weigh
 * on the start of the app. A screen can also wait for something before it shows (a screen of a
 * feature registered in the second stage waits for that stage). Should the code fail to load
 * (offline, say), or the wait fail, the page says it cannot be opened and offers the way back,
 * writes why in the debug log, and the next opening of that screen tries again.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { debugLog } from '../framework/debug_log';
import { RouteFallbackPage } from './route_fallback_page';

export interface LazyScreenOptions {
  /** Settles before the screen shows; the code loads meanwhile. */
  readonly waitFor?: () => Promise<unknown>;
}

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { waitFor }: LazyScreenOptions = {},
): (props: P) => ReactElement {
  const CannotBeOpened: ComponentType<P> = () => <RouteFallbackPage reason="unreadable" />;
  const loadScreen = () =>
    lazy(() =>
      Promise.all([load(), waitFor?.()]).then(
        ([component]) => ({ default: component }),
        (error: unknown) => {
          debugLog(`${name}: its code could not be loaded (${String(error)})`);
          // The page that failed keeps its message; the next one to open loads afresh.
          Screen = loadScreen();
          return { default: CannotBeOpened };
        },
      ),
    );
  let Screen = loadScreen();
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
