import { openDatabase } from '../database/open_database.ts';
import { seedDatabase } from '../seed/seed_database.ts';
import { sharedForSuite } from '../../src/test/shared_for_suite.ts';
import { makeTemporaryFolder, removeFolder } from './temporary_folder.ts';
import { startTestServer, type TestServer } from './test_server.ts';

export interface FixtureStation {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly name?: string;
  readonly address?: string;
  readonly locality?: string | null;
  readonly municipality?: string | null;
  readonly province?: string | null;
  readonly postcode?: string | null;
  /** Fuel type id → price, or [price, suspect]. */
  readonly prices?: Readonly<Record<number, number | readonly [number, boolean]>>;
}

/**
 * A data folder holding exactly these stations (and the seed's fuel types), marked as example
 * data so that the server does not seed over them.
 */
export function writeFixtureStations(dataDir: string, stations: readonly FixtureStation[]): void {
  const db = openDatabase(dataDir);
  seedDatabase(db, { stations: 1, referenceTime: new Date('2026-12-01T09:00:00Z') });
  db.transaction(() => {
    db.exec('DELETE FROM price_history; DELETE FROM prices; DELETE FROM stations;');
    const station = db.prepare(
      `INSERT INTO stations (id, external_id, name, brand_name, address, latitude, longitude,
                             locality, municipality, province, postcode)
       VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
    );
    const price = db.prepare(
      `INSERT INTO prices (station_id, fuel_type_id, price, last_update, suspect)
       VALUES (?, ?, ?, '2026-12-01T08:00:00Z', ?)`,
    );
    for (const s of stations) {
      station.run(
        s.id,
        `fx-${s.id}`,
        s.name ?? `Estación ${s.id}`,
        s.address ?? 'Calle Mayor, 1',
        s.latitude,
        s.longitude,
        s.locality ?? null,
        s.municipality ?? null,
        s.province ?? null,
        s.postcode ?? null,
      );
      for (const [fuel, value] of Object.entries(s.prices ?? {})) {
        const [amount, suspect] = typeof value === 'number' ? [value, false] : value;
        price.run(s.id, Number(fuel), amount, suspect ? 1 : 0);
      }
    }
  })();
  db.close();
}

/** A test server on a data folder holding only `stations`, for the enclosing tests. */
export function fixtureServer(
  stations: readonly FixtureStation[],
  options: Parameters<typeof startTestServer>[0] = {},
): TestServer {
  return sharedForSuite(async () => {
    const dataDir = makeTemporaryFolder('fixture');
    writeFixtureStations(dataDir, stations);
    const server = await startTestServer({ dataDir, ...options });
    return {
      ...server,
      close: async () => {
        await server.close();
        removeFolder(dataDir);
      },
    };
  });
}
