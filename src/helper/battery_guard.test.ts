/*
 * Drives `BatteryGuard` with a fake battery, fake permissions, a real `Navigator` and a clock that
 * moves only when a test changes it. The guard keeps its state in static fields, so it is reset
 * before and after each test. Opening a sheet merely records the issue in `sheets`, which lets the
 * tests count prompts and see their order. The groups cover when a prompt opens, which issue is
 * found, and what a fix attempt does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../framework/debug_log';
import { Navigator } from '../framework/navigator';
import { FakeBattery } from '../platform/battery';
import { FakeLocationPermissions } from '../platform/permissions';
import { BatteryGuard, PROMPT_QUIET_MS, type BatteryIssue } from './battery_guard';

let clock: number;
let battery: FakeBattery;
let permissions: FakeLocationPermissions;
let nav: Navigator;
let sheets: BatteryIssue[];
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  clock = Date.UTC(2026, 11, 26, 8, 0, 0);
  battery = new FakeBattery();
  // Not being exempt is the starting issue, so a prompt that passes the guards opens the
  // `optimized` sheet unless a test changes this.
  battery.exempt = false;
  permissions = new FakeLocationPermissions('always');
  nav = new Navigator();
  nav.defineRoutes([{ name: '/', page: () => null }]);
  void nav.offAllNamed('/');
  sheets = [];
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
  BatteryGuard.resetForTests({
    battery: async () => battery,
    permissions: async () => permissions,
    navigator: nav,
    // Reads `clock` at each call, so adding to it moves the guard's time.
    now: () => new Date(clock),
    openSheet: async (issue) => void sheets.push(issue),
  });
});
afterEach(() => {
  stopLog();
  // Called without devices, this puts the default ones back.
  BatteryGuard.resetForTests();
});

describe('BatteryGuard.maybePrompt', () => {
  // The quiet period is compared with a strict less-than: 10,799,000 ms after the last prompt is
  // held back, 10,800,000 ms is not.
  it.each([
    { name: 'forced within 3 h: shown', force: true, after: 60_000, shown: true },
    {
      name: 'unforced within 3 h: held back',
      force: false,
      after: PROMPT_QUIET_MS - 1000,
      shown: false,
    },
    {
      name: 'unforced at exactly 10,800 s: shown',
      force: false,
      after: PROMPT_QUIET_MS,
      shown: true,
    },
  ])('$name', async ({ force, after, shown }) => {
    // Sets the last prompt time that the second call is measured against.
    await BatteryGuard.maybePrompt({ force: true });
    clock += after;
    await BatteryGuard.maybePrompt({ force });
    expect(sheets).toEqual(shown ? ['optimized', 'optimized'] : ['optimized']);
    // A prompt that is held back leaves the time of the first one, `clock - after`.
    expect(BatteryGuard.lastPromptTime?.getTime()).toBe(shown ? clock : clock - after);
    expect(BatteryGuard.sheetShowing).toBe(false);
  });

  // The time is stored only once an issue has been found. The second call is unforced and happens
  // at the same clock reading, so a time stored by the first would have silenced it.
  it('records no time when there is no issue, so the next prompt is not held back', async () => {
    battery.exempt = true;
    await BatteryGuard.maybePrompt();
    expect(sheets).toEqual([]);
    expect(BatteryGuard.lastPromptTime).toBeNull();
    battery.saverOn = true;
    await BatteryGuard.maybePrompt();
    expect(sheets).toEqual(['saverOn']);
  });

  // `force` skips only the quiet period; these three conditions are tested before it and return
  // either way.
  it.each([
    {
      name: 'the permission only while in use',
      setUp: () => void (permissions.permission = 'whileInUse'),
    },
    { name: 'a dialog on top', setUp: () => void nav.openDialog(() => null) },
    { name: 'a sheet of ours on screen', setUp: () => void (BatteryGuard.sheetShowing = true) },
  ])('shows nothing with $name, even forced', async ({ setUp }) => {
    setUp();
    await BatteryGuard.maybePrompt({ force: true });
    expect(sheets).toEqual([]);
  });

  // Only a current entry of kind `dialog` blocks the prompt.
  it('shows over a bottom sheet', async () => {
    void nav.openBottomSheet(() => null);
    await BatteryGuard.maybePrompt({ force: true });
    expect(sheets).toEqual(['optimized']);
  });

  it('goes on when the permission cannot be read', async () => {
    // A permission known to be other than `always` stops the prompt, but a failed read is logged
    // and the prompt carries on.
    permissions.permission = new Error('no permission service');
    await BatteryGuard.maybePrompt();
    expect(sheets).toEqual(['optimized']);
  });

  it('keeps sheetShowing set exactly while the sheet is open', async () => {
    let close: () => void = () => {};
    let showingInside = false;
    BatteryGuard.devices = {
      ...BatteryGuard.devices,
      openSheet: () =>
        new Promise<void>((resolve) => {
          showingInside = BatteryGuard.sheetShowing;
          close = resolve;
        }),
    };
    // Not awaited yet: the promise settles only after `close` is called, so awaiting it here would
    // hang.
    const prompt = BatteryGuard.maybePrompt();
    // A zero timeout lets the chain of awaits before `openSheet` run, so that `close` and
    // `showingInside` are set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(showingInside).toBe(true);
    close();
    await prompt;
    expect(BatteryGuard.sheetShowing).toBe(false);
  });
});

describe('BatteryGuard.check', () => {
  // The exemption is read first and decides alone when it is missing. A failing read gives no
  // issue, not `optimized`.
  it.each<[string, boolean | Error, boolean | Error, BatteryIssue | undefined]>([
    ['both: optimized first', false, true, 'optimized'],
    ['the saver only', true, true, 'saverOn'],
    ['neither', true, false, undefined],
    ['a failing read', new Error('plugin gone'), false, undefined],
  ])('%s', async (_name, exempt, saverOn, issue) => {
    battery.exempt = exempt;
    battery.saverOn = saverOn;
    await expect(BatteryGuard.check()).resolves.toBe(issue);
  });

  it('logs why a check failed', async () => {
    battery.saverOn = new Error('plugin gone');
    // Without the exemption, `check` would return `optimized` before reading the saver, and
    // nothing would be logged.
    battery.exempt = true;
    await BatteryGuard.check();
    expect(lines).toEqual(['BatteryGuard check failed: plugin gone']);
  });
});

// The result comes from a new `check`, not from the answer itself. A permanent denial opens the
// app settings and still gives false, as the exemption is missing when checked again.
describe('BatteryGuard.fix', () => {
  it.each([
    { name: 'granted', answer: 'granted' as const, fixed: true, settings: [] },
    { name: 'denied', answer: 'denied' as const, fixed: false, settings: [] },
    {
      name: 'permanently denied: the settings page',
      answer: 'permanentlyDenied' as const,
      fixed: false,
      settings: ['app'],
    },
  ])('the exemption $name', async ({ answer, fixed, settings }) => {
    battery.requestAnswer = answer;
    await expect(BatteryGuard.fix('optimized')).resolves.toBe(fixed);
    expect(permissions.settingsOpened).toEqual(settings);
  });

  // The exemption is in place, so the saver alone makes the repeated check give false; zero
  // requests shows that the exemption was not asked for.
  it('does nothing for the saver but look again', async () => {
    battery.exempt = true;
    battery.saverOn = true;
    await expect(BatteryGuard.fix('saverOn')).resolves.toBe(false);
    expect(battery.requests).toBe(0);
  });
});
