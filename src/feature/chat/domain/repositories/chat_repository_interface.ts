/** What the chat needs of the back office: conversation pages, the search, message pages, sending. */
import type { ApiResponse } from '../../../../api/api_response';
import type { MultipartBody } from '../../../../common/models/multipart_body';
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { ConversationsModel } from '../models/conversation_model';

/**
 * A conversation page as a load got it: the page on 200, none otherwise; `unanswered` when the
 * call got no answer at all (status 1).
 */
export interface ConversationPageAnswer {
  readonly page?: ConversationsModel;
  readonly unanswered: boolean;
}

/** The counterpart kind of a message page request or a send. */
export type ChatCounterpartKind = 'user' | 'vendor';

export abstract class ChatRepositoryInterface extends RepositoryInterface {
  /** A page of conversations of a type. Throws on an unreadable page. */
  abstract getConversationList(page: number, type: string): Promise<ConversationPageAnswer>;
  /** The search result for a name. Throws on an unreadable page. */
  abstract searchConversationList(name: string, type: string): Promise<ConversationPageAnswer>;
  /** A page of one chat's messages: by conversation id when given, else by counterpart. */
  abstract getMessages(
    page: number,
    counterpartId: number | undefined,
    kind: ChatCounterpartKind,
    conversationId: number | undefined,
  ): Promise<ApiResponse>;
  /** Sends a message with its file parts; the answer is the first message page after it. */
  abstract sendMessage(
    message: string,
    parts: readonly MultipartBody[],
    conversationId: number | undefined,
    receiverId: number | undefined,
    kind: ChatCounterpartKind,
  ): Promise<ApiResponse>;
}
