/**
 * `HomeMapView`: the platform map of a home map — the layers' markers (uploaded again only when
 * they change, compared by id, place, image and window), the device's own location when the
 * permission allows it, the theme's map style, gestures only when `interactive` (the card's map
 * takes no touch at all), and a camera that frames the layers' points 250 ms after the map is
 * made and again whenever their signature changes. `fit` and `focus` are reached through `ref`.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ThemeController } from '../../../common/controllers/theme_controller';
import { MapViewWidget } from '../../../common/widgets/map_view_widget';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { registry } from '../../../framework/registry';
import type { MapMarker, MapOptions, MapView } from '../../../platform/maps';
import { HomeMapData } from '../domain/home_map_data';
import {
  DEFAULT_MAP_TARGET,
  DEFAULT_MAP_ZOOM,
  homeMapFraming,
  type HomeMapLayers,
  type MapCoordinate,
} from '../domain/home_map_layers';

/** How long after the map is made the first framing runs. */
export const FIRST_FIT_DELAY_MS = 250;
/** The map's own marker, used until the pins are drawn. */
export const DEFAULT_MARKER_PATH = 'assets/image/customer_marker.png';
const DEFAULT_MARKER_ICON = Object.freeze({ path: DEFAULT_MARKER_PATH });
/** The pins' size in logical pixels. */
export const PIN_SIZE = 32;

export interface HomeMapViewHandle {
  fit(): void;
  focus(target: MapCoordinate): void;
}

export interface HomeMapViewProps {
  readonly layers: HomeMapLayers;
  readonly interactive: boolean;
  /** A tap on a marker's info window, with the marker's id. */
  readonly onInfoWindowTap?: (markerId: string) => void;
  readonly ref?: Ref<HomeMapViewHandle>;
}

/** The layers' markers as the platform draws them. */
export function platformMarkers(layers: HomeMapLayers): MapMarker[] {
  return layers.markers.map((marker) => ({
    id: marker.id,
    position: marker.position,
    title: marker.title,
    snippet: marker.snippet,
    icon: HomeMapData._icons.get(marker.iconKey) ?? DEFAULT_MARKER_ICON,
    size: PIN_SIZE,
  }));
}

export function HomeMapView({ layers, interactive, onInfoWindowTap, ref }: HomeMapViewProps) {
  const theme = useAppTheme();
  const view = useRef<MapView | undefined>(undefined);
  const fittedSignature = useRef('');
  const shownMarkers = useRef('');
  const latest = useRef({ layers, interactive, onInfoWindowTap });
  latest.current = { layers, interactive, onInfoWindowTap };
  const fitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const fit = () => {
    const map = view.current;
    const { layers: now, interactive: gestures } = latest.current;
    if (!map || now.points.length === 0) return;
    fittedSignature.current = now.signature;
    const framing = homeMapFraming(now.points, now.hasDeliveries, gestures);
    if (framing.kind === 'point') void map.moveCamera(framing.target, framing.zoom);
    else if (framing.kind === 'bounds')
      void map.fitBounds(framing.southwest, framing.northeast, framing.padding);
  };
  const focus = (target: MapCoordinate) => {
    if (view.current) void view.current.moveCamera(target, 15);
  };
  useImperativeHandle(ref, () => ({ fit, focus }));

  const uploadMarkers = () => {
    const map = view.current;
    if (!map) return;
    const markers = platformMarkers(latest.current.layers);
    // Compared by id, place, window and image (the image by reference, not its data).
    const text = markers
      .map(
        (m) =>
          `${m.id}|${m.position.latitude},${m.position.longitude}|${m.title}|${m.snippet}|${iconId(m.icon)}`,
      )
      .join(';');
    if (text === shownMarkers.current) return;
    shownMarkers.current = text;
    void map.setMarkers(markers);
  };

  // A rebuild with new layers: new markers only when they changed, a framing on a new signature.
  useEffect(() => {
    uploadMarkers();
    if (layers.signature !== fittedSignature.current) fit();
  });

  useEffect(() => () => clearTimeout(fitTimer.current), []);

  const [first] = useState(() => initialOptions(layers, interactive, theme.brightness === 'dark'));
  return (
    <MapViewWidget
      options={first}
      onReady={(made) => {
        view.current = made;
        made.onInfoWindowTap((id) => latest.current.onInfoWindowTap?.(id));
        if (!latest.current.interactive) void made.disableTouch();
        uploadMarkers();
        fitTimer.current = setTimeout(fit, FIRST_FIT_DELAY_MS);
      }}
    />
  );
}

const iconIds = new WeakMap<object, number>();
let nextIconId = 0;

/** A short stand-in for an image, the same for the same image object. */
function iconId(icon: object): number {
  let id = iconIds.get(icon);
  if (id === undefined) {
    nextIconId += 1;
    id = nextIconId;
    iconIds.set(icon, id);
  }
  return id;
}

function initialOptions(layers: HomeMapLayers, interactive: boolean, dark: boolean): MapOptions {
  const themes = registry.isRegistered(ThemeController)
    ? registry.find(ThemeController)
    : undefined;
  return {
    target: layers.points[0] ?? DEFAULT_MAP_TARGET,
    zoom: DEFAULT_MAP_ZOOM,
    minZoom: 3,
    maxZoom: 20,
    style: (dark ? themes?.darkMap : themes?.lightMap) ?? '',
    compass: false,
    toolbar: false,
    zoomButtons: false,
    myLocation: HomeMapData.locationGranted,
    gestures: interactive,
  };
}
