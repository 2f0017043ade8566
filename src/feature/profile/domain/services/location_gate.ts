/**
 * The location permission gate: the one place that decides whether the location permission
 * suffices for work on duty (only *always* does). It runs the caller's action when it does;
 * otherwise it explains in one dialog at a time and offers the settings page.
 */
import { debugLog, errorMessage } from '../../../../framework/debug_log';
import type { LocationPermission, LocationPermissions } from '../../../../platform/permissions';

/** The translation keys of the dialog's message. */
export const DENIED_KEY = 'you_denied';
export const DENIED_FOREVER_KEY = 'you_denied_forever';

export interface LocationGateDeps {
  readonly permissions: LocationPermissions;
  /**
   * Shows the permission dialog with the message of `messageKey`; its settings link closes it
   * and runs `settingsAction`. Settles when the dialog has closed by any means.
   */
  readonly showDialog: (messageKey: string, settingsAction: () => Promise<void>) => Promise<void>;
  /** Whether the dialog is on screen now (at most one is ever shown). */
  readonly dialogShowing: { value: boolean };
}

/** The dialog's message for a permission that is not enough. */
export function deniedMessageKey(permission: LocationPermission): string {
  return permission === 'deniedForever' ? DENIED_FOREVER_KEY : DENIED_KEY;
}

/** Reads the permission, asking for it while the system still asks. */
async function currentPermission(permissions: LocationPermissions): Promise<LocationPermission> {
  const permission = await permissions.checkPermission();
  return permission === 'denied' ? permissions.requestPermission() : permission;
}

/**
 * Runs `callback` (not waited for) when the permission is, or after asking becomes, *always*.
 * Otherwise, unless the dialog is already showing (the callback is then dropped), shows it and
 * waits until it closes. The callback is never run from the dialog.
 */
export async function ensureLocationPermission(
  callback: () => unknown,
  deps: LocationGateDeps,
): Promise<void> {
  const permission = await currentPermission(deps.permissions);
  if (permission === 'always') {
    runUnawaited(callback);
    return;
  }
  if (deps.dialogShowing.value) return;
  deps.dialogShowing.value = true;
  try {
    await deps.showDialog(deniedMessageKey(permission), () =>
      openSettingsIfNeeded(deps.permissions),
    );
  } finally {
    deps.dialogShowing.value = false;
  }
}

/**
 * The dialog's settings action, after the dialog has closed: asks again where the system still
 * asks, and when the permission is still not *always* opens the app's settings page, through
 * the location facility first, else through the system's settings.
 */
export async function openSettingsIfNeeded(permissions: LocationPermissions): Promise<void> {
  if ((await currentPermission(permissions)) === 'always') return;
  if (await permissions.openLocationSettings()) return;
  await permissions.openAppSettings();
}

function runUnawaited(callback: () => unknown): void {
  try {
    void Promise.resolve(callback()).catch((error: unknown) =>
      debugLog(`location gate: the action failed (${errorMessage(error)})`),
    );
  } catch (error) {
    debugLog(`location gate: the action failed (${errorMessage(error)})`);
  }
}
