import type { StationDetails, StationsSnapshot } from '../stores/stations_store.ts';
import type { StationHit } from './nearby_page_json.ts';

export type StationOrder = 'distance' | 'price';

export interface FuelPage {
  readonly totalCount: number;
  readonly hits: readonly StationHit[];
  /** The station with the lowest price of the fuel in the whole search, never a suspect price. */
  readonly cheapestStationId: number | null;
}

interface Ranked {
  readonly station: StationDetails;
  readonly distance: number;
  /** The fuel's price at the station, or null when it does not sell it. */
  readonly price: number | null;
  readonly suspect: boolean;
}

/** One search's stations ranked for one fuel; kept for the pages that follow. */
interface RankedSearch {
  readonly byDistance: readonly Ranked[];
  readonly byPrice: readonly Ranked[];
  readonly cheapestStationId: number | null;
}

const keptSearches = 64;

/**
 * The nearby search for one fuel: nearest first or cheapest first (ties by distance, then id;
 * stations without the fuel left out, suspect prices after the others), and the cheapest
 * station of the whole search. A search is ranked once and its pages are cut from that.
 */
export class CheapestFirst {
  private readonly searches = new Map<string, RankedSearch>();
  private snapshotSeen: StationsSnapshot | null = null;

  page(
    snapshot: StationsSnapshot,
    latitude: number,
    longitude: number,
    radiusKm: number,
    fuelId: number,
    order: StationOrder,
    pageIndex: number,
    pageSize: number,
  ): FuelPage {
    const search = this.ranked(snapshot, latitude, longitude, radiusKm, fuelId);
    const list = order === 'price' ? search.byPrice : search.byDistance;
    const start = (pageIndex - 1) * pageSize;
    return {
      totalCount: list.length,
      hits: list.slice(start, start + pageSize).map((entry) => ({
        station: entry.station,
        distance: Math.round(entry.distance * 1000) / 1000,
      })),
      cheapestStationId: search.cheapestStationId,
    };
  }

  private ranked(
    snapshot: StationsSnapshot,
    latitude: number,
    longitude: number,
    radiusKm: number,
    fuelId: number,
  ): RankedSearch {
    if (snapshot !== this.snapshotSeen) {
      this.searches.clear();
      this.snapshotSeen = snapshot;
    }
    const key = `${latitude}|${longitude}|${radiusKm}|${fuelId}`;
    const known = this.searches.get(key);
    if (known) {
      // Most recently used last, so the oldest is the first to go.
      this.searches.delete(key);
      this.searches.set(key, known);
      return known;
    }
    const hits = snapshot.index.page(latitude, longitude, radiusKm, 0, Number.MAX_SAFE_INTEGER);
    const byDistance: Ranked[] = [];
    for (let i = 0; i < hits.ids.length; i++) {
      const station = snapshot.station(hits.ids[i]!)!;
      const price = station.prices.find((p) => p.fuelTypeId === fuelId);
      byDistance.push({
        station,
        distance: hits.distances[i]!,
        price: price?.price ?? null,
        suspect: price?.suspect ?? false,
      });
    }
    // The distance order (ties by id) carries over as the tie-break of the price order.
    const byPrice = byDistance
      .filter((entry) => entry.price !== null)
      .sort((a, b) => Number(a.suspect) - Number(b.suspect) || a.price! - b.price!);
    const cheapest = byPrice.find((entry) => !entry.suspect);
    const search = { byDistance, byPrice, cheapestStationId: cheapest?.station.id ?? null };
    this.searches.set(key, search);
    if (this.searches.size > keptSearches) {
      this.searches.delete(this.searches.keys().next().value!);
    }
    return search;
  }
}
