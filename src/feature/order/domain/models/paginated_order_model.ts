/**
 * `PaginatedOrderModel`: one page of orders with the counts per status (`OrderCount`), as the
 * running-orders and history calls answer. `limit` and `offset` are kept in their text form.
 */
import {
  optInt,
  optList,
  optObject,
  readObjectList,
  textForm,
  type JsonObject,
} from '../../../../util/json_read';
import { OrderCount } from './order_count';
import { OrderModel } from './order_model';

export interface PaginatedOrderModelFields {
  totalSize?: number;
  /** The page size in its text form ("10"; "null" when the answer had none). */
  limit: string;
  /** The page number in its text form. */
  offset: string;
  orders?: OrderModel[];
  orderCount?: OrderCount;
}

/** One page of orders. A page whose orders cannot all be read fails as a whole. */
export class PaginatedOrderModel {
  readonly totalSize?: number;
  readonly limit: string;
  readonly offset: string;
  readonly orders?: OrderModel[];
  readonly orderCount?: OrderCount;

  constructor(fields: PaginatedOrderModelFields) {
    this.totalSize = fields.totalSize;
    this.limit = fields.limit;
    this.offset = fields.offset;
    this.orders = fields.orders;
    this.orderCount = fields.orderCount;
  }

  /** Fails with a `JsonReadError` when the page or any of its orders cannot be read. */
  static fromJson(json: JsonObject): PaginatedOrderModel {
    const orders = optList(json, 'orders');
    const orderCount = optObject(json, 'order_count');
    return new PaginatedOrderModel({
      totalSize: optInt(json, 'total_size'),
      limit: textForm(json['limit']),
      offset: textForm(json['offset']),
      orders: orders && readObjectList(orders, 'orders', OrderModel.fromJson),
      orderCount: orderCount && OrderCount.fromJson(orderCount),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      total_size: this.totalSize ?? null,
      limit: this.limit,
      offset: this.offset,
    };
    if (this.orders) json['orders'] = this.orders.map((order) => order.toJson());
    if (this.orderCount) json['order_count'] = this.orderCount.toJson();
    return json;
  }
}
