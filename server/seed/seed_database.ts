import type { Database } from 'better-sqlite3';
import { fuelCatalog } from './fuel_catalog.ts';
import { generateSeed, type SeedOptions } from './generate_seed.ts';

/**
 * Writes the fuel types (always) and replaces all stations and prices; accounts are kept.
 * With `onlyIfEmpty`, a database that already has stations is left alone (checked inside the
 * write transaction, so two processes starting on one folder seed it once).
 */
export function seedDatabase(db: Database, options: SeedOptions, onlyIfEmpty = false): number {
  const stations = generateSeed(options);
  const upsertFuel = db.prepare(
    'INSERT INTO fuel_types (id, name) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name',
  );
  const insertStation = db.prepare(
    `INSERT INTO stations (id, external_id, name, brand_name, address, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPrice = db.prepare(
    'INSERT INTO prices (station_id, fuel_type_id, price, last_update) VALUES (?, ?, ?, ?)',
  );
  const hasStations = db.prepare('SELECT EXISTS (SELECT 1 FROM stations)').pluck();
  return db
    .transaction(() => {
      if (onlyIfEmpty && hasStations.get()) return 0;
      for (const fuel of fuelCatalog) upsertFuel.run(fuel.id, fuel.name);
      db.exec('DELETE FROM prices; DELETE FROM stations;');
      for (const station of stations) {
        insertStation.run(
          station.id,
          station.externalId,
          station.name,
          station.brandName,
          station.address,
          station.latitude,
          station.longitude,
        );
        for (const price of station.prices) {
          insertPrice.run(station.id, price.fuelTypeId, price.price, price.lastUpdate);
        }
      }
      return stations.length;
    })
    .immediate();
}

/** Seeds only a database that has no stations yet; tells whether it did. */
export function seedIfEmpty(db: Database, options: SeedOptions): boolean {
  const empty = db.prepare('SELECT NOT EXISTS (SELECT 1 FROM stations)').pluck().get();
  return empty ? seedDatabase(db, options, true) > 0 : false;
}
