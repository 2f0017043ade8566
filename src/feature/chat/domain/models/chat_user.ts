/**
 * `User`: a chat counterpart (a customer or a restaurant) as the back office sends it. The chat
 * route carries it as Base64 of its JSON.
 */
import { optInt, optText, type JsonObject } from '../../../../util/json_read';

export interface UserFields {
  id?: number;
  fName?: string;
  lName?: string;
  phone?: string;
  email?: string;
  imageFullUrl?: string;
  /** The customer's id. */
  userId?: number;
  /** The restaurant's id. */
  vendorId?: number;
  /** The rider's id. */
  deliverymanId?: number;
  createdAt?: string;
  updatedAt?: string;
}

/** The JSON form: all eleven keys in this order, nulls kept. */
export interface UserJson {
  id: number | null;
  f_name: string | null;
  l_name: string | null;
  phone: string | null;
  email: string | null;
  image_full_url: string | null;
  user_id: number | null;
  vendor_id: number | null;
  deliveryman_id: number | null;
  created_at: string | null;
  updated_at: string | null;
}

export class User {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly imageFullUrl?: string;
  readonly userId?: number;
  readonly vendorId?: number;
  readonly deliverymanId?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.fName = fields.fName;
    this.lName = fields.lName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.imageFullUrl = fields.imageFullUrl;
    this.userId = fields.userId;
    this.vendorId = fields.vendorId;
    this.deliverymanId = fields.deliverymanId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** A key present with a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonObject): User {
    return new User({
      id: optInt(json, 'id'),
      fName: optText(json, 'f_name'),
      lName: optText(json, 'l_name'),
      phone: optText(json, 'phone'),
      email: optText(json, 'email'),
      imageFullUrl: optText(json, 'image_full_url'),
      userId: optInt(json, 'user_id'),
      vendorId: optInt(json, 'vendor_id'),
      deliverymanId: optInt(json, 'deliveryman_id'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  toJson(): UserJson {
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      image_full_url: this.imageFullUrl ?? null,
      user_id: this.userId ?? null,
      vendor_id: this.vendorId ?? null,
      deliveryman_id: this.deliverymanId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
