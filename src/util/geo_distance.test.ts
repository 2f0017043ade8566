import { describe, expect, it } from 'vitest';
import { haversineKm } from './geo_distance';

describe('haversineKm', () => {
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

  it('is not rounded: 10 m and 9.9 m stay apart', () => {
    const metresPerDegree = 111_319.49079327357;
    expect(haversineKm(27.7, 85.3, 27.7 + 10 / metresPerDegree, 85.3) * 1000).toBeCloseTo(10, 9);
    expect(haversineKm(27.7, 85.3, 27.7 + 9.9 / metresPerDegree, 85.3) * 1000).toBeCloseTo(9.9, 9);
  });

  it('is the same both ways', () => {
    expect(haversineKm(27.7, 85.3, -33.9, 151.2)).toBe(haversineKm(-33.9, 151.2, 27.7, 85.3));
  });
});
