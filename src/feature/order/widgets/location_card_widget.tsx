/**
 * LocationCardWidget: the panel at the foot of the order map. What is to be collected, the
 * request's age (its first word over the rest), the rider-to-restaurant and
 * restaurant-to-customer distances, and ignore and accept (no haptics here). A tap outside the
 * buttons folds the panel to its first row or opens it again. After a successful accept the map
 * page itself closes (a dialog raised meanwhile stays) before the details open; after an
 * ignore the panel stays with its buttons.
 */
import type { MouseEvent } from 'react';
import { useState } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import type { NavEntry } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import type { OrderController } from '../controllers/order_controller';
import type { OrderModel } from '../domain/models/order_model';
import { ageText, coordinate, distanceText, earningOf } from '../domain/order_cards';
import { acceptRequest, ignoreRequest } from './request_actions';
import { restaurantDistance, showsEarning, useProfileController } from './request_card_links';
import styles from './location_card_widget.module.css';

/**
 * The controller, index and onTap are not used by the panel itself; they are bundled and passed to
 * the ignore and accept actions.
 */
export interface LocationCardWidgetProps {
  readonly orderModel: OrderModel;
  readonly orderController: OrderController;
  readonly index: number;
  readonly onTap: () => void;
  /** The map page's own entry, closed after a successful accept. */
  readonly mapEntry?: () => NavEntry | undefined;
}

export function LocationCardWidget({
  orderModel: order,
  orderController: orders,
  index,
  onTap,
  mapEntry,
}: LocationCardWidgetProps) {
  const tr = useTr();
  // Can be undefined, so the rider's picture falls back to an empty image address.
  const profile = useProfileController();
  // The panel starts open. Folding is kept here and not in the controller, so a newly mounted
  // panel is open again.
  const [isExpanded, setExpanded] = useState(true);
  // The restaurant's position serves both distances: given alone, restaurantDistance yields the
  // rider's distance; given with the customer's position, it yields the distance between the two.
  const restaurant = {
    latitude: coordinate(order.restaurantLat),
    longitude: coordinate(order.restaurantLng),
  };
  // An order without a delivery address passes undefined to coordinate instead of failing here.
  const customer = {
    latitude: coordinate(order.deliveryAddress?.latitude),
    longitude: coordinate(order.deliveryAddress?.longitude),
  };
  const km = (value: number) => `${distanceText(value)} ${tr('km')}`;
  // Splits the age at its spaces: a text such as "12 min ago" would give "12" for the upper line
  // and "min ago" for the lower one. Without an age the empty text splits into one empty word, so
  // rest is empty and the lower line is left out.
  const [firstWord, ...rest] = (ageText(order.createdAt) ?? '').split(' ');
  // An exact match. Any other payment method, a missing one included, is shown as already paid
  // digitally.
  const cash = order.paymentMethod === 'cash_on_delivery';
  // Shared by both buttons; accept adds closeFirst, through which the map's entry is passed on,
  // while ignore goes without it.
  const actions = { order, index, orders, onTap };
  // The fold handler sits on the whole panel, so without this a tap on ignore or accept would also
  // fold it. It is attached to the row around the buttons, which means a tap in the gap between
  // them does not fold the panel either.
  const stop = (event: MouseEvent) => event.stopPropagation();

  // Folding removes the distances and the buttons from the page instead of hiding them, so a
  // request can be answered only while the panel is open. For a cash order the amount depends on
  // showsEarning, but the cash-on-delivery label is shown either way.
  return (
    <section
      className={styles.panel}
      data-location-card={isExpanded ? 'expanded' : 'folded'}
      onClick={() => setExpanded((open) => !open)}
    >
      <div className={styles.handle} />
      <div className={styles.first}>
        <div className={styles.collect}>
          <span className={styles.hint}>{tr('amount_collect_from_customer')}</span>
          {cash ? (
            <span className={styles.amountLine}>
              {showsEarning(profile) && (
                <b data-earning="">{PriceConverter.convertPrice(earningOf(order))}</b>
              )}
              <span className={styles.cod}>{`(${tr('cod')})`}</span>
            </span>
          ) : (
            <b>{tr('already_paid_digitally')}</b>
          )}
        </div>
        <div className={styles.age}>
          <span className={styles.ageFirst}>{firstWord}</span>
          {rest.length > 0 && <span className={styles.hint}>{rest.join(' ')}</span>}
        </div>
      </div>
      {isExpanded && (
        <>
          <div className={styles.distances}>
            <div className={styles.avatars}>
              <span className={styles.rider}>
                <CustomImageWidget
                  image={profile?.profileModel?.imageFullUrl ?? ''}
                  width={30}
                  height={30}
                />
              </span>
              <span className={styles.dashes} aria-hidden="true">
                <i />
                <i />
                <i />
              </span>
              <span className={styles.logo}>
                <CustomImageWidget
                  image={order.restaurantLogoFullUrl ?? ''}
                  width={30}
                  height={30}
                />
              </span>
            </div>
            <div className={styles.rows}>
              <div className={styles.distanceRow}>
                <span className={styles.label}>{tr('your_distance_from_restaurant')}</span>
                <bdi className={styles.chip} dir="ltr" data-distance="rider">
                  {km(restaurantDistance(restaurant))}
                </bdi>
              </div>
              <div className={styles.distanceRow}>
                <span className={styles.label}>{tr('restaurant_distance_to_customer')}</span>
                <bdi className={styles.chip} dir="ltr" data-distance="customer">
                  {km(restaurantDistance(restaurant, customer))}
                </bdi>
              </div>
            </div>
          </div>
          <div className={styles.buttons} onClick={stop}>
            <button type="button" className={styles.ignore} onClick={() => ignoreRequest(actions)}>
              {tr('ignore')}
            </button>
            <div className={styles.accept}>
              <CustomButtonWidget
                buttonText={tr('accept')}
                height={50}
                radius={10}
                onPressed={() => acceptRequest({ ...actions, closeFirst: mapEntry })}
              />
            </div>
          </div>
        </>
      )}
    </section>
  );
}
