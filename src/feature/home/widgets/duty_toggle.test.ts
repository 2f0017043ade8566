/** The duty switch's flow over fakes: duty × running orders × location permission × shifts. */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../../../platform/permissions';
import type { OrderController } from '../../order/controllers/order_controller';
import { OrderModel } from '../../order/domain/models/order_model';
import type { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { ShiftModel } from '../../profile/domain/models/shift_model';
import { toggleDuty } from './duty_toggle';

/**
 * Plays one tap on the switch and returns the log of everything the flow asked for, in order.
 * `gateGrants` matters only when the flow reaches the location gate.
 */
async function run(
  active: number | undefined,
  running: OrderModel[] | undefined,
  permission: LocationPermission,
  shifts: ShiftModel[] | undefined,
  gateGrants = false,
): Promise<string[]> {
  // All fakes write to this one array, so a test checks the order across devices, dialogs and the
  // controller, not just that each was called.
  const calls: string[] = [];
  // An undefined `active` stands for no profile at all, not for a profile whose `active` is
  // missing.
  const profile = {
    profileModel: active === undefined ? undefined : new ProfileModel({ active }),
    shiftList: shifts,
    // A null or undefined shift id is logged as "update:none"; an id of 11 would give "update:11".
    updateActiveStatus: async (options: { shiftId?: number | null }) => {
      calls.push(`update:${options.shiftId ?? 'none'}`);
      return true;
    },
  } as unknown as ProfileController;
  const orders = { currentOrderList: running } as unknown as OrderController;
  // Filled only if the flow opens the confirmation sheet, and left undefined otherwise.
  let accept: (() => void) | undefined;
  await toggleDuty(profile, orders, {
    selectionClick: async () => void calls.push('haptic'),
    locationPermission: async () => permission,
    // A refusal is shown by the callback not being called: the log then ends at "gate". When
    // granted, whatever the callback does is logged after it.
    ensureLocation: async (callback) => {
      calls.push('gate');
      if (gateGrants) callback();
    },
    showError: (message) => calls.push(`error:${message}`),
    confirmOffline: (onAccept) => {
      calls.push('sheet');
      accept = onAccept;
    },
    closeSnackBar: () => calls.push('closeSnack'),
    openShiftDialog: () => calls.push('shiftDialog'),
    // Returns the key itself, so expected messages are keys and do not depend on a language.
    tr: (key) => key,
  });
  // Plays the rider's accept after the toggle has settled, which is why "closeSnack" and
  // "update:none" follow "sheet" in the log. Flows that opened no sheet skip this.
  accept?.();
  return calls;
}

const order = new OrderModel({ id: 1 });
const shift = new ShiftModel({ id: 11, name: 'Morning' });

describe('toggleDuty', () => {
  // Columns: name, `active`, running orders, permission, shifts, whether the gate grants, expected
  // log. In the "denied" row the tap logs "haptic", the permission leads to "gate", the grant runs
  // the callback, and the empty shift list ends in "update:none".
  it.each([
    [
      'on duty with a running order: refused',
      1,
      [order],
      'always',
      undefined,
      false,
      ['haptic', 'error:you_can_not_go_offline_now'],
    ],
    [
      'on duty, list not loaded: the sheet, then off',
      1,
      undefined,
      'always',
      undefined,
      false,
      ['haptic', 'sheet', 'closeSnack', 'update:none'],
    ],
    [
      'on duty, no orders: the sheet, then off',
      1,
      [],
      'always',
      [shift],
      false,
      ['haptic', 'sheet', 'closeSnack', 'update:none'],
    ],
    ['off duty, always, no shifts: at once', 0, [], 'always', [], false, ['haptic', 'update:none']],
    [
      'off duty, always, shifts not loaded: at once',
      0,
      undefined,
      'always',
      undefined,
      false,
      ['haptic', 'update:none'],
    ],
    [
      'off duty, always, shifts offered: the dialog',
      0,
      [],
      'always',
      [shift],
      false,
      ['haptic', 'shiftDialog'],
    ],
    [
      'off duty, cannot tell: as always',
      0,
      [],
      'unableToDetermine',
      [],
      false,
      ['haptic', 'update:none'],
    ],
    [
      'off duty, while in use: the gate, which refuses',
      0,
      [],
      'whileInUse',
      [],
      false,
      ['haptic', 'gate'],
    ],
    [
      'off duty, denied: the gate grants, then on',
      0,
      [],
      'denied',
      [],
      true,
      ['haptic', 'gate', 'update:none'],
    ],
    [
      'off duty, denied for ever, shifts: the gate grants, then the dialog',
      0,
      [order],
      'deniedForever',
      [shift],
      true,
      ['haptic', 'gate', 'shiftDialog'],
    ],
    [
      'no profile counts as off duty',
      undefined,
      [order],
      'always',
      [],
      false,
      ['haptic', 'update:none'],
    ],
  ] as const)('%s', async (_name, active, running, permission, shifts, grants, calls) => {
    // The whole log is compared, so an extra call fails a row just as a missing one does. The
    // lists are copied because `as const` makes them readonly, and undefined is passed through to
    // keep "not loaded" apart from "empty".
    expect(
      await run(
        active,
        running ? [...running] : undefined,
        permission,
        shifts ? [...shifts] : undefined,
        grants,
      ),
    ).toEqual(calls);
  });
});
