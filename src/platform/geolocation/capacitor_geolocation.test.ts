import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '@capacitor/geolocation';
import { onDebugLog } from '../../framework/debug_log';
import { CapacitorGeolocation, type GeolocationPluginCalls } from './capacitor_geolocation';

function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 1_700_000_000_000,
    coords: {
      latitude,
      longitude,
      accuracy: 8,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = onDebugLog((line) => lines.push(line));
  vi.useFakeTimers();
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('CapacitorGeolocation.currentPosition', () => {
  it('asks the plugin once with its default settings and answers the fix', async () => {
    const getCurrentPosition = vi.fn(async () => position(27.7, 85.3));
    const geo = new CapacitorGeolocation({ getCurrentPosition });
    await expect(geo.currentPosition()).resolves.toEqual({
      latitude: 27.7,
      longitude: 85.3,
      accuracy: 8,
      timestamp: 1_700_000_000_000,
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledWith();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers no position when the plugin fails, saying why in the debug log', async () => {
    const plugin: GeolocationPluginCalls = {
      getCurrentPosition: () => Promise.reject(new Error('Location services are not enabled')),
    };
    await expect(new CapacitorGeolocation(plugin).currentPosition()).resolves.toBeUndefined();
    expect(lines).toEqual([
      'geolocation: the position could not be had (Location services are not enabled)',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers no position once the bound has passed when the plugin never answers', async () => {
    const plugin: GeolocationPluginCalls = { getCurrentPosition: () => new Promise(() => {}) };
    let settled: unknown = 'pending';
    void new CapacitorGeolocation(plugin, { boundMs: 5_000 })
      .currentPosition()
      .then((answer) => (settled = answer));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
    expect(lines).toEqual(['geolocation: no position within 5000 ms']);
  });
});
