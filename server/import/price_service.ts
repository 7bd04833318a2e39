import type { Database } from 'better-sqlite3';
import type { ServerConfig } from '../config.ts';
import { sampleDataSource, type DataSourceInfo } from '../meta/backend_features.ts';
import { seedDatabase, seedIfNeeded } from '../seed/seed_database.ts';
import { StationsStore } from '../stores/stations_store.ts';

export interface PriceServiceOptions {
  readonly now: () => number;
  /** Seeded prices are stamped within the three days before this time. */
  readonly seedReferenceTime?: Date;
}

/** The stations being served, where they come from, and the work that keeps them fresh. */
export interface PriceService {
  readonly stations: StationsStore;
  dataSource(): DataSourceInfo;
  /** Ends scheduled refreshes (the server is closing). */
  stop(): void;
}

/** The fixed stamp of in-memory seeds, so that they are the same on every run. */
const fixedReferenceTime = new Date('2026-12-01T09:00:00Z');

/** Fills the database from the configured source and keeps it fresh. */
export async function startPriceService(
  db: Database,
  config: ServerConfig,
  options: PriceServiceOptions,
): Promise<PriceService> {
  const { now } = options;
  if (config.dataDir === null) {
    seedDatabase(db, {
      stations: config.seedStations,
      referenceTime: options.seedReferenceTime ?? fixedReferenceTime,
    });
  } else {
    seedIfNeeded(db, {
      stations: config.seedStations,
      referenceTime:
        options.seedReferenceTime ?? new Date(Math.floor(now() / 3_600_000) * 3_600_000),
    });
  }
  const stations = new StationsStore(db, now);
  stations.reload();
  return {
    stations,
    dataSource: () => sampleDataSource,
    stop: () => {},
  };
}
