/*
 * Checks how native geocoder addresses become places, and when a geocoder is consulted at all. The
 * first suite feeds partial addresses straight to `placemarkOf`; the second goes through
 * `placemarkFromCoordinates` with a geocoder handed in by the options, so the native plugin is not
 * loaded. The position plugin is a stub whose calls reject, since reverse geocoding has no need of
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '@capgo/nativegeocoder';
import { CapacitorGeolocation, placemarkOf } from './capacitor_geolocation';

const notAsked = () => Promise.reject(new Error('not asked'));
const neverAsked = { getCurrentPosition: notAsked, watchPosition: notAsked, clearWatch: notAsked };

describe('placemarkOf', () => {
  // With `['Thamel', 'Garden']` only index 0 becomes the name. `['']` and `[]` both end as
  // undefined, the first through `present`, the second through the missing index, so neither gives
  // a `name`.
  it.each<[string, Partial<Address>, object]>([
    [
      'every part',
      {
        areasOfInterest: ['Thamel', 'Garden'],
        subAdministrativeArea: 'Kathmandu',
        countryCode: 'NP',
      },
      { name: 'Thamel', subAdministrativeArea: 'Kathmandu', isoCountryCode: 'NP' },
    ],
    [
      'empty texts as absent',
      { areasOfInterest: [''], subAdministrativeArea: '', countryCode: 'NP' },
      { isoCountryCode: 'NP' },
    ],
    ['no area of interest', { areasOfInterest: [], countryCode: 'NP' }, { isoCountryCode: 'NP' }],
    ['nothing', {}, {}],
  ])('reads %s', (_name, address, placemark) => {
    expect(placemarkOf(address)).toEqual(placemark);
  });
});

describe('CapacitorGeolocation.placemarkFromCoordinates', () => {
  it('asks the geocoder for the position and gives its places in order', async () => {
    const asked: unknown[] = [];
    const geo = new CapacitorGeolocation(neverAsked, {
      geocoder: {
        reverseGeocode: async (options) => {
          asked.push(options);
          return {
            addresses: [
              {
                areasOfInterest: ['Thamel'],
                subAdministrativeArea: 'Kathmandu',
                countryCode: 'NP',
              } as Address,
            ],
          };
        },
      },
    });
    await expect(geo.placemarkFromCoordinates(27.71, 85.31)).resolves.toEqual([
      { name: 'Thamel', subAdministrativeArea: 'Kathmandu', isoCountryCode: 'NP' },
    ]);
    expect(asked).toEqual([{ latitude: 27.71, longitude: 85.31, maxResults: 1 }]);
  });

  it('finds no place without a geocoder (a browser)', async () => {
    // An explicit null returns from `loadGeocoder` before the platform is looked at; leaving the
    // option out goes on to the platform check, which outside Android gives null too.
    const geo = new CapacitorGeolocation(neverAsked, { geocoder: null });
    await expect(geo.placemarkFromCoordinates(1, 2)).resolves.toEqual([]);
    // Outside Android the default is no geocoder either.
    await expect(
      new CapacitorGeolocation(neverAsked).placemarkFromCoordinates(1, 2),
    ).resolves.toEqual([]);
  });

  it('rejects when the geocoder fails', async () => {
    const geo = new CapacitorGeolocation(neverAsked, {
      geocoder: { reverseGeocode: () => Promise.reject(new Error('grpc failed')) },
    });
    // Nothing on this path catches, so the geocoder's own error reaches the caller, unlike
    // `currentPosition`, which turns failures into undefined.
    await expect(geo.placemarkFromCoordinates(1, 2)).rejects.toThrow('grpc failed');
  });
});
