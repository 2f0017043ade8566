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

/** A latitude clamped to −90..90 degrees. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** A longitude wrapped into −180 up to but not including 180 degrees (190 is −170, 180 is −180). */
export function wrapLongitude(longitude: number): number {
  // Within the range it stays exact (the sums below would round 85.324 to 85.32400000000007).
  if (longitude >= -180 && longitude < 180) return longitude;
  // `%` keeps the sign of its left side: add a full turn before the second `%`.
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
