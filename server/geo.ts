/** Mean earth radius (IUGG), the one every distance of the backend is measured on. */
export const earthRadiusKm = 6371.0088;
export const toRadians = Math.PI / 180;
/** Length of one degree of latitude (and of longitude at the equator). */
export const kmPerDegree = earthRadiusKm * toRadians;

/** The haversine term of two points; 2·R·asin(√h) is their distance, and h orders like it. */
export function haversineTerm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const sLat = Math.sin((lat2 - lat1) * toRadians * 0.5);
  const sLon = Math.sin((lon2 - lon1) * toRadians * 0.5);
  return sLat * sLat + Math.cos(lat1 * toRadians) * Math.cos(lat2 * toRadians) * sLon * sLon;
}

export function kmFromHaversineTerm(h: number): number {
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return kmFromHaversineTerm(haversineTerm(lat1, lon1, lat2, lon2));
}
