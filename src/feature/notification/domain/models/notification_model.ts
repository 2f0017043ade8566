/**
 * `NotificationModel`: one entry of the rider's inbox, and `Data`, its data object. Every field
 * is optional; a key present with a value of the wrong JSON type fails the read.
 */
import { optInt, optObject, optText, type JsonObject } from '../../../../util/json_read';

/** The entry's data object: its type ("push_notification" has a picture) and order id. */
export class Data {
  constructor(
    readonly type?: string,
    /** Kept exactly as it came, whatever its JSON type. */
    readonly orderId?: unknown,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(optText(json, 'type'), json['order_id']);
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, order_id: this.orderId ?? null };
  }
}

export interface NotificationFields {
  id?: number;
  title?: string;
  description?: string;
  imageFullUrl?: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  createdAt?: string;
  /** "yyyy-MM-ddTHH:mm:ss.SSS", read as local time. */
  updatedAt?: string;
  data?: Data;
}

export class NotificationModel {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  readonly imageFullUrl?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly data?: Data;

  constructor(fields: NotificationFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.imageFullUrl = fields.imageFullUrl;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.data = fields.data;
  }

  static fromJson(json: JsonObject): NotificationModel {
    const data = optObject(json, 'data');
    return new NotificationModel({
      id: optInt(json, 'id'),
      title: optText(json, 'title'),
      description: optText(json, 'description'),
      imageFullUrl: optText(json, 'image_full_url'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      data: data && Data.fromJson(data),
    });
  }

  /**
   * An inbox answer's element: its title and description are those of its `data` object (none
   * without one), whatever it carries at the top level.
   */
  static fromInboxJson(json: JsonObject): NotificationModel {
    const model = NotificationModel.fromJson(json);
    const data = optObject(json, 'data');
    return new NotificationModel({
      ...model,
      title: data ? optText(data, 'title') : undefined,
      description: data ? optText(data, 'description') : undefined,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      image_full_url: this.imageFullUrl ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.data) json['data'] = this.data.toJson();
    return json;
  }
}
