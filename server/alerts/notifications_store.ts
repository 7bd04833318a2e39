import type { Database } from 'better-sqlite3';
import { fromThousandths } from './euro_amounts.ts';

export interface NotificationRecord {
  readonly id: number;
  readonly userId: string;
  readonly stationId: number;
  readonly fuelTypeId: number;
  /** Euros. */
  readonly price: number;
  readonly previousPrice: number | null;
  /** UTC ISO 8601. */
  readonly createdAt: string;
  readonly read: boolean;
  readonly title: string;
  readonly body: string;
}

interface NotificationRow {
  id: number;
  user_id: string;
  station_id: number;
  fuel_type_id: number;
  price: number;
  previous_price: number | null;
  created_at: string;
  read: number;
  title: string;
  body: string;
}

const selected = `SELECT id, user_id, station_id, fuel_type_id, price, previous_price, created_at,
  read, title, body FROM notifications`;

const fromRow = (row: NotificationRow): NotificationRecord => ({
  id: row.id,
  userId: row.user_id,
  stationId: row.station_id,
  fuelTypeId: row.fuel_type_id,
  price: fromThousandths(row.price),
  previousPrice: row.previous_price === null ? null : fromThousandths(row.previous_price),
  createdAt: row.created_at,
  read: row.read === 1,
  title: row.title,
  body: row.body,
});

/** Notifications answered at most per request, newest first. */
export const notificationsListed = 100;

/** The notifications the imports raised for each account, and which are still to be pushed. */
export class NotificationsStore {
  private readonly listStatement;
  private readonly readStatement;
  private readonly unpushedStatement;
  private readonly staleStatement;
  private readonly takenStatement;

  constructor(private readonly db: Database) {
    this.listStatement = db.prepare<[string, number], NotificationRow>(
      `${selected} WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
    );
    this.readStatement = db.prepare<[string, string]>(
      `UPDATE notifications SET read = 1
       WHERE user_id = ? AND read = 0 AND id IN (SELECT value FROM json_each(?))`,
    );
    this.unpushedStatement = db.prepare<[string, number], NotificationRow>(
      `${selected} WHERE pushed = 0 AND created_at >= ? ORDER BY id LIMIT ?`,
    );
    this.staleStatement = db.prepare<[string]>(
      'UPDATE notifications SET pushed = 1 WHERE pushed = 0 AND created_at < ?',
    );
    this.takenStatement = db.prepare<[string]>(
      'UPDATE notifications SET pushed = 1 WHERE id IN (SELECT value FROM json_each(?))',
    );
  }

  list(userId: string): NotificationRecord[] {
    return this.listStatement.all(userId, notificationsListed).map(fromRow);
  }

  /** Ids of other accounts, or unknown ones, change nothing. */
  markRead(userId: string, ids: readonly number[]): void {
    if (ids.length > 0) this.readStatement.run(userId, JSON.stringify(ids));
  }

  /**
   * Takes up to `limit` notifications not yet pushed, created at or after `since` (older ones are
   * dropped from the queue: a push about yesterday's price is noise), and marks them pushed in
   * the same transaction, so that two processes never push the same one twice.
   */
  takeUnpushed(since: string, limit: number): NotificationRecord[] {
    return this.db
      .transaction(() => {
        this.staleStatement.run(since);
        const rows = this.unpushedStatement.all(since, limit);
        if (rows.length > 0) this.takenStatement.run(JSON.stringify(rows.map((row) => row.id)));
        return rows.map(fromRow);
      })
      .immediate();
  }
}
