/**
 * MapViewWidget: a map filling its box, made through `maps()` when the box mounts with the
 * options of that moment, handed to `onReady` once made, and destroyed when the box goes (the
 * page removed). A map that could not be made leaves the box empty and says why in the debug
 * log.
 */
import { useEffect, useRef } from 'react';
import { debugLog } from '../../framework/debug_log';
import { maps, type MapOptions, type MapView } from '../../platform/maps';
import styles from './map_view_widget.module.css';

export interface MapViewWidgetProps {
  readonly options: MapOptions;
  readonly onReady: (view: MapView) => void;
}

export function MapViewWidget({ options, onReady }: MapViewWidgetProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const first = useRef({ options, onReady });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let view: MapView | undefined;
    let removed = false;
    void maps()
      .then((adapter) => adapter.create(element, first.current.options))
      .then((made) => {
        if (removed) return made.destroy();
        view = made;
        first.current.onReady(made);
      })
      .catch((error: unknown) => debugLog(`map: it could not be made (${String(error)})`));
    return () => {
      removed = true;
      void view?.destroy();
    };
  }, []);

  return <div ref={box} className={styles.map} data-testid="map-view" />;
}
