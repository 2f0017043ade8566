/**
 * `HomeMapCardWidget`: the home page's map of the rider's customers, shown as a picture (it
 * takes no touch; a tap anywhere opens `HomeMapScreen`). Its map is made afresh (a new
 * `mapGeneration`) when the app returns to the front while its page is on top and whenever an
 * entry above its page is popped, so it is framed again 250 ms later. On Android, where the
 * native map lies under the web view, the map is taken away while its page is covered or off
 * the dashboard's stage and made again when it shows.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import { useNavigator, useRoute } from '../../../framework/navigator_view';
import { useRouteAware } from '../../../helper/route_observer_helper';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { HomeMapScreen } from '../screens/home_map_screen';
import { HomeMapData } from '../domain/home_map_data';
import { HomeMapView } from './home_map_view';
import { _caption, _roundButton, OpenInFullIcon } from './home_map_parts';
import { useRunningOrders } from './use_order_slice';
import styles from './home_map_card_widget.module.css';

/** Whether the native map must go while the page does not show (it would cover other pages). */
const NATIVE_UNDER_WEB_VIEW = Capacitor.getPlatform() === 'android';

export function HomeMapCardWidget() {
  const navigator = useNavigator();
  const route = useRoute();
  const orders = useRunningOrders();
  const [mapGeneration, setMapGeneration] = useState(0);
  const [, setLoaded] = useState(0);
  const [covered, setCovered] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const offStage = useOffStage(NATIVE_UNDER_WEB_VIEW, box);
  const shown = useRef(true);

  const _refreshMap = () => {
    if (shown.current) setMapGeneration((generation) => generation + 1);
  };

  useEffect(() => {
    shown.current = true;
    const rebuild = () => {
      if (shown.current) setLoaded((count) => count + 1);
    };
    void HomeMapData.loadIcons().then(rebuild);
    void HomeMapData.loadRiderPosition().then(rebuild);
    const stop = appLifecycle().onResume(() => {
      if (navigator.current?.key === route.key) _refreshMap();
    });
    return () => {
      shown.current = false;
      stop();
    };
    // Once per card; the route it is drawn in stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRouteAware({
    didPushNext: () => setCovered(true),
    didPopNext: () => {
      setCovered(false);
      _refreshMap();
    },
  });

  const rider = HomeMapData.riderPosition;
  // The same running orders and position give the same layers: nothing to upload or frame.
  const layers = useMemo(() => HomeMapData.layers(orders ?? [], false, rider), [orders, rider]);
  const withMap = !(NATIVE_UNDER_WEB_VIEW && (covered || offStage));
  const _open = () => void navigator.to(() => <HomeMapScreen />);
  return (
    <ScaleTap scale={0.985} haptic={TapHaptic.selection} onTap={_open}>
      <div
        ref={box}
        className={styles.card}
        data-testid="home-map-card"
        data-map-generation={mapGeneration}
      >
        {withMap && (
          <HomeMapView key={`home-map-${mapGeneration}`} layers={layers} interactive={false} />
        )}
        <div className={styles.touchShield} aria-hidden="true" />
        <span className={styles.openButton}>{_roundButton(<OpenInFullIcon />)}</span>
        <span className={styles.captionBand}>{_caption(layers.caption, layers.hasDeliveries)}</span>
      </div>
    </ScaleTap>
  );
}

/** Whether the card's dashboard page is off stage (only watched where it matters). */
function useOffStage(watch: boolean, probe: { readonly current: HTMLElement | null }): boolean {
  const [offStage, setOffStage] = useState(false);
  useEffect(() => {
    if (!watch) return;
    const slot = probe.current?.closest<HTMLElement>('[data-slot]');
    if (!slot) return;
    const read = () => setOffStage(slot.dataset.slot === 'offstage');
    read();
    const observer = new MutationObserver(read);
    observer.observe(slot, { attributes: true, attributeFilter: ['data-slot'] });
    return () => observer.disconnect();
  }, [watch, probe]);
  return offStage;
}
