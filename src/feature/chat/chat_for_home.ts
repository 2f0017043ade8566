/**
 * What the home page takes from the chat, as plain functions: the chat button's dot (a shown
 * conversation with at least one unread message) and the route the button opens.
 */
import { useController } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { RouteHelper } from '../../helper/route_helper';
import { ChatController } from './controllers/chat_controller';

/** Whether the chat button shows its dot now. */
export function chatDot(controller = registry.find(ChatController)): boolean {
  return controller.hasUnread;
}

/** The chat button's dot for a component, redrawn whenever the chat changes. */
export function useChatDot(): boolean {
  return chatDot(useController(ChatController));
}

/** The conversation list the chat button opens. */
export const CONVERSATION_LIST_ROUTE = RouteHelper.conversationListScreen;
