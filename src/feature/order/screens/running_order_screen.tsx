/**
 * RunningOrderScreen: the "/running-order" page — the running filter (reset to "all" when it
 * opens) over the running orders by day, plain labels and no entry animation. Its back arrow
 * goes back; however the page is closed, the running orders are loaded again with "all".
 */
import { useEffect } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import { OrderController } from '../controllers/order_controller';
import { StatusFilters } from '../widgets/order_list_parts';
import { OrderListBody, updatedAt } from './order_list_body';
import styles from './order_screens.module.css';

export function RunningOrderScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const orders = useController(OrderController);

  useEffect(() => {
    orders.setSelectedRunningOrderStatusIndex(0, 'all', { isUpdate: false });
    void orders.getCurrentOrders('all');
    // Any pop of the page, by its arrow or the system's back.
    return () => void orders.getCurrentOrders('all');
  }, [orders]);

  return (
    <div className={styles.page} data-testid="running-order-screen">
      <CustomAppBarWidget
        title={tr('running_orders')}
        onBackPressed={() => backSafely({ navigator })}
      />
      <div className={styles.body}>
        <StatusFilters orders={orders} fromMyOrder={false} />
        <OrderListBody
          list={orders.currentOrderList}
          dateOf={updatedAt}
          isRunningOrder
          plain
          onRefresh={() => orders.getCurrentOrders(orders.selectedRunningOrderStatus)}
          empty={<div className={styles.plainEmpty}>{tr('no_order_found')}</div>}
          testId="running-order-screen-list"
        />
      </div>
    </div>
  );
}
