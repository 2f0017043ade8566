/**
 * The app's one observer of modal routes. Installed once on the root navigator; a screen
 * subscribes with the route it is drawn in and is told when an entry (page, dialog or bottom
 * sheet) is pushed right over that route, covering it, and when the entry right above it is
 * popped, so that it is on top again. It passes no route, query or argument to subscribers.
 */
import { useEffect, useRef } from 'react';
import type { NavEntry, RouteInfo, RouteObserver } from '../framework/navigator';
import { useRoute } from '../framework/navigator_view';
import { debugLog } from '../framework/debug_log';

/** What a subscribed screen is told. */
export interface RouteAware {
  /** An entry was pushed right over the screen's route: the screen is covered. */
  didPushNext?(): void;
  /** The entry right above the screen's route was popped: the screen is on top again. */
  didPopNext?(): void;
}

export class AppRouteObserver implements RouteObserver {
  /** Subscribers by the key of the route they subscribed with. */
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to the route; returns the function that unsubscribes it again. */
  subscribe(aware: RouteAware, route: Pick<RouteInfo, 'key'>): () => void {
    let set = this.subscribers.get(route.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.key, set);
    }
    set.add(aware);
    const own = set;
    return () => {
      own.delete(aware);
      if (own.size === 0 && this.subscribers.get(route.key) === own) {
        this.subscribers.delete(route.key);
      }
    };
  }

  /** Unsubscribes `aware` from every route it subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  didPush(_entry: NavEntry, previous: NavEntry | undefined): void {
    if (previous) this.tell(previous, 'didPushNext');
  }

  didPop(entry: NavEntry, previous: NavEntry | undefined): void {
    this.subscribers.delete(entry.key);
    if (previous) this.tell(previous, 'didPopNext');
  }

  didReplace(_newEntry: NavEntry, oldEntry: NavEntry): void {
    this.subscribers.delete(oldEntry.key);
  }

  didRemove(entry: NavEntry): void {
    this.subscribers.delete(entry.key);
  }

  private tell(entry: NavEntry, notice: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(entry.key) ?? [])]) {
      try {
        aware[notice]?.();
      } catch (error) {
        const reason = error instanceof Error ? error.name : typeof error;
        debugLog(
          `route observer: a subscriber of ${entry.route.name} failed on ${notice} (${reason})`,
        );
      }
    }
  }
}

/** The app-wide route observer. */
export const appRouteObserver = new AppRouteObserver();

/**
 * Subscribes the calling component to the route it is drawn in for as long as it is mounted
 * (and re-subscribes when that route changes). The latest `aware` is told each time.
 */
export function useRouteAware(
  aware: RouteAware,
  observer: AppRouteObserver = appRouteObserver,
): void {
  const { key } = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      observer.subscribe(
        {
          didPushNext: () => latest.current.didPushNext?.(),
          didPopNext: () => latest.current.didPopNext?.(),
        },
        { key },
      ),
    [observer, key],
  );
}
