/**
 * The conversation list's decisions as plain functions: a row's counterpart and kind, whether
 * it counts as unread, its preview, and the side a search result belongs to.
 */
import type { User } from './models/chat_user';
import type { Conversation, ConversationsModel } from './models/conversation_model';

export interface RowCounterpart {
  readonly user: User | undefined;
  readonly kind: string | undefined;
}

/** The side of the rider's counterpart: the receiver of a conversation the rider began. */
export function rowCounterpart(conversation: Conversation): RowCounterpart {
  return conversation.senderType === 'delivery_man'
    ? { user: conversation.receiver, kind: conversation.receiverType }
    : { user: conversation.sender, kind: conversation.senderType };
}

/** Unread: messages unread and the last one written by the counterpart. */
export function rowUnread(conversation: Conversation, counterpart: User | undefined): boolean {
  const last = conversation.lastMessage;
  return (
    (conversation.unreadMessageCount ?? 0) >= 1 &&
    last !== undefined &&
    last.senderId !== undefined &&
    last.senderId === counterpart?.id
  );
}

/** The preview: the text; else "<n> attachment"; else "start_conversion" (keys translated by `tr`). */
export function rowPreview(conversation: Conversation, tr: (key: string) => string): string {
  const last = conversation.lastMessage;
  if (last?.message != null) return last.message;
  if (last?.files) return `${last.files.length} ${tr('attachment')}`;
  return tr('start_conversion');
}

/** The side a search result belongs to: "customer" without conversations, else its first's. */
export function searchResultKind(page: ConversationsModel): string | undefined {
  const first = page.conversations?.[0];
  if (!first) return 'customer';
  if (first.senderType === 'user' || first.senderType === 'customer') return first.senderType;
  return first.receiverType;
}

/** Where `_decideResult` moves the tab: index and type, or none for any other kind. */
export function decideResult(
  page: ConversationsModel,
): { index: number; type: string } | undefined {
  const kind = searchResultKind(page);
  if (kind === 'vendor') return { index: 1, type: 'vendor' };
  if (kind === 'customer') return { index: 0, type: 'customer' };
  return undefined;
}
