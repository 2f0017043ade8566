/**
 * Where the dashboard meets other features, in one place:
 * - the rider's profile: `ProfileController` (the duty state and its reload); without it, or
 *   before a profile is loaded, there is no duty, so the duty check refuses and the back on the
 *   home page does nothing;
 * - the chat's first conversation page: `ChatController` (none before it is registered).
 */
import { registry } from '../../framework/registry';
import { ChatController } from '../chat/controllers/chat_controller';
import { ProfileController } from '../profile/controllers/profile_controller';

function profileController(): ProfileController | undefined {
  return registry.isRegistered(ProfileController) ? registry.find(ProfileController) : undefined;
}

/** The rider's duty as the dashboard reads it: 1 on duty, 0 off, none without a profile. */
export function profileActive(): number | undefined {
  return profileController()?.profileModel?.active;
}

/** Reloads the rider's profile (not waited for by the dashboard). */
export async function refreshProfile(): Promise<void> {
  await profileController()?.getProfile();
}

/** Loads the first conversation page of the chat's current type, quietly. */
export async function loadFirstConversations(): Promise<void> {
  if (!registry.isRegistered(ChatController)) return;
  const chat = registry.find(ChatController);
  await chat.getConversationList(1, chat.type, { canUpdate: false, fromTab: false });
}
