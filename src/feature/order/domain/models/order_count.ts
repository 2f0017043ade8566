/**
 * `OrderCount`: how many of the rider's orders are in each status, as a page of orders carries
 * it. Each count is read leniently (a number or its text; anything else, or nothing, is 0), so
 * the counts never make a page unreadable.
 */
import { lenientCount, type JsonObject } from '../../../../util/json_read';

export interface OrderCountFields {
  accepted?: number;
  confirmed?: number;
  pending?: number;
  processing?: number;
  pickedUp?: number;
  handover?: number;
  all?: number;
  delivered?: number;
  canceled?: number;
  refundRequested?: number;
  refunded?: number;
  refundRequestCanceled?: number;
  failed?: number;
}

export class OrderCount {
  readonly accepted: number;
  readonly confirmed: number;
  readonly pending: number;
  readonly processing: number;
  readonly pickedUp: number;
  readonly handover: number;
  readonly all: number;
  readonly delivered: number;
  readonly canceled: number;
  readonly refundRequested: number;
  readonly refunded: number;
  readonly refundRequestCanceled: number;
  readonly failed: number;

  /** Counts not given are 0. */
  constructor(fields: OrderCountFields = {}) {
    this.accepted = fields.accepted ?? 0;
    this.confirmed = fields.confirmed ?? 0;
    this.pending = fields.pending ?? 0;
    this.processing = fields.processing ?? 0;
    this.pickedUp = fields.pickedUp ?? 0;
    this.handover = fields.handover ?? 0;
    this.all = fields.all ?? 0;
    this.delivered = fields.delivered ?? 0;
    this.canceled = fields.canceled ?? 0;
    this.refundRequested = fields.refundRequested ?? 0;
    this.refunded = fields.refunded ?? 0;
    this.refundRequestCanceled = fields.refundRequestCanceled ?? 0;
    this.failed = fields.failed ?? 0;
  }

  /** The counts of a page that came without them: `all` orders, every other count 0. */
  static ofAll(all: number): OrderCount {
    return new OrderCount({ all });
  }

  static fromJson(json: JsonObject): OrderCount {
    return new OrderCount({
      accepted: lenientCount(json, 'accepted'),
      confirmed: lenientCount(json, 'confirmed'),
      pending: lenientCount(json, 'pending'),
      processing: lenientCount(json, 'processing'),
      pickedUp: lenientCount(json, 'picked_up'),
      handover: lenientCount(json, 'handover'),
      all: lenientCount(json, 'all'),
      delivered: lenientCount(json, 'delivered'),
      canceled: lenientCount(json, 'canceled'),
      refundRequested: lenientCount(json, 'refund_requested'),
      refunded: lenientCount(json, 'refunded'),
      refundRequestCanceled: lenientCount(json, 'refund_request_canceled'),
      failed: lenientCount(json, 'failed'),
    });
  }

  /** All thirteen counts under the keys they are read from. */
  toJson(): JsonObject {
    return {
      accepted: this.accepted,
      confirmed: this.confirmed,
      pending: this.pending,
      processing: this.processing,
      picked_up: this.pickedUp,
      handover: this.handover,
      all: this.all,
      delivered: this.delivered,
      canceled: this.canceled,
      refund_requested: this.refundRequested,
      refunded: this.refunded,
      refund_request_canceled: this.refundRequestCanceled,
      failed: this.failed,
    };
  }
}
