/**
 * The "load the profile" step that a sign-in and a signed-in start wait for before the
 * dashboard opens: once the second stage of registration is there, the profile controller's
 * `getProfile`, reached through the second-stage module (never a static import, which would
 * pull the profile feature into the start). A profile that cannot be loaded, or a second stage
 * that failed, ends the step all the same, and the dashboard opens without a profile.
 */
import { debugLog, errorMessage } from '../../../framework/debug_log';
import { registry } from '../../../framework/registry';
import { SecondStage } from '../../../helper/second_stage';

export async function loadRiderProfile(): Promise<void> {
  try {
    const stage = await registry.find(SecondStage).ready;
    await registry.find(stage.ProfileController).getProfile();
  } catch (error) {
    debugLog(
      `profile: the profile could not be loaded before the dashboard (${errorMessage(error)})`,
    );
  }
}
