import type { Database } from 'better-sqlite3';
import type { AlertRule } from './alert_rule.ts';

export interface AlertRecord {
  readonly id: number;
  readonly fuelTypeId: number;
  readonly rule: AlertRule;
}

export type AlertWriteOutcome =
  | { readonly kind: 'saved'; readonly alert: AlertRecord }
  | { readonly kind: 'full' }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'missing' };

interface AlertRow {
  id: number;
  fuel_type_id: number;
  max_price: number | null;
  min_drop: number | null;
}

const fromRow = (row: AlertRow): AlertRecord => ({
  id: row.id,
  fuelTypeId: row.fuel_type_id,
  rule:
    row.max_price !== null
      ? { kind: 'maxPrice', value: row.max_price }
      : { kind: 'minDrop', value: row.min_drop! },
});

const columns = (rule: AlertRule): [number | null, number | null] =>
  rule.kind === 'maxPrice' ? [rule.value, null] : [null, rule.value];

/** The price alerts of each account, oldest first; counted and written in one transaction. */
export class AlertsStore {
  private readonly listStatement;
  private readonly countStatement;
  private readonly findStatement;
  private readonly sameStatement;
  private readonly insertStatement;
  private readonly updateStatement;
  private readonly deleteStatement;

  constructor(
    private readonly db: Database,
    readonly capPerUser: number,
    private readonly now: () => number = Date.now,
  ) {
    this.listStatement = db.prepare<[string], AlertRow>(
      'SELECT id, fuel_type_id, max_price, min_drop FROM alerts WHERE user_id = ? ORDER BY id',
    );
    this.countStatement = db
      .prepare<[string], number>('SELECT COUNT(*) FROM alerts WHERE user_id = ?')
      .pluck();
    this.findStatement = db.prepare<[number, string], AlertRow>(
      'SELECT id, fuel_type_id, max_price, min_drop FROM alerts WHERE id = ? AND user_id = ?',
    );
    this.sameStatement = db
      .prepare<[string, number, number | null, number | null, number], number>(
        `SELECT id FROM alerts WHERE user_id = ? AND fuel_type_id = ?
         AND max_price IS ? AND min_drop IS ? AND id <> ?`,
      )
      .pluck();
    this.insertStatement = db.prepare<[string, number, number | null, number | null, number]>(
      `INSERT INTO alerts (user_id, fuel_type_id, max_price, min_drop, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.updateStatement = db.prepare<[number, number | null, number | null, number, string]>(
      'UPDATE alerts SET fuel_type_id = ?, max_price = ?, min_drop = ? WHERE id = ? AND user_id = ?',
    );
    this.deleteStatement = db.prepare<[number, string]>(
      'DELETE FROM alerts WHERE id = ? AND user_id = ?',
    );
  }

  list(userId: string): AlertRecord[] {
    return this.listStatement.all(userId).map(fromRow);
  }

  add(userId: string, fuelTypeId: number, rule: AlertRule): AlertWriteOutcome {
    return this.db
      .transaction((): AlertWriteOutcome => {
        const [maxPrice, minDrop] = columns(rule);
        if (this.sameStatement.get(userId, fuelTypeId, maxPrice, minDrop, 0) !== undefined) {
          return { kind: 'duplicate' };
        }
        if (this.countStatement.get(userId)! >= this.capPerUser) return { kind: 'full' };
        const { lastInsertRowid } = this.insertStatement.run(
          userId,
          fuelTypeId,
          maxPrice,
          minDrop,
          this.now(),
        );
        return { kind: 'saved', alert: { id: Number(lastInsertRowid), fuelTypeId, rule } };
      })
      .immediate();
  }

  /** Another account's alert is as missing as one that never was. */
  replace(userId: string, id: number, fuelTypeId: number, rule: AlertRule): AlertWriteOutcome {
    return this.db
      .transaction((): AlertWriteOutcome => {
        if (this.findStatement.get(id, userId) === undefined) return { kind: 'missing' };
        const [maxPrice, minDrop] = columns(rule);
        if (this.sameStatement.get(userId, fuelTypeId, maxPrice, minDrop, id) !== undefined) {
          return { kind: 'duplicate' };
        }
        this.updateStatement.run(fuelTypeId, maxPrice, minDrop, id, userId);
        return { kind: 'saved', alert: { id, fuelTypeId, rule } };
      })
      .immediate();
  }

  /** Whether there was such an alert of this account. */
  remove(userId: string, id: number): boolean {
    return this.deleteStatement.run(id, userId).changes > 0;
  }
}
