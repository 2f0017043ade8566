/**
 * The translation keys that reach the screens as data rather than as literals in the code: the
 * order statuses the back office sends, the order-list filter titles, the rider, identity and
 * vehicle kinds of registration, and what a failed start says. Screens show them with
 * `tr(value)`; the translation-key check holds every list here against every table, so a new
 * status or kind is added here and to all four tables together.
 */
import { START_FAILURE_KEYS, TRY_AGAIN_KEY } from '../start_failure/start_error';
import { IDENTITY_TYPE_KEYS, RIDER_TYPE_KEYS } from './registration_kinds';

/** The order statuses the app names (`order_status` of an order). */
export const ORDER_STATUS_KEYS = [
  'pending',
  'accepted',
  'confirmed',
  'processing',
  'handover',
  'picked_up',
  'delivered',
  'canceled',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
  'failed',
] as const;

/** The running-orders filter titles, in the order of their chips. */
export const RUNNING_ORDER_FILTER_KEYS = [
  'all',
  'accepted',
  'confirmed',
  'processing',
  'handover',
  'picked_up',
] as const;

/** The order-history filter titles, in the order of their chips. */
export const ORDER_HISTORY_FILTER_KEYS = [
  'all',
  'delivered',
  'canceled',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
] as const;

export { IDENTITY_TYPE_KEYS, RIDER_TYPE_KEYS };

/**
 * The vehicle kinds the back office offers, by their `type` names: the ones the simulator
 * serves. A back office that names its vehicles otherwise shows those names untranslated.
 */
export const VEHICLE_TYPE_KEYS = ['bicycle', 'motorbike', 'car'] as const;

/** What a failed start tells the rider, and its retry control. */
export const START_FAILURE_PAGE_KEYS = [...START_FAILURE_KEYS, TRY_AGAIN_KEY] as const;

/** The payment states the order details screen shows (`payment_status`, or a group's). */
export const PAYMENT_STATE_KEYS = ['paid', 'partially_paid', 'unpaid'] as const;

/** Every list above, by what it names. */
export const DATA_TRANSLATION_KEYS: Readonly<Record<string, readonly string[]>> = {
  'order statuses': ORDER_STATUS_KEYS,
  'running-order filters': RUNNING_ORDER_FILTER_KEYS,
  'order-history filters': ORDER_HISTORY_FILTER_KEYS,
  'rider types': RIDER_TYPE_KEYS,
  'identity types': IDENTITY_TYPE_KEYS,
  'vehicle types': VEHICLE_TYPE_KEYS,
  'start failures': START_FAILURE_PAGE_KEYS,
  'payment states': PAYMENT_STATE_KEYS,
};
