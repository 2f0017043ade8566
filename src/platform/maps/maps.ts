/**
 * Maps as the screens ask for them: a map made inside a page element, with its first camera,
 * style, zoom range and controls; markers drawn from image files shipped under `public/` (or,
 * in a browser, images drawn at run time as data URLs); camera moves to a point or to a padded
 * box; a tap on a marker's info window; touch switched off for a map shown as a picture; and
 * `destroy` when the page goes.
 */

/** A point in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A marker image: a file path under `public/`, checked to load as an image. */
export interface MarkerIcon {
  readonly path: string;
}

/**
 * A marker, drawn `size` by `size` from its icon, anchored at the middle of its bottom edge,
 * upright, opaque, not draggable; a tap opens its title and snippet.
 */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  readonly title: string;
  readonly snippet: string;
  readonly icon: MarkerIcon;
  readonly size: number;
}

/** How the map starts. */
export interface MapOptions {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** The style document (the JSON list of style rules) as text; empty for the default look. */
  readonly style: string;
  readonly compass: boolean;
  readonly toolbar: boolean;
  readonly zoomButtons: boolean;
  /** The device's own-position layer. */
  readonly myLocation: boolean;
  readonly gestures: boolean;
}

/** One map on the page. */
export abstract class MapView {
  /** Shows these markers in place of the ones shown. */
  abstract setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Moves the camera to a point at a zoom level, animated. */
  abstract moveCamera(target: MapPoint, zoom: number): Promise<void>;
  /** Moves the camera to show the box from `southwest` to `northeast`, `padding` px inside the edges. */
  abstract fitBounds(southwest: MapPoint, northeast: MapPoint, padding: number): Promise<void>;
  /**
   * Calls `listener` with the marker's `id` when the rider taps the info window a marker tap
   * opened (markers with an empty title and snippet open none); one listener, the last set.
   */
  abstract onInfoWindowTap(listener: (markerId: string) => void): void;
  /** Lets no touch reach the map (it is shown as a picture; the page takes the taps). */
  abstract disableTouch(): Promise<void>;
  /** Removes the map and what it holds; the element may go afterwards. Never rejects. */
  abstract destroy(): Promise<void>;
}

export abstract class Maps {
  /** Makes a map filling `element` (which must have a size). */
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** A marker image from a file under `public/`; rejects when it does not load as an image. */
  abstract markerIcon(path: string): Promise<MarkerIcon>;
}

/** The box around points: least latitude and longitude, greatest latitude and longitude. */
export function boundsOf(points: readonly MapPoint[]): {
  southwest: MapPoint;
  northeast: MapPoint;
} {
  const lats = points.map((point) => point.latitude);
  const lngs = points.map((point) => point.longitude);
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

/** Loads an image file in the page; rejects when it does not decode. */
export async function loadImageFile(path: string): Promise<MarkerIcon> {
  const image = new Image();
  image.src = path;
  await image.decode();
  return { path };
}
