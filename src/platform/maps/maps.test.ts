// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { boundsOf, type MapMarker, type MapOptions } from './maps';
import { StandInMaps } from './stand_in_maps';

/**
 * Created through `vi.hoisted` because vitest lifts the `vi.mock` factories above the imports,
 * where an ordinary `const` would not exist yet. `created` keeps the argument of each
 * `GoogleMap.create`; `calls` keeps each later map call as its name followed by its arguments, in
 * order.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  created: [] as Array<Record<string, unknown>>,
  calls: [] as unknown[][],
}));

// The platform is looked up at each call, so a test can switch it after the modules have loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/google-maps', () => {
  class LatLngBounds {
    constructor(readonly box: unknown) {}
  }
  // Runs on across tests, as the mocked module is built once: the first marker added in this file
  // becomes `m1`, the next `m2`. A test that adds markers ahead of the one expecting `m1` would
  // shift that id.
  let nextMarker = 0;
  // Every `create` answers with this same object, so calls from several maps would land in one
  // list.
  const map = {
    addMarkers: async (markers: unknown[]) => {
      plugin.calls.push(['addMarkers', markers]);
      return markers.map(() => `m${(nextMarker += 1)}`);
    },
    removeMarkers: async (ids: string[]) => void plugin.calls.push(['removeMarkers', ids]),
    setCamera: async (config: unknown) => void plugin.calls.push(['setCamera', config]),
    // Records the plain corners and centre the box was built from, so an expectation need not
    // construct a `LatLngBounds`.
    fitBounds: async (box: LatLngBounds, padding: number) =>
      void plugin.calls.push(['fitBounds', box.box, padding]),
    enableCurrentLocation: async (on: boolean) => void plugin.calls.push(['myLocation', on]),
    destroy: async () => void plugin.calls.push(['destroy']),
  };
  return {
    LatLngBounds,
    GoogleMap: {
      create: async (args: Record<string, unknown>) => {
        plugin.created.push(args);
        return map;
      },
    },
  };
});

const OPTIONS: MapOptions = {
  target: { latitude: 27.7, longitude: 85.3 },
  zoom: 16,
  minZoom: 0,
  maxZoom: 16,
  style: '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]',
  compass: true,
  toolbar: true,
  zoomButtons: false,
  myLocation: false,
  gestures: true,
};

const MARKER: MapMarker = {
  id: 'restaurant',
  position: { latitude: 27.71, longitude: 85.32 },
  title: 'Momo House',
  snippet: 'Thamel',
  icon: { path: 'assets/image/restaurant_marker.png' },
  size: 40,
};

// Only the recordings and the page body's children are cleared. `platform`, the marker counter and
// the inline style of `body` carry over, so a test that changes the platform has to put it back.
beforeEach(() => {
  plugin.created.length = 0;
  plugin.calls.length = 0;
  document.body.replaceChildren();
});

describe('boundsOf', () => {
  // One point gives a box of no size. In the second row the south edge (27.6) comes from the
  // second point and the west edge (85.3) from the third, so the expected corner is none of the
  // points given.
  it.each([
    [[{ latitude: 1, longitude: 2 }], [1, 2, 1, 2]],
    [
      [
        { latitude: 27.7, longitude: 85.4 },
        { latitude: 27.6, longitude: 85.5 },
        { latitude: 27.8, longitude: 85.3 },
      ],
      [27.6, 85.3, 27.8, 85.5],
    ],
  ])('the box of %j', (points, [south, west, north, east]) => {
    expect(boundsOf(points)).toEqual({
      southwest: { latitude: south, longitude: west },
      northeast: { latitude: north, longitude: east },
    });
  });
});

describe('StandInMaps', () => {
  it('shows the notice and keeps the markers and camera in the element until destroyed', async () => {
    const element = document.createElement('div');
    const view = await new StandInMaps().create(element, OPTIONS);
    // The expected text is the translation key itself; this file sets up no translations.
    expect(element.querySelector('[data-map-notice]')?.textContent).toBe('map_not_available');
    expect(JSON.parse(element.dataset.mapCamera!)).toEqual({ target: OPTIONS.target, zoom: 16 });
    expect(JSON.parse(element.dataset.mapOptions!)).toMatchObject({
      zoomButtons: false,
      styled: true,
    });

    await view.setMarkers([MARKER]);
    await view.fitBounds({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, 100);
    expect(JSON.parse(element.dataset.mapMarkers!)).toEqual([MARKER]);
    // `toEqual` also proves that the starting `target` and `zoom` are gone: a camera move replaces
    // the whole record.
    expect(JSON.parse(element.dataset.mapCamera!)).toEqual({
      southwest: { latitude: 1, longitude: 2 },
      northeast: { latitude: 3, longitude: 4 },
      padding: 100,
    });

    await view.destroy();
    expect(element.childElementCount).toBe(0);
    expect(element.dataset.mapMarkers).toBeUndefined();
  });
});

describe('CapacitorMaps', () => {
  it('on Android makes the ancestors see-through while the map lives, and gives them back', async () => {
    const { CapacitorMaps } = await import('./capacitor_maps');
    // `outer` has an inline background and `body` has none, so the undo is checked both for a
    // value and for an empty one.
    const outer = document.createElement('section');
    outer.style.background = 'red';
    const element = document.createElement('div');
    outer.append(element);
    document.body.append(outer);

    const view = await new CapacitorMaps('key-1').create(element, OPTIONS);
    const host = element.firstElementChild as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('capacitor-google-map');
    for (const node of [host, element, outer, document.body]) {
      expect(node.style.background).toBe('transparent');
    }
    const args = plugin.created[0]!;
    expect(args).toMatchObject({ apiKey: 'key-1', element: host });
    expect(args.config).toMatchObject({
      center: { lat: 27.7, lng: 85.3 },
      zoom: 16,
      minZoom: 0,
      maxZoom: 16,
      zoomControl: false,
      rotateControl: true,
      mapTypeControl: true,
      styles: [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }],
    });
    // The layer is switched off by an explicit call with `false`, not by leaving the call out.
    expect(plugin.calls).toContainEqual(['myLocation', false]);

    await view.destroy();
    expect(outer.style.background).toBe('red');
    expect(document.body.style.background).toBe('');
    expect(element.childElementCount).toBe(0);
    expect(plugin.calls.at(-1)).toEqual(['destroy']);
  });

  it('draws markers 40 by 40 from their paths, anchored bottom centre, replacing the ones shown', async () => {
    // Must precede `create`, which reads the platform to decide whether the ancestors turn
    // transparent.
    plugin.platform = 'web';
    const { CapacitorMaps } = await import('./capacitor_maps');
    const element = document.createElement('div');
    document.body.append(element);
    const view = await new CapacitorMaps('key-1').create(element, { ...OPTIONS, style: '' });
    expect(element.style.background).toBe('');
    expect((plugin.created[0]!.config as { styles: unknown }).styles).toBeNull();

    await view.setMarkers([MARKER]);
    // The same marker again is still removed and added anew; the first call had nothing to remove,
    // so one `removeMarkers` is expected.
    await view.setMarkers([MARKER]);
    await view.moveCamera({ latitude: 1, longitude: 2 }, 16);
    // Drops the own-position call that `create` makes, then compares the rest in exact order. The
    // anchor follows from size 40: x is 40 / 2 = 20, y is 40.
    expect(plugin.calls.filter(([name]) => name !== 'myLocation')).toEqual([
      [
        'addMarkers',
        [
          {
            coordinate: { lat: 27.71, lng: 85.32 },
            title: 'Momo House',
            snippet: 'Thamel',
            iconUrl: 'assets/image/restaurant_marker.png',
            iconSize: { width: 40, height: 40 },
            iconAnchor: { x: 20, y: 40 },
            isFlat: false,
            draggable: false,
            opacity: 1,
          },
        ],
      ],
      ['removeMarkers', ['m1']],
      ['addMarkers', expect.any(Array)],
      ['setCamera', { coordinate: { lat: 1, lng: 2 }, zoom: 16, animate: true }],
    ]);
    plugin.platform = 'android';
  });
});
