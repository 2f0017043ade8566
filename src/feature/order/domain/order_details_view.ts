/**
 * The order details screen's decisions, as plain functions: the item line's add-on and
 * variation texts, the call and directions addresses of the contact cards, the combined bill and
 * the offer amount, the payment state and method, the due-time banner, the QR button, the text
 * after a QR payment, and whether a restaurant takes chats. Absent amounts count as 0.
 */
import { singleOrderBill } from './order_bill';
import type { OrderDetailsModel } from './models/order_details_model';
import type { OrderModel } from './models/order_model';
import type { GroupOrder } from './models/group_order';
import type { RiderStatus } from './delivery_steps';

/** "Cheese (2),  Sauce (1)": each add-on's name and quantity, joined by a comma and two blanks. */
export function addOnText(line: OrderDetailsModel): string {
  return (line.addOns ?? [])
    .map((addOn) => `${addOn.name ?? ''} (${addOn.quantity ?? 0})`)
    .join(',  ');
}

/**
 * "Size (Large), Toppings (Olive, Corn)" from the new form; without it the old form's first
 * type, or the empty text.
 */
export function variationText(line: OrderDetailsModel): string {
  if (line.variation.length > 0) {
    return line.variation
      .map(
        (variation) =>
          `${variation.name ?? ''} (${(variation.values ?? []).map((v) => v.label ?? '').join(', ')})`,
      )
      .join(', ');
  }
  return line.oldVariation[0]?.type ?? '';
}

/** The separators a phone number may carry; they are dropped from the dial address. */
const PHONE_SEPARATORS = /[ \-.()]/g;
const DIALLABLE = /^\+?\d+$/;

/**
 * The dial address of a phone text: "tel:" and its digits, with an optional leading "+"; the
 * blank, "-", ".", "(" and ")" are dropped. Anything else (`*`, `#`, `;`, letters, nothing at
 * all) gives none: the text is typed by customers and restaurants, and `*` or `#` would run
 * dialer codes.
 */
export function dialAddress(phone: string | undefined): string | undefined {
  const digits = (phone ?? '').replace(PHONE_SEPARATORS, '');
  return DIALLABLE.test(digits) ? `tel:${digits}` : undefined;
}

/** The maps directions link to a place: `/maps/dir/?api=1&destination=lat,lng&mode=d`. */
export function directionsLink(
  host: string,
  latitude: string | undefined,
  longitude: string | undefined,
): string {
  const q = encodeURIComponent;
  return `${host}/maps/dir/?api=1&destination=${q(latitude ?? '')},${q(longitude ?? '')}&mode=d`;
}

/** One row of the bill between its heading and its total. */
export interface BillRow {
  /** A translation key, or (for a combined order's food rows) a restaurant's name as it is. */
  readonly label: string;
  readonly translate: boolean;
  readonly amount: number;
  /** Shown with "(+) " before the amount. */
  readonly plus: boolean;
  /** The single order's subtotal carries the "tax included" note. */
  readonly taxIncluded?: boolean;
}

export interface OrderBill {
  readonly rows: readonly BillRow[];
  readonly total: number;
}

/** The members of a combined order's group when it carries them (an empty list counts as none). */
function groupList(order: OrderModel): readonly GroupOrder[] | undefined {
  return order.groupOrders !== undefined && order.groupOrders.length > 0
    ? order.groupOrders
    : undefined;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The bill card's rows and total, for a single or a combined order. */
export function orderBill(
  order: OrderModel,
  lines: readonly OrderDetailsModel[] | undefined,
): OrderBill {
  const single = singleOrderBill(order, lines);
  if (!order.isCombined) {
    return {
      rows: [
        {
          label: 'subtotal',
          translate: true,
          amount: single.subtotal,
          plus: false,
          taxIncluded: order.taxStatus,
        },
        { label: 'delivery_fee', translate: true, amount: single.deliveryFee, plus: true },
        { label: 'delivery_man_tips', translate: true, amount: single.tips, plus: true },
      ],
      total: single.total,
    };
  }
  const members = groupList(order);
  if (members === undefined) {
    return { rows: [], total: order.groupOrderAmount ?? single.total };
  }
  const rows: BillRow[] = members.map((member) => ({
    label: member.restaurantName ?? '',
    translate: false,
    amount: member.food,
    plus: false,
  }));
  rows.push({
    label: 'delivery_fee',
    translate: true,
    amount: sum(members.map((m) => m.deliveryCharge - m.extraDeliveryFee)),
    plus: true,
  });
  if (members.some((m) => m.extraDeliveryFee > 0)) {
    rows.push({
      label: 'extra_pickup_fee',
      translate: true,
      amount: sum(members.map((m) => m.extraDeliveryFee)),
      plus: true,
    });
  }
  rows.push({
    label: 'delivery_man_tips',
    translate: true,
    amount: sum(members.map((m) => m.dmTips)),
    plus: true,
  });
  return { rows, total: sum(members.map((m) => m.orderAmount)) };
}

/** The discounts on the order: every group member's with the group list, else this order's. */
export function offerAmount(order: OrderModel): number {
  const members = groupList(order);
  if (members !== undefined) return sum(members.map((m) => m.discount));
  return (order.couponDiscountAmount ?? 0) + (order.restaurantDiscountAmount ?? 0);
}

/** The payment state: the order's own, or with the group list "paid", "partially_paid" or "unpaid". */
export function paymentState(order: OrderModel): string {
  const members = groupList(order);
  if (members === undefined) return order.paymentStatus ?? '';
  const paid = members.filter((m) => m.paymentStatus === 'paid').length;
  if (paid === members.length) return 'paid';
  return paid > 0 ? 'partially_paid' : 'unpaid';
}

/** The colour role of a payment state. */
export function paymentStateTone(state: string): 'paid' | 'unpaid' | 'other' {
  return state === 'paid' ? 'paid' : state === 'unpaid' ? 'unpaid' : 'other';
}

/** The translation key of a payment method. */
export function paymentMethodKey(method: string | undefined): string {
  switch (method) {
    case 'cash_on_delivery':
      return 'cash';
    case 'wallet':
      return 'wallet_payment';
    case 'partial_payment':
      return 'partial_payment';
    default:
      return 'digital_payment';
  }
}

/** The statuses that never show the due-time banner (the back office's own spelling kept). */
const NO_DUE_BANNER: readonly string[] = [
  'handover',
  'delivered',
  'failed',
  'canceled',
  'refund_requested',
  'our_for_delivery',
  'refunded',
  'refund_request_canceled',
];

/** Whether the due-time banner shows: a scheduled time already past, in a status that allows it. */
export function showsDueBanner(order: OrderModel, scheduledPast: boolean): boolean {
  return (
    order.scheduleAt !== undefined &&
    scheduledPast &&
    !NO_DUE_BANNER.includes(order.orderStatus ?? '')
  );
}

/** The banner's range for `minutes` left: "(m − 5) - m", or "1 - 5" below 5. */
export function dueRange(minutes: number): string {
  return minutes >= 5 ? `${minutes - 5} - ${minutes}` : '1 - 5';
}

/** What the QR button pays: this order's QR, or the next group member's. */
export type QrButton =
  | { readonly kind: 'own'; readonly orderId: number }
  | { readonly kind: 'group'; readonly orderId: number; readonly member: GroupOrder };

/**
 * The QR button of a picked-up order for a zone-wise rider: without the group list for a cash
 * order, with it for the next member whose QR is to pay; none otherwise.
 */
export function qrButton(
  order: OrderModel,
  profile: RiderStatus | undefined,
): QrButton | undefined {
  if (order.orderStatus !== 'picked_up' || profile?.type !== 'zone_wise') return undefined;
  const next = order.nextQrOrder;
  if (order.groupOrders === undefined && order.paymentMethod === 'cash_on_delivery') {
    return { kind: 'own', orderId: order.id ?? 0 };
  }
  if (next !== undefined) return { kind: 'group', orderId: next.id, member: next };
  return undefined;
}

/** What is left to collect after a QR payment: the group's cash of a combined run, else 0. */
export function cashLeftAfterQr(order: OrderModel | undefined): number {
  if (!order) return 0;
  return (order.groupId ?? 0) >= 1 && (order.groupPickups ?? 1) >= 2 ? order.combinedCash : 0;
}

/**
 * Whether a restaurant takes the rider's chat: a "commission" restaurant always, else when its
 * permission is not 0 (an absent one of a single order counts as given).
 */
export function restaurantChatAllowed(
  restaurantModel: string | undefined,
  chatPermission: number | undefined,
): boolean {
  return restaurantModel === 'commission' || (chatPermission ?? 1) !== 0;
}
