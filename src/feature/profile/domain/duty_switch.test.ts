import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../../../platform/permissions';
import { runDutySwitch, type DutySwitchDeps } from './duty_switch';
import { ShiftModel } from './models/shift_model';

const SHIFTS = [new ShiftModel({ id: 1, name: 'Early' }), new ShiftModel({ id: 2, name: 'Late' })];

/** Runs the switch over recording fakes; the gate runs its callback only for "always". */
async function run(
  active: number | undefined,
  runningOrders: number,
  permission: LocationPermission,
  shifts: readonly ShiftModel[] | undefined,
  gateGrants = false,
) {
  const log: string[] = [];
  const deps: DutySwitchDeps = {
    active,
    runningOrders,
    shifts: () => shifts,
    readPermission: async () => {
      log.push('read permission');
      return permission;
    },
    ensureLocation: async (callback) => {
      log.push('gate');
      if (gateGrants) callback();
    },
    refuse: () => log.push('refuse'),
    confirmOffline: () => log.push('confirm offline'),
    openShiftDialog: () => log.push('shift dialog'),
    goOnlineNow: () => log.push('go online'),
  };
  await runDutySwitch(deps);
  return log;
}

describe('the profile page duty switch', () => {
  it.each([
    ['on duty with a running order', [1, 1, 'always', SHIFTS], ['refuse']],
    ['on duty', [1, 0, 'always', SHIFTS], ['confirm offline']],
    ['off, while in use', [0, 0, 'whileInUse', SHIFTS], ['read permission', 'gate']],
    ['off, denied', [0, 0, 'denied', undefined], ['read permission', 'gate']],
    ['off, denied for ever', [undefined, 0, 'deniedForever', []], ['read permission', 'gate']],
    [
      'off, cannot be told',
      [0, 0, 'unableToDetermine', undefined],
      ['read permission', 'go online'],
    ],
    ['off, always, no shifts', [0, 0, 'always', []], ['read permission', 'go online']],
    [
      'off, always, shifts not loaded',
      [0, 0, 'always', undefined],
      ['read permission', 'go online'],
    ],
    ['off, always, two shifts', [0, 0, 'always', SHIFTS], ['read permission', 'shift dialog']],
  ] as const)('%s: %j', async (_, [active, orders, permission, shifts], steps) => {
    expect(await run(active, orders, permission, shifts)).toEqual(steps);
  });

  it('goes on through the gate once it has the permission always', async () => {
    expect(await run(0, 0, 'whileInUse', SHIFTS, true)).toEqual([
      'read permission',
      'gate',
      'shift dialog',
    ]);
  });
});
