/**
 * The running-order stack's layout and the delivery card's cash line, as plain decisions:
 * which order is open, the strips above it with their colours, and whether and how much cash
 * is due at the door.
 */
import { lerpArgb } from '../../../theme/argb_color';
import type { OrderModel } from '../../order/domain/models/order_model';

/** The dark base of cards and strips in each theme. */
export const STACK_BASE_LIGHT = '#FF17171A';
export const STACK_BASE_DARK = '#FF26262A';

/** How far strip k of m lightens the base towards white. */
export function stripLightenFactor(k: number, m: number): number {
  const t = Math.min(2.5, Math.max(0, (3 * k) / m));
  return 0.1 - 0.035 * t;
}

/** The base lightened towards white by `factor`. */
export function stripColor(base: string, factor: number): string {
  return lerpArgb(base, '#FFFFFFFF', factor);
}

/** The open order's place: the remembered id's first match, else 0. */
export function expandedIndex(
  orders: readonly OrderModel[],
  expandedId: number | undefined,
): number {
  if (expandedId === undefined) return 0;
  const index = orders.findIndex((order) => order.id === expandedId);
  return index < 0 ? 0 : index;
}

export interface StackStrip {
  readonly order: OrderModel;
  /** The order's place in the list, from 1. */
  readonly number: number;
  readonly factor: number;
}

export interface StackLayout {
  readonly open: OrderModel;
  /** The open card's number; none for a single order. */
  readonly openNumber: number | undefined;
  readonly strips: readonly StackStrip[];
}

/** The stack for a non-empty list: the open order and the strips above it, in list order. */
export function stackLayout(
  orders: readonly OrderModel[],
  expandedId: number | undefined,
): StackLayout {
  if (orders.length === 1) return { open: orders[0], openNumber: undefined, strips: [] };
  const open = expandedIndex(orders, expandedId);
  const others = orders
    .map((order, index) => ({ order, index }))
    .filter(({ index }) => index !== open);
  const m = others.length;
  return {
    open: orders[open],
    openNumber: open + 1,
    strips: others.map(({ order, index }, k) => ({
      order,
      number: index + 1,
      factor: stripLightenFactor(k, m),
    })),
  };
}

export function isPickedUp(order: OrderModel): boolean {
  return order.orderStatus === 'picked_up';
}

/** The strip's label: the drop address once picked up, else the restaurant. */
export function stripLabel(order: OrderModel): string {
  return (isPickedUp(order) ? order.deliveryAddress?.address : order.restaurantName) ?? '';
}

/** The card's pick-up name: the group's restaurants joined with " + " for two or more pickups. */
export function pickupName(order: OrderModel): string {
  if ((order.groupPickups ?? 0) >= 2) {
    return order.groupRestaurants?.join(' + ') ?? order.restaurantName ?? '';
  }
  return order.restaurantName ?? '';
}

/** The customer's name, trimmed; none when the order has no customer. */
export function customerName(order: OrderModel): string | undefined {
  const customer = order.customer;
  if (!customer) return undefined;
  return `${customer.fName ?? ''} ${customer.lName ?? ''}`.trim();
}

export interface CollectLine {
  readonly due: boolean;
  readonly amount: number;
}

/** Whether cash is due at the door and how much. */
export function collectLine(order: OrderModel): CollectLine {
  const combined = (order.groupId ?? 0) > 0 && (order.groupPickups ?? 1) > 1;
  const method = order.paymentMethod;
  const due = combined
    ? (order.groupCashToCollect ?? 0) > 0
    : method === 'cash_on_delivery' || method === 'partial_payment';
  let amount: number;
  if (order.groupCashToCollect !== undefined) amount = order.groupCashToCollect;
  else if (method === 'partial_payment' && (order.payments?.length ?? 0) >= 2)
    amount = order.payments?.[1]?.amount ?? 0;
  else amount = order.orderAmount ?? 0;
  return { due, amount };
}
