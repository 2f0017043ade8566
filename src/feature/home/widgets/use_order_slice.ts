/**
 * The home page's view of the order controller: a component re-renders only when the part of
 * it that the component shows changes, so a quiet reload that brings the same running orders
 * (the controller keeps each unchanged record as it was) renders nothing.
 */
import { useRef, useSyncExternalStore } from 'react';
import { registry } from '../../../framework/registry';
import { OrderController } from '../../order/controllers/order_controller';

/** Whether two lists hold the same records, one by one (by reference). */
export function sameRecords<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((record, index) => record === b[index]);
}

/** `select`'s answer over the order controller, held while `same` finds it unchanged. */
export function useOrderSlice<T>(
  select: (orders: OrderController) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const orders = registry.find(OrderController);
  const held = useRef<{ value: T } | undefined>(undefined);
  const read = () => {
    const next = select(orders);
    if (held.current && same(held.current.value, next)) return held.current.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(orders.subscribe, read, read);
}

const runningList = (orders: OrderController) => orders.currentOrderList;

/** The running orders (undefined until loaded), the same list while its records are. */
export function useRunningOrders() {
  return useOrderSlice(runningList, sameRecords);
}
