/** A position in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const earthRadiusKm = 6371.0088;
const toRadians = Math.PI / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(from: GeoPoint, to: GeoPoint): number {
  const dLat = (to.latitude - from.latitude) * toRadians;
  const dLon = (to.longitude - from.longitude) * toRadians;
  // Haversine term, from 0 for equal points to 1 for opposite ones. Squared sines absorb the 180°
  // meridian: 179 to -179 counts as 2°.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * toRadians) *
      Math.cos(to.latitude * toRadians) *
      Math.sin(dLon / 2) ** 2;
  // Rounding may lift h above 1, where asin gives NaN.
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}
