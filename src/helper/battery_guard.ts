/**
 * `BatteryGuard`: finds the two phone conditions that silently stop work on duty (the app is
 * not exempt from battery optimisation; the battery saver is on), names them, and prompts the
 * rider with a sheet that explains the condition and offers the fix. Static only; its state
 * lives in memory for the run. The texts are fixed English texts.
 */
import { debugLog, errorMessage } from '../framework/debug_log';
import { navigator as appNavigator, type Navigator } from '../framework/navigator';
import { battery as appBattery, type Battery } from '../platform/battery';
import { haptics as appHaptics, type Haptics } from '../platform/haptics';
import {
  locationPermissions as appLocationPermissions,
  type LocationPermissions,
} from '../platform/permissions';

/** `optimized`: not exempt from battery optimisation; `saverOn`: the battery saver is on. */
export type BatteryIssue = 'optimized' | 'saverOn';

/** How long an unforced prompt stays quiet after the last one: 3 hours. */
export const PROMPT_QUIET_MS = 10_800_000;

/** What the guard needs of the device and the screen; tests replace it. */
export interface BatteryGuardDevices {
  readonly battery: () => Promise<Battery>;
  readonly permissions: () => Promise<LocationPermissions>;
  readonly haptics: () => Haptics;
  readonly navigator: Navigator;
  readonly now: () => Date;
  /** Opens the sheet for an issue; settles when it has closed. */
  readonly openSheet: (issue: BatteryIssue) => Promise<void>;
}

const openSheetByDefault = async (issue: BatteryIssue): Promise<void> =>
  (await import('./battery_sheet')).openBatterySheet(issue);

function defaultDevices(): BatteryGuardDevices {
  return {
    battery: appBattery,
    permissions: appLocationPermissions,
    haptics: appHaptics,
    navigator: appNavigator,
    now: () => new Date(),
    openSheet: openSheetByDefault,
  };
}

const TEXTS: Readonly<Record<BatteryIssue, { title: string; body: string }>> = {
  optimized: {
    title: 'Let Ruvello Rider run in the background',
    body:
      "Your phone may close the app while you ride. Then you stop getting orders and the customer can't see you on the map. " +
      'Tap Allow, then choose "Allow" or "No restrictions".',
  },
  saverOn: {
    title: 'Battery Saver is on',
    body: 'Battery Saver can stop location sharing and new-order alerts. Swipe down from the top of the screen and turn it off while you deliver.',
  },
};

export class BatteryGuard {
  /** When `maybePrompt` last opened the sheet; it only grows. */
  static lastPromptTime: Date | null = null;
  /** True while a sheet opened by `maybePrompt` is on screen. */
  static sheetShowing = false;
  /** The device and the screen the guard works with. */
  static devices: BatteryGuardDevices = defaultDevices();

  private constructor() {}

  static title(issue: BatteryIssue): string {
    return TEXTS[issue].title;
  }

  static body(issue: BatteryIssue): string {
    return TEXTS[issue].body;
  }

  /** The condition found now (`optimized` first), or none; a failing read gives none. */
  static async check(): Promise<BatteryIssue | undefined> {
    try {
      const battery = await BatteryGuard.devices.battery();
      if (!(await battery.isExemptFromOptimisation())) return 'optimized';
      if (await battery.isBatterySaverOn()) return 'saverOn';
      return undefined;
    } catch (error) {
      debugLog(`BatteryGuard check failed: ${errorMessage(error)}`);
      return undefined;
    }
  }

  /**
   * Tries to remove an issue: asks for the exemption (opening the settings page when the
   * answer is final); for the saver there is nothing the app can do. True when no issue is
   * left.
   */
  static async fix(issue: BatteryIssue): Promise<boolean> {
    if (issue === 'optimized') {
      try {
        const answer = await (await BatteryGuard.devices.battery()).requestExemption();
        if (answer === 'permanentlyDenied' || answer === 'restricted') {
          await (await BatteryGuard.devices.permissions()).openAppSettings();
        }
      } catch (error) {
        debugLog(`BatteryGuard fix failed: ${errorMessage(error)}`);
      }
    }
    return (await BatteryGuard.check()) === undefined;
  }

  /**
   * Opens the sheet for the condition found, unless a sheet of ours or a dialog is showing,
   * the location permission is known not to be *always*, or (unforced) the last prompt was
   * less than 3 hours ago. Settles when the sheet has closed, or at once when none opens.
   */
  static async maybePrompt({ force = false }: { force?: boolean } = {}): Promise<void> {
    const devices = BatteryGuard.devices;
    if (BatteryGuard.sheetShowing) return;
    if (devices.navigator.current?.kind === 'dialog') return;
    try {
      const permission = await (await devices.permissions()).checkPermission();
      if (permission !== 'always') return;
    } catch (error) {
      debugLog(`BatteryGuard: the location permission could not be read (${errorMessage(error)})`);
    }
    const last = BatteryGuard.lastPromptTime;
    if (!force && last && devices.now().getTime() - last.getTime() < PROMPT_QUIET_MS) return;
    const issue = await BatteryGuard.check();
    if (!issue) return;
    BatteryGuard.lastPromptTime = devices.now();
    BatteryGuard.sheetShowing = true;
    try {
      await devices.openSheet(issue);
    } finally {
      BatteryGuard.sheetShowing = false;
    }
  }

  /** Forgets the run's state and uses `devices` (tests). */
  static resetForTests(devices: Partial<BatteryGuardDevices> = {}): void {
    BatteryGuard.lastPromptTime = null;
    BatteryGuard.sheetShowing = false;
    BatteryGuard.devices = { ...defaultDevices(), ...devices };
  }
}
