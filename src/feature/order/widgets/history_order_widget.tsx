/**
 * HistoryOrderWidget: the card of one order in the running or history list — status tile,
 * restaurant and id (with the pickups pill for a combined order), items and order type, the
 * status pill and the time of day. A tap (light haptic, pressed to 98%) opens the order's
 * details. Drawn again only when its record or place changes.
 */
import { memo } from 'react';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { RouteHelper } from '../../../helper/route_helper';
import { toTitleCase } from '../../../helper/string_extensions';
import { argbToCss, argbWithOpacity } from '../../../theme/argb_color';
import type { OrderModel } from '../domain/models/order_model';
import { isCombined, statusColor, timeOfDay } from '../domain/order_cards';
import { OrderDetailsScreen } from '../screens/order_details_screen';
import { CancelIcon, RouteIcon, StoreIcon, TickCircleIcon } from './order_icons';
import styles from './history_order_widget.module.css';

/**
 * The running flag and the index do not affect how the card looks; they are handed on to the
 * details screen when the card is tapped.
 */
export interface HistoryOrderWidgetProps {
  readonly orderModel: OrderModel;
  readonly isRunningOrder: boolean;
  /** Its position within its day group. */
  readonly index: number;
}

function HistoryOrderCard({ orderModel: order, isRunningOrder, index }: HistoryOrderWidgetProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const status = order.orderStatus;
  // A numeric ARGB colour. It reaches the stylesheet as two custom properties, --status at full
  // strength and --status-tint at an opacity of 0.1.
  const colour = statusColor(status, theme.primaryColor);
  // Undefined when there is no time to show, and then the time element is left out altogether.
  const time = timeOfDay(order.createdAt);
  // Only "delivery" has a translated label here. Other types show their raw value in title case,
  // and a missing type gives an empty text.
  const type =
    order.orderType === 'delivery' ? tr('home_delivery') : toTitleCase(order.orderType ?? '');

  // Builds the details screen itself and passes it as the route's arguments, because the route
  // made from the id carries neither the running flag nor the index.
  const open = () => {
    const id = order.id;
    // A record without an id still draws a card, with a bare "#", but tapping it does nothing. The
    // comparison is with undefined, so an id of 0 would still open.
    if (id === undefined) return;
    const screen = (
      <OrderDetailsScreen
        orderId={id}
        isRunningOrder={isRunningOrder}
        orderIndex={index}
        fromNotification={false}
      />
    );
    // The result of the navigation is not needed, so its promise is dropped.
    void navigator.toNamed(RouteHelper.getOrderDetailsRoute(id), { arguments: screen });
  };

  // Delivered and canceled orders have their own icons; any other status, a missing one included,
  // falls back to the store icon. A missing item count is shown as 0, and the pickups pill appears
  // just for combined orders.
  return (
    <ScaleTap onTap={open} scale={0.98} haptic={TapHaptic.light}>
      <article
        className={styles.card}
        data-order-card={order.id}
        style={
          {
            '--status': argbToCss(colour),
            '--status-tint': argbToCss(argbWithOpacity(colour, 0.1)),
          } as React.CSSProperties
        }
      >
        <span className={styles.tile} data-status-colour={colour}>
          {status === 'delivered' ? (
            <TickCircleIcon size={22} />
          ) : status === 'canceled' ? (
            <CancelIcon size={22} />
          ) : (
            <StoreIcon size={22} />
          )}
        </span>
        <div className={styles.middle}>
          <div className={styles.first}>
            <span className={styles.name}>
              {order.restaurantName ?? tr('no_restaurant_data_found')}
            </span>
            <bdi className={styles.id} dir="ltr">{`#${order.id ?? ''}`}</bdi>
            {isCombined(order) && (
              <span className={styles.pickups}>
                <RouteIcon size={12} />
                {`${order.groupPickups} ${tr('pickups')}`}
              </span>
            )}
          </div>
          <div className={styles.second}>
            <span className={styles.noShrink}>{`${order.detailsCount ?? 0} ${tr('item')}`}</span>
            <span className={styles.dot} />
            <span className={styles.type}>{type}</span>
          </div>
        </div>
        <div className={styles.end}>
          <span className={styles.statusPill}>{toTitleCase(status ?? '')}</span>
          {time !== undefined && <bdi className={styles.time}>{time}</bdi>}
        </div>
      </article>
    </ScaleTap>
  );
}

/**
 * memo compares the props by reference. A record changed in place therefore does not count as a
 * change; the list has to pass a new object for the card to show new data.
 */
export const HistoryOrderWidget = memo(HistoryOrderCard);
