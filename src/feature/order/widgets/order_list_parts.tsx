/**
 * The pieces the request and order lists share: the empty view (a tinted circle with an icon
 * over a text, entering at position 0), the day groups of an order list (labels and cards keyed
 * by order id, with or without the entry animation), and the row of status filter chips.
 */
import type { ReactNode } from 'react';
import { FadeSlideIn } from '../../../common/widgets/fade_slide_in';
import type { OrderController } from '../controllers/order_controller';
import type { OrderModel } from '../domain/models/order_model';
import { StatusListModel } from '../domain/models/status_list_model';
import { entryPositions, groupOrdersByDate } from '../domain/order_cards';
import { HistoryOrderWidget } from './history_order_widget';
import { OrderButtonWidget } from './order_button_widget';
import styles from './order_list_parts.module.css';

export function EmptyOrdersView({
  icon,
  text,
}: {
  readonly icon: ReactNode;
  readonly text: string;
}) {
  return (
    <div className={styles.empty} data-empty-view="">
      <FadeSlideIn index={0}>
        <div className={styles.emptyColumn}>
          <span className={styles.emptyCircle}>{icon}</span>
          <span className={styles.emptyText}>{text}</span>
        </div>
      </FadeSlideIn>
    </div>
  );
}

export interface DayGroupsProps {
  readonly orders: readonly OrderModel[];
  /** Which date groups an order: `updated_at` for running orders, `created_at` for history. */
  readonly dateOf: (order: OrderModel) => string | undefined;
  readonly isRunningOrder: boolean;
  /** Labels and cards fade and slide in. */
  readonly animated: boolean;
  /** The semi-bold small label (else regular weight at the default size). */
  readonly boldLabels: boolean;
  readonly now?: Date;
}

/** The orders under their day labels. */
export function DayGroups({
  orders,
  dateOf,
  isRunningOrder,
  animated,
  boldLabels,
  now = new Date(),
}: DayGroupsProps) {
  const groups = groupOrdersByDate(orders, dateOf, now);
  const positions = entryPositions(groups);
  const enter = (key: string, index: number, child: ReactNode) =>
    animated ? (
      <FadeSlideIn key={key} index={index}>
        {child}
      </FadeSlideIn>
    ) : (
      <div key={key}>{child}</div>
    );
  return (
    <div className={styles.groups}>
      {groups.flatMap((group, g) => [
        enter(
          `label-${group.label}`,
          positions[g]!.label,
          <div className={boldLabels ? styles.label : styles.plainLabel} data-day-label="">
            {group.label}
          </div>,
        ),
        ...group.orders.map((order, i) =>
          enter(
            `order-${order.id ?? `${g}-${i}`}`,
            positions[g]!.cards[i]!,
            <HistoryOrderWidget orderModel={order} isRunningOrder={isRunningOrder} index={i} />,
          ),
        ),
      ])}
    </div>
  );
}

export interface StatusFiltersProps {
  readonly orders: OrderController;
  readonly fromMyOrder: boolean;
}

const RUNNING_FILTERS = StatusListModel.getRunningOrderStatusList();
const HISTORY_FILTERS = StatusListModel.getMyOrderStatusList();

/** The row of filter chips, 40 high. */
export function StatusFilters({ orders, fromMyOrder }: StatusFiltersProps) {
  const list = fromMyOrder ? HISTORY_FILTERS : RUNNING_FILTERS;
  return (
    <div className={styles.filters} data-status-filters={fromMyOrder ? 'history' : 'running'}>
      {list.map((status, index) => (
        <OrderButtonWidget
          key={status.status}
          statusListModel={status}
          index={index}
          orderController={orders}
          fromMyOrder={fromMyOrder}
        />
      ))}
    </div>
  );
}
