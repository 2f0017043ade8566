/**
 * What the order cards and lists decide, as plain functions: coordinates and amounts that never
 * crash a card, the distance text, the combined-request rule, the item key, the status colour,
 * the lenient reading of an order's date, the day groups with their labels and entry
 * positions, and whether the history asks for a further page.
 */
import { DateConverter } from '../../../helper/date_converter_helper';
import { decimalNumberOfText } from '../../../util/json_read';
import type { OrderModel } from './models/order_model';

/** A coordinate text as a number: absent or unreadable reads as 0. */
export function coordinate(text: string | null | undefined): number {
  const value = text == null ? undefined : decimalNumberOfText(text);
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** A coordinate text as a number; none when it is absent or not a number. */
export function coordinateOrNone(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const value = decimalNumberOfText(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** An amount that may be missing: 0 then. */
export const amount = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** "1000+" above 1,000 km, else two decimals. */
export function distanceText(km: number): string {
  return km > 1000 ? '1000+' : km.toFixed(2);
}

/** A request counts as combined when its group id is above 0 and it has more than one pickup. */
export function isCombined(order: OrderModel): boolean {
  return (order.groupId ?? 0) > 0 && (order.groupPickups ?? 1) > 1;
}

/** The total a request card shows: the group's amount for a combined one (else its own). */
export function requestTotal(order: OrderModel): number {
  if (isCombined(order)) return amount(order.groupOrderAmount ?? order.orderAmount);
  return amount(order.orderAmount);
}

/** The restaurant text of a request card; none means "no_restaurant_data_found". */
export function requestRestaurantText(order: OrderModel): string | undefined {
  const names = order.groupRestaurants;
  if (isCombined(order) && names && names.length > 0) return names.join(' + ');
  return order.restaurantName;
}

/** The earning a rider sees on a card: delivery charge plus tips. */
export function earningOf(order: OrderModel): number {
  return amount(order.originalDeliveryCharge) + amount(order.dmTips);
}

/** "item" below 2, else "items". */
export const itemKey = (count: number | null | undefined): string =>
  (count ?? 0) < 2 ? 'item' : 'items';

/** The status colour of an order card (ARGB), the theme's primary for any other status. */
export function statusColor(status: string | undefined, primary: string): string {
  switch (status) {
    case 'pending':
      return '#FF1D95FF';
    case 'accepted':
    case 'confirmed':
    case 'delivered':
      return '#FF24A85C';
    case 'canceled':
      return '#FFFF5A54';
    default:
      return primary;
  }
}

/**
 * An order's date read leniently: the local form "yyyy-MM-dd HH:mm:ss" or an ISO date-time
 * (with or without its zone); absent or unreadable is none.
 */
export function readOrderDate(text: string | null | undefined): Date | undefined {
  if (text == null || text === '') return undefined;
  try {
    return DateConverter.dateTimeStringToDate(text);
  } catch {
    // Not the local form: try ISO below.
  }
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** The age text of a request (`getTimeDifference`); none when its time cannot be read. */
export function ageText(createdAt: string | null | undefined): string | undefined {
  if (createdAt == null) return undefined;
  try {
    return DateConverter.getTimeDifference(createdAt);
  } catch {
    return undefined;
  }
}

/** The time of day of an order card; none when `created_at` is absent or unreadable. */
export function timeOfDay(createdAt: string | null | undefined): string | undefined {
  const date = readOrderDate(createdAt);
  return date ? DateConverter.convertDateTimeToDate(date) : undefined;
}

/** "Today", "Yesterday" (the day of 86,400 s before now) or "dd MMM yyyy". */
export const dayLabel = (date: Date, now: Date): string =>
  DateConverter.todayYesterdayLabel(date, now);

export interface DayGroup {
  readonly label: string;
  readonly orders: readonly OrderModel[];
}

/**
 * The orders under their day labels: groups in the order of their first order, orders in list
 * order within a group; an order whose date is absent or unreadable counts as now.
 */
export function groupOrdersByDate(
  orders: readonly OrderModel[],
  dateOf: (order: OrderModel) => string | undefined,
  now: Date,
): DayGroup[] {
  const groups = new Map<string, OrderModel[]>();
  for (const order of orders) {
    const label = dayLabel(readOrderDate(dateOf(order)) ?? now, now);
    const group = groups.get(label);
    if (group) group.push(order);
    else groups.set(label, [order]);
  }
  return [...groups].map(([label, list]) => ({ label, orders: list }));
}

/** The entry position of each label and card: a label takes the counter, a card takes it and adds 1; above 8 counts as 8. */
export function entryPositions(groups: readonly DayGroup[]): { label: number; cards: number[] }[] {
  let counter = 0;
  return groups.map((group) => {
    const label = Math.min(counter, 8);
    const cards = group.orders.map(() => Math.min(counter++, 8));
    return { label, cards };
  });
}

/** The number of history pages: `pageSize` (the total) over 10, rounded up; none while unknown. */
export function historyPageCount(pageSize: number | undefined): number | undefined {
  return pageSize === undefined ? undefined : Math.ceil(pageSize / 10);
}

/** Whether a scroll to the end asks for the next history page. */
export function asksNextHistoryPage(state: {
  readonly loaded: boolean;
  readonly paginate: boolean;
  readonly offset: number;
  readonly pageSize: number | undefined;
}): boolean {
  const pages = historyPageCount(state.pageSize);
  return state.loaded && !state.paginate && pages !== undefined && state.offset < pages;
}

/**
 * A reloaded list with each order that has not changed (same id, same content) kept as the
 * record already held, so the cards drawn from it are not drawn again.
 */
export function keepUnchangedRecords(
  held: readonly OrderModel[] | undefined,
  loaded: readonly OrderModel[],
): OrderModel[] {
  if (!held || held.length === 0) return [...loaded];
  const byId = new Map(held.map((order) => [order.id, order]));
  return loaded.map((order) => {
    const before = byId.get(order.id);
    if (!before || before === order) return order;
    return JSON.stringify(before.toJson()) === JSON.stringify(order.toJson()) ? before : order;
  });
}
