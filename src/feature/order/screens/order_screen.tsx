/**
 * OrderScreen: the dashboard's my-orders page, with the tabs "running_orders" and
 * "order_history". Made once per dashboard: it resets both filters to "all" (quietly), reloads
 * the running orders and history page 1. Each tab is its filter chips over its list; the
 * history asks for the next page when scrolled to its very end, and a pull loads page 1 again
 * (a page asked before it is dropped when it comes).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { playTapHaptic, TapHaptic } from '../../../common/widgets/tap_haptic';
import { registry } from '../../../framework/registry';
import { sameItems, useControllerSlice } from '../../../framework/controller';
import { useTr } from '../../../framework/translations';
import { isAtScrollEnd } from '../../../common/widgets/paginated_list_view_widget';
import { OrderController } from '../controllers/order_controller';
import { asksNextHistoryPage } from '../domain/order_cards';
import { EmptyOrdersView, StatusFilters } from '../widgets/order_list_parts';
import { ReceiptIcon } from '../widgets/order_icons';
import { createdAt, OrderListBody, updatedAt } from './order_list_body';
import styles from './order_screens.module.css';

/**
 * What the page draws of the orders: the two lists, the chips' selections and counts, the
 * bottom loader. A notification that changes none of them (a request reload) draws nothing.
 */
const shownParts = (orders: OrderController): readonly unknown[] => [
  orders.currentOrderList,
  orders.completedOrderList,
  orders.selectedRunningOrderStatusIndex,
  orders.selectedMyOrderStatusIndex,
  orders.runningOrderCounts,
  orders.historyOrderCounts,
  orders.paginate,
];

const sameParts = (a: readonly unknown[], b: readonly unknown[]) =>
  a.every((part, index) => {
    const other = b[index];
    return Array.isArray(part) && Array.isArray(other)
      ? sameItems(part, other)
      : Object.is(part, other);
  });

export function OrderScreen() {
  const tr = useTr();
  const orders = registry.find(OrderController);
  useControllerSlice(OrderController, shownParts, sameParts);
  const [tab, setTab] = useState(0);
  const history = useRef<HTMLDivElement | null>(null);

  // `_initializeOrders`: once per page.
  useEffect(() => {
    orders.setSelectedRunningOrderStatusIndex(0, 'all', { isUpdate: false });
    orders.setSelectedMyOrderStatusIndex(0, 'all', { isUpdate: false });
    void orders.getCurrentOrders('all');
    void orders.getCompletedOrders(1, 'all', { isUpdate: false });
  }, [orders]);

  // `_setupPaginationListener`, on whichever history list is in the page.
  const historyBox = useCallback(
    (element: HTMLDivElement | null) => {
      history.current?.removeEventListener('scroll', onHistoryScroll);
      history.current = element;
      element?.addEventListener('scroll', onHistoryScroll, { passive: true });
      function onHistoryScroll(this: HTMLDivElement) {
        if (!isAtScrollEnd(this)) return;
        const ask = asksNextHistoryPage({
          loaded: orders.completedOrderList !== undefined,
          paginate: orders.paginate,
          offset: orders.offset,
          pageSize: orders.pageSize,
        });
        if (!ask) return;
        orders.offset += 1;
        orders.showBottomLoader();
        void orders.getCompletedOrders(orders.offset, orders.selectedMyOrderStatus);
      }
    },
    [orders],
  );

  const select = (index: number) => {
    if (index === tab) return;
    void playTapHaptic(TapHaptic.selection);
    setTab(index);
  };

  const empty = <EmptyOrdersView icon={<ReceiptIcon size={36} />} text={tr('no_order_found')} />;
  return (
    <div className={styles.page} data-testid="order-screen">
      <header className={styles.appBar}>
        <h1 className={styles.title}>{tr('my_orders')}</h1>
        <div className={styles.tabsBox}>
          <div className={styles.tabs} role="tablist">
            <span className={styles.pill} style={{ insetInlineStart: tab === 0 ? 0 : '50%' }} />
            {['running_orders', 'order_history'].map((key, index) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                onClick={() => select(index)}
              >
                {tr(key)}
              </button>
            ))}
          </div>
        </div>
      </header>
      <div key={tab} className={styles.tabBody} data-order-tab={tab === 0 ? 'running' : 'history'}>
        <StatusFilters orders={orders} fromMyOrder={tab === 1} />
        {tab === 0 ? (
          <OrderListBody
            list={orders.currentOrderList}
            dateOf={updatedAt}
            isRunningOrder
            onRefresh={() => orders.getCurrentOrders(orders.selectedRunningOrderStatus)}
            empty={empty}
            testId="running-order-list"
          />
        ) : (
          <OrderListBody
            list={orders.completedOrderList}
            dateOf={createdAt}
            isRunningOrder={false}
            onRefresh={() => orders.getCompletedOrders(1, orders.selectedMyOrderStatus)}
            empty={empty}
            paginate={orders.paginate}
            scrollRef={historyBox}
            testId="history-order-list"
          />
        )}
      </div>
    </div>
  );
}
