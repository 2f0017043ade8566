/** What `ChatController` asks of its service: the repository's calls and the upload parts. */
import type { ApiResponse } from '../../../../api/api_response';
import type { MultipartBody } from '../../../../common/models/multipart_body';
import type { PickedFile } from '../../../../platform/files/picked_file';
import type {
  ChatCounterpartKind,
  ConversationPageAnswer,
} from '../repositories/chat_repository_interface';

export abstract class ChatServiceInterface {
  abstract getConversationList(page: number, type: string): Promise<ConversationPageAnswer>;
  abstract searchConversationList(name: string, type: string): Promise<ConversationPageAnswer>;
  abstract getMessages(
    page: number,
    counterpartId: number | undefined,
    kind: ChatCounterpartKind,
    conversationId: number | undefined,
  ): Promise<ApiResponse>;
  abstract sendMessage(
    message: string,
    parts: readonly MultipartBody[],
    conversationId: number | undefined,
    receiverId: number | undefined,
    kind: ChatCounterpartKind,
  ): Promise<ApiResponse>;
  /** One part per file, under "image[]": images, then documents, then the video. */
  abstract processImages(
    images: readonly PickedFile[],
    documents: readonly PickedFile[],
    video: PickedFile | undefined,
  ): Promise<MultipartBody[]>;
}
