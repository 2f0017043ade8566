/**
 * The cancellation reasons the back office offers a rider: `OrderCancellationBodyModel`, the
 * answer (a page of reasons), and `CancellationData`, one reason. Read strictly: a value of
 * another kind than its field's makes the whole answer unreadable.
 */
import {
  optInt,
  optList,
  optText,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';

export interface CancellationDataFields {
  id?: number;
  reason?: string;
  userType?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
}

/** One reason a rider may give for cancelling an order. */
export class CancellationData {
  readonly id?: number;
  readonly reason?: string;
  readonly userType?: string;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: CancellationDataFields = {}) {
    this.id = fields.id;
    this.reason = fields.reason;
    this.userType = fields.userType;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): CancellationData {
    return new CancellationData({
      id: optInt(json, 'id'),
      reason: optText(json, 'reason'),
      userType: optText(json, 'user_type'),
      status: optInt(json, 'status'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      reason: this.reason ?? null,
      user_type: this.userType ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export interface OrderCancellationBodyModelFields {
  totalSize?: number;
  limit?: string;
  offset?: string;
  reasons?: CancellationData[];
}

/** One page of cancellation reasons; `reasons` is none when the answer had none. */
export class OrderCancellationBodyModel {
  readonly totalSize?: number;
  readonly limit?: string;
  readonly offset?: string;
  readonly reasons?: CancellationData[];

  constructor(fields: OrderCancellationBodyModelFields = {}) {
    this.totalSize = fields.totalSize;
    this.limit = fields.limit;
    this.offset = fields.offset;
    this.reasons = fields.reasons;
  }

  /** Fails with a `JsonReadError` when a value is of another kind, or a reason is not an object. */
  static fromJson(json: JsonObject): OrderCancellationBodyModel {
    const reasons = optList(json, 'reasons');
    return new OrderCancellationBodyModel({
      totalSize: optInt(json, 'total_size'),
      limit: optText(json, 'limit'),
      offset: optText(json, 'offset'),
      reasons: reasons && readObjectList(reasons, 'reasons', CancellationData.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
    };
    if (this.reasons) json['reasons'] = this.reasons.map((reason) => reason.toJson());
    return json;
  }
}
