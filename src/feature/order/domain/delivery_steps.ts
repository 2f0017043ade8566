/**
 * The delivery steps of an open order as plain decisions: the values derived from the order,
 * the configuration, the rider and the controller's flags (`deliveryFacts`), which control
 * the bottom of the order details screen shows (`chooseBottomArea`), and what a completed
 * swipe or the "complete_delivery" button does (`planSwipe`, `planCompleteDelivery`). The
 * screen only draws these and runs the plans.
 *
 * Absent inputs never fail: without a configuration every flag is false; without a rider
 * profile the rider is restaurant-wise and off duty.
 */
import type { ConfigModel } from '../../../common/models/config_model';
import type { OrderDetailsModel } from './models/order_details_model';
import type { OrderModel } from './models/order_model';
import { singleOrderBill } from './order_bill';

export const CASH_ON_DELIVERY = 'cash_on_delivery';
export const PARTIAL_PAYMENT = 'partial_payment';

/** The statuses at which an order is still being worked on. */
const ACTIVE_STATUSES: readonly string[] = [
  'accepted',
  'confirmed',
  'processing',
  'handover',
  'picked_up',
];

/** What the steps read of the rider's profile. */
export interface RiderStatus {
  /** "zone_wise", or anything else (a restaurant-wise rider). */
  readonly type?: string;
  /** 1 = on duty. */
  readonly active?: number;
}

/** What the steps read of the configuration. */
export type DeliveryConfig = Pick<
  ConfigModel,
  | 'orderConfirmationModel'
  | 'orderDeliveryVerification'
  | 'dmPictureUploadStatus'
  | 'allowPickupBeforeHandover'
  | 'canceledByDeliveryman'
>;

/** The controller's and the screen's flags the steps read. */
export interface DeliveryFlags {
  /** The photo-proof field is open. */
  readonly showDeliveryImageField: boolean;
  /** The screen was opened from running work (absent counts as true). */
  readonly isRunningOrder?: boolean;
  /** A status change is in flight. */
  readonly isLoading?: boolean;
}

/** The derived values, one name each. */
export interface DeliveryFacts {
  readonly orderId: number;
  readonly status: string;
  readonly paymentMethod: string;
  readonly isCombined: boolean;
  readonly riderConfirms: boolean;
  readonly earlyPickUp: boolean;
  readonly cashToCollect: boolean;
  readonly amountToCollect: number;
  readonly billTotal: number;
  readonly showBottomView: boolean;
  readonly showSlider: boolean;
  readonly photoStepOpen: boolean;
  /** The configuration asks for a delivery code. */
  readonly codeStep: boolean;
  /** The configuration asks for a photo proof. */
  readonly photoUpload: boolean;
  readonly allowPickupBeforeHandover: boolean;
  readonly canCancel: boolean;
  readonly riderOnDuty: boolean;
  readonly isLoading: boolean;
  /** A "partial_payment" order with at least two payments, the second paid on delivery. */
  readonly secondPaymentCash: boolean;
  /** The second payment's amount (0 when absent). */
  readonly secondPaymentAmount: number;
  readonly combinedCash: number;
  readonly restaurantName: string;
  /** The restaurant names of the group's other pick-ups not collected yet. */
  readonly pendingPickupNames: readonly string[];
}

/** Derives the values every step rule reads. */
export function deliveryFacts(
  order: OrderModel,
  lines: readonly OrderDetailsModel[] | undefined,
  config: DeliveryConfig | undefined,
  profile: RiderStatus | undefined,
  flags: DeliveryFlags,
): DeliveryFacts {
  const status = order.orderStatus ?? '';
  const paymentMethod = order.paymentMethod ?? '';
  const payments = order.payments ?? [];
  const second = payments.length >= 2 ? payments[1] : undefined;
  const isCombined = order.isCombined;
  const combinedCash = isCombined ? order.combinedCash : 0;
  const allowPickupBeforeHandover = config?.allowPickupBeforeHandover === true;
  const riderConfirms =
    paymentMethod === CASH_ON_DELIVERY &&
    status === 'accepted' &&
    config?.orderConfirmationModel === 'deliveryman' &&
    profile?.type === 'zone_wise';
  const earlyPickUp =
    allowPickupBeforeHandover && (status === 'confirmed' || status === 'processing');
  const secondPaymentCash =
    paymentMethod === PARTIAL_PAYMENT && second?.paymentMethod === CASH_ON_DELIVERY;
  const cashToCollect = isCombined
    ? combinedCash > 0
    : paymentMethod === CASH_ON_DELIVERY || secondPaymentCash;
  const amountToCollect = isCombined
    ? combinedCash
    : paymentMethod === PARTIAL_PAYMENT && second
      ? (second.amount ?? 0)
      : (order.orderAmount ?? 0);
  const photoUpload = config?.dmPictureUploadStatus === true;
  return {
    orderId: order.id ?? 0,
    status,
    paymentMethod,
    isCombined,
    riderConfirms,
    earlyPickUp,
    cashToCollect,
    amountToCollect,
    billTotal: singleOrderBill(order, lines).total,
    showBottomView: ACTIVE_STATUSES.includes(status) || (flags.isRunningOrder ?? true),
    showSlider: riderConfirms || status === 'handover' || status === 'picked_up' || earlyPickUp,
    photoStepOpen: flags.showDeliveryImageField && photoUpload,
    codeStep: config?.orderDeliveryVerification === true,
    photoUpload,
    allowPickupBeforeHandover,
    canCancel: config?.canceledByDeliveryman === true,
    riderOnDuty: profile?.active === 1,
    isLoading: flags.isLoading === true,
    secondPaymentCash,
    secondPaymentAmount: second?.amount ?? 0,
    combinedCash,
    restaurantName: order.restaurantName ?? '',
    pendingPickupNames: order.pendingPickups.map((member) => member.restaurantName ?? ''),
  };
}

/** The hint above the swipe control of a combined order. */
export type RunHint =
  | { readonly kind: 'notPickedUpYet'; readonly names: readonly string[] }
  | { readonly kind: 'pickingUpFrom'; readonly restaurantName: string };

/** What the bottom of the order details screen shows. */
export type BottomArea =
  | { readonly kind: 'none' }
  /** The photo strip above, and the full-width "complete_delivery" button. */
  | { readonly kind: 'completeDelivery' }
  /** The kitchen note; `processing` picks its texts. */
  | { readonly kind: 'kitchenNote'; readonly processing: boolean }
  | { readonly kind: 'cancelConfirm' }
  | {
      readonly kind: 'swipe';
      readonly amount: number;
      readonly alreadyPaid: boolean;
      readonly hint: RunHint | undefined;
      /** The label's translation key ('' for none). */
      readonly label: string;
    };

/** Chooses the bottom area; the first rule that matches wins. */
export function chooseBottomArea(facts: DeliveryFacts): BottomArea {
  const { status } = facts;
  if (facts.photoStepOpen && status !== 'delivered') return { kind: 'completeDelivery' };
  if (!facts.showBottomView) return { kind: 'none' };
  if (
    (status === 'accepted' && !facts.riderConfirms) ||
    (!facts.earlyPickUp && (status === 'confirmed' || status === 'processing'))
  ) {
    return { kind: 'kitchenNote', processing: status === 'processing' };
  }
  if (!facts.showSlider) return { kind: 'none' };
  if (facts.riderConfirms && facts.canCancel) return { kind: 'cancelConfirm' };
  return {
    kind: 'swipe',
    amount: panelAmount(facts),
    alreadyPaid: facts.paymentMethod === PARTIAL_PAYMENT && !facts.secondPaymentCash,
    hint: runHint(facts),
    label: swipeLabel(facts),
  };
}

function panelAmount(facts: DeliveryFacts): number {
  if (facts.isCombined) return facts.combinedCash;
  if (facts.secondPaymentCash) return facts.secondPaymentAmount;
  if (facts.paymentMethod === CASH_ON_DELIVERY) return facts.billTotal;
  return 0;
}

function runHint(facts: DeliveryFacts): RunHint | undefined {
  if (!facts.isCombined || facts.status === 'accepted') return undefined;
  if (facts.status === 'picked_up') {
    return facts.pendingPickupNames.length > 0
      ? { kind: 'notPickedUpYet', names: facts.pendingPickupNames }
      : undefined;
  }
  return { kind: 'pickingUpFrom', restaurantName: facts.restaurantName };
}

function swipeLabel(facts: DeliveryFacts): string {
  if (facts.riderConfirms) return 'swipe_to_confirm_order';
  if (facts.status === 'picked_up') return 'swipe_to_deliver_order';
  if (
    facts.status === 'handover' ||
    ((facts.status === 'confirmed' || facts.status === 'processing') &&
      facts.allowPickupBeforeHandover)
  ) {
    return 'swipe_to_pick_up_order';
  }
  return '';
}

/** What a swipe or the "complete_delivery" button runs. */
export type DeliveryPlan =
  | { readonly kind: 'nothing' }
  /** The confirmation sheet; its accept sends "confirmed" with `back`, then the refresh. */
  | { readonly kind: 'confirmSheet' }
  /** Sends the status, then the refresh. */
  | { readonly kind: 'status'; readonly status: 'picked_up' | 'delivered' }
  /** The error snack bar "make_yourself_online_first"; nothing is sent. */
  | { readonly kind: 'offDuty' }
  /** Turns the photo field over, then opens the photo prompt. */
  | { readonly kind: 'photoStep' }
  /**
   * Turns the photo field over (`togglePhotoField`), asks for the code to be sent, opens the
   * code sheet; when it closes with true and `cashToCollect`, the cash sheet, not dismissible.
   */
  | {
      readonly kind: 'codeStep';
      readonly togglePhotoField: boolean;
      readonly cashToCollect: boolean;
      readonly amountToCollect: number;
    }
  /** Turns the photo field over (`togglePhotoField`), then opens the dismissible cash sheet. */
  | {
      readonly kind: 'cashSheet';
      readonly togglePhotoField: boolean;
      readonly verify: boolean;
      readonly cashToCollect: boolean;
      readonly amountToCollect: number;
    };

/** What a completed swipe does. A swipe while a status change is in flight does nothing. */
export function planSwipe(facts: DeliveryFacts): DeliveryPlan {
  if (facts.isLoading) return { kind: 'nothing' };
  if (facts.riderConfirms) return { kind: 'confirmSheet' };
  if (facts.status === 'picked_up') {
    const codeOrCash =
      facts.codeStep ||
      (facts.isCombined ? facts.cashToCollect : facts.paymentMethod === CASH_ON_DELIVERY);
    if (!codeOrCash) return { kind: 'status', status: 'delivered' };
    if (facts.photoUpload) return { kind: 'photoStep' };
    return codeOrCashSheet(facts, true);
  }
  if (facts.status === 'handover' || facts.earlyPickUp) {
    return facts.riderOnDuty ? { kind: 'status', status: 'picked_up' } : { kind: 'offDuty' };
  }
  return { kind: 'nothing' };
}

/** What the "complete_delivery" button of an open photo step does. */
export function planCompleteDelivery(facts: DeliveryFacts): DeliveryPlan {
  return codeOrCashSheet(facts, false);
}

function codeOrCashSheet(facts: DeliveryFacts, togglePhotoField: boolean): DeliveryPlan {
  if (facts.codeStep) {
    return {
      kind: 'codeStep',
      togglePhotoField,
      cashToCollect: facts.cashToCollect,
      amountToCollect: facts.amountToCollect,
    };
  }
  return {
    kind: 'cashSheet',
    togglePhotoField,
    verify: facts.codeStep,
    cashToCollect: facts.cashToCollect,
    amountToCollect: facts.amountToCollect,
  };
}

/**
 * The cash sheet's live combined order: the held order when no code step came first, it is the
 * sheet's order, and it is a combined delivery with its group list.
 */
export function liveRun(
  held: OrderModel | undefined,
  orderId: number,
  verify: boolean,
): OrderModel | undefined {
  if (verify || !held || held.id !== orderId) return undefined;
  return held.isCombined && held.groupOrders !== undefined ? held : undefined;
}

/**
 * Whether the cash sheet offers the QR payment: cash to collect, no code step, the held order
 * is the sheet's, a zone-wise rider, and a QR to pay — the next group order's for a combined
 * delivery with its group list, else a cash order's own.
 */
export function canPayByQr(
  held: OrderModel | undefined,
  orderId: number,
  verify: boolean,
  cashToCollect: boolean,
  profile: RiderStatus | undefined,
): boolean {
  if (!cashToCollect || verify || !held || held.id !== orderId) return false;
  if (profile?.type !== 'zone_wise') return false;
  if (held.groupOrders !== undefined && held.isCombined) return held.nextQrOrder !== undefined;
  return held.paymentMethod === CASH_ON_DELIVERY;
}
