import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database/open_database.ts';
import { seedDatabase } from './seed/seed_database.ts';
import { generateSeed } from './seed/generate_seed.ts';
import { distanceKm } from './geo.ts';
import { call } from './test/json_call.ts';
import type { BuildServerOptions } from './build_server.ts';
import { testConfig } from './config.ts';
import { feedFixture, feedFixturePath } from './test/feed_server.ts';
import { startTestServer, sharedTestServer } from './test/test_server.ts';

const sol = { lat: 40.4168, lon: -3.7038 };
const referenceTime = new Date('2026-12-01T09:00:00Z');

interface Place {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
}

const readDecimal = (text: string | undefined) => Number((text ?? '').replace(',', '.'));

// The same contract whichever source filled the stations.
const sources: {
  name: string;
  options: BuildServerOptions;
  places: () => Place[];
  atLeast: number;
}[] = [
  {
    name: 'the sample seed',
    options: { seedStations: 12_000, seedReferenceTime: referenceTime },
    places: () => generateSeed({ stations: 12_000, referenceTime }),
    atLeast: 200,
  },
  {
    name: 'an imported national file',
    options: { prices: { ...testConfig.prices, source: { kind: 'file', path: feedFixturePath } } },
    places: () =>
      feedFixture()
        .ListaEESSPrecio.filter((r) => r['Tipo Venta'] === 'P' && r.Latitud !== '')
        .map((r) => ({
          id: Number(r.IDEESS),
          latitude: readDecimal(r.Latitud),
          longitude: readDecimal(r['Longitud (WGS84)']),
        })),
    atLeast: 15,
  },
];

describe.each(sources)('nearby stations from $name', ({ options, places, atLeast }) => {
  const server = sharedTestServer(options);
  const nearby = (query: string) => call(`${server.api}/GasStation/nearby?${query}`);

  it('pages through exactly the stations within the radius, nearest first', async () => {
    const expected = places()
      .map((s) => ({ id: s.id, d: distanceKm(sol.lat, sol.lon, s.latitude, s.longitude) }))
      .filter((s) => s.d <= 5)
      .sort((a, b) => a.d - b.d || a.id - b.id)
      .map((s) => s.id);
    expect(expected.length).toBeGreaterThan(atLeast);

    const first = await nearby(`lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=1`);
    expect(first.status).toBe(200);
    const { totalCount, totalPages, pageSize } = first.body;
    expect({ totalCount, pageSize, totalPages }).toEqual({
      totalCount: expected.length,
      pageSize: 10,
      totalPages: Math.ceil(expected.length / 10),
    });

    const ids: number[] = [];
    let last = 0;
    for (let page = 1; page <= totalPages; page++) {
      const answer =
        page === 1 ? first : await nearby(`lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=${page}`);
      expect(answer.body.pageIndex).toBe(page);
      expect(answer.body.data.length).toBe(
        page < totalPages ? 10 : totalCount - 10 * (totalPages - 1),
      );
      for (const station of answer.body.data) {
        expect(station.distance).toBeGreaterThanOrEqual(last);
        last = station.distance;
        ids.push(station.id);
      }
    }
    expect(ids).toEqual(expected);
    expect(last).toBeLessThanOrEqual(5);

    const beyond = await nearby(`lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=${totalPages + 1}`);
    expect(beyond.body).toMatchObject({
      pageIndex: totalPages + 1,
      totalCount,
      totalPages,
      data: [],
    });
  });

  it('gives each station its identifiers, place, distance and prices with ISO 8601 times', async () => {
    const { body } = await nearby('lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=1');
    const station = body.data[0];
    expect(station).toEqual({
      id: expect.any(Number),
      externalId: expect.stringMatching(/^\d+$/),
      name: expect.any(String),
      brandName: expect.any(String),
      address: expect.stringMatching(/, Madrid$/),
      distance: expect.any(Number),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      brand: expect.any(String),
      openingHours: expect.any(String),
      open24h: expect.any(Boolean),
      prices: expect.arrayContaining([
        {
          fuelTypeId: expect.any(Number),
          fuelName: expect.any(String),
          price: expect.any(Number),
          lastUpdate: expect.any(String),
          suspect: false,
        },
      ]),
    });
    expect(
      Math.abs(
        station.distance - distanceKm(sol.lat, sol.lon, station.latitude, station.longitude),
      ),
    ).toBeLessThan(0.001);
    for (const price of body.data.flatMap((s: { prices: unknown[] }) => s.prices)) {
      expect(price.lastUpdate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      if (price.fuelName === 'Hidrógeno') continue;
      expect(price.price).toBeGreaterThan(0.5);
      expect(price.price).toBeLessThan(2.5);
    }
  });
});

describe('nearby stations', () => {
  const server = sharedTestServer();
  const nearby = (query: string) => call(`${server.api}/GasStation/nearby?${query}`);

  it('answers an empty first page with totalPages 0 where there are no stations', async () => {
    for (const query of [
      'lat=45.0&lon=-20.0&radius=5.0&pageIndex=1',
      'lat=89.99&lon=179.99&radius=50&pageIndex=1',
    ]) {
      const { status, body } = await nearby(query);
      expect(status).toBe(200);
      expect(body).toEqual({ pageIndex: 1, pageSize: 10, totalCount: 0, totalPages: 0, data: [] });
    }
  });

  it('reads the number forms the app sends (whole values with ".0", exponents, minus signs)', async () => {
    const { status, body } = await nearby('lat=40.4168&lon=-3.7038&radius=1e0&pageIndex=2');
    expect(status).toBe(200);
    expect(body.pageIndex).toBe(2);
  });

  it.each([
    ['lat missing', 'lon=-3.7&radius=5.0&pageIndex=1'],
    ['lat not a number', 'lat=abc&lon=-3.7&radius=5.0&pageIndex=1'],
    ['lat empty', 'lat=&lon=-3.7&radius=5.0&pageIndex=1'],
    ['lat beyond 90', 'lat=90.5&lon=-3.7&radius=5.0&pageIndex=1'],
    ['lon beyond -180', 'lat=40.4&lon=-180.1&radius=5.0&pageIndex=1'],
    ['lat twice', 'lat=40.4&lat=41&lon=-3.7&radius=5.0&pageIndex=1'],
    ['radius 0', 'lat=40.4&lon=-3.7&radius=0&pageIndex=1'],
    ['radius negative', 'lat=40.4&lon=-3.7&radius=-5&pageIndex=1'],
    ['radius over 100 km', 'lat=40.4&lon=-3.7&radius=101&pageIndex=1'],
    ['radius Infinity', 'lat=40.4&lon=-3.7&radius=Infinity&pageIndex=1'],
    ['pageIndex 0', 'lat=40.4&lon=-3.7&radius=5.0&pageIndex=0'],
    ['pageIndex with a fraction', 'lat=40.4&lon=-3.7&radius=5.0&pageIndex=1.5'],
  ])('refuses %s with 400 and a message', async (_case, query) => {
    const answer = await nearby(query);
    expect(answer).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/«\w+»/) },
    });
  });
});

describe('fuel types', () => {
  it('lists the fuel types as a JSON array of id and name, open to guests', async () => {
    const server = await startTestServer();
    try {
      const { status, body } = await call(`${server.api}/GasStation/fuel-types`);
      expect(status).toBe(200);
      expect(body.length).toBeGreaterThanOrEqual(10);
      for (const fuel of body)
        expect(fuel).toEqual({ id: expect.any(Number), name: expect.any(String) });
      expect(body.map((fuel: { name: string }) => fuel.name)).toEqual(
        expect.arrayContaining(['Gasolina 95 E5', 'Gasóleo A', 'GLP', 'GNC']),
      );
      expect(new Set(body.map((fuel: { id: number }) => fuel.id)).size).toBe(body.length);
    } finally {
      await server.close();
    }
  });
});

describe('re-seeding while running', () => {
  it('shows stations written by another process within a second', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-reseed-'));
    const server = await startTestServer({ dataDir, seedStations: 300 });
    try {
      const query = `${server.api}/GasStation/nearby?lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=1`;
      const before = (await call(query)).body.totalCount;
      const other = openDatabase(dataDir);
      seedDatabase(other, { stations: 6000, referenceTime });
      other.close();
      // Noticed on the first request after a second, served once read (in slices).
      server.advance(1500);
      let count = (await call(query)).body.totalCount;
      for (let tries = 0; count === before && tries < 50; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        count = (await call(query)).body.totalCount;
      }
      expect(count).toBeGreaterThan(before * 5);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
