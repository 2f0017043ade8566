/**
 * Reports a failed back-office answer to the rider: status 401 takes the sign-out road, any
 * other status shows the error snack bar with the response's status text.
 */
import { debugLog, errorMessage } from '../framework/debug_log';
import { navigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { showCustomSnackBar } from '../common/widgets/custom_snackbar_widget';
import { AuthController } from '../feature/auth/controllers/auth_controller';
import type { ApiResponse } from './api_response';

/** The route the sign-out road ends on. */
export const SIGN_IN_ROUTE = '/sign-in';

/** One feature's part of the clearing at sign-out: forget what it holds of the rider. */
export type SignOutResetStep = () => void;

const resetSteps: Array<{ name: string; step: SignOutResetStep }> = [];

/**
 * Adds a reset step to the sign-out road, where a feature registers its classes (the road
 * itself knows no feature beyond the session). Steps run in the order they were added, first
 * in the clearing. Returns the function that takes the step away again.
 */
export function addSignOutStep(name: string, step: SignOutResetStep): () => void {
  const entry = { name, step };
  resetSteps.push(entry);
  return () => {
    const index = resetSteps.indexOf(entry);
    if (index >= 0) resetSteps.splice(index, 1);
  };
}

/** The clearing a sign-out started and that has not ended yet, if any. */
let clearing: Promise<unknown> | null = null;

/**
 * The one sign-out road, taken by each of its starts (logout, account removal, a 401 answer to
 * a call that reports its failures, a "block" push on the dashboard), always in this order: the
 * features' reset steps run, the session's clearing is started and not waited for, location
 * reporting stops, and the whole stack is replaced by the sign-in page (which opens while the
 * clearing still runs). It never waits for the second stage of registration: a feature of the
 * second stage adds its steps where it is registered, so a sign-out before then runs none of
 * them.
 *
 * A start that comes while an earlier one is still clearing does nothing: several answers of
 * 401 at once make one sign-out, one "@" withdrawal and one sign-in page.
 */
export function signOutRoad(): void {
  if (clearing) {
    debugLog('sign-out: already signing out; this start does nothing');
    return;
  }
  for (const { name, step } of resetSteps) {
    try {
      step();
    } catch (error) {
      debugLog(`sign-out: the ${name} reset step failed (${errorMessage(error)})`);
    }
  }
  if (registry.isRegistered(AuthController)) {
    const started = registry.find(AuthController).clearSharedData();
    clearing = started;
    const ended = () => {
      if (clearing === started) clearing = null;
    };
    started.then(ended, ended);
  }
  stopLocationReporting();
  void navigator.offAllNamed(SIGN_IN_ROUTE);
}

/** Forgets a clearing still under way (tests start each case afresh). */
export function resetSignOutRoadForTests(): void {
  clearing = null;
}

let locationReportingStop: (() => void) | null = null;

/**
 * Installs the sign-out road's step that stops position reporting and its location service
 * (the profile feature does, where it registers; the road itself imports no feature's code).
 * Returns the function that takes it away again.
 */
export function setLocationReportingStop(stop: () => void): () => void {
  locationReportingStop = stop;
  return () => {
    if (locationReportingStop === stop) locationReportingStop = null;
  };
}

/** Stops reporting the rider's position, with the installed step. */
function stopLocationReporting(): void {
  try {
    locationReportingStop?.();
  } catch (error) {
    debugLog(`sign-out: location reporting could not be stopped (${errorMessage(error)})`);
  }
}

/** Shows an error snack bar with `text`; an empty or absent text shows nothing. */
export function showErrorSnack(text: string | null | undefined): void {
  void showCustomSnackBar(text);
}

export class ApiChecker {
  /** Reports a failed answer: 401 signs the rider out, any other status shows its text. */
  static checkApi(response: ApiResponse): void {
    if (response.statusCode === 401) signOutRoad();
    else showErrorSnack(response.statusText);
  }
}
