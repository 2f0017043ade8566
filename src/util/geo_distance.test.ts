/*
 * Checks the haversine distance against values known for the sphere, then the two helpers that
 * bring coordinates into range.
 */
import { describe, expect, it } from 'vitest';
import { clampLatitude, haversineKm, wrapLongitude } from './geo_distance';

describe('haversineKm', () => {
  // Three digits in `toBeCloseTo` means within 0.0005 km, or half a metre.
  it.each([
    // One degree along a meridian is R·π/180 on this sphere.
    ['one degree of latitude', [0, 0, 1, 0], 111.31949079327357],
    ['one degree of longitude on the equator', [0, 85, 0, 86], 111.31949079327357],
    ['the same point', [27.7, 85.3, 27.7, 85.3], 0],
    ['half the globe', [0, 0, 0, 180], Math.PI * 6378.137],
    // A degree of longitude shrinks with the cosine of the latitude.
    ['one degree of longitude at 60°', [60, 10, 60, 11], 55.6589],
  ] as const)('%s', (_name, [lat1, lng1, lat2, lng2], km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 3);
  });

  // Works in metres to nine decimals, which would expose a distance rounded to, say, whole metres.
  it('is not rounded: 10 m and 9.9 m stay apart', () => {
    const metresPerDegree = 111_319.49079327357;
    expect(haversineKm(27.7, 85.3, 27.7 + 10 / metresPerDegree, 85.3) * 1000).toBeCloseTo(10, 9);
    expect(haversineKm(27.7, 85.3, 27.7 + 9.9 / metresPerDegree, 85.3) * 1000).toBeCloseTo(9.9, 9);
  });

  it('is the same both ways', () => {
    // Exact equality holds because swapping the points only flips the signs of the differences,
    // and squaring the sines removes them.
    expect(haversineKm(27.7, 85.3, -33.9, 151.2)).toBe(haversineKm(-33.9, 151.2, 27.7, 85.3));
  });
});

describe('clampLatitude and wrapLongitude', () => {
  it.each([
    [95, 90],
    [-90.5, -90],
    [27.7172, 27.7172],
  ])('latitude %s is %s', (latitude, clamped) => {
    expect(clampLatitude(latitude)).toBe(clamped);
  });

  // The upper end is exclusive, so 180 becomes -180. For -541: adding 180 gives -361, the
  // remainder is -1, a full turn makes it 359, and subtracting 180 leaves 179.
  it.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [-190, 170],
    [540, -180],
    [-541, 179],
    [85.324, 85.324],
    [179.99, 179.99],
  ])('longitude %s is %s', (longitude, wrapped) => {
    expect(wrapLongitude(longitude)).toBe(wrapped);
  });
});
