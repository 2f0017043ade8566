/**
 * What a push means: its kind and the order, chat counterpart or conversation it points to.
 * Local notifications carry its JSON text as their payload; the splash and chat routes carry it
 * as Base64 of that JSON.
 */
import { optInt, optText, type JsonObject } from '../../../../util/json_read';

/** The push kinds. Only the names are stored or compared, never a position. */
export const NotificationType = {
  general: 'general',
  order: 'order',
  order_request: 'order_request',
  message: 'message',
  block: 'block',
  unblock: 'unblock',
  cash_collect: 'cash_collect',
  unassign: 'unassign',
  assign: 'assign',
} as const;

export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** The text form of a kind: "NotificationType." followed by its name. */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}

/** The kinds `convertToEnum` reads back, in the order it compares them (`assign` is not one). */
const READABLE_TYPES: readonly NotificationType[] = [
  NotificationType.general,
  NotificationType.order,
  NotificationType.order_request,
  NotificationType.message,
  NotificationType.block,
  NotificationType.unblock,
  NotificationType.cash_collect,
  NotificationType.unassign,
];

export interface NotificationBodyFields {
  notificationType?: NotificationType;
  orderId?: number;
  customerId?: number;
  vendorId?: number;
  /** The chat counterpart kind: "user" (a customer) or "vendor" (a restaurant). */
  type?: string;
  conversationId?: number;
}

/** The JSON form, keys in the order they are written. */
export interface NotificationBodyJson {
  order_notification: string;
  order_id: number | null;
  customer_id: number | null;
  vendor_id: number | null;
  type: string | null;
  conversation_id: number | null;
}

export class NotificationBodyModel {
  readonly notificationType?: NotificationType;
  readonly orderId?: number;
  readonly customerId?: number;
  readonly vendorId?: number;
  readonly type?: string;
  readonly conversationId?: number;

  constructor(fields: NotificationBodyFields = {}) {
    this.notificationType = fields.notificationType;
    this.orderId = fields.orderId;
    this.customerId = fields.customerId;
    this.vendorId = fields.vendorId;
    this.type = fields.type;
    this.conversationId = fields.conversationId;
  }

  /** Exactly the six keys; no kind is written as the text "null", other absent values as null. */
  toJson(): NotificationBodyJson {
    return {
      order_notification:
        this.notificationType === undefined ? 'null' : notificationTypeText(this.notificationType),
      order_id: this.orderId ?? null,
      customer_id: this.customerId ?? null,
      vendor_id: this.vendorId ?? null,
      type: this.type ?? null,
      conversation_id: this.conversationId ?? null,
    };
  }

  /** Reads the JSON form back; a value of another JSON type fails the whole read. */
  static fromJson(json: JsonObject): NotificationBodyModel {
    return new NotificationBodyModel({
      notificationType: NotificationBodyModel.convertToEnum(optText(json, 'order_notification')),
      orderId: optInt(json, 'order_id'),
      customerId: optInt(json, 'customer_id'),
      vendorId: optInt(json, 'vendor_id'),
      type: optText(json, 'type'),
      conversationId: optInt(json, 'conversation_id'),
    });
  }

  /** The kind of a text form; anything unknown (the text of `assign` and none included) is general. */
  static convertToEnum(text: string | undefined | null): NotificationType {
    for (const type of READABLE_TYPES) {
      if (text === notificationTypeText(type)) return type;
    }
    return NotificationType.general;
  }
}
