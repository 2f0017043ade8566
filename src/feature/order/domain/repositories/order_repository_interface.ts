/**
 * What the order feature needs of the back office and the preferences store: the running
 * orders, the history by pages, the new requests, one order and its lines, accepting an order,
 * changing an order's status with proof photos, the cancellation reasons, and the stored ignore
 * list of requests.
 *
 * The reads answer none when the call failed (the client has already told the rider); they
 * reject with the reader's error when the back office answered something that cannot be read,
 * so that the caller can tell "failed" from "unreadable".
 */
import type { MultipartBody } from '../../../../common/models/multipart_body';
import { ResponseModel } from '../../../../common/models/response_model';
import type { CancellationData } from '../models/order_cancellation_body_model';
import type { OrderDetailsModel } from '../models/order_details_model';
import type { IgnoreModel } from '../models/ignore_model';
import type { OrderModel } from '../models/order_model';
import type { PaginatedOrderModel } from '../models/paginated_order_model';
import type { UpdateStatusBody } from '../models/update_status_body';

/**
 * The failed result of an acceptance that was not sent because the device's position could not
 * be had. It carries no message: the controller shows its own translated one.
 */
export const POSITION_UNAVAILABLE: ResponseModel = Object.freeze(new ResponseModel(false, null));

export abstract class OrderRepositoryInterface {
  /** The running orders in a status ("all" for every one). */
  abstract getCurrentOrders(status: string): Promise<PaginatedOrderModel | undefined>;
  /** One page of the history (pages count from 1), 10 orders a page. */
  abstract getCompletedOrderList(
    offset: number,
    status: string,
  ): Promise<PaginatedOrderModel | undefined>;
  /** The new order requests offered to the rider. */
  abstract getLatestOrders(): Promise<OrderModel[] | undefined>;
  abstract getOrderWithId(orderId: number): Promise<OrderModel | undefined>;
  /** Whether the last order or lines read got no answer at all (no connection). */
  abstract lastOrderReadOffline(): boolean;
  /** The lines of an order; a line that cannot be read is left out (with a debug line). */
  abstract getOrderDetails(orderId: number): Promise<OrderDetailsModel[] | undefined>;
  /**
   * Accepts a request, sending the device's current position with it. Without a position
   * nothing is sent and the answer is `POSITION_UNAVAILABLE`.
   */
  abstract acceptOrder(orderId: number): Promise<ResponseModel>;
  /** Sends a status change with its proof photos; the body's token is set here. */
  abstract updateOrderStatus(
    body: UpdateStatusBody,
    images: readonly MultipartBody[],
  ): Promise<ResponseModel>;
  /** The reasons a rider may give for cancelling (a call without the sign-in token). */
  abstract getCancelReasons(): Promise<CancellationData[] | undefined>;
  /** The stored ignore list; an unreadable entry is skipped (with a debug line). */
  abstract getIgnoreList(): IgnoreModel[];
  /** Stores the ignore list; the write is started, not waited for. */
  abstract setIgnoreList(list: readonly IgnoreModel[]): void;
  /** The repositories' generic add; orders are never added from the app, so it refuses. */
  abstract add(value: unknown): Promise<never>;
}
