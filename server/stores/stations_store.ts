import type { Database } from 'better-sqlite3';
import { PositionIndex } from './position_index.ts';

export const earthRadiusKm = 6371.0088;
const toRadians = Math.PI / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * toRadians;
  const dLon = (lon2 - lon1) * toRadians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * toRadians) * Math.cos(lat2 * toRadians) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface FuelType {
  readonly id: number;
  readonly name: string;
}

export interface StationPrice {
  readonly fuelTypeId: number;
  readonly fuelName: string;
  readonly price: number;
  readonly lastUpdate: string;
}

export interface NearbyStation {
  readonly id: number;
  readonly externalId: string;
  readonly name: string;
  readonly brandName: string;
  readonly address: string;
  readonly distance: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly prices: readonly StationPrice[];
}

export interface NearbyPage {
  readonly totalCount: number;
  readonly stations: readonly NearbyStation[];
}

interface StationRow {
  id: number;
  external_id: string;
  name: string;
  brand_name: string;
  address: string;
  latitude: number;
  longitude: number;
}

interface PriceRow {
  fuel_type_id: number;
  name: string;
  price: number;
  last_update: string;
}

/** A station in the nearby shape, without a distance. */
export type StationDetails = Omit<NearbyStation, 'distance'>;

export class StationsStore {
  private readonly positions;
  private readonly dataVersion;
  private readonly station;
  private readonly prices;
  private readonly fuelTypes;
  private readonly knownFuel;
  private index: PositionIndex | null = null;
  private readonly details = new Map<number, StationDetails>();
  private seenVersion = -1;
  private checkedAt = 0;

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.positions = db
      .prepare<[], [number, number, number]>('SELECT id, latitude, longitude FROM stations')
      .raw(true);
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.station = db.prepare<[number], StationRow>(
      `SELECT id, external_id, name, brand_name, address, latitude, longitude
       FROM stations WHERE id = ?`,
    );
    this.prices = db.prepare<[number], PriceRow>(
      `SELECT p.fuel_type_id, f.name, p.price, p.last_update
       FROM prices p JOIN fuel_types f ON f.id = p.fuel_type_id
       WHERE p.station_id = ? ORDER BY p.fuel_type_id`,
    );
    this.fuelTypes = db.prepare<[], FuelType>('SELECT id, name FROM fuel_types ORDER BY id');
    this.knownFuel = db.prepare<[number], { id: number }>('SELECT id FROM fuel_types WHERE id = ?');
  }

  listFuelTypes(): FuelType[] {
    return this.fuelTypes.all();
  }

  fuelTypeExists(id: number): boolean {
    return this.knownFuel.get(id) !== undefined;
  }

  /**
   * Stations within `radiusKm` of the point, nearest first (ties by id), one page of them.
   * The position index narrows the search to the bounding box of the circle; the exact
   * great-circle distance decides.
   */
  nearby(
    latitude: number,
    longitude: number,
    radiusKm: number,
    pageIndex: number,
    pageSize: number,
  ): NearbyPage {
    const start = (pageIndex - 1) * pageSize;
    const hits = this.currentIndex().page(latitude, longitude, radiusKm, start, pageSize);
    const stations: NearbyStation[] = [];
    for (let i = 0; i < hits.ids.length; i++) {
      const details = this.stationDetails(hits.ids[i]!);
      const distance = hits.distances[i]!;
      stations.push({
        id: details.id,
        externalId: details.externalId,
        name: details.name,
        brandName: details.brandName,
        address: details.address,
        distance: Math.round(distance * 1000) / 1000,
        latitude: details.latitude,
        longitude: details.longitude,
        prices: details.prices,
      });
    }
    return { totalCount: hits.totalCount, stations };
  }

  /** One station by its id, or null when the data no longer hold it. */
  findById(id: number): StationDetails | null {
    this.currentIndex();
    if (!this.details.has(id) && this.station.get(id) === undefined) return null;
    return this.stationDetails(id);
  }

  /** The index and the details cache follow the table (checked once a second): `npm run seed` from another process shows up here. */
  private currentIndex(): PositionIndex {
    const now = this.now();
    if (this.index === null || now - this.checkedAt > 1000) {
      this.checkedAt = now;
      const version = this.dataVersion.get()!;
      if (this.index === null || version !== this.seenVersion) {
        this.index = PositionIndex.fromRows(this.positions.all());
        this.details.clear();
        this.seenVersion = version;
      }
    }
    return this.index;
  }

  private stationDetails(id: number): StationDetails {
    let details = this.details.get(id);
    if (!details) {
      const row = this.station.get(id)!;
      details = {
        id: row.id,
        externalId: row.external_id,
        name: row.name,
        brandName: row.brand_name,
        address: row.address,
        latitude: row.latitude,
        longitude: row.longitude,
        prices: this.prices.all(id).map((price) => ({
          fuelTypeId: price.fuel_type_id,
          fuelName: price.name,
          price: price.price,
          lastUpdate: price.last_update,
        })),
      };
      this.details.set(id, details);
    }
    return details;
  }
}
