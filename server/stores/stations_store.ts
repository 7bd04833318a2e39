import Database from 'better-sqlite3';
import { PositionIndex } from './position_index.ts';
import { PriceHistoryStore, type DailyPrice } from './price_history_store.ts';
import {
  countPrice,
  countStation,
  emptyFingerprint,
  sameFingerprint,
  type RowsFingerprint,
} from './rows_fingerprint.ts';
import {
  priceRowColumns,
  stationRowColumns,
  type PriceRow,
  type StationRow,
} from './station_rows.ts';
import type { StationHit } from '../stations/nearby_page_json.ts';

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

/** Who a station is and where: the same for a seeded station and a served one. */
export interface StationIdentity {
  readonly id: number;
  readonly externalId: string;
  readonly name: string;
  readonly brandName: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface StationDetails extends StationIdentity {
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
  readonly hits: readonly StationHit[];
}

const stationsQuery = `SELECT ${stationRowColumns} FROM stations`;
// The fuel names come from a map of the few fuel types: one string each, not one per price.
const pricesQuery = `SELECT ${priceRowColumns} FROM prices ORDER BY station_id, fuel_type_id`;
const fuelNamesQuery = 'SELECT id, name FROM fuel_types';

/**
 * What an import changed, as it left the tables: the rows of every station it wrote, added,
 * removed or whose prices it wrote (a removed station has none), and the fingerprints of the
 * tables before its writes and after them.
 */
export interface StationsPatch {
  readonly before: RowsFingerprint;
  readonly after: RowsFingerprint;
  readonly touched: readonly number[];
  readonly stations: readonly StationRow[];
  /** By station, then fuel. */
  readonly prices: readonly PriceRow[];
}

/** Whether the lists hold the same objects: prices as they were are taken from the list before. */
function samePrices(a: readonly StationPrice[], b: readonly StationPrice[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameStation(station: StationDetails, row: StationRow): boolean {
  return (
    station.externalId === row.external_id &&
    station.name === row.name &&
    station.brandName === row.brand_name &&
    station.address === row.address &&
    station.latitude === row.latitude &&
    station.longitude === row.longitude &&
    station.brand === row.brand &&
    station.openingHours === row.opening_hours &&
    station.open24h === (row.open24h === 1)
  );
}

/**
 * Builds a snapshot from the rows. A station that is as it was in `previous` keeps that
 * snapshot's object, so what is cached per station (its JSON) outlives an import that did not
 * touch it; with every position as it was, the position index is kept too.
 */
class SnapshotBuilder {
  readonly fingerprint = emptyFingerprint();
  private readonly prices = new Map<number, StationPrice[]>();
  readonly byId = new Map<number, StationDetails>();
  private readonly positions: [number, number, number][] = [];
  private samePositions: boolean;

  constructor(
    private readonly fuelNames: ReadonlyMap<number, string>,
    private readonly previous: StationsSnapshot | null,
  ) {
    this.samePositions = previous !== null;
  }

  addPrice(row: PriceRow): void {
    countPrice(this.fingerprint, row);
    const [stationId, fuelTypeId, price, lastUpdate, suspectFlag] = row;
    const fuelName = this.fuelNames.get(fuelTypeId);
    if (fuelName === undefined) return;
    let list = this.prices.get(stationId);
    if (!list) this.prices.set(stationId, (list = []));
    const suspect = suspectFlag === 1;
    // A price as it was is the previous snapshot's object: an import changes few of them.
    const before = this.previous?.station(stationId)?.prices[list.length];
    list.push(
      before !== undefined &&
        before.fuelTypeId === fuelTypeId &&
        before.price === price &&
        before.lastUpdate === lastUpdate &&
        before.suspect === suspect &&
        before.fuelName === fuelName
        ? before
        : { fuelTypeId, fuelName, price, lastUpdate, suspect },
    );
  }

  /** After the prices: each station takes its list. */
  addStation(row: StationRow): void {
    countStation(this.fingerprint, row);
    const prices = this.prices.get(row.id) ?? [];
    const before = this.previous?.station(row.id);
    const kept =
      before !== undefined && sameStation(before, row) && samePrices(before.prices, prices);
    this.byId.set(
      row.id,
      kept
        ? before
        : {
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
            prices,
          },
    );
    if (
      before === undefined ||
      before.latitude !== row.latitude ||
      before.longitude !== row.longitude
    ) {
      this.samePositions = false;
    }
    this.positions.push([row.id, row.latitude, row.longitude]);
  }

  build(): StationsSnapshot {
    const previous = this.previous;
    const index =
      previous !== null && this.samePositions && previous.size === this.byId.size
        ? previous.index
        : PositionIndex.fromRows(this.positions);
    return new StationsSnapshot(index, this.byId, this.fuelNames, this.fingerprint);
  }
}

function fuelNames(db: Database.Database): Map<number, string> {
  const rows = db.prepare<[], { id: number; name: string }>(fuelNamesQuery).all();
  return new Map(rows.map((row) => [row.id, row.name]));
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function sameFuelNames(a: ReadonlyMap<number, string>, b: ReadonlyMap<number, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, name] of a) if (b.get(id) !== name) return false;
  return true;
}

/** Every station with its prices, and their positions: one consistent reading of the tables. */
export class StationsSnapshot {
  constructor(
    readonly index: PositionIndex,
    private readonly byId: ReadonlyMap<number, StationDetails>,
    private readonly fuelNames: ReadonlyMap<number, string>,
    /** Of the rows it was read from. */
    readonly fingerprint: RowsFingerprint,
  ) {}

  /**
   * This snapshot with an import's changes, as a reading of the tables after it would be; null
   * when this snapshot was not read from the tables as they were before the import (another
   * writer came between) or the fuel types changed meanwhile.
   */
  async patched(
    patch: StationsPatch,
    fuelNames: ReadonlyMap<number, string>,
    rowsPerSlice = 1000,
  ): Promise<StationsSnapshot | null> {
    if (!sameFingerprint(this.fingerprint, patch.before)) return null;
    if (!sameFuelNames(this.fuelNames, fuelNames)) return null;
    // In slices, as a reading of the tables: requests keep being answered meanwhile.
    const builder = new SnapshotBuilder(this.fuelNames, this);
    let count = 0;
    for (const row of patch.prices) {
      builder.addPrice(row);
      if (++count % rowsPerSlice === 0) await nextTurn();
    }
    for (const row of patch.stations) {
      builder.addStation(row);
      if (++count % rowsPerSlice === 0) await nextTurn();
    }
    await nextTurn();
    const byId = new Map(this.byId);
    let moved = false;
    for (const id of patch.touched) {
      const before = byId.get(id);
      const after = builder.byId.get(id);
      if (after === undefined) {
        if (byId.delete(id)) moved = true;
        continue;
      }
      if (
        before === undefined ||
        before.latitude !== after.latitude ||
        before.longitude !== after.longitude
      ) {
        moved = true;
      }
      byId.set(id, after);
    }
    // Built from the positions in the order of ids, as a reading of the table gives them.
    const index = moved
      ? PositionIndex.fromRows(
          [...byId.values()]
            .map((station): [number, number, number] => [
              station.id,
              station.latitude,
              station.longitude,
            ])
            .sort((a, b) => a[0] - b[0]),
        )
      : this.index;
    return new StationsSnapshot(index, byId, this.fuelNames, patch.after);
  }

  static read(db: Database.Database, previous: StationsSnapshot | null = null): StationsSnapshot {
    return db.transaction(() => {
      const builder = new SnapshotBuilder(fuelNames(db), previous);
      for (const row of db.prepare<[], PriceRow>(pricesQuery).raw().iterate()) {
        builder.addPrice(row);
      }
      for (const row of db.prepare<[], StationRow>(stationsQuery).iterate()) {
        builder.addStation(row);
      }
      return builder.build();
    })();
  }

  /**
   * The same reading in slices of rows, handing the event loop back between them, so that
   * requests keep being answered while a country's worth of stations is read. `db` must be a
   * connection of its own: its read transaction stays open across the slices. A slice of 500
   * rows takes a millisecond or two: a request that comes meanwhile barely waits.
   */
  static async readInSlices(
    db: Database.Database,
    cancelled: () => boolean = () => false,
    rowsPerSlice = 500,
    previous: StationsSnapshot | null = null,
  ): Promise<StationsSnapshot | null> {
    db.exec('BEGIN');
    let builder: SnapshotBuilder;
    try {
      builder = new SnapshotBuilder(fuelNames(db), previous);
      let count = 0;
      for (const row of db.prepare<[], PriceRow>(pricesQuery).raw().iterate()) {
        builder.addPrice(row);
        if (++count % rowsPerSlice === 0) await nextTurn();
        if (cancelled()) return null;
      }
      for (const row of db.prepare<[], StationRow>(stationsQuery).iterate()) {
        builder.addStation(row);
        if (++count % rowsPerSlice === 0) await nextTurn();
        if (cancelled()) return null;
      }
    } finally {
      db.exec('COMMIT');
    }
    const snapshot = builder.build();
    await nextTurn();
    return cancelled() ? null : snapshot;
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
 * changed in place: a request sees the data of one import or of the next, never a mix.
 */
export class StationsStore {
  private readonly dataVersion;
  private readonly fuelTypes;
  private readonly knownFuel;
  private current: StationsSnapshot | null = null;
  private seenVersion = -1;
  private checkedAt = 0;
  private reader: Database.Database | null = null;
  private refreshing: Promise<void> | null = null;
  private importsUnderWay = 0;
  private closed = false;
  private readonly history: PriceHistoryStore;
  private readonly swapListeners: (() => void)[] = [];

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.history = new PriceHistoryStore(db);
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

  /** The daily prices of one fuel at one station over the last `days` days, oldest first. */
  dailyPrices(stationId: number, fuelTypeId: number, days: number): DailyPrice[] {
    return this.history.dailySeries(stationId, fuelTypeId, days, this.now());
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
    const found: StationHit[] = [];
    for (let i = 0; i < hits.ids.length; i++) {
      found.push({
        station: snapshot.station(hits.ids[i]!)!,
        distance: Math.round(hits.distances[i]! * 1000) / 1000,
      });
    }
    return { totalCount: hits.totalCount, hits: found };
  }

  /** The stations whose position lies in the box (degrees, west ≤ east), in no order. */
  inBox(south: number, west: number, north: number, east: number): StationDetails[] {
    const snapshot = this.snapshot();
    return snapshot.index.inBox(south, west, north, east).map((id) => snapshot.station(id)!);
  }

  /** Reads the tables again now, at once; writers on this connection call it after they commit. */
  reload(): void {
    const version = this.dataVersion.get()!;
    this.current = StationsSnapshot.read(this.db, this.current);
    this.seenVersion = version;
    this.checkedAt = this.now();
  }

  /**
   * Until the matching `importEnded`, what an import of this server commits is left to come with
   * its patch, rather than noticed on a request and read again in full.
   */
  importStarted(): void {
    this.importsUnderWay++;
  }

  /** Serves what the import wrote (`undefined`: it wrote nothing). */
  async importEnded(patch?: StationsPatch | null): Promise<void> {
    try {
      if (patch !== undefined) await this.refreshWith(patch);
    } finally {
      this.importsUnderWay--;
    }
  }

  /**
   * Serves what an import wrote: its changes taken into the snapshot served, when that snapshot
   * holds the tables as the import found them; otherwise (or with no patch) the tables read again.
   */
  private async refreshWith(patch: StationsPatch | null): Promise<void> {
    if (patch !== null && !this.closed) {
      await this.refreshing?.catch(() => {});
      // The turn that took the import's answer was long enough: the rest waits for the next.
      await nextTurn();
      const current = this.current;
      if (current !== null && sameFingerprint(current.fingerprint, patch.after)) return;
      const next = await current?.patched(patch, fuelNames(this.db));
      if (next && this.current === current && !this.closed) {
        this.current = next;
        // A write by another connection in the moment since the import's commit would be taken
        // as seen here; the next import's fingerprint tells it, and reads the tables again.
        this.seenVersion = this.dataVersion.get()!;
        this.swapped();
        return;
      }
    }
    return this.refresh();
  }

  /**
   * Reads the tables again without holding up requests (on a file database: in slices, on a
   * second connection), then swaps the new snapshot in. The old one is served until then.
   */
  refresh(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.db.memory) {
      this.reload();
      this.swapped();
      return Promise.resolve();
    }
    this.refreshing ??= (async () => {
      try {
        this.reader ??= new Database(this.db.name, { readonly: true, fileMustExist: true });
        const version = this.dataVersion.get()!;
        const next = await StationsSnapshot.readInSlices(
          this.reader,
          () => this.closed,
          undefined,
          this.current,
        );
        if (next) {
          this.current = next;
          this.seenVersion = version;
          this.swapped();
        }
      } finally {
        this.refreshing = null;
        if (this.closed) this.closeReader();
      }
    })();
    return this.refreshing;
  }

  /**
   * The data being served. Writes by another connection (`npm run seed`, `npm run import`, an
   * import worker) are noticed within a second and swapped in once read.
   */
  snapshot(): StationsSnapshot {
    if (this.current === null) this.reload();
    const now = this.now();
    if (now - this.checkedAt > 1000) {
      this.checkedAt = now;
      if (
        this.refreshing === null &&
        this.importsUnderWay === 0 &&
        this.dataVersion.get() !== this.seenVersion
      ) {
        this.refresh().catch((error: Error) => {
          console.error(`Could not read the stations again: ${error.message}`);
        });
      }
    }
    return this.current!;
  }

  /** Called after each refresh swaps newly written data in (not on the first reading). */
  onSwap(listener: () => void): void {
    this.swapListeners.push(listener);
  }

  private swapped(): void {
    for (const listener of this.swapListeners) listener();
  }

  /** Stops reading; a refresh under way ends at its next slice. */
  close(): void {
    this.closed = true;
    if (this.refreshing === null) this.closeReader();
  }

  private closeReader(): void {
    this.reader?.close();
    this.reader = null;
  }
}
