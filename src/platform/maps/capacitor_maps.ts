/**
 * Maps over `@capacitor/google-maps` (loaded with `import()` when the first map is made): the
 * Google Maps JavaScript API in a browser, the native map on Android. The native map lies under
 * the web view, so while it is shown every ancestor of its element is made transparent (their
 * own inline backgrounds come back at `destroy`). The native plugin takes no switches for the
 * compass, the map toolbar, the zoom buttons or gestures: there the map keeps the SDK's own
 * defaults (compass and toolbar on, zoom buttons off, gestures on); the own-position layer is
 * switched off explicitly. Marker images are paths under `public/` (PNG: no SVG natively).
 */
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../framework/debug_log';
import {
  loadImageFile,
  Maps,
  MapView,
  type MapMarker,
  type MapOptions,
  type MapPoint,
} from './maps';

type Plugin = typeof import('@capacitor/google-maps');
type GoogleMap = import('@capacitor/google-maps').GoogleMap;

let counter = 0;

const latLng = (point: MapPoint) => ({ lat: point.latitude, lng: point.longitude });

function parseStyle(style: string): unknown[] | null {
  if (style === '') return null;
  try {
    const rules: unknown = JSON.parse(style);
    return Array.isArray(rules) ? rules : null;
  } catch {
    debugLog('maps: the map style is not JSON; the default look is used');
    return null;
  }
}

/** Makes `element` and its ancestors transparent; answers how to undo it. */
function seeThrough(element: HTMLElement): () => void {
  const changed: Array<[HTMLElement, string]> = [];
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    changed.push([node, node.style.background]);
    node.style.background = 'transparent';
  }
  return () => {
    for (const [node, background] of changed) node.style.background = background;
  };
}

class CapacitorMapView extends MapView {
  private markerIds: string[] = [];
  /** Our ids of the markers shown, in the order of `markerIds`. */
  private ownIds: string[] = [];

  constructor(
    private readonly plugin: Plugin,
    private readonly map: GoogleMap,
    private readonly host: HTMLElement,
    private readonly restore: () => void,
  ) {
    super();
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    if (this.markerIds.length > 0) await this.map.removeMarkers(this.markerIds);
    this.ownIds = markers.map((marker) => marker.id);
    this.markerIds = await this.map.addMarkers(
      markers.map((marker) => ({
        coordinate: latLng(marker.position),
        title: marker.title,
        snippet: marker.snippet,
        iconUrl: marker.icon.path,
        iconSize: { width: marker.size, height: marker.size },
        iconAnchor: { x: marker.size / 2, y: marker.size },
        isFlat: false,
        draggable: false,
        opacity: 1,
      })),
    );
  }

  moveCamera(target: MapPoint, zoom: number): Promise<void> {
    return this.map.setCamera({ coordinate: latLng(target), zoom, animate: true });
  }

  fitBounds(southwest: MapPoint, northeast: MapPoint, padding: number): Promise<void> {
    const center = {
      latitude: (southwest.latitude + northeast.latitude) / 2,
      longitude: (southwest.longitude + northeast.longitude) / 2,
    };
    const box = new this.plugin.LatLngBounds({
      southwest: latLng(southwest),
      northeast: latLng(northeast),
      center: latLng(center),
    });
    return this.map.fitBounds(box, padding);
  }

  onInfoWindowTap(listener: (markerId: string) => void): void {
    void this.map
      .setOnInfoWindowClickListener((data) => {
        const index = this.markerIds.indexOf(data.markerId);
        const id = this.ownIds[index];
        if (id !== undefined) listener(id);
      })
      .catch((error: unknown) => debugLog(`maps: no info-window listener (${String(error)})`));
  }

  async disableTouch(): Promise<void> {
    try {
      await this.map.disableTouch();
    } catch (error) {
      debugLog(`maps: touch could not be switched off (${String(error)})`);
    }
  }

  async destroy(): Promise<void> {
    try {
      await this.map.destroy();
    } catch (error) {
      debugLog(`maps: destroying the map failed (${String(error)})`);
    }
    this.host.remove();
    this.restore();
  }
}

export class CapacitorMaps extends Maps {
  constructor(private readonly apiKey: string) {
    super();
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const plugin = await import('@capacitor/google-maps');
    const host = document.createElement('capacitor-google-map');
    host.style.display = 'block';
    host.style.inlineSize = '100%';
    host.style.blockSize = '100%';
    element.replaceChildren(host);
    const restore = Capacitor.getPlatform() === 'android' ? seeThrough(host) : () => {};
    counter += 1;
    try {
      const map = await plugin.GoogleMap.create({
        id: `map-${counter}`,
        apiKey: this.apiKey,
        element: host,
        config: {
          center: latLng(options.target),
          zoom: options.zoom,
          minZoom: options.minZoom,
          maxZoom: options.maxZoom,
          styles: parseStyle(options.style) as google.maps.MapTypeStyle[] | null,
          tilt: 0,
          heading: 0,
          zoomControl: options.zoomButtons,
          rotateControl: options.compass,
          mapTypeControl: options.toolbar,
          streetViewControl: false,
          fullscreenControl: false,
          gestureHandling: options.gestures ? 'greedy' : 'none',
        },
      });
      await map.enableCurrentLocation(options.myLocation).catch((error: unknown) => {
        debugLog(`maps: the own-position layer could not be set (${String(error)})`);
      });
      return new CapacitorMapView(plugin, map, host, restore);
    } catch (error) {
      host.remove();
      restore();
      throw error;
    }
  }

  markerIcon(path: string) {
    return loadImageFile(path);
  }
}
