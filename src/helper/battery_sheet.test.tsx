/** @vitest-environment happy-dom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { FakeBattery } from '../platform/battery';
import { FakeHaptics } from '../platform/haptics';
import { FakeLocationPermissions } from '../platform/permissions';
import { BatteryGuard } from './battery_guard';
import { openBatterySheet } from './battery_sheet';

let battery: FakeBattery;
let nav: Navigator;
let haptics: FakeHaptics;

// The fakes and the navigator are new for each test, so counters such as `battery.requests` and
// the navigator's entries start afresh.
beforeEach(() => {
  battery = new FakeBattery();
  haptics = new FakeHaptics();
  nav = new Navigator();
  nav.defineRoutes([{ name: '/', page: () => <p>home</p> }]);
  void nav.offAllNamed('/');
  BatteryGuard.resetForTests({
    battery: async () => battery,
    permissions: async () => new FakeLocationPermissions('always'),
    haptics: () => haptics,
    navigator: nav,
  });
});
// The tree is unmounted before the guard is reset, because BatterySheet reads
// `BatteryGuard.devices` each time it renders.
afterEach(() => {
  cleanup();
  BatteryGuard.resetForTests();
});

/**
 * Gives the issue of each sheet in the DOM, in document order, so one comparison shows both that
 * the old sheet has gone and that its replacement is there.
 */
function shownIssues(): Array<string | null> {
  return [...document.querySelectorAll('[data-battery-sheet]')].map((sheet) =>
    sheet.getAttribute('data-battery-sheet'),
  );
}

/**
 * Returns a function, not a boolean, because the flag changes after this helper has returned.
 */
async function openSheet(issue: 'optimized' | 'saverOn') {
  render(<NavigatorView navigator={nav} />);
  let closed = false;
  // The promise settles when the sheet closes, so awaiting it here would hang; `void` also keeps
  // this `act` synchronous.
  act(() => void openBatterySheet(issue, nav).then(() => (closed = true)));
  await screen.findByText(BatteryGuard.title(issue));
  return () => closed;
}

describe('the battery sheet', () => {
  it('closes once the exemption is granted', async () => {
    battery.exempt = false;
    const closed = await openSheet('optimized');
    // `primary` awaits the fix before it closes the sheet, so the async `act` is needed to let
    // those steps finish before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Allow' })));
    expect(shownIssues()).toEqual([]);
    expect(closed()).toBe(true);
    expect(battery.requests).toBe(1);
    expect(haptics.calls).toContain('mediumImpact');
  });

  // The replacement is reached when `fix` does not report success and `check` then names an issue
  // other than the one shown.
  it('gives way to the saver sheet when the exemption is granted but the saver is on', async () => {
    battery.exempt = false;
    battery.saverOn = true;
    const closed = await openSheet('optimized');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Allow' })));
    expect(shownIssues()).toEqual(['saverOn']);
    // The first sheet's promise has settled while the saver sheet is still open.
    expect(closed()).toBe(true);
    expect(screen.getByText(BatteryGuard.body('saverOn'))).toBeTruthy();
    expect(nav.entries.filter((entry) => entry.kind === 'sheet')).toHaveLength(1);
    // The replacement is not a prompt: it leaves the prompt's flag and time alone.
    expect(BatteryGuard.sheetShowing).toBe(false);
    expect(BatteryGuard.lastPromptTime).toBeNull();
  });

  it('stays open with its button usable when the exemption is refused', async () => {
    battery.exempt = false;
    battery.requestAnswer = 'denied';
    await openSheet('optimized');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Allow' })));
    expect(shownIssues()).toEqual(['optimized']);
    // Finding the button by its label also shows that the spinner, which takes the label's place
    // while busy, has gone.
    expect((screen.getByRole('button', { name: 'Allow' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('closes on "Later", and the saver sheet on its one button', async () => {
    await openSheet('optimized');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Later' })));
    expect(shownIssues()).toEqual([]);
    expect(haptics.calls).toContain('selectionClick');
    // Opened directly, since `openSheet` would render a second NavigatorView on the same
    // navigator.
    act(() => void openBatterySheet('saverOn', nav));
    await screen.findByText(BatteryGuard.title('saverOn'));
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: "OK, I'll turn it off" })));
    expect(shownIssues()).toEqual([]);
  });
});
