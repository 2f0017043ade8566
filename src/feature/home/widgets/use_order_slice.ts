/**
 * The home page's view of the order controller: a component re-renders only when the part of
 * it that the component shows changes, so a quiet reload that brings the same running orders
 * (the controller keeps each unchanged record as it was) renders nothing.
 */
import { sameItems, useControllerSlice } from '../../../framework/controller';
import { OrderController } from '../../order/controllers/order_controller';

const runningList = (orders: OrderController) => orders.currentOrderList;

/** The running orders (undefined until loaded), the same list while its records are. */
export function useRunningOrders() {
  return useControllerSlice(OrderController, runningList, sameItems);
}
