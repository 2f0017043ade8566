/**
 * OrderButtonWidget: one status filter chip with its count (0 before the counts load). A tap
 * (selection haptic), also on the selected chip, selects it and loads its list afresh: history
 * page 1 of that status, or the running orders of that status (list emptied first).
 */
import { TapHaptic, playTapHaptic } from '../../../common/widgets/tap_haptic';
import { useTr } from '../../../framework/translations';
import type { OrderController } from '../controllers/order_controller';
import type { StatusListModel } from '../domain/models/status_list_model';
import styles from './order_button_widget.module.css';

export interface OrderButtonWidgetProps {
  readonly statusListModel: StatusListModel;
  readonly index: number;
  readonly orderController: OrderController;
  readonly fromMyOrder: boolean;
}

export function OrderButtonWidget({
  statusListModel,
  index,
  orderController: orders,
  fromMyOrder,
}: OrderButtonWidgetProps) {
  const tr = useTr();
  const selectedIndex =
    (fromMyOrder ? orders.selectedMyOrderStatusIndex : orders.selectedRunningOrderStatusIndex) ?? 0;
  const selected = selectedIndex === index;
  const count = (fromMyOrder ? orders.historyOrderCounts : orders.runningOrderCounts)?.[index] ?? 0;

  const tap = () => {
    void playTapHaptic(TapHaptic.selection);
    const status = statusListModel.status;
    if (fromMyOrder) {
      orders.setSelectedMyOrderStatusIndex(index, status);
      void orders.getCompletedOrders(1, status);
    } else {
      orders.setSelectedRunningOrderStatusIndex(index, status);
      void orders.getCurrentOrders(status);
    }
  };

  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      data-status-chip={statusListModel.status}
      onClick={tap}
    >
      <span className={styles.title}>{tr(statusListModel.title)}</span>
      <bdi className={styles.badge} data-count="">
        {count}
      </bdi>
    </button>
  );
}
