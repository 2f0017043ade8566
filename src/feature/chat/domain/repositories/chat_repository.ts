/**
 * `ChatRepository`: the chat's back-office calls, each with the stored sign-in token ("" when
 * none) and the client's own failure reporting. Texts that reach a query are percent-encoded.
 */
import type { ApiClient } from '../../../../api/api_client';
import type { ApiResponse } from '../../../../api/api_response';
import type { MultipartBody } from '../../../../common/models/multipart_body';
import { NotImplementedError } from '../../../../interface/repository_interface';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import { isJsonObject, JsonReadError } from '../../../../util/json_read';
import { ConversationsModel } from '../models/conversation_model';
import {
  ChatRepositoryInterface,
  type ChatCounterpartKind,
  type ConversationPageAnswer,
} from './chat_repository_interface';

/**
 * Builds the chat's HTTP calls. List and search answers go through conversationPage, which turns a
 * response into a page or a reason for having none, while getMessages and sendMessage hand the raw
 * response back for the caller to judge. The token is read from the secure store at each call, so
 * a changed sign-in counts from the next call on; reads carry it in the query, a send carries it
 * as a form field.
 */
export const CONVERSATION_LIST_URI = '/api/v1/delivery-man/message/list';
export const CONVERSATION_SEARCH_URI = '/api/v1/delivery-man/message/search-list';
export const MESSAGE_DETAILS_URI = '/api/v1/delivery-man/message/details';
export const MESSAGE_SEND_URI = '/api/v1/delivery-man/message/send';

const q = encodeURIComponent;

/**
 * A status of 500 gives { unanswered: false } and a status of 1 gives { unanswered: true }, so the
 * caller can tell a refusal from a lost connection.
 */
function conversationPage(response: ApiResponse): ConversationPageAnswer {
  if (response.statusCode !== 200) return { unanswered: response.statusCode === 1 };
  // A 200 with another kind of body rejects the call instead of passing for an empty list.
  if (!isJsonObject(response.body)) {
    throw new JsonReadError('conversations', 'an object', response.body);
  }
  return { page: ConversationsModel.fromJson(response.body), unanswered: false };
}

export class ChatRepository extends ChatRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  private token(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }

  /**
   * The page number goes out as the offset, not a row count: page 3 is offset=3 with limit=10.
   */
  async getConversationList(page: number, type: string): Promise<ConversationPageAnswer> {
    return conversationPage(
      await this.apiClient.getData(
        `${CONVERSATION_LIST_URI}?token=${q(this.token())}&offset=${page}&limit=10&type=${q(type)}`,
      ),
    );
  }

  /**
   * Asks for page 1 alone, so at most 20 matches are requested.
   */
  async searchConversationList(name: string, type: string): Promise<ConversationPageAnswer> {
    return conversationPage(
      await this.apiClient.getData(
        `${CONVERSATION_SEARCH_URI}?name=${q(name)}&token=${q(this.token())}&limit=20&offset=1&type=${q(type)}`,
      ),
    );
  }

  getMessages(
    page: number,
    counterpartId: number | undefined,
    kind: ChatCounterpartKind,
    conversationId: number | undefined,
  ): Promise<ApiResponse> {
    // A conversation id wins over the counterpart, and kind is then ignored. With id 31 the query
    // starts conversation_id=31; without one, counterpart 7 of kind "user" gives user_id=7.
    const [key, value] =
      conversationId !== undefined
        ? ['conversation_id', conversationId]
        : [kind === 'user' ? 'user_id' : 'vendor_id', counterpartId];
    return this.apiClient.getData(
      `${MESSAGE_DETAILS_URI}?${key}=${value ?? 'null'}&token=${q(this.token())}&offset=${page}&limit=10`,
    );
  }

  sendMessage(
    message: string,
    parts: readonly MultipartBody[],
    conversationId: number | undefined,
    receiverId: number | undefined,
    kind: ChatCounterpartKind,
  ): Promise<ApiResponse> {
    const fields: Record<string, string> = {
      message,
      receiver_type: kind === 'user' ? 'customer' : 'vendor',
    };
    // Exactly one of the two ids is sent.
    if (conversationId !== undefined) fields['conversation_id'] = String(conversationId);
    else fields['receiver_id'] = String(receiverId ?? 'null');
    // Form fields are not part of the URL, so the token goes in without q.
    fields['token'] = this.token();
    fields['offset'] = '1';
    fields['limit'] = '10';
    return this.apiClient.postMultipartData(MESSAGE_SEND_URI, fields, parts, []);
  }

  /**
   * Rejects rather than throws, so a caller's catch on the promise sees it.
   */
  add(_value: unknown): Promise<never> {
    return Promise.reject(new NotImplementedError('ChatRepository.add'));
  }
}
