/** Maps for tests: records every map made, its markers and camera moves; nothing is drawn. */
import {
  Maps,
  MapView,
  type MapMarker,
  type MapOptions,
  type MapPoint,
  type MarkerIcon,
} from './maps';

export type FakeCameraMove =
  | { readonly kind: 'point'; readonly target: MapPoint; readonly zoom: number }
  | {
      readonly kind: 'box';
      readonly southwest: MapPoint;
      readonly northeast: MapPoint;
      readonly padding: number;
    };

export class FakeMapView extends MapView {
  markers: readonly MapMarker[] = [];
  readonly cameraMoves: FakeCameraMove[] = [];
  destroyed = false;
  touchDisabled = false;
  /** The info-window listener, for a test to tap with. */
  infoWindowTap: ((markerId: string) => void) | undefined;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    super();
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    this.markers = [...markers];
  }
  async moveCamera(target: MapPoint, zoom: number): Promise<void> {
    this.cameraMoves.push({ kind: 'point', target, zoom });
  }
  async fitBounds(southwest: MapPoint, northeast: MapPoint, padding: number): Promise<void> {
    this.cameraMoves.push({ kind: 'box', southwest, northeast, padding });
  }
  onInfoWindowTap(listener: (markerId: string) => void): void {
    this.infoWindowTap = listener;
  }
  async disableTouch(): Promise<void> {
    this.touchDisabled = true;
  }
  async destroy(): Promise<void> {
    this.destroyed = true;
  }
}

export class FakeMaps extends Maps {
  readonly views: FakeMapView[] = [];
  /** The icon paths asked for, in order. */
  readonly iconPaths: string[] = [];
  /** Paths whose image "does not decode". */
  readonly brokenIcons = new Set<string>();

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const view = new FakeMapView(element, options);
    this.views.push(view);
    return view;
  }

  async markerIcon(path: string): Promise<MarkerIcon> {
    this.iconPaths.push(path);
    if (this.brokenIcons.has(path)) throw new Error(`${path} is not an image`);
    return { path };
  }

  /** The last map made. */
  get view(): FakeMapView | undefined {
    return this.views.at(-1);
  }
}
