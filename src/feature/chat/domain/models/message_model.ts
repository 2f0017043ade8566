/**
 * One page of a chat's messages as the back office sends it: `MessageModel` with its
 * `Message`s, the chat's `Conversation` and the orders of the chat's order strip
 * (`ChatOrder`, read leniently and never written). A key present with a value of the wrong
 * JSON type fails the whole read, `orders` excepted.
 */
import {
  decimalNumberOfText,
  isJsonObject,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  optTextList,
  readObjectList,
  textForm,
  wholeNumberOfText,
  type JsonObject,
} from '../../../../util/json_read';
import { Conversation } from './conversation_model';

/** One chat message. */
export class Message {
  id?: number;
  conversationId?: number;
  senderId?: number;
  message?: string;
  /** The attachment addresses; absent (or null) reads as a message without attachments. */
  fileFullUrl?: string[];
  /** 1 = seen. */
  isSeen?: number;
  /** "yyyy-MM-ddTHH:mm:ss.SSS" in UTC. */
  createdAt?: string;
  updatedAt?: string;

  constructor(fields: Partial<Message> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Message {
    return new Message({
      id: optInt(json, 'id'),
      conversationId: optInt(json, 'conversation_id'),
      senderId: optInt(json, 'sender_id'),
      message: optText(json, 'message'),
      fileFullUrl: optTextList(json, 'file_full_url'),
      isSeen: optInt(json, 'is_seen'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      conversation_id: this.conversationId ?? null,
      sender_id: this.senderId ?? null,
      message: this.message ?? null,
      file_full_url: this.fileFullUrl ?? null,
      is_seen: this.isSeen ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** One order of the chat's order strip; numbers and numeric texts read alike, never fails. */
export class ChatOrder {
  id = 0;
  orderStatus?: string;
  restaurantName?: string;
  orderAmount = 0;
  paymentMethod?: string;

  static fromJson(json: JsonObject): ChatOrder {
    const order = new ChatOrder();
    order.id = json['id'] == null ? 0 : (wholeNumberOfText(json['id']) ?? 0);
    order.orderStatus = lenientText(json, 'order_status');
    order.restaurantName = lenientText(json, 'restaurant_name');
    order.orderAmount =
      json['order_amount'] == null ? 0 : (decimalNumberOfText(json['order_amount']) ?? 0);
    order.paymentMethod = lenientText(json, 'payment_method');
    return order;
  }
}

function lenientText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

/** One page of a chat's messages. */
export class MessageModel {
  totalSize?: number;
  limit?: number;
  /** The page number. */
  offset?: number;
  /** Whether the chat may be written in; absent or null reads as false. */
  status = false;
  conversation?: Conversation;
  messages?: Message[];
  orders: ChatOrder[] = [];

  constructor(fields: Partial<MessageModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MessageModel {
    const conversation = optObject(json, 'conversation');
    const messages = optList(json, 'messages');
    const orders = json['orders'];
    return new MessageModel({
      totalSize: optInt(json, 'total_size'),
      limit: optInt(json, 'limit'),
      offset: optInt(json, 'offset'),
      status: optBool(json, 'status') ?? false,
      conversation: conversation && Conversation.fromJson(conversation),
      messages: messages && readObjectList(messages, 'messages', Message.fromJson),
      orders: Array.isArray(orders)
        ? orders.filter(isJsonObject).map((order) => ChatOrder.fromJson(order))
        : [],
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
      status: this.status,
    };
    if (this.conversation) json['conversation'] = this.conversation.toJson();
    if (this.messages) json['messages'] = this.messages.map((m) => m.toJson());
    return json;
  }
}
