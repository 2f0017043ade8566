/**
 * The stand-in map, used when the build has no maps key: a plain panel with the translated
 * "map_not_available" notice in place of the map. It keeps what a map would show in the
 * element's data, so a browser walk can read it: `data-map-camera` (the last camera as JSON:
 * a point and zoom, or a box and padding), `data-map-markers` (the markers as JSON) and
 * `data-map-options` (the options it was made with), `data-map-marker-uploads` (how many times
 * markers were set), `data-map-touch` ("off" once touch is switched off), and one button per
 * info window (`data-map-info-window`, the marker's id) that taps it.
 */
import { tr } from '../../framework/translations';
import {
  loadImageFile,
  Maps,
  MapView,
  type MapMarker,
  type MapOptions,
  type MapPoint,
} from './maps';

class StandInMapView extends MapView {
  constructor(private readonly element: HTMLElement) {
    super();
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    this.element.dataset.mapMarkers = JSON.stringify(markers);
    this.uploads += 1;
    this.element.dataset.mapMarkerUploads = String(this.uploads);
    // The info windows a tap on each marker would open, as buttons a walk can press.
    this.windows?.remove();
    const windows = document.createElement('div');
    windows.dataset.mapInfoWindows = '';
    windows.style.cssText =
      'position:absolute;inset-block-start:64px;inset-inline-start:8px;display:flex;flex-direction:column;gap:4px;font-size:11px';
    for (const marker of markers) {
      if (marker.title === '' && marker.snippet === '') continue;
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.mapInfoWindow = marker.id;
      button.textContent = marker.title;
      windows.append(button);
    }
    this.windows = windows;
    this.element.append(windows);
  }

  private uploads = 0;
  private windows: HTMLElement | undefined;

  async moveCamera(target: MapPoint, zoom: number): Promise<void> {
    this.element.dataset.mapCamera = JSON.stringify({ target, zoom });
  }

  async fitBounds(southwest: MapPoint, northeast: MapPoint, padding: number): Promise<void> {
    this.element.dataset.mapCamera = JSON.stringify({ southwest, northeast, padding });
  }

  /** A browser walk taps an info window by `data-map-info-window-tap` (the marker's id). */
  onInfoWindowTap(listener: (markerId: string) => void): void {
    this.element.onclick = (event) => {
      const id = (event.target as HTMLElement | null)?.closest<HTMLElement>(
        '[data-map-info-window]',
      )?.dataset.mapInfoWindow;
      if (id) listener(id);
    };
    this.element.dataset.mapInfoWindows = '';
  }

  async disableTouch(): Promise<void> {
    this.element.dataset.mapTouch = 'off';
  }

  async destroy(): Promise<void> {
    this.element.onclick = null;
    this.element.replaceChildren();
    delete this.element.dataset.mapMarkers;
    delete this.element.dataset.mapCamera;
    delete this.element.dataset.mapOptions;
  }
}

export class StandInMaps extends Maps {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const notice = document.createElement('p');
    notice.textContent = tr('map_not_available');
    notice.dataset.mapNotice = '';
    element.replaceChildren(notice);
    element.dataset.mapStandIn = '';
    const { style, ...shown } = options;
    element.dataset.mapOptions = JSON.stringify({ ...shown, styled: style !== '' });
    element.dataset.mapMarkers = '[]';
    element.dataset.mapCamera = JSON.stringify({ target: options.target, zoom: options.zoom });
    return new StandInMapView(element);
  }

  markerIcon(path: string) {
    return loadImageFile(path);
  }
}
