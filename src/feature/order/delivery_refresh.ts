/**
 * The refresh after a status change: when it went through, the rider's profile and the running
 * orders (in the selected status) reload, neither waited for; after a refusal, nothing.
 */
import type { OrderController } from './controllers/order_controller';
import { riderState } from './rider_state';

export function refreshAfterUpdate(orders: OrderController, success: boolean): void {
  if (!success) return;
  riderState().refreshProfile();
  void orders.getCurrentOrders(orders.selectedRunningOrderStatus);
}
