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

/**
 * The one sign-out road, taken by each of its starts (logout, account removal, a 401 answer to
 * a call that reports its failures, a "block" push on the dashboard), always in this order: the
 * session's clearing is started and not waited for, location reporting stops, and the whole
 * stack is replaced by the sign-in page (which opens while the clearing still runs).
 */
export function signOutRoad(): void {
  if (registry.isRegistered(AuthController)) void registry.find(AuthController).clearSharedData();
  stopLocationReporting();
  void navigator.offAllNamed(SIGN_IN_ROUTE);
}

/**
 * Stops reporting the rider's position. Nothing reports it yet: the position-reporting feature
 * fills this step with `ProfileController.stopLocationRecord`.
 */
function stopLocationReporting(): void {}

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
