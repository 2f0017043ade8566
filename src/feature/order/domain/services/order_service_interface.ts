/**
 * What the order controller asks of its service: every call of the order repository, and the
 * three list operations around them (the proof-photo upload parts, the ids of the ignore list,
 * and the request list without the ignored orders).
 */
import type { MultipartBody } from '../../../../common/models/multipart_body';
import type { ResponseModel } from '../../../../common/models/response_model';
import type { PickedFile } from '../../../../platform/files/picked_file';
import type { IgnoreModel } from '../models/ignore_model';
import type { CancellationData } from '../models/order_cancellation_body_model';
import type { OrderDetailsModel } from '../models/order_details_model';
import type { OrderModel } from '../models/order_model';
import type { PaginatedOrderModel } from '../models/paginated_order_model';
import type { UpdateStatusBody } from '../models/update_status_body';

export abstract class OrderServiceInterface {
  abstract getCurrentOrders(status: string): Promise<PaginatedOrderModel | undefined>;
  abstract getCompletedOrderList(
    offset: number,
    status: string,
  ): Promise<PaginatedOrderModel | undefined>;
  abstract getLatestOrders(): Promise<OrderModel[] | undefined>;
  abstract getOrderWithId(orderId: number): Promise<OrderModel | undefined>;
  /** Whether the last order or lines read got no answer at all (no connection). */
  abstract lastOrderReadOffline(): boolean;
  abstract getOrderDetails(orderId: number): Promise<OrderDetailsModel[] | undefined>;
  abstract acceptOrder(orderId: number): Promise<ResponseModel>;
  abstract updateOrderStatus(
    body: UpdateStatusBody,
    images: readonly MultipartBody[],
  ): Promise<ResponseModel>;
  abstract getCancelReasons(): Promise<CancellationData[] | undefined>;
  abstract getIgnoreList(): IgnoreModel[];
  abstract setIgnoreList(list: readonly IgnoreModel[]): void;
  /** One upload part per photo, in order, each under the form key "order_proof[]". */
  abstract prepareOrderProofImages(images: readonly PickedFile[]): MultipartBody[];
  /** The order ids of the ignore list, in order. */
  abstract prepareIgnoreIdList(ignoreList: readonly IgnoreModel[]): Array<number | undefined>;
  /** The orders, in order, whose id is not among the ignored ids. */
  abstract processLatestOrders(
    orders: readonly OrderModel[],
    ignoredIds: ReadonlyArray<number | undefined>,
  ): OrderModel[];
}
