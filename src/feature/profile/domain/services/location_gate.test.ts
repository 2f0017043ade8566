/*
 * Drives the location permission gate, its settings action and the naming of a position with a
 * fake permission source and a fake geocoder. The gate tests go through the static
 * `ProfileService.ensureLocation`, so they share its flag `permissionDialogShowing`, which is
 * cleared around each test. All but one pass in a dialog whose promise stays pending until the
 * test closes it, so the state can be checked while the gate still waits. The remaining one lets
 * the gate open the real dialog on the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../framework/navigator';
import { FakeLocationPermissions, type LocationPermission } from '../../../../platform/permissions';
import { FakeGeolocation } from '../../../../platform/geolocation';
import { DENIED_FOREVER_KEY, DENIED_KEY, openSettingsIfNeeded } from './location_gate';
import { ProfileService, UNKNOWN_LOCATION } from './profile_service';
import type { ProfileRepositoryInterface } from '../repositories/profile_repository_interface';

beforeEach(() => {
  navigator.defineRoutes([{ name: '/', page: () => null }]);
  void navigator.offAllNamed('/');
  // The flag is static and outlives a test: left true, it would make the next refused gate return
  // without a dialog.
  ProfileService.permissionDialogShowing = false;
});
afterEach(() => {
  ProfileService.permissionDialogShowing = false;
});

/** A dialog that stays open until the test closes it. */
function heldDialog() {
  const shown: string[] = [];
  // Set only once the gate has called `showDialog`. Until then `close()` does nothing, which the
  // rows without a dialog rely on, while `settings()` would throw.
  let close: (() => void) | undefined;
  let settings: (() => Promise<void>) | undefined;
  const showDialog = (key: string, action: () => Promise<void>) => {
    shown.push(key);
    settings = action;
    return new Promise<void>((resolve) => (close = resolve));
  };
  return { shown, showDialog, close: () => close?.(), settings: () => settings!() };
}

describe('ProfileService.ensureLocation', () => {
  // Columns: the permission first read, the answer if the system is asked, whether the callback
  // runs, and the message keys shown. In the second row the check reads denied, the request
  // answers always, and so the callback runs without a dialog.
  it.each<[LocationPermission, LocationPermission | undefined, boolean, string[]]>([
    ['always', undefined, true, []],
    ['denied', 'always', true, []],
    ['denied', 'denied', false, [DENIED_KEY]],
    ['denied', 'deniedForever', false, [DENIED_FOREVER_KEY]],
    ['whileInUse', undefined, false, [DENIED_KEY]],
    ['deniedForever', undefined, false, [DENIED_FOREVER_KEY]],
    ['unableToDetermine', undefined, false, [DENIED_KEY]],
  ])('%s, answered %s: callback %s, dialog %j', async (permission, answer, ran, dialogs) => {
    const permissions = new FakeLocationPermissions(permission);
    if (answer) permissions.requestAnswers.push(answer);
    const dialog = heldDialog();
    const callback = vi.fn();
    const gate = ProfileService.ensureLocation(callback, {
      permissions,
      showDialog: dialog.showDialog,
    });
    // The gate cannot be awaited yet, because in the refused rows it settles only after
    // `dialog.close()`. Either outcome, one dialog or one callback, brings the sum to 1.
    await vi.waitFor(() => expect(dialog.shown.length + callback.mock.calls.length).toBe(1));
    expect(callback).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(dialog.shown).toEqual(dialogs);
    // Only denied leads to a request; while in use and denied forever go straight to the dialog.
    expect(permissions.requests).toBe(permission === 'denied' ? 1 : 0);
    dialog.close();
    await gate;
    expect(ProfileService.permissionDialogShowing).toBe(false);
  });

  it('does nothing for a second gate while the dialog shows, even after it closed', async () => {
    const permissions = new FakeLocationPermissions('whileInUse');
    const dialog = heldDialog();
    const first = ProfileService.ensureLocation(() => {}, {
      permissions,
      showDialog: dialog.showDialog,
    });
    await vi.waitFor(() => expect(ProfileService.permissionDialogShowing).toBe(true));
    const second = vi.fn();
    // This can be awaited with the dialog still open, since the second gate returns at the flag
    // check.
    await ProfileService.ensureLocation(second, { permissions, showDialog: dialog.showDialog });
    // Granted before the close, to show that the dropped callback is not made up for later.
    permissions.permission = 'always';
    dialog.close();
    await first;
    expect(second).not.toHaveBeenCalled();
    expect(dialog.shown).toEqual([DENIED_KEY]);
  });

  it('clears the flag when the stack is replaced under the real dialog', async () => {
    const permissions = new FakeLocationPermissions('deniedForever');
    const gate = ProfileService.ensureLocation(() => {}, { permissions });
    await vi.waitFor(() => expect(navigator.current?.kind).toBe('dialog'));
    expect(ProfileService.permissionDialogShowing).toBe(true);
    // Replacing the stack has to settle the dialog's promise; otherwise the gate's `finally` is
    // not reached and the flag stays true, suppressing later dialogs.
    void navigator.offAllNamed('/');
    await gate;
    expect(ProfileService.permissionDialogShowing).toBe(false);
  });

  it('never runs the callback from the settings link', async () => {
    const permissions = new FakeLocationPermissions('whileInUse');
    const dialog = heldDialog();
    const callback = vi.fn();
    const gate = ProfileService.ensureLocation(callback, {
      permissions,
      showDialog: dialog.showDialog,
    });
    await vi.waitFor(() => expect(dialog.shown).toEqual([DENIED_KEY]));
    // With always now in place the settings action returns at its first check, and still the
    // callback must not run.
    permissions.permission = 'always';
    await dialog.settings();
    dialog.close();
    await gate;
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the settings action', () => {
  // The boolean is what opening the location settings answers. In the last row it is false, so the
  // app settings follow and both are recorded, in that order.
  it.each<[string, LocationPermission, LocationPermission | undefined, boolean, string[]]>([
    ['asked and granted: no settings page', 'denied', 'always', true, []],
    ['still while in use: the location settings', 'whileInUse', undefined, true, ['location']],
    ['those failing: the app settings', 'deniedForever', undefined, false, ['location', 'app']],
  ])('%s', async (_name, permission, answer, locationOpens, opened) => {
    const permissions = new FakeLocationPermissions(permission);
    if (answer) permissions.requestAnswers.push(answer);
    permissions.locationSettingsOpen = locationOpens;
    await openSettingsIfNeeded(permissions);
    expect(permissions.settingsOpened).toEqual(opened);
  });
});

describe('ProfileService.addressPlaceMark', () => {
  // An empty object is enough, because `addressPlaceMark` uses the geocoder and not the
  // repository.
  const unused = {} as ProfileRepositoryInterface;
  it.each<[string, FakeGeolocation['places'], string]>([
    [
      'every part',
      [
        { name: 'Thamel', subAdministrativeArea: 'Kathmandu', isoCountryCode: 'NP' },
        { name: 'Other' },
      ],
      'Thamel, Kathmandu, NP',
    ],
    ['missing parts as null', [{ isoCountryCode: 'NP' }], 'null, null, NP'],
    ['no place', [], UNKNOWN_LOCATION],
    ['a failing geocoder', new Error('grpc failed'), UNKNOWN_LOCATION],
  ])('names %s', async (_name, places, address) => {
    const positions = new FakeGeolocation();
    positions.places = places;
    const service = new ProfileService(unused, positions);
    await expect(service.addressPlaceMark({ latitude: 27.7, longitude: 85.3 })).resolves.toBe(
      address,
    );
    // Latitude goes first, and there is one lookup even when the geocoder fails, so no retry.
    expect(positions.geocoded).toEqual([[27.7, 85.3]]);
  });
});
