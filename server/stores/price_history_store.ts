import type { Database } from 'better-sqlite3';
import { madridDate, madridToUtcMs } from '../import/madrid_time.ts';

export interface DailyPrice {
  /** A day of Spain's calendar (Europe/Madrid), yyyy-mm-dd. */
  readonly date: string;
  /** The price in force at the end of that day; null when none was (not sold, not known yet). */
  readonly price: number | null;
}

export const maxHistoryDays = 90;

const dayMs = 86_400_000;

/** The price changes of each station and fuel, as the imports saw them. */
export class PriceHistoryStore {
  private readonly changes;

  constructor(db: Database) {
    this.changes = db.prepare<
      [number, number, string],
      { valid_from: string; price: number | null }
    >(
      `SELECT valid_from, price FROM price_history
       WHERE station_id = ? AND fuel_type_id = ? AND valid_from < ?
       ORDER BY valid_from`,
    );
  }

  /** The last `days` days up to today, oldest first. */
  dailySeries(stationId: number, fuelTypeId: number, days: number, nowMs: number): DailyPrice[] {
    const today = madridDate(nowMs);
    const endOf = (date: string): number => {
      const [year, month, day] = date.split('-').map(Number);
      return madridToUtcMs(year!, month!, day! + 1);
    };
    const dates: string[] = [];
    // Noon steps never skip or repeat a day across the clock changes.
    const todayNoon = endOf(today) - dayMs / 2;
    for (let back = days - 1; back >= 0; back--) dates.push(madridDate(todayNoon - back * dayMs));
    const until = new Date(endOf(today)).toISOString();
    const changes = this.changes.all(stationId, fuelTypeId, until);
    const series: DailyPrice[] = [];
    let next = 0;
    let price: number | null = null;
    for (const date of dates) {
      const end = endOf(date);
      while (next < changes.length && Date.parse(changes[next]!.valid_from) < end) {
        price = changes[next]!.price;
        next++;
      }
      series.push({ date, price });
    }
    return series;
  }
}
