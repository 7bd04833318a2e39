import type { StationDetails } from '../stores/stations_store.ts';

/** A station found by a search, with its distance from the search's point (km, 3 decimals). */
export interface StationHit {
  readonly station: StationDetails;
  readonly distance: number;
}

export interface NearbyPageHead {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly totalCount: number;
  readonly totalPages: number;
  /** Only on a search for one fuel: the order used and the cheapest station of the search. */
  readonly fuel?: { readonly sort: string; readonly cheapestStationId: number | null };
}

/** A station's JSON split around its distance, the only member that depends on the search. */
interface StationFragments {
  readonly beforeDistance: string;
  readonly afterDistance: string;
}

// Keyed by the snapshot's own objects, so an import's new snapshot starts afresh and the old
// one's text goes with it.
const fragments = new WeakMap<StationDetails, StationFragments>();

function fragmentsOf(station: StationDetails): StationFragments {
  const known = fragments.get(station);
  if (known !== undefined) return known;
  const before = JSON.stringify({
    id: station.id,
    externalId: station.externalId,
    name: station.name,
    brandName: station.brandName,
    address: station.address,
  });
  const after = JSON.stringify({
    latitude: station.latitude,
    longitude: station.longitude,
    brand: station.brand,
    openingHours: station.openingHours,
    open24h: station.open24h,
    prices: station.prices.map((price) => ({
      fuelTypeId: price.fuelTypeId,
      fuelName: price.fuelName,
      price: price.price,
      lastUpdate: price.lastUpdate,
      suspect: price.suspect,
    })),
  });
  const made = {
    beforeDistance: `${before.slice(0, -1)},"distance":`,
    afterDistance: `,${after.slice(1)}`,
  };
  fragments.set(station, made);
  return made;
}

/**
 * The nearby answer as JSON text. Every station's text is made once per snapshot, as the
 * busiest request would otherwise spend most of its time turning the same objects into the same
 * text; only the distance is written per request.
 */
export function nearbyPageJson(head: NearbyPageHead, hits: readonly StationHit[]): string {
  let text = `{"pageIndex":${head.pageIndex},"pageSize":${head.pageSize}`;
  if (head.fuel !== undefined) {
    text += `,"sort":${JSON.stringify(head.fuel.sort)},"cheapestStationId":${head.fuel.cheapestStationId}`;
  }
  text += `,"totalCount":${head.totalCount},"totalPages":${head.totalPages},"data":[`;
  for (let i = 0; i < hits.length; i++) {
    const hit = hits[i]!;
    const station = fragmentsOf(hit.station);
    if (i > 0) text += ',';
    text += station.beforeDistance + JSON.stringify(hit.distance) + station.afterDistance;
  }
  return `${text}]}`;
}
