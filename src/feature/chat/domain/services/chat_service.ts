/** `ChatService`: hands the calls on to the chat repository and builds the upload parts. */
import type { ApiResponse } from '../../../../api/api_response';
import type { MultipartBody } from '../../../../common/models/multipart_body';
import type { PickedFile } from '../../../../platform/files/picked_file';
import type {
  ChatCounterpartKind,
  ChatRepositoryInterface,
  ConversationPageAnswer,
} from '../repositories/chat_repository_interface';
import { ChatServiceInterface } from './chat_service_interface';

/**
 * Stands between the chat's callers and the repository it is given. Four of its calls return the
 * repository's own promise, so answers and rejections arrive unchanged. A send takes two steps:
 * processImages turns the picked files into parts, and sendMessage then takes those parts.
 */
export class ChatService extends ChatServiceInterface {
  constructor(readonly chatRepositoryInterface: ChatRepositoryInterface) {
    super();
  }

  getConversationList(page: number, type: string): Promise<ConversationPageAnswer> {
    return this.chatRepositoryInterface.getConversationList(page, type);
  }

  searchConversationList(name: string, type: string): Promise<ConversationPageAnswer> {
    return this.chatRepositoryInterface.searchConversationList(name, type);
  }

  getMessages(
    page: number,
    counterpartId: number | undefined,
    kind: ChatCounterpartKind,
    conversationId: number | undefined,
  ): Promise<ApiResponse> {
    return this.chatRepositoryInterface.getMessages(page, counterpartId, kind, conversationId);
  }

  /**
   * Sends the parts as given and does not build them, so processImages has to be awaited first.
   */
  sendMessage(
    message: string,
    parts: readonly MultipartBody[],
    conversationId: number | undefined,
    receiverId: number | undefined,
    kind: ChatCounterpartKind,
  ): Promise<ApiResponse> {
    return this.chatRepositoryInterface.sendMessage(
      message,
      parts,
      conversationId,
      receiverId,
      kind,
    );
  }

  async processImages(
    images: readonly PickedFile[],
    documents: readonly PickedFile[],
    video: PickedFile | undefined,
  ): Promise<MultipartBody[]> {
    // The module is fetched at the first call and reused afterwards. A failed fetch rejects this
    // promise, even when there are no files. Two images, one document and no video give three
    // parts; no files give an empty array.
    return (await import('./process_images')).processImages(images, documents, video);
  }
}
