import type { Database } from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testConfig, type PriceSettings, type ServerConfig } from '../config.ts';
import { openDatabase } from '../database/open_database.ts';
import { StationsSnapshot, type NearbyStation } from '../stores/stations_store.ts';
import {
  feedFixture,
  feedRecord,
  startFeedServer,
  type FeedBehaviour,
  type FeedServer,
} from '../test/feed_server.ts';
import { folderForTest } from '../test/temporary_folder.ts';
import { PlaceDirectory } from '../places/place_directory.ts';
import { startPriceService, type PriceService } from './price_service.ts';

const sol = { lat: 40.4168, lon: -3.7038 };

function configFor(feed: FeedServer, prices: Partial<PriceSettings> = {}): ServerConfig {
  return {
    ...testConfig,
    prices: {
      ...testConfig.prices,
      source: { kind: 'official' },
      feedUrl: feed.url,
      downloadTimeoutSeconds: 0.5,
      downloadRetries: 0,
      retryWaitSeconds: 0.02,
      ...prices,
    },
  };
}

describe('importing the national file', () => {
  let feed: FeedServer;
  let db: Database;
  let service: PriceService;
  let clock: number;
  const lines: string[] = [];

  const start = async (prices: Partial<PriceSettings> = {}) => {
    service = await startPriceService(db, configFor(feed, prices), {
      now: () => clock,
      log: (line) => lines.push(line),
    });
    await service.refreshNow();
  };
  const around = (lat = sol.lat, lon = sol.lon, radius = 5): NearbyStation[] => {
    const all: NearbyStation[] = [];
    for (let page = 1; ; page++) {
      const { hits } = service.stations.nearby(lat, lon, radius, page, 10);
      all.push(...hits.map(({ station, distance }) => ({ ...station, distance })));
      if (hits.length < 10) return all;
    }
  };
  const byId = (id: number) => service.stations.station(id)!;

  beforeAll(async () => {
    feed = await startFeedServer();
  });
  afterAll(() => feed.close());
  beforeEach(() => {
    feed.document = feedFixture();
    feed.next();
    db = openDatabase(null);
    clock = Date.parse('2026-12-19T21:00:00Z');
    lines.length = 0;
  });
  afterEach(() => {
    service?.stop();
    db.close();
  });

  it('reads the feed tolerantly: decimal commas, empty prices, natural case, bad records left out', async () => {
    await start();
    const repsol = byId(4375);
    expect(repsol).toMatchObject({
      externalId: '4375',
      name: 'Repsol',
      brand: 'Repsol',
      brandName: 'Repsol',
      address: 'Avenida de la Libertad, 185, Madrid',
      openingHours: 'L-D: 24H',
      open24h: true,
    });
    expect(repsol.latitude).toBeCloseTo(40.419758, 6);
    expect(repsol.prices.map((p) => [p.fuelName, p.price])).toEqual([
      ['Gasolina 95 E5', 1.549],
      ['Gasolina 98 E5', 1.699],
      ['Gasóleo A', 1.459],
      ['Gasóleo Premium', 1.559],
      ['AdBlue', 0.899],
    ]);
    expect(byId(4380)).toMatchObject({
      openingHours: 'L-S: 07:30-21:30; D: 08:30-21:30',
      open24h: false,
    });
    expect(byId(4601).address).toBe('Autovía A-6 Km 18, Las Rozas de Madrid');
    expect(byId(5101).address).toBe("Carrer de l'Aragó, 300, Barcelona");
    expect(byId(4533).address).toBe('Carretera N-401 Km 4,5, Madrid');
    // No sign, no hours, nothing sold: still listed, with a name a driver can read.
    expect(byId(4501)).toMatchObject({
      name: 'Gasolinera de Madrid',
      brand: null,
      openingHours: null,
      prices: [],
    });
    // The mistyped "1,4x9" is left out; the station's other price stays.
    expect(byId(4493).prices.map((p) => p.fuelName)).toEqual(['Gasóleo A']);
    // An empty position and a members-only cooperative are not served.
    expect(byId(4540)).toBeUndefined();
    expect(byId(4550)).toBeUndefined();
    expect(around().length).toBe(17);
    expect(lines.join('\n')).toMatch(/29 stations .*1 bad positions.*1 members only.*1 unreadable/);
    expect(lines.join('\n')).toMatch(/unknown price keys skipped: Precio Gasolina 100 Octanos/);
  });

  it('keeps the town, municipality, province and postcode of each station for place look-ups', async () => {
    await start();
    const places = new PlaceDirectory(db, () => 1);
    expect(places.search('28001')).toEqual([
      expect.objectContaining({ name: 'Madrid', province: 'Madrid', postcode: '28001' }),
    ]);
    expect(places.search('rozas')).toEqual([
      expect.objectContaining({ name: 'Las Rozas de Madrid', province: 'Madrid' }),
    ]);
  });

  it('stamps the first prices with the file date, read as Madrid time (winter and summer)', async () => {
    feed.document.Fecha = '19/12/2026 21:30:05';
    await start();
    expect(byId(4375).prices[0]!.lastUpdate).toBe('2026-12-19T20:30:05Z');
    expect(service.dataSource()).toEqual({
      kind: 'official',
      updatedAt: '2026-12-19T20:30:05Z',
      attribution: expect.stringMatching(
        /Ministerio para la Transición Ecológica y el Reto Demográfico.*19\/12\/2026 a las 21:30/,
      ),
    });
    service.stop();
    db.close();

    db = openDatabase(null);
    clock = Date.parse('2026-08-01T00:00:00Z');
    feed.document.Fecha = '14/07/2026 09:15:00';
    await start();
    expect(byId(4375).prices[0]!.lastUpdate).toBe('2026-07-14T07:15:00Z');
  });

  it('marks a price far from its neighbours as suspect, but not the Canary Islands prices', async () => {
    await start();
    const suspect = [...around(), ...around(28.1, -15.43, 100)].flatMap((station) =>
      station.prices.filter((p) => p.suspect).map((p) => `${station.id} ${p.fuelName}`),
    );
    expect(suspect).toEqual(['4471 Gasolina 95 E5']);
    // They are about a third below the mainland's: a national median would mark every one.
    expect(byId(6101).prices[0]!.price).toBeLessThan(1.55 * 0.75);
  });

  it('re-imports: ids stay, only changed prices get a new stamp, history grows', async () => {
    await start();
    const before = byId(4380);
    clock = Date.parse('2026-12-21T12:00:00Z');
    feed.document.Fecha = '21/12/2026 12:00:00';
    feedRecord(feed.document, '4380')['Precio Gasolina 95 E5'] = '1,499';
    feedRecord(feed.document, '4380')['Precio Gases licuados del petróleo'] = '';
    feedRecord(feed.document, '4471')['Precio Gasolina 95 E5'] = '1,519';
    await service.refreshNow();

    const after = byId(4380);
    expect(after.id).toBe(before.id);
    expect(after.prices.map((p) => [p.fuelName, p.price, p.lastUpdate])).toEqual([
      ['Gasolina 95 E5', 1.499, '2026-12-21T11:00:00Z'],
      ['Gasóleo A', 1.449, '2026-12-19T20:30:05Z'],
    ]);
    expect(byId(4471).prices[0]).toMatchObject({ price: 1.519, suspect: false });
    expect(around().length).toBe(17);

    clock = Date.parse('2026-12-22T12:00:00Z');
    expect(service.stations.dailyPrices(4380, 1, 4)).toEqual([
      { date: '2026-12-19', price: 1.539 },
      { date: '2026-12-20', price: 1.539 },
      { date: '2026-12-21', price: 1.499 },
      { date: '2026-12-22', price: 1.499 },
    ]);
    // GLP stopped being sold on the 21st.
    expect(service.stations.dailyPrices(4380, 17, 3).map((day) => day.price)).toEqual([
      0.979,
      null,
      null,
    ]);
  });

  it('serves after each re-import what a new reading of the tables would, reading only when another writer came between', async () => {
    await start();
    const read = vi.spyOn(StationsSnapshot, 'read');
    const expectServedAsRead = () => {
      const fresh = StationsSnapshot.read(db);
      const served = service.stations.snapshot();
      const ids = db.prepare('SELECT id FROM stations').pluck().all() as number[];
      expect(served.size).toBe(ids.length);
      for (const id of ids) expect(served.station(id)).toEqual(fresh.station(id));
      for (const [lat, lon] of [
        [sol.lat, sol.lon],
        [28.1, -15.43],
      ] as const) {
        expect(served.index.page(lat, lon, 2000, 0, 100)).toEqual(
          fresh.index.page(lat, lon, 2000, 0, 100),
        );
      }
      expect(served.index.inBox(27, -19, 44, 5).sort()).toEqual(
        fresh.index.inBox(27, -19, 44, 5).sort(),
      );
    };
    const reimport = async (change: () => void) => {
      change();
      clock += 3_600_000;
      feed.document.Fecha = new Date(clock)
        .toISOString()
        .replace(/^(\d+)-(\d+)-(\d+)T([\d:]+).*$/, '$3/$2/$1 $4');
      read.mockClear();
      await service.refreshNow();
      const fullReads = read.mock.calls.length;
      expectServedAsRead();
      return fullReads;
    };

    // Prices only: a new price, a fuel no longer sold, a price far from its neighbours.
    expect(
      await reimport(() => {
        feedRecord(feed.document, '4375')['Precio Gasolina 95 E5'] = '1,401';
        feedRecord(feed.document, '4380')['Precio Gases licuados del petróleo'] = '';
        feedRecord(feed.document, '4391')['Precio Gasolina 95 E5'] = '2,950';
      }),
    ).toBe(0);
    expect(byId(4391).prices[0]).toMatchObject({ price: 2.95, suspect: true });
    // A renamed station, a moved one, a new one and one gone: the position index is rebuilt.
    expect(
      await reimport(() => {
        feedRecord(feed.document, '4471')['Rótulo'] = 'NUEVA MARCA';
        feedRecord(feed.document, '4391')['Latitud'] = '40,421000';
        feed.document.ListaEESSPrecio.push({
          ...feedRecord(feed.document, '4375'),
          IDEESS: '99001',
          Latitud: '40,418000',
        });
        feed.document.ListaEESSPrecio = feed.document.ListaEESSPrecio.filter(
          (r) => r.IDEESS !== '4380',
        );
      }),
    ).toBe(0);
    expect(byId(99001)).toBeDefined();
    expect(byId(4380)).toBeUndefined();
    // A stamp written by another connection, unseen by the server and left alone by the
    // import: the tables are read again.
    db.prepare(
      "UPDATE prices SET last_update = '2026-12-01T00:00:00Z' WHERE station_id = 4471 AND fuel_type_id = 1",
    ).run();
    expect(
      await reimport(() => {
        feedRecord(feed.document, '4375')['Precio Gasolina 95 E5'] = '1,402';
      }),
    ).toBe(1);
    expect(byId(4471).prices[0]!.lastUpdate).toBe('2026-12-01T00:00:00Z');
  });

  it('never stamps a change before the data already held, when an older file comes later', async () => {
    await start();
    feed.document.Fecha = '01/12/2026 08:00:00';
    feedRecord(feed.document, '4375')['Precio Gasolina 95 E5'] = '1,600';
    await service.refreshNow();
    expect(byId(4375).prices[0]).toMatchObject({
      price: 1.6,
      lastUpdate: '2026-12-19T20:30:05Z',
    });
  });

  it('removes stations that left the file', async () => {
    await start();
    feed.document.ListaEESSPrecio = feed.document.ListaEESSPrecio.filter(
      (r) => r.IDEESS !== '4391',
    );
    await service.refreshNow();
    expect(byId(4391)).toBeUndefined();
    expect(around().length).toBe(16);
  });

  it.each<[string, FeedBehaviour, RegExp]>([
    ['a 5xx answer', { kind: 'status', status: 503 }, /answered 503/],
    ['an HTML page with 200', { kind: 'html' }, /HTML/],
    ['a body cut short', { kind: 'cut' }, /cut short|not valid JSON/],
    ['an answer slower than the timeout', { kind: 'slow', delayMs: 2000 }, /within/],
    ['half the stations missing', { kind: 'half' }, /under 80 %/],
  ])('refuses %s and keeps serving the last good data', async (_case, behaviour, reason) => {
    await start();
    const served = around();
    const source = service.dataSource();
    feed.document.Fecha = '20/12/2026 08:00:00';
    feedRecord(feed.document, '4375')['Precio Gasolina 95 E5'] = '1,111';
    feed.next(behaviour);
    clock += 3_600_000;
    await service.refreshNow();
    expect(lines.at(-1)).toMatch(reason);
    expect(lines.at(-1)).toMatch(/last good data stay served/);
    expect(around()).toEqual(served);
    expect(service.dataSource()).toEqual(source);
  });

  it('refuses an answer that does not say "OK"', async () => {
    await start();
    const served = around();
    feed.document.ResultadoConsulta = 'ERROR';
    await service.refreshNow();
    expect(lines.at(-1)).toMatch(/says "ERROR"/);
    expect(around()).toEqual(served);
  });

  it('retries a failed download with growing waits, then imports', async () => {
    feed.next({ kind: 'status', status: 502 }, { kind: 'html' });
    const asked = feed.requests;
    await start({ downloadRetries: 2 });
    expect(feed.requests - asked).toBe(3);
    expect(lines.filter((line) => /retry \d/.test(line))).toHaveLength(2);
    expect(around().length).toBe(17);
  });

  it('imports again on schedule', async () => {
    await start({ refreshSeconds: 1 });
    feedRecord(feed.document, '4375')['Precio Gasolina 95 E5'] = '1,399';
    const deadline = Date.now() + 3000;
    while (byId(4375).prices[0]!.price !== 1.399 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(byId(4375).prices[0]!.price).toBe(1.399);
  });

  it('prunes price changes older than the setting, keeping the one in force at the cutoff', async () => {
    await start({ historyKeepSeconds: 2 * 86_400 });
    for (const [day, price] of [
      ['20', '1,500'],
      ['21', '1,510'],
      ['22', '1,520'],
      ['23', '1,530'],
    ] as const) {
      clock = Date.parse(`2026-12-${day}T12:00:00Z`);
      feed.document.Fecha = `${day}/12/2026 12:00:00`;
      feedRecord(feed.document, '4375')['Precio Gasolina 95 E5'] = price;
      await service.refreshNow();
    }
    const kept = db
      .prepare(
        'SELECT valid_from FROM price_history WHERE station_id = 4375 AND fuel_type_id = 1 ORDER BY valid_from',
      )
      .pluck()
      .all();
    expect(kept).toEqual(['2026-12-21T11:00:00Z', '2026-12-22T11:00:00Z', '2026-12-23T11:00:00Z']);
  });

  it('imports a file database in a worker thread, and serves each import once it is read', async () => {
    const dataDir = folderForTest('worker-import');
    db.close();
    db = openDatabase(dataDir);
    service = await startPriceService(
      db,
      { ...configFor(feed), dataDir },
      { now: () => clock, log: (line) => lines.push(line) },
    );
    await service.refreshNow();
    expect(around().length).toBe(17);
    feedRecord(feed.document, '4375')['Precio Gasolina 95 E5'] = '1,401';
    await service.refreshNow();
    expect(byId(4375).prices[0]!.price).toBe(1.401);
    expect(lines.filter((line) => line.startsWith('Price feed imported'))).toHaveLength(2);
  });
});
