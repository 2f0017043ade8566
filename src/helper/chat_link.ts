/**
 * What the push handling and the dashboard ask of the chat, in one plain module. No chat
 * controller is registered yet, so: the chat counts as not registered, no conversation is
 * open (an arriving message never matches it), and the loads do nothing. The chat feature
 * replaces these with `ChatController`'s own operations.
 */

/** Whether the chat controller is registered. */
export function chatRegistered(): boolean {
  return false;
}

/**
 * Reloads the first page of conversations of the chat's current type; `quiet` asks for no
 * notification before the answer and no placeholder.
 */
export async function reloadConversations(_options: { quiet: boolean }): Promise<void> {}

/** The id, as text, of the conversation open in the chat; "null" when none is open. */
export function openConversationId(): string {
  return 'null';
}

/** Reloads the first message page of the open conversation, for a push of a sender kind. */
export async function reloadOpenConversation(_push: {
  conversationId: number | undefined;
  senderType: string | undefined;
}): Promise<void> {}
