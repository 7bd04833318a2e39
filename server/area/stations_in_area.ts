import { distanceKm } from '../geo.ts';
import type { NearbyStation } from '../stores/stations_store.ts';

/** A box of latitudes and longitudes in degrees; west ≤ east (no box crosses ±180°). */
export interface AreaBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface AreaAnswer {
  /** Stations inside the box, before the cut. */
  readonly totalCount: number;
  readonly stations: readonly NearbyStation[];
}

export const maxAreaStations = 300;

type StationInBox = Omit<NearbyStation, 'distance'>;

/**
 * The stations of the box, at most `limit`: the cheapest in the chosen fuel first, then those
 * whose price for it is suspect (an unlikely price must not push real ones out of the cut), then
 * those without it; ties by distance from the box's centre, then by id. Each carries its distance
 * from that centre.
 */
export function stationsInArea(
  candidates: readonly StationInBox[],
  bounds: AreaBounds,
  fuelId: number | null,
  limit: number = maxAreaStations,
): AreaAnswer {
  const centreLat = (bounds.south + bounds.north) / 2;
  const centreLon = (bounds.west + bounds.east) / 2;
  const ranked = candidates
    .filter(
      (s) =>
        s.latitude >= bounds.south &&
        s.latitude <= bounds.north &&
        s.longitude >= bounds.west &&
        s.longitude <= bounds.east,
    )
    .map((station) => {
      const price =
        fuelId === null ? undefined : station.prices.find((p) => p.fuelTypeId === fuelId);
      return {
        station,
        tier: price === undefined ? 2 : price.suspect ? 1 : 0,
        price: price?.price ?? 0,
        distance: distanceKm(centreLat, centreLon, station.latitude, station.longitude),
      };
    });
  ranked.sort(
    (a, b) =>
      a.tier - b.tier ||
      a.price - b.price ||
      a.distance - b.distance ||
      a.station.id - b.station.id,
  );
  return {
    totalCount: ranked.length,
    stations: ranked.slice(0, limit).map(({ station, distance }) => ({
      ...station,
      distance: Math.round(distance * 1000) / 1000,
    })),
  };
}
