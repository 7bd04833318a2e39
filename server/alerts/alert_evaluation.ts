import type { Database } from 'better-sqlite3';
import type { PriceChange } from '../import/feed_importer.ts';
import { madridDate } from '../import/madrid_time.ts';
import { euroText, toThousandths } from './euro_amounts.ts';

/** Notifications older than this are deleted as each import ends. */
export const notificationsKeptMs = 90 * 86_400_000;

interface WatchRow {
  user_id: string;
  max_price: number | null;
  min_drop: number | null;
}

const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** "Gasóleo A a 1,389 €" and "Repsol · Calle Mayor 1, Madrid (antes 1,419 €)". */
export function notificationTexts(
  fuelName: string,
  station: PriceChange['station'],
  price: number,
  before: number | null,
): { title: string; body: string } {
  const town = station.locality ?? station.municipality;
  const place =
    town && !station.address.toLowerCase().includes(town.toLowerCase())
      ? `${station.address}, ${town}`
      : station.address;
  const was = before === null ? '' : ` (antes ${euroText(before)})`;
  return {
    title: `${fuelName} a ${euroText(price)}`,
    body: `${station.name} · ${place}${was}`,
  };
}

/** Whether the change fires the alert: the price fell to the threshold, or by the drop asked. */
function fires(watch: WatchRow, before: number, price: number): boolean {
  if (watch.max_price !== null) return before > watch.max_price && price <= watch.max_price;
  return before - price >= watch.min_drop!;
}

/**
 * Stores a notification for every alert an import's price changes fire, at favourite stations
 * of the alert's account, at most one per account, station, fuel and Madrid calendar day.
 * Prices marked suspect, before or after, never fire: a mistyped price is no fall, nor is its
 * correction. Runs inside the import's transaction; answers how many notifications it stored.
 */
export function raiseAlertNotifications(
  db: Database,
  changes: readonly PriceChange[],
  now: number,
): number {
  const anyAlert = db.prepare('SELECT 1 FROM alerts LIMIT 1').pluck().get();
  if (anyAlert === undefined || changes.length === 0) return 0;
  const watched = new Set(
    db
      .prepare<[], number>(
        `SELECT DISTINCT f.station_id FROM favorites f
         WHERE EXISTS (SELECT 1 FROM alerts a WHERE a.user_id = f.user_id)`,
      )
      .pluck()
      .all(),
  );
  const watchers = db.prepare<[number, number], WatchRow>(
    `SELECT a.user_id, a.max_price, a.min_drop FROM favorites f
     JOIN alerts a ON a.user_id = f.user_id AND a.fuel_type_id = ?
     WHERE f.station_id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, station_id, fuel_type_id, price, previous_price,
                                madrid_day, created_at, title, body)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, station_id, fuel_type_id, madrid_day) DO NOTHING`,
  );
  const fuelNames = new Map(
    db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM fuel_types')
      .all()
      .map((row) => [row.id, row.name]),
  );
  const day = madridDate(now);
  const createdAt = iso(now);

  let stored = 0;
  for (const change of changes) {
    if (change.before === null || change.suspect || change.beforeSuspect) continue;
    if (!watched.has(change.station.id)) continue;
    const before = toThousandths(change.before);
    const price = toThousandths(change.price);
    if (price >= before) continue;
    const notified = new Set<string>();
    for (const watch of watchers.all(change.fuelTypeId, change.station.id)) {
      if (notified.has(watch.user_id) || !fires(watch, before, price)) continue;
      notified.add(watch.user_id);
      const texts = notificationTexts(
        fuelNames.get(change.fuelTypeId) ?? 'Combustible',
        change.station,
        price,
        before,
      );
      const result = insert.run(
        watch.user_id,
        change.station.id,
        change.fuelTypeId,
        price,
        before,
        day,
        createdAt,
        texts.title,
        texts.body,
      );
      stored += result.changes;
    }
  }
  db.prepare('DELETE FROM notifications WHERE created_at < ?').run(iso(now - notificationsKeptMs));
  return stored;
}
