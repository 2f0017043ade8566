/**
 * The order service: hands each call to the order repository, and builds the proof-photo
 * upload parts, the ids of the ignore list and the request list without the ignored orders.
 */
import { MultipartBody } from '../../../../common/models/multipart_body';
import type { ResponseModel } from '../../../../common/models/response_model';
import type { PickedFile } from '../../../../platform/files/picked_file';
import type { IgnoreModel } from '../models/ignore_model';
import type { CancellationData } from '../models/order_cancellation_body_model';
import type { OrderDetailsModel } from '../models/order_details_model';
import type { OrderModel } from '../models/order_model';
import type { PaginatedOrderModel } from '../models/paginated_order_model';
import type { UpdateStatusBody } from '../models/update_status_body';
import type { OrderRepositoryInterface } from '../repositories/order_repository_interface';
import { OrderServiceInterface } from './order_service_interface';

/** The form key of every proof photo of a status change. */
export const ORDER_PROOF_KEY = 'order_proof[]';

/**
 * Keeps no state besides the repository and returns its promises untouched, so undefined for a
 * failed read and a rejection for an unreadable one both reach the caller. To hide ignored
 * requests, a caller passes `getIgnoreList` through `prepareIgnoreIdList` and gives the ids to
 * `processLatestOrders` along with the loaded orders.
 */
export class OrderService extends OrderServiceInterface {
  constructor(readonly orderRepositoryInterface: OrderRepositoryInterface) {
    super();
  }

  getCurrentOrders(status: string): Promise<PaginatedOrderModel | undefined> {
    return this.orderRepositoryInterface.getCurrentOrders(status);
  }

  getCompletedOrderList(offset: number, status: string): Promise<PaginatedOrderModel | undefined> {
    return this.orderRepositoryInterface.getCompletedOrderList(offset, status);
  }

  getLatestOrders(): Promise<OrderModel[] | undefined> {
    return this.orderRepositoryInterface.getLatestOrders();
  }

  getOrderWithId(orderId: number): Promise<OrderModel | undefined> {
    return this.orderRepositoryInterface.getOrderWithId(orderId);
  }

  /**
   * `OrderRepository` overwrites this flag at each order or lines read, so ask right after
   * awaiting that read, before another one replaces it.
   */
  lastOrderReadOffline(): boolean {
    return this.orderRepositoryInterface.lastOrderReadOffline();
  }

  getOrderDetails(orderId: number): Promise<OrderDetailsModel[] | undefined> {
    return this.orderRepositoryInterface.getOrderDetails(orderId);
  }

  acceptOrder(orderId: number): Promise<ResponseModel> {
    return this.orderRepositoryInterface.acceptOrder(orderId);
  }

  /**
   * `images` are the parts built by `prepareOrderProofImages`. The repository writes the token
   * into `body` itself, so the caller's object is changed.
   */
  updateOrderStatus(
    body: UpdateStatusBody,
    images: readonly MultipartBody[],
  ): Promise<ResponseModel> {
    return this.orderRepositoryInterface.updateOrderStatus(body, images);
  }

  getCancelReasons(): Promise<CancellationData[] | undefined> {
    return this.orderRepositoryInterface.getCancelReasons();
  }

  getIgnoreList(): IgnoreModel[] {
    return this.orderRepositoryInterface.getIgnoreList();
  }

  /**
   * Returns before the write has finished, and gives the caller no sign of whether it succeeded.
   */
  setIgnoreList(list: readonly IgnoreModel[]): void {
    this.orderRepositoryInterface.setIgnoreList(list);
  }

  prepareOrderProofImages(images: readonly PickedFile[]): MultipartBody[] {
    return images.map((image) => new MultipartBody(ORDER_PROOF_KEY, image));
  }

  /**
   * An entry without an id stays in the result as undefined, so positions still match the ignore
   * list.
   */
  prepareIgnoreIdList(ignoreList: readonly IgnoreModel[]): Array<number | undefined> {
    return ignoreList.map((entry) => entry.id);
  }

  processLatestOrders(
    orders: readonly OrderModel[],
    ignoredIds: ReadonlyArray<number | undefined>,
  ): OrderModel[] {
    // A set avoids searching the id list again for each order. With orders 7, 8, 9 and ignored ids
    // [8] the result is 7, 9, in a new array; an undefined id in the set matches only an order
    // whose own id is undefined.
    const ignored = new Set(ignoredIds);
    return orders.filter((order) => !ignored.has(order.id));
  }
}
