import type { Database } from 'better-sqlite3';
import { PositionIndex } from './position_index.ts';

export interface FuelType {
  readonly id: number;
  readonly name: string;
}

export interface StationPrice {
  readonly fuelTypeId: number;
  readonly fuelName: string;
  readonly price: number;
  /** When the current value was first seen (UTC ISO 8601). */
  readonly lastUpdate: string;
  /** Far from what the stations around charge for the same fuel. */
  readonly suspect: boolean;
}

export interface StationDetails {
  readonly id: number;
  readonly externalId: string;
  readonly name: string;
  readonly brandName: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The sign shown at the station, when it has one. */
  readonly brand: string | null;
  /** The opening hours in the feed's own words, when known. */
  readonly openingHours: string | null;
  readonly open24h: boolean;
  readonly prices: readonly StationPrice[];
}

export interface NearbyStation extends StationDetails {
  readonly distance: number;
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
  brand: string | null;
  opening_hours: string | null;
  open24h: number | null;
}

interface PriceRow {
  station_id: number;
  fuel_type_id: number;
  name: string;
  price: number;
  last_update: string;
  suspect: number;
}

/** Every station with its prices, and their positions: one consistent reading of the tables. */
export class StationsSnapshot {
  private constructor(
    readonly index: PositionIndex,
    private readonly byId: ReadonlyMap<number, StationDetails>,
  ) {}

  static read(db: Database): StationsSnapshot {
    return db.transaction(() => {
      const stations = db
        .prepare<[], StationRow>(
          `SELECT id, external_id, name, brand_name, address, latitude, longitude,
                  brand, opening_hours, open24h
           FROM stations`,
        )
        .all();
      const prices = new Map<number, StationPrice[]>();
      const priceRows = db
        .prepare<[], PriceRow>(
          `SELECT p.station_id, p.fuel_type_id, f.name, p.price, p.last_update, p.suspect
           FROM prices p JOIN fuel_types f ON f.id = p.fuel_type_id
           ORDER BY p.station_id, p.fuel_type_id`,
        )
        .iterate();
      for (const row of priceRows) {
        let list = prices.get(row.station_id);
        if (!list) prices.set(row.station_id, (list = []));
        list.push({
          fuelTypeId: row.fuel_type_id,
          fuelName: row.name,
          price: row.price,
          lastUpdate: row.last_update,
          suspect: row.suspect === 1,
        });
      }
      const byId = new Map<number, StationDetails>();
      const positions: [number, number, number][] = [];
      for (const row of stations) {
        byId.set(row.id, {
          id: row.id,
          externalId: row.external_id,
          name: row.name,
          brandName: row.brand_name,
          address: row.address,
          latitude: row.latitude,
          longitude: row.longitude,
          brand: row.brand,
          openingHours: row.opening_hours,
          open24h: row.open24h === 1,
          prices: prices.get(row.id) ?? [],
        });
        positions.push([row.id, row.latitude, row.longitude]);
      }
      return new StationsSnapshot(PositionIndex.fromRows(positions), byId);
    })();
  }

  get size(): number {
    return this.byId.size;
  }

  station(id: number): StationDetails | undefined {
    return this.byId.get(id);
  }
}

/**
 * The stations as the API serves them, from memory. The snapshot is replaced whole, never
 * patched: a request sees the data of one import or of the next, never a mix.
 */
export class StationsStore {
  private readonly dataVersion;
  private readonly fuelTypes;
  private readonly knownFuel;
  private current: StationsSnapshot | null = null;
  private seenVersion = -1;
  private checkedAt = 0;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.fuelTypes = db.prepare<[], FuelType>('SELECT id, name FROM fuel_types ORDER BY id');
    this.knownFuel = db.prepare<[number], { id: number }>('SELECT id FROM fuel_types WHERE id = ?');
  }

  listFuelTypes(): FuelType[] {
    return this.fuelTypes.all();
  }

  fuelTypeExists(id: number): boolean {
    return this.knownFuel.get(id) !== undefined;
  }

  station(id: number): StationDetails | undefined {
    return this.snapshot().station(id);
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
    const snapshot = this.snapshot();
    const start = (pageIndex - 1) * pageSize;
    const hits = snapshot.index.page(latitude, longitude, radiusKm, start, pageSize);
    const stations: NearbyStation[] = [];
    for (let i = 0; i < hits.ids.length; i++) {
      const details = snapshot.station(hits.ids[i]!)!;
      stations.push({ ...details, distance: Math.round(hits.distances[i]! * 1000) / 1000 });
    }
    return { totalCount: hits.totalCount, stations };
  }

  /** Reads the tables again now; writers in this process call it right after they commit. */
  reload(): void {
    const version = this.dataVersion.get()!;
    this.current = StationsSnapshot.read(this.db);
    this.seenVersion = version;
    this.checkedAt = this.now();
  }

  /** The data being served; writes by another process (`npm run seed`, `npm run import`) show up within a second. */
  snapshot(): StationsSnapshot {
    const now = this.now();
    if (this.current === null || now - this.checkedAt > 1000) {
      this.checkedAt = now;
      const version = this.dataVersion.get()!;
      if (this.current === null || version !== this.seenVersion) {
        this.current = StationsSnapshot.read(this.db);
        this.seenVersion = version;
      }
    }
    return this.current;
  }
}
