/**
 * The stand-in map, used when the build has no maps key: a plain panel with the translated
 * "map_not_available" notice in place of the map. It keeps what a map would show in the
 * element's data, so a browser walk can read it: `data-map-camera` (the last camera as JSON:
 * a point and zoom, or a box and padding), `data-map-markers` (the markers as JSON) and
 * `data-map-options` (the options it was made with).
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
  }

  async moveCamera(target: MapPoint, zoom: number): Promise<void> {
    this.element.dataset.mapCamera = JSON.stringify({ target, zoom });
  }

  async fitBounds(southwest: MapPoint, northeast: MapPoint, padding: number): Promise<void> {
    this.element.dataset.mapCamera = JSON.stringify({ southwest, northeast, padding });
  }

  async destroy(): Promise<void> {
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
