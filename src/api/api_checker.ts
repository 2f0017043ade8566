/**
 * Reports a failed back-office answer to the rider: status 401 takes the sign-out road, any
 * other status shows the error snack bar with the response's status text.
 */
import { navigator } from '../framework/navigator';
import { showCustomSnackBar } from '../common/widgets/custom_snackbar_widget';
import type { ApiResponse } from './api_response';

/** The route the sign-out road ends on. */
export const SIGN_IN_ROUTE = '/sign-in';

/** What follows a refused sign-in token: today, the whole stack replaced by the sign-in page. */
export function signOutRoad(): void {
  // Seam: the session wipe and stopping location reporting join here.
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
