/**
 * OrderRequestScreen: the dashboard's request page. It loads the requests at once and then
 * every 10 s until it goes (hidden or not), and shows a spinner until the first load, the
 * request cards (keyed by order id, each entering at its position up to 8) in a list that can
 * always be pulled, or the empty view, which cannot be pulled. Each build works out the
 * ages and the distances to the restaurants; a card (and its entry wrapper) is drawn again
 * only when its record, position, age or distance changed.
 */
import { memo, useEffect } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { FadeSlideIn } from '../../../common/widgets/fade_slide_in';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { useController } from '../../../framework/controller';
import { useTr } from '../../../framework/translations';
import { OrderController } from '../controllers/order_controller';
import { BellIcon } from '../widgets/order_icons';
import { OrderRequestWidget, type OrderRequestWidgetProps } from '../widgets/order_request_widget';
import { restaurantDistance } from '../widgets/request_card_links';
import { ageText, coordinate } from '../domain/order_cards';
import { EmptyOrdersView } from '../widgets/order_list_parts';
import styles from './order_request_screen.module.css';

/** How often the requests are loaded again. */
export const REQUEST_RELOAD_MS = 10_000;

export interface OrderRequestScreenProps {
  /** Runs after a successful accept (the dashboard goes home). */
  readonly onTap: () => void;
}

export function OrderRequestScreen({ onTap }: OrderRequestScreenProps) {
  const tr = useTr();
  const orders = useController(OrderController);

  useEffect(() => {
    void orders.getLatestOrders();
    const timer = setInterval(() => void orders.getLatestOrders(), REQUEST_RELOAD_MS);
    return () => clearInterval(timer);
  }, [orders]);

  const list = orders.latestOrderList;
  let body;
  if (list === undefined) {
    body = (
      <div className={styles.centre}>
        <ProgressIndicator />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <EmptyOrdersView icon={<BellIcon size={36} />} text={tr('no_order_request_available')} />
    );
  } else {
    body = (
      <PullToRefresh
        onRefresh={() => orders.getLatestOrders()}
        alwaysPullable
        className={styles.list}
        testId="order-request-list"
      >
        {list.map((order, index) => (
          <RequestItem
            key={order.id ?? `at-${index}`}
            orderModel={order}
            index={index}
            onTap={onTap}
            orders={orders}
            age={ageText(order.createdAt)}
            distance={restaurantDistance({
              latitude: coordinate(order.restaurantLat),
              longitude: coordinate(order.restaurantLng),
            })}
          />
        ))}
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page} data-testid="order-request-screen">
      <CustomAppBarWidget title={tr('order_request')} isBackButtonExist={false} />
      {body}
    </div>
  );
}

/**
 * One entry of the list: the card in its entry animation. Drawn again only when the card's
 * record, position, age or distance changed, so a reload that changed nothing touches no card.
 */
const RequestItem = memo(function RequestItem(props: OrderRequestWidgetProps) {
  return (
    <FadeSlideIn index={Math.min(Math.max(props.index, 0), 8)}>
      <OrderRequestWidget {...props} />
    </FadeSlideIn>
  );
});
