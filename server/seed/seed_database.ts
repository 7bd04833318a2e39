import type { Database } from 'better-sqlite3';
import { fuelCatalog } from './fuel_catalog.ts';
import { generateSeed, type SeedOptions } from './generate_seed.ts';

/** Writes the fuel types (always) and replaces all stations and prices; accounts are kept. */
export function seedDatabase(db: Database, options: SeedOptions): number {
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
  db.transaction(() => {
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
  })();
  return stations.length;
}

/** Seeds only a database that has no stations yet. */
export function seedIfEmpty(db: Database, options: SeedOptions): boolean {
  const row = db.prepare('SELECT EXISTS (SELECT 1 FROM stations) AS present').get() as {
    present: number;
  };
  if (row.present) return false;
  seedDatabase(db, options);
  return true;
}
