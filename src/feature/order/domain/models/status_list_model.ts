/**
 * `StatusListModel`: one status filter of the order lists, and the two fixed filter lists. The
 * index of a filter in its list is the index of its count in the controller's count list.
 */
export class StatusListModel {
  constructor(
    /** The translation key the filter button shows; always the status itself. */
    readonly title: string,
    /** What is sent to the back office. */
    readonly status: string,
  ) {}

  /** The running-order filters: all, accepted, confirmed, processing, handover, picked up. */
  static getRunningOrderStatusList(): StatusListModel[] {
    return RUNNING_STATUSES.map((status) => new StatusListModel(status, status));
  }

  /** The history filters: all, delivered, canceled and the three refund states. */
  static getMyOrderStatusList(): StatusListModel[] {
    return HISTORY_STATUSES.map((status) => new StatusListModel(status, status));
  }
}

const RUNNING_STATUSES = [
  'all',
  'accepted',
  'confirmed',
  'processing',
  'handover',
  'picked_up',
] as const;

const HISTORY_STATUSES = [
  'all',
  'delivered',
  'canceled',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
] as const;
