/**
 * `OrderController`: all order state the screens show — the running orders and their counts
 * per status, the history loaded page by page with its counts, the new requests (without the
 * ignored ones), the order open on the details screen with its lines, the ignore list, the
 * cancellation reasons, the typed delivery code, the proof photos and the two list filters —
 * and the one place that accepts an order and changes an order's status.
 *
 * Loaders never report an error themselves (the client does for reads). A read that failed
 * still notifies; an answer that cannot be read changes nothing, notifies nobody and says so in
 * the debug log. No timers live here: the screens own their reloads.
 */
import { showSnackBar, type SnackBarShower } from '../../../common/widgets/custom_snackbar_widget';
import { Controller } from '../../../framework/controller';
import { debugLog } from '../../../framework/debug_log';
import {
  navigator as appNavigator,
  type NavEntry,
  type Navigator,
} from '../../../framework/navigator';
import { tr } from '../../../framework/translations';
import { camera as appCamera, type Camera } from '../../../platform/camera';
import type { PickedFile } from '../../../platform/files/picked_file';
import { geolocation as appGeolocation, type Geolocation } from '../../../platform/geolocation';
import { maskText } from '../../../util/secret_mask';
import { IgnoreModel } from '../domain/models/ignore_model';
import type { CancellationData } from '../domain/models/order_cancellation_body_model';
import type { OrderCount } from '../domain/models/order_count';
import type { OrderDetailsModel } from '../domain/models/order_details_model';
import { OrderModel } from '../domain/models/order_model';
import { UpdateStatusBody } from '../domain/models/update_status_body';
import { POSITION_UNAVAILABLE } from '../domain/repositories/order_repository_interface';
import type { OrderServiceInterface } from '../domain/services/order_service_interface';
import { pruneIgnoreList } from '../ignore_list';
import { keepUnchangedRecords } from '../domain/order_cards';
import { registry } from '../../../framework/registry';
import { SplashController } from '../../splash/controllers/splash_controller';

/** The time ignored requests age against: when the splash controller was made, at the start of the run. */
export function ignoreListReferenceTime(): Date {
  return registry.find(SplashController).creationTime;
}

/** The translation key of the error shown when an order cannot be accepted without a position. */
export const NO_POSITION_TO_ACCEPT_KEY = 'location_needed_to_accept_order';

/** The JPEG quality of proof photos. */
export const PROOF_IMAGE_QUALITY = 50;

export interface OrderControllerOptions {
  /** The navigator whose top entry the actions close (default: the app's). */
  readonly navigator?: Navigator;
  /** The position source for a pick-up (default: the app's). */
  readonly geolocation?: Geolocation;
  /** The camera and gallery for proof photos (default: the app's). */
  readonly camera?: Camera;
  /** Shows a message in the snack bar (default: `showCustomSnackBar`). */
  readonly showSnackBar?: SnackBarShower;
  /** The time of the app's start the ignore list is pruned against (default: the splash's). */
  readonly startTime?: () => Date;
  /** The clock an ignored request is stamped with. */
  readonly now?: () => Date;
}

export interface CurrentOrdersOptions {
  /** Empty the list before loading (default true). */
  readonly isDataClear?: boolean;
}

export interface UpdateOptions {
  /** Notify the listeners (default true). */
  readonly isUpdate?: boolean;
}

export interface UpdateOrderStatusOptions {
  /** On success, close one more page (default false). */
  readonly back?: boolean;
  /** The cancellation reason, sent when not empty. */
  readonly reason?: string | null;
}

export interface PickImageFlags {
  /** From the camera (true) or the gallery (false). */
  readonly camera: boolean;
  /** Empty the photo list instead of picking. */
  readonly remove: boolean;
}

export class OrderController extends Controller {
  currentOrderList: OrderModel[] | undefined;
  /** all, accepted, confirmed, processing, handover, picked_up. */
  runningOrderCounts: number[] | undefined;
  completedOrderList: OrderModel[] | undefined;
  /** all, delivered, canceled, refund_requested, refunded, refund_request_canceled. */
  historyOrderCounts: number[] | undefined;
  latestOrderList: OrderModel[] | undefined;
  orderDetailsList: OrderDetailsModel[] | undefined;
  ignoredRequests: IgnoreModel[] = [];
  /** An acceptance or a status change is in flight. */
  isLoading = false;
  otp = '';
  /** A further history page is being loaded. */
  paginate = false;
  /** `total_size` of the last history page loaded. */
  pageSize: number | undefined;
  /** The history page numbers already asked for. */
  offsetList: number[] = [];
  /** The current history page number; the history screen raises it. */
  offset = 1;
  orderModel: OrderModel | undefined;
  cancelReasons: CancellationData[] | undefined;
  cancelReason = '';
  showDeliveryImageField = false;
  /** The last read of the open order or its lines got no answer at all (no connection). */
  orderReadOffline = false;
  proofImages: PickedFile[] = [];
  selectedRunningOrderStatusIndex: number | undefined;
  selectedRunningOrderStatus = 'all';
  selectedMyOrderStatusIndex: number | undefined;
  selectedMyOrderStatus = 'all';

  /** The order last opened: an answer about another order arrived too late and is dropped. */
  private openOrderId: number | undefined;
  /** Counts the starts of the history (each page 1); a page of an earlier start is dropped. */
  private historyRun = 0;
  private readonly navigator: Navigator;
  private readonly showSnackBar: SnackBarShower;
  private readonly startTime: () => Date;
  private readonly now: () => Date;

  constructor(
    readonly orderServiceInterface: OrderServiceInterface,
    private readonly options: OrderControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.showSnackBar = options.showSnackBar ?? showSnackBar;
    this.startTime = options.startTime ?? ignoreListReferenceTime;
    this.now = options.now ?? (() => new Date());
  }

  /** Loads the running orders in a status; with `isDataClear` the list is emptied first. */
  async getCurrentOrders(
    status: string,
    { isDataClear = true }: CurrentOrdersOptions = {},
  ): Promise<void> {
    if (isDataClear) this.currentOrderList = undefined;
    const page = await this.read('running orders', () =>
      this.orderServiceInterface.getCurrentOrders(status),
    );
    if (page === UNREADABLE) return;
    if (page) {
      if (!page.orders) {
        debugLog('order: the running-orders page has no orders; keeping what there was');
        return;
      }
      this.currentOrderList = keepUnchangedRecords(this.currentOrderList, page.orders);
      this.runningOrderCounts = runningCounts(page.orderCount);
    }
    this.update();
  }

  /**
   * Loads a history page. Page 1 starts the history again; any other page is asked for only
   * once until page 1 is asked for again (asking again just ends the bottom loader). A page
   * that arrives after the history was started again (another filter, a refresh) is dropped.
   */
  async getCompletedOrders(
    offset: number,
    status: string,
    { isUpdate = true }: UpdateOptions = {},
  ): Promise<void> {
    if (offset === 1) {
      this.historyRun += 1;
      this.offsetList = [];
      this.offset = 1;
      this.completedOrderList = undefined;
      if (isUpdate) this.update();
    }
    if (this.offsetList.includes(offset)) {
      if (this.paginate) {
        this.paginate = false;
        this.update();
      }
      return;
    }
    this.offsetList.push(offset);
    const run = this.historyRun;
    const page = await this.read('history page', () =>
      this.orderServiceInterface.getCompletedOrderList(offset, status),
    );
    if (page === UNREADABLE || !page) return;
    if (run !== this.historyRun) {
      debugLog(
        `order: history page ${offset} (${status}) came after the history started again; dropped`,
      );
      return;
    }
    const before = offset === 1 ? [] : (this.completedOrderList ?? []);
    this.completedOrderList = [...before, ...(page.orders ?? [])];
    this.historyOrderCounts = historyCounts(page.orderCount);
    this.pageSize = page.totalSize;
    this.paginate = false;
    this.update();
  }

  /**
   * Loads the new requests, leaving out the ignored ones; a failed load keeps the old list. A
   * request that has not changed keeps its record.
   */
  async getLatestOrders(): Promise<void> {
    const orders = await this.read('order requests', () =>
      this.orderServiceInterface.getLatestOrders(),
    );
    if (orders === UNREADABLE) return;
    if (orders) {
      const service = this.orderServiceInterface;
      this.latestOrderList = keepUnchangedRecords(
        this.latestOrderList,
        service.processLatestOrders(orders, service.prepareIgnoreIdList(this.ignoredRequests)),
      );
    }
    this.update();
  }

  /**
   * Loads the order on the details screen. When the same order is held and it has changed
   * (its amount, its update time, or it has just been edited), its lines are loaded again.
   * An answer that comes after another order was opened is dropped.
   */
  async getOrderWithId(orderId: number): Promise<void> {
    this.openOrderId = orderId;
    const order = await this.read('order', () =>
      this.orderServiceInterface.getOrderWithId(orderId),
    );
    this.orderReadOffline = this.lastReadOffline();
    if (order === UNREADABLE) return;
    if (!this.isOpenOrder(orderId)) {
      debugLog(`order: order ${orderId} came after another order was opened; dropped`);
      return;
    }
    if (order) {
      const held = this.orderModel;
      const reloadLines =
        held !== undefined &&
        held.id === order.id &&
        (held.orderAmount !== order.orderAmount ||
          held.updatedAt !== order.updatedAt ||
          (!held.edited && order.edited));
      this.orderModel = order;
      if (reloadLines && order.id !== undefined) {
        const lines = await this.read('order lines', () =>
          this.orderServiceInterface.getOrderDetails(order.id!),
        );
        if (lines === UNREADABLE) return;
        if (lines && this.isOpenOrder(orderId)) this.orderDetailsList = [...lines];
      }
    }
    this.update();
  }

  /** Loads the lines of an order; an answer that comes after another order's lines were asked for is dropped. */
  async getOrderDetails(orderId: number): Promise<void> {
    this.orderDetailsList = undefined;
    this.openOrderId = orderId;
    const lines = await this.read('order lines', () =>
      this.orderServiceInterface.getOrderDetails(orderId),
    );
    this.orderReadOffline = this.lastReadOffline();
    if (lines === UNREADABLE) return;
    if (!this.isOpenOrder(orderId)) {
      debugLog(`order: the lines of order ${orderId} came after another order was opened; dropped`);
      return;
    }
    if (lines) this.orderDetailsList = [...lines];
    this.update();
  }

  /**
   * Accepts a request: the entry it was accepted from (the confirmation sheet) is closed —
   * wherever it stands by then, so a dialog raised meanwhile stays — then on success the
   * request leaves the request list and joins the end of the running orders; on failure the
   * message is shown as an error. The request is found by its id, since the request list
   * reloads while the acceptance is under way; `_index` is where it was when the rider asked.
   */
  async acceptOrder(orderId: number, _index: number, request: OrderModel): Promise<boolean> {
    const caller = this.navigator.current;
    this.isLoading = true;
    this.update();
    const response = await this.orderServiceInterface.acceptOrder(orderId);
    this.navigator.closeEntry(caller);
    if (response.isSuccess) {
      if (this.latestOrderList) {
        this.latestOrderList = this.latestOrderList.filter((order) => order.id !== orderId);
      }
      // A list being reloaded (none) gets the order from that load.
      if (this.currentOrderList && !this.currentOrderList.some((order) => order.id === orderId)) {
        this.currentOrderList = [...this.currentOrderList, request];
      }
    } else {
      this.showSnackBar(
        response === POSITION_UNAVAILABLE ? tr(NO_POSITION_TO_ACCEPT_KEY) : response.message,
        true,
      );
    }
    this.isLoading = false;
    this.update();
    return response.isSuccess;
  }

  /**
   * Marks an accepted request "accepted" in the running orders before their next reload: when
   * the last running order is that order and it was "pending" or "confirmed", it is replaced
   * by a copy with the new status (records are never changed in place), and listeners hear.
   */
  markAccepted(orderId: number): void {
    const list = this.currentOrderList;
    const last = list?.at(-1);
    if (!list || last?.id !== orderId) return;
    if (last.orderStatus !== 'pending' && last.orderStatus !== 'confirmed') return;
    this.currentOrderList = [
      ...list.slice(0, -1),
      new OrderModel({ ...last, orderStatus: 'accepted' }),
    ];
    this.update();
  }

  /**
   * Sends a status change with the proof photos (the position for a pick-up, the typed code for
   * a delivery), then closes, with the result, the entry that was on top when it was called (the
   * step's sheet or dialog, or the details page), if it is still open. On success it also closes
   * the page that lay under that entry when `back` is set (if still open, also when the rider
   * dragged the sheet away meanwhile), reloads the running orders (not waited for) and shows the
   * server's message; on failure it shows the message as an error. Whatever came on top while
   * the change was under way stays.
   */
  async updateOrderStatus(
    orderId: number,
    status: string,
    { back = false, reason = null }: UpdateOrderStatusOptions = {},
  ): Promise<boolean> {
    const caller = this.navigator.current;
    const pageBeneath = pageUnder(this.navigator, caller);
    this.isLoading = true;
    this.update();
    const service = this.orderServiceInterface;
    const images = service.prepareOrderProofImages(this.proofImages);
    let latitude: string | undefined;
    let longitude: string | undefined;
    if (status === 'picked_up') {
      const position = await (this.options.geolocation ?? appGeolocation()).currentPosition();
      if (position) {
        latitude = String(position.latitude);
        longitude = String(position.longitude);
      }
    }
    const body = new UpdateStatusBody({
      orderId,
      status,
      otp: status === 'delivered' ? this.otp : null,
      reason,
      latitude,
      longitude,
    });
    const response = await service.updateOrderStatus(body, images);
    this.navigator.closeEntry(caller, response.isSuccess);
    if (response.isSuccess) {
      if (back) this.navigator.closeEntry(pageBeneath);
      void this.getCurrentOrders(this.selectedRunningOrderStatus);
      this.showSnackBar(response.message, false);
    } else {
      this.showSnackBar(response.message, true);
    }
    this.isLoading = false;
    this.update();
    return response.isSuccess;
  }

  /** Loads the cancellation reasons; a failed load keeps the old ones. */
  async getOrderCancelReasons(): Promise<void> {
    const reasons = await this.read('cancellation reasons', () =>
      this.orderServiceInterface.getCancelReasons(),
    );
    if (reasons === UNREADABLE) return;
    if (reasons) this.cancelReasons = [...reasons];
    this.update();
  }

  /**
   * Adds a proof photo from the camera or the gallery, or with `remove` empties the photos
   * without notifying. When a photo came back, the dialog or sheet the pick was called from is
   * closed if it is still open (a page it was called from stays); one raised meanwhile stays.
   */
  async pickPrescriptionImage({ camera, remove }: PickImageFlags): Promise<void> {
    if (remove) {
      this.proofImages = [];
      return;
    }
    const caller = this.navigator.current;
    const photo = await (this.options.camera ?? appCamera()).pickImage({
      source: camera ? 'camera' : 'gallery',
      imageQuality: PROOF_IMAGE_QUALITY,
    });
    if (photo) {
      this.proofImages = [...this.proofImages, photo];
      if (caller !== undefined && caller.kind !== 'page') this.navigator.closeEntry(caller);
    }
    this.update();
  }

  /** Loads the stored ignore list (unreadable entries left out). Nothing is notified. */
  getIgnoreList(): void {
    this.ignoredRequests = [];
    this.ignoredRequests = this.orderServiceInterface.getIgnoreList();
  }

  /**
   * Drops the ignored requests older than 10 whole minutes before the app's start and saves the
   * rest; one ignored after the start is kept. Nothing is notified.
   */
  removeFromIgnoreList(): void {
    this.ignoredRequests = pruneIgnoreList(this.ignoredRequests, this.startTime());
    this.orderServiceInterface.setIgnoreList(this.ignoredRequests);
  }

  /** Ignores a request: it leaves the request list and stays out of it on every later load. */
  ignoreOrder(orderId: number): void {
    this.ignoredRequests = [...this.ignoredRequests, new IgnoreModel(orderId, this.now())];
    if (this.latestOrderList) {
      this.latestOrderList = this.latestOrderList.filter((order) => order.id !== orderId);
    }
    this.orderServiceInterface.setIgnoreList(this.ignoredRequests);
    this.update();
  }

  /** Stores the typed delivery code; an empty code is stored without notifying. */
  setOtp(otp: string): void {
    this.otp = otp;
    if (otp !== '') this.update();
  }

  setOrderCancelReason(reason: string): void {
    this.cancelReason = reason;
    this.update();
  }

  changeDeliveryImageStatus({ isUpdate = true }: UpdateOptions = {}): void {
    this.showDeliveryImageField = !this.showDeliveryImageField;
    if (isUpdate) this.update();
  }

  showBottomLoader(): void {
    this.paginate = true;
    this.update();
  }

  setSelectedRunningOrderStatusIndex(
    index: number | undefined,
    status: string,
    { isUpdate = true }: UpdateOptions = {},
  ): void {
    this.selectedRunningOrderStatusIndex = index;
    this.selectedRunningOrderStatus = status;
    if (isUpdate) this.update();
  }

  setSelectedMyOrderStatusIndex(
    index: number | undefined,
    status: string,
    { isUpdate = true }: UpdateOptions = {},
  ): void {
    this.selectedMyOrderStatusIndex = index;
    this.selectedMyOrderStatus = status;
    if (isUpdate) this.update();
  }

  /**
   * Forgets everything held of the rider at sign-out (the controller is kept for the next
   * rider): the lists and their counts, the held order and its lines, the history paging, the
   * ignored requests, the proof photos and the typed code. Nobody is notified.
   */
  clearForSignOut(): void {
    this.currentOrderList = undefined;
    this.runningOrderCounts = undefined;
    this.completedOrderList = undefined;
    this.historyOrderCounts = undefined;
    this.latestOrderList = undefined;
    this.orderModel = undefined;
    this.orderDetailsList = undefined;
    this.openOrderId = undefined;
    this.paginate = false;
    this.pageSize = undefined;
    this.offsetList = [];
    this.offset = 1;
    this.ignoredRequests = [];
    this.proofImages = [];
    this.otp = '';
  }

  /** Whether an answer about `orderId` may be kept: it is the order opened last. */
  private isOpenOrder(orderId: number): boolean {
    return this.openOrderId === orderId;
  }

  /** Runs a read; an answer that cannot be read is logged and given as `UNREADABLE`. */
  /**
   * Whether the last read of the order or its lines got no answer. A service that cannot tell
   * (a test's scripted one) says no.
   */
  private lastReadOffline(): boolean {
    const service: Partial<Pick<OrderServiceInterface, 'lastOrderReadOffline'>> =
      this.orderServiceInterface;
    return typeof service.lastOrderReadOffline === 'function' && service.lastOrderReadOffline();
  }

  private async read<T>(what: string, call: () => Promise<T>): Promise<T | typeof UNREADABLE> {
    try {
      return await call();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      debugLog(maskText(`order: the ${what} answer cannot be read; nothing changed (${reason})`));
      return UNREADABLE;
    }
  }
}

/** The nearest page beneath `entry` on the stack, if any. */
function pageUnder(navigator: Navigator, entry: NavEntry | undefined): NavEntry | undefined {
  const entries = navigator.entries;
  const index = entry ? entries.indexOf(entry) : -1;
  return entries
    .slice(0, Math.max(index, 0))
    .reverse()
    .find((below) => below.kind === 'page');
}

/** What a read gives when the back office answered something that cannot be read. */
const UNREADABLE: unique symbol = Symbol('unreadable');

function runningCounts(count: OrderCount | undefined): number[] {
  return [
    count?.all ?? 0,
    count?.accepted ?? 0,
    count?.confirmed ?? 0,
    count?.processing ?? 0,
    count?.handover ?? 0,
    count?.pickedUp ?? 0,
  ];
}

function historyCounts(count: OrderCount | undefined): number[] {
  return [
    count?.all ?? 0,
    count?.delivered ?? 0,
    count?.canceled ?? 0,
    count?.refundRequested ?? 0,
    count?.refunded ?? 0,
    count?.refundRequestCanceled ?? 0,
  ];
}
