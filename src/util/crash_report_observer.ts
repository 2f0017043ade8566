/**
 * The crash reporter's navigator observer: a navigation breadcrumb for every page route
 * change, naming routes only (never their queries or arguments, which can carry secrets).
 */
import type { NavEntry, RouteObserver } from '../framework/navigator';
import type { CrashReporter } from '../platform/crash_reporting';

function pageName(entry: NavEntry | undefined): string | undefined {
  return entry?.kind === 'page' ? entry.route.name : undefined;
}

export function crashReportObserver(reporter: Pick<CrashReporter, 'addBreadcrumb'>): RouteObserver {
  const record = (action: string, to: NavEntry | undefined, from: NavEntry | undefined) => {
    reporter.addBreadcrumb({
      category: 'navigation',
      message: action,
      data: { from: pageName(from) ?? null, to: pageName(to) ?? null },
    });
  };
  return {
    didPush: (entry, previous) => entry.kind === 'page' && record('didPush', entry, previous),
    didPop: (entry, previous) => entry.kind === 'page' && record('didPop', previous, entry),
    didReplace: (newEntry, oldEntry) =>
      newEntry.kind === 'page' && record('didReplace', newEntry, oldEntry),
    didRemove: (entry, previous) => entry.kind === 'page' && record('didRemove', previous, entry),
  };
}
