import type { Database } from 'better-sqlite3';
import { fuelProducts } from '../stores/fuel_products.ts';
import { PriceSourceStore } from '../stores/price_source_store.ts';
import { priceRowColumns, stationRowColumns } from '../stores/station_rows.ts';
import { generateSeed, type SeedOptions } from './generate_seed.ts';

/** Writes every known fuel type (new ones appear, names follow the list); runs at every start. */
export function writeFuelTypes(db: Database): void {
  const upsertFuel = db.prepare(
    'INSERT INTO fuel_types (id, name) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name',
  );
  db.transaction(() => {
    for (const fuel of fuelProducts) upsertFuel.run(fuel.id, fuel.name);
  })();
}

/**
 * Writes the fuel types (always) and replaces all stations, prices and price history with the
 * synthetic seed; accounts are kept. With `onlyIfNeeded`, a database that already holds the
 * seed is left alone (checked inside the write transaction, so two processes starting on one
 * folder seed it once).
 */
export function seedDatabase(db: Database, options: SeedOptions, onlyIfNeeded = false): number {
  const stations = generateSeed(options);
  const insertStation = db.prepare(
    `INSERT INTO stations (${stationRowColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPrice = db.prepare(`INSERT INTO prices (${priceRowColumns}) VALUES (?, ?, ?, ?, ?)`);
  const insertHistory = db.prepare(
    'INSERT INTO price_history (station_id, fuel_type_id, valid_from, price) VALUES (?, ?, ?, ?)',
  );
  const source = new PriceSourceStore(db);
  writeFuelTypes(db);
  return db
    .transaction(() => {
      if (onlyIfNeeded && !needsSeed(db, source)) return 0;
      db.exec('DELETE FROM price_history; DELETE FROM prices; DELETE FROM stations;');
      for (const station of stations) {
        insertStation.run(
          station.id,
          station.externalId,
          station.name,
          station.brandName,
          station.address,
          station.latitude,
          station.longitude,
          station.brandName,
          station.openingHours,
          station.open24h ? 1 : 0,
        );
        for (const price of station.prices) {
          // The synthetic prices are sane by construction: none is suspect.
          insertPrice.run(station.id, price.fuelTypeId, price.price, price.lastUpdate, 0);
          insertHistory.run(station.id, price.fuelTypeId, price.lastUpdate, price.price);
        }
      }
      source.set({
        kind: 'sample',
        updatedAt: null,
        stationCount: stations.length,
        importedAt: new Date().toISOString(),
      });
      return stations.length;
    })
    .immediate();
}

/** A database without stations, or holding the feed's stations, gets the seed. */
function needsSeed(db: Database, source: PriceSourceStore): boolean {
  const empty = db.prepare('SELECT NOT EXISTS (SELECT 1 FROM stations)').pluck().get();
  return Boolean(empty) || source.get()?.kind !== 'sample';
}

/** Seeds only a database that does not hold the seed yet; tells whether it did. */
export function seedIfNeeded(db: Database, options: SeedOptions): boolean {
  writeFuelTypes(db);
  return needsSeed(db, new PriceSourceStore(db)) ? seedDatabase(db, options, true) > 0 : false;
}
