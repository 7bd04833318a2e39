/*
 * Exercises how station snapshots follow the tables through three paths: a sliced read with a
 * write landing in the middle, a repeated read on one connection, and a write by a second
 * connection that a request notices. Two suites use a database file in a temporary directory,
 * because they need two connections to the same data. The other compares object identity to tell
 * what was kept from what was rebuilt.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../database/open_database.ts';
import { seedDatabase } from '../seed/seed_database.ts';
import { StationsSnapshot, StationsStore } from './stations_store.ts';

describe('reading the stations in slices', () => {
  let dataDir: string;
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('gives the tables as they were when it began, whatever is written meanwhile', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velora-slices-'));
    const writer = openDatabase(dataDir);
    seedDatabase(writer, { stations: 300, referenceTime: new Date('2026-12-01T09:00:00Z') });
    const before = StationsSnapshot.read(writer);
    const reader = new Database(path.join(dataDir, 'velora.db'), { readonly: true });
    try {
      const reading = StationsSnapshot.readInSlices(reader, () => false, 50);
      // Between two slices: another import rewrites prices and removes stations.
      await new Promise((resolve) => setImmediate(resolve));
      // The first slice has already run by now, so the reader's transaction is open and keeps its
      // view of the tables.
      writer.exec('UPDATE prices SET price = price + 1; DELETE FROM stations WHERE id <= 100;');
      const snapshot = (await reading)!;
      expect(snapshot.size).toBe(300);
      // Station 1 is among those deleted, while 150 and 300 were only repriced.
      for (const id of [1, 150, 300]) expect(snapshot.station(id)).toEqual(before.station(id));
      // A fresh reading gives 300 - 100 = 200, which proves the write did land.
      expect(StationsSnapshot.read(writer).size).toBe(200);
    } finally {
      reader.close();
      writer.close();
    }
  });
});

describe('reading the stations again', () => {
  it('keeps what an import left alone and reads anew what it changed, positions included', () => {
    const db = openDatabase(null);
    seedDatabase(db, { stations: 300, referenceTime: new Date('2026-12-01T09:00:00Z') });
    const store = new StationsStore(db);
    store.reload();
    const [kept, repriced, moved] = db
      .prepare<[], number>('SELECT id FROM stations ORDER BY id LIMIT 3')
      .pluck()
      .all()
      .map((id) => store.station(id)!);
    const firstIndex = store.snapshot().index;

    // SQLite's data_version does not change for commits on the same connection, so the test must
    // call reload itself.
    db.prepare('UPDATE prices SET price = price + 0.1 WHERE station_id = ?').run(repriced!.id);
    store.reload();
    // toBe rather than toEqual: an untouched station must be the very same object, since whatever
    // is cached per station hangs on it.
    expect(store.station(kept!.id)).toBe(kept);
    expect(store.station(repriced!.id)!.prices.map((p) => p.price)).toEqual(
      repriced!.prices.map((p) => p.price + 0.1),
    );
    expect(store.snapshot().index).toBe(firstIndex);

    db.prepare('UPDATE stations SET latitude = 43.5, longitude = -8.2 WHERE id = ?').run(moved!.id);
    store.reload();
    // One moved station is enough to have the whole index built anew.
    expect(store.snapshot().index).not.toBe(firstIndex);
    expect(store.nearby(43.5, -8.2, 0.1, 1, 10).hits.map((hit) => hit.station.id)).toEqual([
      moved!.id,
    ]);
    expect(store.station(kept!.id)).toBe(kept);
    db.close();
  });
});

describe('noticing writes by another connection', () => {
  let dataDir: string;
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('leaves a write made while an import runs to the import, and notices it again after', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velora-notice-'));
    const db = openDatabase(dataDir);
    seedDatabase(db, { stations: 50, referenceTime: new Date('2026-12-01T09:00:00Z') });
    const writer = openDatabase(dataDir);
    let clock = 0;
    // The store looks for foreign writes only when over 1000 ms have passed on this clock, so each
    // step of 1500 makes the next snapshot call check.
    const store = new StationsStore(db, () => clock);
    store.reload();
    const price = () => store.station(1)!.prices[0]!.price;
    const before = price();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
    try {
      store.importStarted();
      writer.prepare('UPDATE prices SET price = price + 1 WHERE station_id = 1').run();
      clock += 1500;
      // The check falls due here, but the import count is 1, so no refresh starts.
      store.snapshot();
      await settle();
      expect(price()).toBe(before);

      // Without a patch this only lowers the count and reads nothing.
      await store.importEnded();
      clock += 1500;
      // Still returns the old snapshot; the refresh it starts runs in the background, hence the
      // real-time wait before the price is compared.
      store.snapshot();
      await settle();
      expect(price()).toBe(before + 1);
    } finally {
      store.close();
      writer.close();
      db.close();
    }
  });
});
