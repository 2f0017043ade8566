/**
 * The dashboards that are on the navigation stack, by the key of the entry each is drawn in, so
 * that push routing can go back to one instead of opening a second dashboard above it.
 */
import type { NavEntry, Navigator } from '../../framework/navigator';

export interface DashboardHandle {
  /** Switches to a page as a push does: no duty check. */
  setPage(index: number): void;
}

const live = new Map<string, DashboardHandle>();

/** Registers the dashboard of an entry; returns the function that removes it. */
export function registerLiveDashboard(entryKey: string, handle: DashboardHandle): () => void {
  live.set(entryKey, handle);
  return () => {
    if (live.get(entryKey) === handle) live.delete(entryKey);
  };
}

/** The topmost dashboard on the stack, with its entry, or none. */
export function topDashboard(
  navigator: Navigator,
): { entry: NavEntry; handle: DashboardHandle } | undefined {
  const entries = navigator.entries;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const handle = live.get(entries[i].key);
    if (handle) return { entry: entries[i], handle };
  }
  return undefined;
}
