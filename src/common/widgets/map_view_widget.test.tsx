// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/registry';
import { FakeMaps, Maps, type MapOptions, type MapView } from '../../platform/maps';
import { MapViewWidget } from './map_view_widget';

const OPTIONS: MapOptions = {
  target: { latitude: 1, longitude: 2 },
  zoom: 16,
  minZoom: 0,
  maxZoom: 16,
  style: '',
  compass: true,
  toolbar: true,
  zoomButtons: false,
  myLocation: false,
  gestures: true,
};

let fake: FakeMaps;
beforeEach(() => {
  fake = new FakeMaps();
  // The fake has to be in place before a test renders, since the widget asks for its maps as soon
  // as it mounts.
  registry.put(Maps, fake);
});
afterEach(() => registry.reset());

describe('MapViewWidget', () => {
  it('makes the map in its box, hands it over, and destroys it when the box goes', async () => {
    const ready: MapView[] = [];
    const { unmount, getByTestId } = render(
      <MapViewWidget options={OPTIONS} onReady={(view) => ready.push(view)} />,
    );
    // The map is made through a chain of promises started on mount; this empty async `act` lets
    // the chain finish before the checks.
    await act(async () => {});
    expect(fake.view?.element).toBe(getByTestId('map-view'));
    expect(ready).toEqual([fake.view]);
    unmount();
    expect(fake.view?.destroyed).toBe(true);
  });

  it('a map made after its box went is destroyed at once and never handed over', async () => {
    const ready: MapView[] = [];
    const { unmount } = render(<MapViewWidget options={OPTIONS} onReady={(v) => ready.push(v)} />);
    // Unmounting before the promises have run means the cleanup finds no map yet and only marks
    // the box as removed. The later step sees that mark, destroys the new map and skips `onReady`.
    unmount();
    await act(async () => {});
    expect(fake.view?.destroyed).toBe(true);
    expect(ready).toEqual([]);
  });
});
