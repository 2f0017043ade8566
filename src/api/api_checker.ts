/**
 * Reports a failed back-office answer to the rider: status 401 takes the sign-out road, any
 * other status shows the error snack bar with the response's status text.
 */
import { navigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { showCustomSnackBar } from '../common/widgets/custom_snackbar_widget';
import { AuthController } from '../feature/auth/controllers/auth_controller';
import type { ApiResponse } from './api_response';

/** The route the sign-out road ends on. */
export const SIGN_IN_ROUTE = '/sign-in';

/** The reset steps of the sign-out road, in the order they were added. */
const signOutSteps: Array<() => void> = [];

/**
 * Adds a reset step to the sign-out road (stopping location reporting, for one). A feature of
 * the second stage adds its steps where it is registered, so a sign-out before then runs none
 * of them. Returns the function that takes the step away again.
 */
export function addSignOutStep(step: () => void): () => void {
  signOutSteps.push(step);
  return () => {
    const index = signOutSteps.indexOf(step);
    if (index >= 0) signOutSteps.splice(index, 1);
  };
}

/**
 * The one sign-out road, taken by each of its starts (logout, account removal, a 401 answer to
 * a call that reports its failures, a "block" push on the dashboard), always in this order: the
 * session's clearing is started and not waited for, the reset steps added by then run in
 * order, and the whole stack is replaced by the sign-in page (which opens while the clearing
 * still runs). It never waits for the second stage of registration.
 */
export function signOutRoad(): void {
  if (registry.isRegistered(AuthController)) void registry.find(AuthController).clearSharedData();
  for (const step of [...signOutSteps]) step();
  void navigator.offAllNamed(SIGN_IN_ROUTE);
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
