/*
 * Checks, on a seeded database in a temporary directory, that a sliced read on one connection is
 * unaffected by what another connection writes between its slices. A whole read taken beforehand
 * supplies the expected stations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../database/open_database.ts';
import { seedDatabase } from '../seed/seed_database.ts';
import { StationsSnapshot } from './stations_store.ts';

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
      // Left unawaited: the call runs synchronously to its first pause, so its transaction is
      // already reading when the writer acts. At 50 rows a slice, the 300 stations alone span six
      // slices.
      const reading = StationsSnapshot.readInSlices(reader, () => false, 50);
      // Between two slices: another import rewrites prices and removes stations.
      await new Promise((resolve) => setImmediate(resolve));
      writer.exec('UPDATE prices SET price = price + 1; DELETE FROM stations WHERE id <= 100;');
      const snapshot = (await reading)!;
      expect(snapshot.size).toBe(300);
      for (const id of [1, 150, 300]) expect(snapshot.station(id)).toEqual(before.station(id));
      // A new read finds 300 - 100 = 200 stations, which proves the delete took effect.
      expect(StationsSnapshot.read(writer).size).toBe(200);
    } finally {
      reader.close();
      writer.close();
    }
  });
});
