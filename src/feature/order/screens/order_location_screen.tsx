/**
 * OrderLocationScreen: an order request on the map — the customer, the restaurant and the rider
 * as markers, made once when the map is ready (`_setMarker`), the request's location card over
 * the map's foot, and the app bar "order_location" with its back arrow. The map starts at the
 * customer, zoom 16, in the theme's map style, zoom 0 to 16, compass and toolbar on, zoom
 * buttons and the own-position layer off. A coordinate that is absent, zero or not a number
 * gets no marker; a marker image that fails ends the making, keeping what was made.
 */
import { useCallback, useState } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { MapViewWidget } from '../../../common/widgets/map_view_widget';
import { ThemeController } from '../../../common/controllers/theme_controller';
import { debugLog } from '../../../framework/debug_log';
import { useNavigator, useRoute } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import {
  boundsOf,
  maps,
  type MapMarker,
  type MapOptions,
  type MapPoint,
  type MapView,
  type MarkerIcon,
} from '../../../platform/maps';
import { ProfileController } from '../../profile/controllers/profile_controller';
import type { OrderController } from '../controllers/order_controller';
import type { OrderModel } from '../domain/models/order_model';
import { coordinate, coordinateOrNone } from '../domain/order_cards';
import { LocationCardWidget } from '../widgets/location_card_widget';
import styles from './order_location_screen.module.css';

/** The page name the map is pushed under. */
export const ORDER_LOCATION_PAGE = '/order-location';

export const RESTAURANT_MARKER = 'assets/image/restaurant_marker.png';
export const RIDER_MARKER = 'assets/image/your_marker.png';
export const CUSTOMER_MARKER = 'assets/image/customer_marker.png';
const MARKER_SIZE = 40;
const ZOOM = 16;

export interface OrderLocationScreenProps {
  readonly orderModel: OrderModel;
  readonly orderController: OrderController;
  readonly index: number;
  readonly onTap: () => void;
}

/** `_convertAssetToUnit8List`: a marker image from its file, checked to decode. */
async function convertAssetToMarkerIcon(path: string): Promise<MarkerIcon> {
  return (await maps()).markerIcon(path);
}

/** A point when both coordinates read and neither is zero. */
function markerPoint(
  latitude: string | undefined,
  longitude: string | undefined,
): MapPoint | undefined {
  const lat = coordinateOrNone(latitude);
  const lng = coordinateOrNone(longitude);
  if (lat === undefined || lng === undefined || lat === 0 || lng === 0) return undefined;
  return { latitude: lat, longitude: lng };
}

function profileController(): ProfileController | undefined {
  return registry.isRegistered(ProfileController) ? registry.find(ProfileController) : undefined;
}

/** `_setMarker`: the markers and the camera; returns the markers made. */
export async function setMarker(order: OrderModel, view: MapView): Promise<MapMarker[]> {
  const made: MapMarker[] = [];
  const points: MapPoint[] = [];
  try {
    const restaurantIcon = await convertAssetToMarkerIcon(RESTAURANT_MARKER);
    const riderIcon = await convertAssetToMarkerIcon(RIDER_MARKER);
    const customerIcon = await convertAssetToMarkerIcon(CUSTOMER_MARKER);
    const marker = (
      id: string,
      position: MapPoint,
      title: string,
      snippet: string,
      icon: MarkerIcon,
    ) => {
      made.push({ id, position, title, snippet, icon, size: MARKER_SIZE });
      points.push(position);
    };
    const address = order.deliveryAddress;
    const customer = address && markerPoint(address.latitude, address.longitude);
    if (customer)
      marker('destination', customer, 'Destination', address.address ?? '', customerIcon);
    const restaurant = markerPoint(order.restaurantLat, order.restaurantLng);
    if (restaurant) {
      marker(
        'restaurant',
        restaurant,
        order.restaurantName ?? '',
        order.restaurantAddress ?? '',
        restaurantIcon,
      );
    }
    const profiles = profileController();
    const report = profiles?.lastRecordBody;
    if (report && report.latitude !== 0 && report.longitude !== 0) {
      const profile = profiles?.profileModel;
      marker(
        'delivery_boy',
        { latitude: report.latitude, longitude: report.longitude },
        `${profile?.fName ?? ''} ${profile?.lName ?? ''}`,
        report.location,
        riderIcon,
      );
    }
    if (points.length === 1) {
      await view.moveCamera(points[0]!, ZOOM);
    } else if (points.length > 1) {
      const { southwest, northeast } = boundsOf(points);
      await view.fitBounds(southwest, northeast, 100);
    }
  } catch (error) {
    debugLog(
      `order map: making the markers stopped (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  await view.setMarkers(made);
  return made;
}

function mapOptions(order: OrderModel): MapOptions {
  const theme = registry.isRegistered(ThemeController) ? registry.find(ThemeController) : undefined;
  return {
    target: {
      latitude: coordinate(order.deliveryAddress?.latitude),
      longitude: coordinate(order.deliveryAddress?.longitude),
    },
    zoom: ZOOM,
    minZoom: 0,
    maxZoom: ZOOM,
    style: (theme?.darkTheme ? theme.darkMap : theme?.lightMap) ?? '',
    compass: true,
    toolbar: true,
    zoomButtons: false,
    myLocation: false,
    gestures: true,
  };
}

export function OrderLocationScreen({
  orderModel,
  orderController,
  index,
  onTap,
}: OrderLocationScreenProps) {
  const tr = useTr();
  const route = useRoute();
  const navigator = useNavigator();
  const [options] = useState(() => mapOptions(orderModel));
  const onReady = useCallback((view: MapView) => void setMarker(orderModel, view), [orderModel]);
  const mapEntry = useCallback(
    () => navigator.entries.find((entry) => entry.route.key === route.key),
    [navigator, route.key],
  );

  return (
    <div className={styles.page} data-testid="order-location-screen">
      <CustomAppBarWidget title={tr('order_location')} />
      <div className={styles.body}>
        <div className={styles.map}>
          <MapViewWidget options={options} onReady={onReady} />
        </div>
        <div className={styles.card}>
          <LocationCardWidget
            orderModel={orderModel}
            orderController={orderController}
            index={index}
            onTap={onTap}
            mapEntry={mapEntry}
          />
        </div>
      </div>
    </div>
  );
}
