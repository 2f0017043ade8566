/**
 * `OrderRepository`: every back-office call of the order feature, and the ignore list of
 * requests in the preferences store. The sign-in token is read from the protected store at each
 * call ("" when none) and every value placed in a query is percent-encoded.
 *
 * The five reads and the cancellation reasons let the client report a failed answer (they then
 * answer none); accepting and the status change report nothing themselves and answer a
 * `ResponseModel` with the server's message.
 */
import type { ApiClient } from '../../../../api/api_client';
import type { ApiResponse } from '../../../../api/api_response';
import { LastReading } from '../../../../api/last_reading';
import type { MultipartBody } from '../../../../common/models/multipart_body';
import { ResponseModel } from '../../../../common/models/response_model';
import { debugLog } from '../../../../framework/debug_log';
import { geolocation as appGeolocation, type Geolocation } from '../../../../platform/geolocation';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import {
  bodyMessageText,
  JsonReadError,
  isJsonObject,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';
import { loggedBody, maskText } from '../../../../util/secret_mask';
import { readIgnoreList, writeIgnoreList } from '../../ignore_list';
import type { IgnoreModel } from '../models/ignore_model';
import {
  OrderCancellationBodyModel,
  type CancellationData,
} from '../models/order_cancellation_body_model';
import { OrderCount } from '../models/order_count';
import { readOrderLines, type OrderDetailsModel } from '../models/order_details_model';
import { OrderModel } from '../models/order_model';
import { PaginatedOrderModel } from '../models/paginated_order_model';
import type { UpdateStatusBody } from '../models/update_status_body';
import { OrderRepositoryInterface, POSITION_UNAVAILABLE } from './order_repository_interface';

export const CURRENT_ORDERS_URI = '/api/v1/delivery-man/current-orders';
export const ALL_ORDERS_URI = '/api/v1/delivery-man/all-orders';
export const LATEST_ORDERS_URI = '/api/v1/delivery-man/latest-orders';
export const ORDER_URI = '/api/v1/delivery-man/order';
export const ORDER_DETAILS_URI = '/api/v1/delivery-man/order-details';
export const ACCEPT_ORDER_URI = '/api/v1/delivery-man/accept-order';
export const UPDATE_ORDER_STATUS_URI = '/api/v1/delivery-man/update-order-status';
export const CANCELLATION_REASONS_URI =
  '/api/v1/customer/order/cancellation-reasons?offset=1&limit=30&type=deliveryman';

/** The debug line of an order line that cannot be read, followed by the error. */
export const ORDER_LINE_SKIPPED = 'Order detail row skipped (unparseable): ';

/** The size of a history page. */
const PAGE_LIMIT = '10';

const q = encodeURIComponent;

/** The status of a request that got no answer (`ApiResponse.noConnection`). */
const NO_ANSWER_STATUS = 1;

export class OrderRepository extends OrderRepositoryInterface {
  private orderReadOffline = false;
  /** The records of the last request answer, kept with its text. */
  private readonly lastRequests = new LastReading<readonly OrderModel[]>();
  /** The page of the last running-orders answer, kept with its text. */
  private readonly lastRunning = new LastReading<PaginatedOrderModel | undefined>();

  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    private readonly secureStore: SecureStore,
    /** The position source for accepting (default: the app's, looked up at each call). */
    private readonly positions?: Geolocation,
  ) {
    super();
  }

  /**
   * The running orders, reloaded every 15 s on the home page: an answer with the same text as
   * the last one gives the same page and records.
   */
  async getCurrentOrders(status: string): Promise<PaginatedOrderModel | undefined> {
    const response = await this.apiClient.getData(
      `${CURRENT_ORDERS_URI}?token=${q(this.token())}&status=${q(status)}`,
    );
    if (response.statusCode !== 200) return undefined;
    return this.lastRunning.read(response.bodyText, () =>
      readPage(response.body, { offset: '0', emptyOrders: false }),
    );
  }

  async getCompletedOrderList(
    offset: number,
    status: string,
  ): Promise<PaginatedOrderModel | undefined> {
    const response = await this.apiClient.getData(
      `${ALL_ORDERS_URI}?token=${q(this.token())}&offset=${q(String(offset))}&limit=${PAGE_LIMIT}&status=${q(status)}`,
    );
    if (response.statusCode !== 200) return undefined;
    // The history carries the customers' push tokens: these lines go through the masker too.
    debugLog(`API Response Type: ${kindOf(response.body)}`);
    debugLog(`API Response: ${printed(response.body)}`);
    return readPage(response.body, { offset: String(offset), emptyOrders: true });
  }

  /**
   * The requests, polled every 10 s: an answer with the same text as the last one reads as the
   * same (immutable) records, so an unchanged list costs a comparison, not a reading.
   */
  async getLatestOrders(): Promise<OrderModel[] | undefined> {
    const response = await this.apiClient.getData(`${LATEST_ORDERS_URI}?token=${q(this.token())}`);
    if (response.statusCode !== 200) return undefined;
    const orders = this.lastRequests.read(response.bodyText, () =>
      readObjectList(requireList(response.body), 'latest orders', OrderModel.fromJson),
    );
    return [...orders];
  }

  lastOrderReadOffline(): boolean {
    return this.orderReadOffline;
  }

  async getOrderWithId(orderId: number): Promise<OrderModel | undefined> {
    const response = await this.apiClient.getData(
      `${ORDER_URI}?token=${q(this.token())}&order_id=${q(String(orderId))}`,
    );
    this.orderReadOffline = response.statusCode === NO_ANSWER_STATUS;
    if (response.statusCode !== 200) return undefined;
    return OrderModel.fromJson(requireObject(response.body));
  }

  async getOrderDetails(orderId: number): Promise<OrderDetailsModel[] | undefined> {
    const response = await this.apiClient.getData(
      `${ORDER_DETAILS_URI}?token=${q(this.token())}&order_id=${q(String(orderId))}`,
    );
    this.orderReadOffline = response.statusCode === NO_ANSWER_STATUS;
    if (response.statusCode !== 200) return undefined;
    return readOrderLines(requireList(response.body), ORDER_LINE_SKIPPED);
  }

  async acceptOrder(orderId: number): Promise<ResponseModel> {
    const position = await (this.positions ?? appGeolocation()).currentPosition();
    if (!position) return POSITION_UNAVAILABLE;
    const response = await this.apiClient.postData(
      ACCEPT_ORDER_URI,
      {
        _method: 'put',
        token: this.token(),
        order_id: orderId,
        lat: position.latitude,
        lng: position.longitude,
      },
      { handleError: false },
    );
    if (response.statusCode === 200) return new ResponseModel(true, bodyMessageText(response.body));
    return new ResponseModel(false, response.statusText);
  }

  async updateOrderStatus(
    body: UpdateStatusBody,
    images: readonly MultipartBody[],
  ): Promise<ResponseModel> {
    body.token = this.token();
    const response = await this.apiClient.postMultipartData(
      UPDATE_ORDER_STATUS_URI,
      body.toJson(),
      images,
      [],
      { handleError: false },
    );
    if (response.statusCode === 200) return new ResponseModel(true, bodyMessageText(response.body));
    return new ResponseModel(false, refusalMessage(response));
  }

  async getCancelReasons(): Promise<CancellationData[] | undefined> {
    const response = await this.apiClient.getData(CANCELLATION_REASONS_URI);
    if (response.statusCode !== 200) return undefined;
    const answer = OrderCancellationBodyModel.fromJson(requireObject(response.body));
    if (!answer.reasons) throw new JsonReadError('reasons', 'a list', undefined);
    return [...answer.reasons];
  }

  getIgnoreList(): IgnoreModel[] {
    return readIgnoreList(this.sharedPreferences);
  }

  setIgnoreList(list: readonly IgnoreModel[]): void {
    void writeIgnoreList(this.sharedPreferences, list);
  }

  add(_value: unknown): Promise<never> {
    return Promise.reject(new Error('OrderRepository.add is not implemented'));
  }

  /** The stored sign-in token, read anew for each call; "" when none. */
  private token(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }
}

/**
 * A page of orders from an answer: a key map is read as a page (a history page without orders
 * gets an empty list; a page without counts gets `all` = its number of orders); a bare list of
 * orders becomes a page of its own. Any other body gives none; an unreadable order fails it all.
 */
function readPage(
  body: unknown,
  { offset, emptyOrders }: { offset: string; emptyOrders: boolean },
): PaginatedOrderModel | undefined {
  if (isJsonObject(body)) {
    const page = PaginatedOrderModel.fromJson(body);
    const orders = page.orders ?? (emptyOrders ? [] : undefined);
    return new PaginatedOrderModel({
      totalSize: page.totalSize,
      limit: page.limit,
      offset: page.offset,
      orders,
      orderCount: page.orderCount ?? OrderCount.ofAll(orders?.length ?? 0),
    });
  }
  if (Array.isArray(body)) {
    const orders = readObjectList(body, 'orders', OrderModel.fromJson);
    return new PaginatedOrderModel({
      totalSize: orders.length,
      limit: PAGE_LIMIT,
      offset,
      orders,
      orderCount: OrderCount.ofAll(orders.length),
    });
  }
  return undefined;
}

function requireList(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new JsonReadError('answer', 'a list', body);
  return body;
}

function requireObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new JsonReadError('answer', 'an object', body);
  return body;
}

/**
 * The message of a refused status change: the status text ("" when none), replaced by the
 * first error's message when the body holds a non-empty `errors` list (a null message keeps the
 * text), else by a non-null `message`. A value of another kind than text or list met on the
 * way ends the search with the message found so far.
 */
function refusalMessage(response: ApiResponse): string {
  const message = response.statusText ?? '';
  const body = response.body;
  if (!isJsonObject(body)) return message;
  const errors = body['errors'];
  if (Array.isArray(errors) && errors.length > 0) {
    const first: unknown = errors[0];
    if (!isJsonObject(first)) return message;
    const text = first['message'];
    return typeof text === 'string' ? text : message;
  }
  if (
    errors !== undefined &&
    errors !== null &&
    !Array.isArray(errors) &&
    typeof errors !== 'string'
  ) {
    return message;
  }
  const text = body['message'];
  return typeof text === 'string' ? text : message;
}

/** The kind of a decoded body, for the history's debug lines. */
function kindOf(body: unknown): string {
  if (Array.isArray(body)) return 'list';
  if (body === null) return 'null';
  if (typeof body === 'object') return 'key map';
  return typeof body === 'string' ? 'text' : typeof body;
}

/** A decoded body printed with every secret masked (the customers' push tokens among them). */
function printed(body: unknown): string {
  return typeof body === 'string' ? maskText(body) : loggedBody(body, 'answer');
}
