/**
 * `HomeMapScreen`: the home map full screen — the interactive map (framed again only when the
 * orders' signature changes or the my-location button is pressed), a back button, the caption,
 * and, when there are customers, a panel listing them: a row with an order opens its details,
 * one without an order moves the camera to it. A tap on a pin's info window opens its order.
 */
import { useRef } from 'react';
import { playTapHaptic, TapHaptic } from '../../../common/widgets/tap_haptic';
import { useNavigator } from '../../../framework/navigator_view';
import { RouteHelper } from '../../../helper/route_helper';
import { argbToCss } from '../../../theme/argb_color';
import { HomeMapData } from '../domain/home_map_data';
import type { HomeMapRow } from '../domain/home_map_layers';
import { PERSON_PIN_PATH } from '../domain/home_pins';
import { BackArrowIcon, MyLocationIcon, _caption, _roundButton } from '../widgets/home_map_parts';
import { HomeMapView, type HomeMapViewHandle } from '../widgets/home_map_view';
import { useRunningOrders } from '../widgets/use_order_slice';
import styles from './home_map_screen.module.css';

/**
 * Turns the running orders into one layers value per render and feeds it to the map, the caption
 * and the customer panel, so all three agree. Taps travel the other way: an info window hands back
 * a marker id, which is looked up in those same layers, while a row carries its own order id and
 * position. The camera is moved from here only through the map view's handle, by `focus` for a row
 * and `fit` for the location button. No React state is kept here.
 */
export function HomeMapScreen() {
  const navigator = useNavigator();
  const orders = useRunningOrders();
  // Null until the map view has mounted, so both camera calls use `?.` and a tap before then does
  // nothing.
  const mapKey = useRef<HomeMapViewHandle | null>(null);
  // Undefined orders count as an empty list, which gives the "No deliveries right now" caption and
  // no panel. The rider's position is read from a static field during render, so assigning that
  // field does not by itself redraw the page. Orders without a usable coordinate are dropped but
  // keep their place in the numbering: of three orders with the second dropped, the rows show 1
  // and 3 and the caption counts 2.
  const layers = HomeMapData.layers(orders ?? [], true);
  const openOrder = (orderId: number) =>
    void navigator.toNamed(RouteHelper.getOrderDetailsRoute(orderId));
  const tapRow = (row: HomeMapRow) => {
    void playTapHaptic(TapHaptic.selection);
    if (row.orderId !== undefined) openOrder(row.orderId);
    else mapKey.current?.focus(row.position);
  };
  return (
    <div className={styles.page} data-testid="home-map-screen">
      <div className={styles.map}>
        <HomeMapView
          ref={mapKey}
          layers={layers}
          interactive
          onInfoWindowTap={(markerId) => {
            // Marker ids are built as `d_` plus the order id, so order 42 comes back as `d_42`. An
            // id no longer in the current layers, or a marker without an order id, opens nothing.
            const marker = layers.markers.find((shown) => shown.id === markerId);
            if (marker?.orderId !== undefined) openOrder(marker.orderId);
          }}
        />
      </div>
      <div className={styles.topRow}>
        {_roundButton(<BackArrowIcon />, () => navigator.back(), 'back')}
        <span className={styles.captionSlot}>{_caption(layers.caption, layers.hasDeliveries)}</span>
        {_roundButton(<MyLocationIcon />, () => mapKey.current?.fit(), 'my location')}
      </div>
      {layers.rows.length > 0 && (
        <div className={styles.panel}>
          <h2 className={styles.heading} dir="ltr">
            Your customers
          </h2>
          {layers.rows.map((row, index) => (
            <button
              type="button"
              key={`${row.orderId ?? 'row'}-${index}`}
              className={styles.row}
              data-map-row={row.orderId ?? ''}
              onClick={() => tapRow(row)}
            >
              <span
                className={styles.avatar}
                style={{ background: argbToCss(row.color) }}
                dir="ltr"
              >
                {row.number ?? (
                  <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.personPin}>
                    <path d={PERSON_PIN_PATH} />
                  </svg>
                )}
              </span>
              <span className={styles.texts} dir="ltr">
                <span className={styles.title}>{row.title}</span>
                <span className={styles.subtitle}>{row.subtitle}</span>
              </span>
              <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.end}>
                {row.orderId !== undefined ? (
                  <path d="M9 6l6 6-6 6" />
                ) : (
                  <path d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM12 2v3M12 19v3M2 12h3M19 12h3" />
                )}
              </svg>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
