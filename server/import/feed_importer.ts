import type { Database } from 'better-sqlite3';
import { PriceSourceStore } from '../stores/price_source_store.ts';
import { countPrice, countStation, emptyFingerprint } from '../stores/rows_fingerprint.ts';
import {
  priceRowColumns,
  stationRowColumns,
  type PriceRow,
  type StationRow,
} from '../stores/station_rows.ts';
import type { StationsPatch } from '../stores/stations_store.ts';
import { FeedRefusal, type FeedFile, type FeedStation } from './feed_reader.ts';
import { markSuspectPrices, priceKey, type NeighbourMemo } from './suspect_prices.ts';

export interface ImportOptions {
  /** The clock, in milliseconds. */
  readonly now: number;
  /** A file with fewer stations than this share of the last accepted one is refused. */
  readonly minShareOfLast: number;
  /** Price changes older than this are pruned (the last one before stays: it was in force). */
  readonly keepHistoryMs: number;
  /** The neighbour lists of the import before, reused where they hold; left with this one's. */
  readonly neighbours?: NeighbourMemo;
}

export interface ImportSummary {
  readonly stations: number;
  readonly added: number;
  readonly removed: number;
  readonly changedPrices: number;
  readonly suspectPrices: number;
  /** When the new and changed prices are stamped as first seen. */
  readonly stamp: string;
  /** Whether sample data were replaced (price history starts afresh). */
  readonly replacedSample: boolean;
  /** The stations it changed, for the served snapshot; null when it replaced them all. */
  readonly patch: StationsPatch | null;
}

/** A price this import set anew or changed, with the one it replaced. */
export interface PriceChange {
  readonly station: FeedStation;
  readonly fuelTypeId: number;
  readonly price: number;
  readonly suspect: boolean;
  /** Null when the station did not sell the fuel before. */
  readonly before: number | null;
  readonly beforeSuspect: boolean;
}

/** Runs inside the import's transaction once every price is written; not for replaced sample data. */
export type PriceChangeObserver = (changes: readonly PriceChange[]) => void;

export const defaultImportRules = { minShareOfLast: 0.8 } as const;

interface StoredStation extends StationRow {
  locality: string | null;
  municipality: string | null;
  province: string | null;
  postcode: string | null;
}

const iso = (ms: number): string => new Date(ms).toISOString().replace('.000Z', 'Z');

/**
 * Writes one national file in one transaction. A price whose value is new or changed is stamped
 * with the file's date and added to the history; an unchanged price
 * keeps its stamp. Stations that left the file are removed. A file much smaller than the last
 * accepted one is refused before anything is written.
 */
export function applyFeed(
  db: Database,
  feed: FeedFile,
  options: ImportOptions,
  onPriceChanges?: PriceChangeObserver,
): ImportSummary {
  const source = new PriceSourceStore(db);
  const suspect = markSuspectPrices(feed.stations, options.neighbours);

  const allStations = db.prepare<[], StoredStation>(
    `SELECT ${stationRowColumns}, locality, municipality, province, postcode FROM stations`,
  );
  // Every price is read again at each import: as arrays (`raw`), the cheapest rows to make.
  const allPrices = db.prepare<[], PriceRow>(`SELECT ${priceRowColumns} FROM prices`).raw();
  // The ids as one JSON array: two queries for all the stations an import touched.
  const stationsAfter = db.prepare<[string], StationRow>(
    `SELECT ${stationRowColumns} FROM stations WHERE id IN (SELECT value FROM json_each(?))`,
  );
  const pricesAfter = db
    .prepare<[string], PriceRow>(
      `SELECT ${priceRowColumns} FROM prices WHERE station_id IN (SELECT value FROM json_each(?))
       ORDER BY station_id, fuel_type_id`,
    )
    .raw();
  const upsertStation = db.prepare(
    `INSERT INTO stations (${stationRowColumns}, locality, municipality, province, postcode)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET external_id = excluded.external_id, name = excluded.name,
       brand_name = excluded.brand_name, address = excluded.address,
       latitude = excluded.latitude, longitude = excluded.longitude, brand = excluded.brand,
       opening_hours = excluded.opening_hours, open24h = excluded.open24h,
       locality = excluded.locality, municipality = excluded.municipality,
       province = excluded.province, postcode = excluded.postcode`,
  );
  const deleteStation = db.prepare('DELETE FROM stations WHERE id = ?');
  const upsertPrice = db.prepare(
    `INSERT INTO prices (${priceRowColumns}) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (station_id, fuel_type_id) DO UPDATE SET price = excluded.price,
       last_update = excluded.last_update, suspect = excluded.suspect`,
  );
  const markPrice = db.prepare(
    'UPDATE prices SET suspect = ? WHERE station_id = ? AND fuel_type_id = ?',
  );
  const deletePrice = db.prepare('DELETE FROM prices WHERE station_id = ? AND fuel_type_id = ?');
  const addHistory = db.prepare(
    `INSERT INTO price_history (station_id, fuel_type_id, valid_from, price) VALUES (?, ?, ?, ?)
     ON CONFLICT (station_id, fuel_type_id, valid_from) DO UPDATE SET price = excluded.price`,
  );
  const prune = db.prepare(
    `DELETE FROM price_history AS h
     WHERE h.valid_from < :cutoff
       AND h.valid_from < (SELECT MAX(k.valid_from) FROM price_history k
                           WHERE k.station_id = h.station_id AND k.fuel_type_id = h.fuel_type_id
                             AND k.valid_from <= :cutoff)`,
  );

  /**
   * The touched stations as written, read back inside the transaction; the fingerprints
   * follow from the rows read before the writes.
   */
  const patchOf = (
    touched: ReadonlySet<number>,
    stored: ReadonlyMap<number, StationRow>,
    storedPrices: ReadonlyMap<number, readonly PriceRow[]>,
  ): StationsPatch => {
    const before = emptyFingerprint();
    for (const row of stored.values()) countStation(before, row);
    for (const rows of storedPrices.values()) for (const row of rows) countPrice(before, row);
    const after = { ...before };
    for (const id of touched) {
      const was = stored.get(id);
      if (was) countStation(after, was, -1);
      for (const row of storedPrices.get(id) ?? []) countPrice(after, row, -1);
    }
    const ids = JSON.stringify([...touched]);
    const stations = stationsAfter.all(ids);
    const prices = pricesAfter.all(ids);
    for (const row of stations) countStation(after, row);
    for (const row of prices) countPrice(after, row);
    return { before, after, touched: [...touched], stations, prices };
  };

  return db
    .transaction((): ImportSummary => {
      const last = source.get();
      const replacedSample = last?.kind !== 'feed';
      if (!replacedSample && feed.stations.length < last!.stationCount * options.minShareOfLast) {
        throw new FeedRefusal(
          `the file holds ${feed.stations.length} stations, under ${Math.round(options.minShareOfLast * 100)} % of the ${last!.stationCount} of the last accepted one`,
        );
      }
      if (feed.stations.length === 0) throw new FeedRefusal('the file holds no stations');
      if (replacedSample) {
        db.exec('DELETE FROM price_history; DELETE FROM prices; DELETE FROM stations;');
      }
      // Never later than now, never before the data already held (an older file imported
      // after a newer one must not reorder the history).
      const taken = feed.takenAt === null ? options.now : Date.parse(feed.takenAt);
      const held = !replacedSample && last?.updatedAt ? Date.parse(last.updatedAt) : -Infinity;
      const stamp = iso(Math.min(Math.max(taken, held), options.now));

      const stored = new Map(allStations.all().map((row) => [row.id, row]));
      // A station sells a handful of fuels: a short list is searched faster than a map.
      const storedPrices = new Map<number, PriceRow[]>();
      for (const row of allPrices.all()) {
        const ofStation = storedPrices.get(row[0]);
        if (ofStation) ofStation.push(row);
        else storedPrices.set(row[0], [row]);
      }

      // The stations whose rows this import writes or removes.
      const touched = new Set<number>();
      let added = 0;
      let changedPrices = 0;
      const changes: PriceChange[] = [];
      const observed = onPriceChanges !== undefined && !replacedSample;
      const inFile = new Set<number>();
      for (const station of feed.stations) {
        inFile.add(station.id);
        const before = stored.get(station.id);
        if (!before) added++;
        const open24h = station.open24h ? 1 : 0;
        if (
          !before ||
          before.external_id !== station.externalId ||
          before.name !== station.name ||
          before.brand_name !== (station.brand ?? '') ||
          before.address !== station.address ||
          before.latitude !== station.latitude ||
          before.longitude !== station.longitude ||
          before.brand !== station.brand ||
          before.opening_hours !== station.openingHours ||
          before.open24h !== open24h ||
          before.locality !== station.locality ||
          before.municipality !== station.municipality ||
          before.province !== station.province ||
          before.postcode !== station.postcode
        ) {
          touched.add(station.id);
          upsertStation.run(
            station.id,
            station.externalId,
            station.name,
            station.brand ?? '',
            station.address,
            station.latitude,
            station.longitude,
            station.brand,
            station.openingHours,
            open24h,
            station.locality,
            station.municipality,
            station.province,
            station.postcode,
          );
        }

        const pricesBefore = storedPrices.get(station.id) ?? [];
        for (const { fuelTypeId, price } of station.prices) {
          const flag = suspect.has(priceKey(station.id, fuelTypeId)) ? 1 : 0;
          const previous = pricesBefore.find((row) => row[1] === fuelTypeId);
          if (!previous || previous[2] !== price) {
            touched.add(station.id);
            upsertPrice.run(station.id, fuelTypeId, price, stamp, flag);
            addHistory.run(station.id, fuelTypeId, stamp, price);
            changedPrices++;
            if (observed) {
              changes.push({
                station,
                fuelTypeId,
                price,
                suspect: flag === 1,
                before: previous?.[2] ?? null,
                beforeSuspect: previous?.[4] === 1,
              });
            }
          } else if (previous[4] !== flag) {
            touched.add(station.id);
            markPrice.run(flag, station.id, fuelTypeId);
          }
        }
        for (const [, fuelTypeId] of pricesBefore) {
          if (station.prices.some((sold) => sold.fuelTypeId === fuelTypeId)) continue;
          touched.add(station.id);
          deletePrice.run(station.id, fuelTypeId);
          addHistory.run(station.id, fuelTypeId, stamp, null);
        }
      }

      let removed = 0;
      for (const id of stored.keys()) {
        if (inFile.has(id)) continue;
        touched.add(id);
        deleteStation.run(id);
        removed++;
      }
      prune.run({ cutoff: iso(options.now - options.keepHistoryMs) });
      if (observed) onPriceChanges(changes);
      source.set({
        kind: 'feed',
        updatedAt: feed.takenAt,
        stationCount: feed.stations.length,
        importedAt: iso(options.now),
      });
      return {
        stations: feed.stations.length,
        added,
        removed,
        changedPrices,
        suspectPrices: suspect.size,
        stamp,
        replacedSample,
        patch: replacedSample ? null : patchOf(touched, stored, storedPrices),
      };
    })
    .immediate();
}
