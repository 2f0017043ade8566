/**
 * What one home map shows, as plain decisions over the running orders: the drop markers, the
 * points the camera frames, the signature that says when to frame again, the caption and the
 * customer rows of the full-screen list; and how the camera frames those points. The map texts
 * are fixed English.
 */
import { parseDecimalNumberText } from '../../../util/json_read';
import type { OrderModel } from '../../order/domain/models/order_model';

/** A map coordinate: latitude clamped to −90…90, longitude wrapped into −180…180. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  return { latitude: lat, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The avatar colour of every customer row. */
export const HOME_ROW_COLOR = '#FF17171A';

/** One drop marker. `iconKey` names the pin image ("drop1"…"drop9", "drop"). */
export interface HomeMapMarker {
  readonly id: string;
  readonly orderId: number | undefined;
  readonly position: MapCoordinate;
  readonly iconKey: string;
  /** The info window's title and snippet; both empty on the card (no window). */
  readonly title: string;
  readonly snippet: string;
}

export interface HomeMapRow {
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
  readonly number: string | undefined;
  readonly icon: 'person_pin';
  readonly orderId: number | undefined;
  readonly position: MapCoordinate;
}

export interface HomeMapLayers {
  readonly markers: readonly HomeMapMarker[];
  readonly points: readonly MapCoordinate[];
  readonly signature: string;
  readonly caption: string;
  readonly hasDeliveries: boolean;
  readonly rows: readonly HomeMapRow[];
}

/** A coordinate text with its double quotes removed, read as a decimal; 0 and unreadable: none. */
export function coordinateOf(text: string | undefined): number | undefined {
  const value = parseDecimalNumberText((text ?? '').replaceAll('"', ''));
  return value === undefined || value === 0 ? undefined : value;
}

/** The layers for the running orders, the rider's position (when known) and the detail flag. */
export function homeMapLayers(
  orders: readonly OrderModel[],
  detailed: boolean,
  rider: MapCoordinate | undefined,
): HomeMapLayers {
  const points: MapCoordinate[] = rider ? [rider] : [];
  const known = rider !== undefined;
  if (orders.length === 0) {
    return {
      markers: [],
      points,
      signature: `i:${known}`,
      caption: 'No deliveries right now',
      hasDeliveries: false,
      rows: [],
    };
  }
  const markers: HomeMapMarker[] = [];
  const rows: HomeMapRow[] = [];
  const several = orders.length > 1;
  orders.forEach((order, i) => {
    const address = order.deliveryAddress;
    const latitude = coordinateOf(address?.latitude);
    const longitude = coordinateOf(address?.longitude);
    if (latitude === undefined || longitude === undefined) return;
    const position = mapCoordinate(latitude, longitude);
    points.push(position);
    const name = (address?.contactPersonName ?? '').trim();
    const title = `${name === '' ? 'Customer' : name} · Order #${order.id}`;
    markers.push({
      id: `d_${order.id}`,
      orderId: order.id,
      position,
      iconKey: several && i < 9 ? `drop${i + 1}` : 'drop',
      title: detailed ? title : '',
      snippet: detailed ? (address?.address ?? '') : '',
    });
    const state = order.orderStatus === 'picked_up' ? 'On the way' : 'Not picked up yet';
    rows.push({
      title,
      subtitle: `${state} · ${address?.address ?? ''}`,
      color: HOME_ROW_COLOR,
      number: several ? String(i + 1) : undefined,
      icon: 'person_pin',
      orderId: order.id,
      position,
    });
  });
  const noun = rows.length === 1 ? 'customer' : 'customers';
  const ids = orders.map((order) => `${order.id ?? 'null'}${order.orderStatus ?? 'null'}`);
  return {
    markers,
    points,
    signature: `a:${ids.join(',')}:${known}`,
    caption: `${rows.length} ${noun} to deliver`,
    hasDeliveries: true,
    rows,
  };
}

/** How the camera frames the points. */
export type HomeMapFraming =
  | { readonly kind: 'none' }
  | { readonly kind: 'point'; readonly target: MapCoordinate; readonly zoom: number }
  | {
      readonly kind: 'bounds';
      readonly southwest: MapCoordinate;
      readonly northeast: MapCoordinate;
      readonly padding: number;
    };

/** The smallest span framed, in degrees; a narrower one is widened around its midpoint. */
export const MIN_FRAME_SPAN = 0.006;

export function homeMapFraming(
  points: readonly MapCoordinate[],
  hasDeliveries: boolean,
  interactive: boolean,
): HomeMapFraming {
  if (points.length === 0) return { kind: 'none' };
  if (points.length === 1)
    return { kind: 'point', target: points[0], zoom: hasDeliveries ? 15 : 13 };
  const span = (values: number[]): [number, number] => {
    let low = Math.min(...values);
    let high = Math.max(...values);
    if (high - low < MIN_FRAME_SPAN) {
      const middle = (low + high) / 2;
      low = middle - MIN_FRAME_SPAN / 2;
      high = middle + MIN_FRAME_SPAN / 2;
    }
    return [low, high];
  };
  const [south, north] = span(points.map((point) => point.latitude));
  const [west, east] = span(points.map((point) => point.longitude));
  return {
    kind: 'bounds',
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
    padding: interactive ? 70 : 36,
  };
}

/** The camera before any point is known. */
export const DEFAULT_MAP_TARGET: MapCoordinate = { latitude: 26.6646, longitude: 87.699 };
export const DEFAULT_MAP_ZOOM = 12.5;
