/**
 * `StatusListModel`: one status filter of the order lists, and the two fixed filter lists. The
 * index of a filter in its list is the index of its count in the controller's count list.
 */
import {
  ORDER_HISTORY_FILTER_KEYS,
  RUNNING_ORDER_FILTER_KEYS,
} from '../../../../util/data_translation_keys';

export class StatusListModel {
  constructor(
    /** The translation key the filter button shows; always the status itself. */
    readonly title: string,
    /** What is sent to the back office. */
    readonly status: string,
  ) {}

  /** The running-order filters: all, accepted, confirmed, processing, handover, picked up. */
  static getRunningOrderStatusList(): StatusListModel[] {
    return RUNNING_ORDER_FILTER_KEYS.map((status) => new StatusListModel(status, status));
  }

  /** The history filters: all, delivered, canceled and the three refund states. */
  static getMyOrderStatusList(): StatusListModel[] {
    return ORDER_HISTORY_FILTER_KEYS.map((status) => new StatusListModel(status, status));
  }
}
