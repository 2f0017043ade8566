/**
 * The bill of a single order: the one place that adds it up, for the bill card and for the
 * cash amount of a cash order. An amount that is absent counts as 0.
 */
import type { OrderDetailsModel } from './models/order_details_model';
import type { OrderModel } from './models/order_model';

export interface SingleOrderBill {
  /** Σ price × quantity over the item rows. */
  readonly items: number;
  /** Σ add-on price × add-on quantity over the item rows' add-ons. */
  readonly addOns: number;
  /** The tax added on top (0 when the prices include it). */
  readonly tax: number;
  /** The delivery charge, for a delivery order only. */
  readonly deliveryFee: number;
  /** The rider's tips, for a delivery order only. */
  readonly tips: number;
  /** `order_amount` when above 0, else the sum of the parts. */
  readonly total: number;
  /** The total less the tips and the delivery fee. */
  readonly subtotal: number;
}

/** Adds up the bill of `order` over its item rows (none when absent). */
export function singleOrderBill(
  order: OrderModel,
  lines: readonly OrderDetailsModel[] | undefined,
): SingleOrderBill {
  let items = 0;
  let addOns = 0;
  for (const line of lines ?? []) {
    items += line.price * (line.quantity ?? 0);
    for (const addOn of line.addOns ?? []) addOns += (addOn.price ?? 0) * (addOn.quantity ?? 0);
  }
  const tax = order.taxStatus ? 0 : (order.totalTaxAmount ?? 0);
  const isDelivery = order.orderType === 'delivery';
  const deliveryFee = isDelivery ? (order.deliveryCharge ?? 0) : 0;
  const tips = isDelivery ? (order.dmTips ?? 0) : 0;
  const given = order.orderAmount;
  const total =
    given !== undefined && given > 0
      ? given
      : items +
        addOns -
        (order.restaurantDiscountAmount ?? 0) +
        tax +
        deliveryFee -
        (order.couponDiscountAmount ?? 0) +
        tips +
        order.additionalCharge +
        (order.extraPackagingAmount ?? 0) -
        (order.refBonusAmount ?? 0);
  return { items, addOns, tax, deliveryFee, tips, total, subtotal: total - tips - deliveryFee };
}
