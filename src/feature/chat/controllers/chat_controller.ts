/**
 * `ChatController`: everything the chat screens show and do. The conversation list per kind
 * with its cache and the guard against stale answers, the search, the message page of the open
 * chat, sending with attachments, the pickers with their limits, the send button's state and
 * the time texts under messages. No socket and no polling: pages are loaded on opening, after a
 * send, on paging and on pushes.
 *
 * Stale answers: a first conversation page is taken only when no later load or clearing began
 * since it was asked; a later page only when neither the type changed nor a clearing ran. A
 * message answer (load or send) for another chat than the one last opened is dropped, but
 * `isLoading` is cleared all the same.
 */
import { ApiResponse } from '../../../api/api_response';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { Controller } from '../../../framework/controller';
import { debugLog, errorMessage } from '../../../framework/debug_log';
import { Observable } from '../../../framework/observable';
import { registry } from '../../../framework/registry';
import { tr } from '../../../framework/translations';
import { DateConverter } from '../../../helper/date_converter_helper';
import { ImageSize } from '../../../helper/image_size_checker';
import { Camera } from '../../../platform/camera';
import type { PickedFile } from '../../../platform/files/picked_file';
import { isJsonObject } from '../../../util/json_read';
import type { NotificationBodyModel } from '../../notification/domain/models/notification_body_model';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { getChatTime, getChatTimeWithPrevious, onPressChatTime } from '../domain/chat_time';
import { User } from '../domain/models/chat_user';
import { Conversation, ConversationsModel } from '../domain/models/conversation_model';
import { MessageModel, type Message } from '../domain/models/message_model';
import type { ChatCounterpartKind } from '../domain/repositories/chat_repository_interface';
import type { ChatServiceInterface } from '../domain/services/chat_service_interface';

export const MAX_IMAGES = 10;
export const MAX_DOCUMENTS = 5;
export const MAX_DOCUMENT_MB = 10;
export const MAX_DOCUMENTS_TOTAL_MB = 25;
export const MAX_VIDEO_MB = 50;
export const IMAGE_QUALITY = 40;
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc'] as const;

/** The counterpart a notification body names, or none. */
export interface ChatCounterpart {
  readonly kind: ChatCounterpartKind;
  readonly id: number | undefined;
}

/** A customer when the body has a customer id or type "user", else a restaurant likewise. */
export function counterpartOf(
  body: NotificationBodyModel | undefined,
): ChatCounterpart | undefined {
  if (!body) return undefined;
  if (body.customerId != null || body.type === 'user') return { kind: 'user', id: body.customerId };
  if (body.vendorId != null || body.type === 'vendor') return { kind: 'vendor', id: body.vendorId };
  return undefined;
}

/** Which chat a load or send is for. */
interface ChatKey {
  readonly conversationId: number | undefined;
  readonly counterpart: ChatCounterpart;
}

/** The rider is always the sender: a conversation received by the rider has its sides swapped. */
function riderAsSender(page: MessageModel): void {
  const conversation = page.conversation;
  if (conversation?.receiverType !== 'delivery_man') return;
  [conversation.sender, conversation.receiver] = [conversation.receiver, conversation.sender];
  [conversation.senderId, conversation.receiverId] = [
    conversation.receiverId,
    conversation.senderId,
  ];
  [conversation.senderType, conversation.receiverType] = [
    conversation.receiverType,
    conversation.senderType,
  ];
}

function readMessagePage(response: ApiResponse): MessageModel | undefined {
  if (response.statusCode !== 200) return undefined;
  try {
    if (!isJsonObject(response.body)) throw new Error('the answer is not an object');
    return MessageModel.fromJson(response.body);
  } catch (error) {
    debugLog(`Message page failed: ${errorMessage(error)}`);
    return undefined;
  }
}

/**
 * Tells the bubbles that a revealed time line moved. Only they draw from it, so a tap on a
 * message redraws the bubble it reveals and the one it hides, not the screen around them.
 */
export class RevealedTimes extends Observable {
  changed(): void {
    this.notifyListeners();
  }
}

export class ChatController extends Controller {
  isSendButtonActive = false;
  /** A send is in flight. */
  isLoading = false;
  pickedImageFiles: PickedFile[] = [];
  conversationModel: ConversationsModel | undefined;
  /** The search result; an empty page while a search runs; none when not searching. */
  searchConversationModel: ConversationsModel | undefined;
  messageModel: MessageModel | undefined;
  isTabLoading = false;
  type = 'customer';
  onMessageTimeShowID = 0;
  onImageOrFileTimeShowID = 0;
  isClickedOnMessage = false;
  isClickedOnImageOrFile = false;
  /** Notified instead of the controller's listeners when a revealed time line moves. */
  readonly revealedTimes = new RevealedTimes();
  pickedDocumentFiles: PickedFile[] = [];
  pickedVideoFile: PickedFile | undefined;
  readonly conversationCache = new Map<string, ConversationsModel>();
  conversationRequestId = 0;
  /** Whether the last first-page load with nothing shown got no answer at all. */
  conversationsUnanswered = false;
  /** Whether the last first message load with no page held got no answer at all. */
  messagesUnanswered = false;
  /** Counts clearings (sign-out), so later pages asked before one are dropped. */
  private clearings = 0;
  /** The chat last opened (a first load). */
  private openChat: ChatKey | undefined;

  constructor(
    readonly chatServiceInterface: ChatServiceInterface,
    private readonly deps: { readonly camera?: () => Camera; readonly now?: () => Date } = {},
  ) {
    super();
  }

  private camera(): Camera {
    return this.deps.camera ? this.deps.camera() : registry.find(Camera);
  }

  private now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  // ---- conversations ----

  /** Loads a conversation page of `type` (see the class note on stale answers). */
  async getConversationList(
    page: number,
    type: string,
    { canUpdate = true, fromTab = true }: { canUpdate?: boolean; fromTab?: boolean } = {},
  ): Promise<void> {
    const requestId = ++this.conversationRequestId;
    const clearings = this.clearings;
    this.searchConversationModel = undefined;
    if (page === 1) {
      const cached = this.conversationCache.get(type);
      if (cached) {
        this.conversationModel = cached;
        this.isTabLoading = false;
      } else if (fromTab) {
        this.isTabLoading = true;
      }
    }
    if (canUpdate) this.update();
    let answer: ConversationsModel | undefined;
    let unanswered = false;
    try {
      const result = await this.chatServiceInterface.getConversationList(page, type);
      answer = result.page;
      unanswered = result.unanswered;
    } catch (error) {
      debugLog(`Conversation list failed: ${errorMessage(error)}`);
    }
    if (page === 1 && this.conversationRequestId !== requestId) return;
    if (page > 1 && (this.clearings !== clearings || this.type !== type)) {
      debugLog(`chat: page ${page} of the ${type} conversations was dropped`);
      return;
    }
    if (answer) {
      const held = this.conversationModel;
      if (page === 1 || !held || !held.conversations) {
        this.conversationModel = answer;
        this.conversationCache.set(type, answer);
      } else {
        held.totalSize = answer.totalSize;
        held.offset = answer.offset;
        held.conversations.push(...(answer.conversations ?? []));
      }
      this.conversationsUnanswered = false;
    } else if (page === 1 && !this.conversationModel) {
      this.conversationModel = new ConversationsModel({
        totalSize: 0,
        offset: 1,
        conversations: [],
      });
      this.conversationsUnanswered = unanswered;
    }
    this.isTabLoading = false;
    this.update();
  }

  async searchConversation(name: string, type: string): Promise<void> {
    const searching = new ConversationsModel();
    this.searchConversationModel = searching;
    this.update();
    try {
      const { page } = await this.chatServiceInterface.searchConversationList(name, type);
      // A search ended by a refresh, a clearing or a later search is not brought back.
      if (page && this.searchConversationModel === searching) this.searchConversationModel = page;
    } catch (error) {
      debugLog(`Conversation search failed: ${errorMessage(error)}`);
    }
    this.update();
  }

  removeSearchMode(): void {
    this.searchConversationModel = undefined;
    this.update();
  }

  setType(type: string, { willUpdate = true }: { willUpdate?: boolean } = {}): void {
    this.type = type;
    if (willUpdate) this.update();
  }

  /**
   * The sign-out step: the cache, the shown and the search pages are forgotten, and answers
   * still in flight are dropped. Does not notify.
   */
  clearConversations(): void {
    this.conversationCache.clear();
    this.conversationModel = undefined;
    this.searchConversationModel = undefined;
    this.conversationRequestId += 1;
    this.clearings += 1;
    this.conversationsUnanswered = false;
  }

  /** Whether the shown page has a conversation with at least one unread message. */
  get hasUnread(): boolean {
    return (this.conversationModel?.conversations ?? []).some(
      (conversation) => (conversation.unreadMessageCount ?? 0) >= 1,
    );
  }

  // ---- messages ----

  private isOpenChat(key: ChatKey): boolean {
    const open = this.openChat;
    if (!open) return false;
    const shownId = this.messageModel?.conversation?.id;
    if (key.conversationId !== undefined) {
      if (key.conversationId === open.conversationId) return true;
      if (shownId !== undefined && key.conversationId === shownId) return true;
    }
    return (
      key.counterpart.kind === open.counterpart.kind &&
      key.counterpart.id !== undefined &&
      key.counterpart.id === open.counterpart.id
    );
  }

  /** Loads a message page of the chat `body` names (see the class note on stale answers). */
  async getMessages(
    page: number,
    body: NotificationBodyModel | undefined,
    user: User | undefined,
    conversationId: number | undefined,
    { firstLoad = false }: { firstLoad?: boolean } = {},
  ): Promise<void> {
    if (firstLoad) {
      this.messageModel = undefined;
      this.messagesUnanswered = false;
    }
    const counterpart = counterpartOf(body);
    if (counterpart) {
      const key: ChatKey = { conversationId, counterpart };
      if (firstLoad) this.openChat = key;
      const response = await this.chatServiceInterface.getMessages(
        page,
        counterpart.id,
        counterpart.kind,
        conversationId,
      );
      if (!this.isOpenChat(key)) {
        debugLog('chat: a message page of another chat than the open one was dropped');
      } else {
        const answer = readMessagePage(response);
        if (answer && page === 1) {
          await this.takeFirstPage(answer, user);
          // Another chat may have opened while the profile loaded.
          if (this.isOpenChat(key)) {
            this.messageModel = answer;
            this.messagesUnanswered = false;
          }
        } else if (answer && this.messageModel) {
          const held = this.messageModel;
          held.totalSize = answer.totalSize;
          held.offset = answer.offset;
          held.messages = [...(held.messages ?? []), ...(answer.messages ?? [])];
        } else if (!answer && !this.messageModel && response.statusCode === 1) {
          this.messagesUnanswered = true;
        }
      }
    }
    this.isLoading = false;
    this.update();
  }

  /** A first page: the rider's profile first, the synthetic conversation, the sides swapped. */
  private async takeFirstPage(page: MessageModel, user: User | undefined): Promise<void> {
    const profiles = registry.isRegistered(ProfileController)
      ? registry.find(ProfileController)
      : undefined;
    if (profiles && !profiles.profileModel) await profiles.getProfile();
    const profile = profiles?.profileModel;
    if (!page.conversation && user) {
      const conversation = new Conversation();
      conversation.sender = new User({
        id: profile?.id,
        fName: profile?.fName,
        lName: profile?.lName,
        imageFullUrl: profile?.imageFullUrl,
      });
      conversation.receiver = user;
      page.conversation = conversation;
    } else {
      riderAsSender(page);
    }
  }

  /**
   * Sends the typed text and the attachments held at its start to the chat `body` names. On
   * 200 those attachments are dropped (not those picked since) and the answer, the first
   * message page after the send, is shown; a refused send keeps everything and clears
   * `isLoading`; one that got no answer also says so.
   */
  async sendMessage(
    conversationId: number | undefined,
    text: string,
    body: NotificationBodyModel | undefined,
  ): Promise<ApiResponse> {
    this.isLoading = true;
    this.update();
    const images = [...this.pickedImageFiles];
    const documents = [...this.pickedDocumentFiles];
    const video = this.pickedVideoFile;
    const counterpart = counterpartOf(body);
    if (!counterpart) {
      this.isLoading = false;
      this.update();
      return ApiResponse.empty;
    }
    const key: ChatKey = { conversationId, counterpart };
    const parts = await this.chatServiceInterface.processImages(images, documents, video);
    const response = await this.chatServiceInterface.sendMessage(
      text,
      parts,
      conversationId,
      counterpart.id,
      counterpart.kind,
    );
    if (response.statusCode === 200) {
      this.pickedImageFiles = this.pickedImageFiles.filter((file) => !images.includes(file));
      this.pickedDocumentFiles = this.pickedDocumentFiles.filter((f) => !documents.includes(f));
      if (this.pickedVideoFile === video) this.pickedVideoFile = undefined;
      this.isSendButtonActive = this.hasAttachments();
      const answer = readMessagePage(response);
      if (answer && this.isOpenChat(key)) {
        riderAsSender(answer);
        this.messageModel = answer;
      } else if (answer) {
        debugLog('chat: the answer to a send for another chat than the open one was dropped');
      }
    } else if (response.statusCode === 1) {
      void showCustomSnackBar(tr('no_connection'));
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  private hasAttachments(): boolean {
    return (
      this.pickedImageFiles.length > 0 ||
      this.pickedDocumentFiles.length > 0 ||
      this.pickedVideoFile !== undefined
    );
  }

  // ---- pickers ----

  /** Gallery images at quality 40, at most 10 held; a cancelled pick changes nothing. */
  async pickImage(): Promise<void> {
    this.update();
    const picked = await this.camera().pickImages({ imageQuality: IMAGE_QUALITY });
    if (picked.length === 0) return this.update();
    for (const image of picked) {
      if (this.pickedImageFiles.length >= MAX_IMAGES) {
        void showCustomSnackBar(tr('can_not_add_more_than_3_image'));
        break;
      }
      this.pickedDocumentFiles = [];
      this.pickedVideoFile = undefined;
      this.pickedImageFiles = [...this.pickedImageFiles, image];
    }
    this.isSendButtonActive = true;
    this.update();
  }

  /**
   * Documents (pdf, doc): with `remove`, the one at `index` goes; otherwise a pick replaces
   * every attachment, keeping files of at most 10 MB while fewer than 5 are held and the total
   * stays under 25 MB (others skipped quietly). A cancelled pick changes nothing.
   */
  async pickFile(remove: boolean, { index }: { index?: number } = {}): Promise<void> {
    this.update();
    if (remove) {
      if (index !== undefined) {
        this.pickedDocumentFiles = this.pickedDocumentFiles.filter((_, i) => i !== index);
      }
      return this.update();
    }
    const picked = await this.camera().pickDocuments({ extensions: DOCUMENT_EXTENSIONS });
    if (picked.length === 0) return this.update();
    this.pickedDocumentFiles = [];
    this.pickedImageFiles = [];
    this.pickedVideoFile = undefined;
    let heldMb = 0;
    for (const file of picked) {
      const mb = await sizeMb(file);
      if (mb === undefined || mb > MAX_DOCUMENT_MB) continue;
      if (this.pickedDocumentFiles.length < MAX_DOCUMENTS && heldMb + mb < MAX_DOCUMENTS_TOTAL_MB) {
        this.pickedDocumentFiles = [...this.pickedDocumentFiles, file];
        heldMb += mb;
      }
    }
    this.isSendButtonActive = true;
    this.update();
  }

  /**
   * One video: with `remove`, it goes; a pick over 50 MB is refused with a snack bar (the
   * attachments held stay); one within replaces images and documents. A cancelled pick
   * changes nothing.
   */
  async pickVideoFile(remove: boolean): Promise<void> {
    this.update();
    if (remove) {
      this.pickedVideoFile = undefined;
      return this.update();
    }
    const video = await this.camera().pickVideo();
    if (!video) return this.update();
    const mb = await sizeMb(video);
    if (mb === undefined || mb > MAX_VIDEO_MB) {
      void showCustomSnackBar(`${tr('video_size_greater_than')} ${MAX_VIDEO_MB.toFixed(1)}mb`);
    } else {
      this.pickedVideoFile = video;
      this.pickedImageFiles = [];
      this.pickedDocumentFiles = [];
    }
    this.isSendButtonActive = true;
    this.update();
  }

  removeImage(index: number, text: string): void {
    this.pickedImageFiles = this.pickedImageFiles.filter((_, i) => i !== index);
    if (this.pickedImageFiles.length === 0 && text === '') this.isSendButtonActive = false;
    this.update();
  }

  toggleSendButtonActivity(): void {
    this.isSendButtonActive = !this.isSendButtonActive;
    this.update();
  }

  // ---- revealed times (told through `revealedTimes`) ----

  toggleOnClickMessage(id: number): void {
    this.onImageOrFileTimeShowID = 0;
    this.isClickedOnImageOrFile = false;
    if (this.isClickedOnMessage && this.onMessageTimeShowID === id) {
      this.isClickedOnMessage = false;
      this.onMessageTimeShowID = 0;
    } else {
      this.isClickedOnMessage = true;
      this.onMessageTimeShowID = id;
    }
    this.revealedTimes.changed();
  }

  toggleOnClickImageAndFile(id: number): void {
    this.onMessageTimeShowID = 0;
    this.isClickedOnMessage = false;
    if (this.isClickedOnImageOrFile && this.onImageOrFileTimeShowID === id) {
      this.isClickedOnImageOrFile = false;
      this.onImageOrFileTimeShowID = 0;
    } else {
      this.isClickedOnImageOrFile = true;
      this.onImageOrFileTimeShowID = id;
    }
    this.revealedTimes.changed();
  }

  getChatTime(created: string | undefined, neighbour: string | undefined): string {
    return getChatTime(created, neighbour, this.now(), DateConverter._timeFormatter());
  }

  getChatTimeWithPrevious(message: Message, previous: Message | undefined): string {
    return getChatTimeWithPrevious(message, previous);
  }

  getOnPressChatTime(message: Message): string | undefined {
    const id = message.id;
    if (
      id === undefined ||
      (id !== this.onMessageTimeShowID && id !== this.onImageOrFileTimeShowID)
    )
      return undefined;
    return onPressChatTime(message.createdAt, this.now(), DateConverter._timeFormatter());
  }
}

/** A picked file's size in MB, as the picker reports it; none when it cannot be told. */
async function sizeMb(file: PickedFile): Promise<number | undefined> {
  try {
    return await ImageSize.getImageSizeFromXFile(file);
  } catch (error) {
    debugLog(`chat: the size of a picked file could not be read (${errorMessage(error)})`);
    return undefined;
  }
}
