/**
 * One page of the rider's conversations as the back office sends it: `ConversationsModel` of
 * `Conversation`s, each with its two `User`s and its `LastMessage`. A key present with a value
 * of the wrong JSON type fails the whole read (the caller counts it as a failed load).
 */
import {
  optInt,
  optList,
  optObject,
  optText,
  readObjectList,
  textForm,
  type JsonObject,
} from '../../../../util/json_read';
import { User, type UserJson } from './chat_user';

/** The newest message of a conversation. */
export class LastMessage {
  id?: number;
  conversationId?: number;
  senderId?: number;
  message?: string;
  /** 1 = seen. */
  isSeen?: number;
  files?: string[];

  static fromJson(json: JsonObject): LastMessage {
    const last = new LastMessage();
    last.id = optInt(json, 'id');
    last.conversationId = optInt(json, 'conversation_id');
    last.senderId = optInt(json, 'sender_id');
    last.message = optText(json, 'message');
    last.isSeen = optInt(json, 'is_seen');
    // Each element that is not null is kept in its text form; nulls are dropped.
    last.files = optList(json, 'files')
      ?.filter((file) => file !== null)
      .map((file) => textForm(file));
    return last;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      conversation_id: this.conversationId ?? null,
      sender_id: this.senderId ?? null,
      message: this.message ?? null,
      is_seen: this.isSeen ?? null,
      files: this.files ?? null,
    };
  }
}

/** One conversation between the rider and a customer or restaurant. */
export class Conversation {
  id?: number;
  senderId?: number;
  senderType?: string;
  receiverId?: number;
  /** "delivery_man" when the rider is the receiver. */
  receiverType?: string;
  unreadMessageCount?: number;
  lastMessageId?: number;
  lastMessageTime?: string;
  createdAt?: string;
  updatedAt?: string;
  sender?: User;
  receiver?: User;
  lastMessage?: LastMessage;

  static fromJson(json: JsonObject): Conversation {
    const conversation = new Conversation();
    conversation.id = optInt(json, 'id');
    conversation.senderId = optInt(json, 'sender_id');
    conversation.senderType = optText(json, 'sender_type');
    conversation.receiverId = optInt(json, 'receiver_id');
    conversation.receiverType = optText(json, 'receiver_type');
    conversation.unreadMessageCount = optInt(json, 'unread_message_count');
    conversation.lastMessageId = optInt(json, 'last_message_id');
    conversation.lastMessageTime = optText(json, 'last_message_time');
    conversation.createdAt = optText(json, 'created_at');
    conversation.updatedAt = optText(json, 'updated_at');
    const sender = optObject(json, 'sender');
    const receiver = optObject(json, 'receiver');
    const last = optObject(json, 'last_message');
    conversation.sender = sender && User.fromJson(sender);
    conversation.receiver = receiver && User.fromJson(receiver);
    conversation.lastMessage = last && LastMessage.fromJson(last);
    return conversation;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      sender_id: this.senderId ?? null,
      sender_type: this.senderType ?? null,
      receiver_id: this.receiverId ?? null,
      receiver_type: this.receiverType ?? null,
      unread_message_count: this.unreadMessageCount ?? null,
      last_message_id: this.lastMessageId ?? null,
      last_message_time: this.lastMessageTime ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.sender) json['sender'] = this.sender.toJson() satisfies UserJson;
    if (this.receiver) json['receiver'] = this.receiver.toJson() satisfies UserJson;
    json['last_message'] = this.lastMessage ? this.lastMessage.toJson() : null;
    return json;
  }
}

/** One page of conversations; `conversations` is absent when the answer held no list. */
export class ConversationsModel {
  totalSize?: number;
  limit?: number;
  /** The page number. */
  offset?: number;
  conversations?: Conversation[];

  constructor(fields: Partial<ConversationsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ConversationsModel {
    const list = optList(json, 'conversation');
    return new ConversationsModel({
      totalSize: optInt(json, 'total_size'),
      limit: optInt(json, 'limit'),
      offset: optInt(json, 'offset'),
      conversations: list && readObjectList(list, 'conversation', Conversation.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
    };
    if (this.conversations) json['conversation'] = this.conversations.map((c) => c.toJson());
    return json;
  }
}
