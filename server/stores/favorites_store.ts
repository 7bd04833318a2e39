import type { Database } from 'better-sqlite3';

/** What is kept of a favourite station, so that it can still be named once it is gone. */
export interface FavoriteRecord {
  readonly stationId: number;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly addedAt: number;
}

export type AddOutcome = 'added' | 'present' | 'full';

interface FavoriteRow {
  station_id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  added_at: number;
}

/** The favourite stations of each account, read by user (newest first) or by station. */
export class FavoritesStore {
  private readonly listStatement;
  private readonly countStatement;
  private readonly insertStatement;
  private readonly presentStatement;
  private readonly deleteStatement;
  private readonly usersStatement;
  private readonly refreshStatement;

  constructor(
    private readonly db: Database,
    readonly capPerUser: number,
    private readonly now: () => number = Date.now,
  ) {
    this.listStatement = db.prepare<[string], FavoriteRow>(
      `SELECT station_id, name, address, latitude, longitude, added_at FROM favorites
       WHERE user_id = ? ORDER BY added_at DESC, station_id`,
    );
    this.countStatement = db
      .prepare<[string], number>('SELECT COUNT(*) FROM favorites WHERE user_id = ?')
      .pluck();
    this.presentStatement = db.prepare<[string, number], { one: number }>(
      'SELECT 1 AS one FROM favorites WHERE user_id = ? AND station_id = ?',
    );
    this.insertStatement = db.prepare(
      `INSERT INTO favorites (user_id, station_id, name, address, latitude, longitude, added_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.deleteStatement = db.prepare('DELETE FROM favorites WHERE user_id = ? AND station_id = ?');
    this.usersStatement = db
      .prepare<[number], string>('SELECT user_id FROM favorites WHERE station_id = ?')
      .pluck();
    this.refreshStatement = db.prepare(
      `UPDATE favorites SET name = ?, address = ?, latitude = ?, longitude = ?
       WHERE station_id = ? AND (name <> ? OR address <> ? OR latitude <> ? OR longitude <> ?)`,
    );
  }

  list(userId: string): FavoriteRecord[] {
    return this.listStatement.all(userId).map((row) => ({
      stationId: row.station_id,
      name: row.name,
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      addedAt: row.added_at,
    }));
  }

  has(userId: string, stationId: number): boolean {
    return this.presentStatement.get(userId, stationId) !== undefined;
  }

  /** Adds once; an account at its cap takes no more. Counted and written in one transaction. */
  add(userId: string, station: Omit<FavoriteRecord, 'addedAt'>): AddOutcome {
    return this.db
      .transaction((): AddOutcome => {
        if (this.has(userId, station.stationId)) return 'present';
        if (this.countStatement.get(userId)! >= this.capPerUser) return 'full';
        this.insertStatement.run(
          userId,
          station.stationId,
          station.name,
          station.address,
          station.latitude,
          station.longitude,
          this.now(),
        );
        return 'added';
      })
      .immediate();
  }

  /** Removing what is not there is not an error. */
  remove(userId: string, stationId: number): void {
    this.deleteStatement.run(userId, stationId);
  }

  /** The accounts that keep this station as a favourite. */
  usersFavoring(stationId: number): string[] {
    return this.usersStatement.all(stationId);
  }

  /** Keeps the remembered name and place in step with the data, for when the station goes. */
  remember(station: Omit<FavoriteRecord, 'addedAt'>): void {
    const { stationId, name, address, latitude, longitude } = station;
    this.refreshStatement.run(
      name,
      address,
      latitude,
      longitude,
      stationId,
      name,
      address,
      latitude,
      longitude,
    );
  }
}
