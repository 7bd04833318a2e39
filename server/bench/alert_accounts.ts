import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import path from 'node:path';
import { Random } from '../seed/random.ts';

export interface AlertAccountsLoad {
  readonly accounts: number;
  readonly favouritesEach: number;
  /** Fuel type ids, each watched for any drop of at least half a cent. */
  readonly fuels: readonly number[];
}

/**
 * Accounts with favourite stations and alerts, written straight into a data folder's database
 * (beside a running server, as another process would), so that an import has alerts to check.
 */
export function addAlertAccounts(dataDir: string, load: AlertAccountsLoad): void {
  const db = new Database(path.join(dataDir, 'velora.db'));
  db.pragma('busy_timeout = 5000');
  try {
    const stations = db
      .prepare('SELECT id, name, address, latitude, longitude FROM stations')
      .all() as {
      id: number;
      name: string;
      address: string;
      latitude: number;
      longitude: number;
    }[];
    const random = new Random(20);
    const user = db.prepare(
      `INSERT INTO users (id, email, email_key, name, password_hash, created_at)
       VALUES (?, ?, ?, 'Bench', 'none', '2026-12-01T00:00:00Z')`,
    );
    const favourite = db.prepare(
      `INSERT OR IGNORE INTO favorites (user_id, station_id, name, address, latitude, longitude, added_at)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    );
    const alert = db.prepare(
      'INSERT INTO alerts (user_id, fuel_type_id, min_drop, created_at) VALUES (?, ?, 5, 0)',
    );
    db.transaction(() => {
      for (let n = 0; n < load.accounts; n++) {
        const id = randomUUID();
        user.run(id, `bench-${n}@velora.test`, `bench-${n}@velora.test`);
        for (let f = 0; f < load.favouritesEach; f++) {
          const station = stations[Math.floor(random.between(0, stations.length))]!;
          favourite.run(
            id,
            station.id,
            station.name,
            station.address,
            station.latitude,
            station.longitude,
          );
        }
        for (const fuel of load.fuels) alert.run(id, fuel);
      }
    })();
  } finally {
    db.close();
  }
}
