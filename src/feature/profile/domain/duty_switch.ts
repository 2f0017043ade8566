/**
 * The profile page's duty switch: on duty with running orders it refuses; on duty otherwise it
 * asks before going off; off duty it passes the location gate (when the permission is not
 * *always* and can be told) and then opens the shift choice when shifts are offered, or goes on
 * duty at once.
 */
import type { LocationPermission } from '../../../platform/permissions';
import type { ShiftModel } from './models/shift_model';

/** What a tap on the switch leads to first. */
export type DutySwitchStep = 'refuse' | 'confirmOffline' | 'gate' | 'goOnline';

export function dutySwitchStep(
  active: number | undefined,
  runningOrders: number,
  permission: LocationPermission | undefined,
): DutySwitchStep {
  if (active === 1) return runningOrders > 0 ? 'refuse' : 'confirmOffline';
  if (permission === 'denied' || permission === 'deniedForever' || permission === 'whileInUse')
    return 'gate';
  return 'goOnline';
}

/** Going on duty: the shift choice when shifts are offered, else the switch at once. */
export function goOnlineStep(shifts: readonly ShiftModel[] | undefined): 'shiftDialog' | 'now' {
  return shifts !== undefined && shifts.length > 0 ? 'shiftDialog' : 'now';
}

export interface DutySwitchDeps {
  readonly active: number | undefined;
  readonly runningOrders: number;
  readonly shifts: () => readonly ShiftModel[] | undefined;
  readonly readPermission: () => Promise<LocationPermission>;
  readonly ensureLocation: (callback: () => unknown) => Promise<void>;
  readonly refuse: () => void;
  readonly confirmOffline: () => void;
  readonly openShiftDialog: () => void;
  readonly goOnlineNow: () => void;
}

/** Runs the switch: the first step, then what follows it. */
export async function runDutySwitch(deps: DutySwitchDeps): Promise<void> {
  const permission =
    deps.active === 1 ? undefined : await deps.readPermission().catch(() => undefined);
  const goOnline = () => {
    if (goOnlineStep(deps.shifts()) === 'shiftDialog') deps.openShiftDialog();
    else deps.goOnlineNow();
  };
  switch (dutySwitchStep(deps.active, deps.runningOrders, permission)) {
    case 'refuse':
      return deps.refuse();
    case 'confirmOffline':
      return deps.confirmOffline();
    case 'gate':
      return deps.ensureLocation(goOnline);
    case 'goOnline':
      return goOnline();
  }
}
