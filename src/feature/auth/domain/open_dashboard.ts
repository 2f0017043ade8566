/**
 * The step after a successful sign-in, wherever it was made (the sign-in screen, the sign-in
 * after a password reset): once the second stage of registration is there, the profile is
 * loaded and "/" opens on a fresh stack. A second stage that cannot be had leaves the page as
 * it is, with a debug line.
 */
import { debugLog, errorMessage } from '../../../framework/debug_log';
import type { Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { RouteHelper } from '../../../helper/route_helper';
import { SecondStage } from '../../../helper/second_stage';
import { loadRiderProfile } from './load_rider_profile';

export async function openDashboardAfterSignIn(navigator: Navigator): Promise<void> {
  try {
    await registry.find(SecondStage).ready;
  } catch (error) {
    debugLog(`sign-in: the dashboard cannot open (${errorMessage(error)})`);
    return;
  }
  await loadRiderProfile();
  void navigator.offAllNamed(RouteHelper.initial);
}
