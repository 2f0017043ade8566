/**
 * Screens loaded on first use: the route table opens every screen but the splash this way, so
 * their code (and what it brings, like the HTML sanitiser or the dial-code table) does not weigh
 * on the start of the app. A screen can also wait for something before it shows (a screen of a
 * feature registered in the second stage waits for that stage). Should the code fail to load,
 * or the wait fail, the page stays empty and says so in the debug log.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { debugLog } from '../framework/debug_log';

export interface LazyScreenOptions {
  /** Settles before the screen shows; the code loads meanwhile. */
  readonly waitFor?: () => Promise<unknown>;
}

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { waitFor }: LazyScreenOptions = {},
): (props: P) => ReactElement {
  const NothingToShow: ComponentType<P> = () => null;
  const Screen = lazy(() =>
    Promise.all([load(), waitFor?.()]).then(
      ([component]) => ({ default: component }),
      (error: unknown) => {
        debugLog(`${name}: its code could not be loaded (${String(error)})`);
        return { default: NothingToShow };
      },
    ),
  );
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
