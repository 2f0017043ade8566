/**
 * The body of an order list (`_buildOrderList`): the placeholder list while the list is not
 * loaded, the day groups in a box that can always be pulled while it holds orders, or the
 * empty view, which cannot be pulled. The day groups are made again only when the list itself
 * changes, so notifications about other lists cost nothing here.
 */
import { useMemo, type ReactNode, type Ref } from 'react';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import type { OrderModel } from '../domain/models/order_model';
import { DayGroups } from '../widgets/order_list_parts';
import { OrderListShimmer } from '../widgets/order_list_shimmer';
import styles from './order_screens.module.css';

export interface OrderListBodyProps {
  readonly list: readonly OrderModel[] | undefined;
  readonly dateOf: (order: OrderModel) => string | undefined;
  readonly onRefresh: () => Promise<unknown>;
  /** What shows for an empty list. */
  readonly empty: ReactNode;
  /** The cards stand in a running list. */
  readonly isRunningOrder: boolean;
  /** Plain labels and no entry animation (the running orders screen). */
  readonly plain?: boolean;
  /** A spinner after the last card (a further page loading). */
  readonly paginate?: boolean;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly testId: string;
}

export function OrderListBody({
  list,
  dateOf,
  onRefresh,
  empty,
  isRunningOrder,
  plain = false,
  paginate = false,
  scrollRef,
  testId,
}: OrderListBodyProps) {
  const groups = useMemo(
    () =>
      list && list.length > 0 ? (
        <DayGroups
          orders={list}
          dateOf={dateOf}
          isRunningOrder={isRunningOrder}
          animated={!plain}
          boldLabels={!plain}
        />
      ) : null,
    [list, dateOf, isRunningOrder, plain],
  );
  if (list === undefined) return <OrderListShimmer />;
  if (list.length === 0) return <>{empty}</>;
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      alwaysPullable
      ref={scrollRef}
      className={styles.list}
      testId={testId}
    >
      {groups}
      {paginate && (
        <div className={styles.pageSpinner}>
          <ProgressIndicator />
        </div>
      )}
    </PullToRefresh>
  );
}

/** The date the running lists group by. */
export const updatedAt = (order: OrderModel) => order.updatedAt;
/** The date the history groups by. */
export const createdAt = (order: OrderModel) => order.createdAt;
