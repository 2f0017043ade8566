/**
 * The dashboard's decisions as plain functions: which page a page index opens, what a page
 * switch refreshes and whether it fades, what the system back does, the page background and
 * the request badge's text. `DashboardScreen` carries them out.
 *
 * Page indexes: 0 home, 1 order requests, 2 the rider's orders, 3 the earnings report (drawn
 * over the current page, never switched to as a page), 4 profile.
 */
import type { AppTheme } from '../../theme/app_themes';

export const HOME_PAGE = 0;
export const REQUEST_PAGE = 1;
export const ORDERS_PAGE = 2;
export const REPORT_PAGE = 3;
export const PROFILE_PAGE = 4;

export interface DashboardState {
  /** The page under everything: 0, 1, 2 or 4. */
  readonly pageIndex: number;
  readonly reportOpen: boolean;
  /** The indexes shown at least once (3 once the report has opened); only these exist. */
  readonly built: ReadonlySet<number>;
}

/** The index whose page is on top: the report while it is open, else the page. */
export function shownIndex(state: DashboardState): number {
  return state.reportOpen ? REPORT_PAGE : state.pageIndex;
}

/** The state at first show for a dashboard made with `pageIndex` (3: home with the report open). */
export function initialDashboardState(pageIndex: number): DashboardState {
  const reportOpen = pageIndex === REPORT_PAGE;
  const page = !reportOpen && Number.isInteger(pageIndex) && pageIndex >= 0 && pageIndex <= 4;
  const state = { pageIndex: page ? pageIndex : HOME_PAGE, reportOpen, built: new Set<number>() };
  return { ...state, built: new Set([shownIndex(state)]) };
}

/** A refresh the shell starts, never waited for. */
export type PageRefresh =
  | { readonly call: 'getProfile' }
  | { readonly call: 'getCurrentOrders'; readonly status: string }
  | { readonly call: 'getCompletedOrders'; readonly offset: 1; readonly status: 'all' }
  | { readonly call: 'resetRunningFilter' };

/** What `_setPage` does: the refreshes in order, then the switch. */
export interface PageSwitch {
  readonly refreshes: readonly PageRefresh[];
  readonly next: DashboardState;
}

/** The order controller's running-orders filter, as the switch reads it. */
export interface RunningFilter {
  readonly index: number | undefined;
  readonly status: string;
}

/**
 * `_setPage`: refreshes a built page's data when it is left for or uncovered (for 0 the
 * profile and the running orders, for 2 the running orders of the chosen filter and the first
 * history page, for 4 the profile, for 1 nothing), then switches to it with the report
 * closed; going home also resets a non-zero running-orders filter to "all" and reloads.
 */
export function planSetPage(
  state: DashboardState,
  index: number,
  filter: RunningFilter,
): PageSwitch {
  const refreshes: PageRefresh[] = [];
  if (state.built.has(index) && (index !== state.pageIndex || state.reportOpen)) {
    if (index === HOME_PAGE) {
      refreshes.push({ call: 'getProfile' }, { call: 'getCurrentOrders', status: 'all' });
    } else if (index === ORDERS_PAGE) {
      refreshes.push(
        { call: 'getCurrentOrders', status: filter.status },
        { call: 'getCompletedOrders', offset: 1, status: 'all' },
      );
    } else if (index === PROFILE_PAGE) {
      refreshes.push({ call: 'getProfile' });
    }
  }
  if (index === HOME_PAGE && filter.index !== undefined && filter.index !== 0) {
    refreshes.push({ call: 'resetRunningFilter' }, { call: 'getCurrentOrders', status: 'all' });
  }
  return { refreshes, next: switchTo(state, { pageIndex: index, reportOpen: false }) };
}

/** Applies a change of page and report; a newly shown index joins `built`. */
export function switchTo(
  state: DashboardState,
  change: { pageIndex?: number; reportOpen?: boolean },
): DashboardState {
  const next = {
    pageIndex: change.pageIndex ?? state.pageIndex,
    reportOpen: change.reportOpen ?? state.reportOpen,
    built: state.built,
  };
  const shown = shownIndex(next);
  if (shown === shownIndex(state) || state.built.has(shown)) return next;
  return { ...next, built: new Set([...state.built, shown]) };
}

/** Whether a switch from one state to the next cross-fades (the page on top changed). */
export function fades(before: DashboardState, after: DashboardState): boolean {
  return shownIndex(before) !== shownIndex(after);
}

/** The tab a page shows as selected: the profile tab (3) for page 4. */
export function selectedTab(state: DashboardState): number {
  return state.pageIndex === PROFILE_PAGE ? 3 : state.pageIndex;
}

export type TabAction = { kind: 'requestPage' } | { kind: 'setPage'; index: number };

/** A tab tap: 1 asks for the request page (duty check), 3 opens profile, 0 and 2 their page. */
export function tabAction(tab: number): TabAction {
  if (tab === 1) return { kind: 'requestPage' };
  return { kind: 'setPage', index: tab === 3 ? PROFILE_PAGE : tab };
}

export type BackAction = 'closeReport' | 'home' | 'leaveApp' | 'nothing';

/** The system back on the dashboard (it never pops itself). */
export function backAction(state: DashboardState, profileActive: number | undefined): BackAction {
  if (state.reportOpen) return 'closeReport';
  if (state.pageIndex !== HOME_PAGE) return 'home';
  return profileActive === 1 ? 'leaveApp' : 'nothing';
}

/** Whether a rider may open the request page: a profile is loaded and on duty. */
export function mayOpenRequests(profileActive: number | undefined): boolean {
  return profileActive !== undefined && profileActive !== 0;
}

/** The report's light-theme page colour. */
export const REPORT_LIGHT_BACKGROUND = '#FFF3F3F6';

/** The dashboard's background, which the bar blends into. */
export function pageBackground(reportOpen: boolean, theme: AppTheme): string {
  return reportOpen && theme.brightness === 'light'
    ? REPORT_LIGHT_BACKGROUND
    : theme.scaffoldBackgroundColor;
}

/** The request badge: the count of requests, "99+" from 100; hidden at 0 or not loaded. */
export function requestBadge(requests: number | undefined): {
  text: string;
  visible: boolean;
} {
  const count = requests ?? 0;
  return { text: count >= 100 ? '99+' : String(count), visible: count > 0 };
}
