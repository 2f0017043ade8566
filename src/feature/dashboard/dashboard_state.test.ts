/*
 * Checks the dashboard's decisions as pure functions: states go in, and the next state, the
 * refreshes or the chosen action are compared with literal values. The states are built by hand,
 * including ones reached only after several switches, so each case stands alone without a screen
 * or controllers. The `built` set runs through most of the page cases, because it decides whether
 * a page has data to refresh and whether a switch creates something new.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from '../../theme/app_themes';
import {
  backAction,
  fades,
  initialDashboardState,
  mayOpenRequests,
  pageBackground,
  planSetPage,
  requestBadge,
  selectedTab,
  shownIndex,
  switchTo,
  tabAction,
  type DashboardState,
} from './dashboard_state';

/**
 * The order of `built` matters to the tests: a Set keeps insertion order, and the checks spread it
 * into an array.
 */
const state = (pageIndex: number, reportOpen: boolean, built: number[]): DashboardState => ({
  pageIndex,
  reportOpen,
  built: new Set(built),
});

describe('first show', () => {
  // Index 3 gives page 0 with the report open and only 3 in `built`: home lies underneath but has
  // not been shown yet. Indexes outside 0 to 4, or not whole, fall back to home.
  it.each([
    [0, 0, false, [0]],
    [1, 1, false, [1]],
    [2, 2, false, [2]],
    [3, 0, true, [3]],
    [4, 4, false, [4]],
    [7, 0, false, [0]],
    [-1, 0, false, [0]],
    [1.5, 0, false, [0]],
  ])('page index %s opens page %s, report %s, built %j', (index, page, report, built) => {
    const first = initialDashboardState(index);
    expect([first.pageIndex, first.reportOpen, [...first.built]]).toEqual([page, report, built]);
  });
});

describe('_setPage', () => {
  const all = { index: 0, status: 'all' };
  // The filter is the running-orders filter before the switch. A refresh needs a page that is
  // already in `built` and is not the one on top; the filter reset on the way home is a separate
  // rule. So home on home with filter index 2 skips the profile but still resets and reloads,
  // whereas a first visit to the orders page refreshes nothing.
  it.each<
    [string, DashboardState, number, { index: number | undefined; status: string }, string[]]
  >([
    ['home again, report closed: nothing', state(0, false, [0]), 0, all, []],
    [
      'home again with a filter: reset and reload',
      state(0, false, [0]),
      0,
      { index: 2, status: 'picked_up' },
      ['resetRunningFilter', 'getCurrentOrders all'],
    ],
    [
      'home from orders, built: profile and running',
      state(2, false, [0, 2]),
      0,
      all,
      ['getProfile', 'getCurrentOrders all'],
    ],
    [
      'home under the open report: refreshed',
      state(0, true, [0, 3]),
      0,
      all,
      ['getProfile', 'getCurrentOrders all'],
    ],
    ['home, not built: nothing', state(2, false, [2]), 0, all, []],
    ['orders, first visit: nothing', state(0, false, [0]), 2, all, []],
    [
      'orders again: the filter and the first history page',
      state(0, false, [0, 2]),
      2,
      { index: 1, status: 'confirmed' },
      ['getCurrentOrders confirmed', 'getCompletedOrders 1 all'],
    ],
    ['orders, same page: nothing', state(2, false, [0, 2]), 2, all, []],
    ['profile again: the profile', state(0, false, [0, 4]), 4, all, ['getProfile']],
    ['requests again: nothing', state(0, false, [0, 1]), 1, all, []],
    [
      'the filter unset counts as all',
      state(0, false, [0]),
      0,
      { index: undefined, status: 'all' },
      [],
    ],
  ])('%s', (_name, before, index, filter, expected) => {
    const { refreshes } = planSetPage(before, index, filter);
    // Each refresh is flattened to one line with just the fields its kind has, so a row can state
    // calls, arguments and order as plain text.
    expect(
      refreshes.map((r) =>
        r.call === 'getCurrentOrders'
          ? `${r.call} ${r.status}`
          : r.call === 'getCompletedOrders'
            ? `${r.call} ${r.offset} ${r.status}`
            : r.call,
      ),
    ).toEqual(expected);
  });

  // Fading follows the page on top, not `pageIndex`: closing the report over page 0 goes from 3 to
  // 0 and fades although `pageIndex` stays 0. In the last row home joins `built` only then, giving
  // [3, 0].
  it.each<[string, DashboardState, number, boolean, number[]]>([
    ['the shown page: no fade', state(0, false, [0]), 0, false, [0]],
    ['a new page: fades and builds it', state(0, false, [0]), 2, true, [0, 2]],
    ['from under the report to the same page: fades back', state(0, true, [0, 3]), 0, true, [0, 3]],
    ['the report made first, home built on closing', state(0, true, [3]), 0, true, [3, 0]],
  ])('%s', (_name, before, index, fade, built) => {
    const { next } = planSetPage(before, index, { index: 0, status: 'all' });
    expect(next.reportOpen).toBe(false);
    expect(next.pageIndex).toBe(index);
    expect(fades(before, next)).toBe(fade);
    expect([...next.built]).toEqual(built);
  });
});

describe('the report', () => {
  it('opens over the page and closes back to it, building the report once', () => {
    // Opening the report leaves `pageIndex` at 2, which is what lets closing return there without
    // the caller remembering the page.
    const opened = switchTo(state(2, false, [0, 2]), { reportOpen: true });
    expect([shownIndex(opened), opened.pageIndex, [...opened.built]]).toEqual([3, 2, [0, 2, 3]]);
    const closed = switchTo(opened, { reportOpen: false });
    expect([shownIndex(closed), closed.pageIndex, [...closed.built]]).toEqual([2, 2, [0, 2, 3]]);
  });
});

describe('tabs', () => {
  // Four tabs lead to pages numbered up to 4, so from the third tab on the numbers part: tab 3
  // opens page 4, since 3 is the report. Tab 1 yields a request rather than a switch, leaving room
  // for the duty check.
  it.each([
    [0, { kind: 'setPage', index: 0 }],
    [1, { kind: 'requestPage' }],
    [2, { kind: 'setPage', index: 2 }],
    [3, { kind: 'setPage', index: 4 }],
  ])('tab %s', (tab, action) => {
    expect(tabAction(tab)).toEqual(action);
  });

  // With the report open over page 2, tab 2 stays selected, as the report has no tab of its own.
  it.each([
    [state(0, false, [0]), 0],
    [state(4, false, [4]), 3],
    [state(2, true, [2, 3]), 2],
  ])('the selected tab of %j is %s', (s, tab) => {
    expect(selectedTab(s)).toBe(tab);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])('with duty %s the request page may open: %s', (active, may) => {
    expect(mayOpenRequests(active)).toBe(may);
  });
});

describe('back', () => {
  // The rows follow the order of the checks: an open report wins even on duty, another page goes
  // home even off duty, and duty counts only on the home page with the report closed.
  it.each<[string, DashboardState, number | undefined, string]>([
    ['report open', state(0, true, [0, 3]), 1, 'closeReport'],
    ['on the orders page', state(2, false, [0, 2]), 0, 'home'],
    ['home, on duty', state(0, false, [0]), 1, 'leaveApp'],
    ['home, off duty', state(0, false, [0]), 0, 'nothing'],
    ['home, no profile', state(0, false, [0]), undefined, 'nothing'],
  ])('%s: %s', (_name, s, active, expected) => {
    expect(backAction(s, active)).toBe(expected);
  });
});

describe('page background and badge', () => {
  // Only an open report in the light theme changes the colour; the other three combinations keep
  // the theme's own background.
  it.each([
    [true, lightTheme, '#FFF3F3F6'],
    [false, lightTheme, lightTheme.scaffoldBackgroundColor],
    [true, darkTheme, darkTheme.scaffoldBackgroundColor],
    [false, darkTheme, darkTheme.scaffoldBackgroundColor],
  ])('report open %s in the %s theme', (open, theme, colour) => {
    expect(pageBackground(open, theme)).toBe(colour);
  });

  // 99 and 100 sit on either side of the cut to "99+". A count not loaded yet gives the same
  // hidden "0" as an empty list.
  it.each([
    [undefined, '0', false],
    [0, '0', false],
    [99, '99', true],
    [100, '99+', true],
  ])('%s requests: %s, shown %s', (count, text, visible) => {
    expect(requestBadge(count)).toEqual({ text, visible });
  });
});
