/**
 * The distance between two points on the earth: the haversine great-circle distance on a sphere
 * of radius 6,378,137 m, in kilometres, not rounded. The one distance of the app (the position
 * stream's move filter, the distance to a restaurant).
 */

/** The sphere's radius in kilometres (the equatorial radius of WGS 84). */
export const EARTH_RADIUS_KM = 6378.137;

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The great-circle distance in kilometres between two points given in degrees. */
export function haversineKm(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const phi1 = latitude1 * RADIANS_PER_DEGREE;
  const phi2 = latitude2 * RADIANS_PER_DEGREE;
  const dPhi = (latitude2 - latitude1) * RADIANS_PER_DEGREE;
  const dLambda = (longitude2 - longitude1) * RADIANS_PER_DEGREE;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}
