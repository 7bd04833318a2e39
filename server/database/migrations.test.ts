import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, migrations } from './migrations.ts';

describe('moving fuel types to the ministry product ids', () => {
  it('carries prices and preferred fuels of an existing database to the new ids', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    db.exec(migrations[0]!);
    db.pragma('user_version = 1');
    const old = [
      [1, 'Gasolina 95 E5'],
      [2, 'Gasolina 98 E5'],
      [3, 'Gasóleo A'],
      [4, 'Gasóleo Premium'],
      [5, 'GLP'],
      [6, 'GNC'],
      [10, 'Gasóleo B'],
      [14, 'Hidrógeno'],
    ] as const;
    for (const [id, name] of old) db.prepare('INSERT INTO fuel_types VALUES (?, ?)').run(id, name);
    db.exec(`INSERT INTO stations VALUES (7, '7', 'A', 'A', 'Calle', 40, -3)`);
    for (const id of [2, 3, 4, 5]) {
      db.prepare(`INSERT INTO prices VALUES (7, ?, ?, '2026-01-01T00:00:00Z')`).run(id, id / 10);
    }
    const user = db.prepare(
      `INSERT INTO users VALUES (?, ?, ?, 'N', 'hash', ?, NULL, '2026-01-01T00:00:00Z')`,
    );
    user.run('u1', 'a@b.es', 'a@b.es', 5);
    user.run('u2', 'c@b.es', 'c@b.es', 3);
    user.run('u3', 'd@b.es', 'd@b.es', null);

    migrate(db);

    const fuelName = (id: number) =>
      db.prepare('SELECT name FROM fuel_types WHERE id = ?').pluck().get(id);
    expect([1, 3, 4, 5, 17, 18, 6, 22].map(fuelName)).toEqual(old.map(([, name]) => name));
    expect(
      db.prepare('SELECT fuel_type_id, price FROM prices ORDER BY fuel_type_id').raw().all(),
    ).toEqual([
      [3, 0.2],
      [4, 0.3],
      [5, 0.4],
      [17, 0.5],
    ]);
    expect(
      db.prepare('SELECT preferred_fuel_type_id FROM users ORDER BY id').pluck().all(),
    ).toEqual([17, 4, null]);
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });
});
