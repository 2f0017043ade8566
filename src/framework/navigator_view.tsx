/**
 * Draws the navigator's stack. Every entry stays mounted under its own stable key until it
 * leaves the stack: entries below the top page are hidden with `visibility: hidden` (their
 * scroll position and timers live on) and every entry but the top one is `inert`. Dialogs and
 * sheets are drawn above the entry they cover, each with its barrier.
 *
 * Pages read their route with `useRoute()` and guard the system back with `useWillPop()`.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  navigator as appNavigator,
  type NavEntry,
  type Navigator,
  type RouteInfo,
  type WillPopHandler,
} from './navigator';
import styles from './navigator.module.css';

const NavigatorContext = createContext<Navigator>(appNavigator);
const RouteContext = createContext<RouteInfo | undefined>(undefined);

const HIDDEN: CSSProperties = { visibility: 'hidden' };

export interface NavigatorViewProps {
  /** The navigator to draw (default: the app-wide one). */
  readonly navigator?: Navigator;
}

export function NavigatorView({ navigator = appNavigator }: NavigatorViewProps) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const entries = navigator.entries;
  const top = entries.length - 1;
  let topPage = top;
  while (topPage > 0 && entries[topPage].kind !== 'page') topPage -= 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {entries.map((entry, index) => (
          <EntryView
            key={entry.key}
            entry={entry}
            shown={index >= topPage}
            active={index === top}
            navigator={navigator}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  readonly entry: NavEntry;
  /** Drawn: the top page and what lies above it. */
  readonly shown: boolean;
  /** On top: the only entry that takes input. */
  readonly active: boolean;
  readonly navigator: Navigator;
}

const EntryView = memo(function EntryView({ entry, shown, active, navigator }: EntryViewProps) {
  const content = useMemo(() => entry.build(entry.route) as ReactNode, [entry]);
  const body = <RouteContext.Provider value={entry.route}>{content}</RouteContext.Provider>;
  const common = {
    'data-nav-entry': entry.kind,
    inert: !active,
    'aria-hidden': shown ? undefined : true,
    style: shown ? undefined : HIDDEN,
  } as const;
  if (entry.kind === 'page') {
    return (
      <div className={styles.page} {...common}>
        {body}
      </div>
    );
  }
  const dismiss = () => {
    if (active && entry.barrierDismissible) void navigator.maybePop();
  };
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      className={isSheet ? `${styles.overlay} ${styles.sheetOverlay}` : styles.overlay}
      {...common}
    >
      <div className={styles.barrier} data-nav-barrier="" onClick={dismiss} />
      <div
        role="dialog"
        aria-modal="true"
        className={isSheet ? styles.sheet : styles.dialog}
        style={isSheet ? { maxHeight: `${entry.maxHeightFraction * 100}%` } : undefined}
      >
        {body}
      </div>
    </div>
  );
});

/** The navigator the calling component is drawn by. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The route of the entry (page, dialog or sheet) the calling component is drawn in. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() must be called inside a navigator entry');
  return route;
}

/**
 * Lets the calling page answer whether a system back (hardware or browser back, a barrier tap)
 * may pop it. `back()` from code does not ask. The latest `handler` is used each time.
 */
export function useWillPop(handler: WillPopHandler): void {
  const navigator = useNavigator();
  const { key } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addWillPop(key, () => latest.current()), [navigator, key]);
}
