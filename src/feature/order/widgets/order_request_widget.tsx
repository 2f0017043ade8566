/**
 * OrderRequestWidget: the card of one order request — payment, earning and total, the combined
 * banner, the restaurant and customer rows with the "view_map" button, the distance to the
 * restaurant, and ignore and accept (by the order's id; medium haptic before accept, light
 * before ignore). Unreadable values never break it: a coordinate reads as 0, money as 0, an
 * unreadable age is left out.
 */
import { memo } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import { navigator as appNavigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import type { OrderController } from '../controllers/order_controller';
import type { OrderModel } from '../domain/models/order_model';
import {
  distanceText,
  earningOf,
  isCombined,
  itemKey,
  requestRestaurantText,
  requestTotal,
} from '../domain/order_cards';
import { OrderLocationScreen, ORDER_LOCATION_PAGE } from '../screens/order_location_screen';
import { CardIcon, CashIcon, ClockIcon, MapIcon, RouteIcon } from './order_icons';
import { acceptRequest, ignoreRequest } from './request_actions';
import { showsEarning, useProfileController } from './request_card_links';
import styles from './order_request_widget.module.css';

/**
 * These props are also what `memo` compares, one by one and by reference. Distance and age come in
 * ready-made so that a new value redraws the card; computed inside, they would stay as they were
 * while the other props are unchanged.
 */
export interface OrderRequestWidgetProps {
  /**
   * A change made inside the same order object does not get past `memo` by itself; a new object
   * does.
   */
  readonly orderModel: OrderModel;
  /**
   * Not shown on the card. It goes with the order to the ignore and accept actions and to the map
   * screen, so it has to be this order's place in the list the caller is showing.
   */
  readonly index: number;
  /**
   * Not a tap on the card itself: it is handed to both request actions and to the map screen. Pass
   * a stable function, because a new one at each build makes `memo` redraw every card.
   */
  readonly onTap: () => void;
  /**
   * The card reads nothing from the controller; it only passes it on to the actions and the map
   * screen.
   */
  readonly orders: OrderController;
  /** The distance from the restaurant to the rider in km, worked out at each build of the page. */
  readonly distance: number;
  /** The request's age text (none when its time cannot be read), worked out at each build. */
  readonly age: string | undefined;
}

/**
 * Derives a few flags from the order first, then lays out header, optional banner, places and
 * footer from them. Optional pieces depend on separate conditions: the earning chip on the
 * profile, the banner on `isCombined`, the age on being defined. The total, both places and both
 * buttons are drawn in every case.
 */
function OrderRequestCard({
  orderModel: order,
  index,
  onTap,
  orders,
  distance: km,
  age,
}: OrderRequestWidgetProps) {
  // Both hooks run before anything conditional, as React needs the same hook order at each render.
  const tr = useTr();
  // Used only to decide through `showsEarning` whether the earning chip appears; the total chip
  // does not depend on it.
  const profile = useProfileController();
  // Only this exact method counts as cash. Any other value, a missing one included, gets the card
  // icon and the `digitally_paid` label, so icon and text cannot disagree.
  const cash = order.paymentMethod === 'cash_on_delivery';
  // Controls the banner alone; the rest of the card has the same layout for single and combined
  // orders.
  const combined = isCombined(order);
  // A missing amount becomes 0, and the banner adds its cash part only above 0. With 2 pickups and
  // 300 to collect it shows pickups, one drop and the cash amount; with 0 or nothing it ends after
  // the drop.
  const cashToCollect = order.groupCashToCollect ?? 0;
  // Both buttons spread this one object and add just their own haptic, so ignore and accept act on
  // the same order, index, controller and callback. A new argument for both belongs here.
  const actions = { order, index, orders, onTap };

  // Missing values are filled in where they are shown: no item count reads as 0, no address leaves
  // its line empty, and no restaurant text falls back to the translated
  // `no_restaurant_data_found`. An undefined id makes React leave the `data-request-card`
  // attribute out.
  return (
    <article className={styles.card} data-request-card={order.id}>
      <div className={styles.header}>
        <span className={styles.payment}>
          {cash ? <CashIcon size={18} /> : <CardIcon size={18} />}
          <span className={styles.oneLine}>
            {`${tr('payment')} - ${tr(cash ? 'cod' : 'digitally_paid')}`}
          </span>
        </span>
        {showsEarning(profile) && (
          <span className={styles.earning} data-earning-chip="">
            {PriceConverter.convertPrice(earningOf(order))}
          </span>
        )}
        <span className={styles.total} data-total-chip="">
          {`${tr('total')}: ${PriceConverter.convertPrice(requestTotal(order))}`}
        </span>
      </div>
      {combined && (
        <div className={styles.banner} data-combined-banner="">
          <RouteIcon size={16} />
          <span className={styles.twoLines}>
            {`${order.groupPickups} ${tr('pickups')} · ${tr('one_drop')}`}
            {cashToCollect > 0 &&
              ` · ${tr('cash_to_collect')} ${PriceConverter.convertPrice(cashToCollect)}`}
          </span>
        </div>
      )}
      <hr className={styles.divider} />
      <div className={styles.places}>
        <div className={styles.connector} aria-hidden="true" />
        <div className={styles.row}>
          <CustomImageWidget image={order.restaurantLogoFullUrl ?? ''} width={40} height={40} />
          <div className={styles.rowText}>
            <span className={`${styles.name} ${styles.twoLines}`}>
              {requestRestaurantText(order) ?? tr('no_restaurant_data_found')}
            </span>
            <span className={styles.items}>
              {`${order.detailsCount ?? 0} ${tr(itemKey(order.detailsCount))}`}
            </span>
            <span className={`${styles.hint} ${styles.oneLine}`}>
              {order.restaurantAddress ?? ''}
            </span>
          </div>
          {age !== undefined && (
            <span className={styles.age}>
              <ClockIcon size={14} />
              {age}
            </span>
          )}
        </div>
        <div className={styles.row}>
          <CustomImageWidget image={order.customer?.imageFullUrl ?? ''} width={40} height={40} />
          <div className={styles.rowText}>
            <span className={`${styles.hint} ${styles.oneLine}`}>{tr('deliver_to')}</span>
            <span className={`${styles.name} ${styles.oneLine}`}>
              {order.deliveryAddress?.address ?? ''}
            </span>
          </div>
          <ScaleTap
            onTap={() =>
              void appNavigator.to(
                () => (
                  <OrderLocationScreen
                    orderModel={order}
                    orderController={orders}
                    index={index}
                    onTap={onTap}
                  />
                ),
                { name: ORDER_LOCATION_PAGE },
              )
            }
            haptic={TapHaptic.selection}
          >
            <span className={styles.mapButton}>
              <MapIcon size={16} />
              {tr('view_map')}
            </span>
          </ScaleTap>
        </div>
      </div>
      <div className={styles.footer}>
        <div className={styles.distance}>
          <span className={styles.hint}>{tr('restaurant_is')}</span>
          <span className={styles.twoLines}>
            <bdi dir="ltr">{distanceText(km)}</bdi> {tr('km_away_from_you')}
          </span>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.ignore}
            onClick={() => ignoreRequest({ ...actions, haptic: TapHaptic.light })}
          >
            {tr('ignore')}
          </button>
          <div className={styles.accept}>
            <CustomButtonWidget
              buttonText={tr('accept')}
              height={48}
              radius={15}
              onPressed={() => acceptRequest({ ...actions, haptic: TapHaptic.medium })}
            />
          </div>
        </div>
      </div>
    </article>
  );
}

/** The card, drawn again only when its record, position or callbacks change. */
export const OrderRequestWidget = memo(OrderRequestCard);
