import type { Database } from 'better-sqlite3';

export type StoredSourceKind = 'sample' | 'feed';

/** Where the stored stations came from: the synthetic seed or the ministry's file. */
export interface PriceSourceRecord {
  readonly kind: StoredSourceKind;
  /** The data's own date (the feed's `Fecha`, UTC ISO 8601); null for the seed. */
  readonly updatedAt: string | null;
  /** Stations of the last accepted import, the yardstick for the next. */
  readonly stationCount: number;
  readonly importedAt: string;
}

interface Row {
  kind: StoredSourceKind;
  updated_at: string | null;
  station_count: number;
  imported_at: string;
}

export class PriceSourceStore {
  private readonly select;
  private readonly upsert;

  constructor(db: Database) {
    this.select = db.prepare<[], Row>(
      'SELECT kind, updated_at, station_count, imported_at FROM price_source WHERE id = 1',
    );
    this.upsert = db.prepare(
      `INSERT INTO price_source (id, kind, updated_at, station_count, imported_at)
       VALUES (1, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET kind = excluded.kind, updated_at = excluded.updated_at,
         station_count = excluded.station_count, imported_at = excluded.imported_at`,
    );
  }

  get(): PriceSourceRecord | null {
    const row = this.select.get();
    if (!row) return null;
    return {
      kind: row.kind,
      updatedAt: row.updated_at,
      stationCount: row.station_count,
      importedAt: row.imported_at,
    };
  }

  set(record: PriceSourceRecord): void {
    this.upsert.run(record.kind, record.updatedAt, record.stationCount, record.importedAt);
  }
}
